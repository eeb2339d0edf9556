/**
 * @jest-environment node
 */
import { deflateSync, inflateSync } from 'node:zlib';

import type { OssObject } from '../oss';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';

import type { DecodedMask } from '../mask_check';
import { decodeRgbPng, encodeRgbPng } from '../png_rgb';
import { outpaint } from './outpainting';
import { ELIMINATE_PATH, ELIMINATION_MASKS, OUTPAINTING_PATH, tintPng, TOOL_PATHS, TOOL_WORK_MODULE, toolRoutes, type EliminationRecord } from './tools';

/**
 * Sends in-memory requests to the photo tool, outpainting and object removal routes, then reads
 * the stored pictures and records back from the state. Small pictures are built in code, so the
 * expected sizes and colours can be worked out by hand. The name is 13 digits followed directly by
 * a UUID, the shape an upload must have before a route looks at its bytes. Each test gets a new
 * state with the delay row already in place.
 */
const NAME = '1766000000000' + '0f8fad5b-d9cb-469f-a165-70867728950e';
let state: MockState;

/** A 2 × 2 RGB PNG, Sub-filtered so the unfiltering is exercised. */
function png(): Buffer {
  // Builds a chunk as length, type, data and four zero bytes where the checksum belongs. The
  // length counts the data alone. These pictures decode only as long as the decoder does not
  // verify checksums.
  const crcless = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  // Width and height are 2, bit depth is 8 and colour type 2 means RGB. The remaining zero bytes
  // stand for the standard compression and filtering and for no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Rows: (10,20,30)(+5,+5,+5) twice, filter 1 (Sub).
  const rows = Buffer.from([1, 10, 20, 30, 5, 5, 5, 1, 10, 20, 30, 5, 5, 5]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    crcless('IHDR', ihdr),
    crcless('IDAT', deflateSync(rows)),
    crcless('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Only the two markers that `imageKind` looks for, at bytes 0 and 8, are real; there is no picture
 * data to decode.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]);

function call(path: string, files: MockRequest['files'], extra: Partial<MockRequest> = {}): Promise<Envelope> {
  // The part order defaults to the key order of `files`, so the order in which a test writes its
  // object literal matters. `extra` comes last and can replace any field, such as `userId` or
  // `partOrder`.
  const req: MockRequest = { path, headers: {}, body: {}, files, partOrder: Object.keys(files), userId: 1, state, ...extra };
  return toolRoutes[path](req) as Promise<Envelope>;
}

const part = (name: string, bytes: Buffer) => ({ name, type: 'application/octet-stream', size: bytes.length, bytes });
/**
 * An unknown key gives an empty buffer, so a missing object shows up as a failed comparison
 * instead of an exception.
 */
const stored = (key: string) => Buffer.from(state.table<OssObject>('ossObjects').find((o) => o.key === key)?.base64 ?? '', 'base64');

beforeEach(() => {
  state = new MockState();
  // Without this row each accepted upload would wait the default 1500 ms.
  state.table('tool_config').push({ delay_ms: 0 });
});

describe('the photo tools', () => {
  it.each(TOOL_PATHS.map((p) => [p]))('%s keeps the upload, a tinted copy of the same size and a finished work', async (path) => {
    const reply = await call(path, { file: part(`${NAME}.png`, png()) });
    expect(reply.code).toBe(200);
    const { url, original_url } = reply.data as { url: string; original_url: string };
    expect(stored(original_url)).toEqual(png());
    const copy = stored(url);
    // A PNG keeps its width at byte 16 and its height at byte 20, after the 8-byte signature and
    // the 8 bytes of chunk length and type.
    expect(copy.readUInt32BE(16)).toBe(2);
    expect(copy.readUInt32BE(20)).toBe(2);
    expect(copy).not.toEqual(png());
    const work = state.table<{ module: number; api_name: string; userId: number }>('works').at(-1);
    expect(work).toMatchObject({ module: TOOL_WORK_MODULE, api_name: path, userId: 1 });
  });

  it('unfilters the rows before tinting', () => {
    const tinted = tintPng(png(), [0, 0, 0]);
    expect(tinted).not.toBeNull();
    // Skips 33 bytes (signature 8, IHDR chunk 25) and the 8-byte IDAT head, and cuts off the
    // 12-byte IEND chunk and the IDAT checksum. This relies on the encoder writing a single IDAT
    // right after IHDR.
    const idat = (tinted as Buffer).subarray(33 + 8, (tinted as Buffer).length - 12 - 4);
    // The 0 that opens each row means unfiltered. A zero tint still scales by 0.7: 10, 20, 30
    // become 7, 14, 21. The second pixel is 15, 25, 35 once the Sub filter is undone, and its
    // 10.5, 17.5, 24.5 round up to 11, 18, 25.
    expect([...inflateSync(idat)]).toEqual([0, 7, 14, 21, 11, 18, 25, 0, 7, 14, 21, 11, 18, 25]);
  });

  it.each([
    ['a WebP', `${NAME}.webp`, WEBP],
    ['a JPEG', `${NAME}.jpg`, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
  ])('copies %s as it is', async (_kind, name, bytes) => {
    const reply = await call('Photo/convert', { file: part(name, bytes) });
    expect(reply.code).toBe(200);
    expect(stored((reply.data as { url: string }).url)).toEqual(bytes);
  });

  it.each([
    ['no file', {}],
    ['a second part', { file: part(`${NAME}.png`, png()), mask: part(`${NAME}.png`, png()) }],
    ['another part name', { photo: part(`${NAME}.png`, png()) }],
    ['a name that is not an upload name', { file: part('photo.png', png()) }],
    ['bytes that are no picture', { file: part(`${NAME}.png`, Buffer.from('hello')) }],
  ])('refuses %s with a message and stores nothing', async (_case, files) => {
    const reply = await call('Photo/enhance', files as MockRequest['files']);
    expect(reply.code).toBe(400);
    expect(reply.message).not.toBe('');
    // Storing happens only in `answer`, after all checks have passed.
    expect(state.table('ossObjects')).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await call('Photo/convert', { file: part(`${NAME}.png`, png()) }, { userId: null })).code).toBe(401);
  });
});

describe('outpainting', () => {
  it('pads a JPEG in its own format, half the factor on each side', () => {
    const jpeg = encodeJpeg({ width: 32, height: 16, data: Buffer.alloc(32 * 16 * 4, 200) }, 90).data;
    const padded = outpaint(jpeg, 'jpeg', 0.5);
    // The factor is added once per dimension: 32 + 16 = 48 and 16 + 8 = 24.
    expect(padded && [padded.width, padded.height]).toEqual([48, 24]);
    const back = decodeJpeg(padded?.bytes ?? Buffer.alloc(0), { formatAsRGBA: true });
    expect([back.width, back.height]).toEqual([48, 24]);
  });

  it('copies a WebP as it is, and a PNG it cannot read too', async () => {
    // The factors are texts, as a form sends them, and the route wants all four equal.
    const sides = { top: '0.5', bottom: '0.5', left: '0.5', right: '0.5' };
    const order = ['top', 'bottom', 'left', 'right', 'file'];
    // The second picture keeps the PNG signature, so it passes the format check and fails only in
    // decoding; the route then falls back to the uploaded bytes.
    for (const [name, bytes] of [[`${NAME}.webp`, WEBP], [`${NAME}.png`, Buffer.concat([png().subarray(0, 8), Buffer.from('broken')])]] as const) {
      const reply = await call(OUTPAINTING_PATH, { file: part(name, bytes) }, { body: sides, partOrder: order });
      expect(reply.code).toBe(200);
      expect(stored((reply.data as { url: string }).url)).toEqual(bytes);
    }
  });

  it('needs a signed-in user', async () => {
    // The sides are missing as well, so 401 also shows that the login check comes before the form
    // check.
    expect((await call(OUTPAINTING_PATH, { file: part(`${NAME}.png`, png()) }, { userId: null })).code).toBe(401);
  });
});

describe('object removal', () => {
  // 16 × 8: the left 8 × 8 block red, the right one blue; block-aligned masks keep JPEG exact enough.
  const photo = () => {
    const data = Buffer.alloc(16 * 8 * 3);
    for (let p = 0; p < 16 * 8; p++) data.set((p % 16) < 8 ? [200, 30, 30] : [20, 40, 220], p * 3);
    return encodeRgbPng({ width: 16, height: 8, channels: 3, data });
  };
  /** A JPEG mask: `grey(x, y)` per pixel. */
  const jpegMask = (width: number, height: number, grey: (x: number) => number) => {
    const data = Buffer.alloc(width * height * 4);
    // `p % width` is the column, so a mask can vary only from left to right. The three colour
    // bytes get the same grey and the fourth is full opacity.
    for (let p = 0; p < width * height; p++) data.fill(grey(p % width), p * 4, p * 4 + 3).writeUInt8(255, p * 4 + 3);
    return encodeJpeg({ width, height, data }, 100).data;
  };
  const leftWhite = () => jpegMask(16, 8, (x) => (x < 8 ? 255 : 0));
  // The mask is named .png although its bytes are JPEG; the route demands exactly this mix.
  const MASK = `${NAME}.png`;
  const PHOTO = `${NAME}.png`;
  const eliminate = (files: MockRequest['files'], extra: Partial<MockRequest> = {}) => call(ELIMINATE_PATH, files, extra);

  it('fills the white area flat in the colour of the rest, and records the photo, the mask and a finished work', async () => {
    const reply = await eliminate({ file1: part(PHOTO, photo()), file2: part(MASK, leftWhite()) });
    expect([reply.code, reply.message]).toEqual([200, 'success']);
    const { url, original_url } = reply.data as { url: string; original_url: string };
    expect(stored(original_url)).toEqual(photo());
    const result = decodeRgbPng(stored(url));
    expect(result && [result.width, result.height]).toEqual([16, 8]);
    // An undecodable result yields empty arrays, which fail the comparison below.
    const px = (x: number, y: number) => Array.from(result?.data.subarray((y * 16 + x) * 3, (y * 16 + x) * 3 + 3) ?? []);
    // The first two points are opposite corners of the masked left block, now blue; the other two
    // lie in the right block and must keep their colour.
    expect([px(0, 0), px(7, 7), px(8, 0), px(15, 7)]).toEqual([[20, 40, 220], [20, 40, 220], [20, 40, 220], [20, 40, 220]]);
    const [row] = state.table<EliminationRecord>('eliminations');
    // 64 of the 128 mask pixels are white, hence 0.5.
    expect(row).toEqual({
      userId: 1,
      partOrder: ['file1', 'file2'],
      photo: { name: PHOTO, width: 16, height: 8 },
      mask: { name: MASK, width: 16, height: 8, whiteShare: 0.5 },
    });
    const [mask] = state.sideTable<DecodedMask>(ELIMINATION_MASKS);
    // Indexes 0 and 15 are the two ends of the first row.
    expect([mask.format, mask.width, mask.grey[0], mask.grey[15]]).toEqual(['jpeg', 16, 255, 0]);
    // The dump of the service's tables does not carry the pixels.
    expect(state.tables.has(ELIMINATION_MASKS)).toBe(false);
    expect(state.table<{ module: number; api_name: string }>('works').at(-1)).toMatchObject({ module: TOOL_WORK_MODULE, api_name: ELIMINATE_PATH });
  });

  // The files are wrapped in functions, so each picture is encoded only when its own test runs.
  // Each case passes the checks before the one it aims at: the PNG mask has the right name, and
  // the all-128 mask has the right size but no pixel near black or white.
  it.each<[string, () => MockRequest['files'], string]>([
    ['a PNG mask', () => ({ file1: part(PHOTO, photo()), file2: part(MASK, photo()) }), '蒙版格式错误'],
    ['a mask of another size', () => ({ file1: part(PHOTO, photo()), file2: part(MASK, jpegMask(16, 16, () => 255)) }), '蒙版尺寸与图片不一致'],
    ['a grey mask', () => ({ file1: part(PHOTO, photo()), file2: part(MASK, jpegMask(16, 8, () => 128)) }), '蒙版无效'],
    ['no mask', () => ({ file1: part(PHOTO, photo()) }), '表单字段应为 file1,file2: file1'],
    ['the mask first', () => ({ file2: part(MASK, leftWhite()), file1: part(PHOTO, photo()) }), '表单字段应为 file1,file2: file2,file1'],
    ['a mask name without ".png"', () => ({ file1: part(PHOTO, photo()), file2: part(`${NAME}.jpg`, leftWhite()) }), `蒙版文件名无效: ${NAME}.jpg`],
    ['a photo name that is not an upload name', () => ({ file1: part('photo.png', photo()), file2: part(MASK, leftWhite()) }), '图片文件名无效: photo.png'],
  ])('refuses %s with its reason and keeps nothing', async (_case, files, message) => {
    const reply = await eliminate(files());
    expect([reply.code, reply.message]).toEqual([400, message]);
    // The mask is checked before anything is recorded, so a refusal must leave all three places
    // empty.
    expect([state.table('eliminations'), state.sideTable(ELIMINATION_MASKS), state.table('ossObjects')]).toEqual([[], [], []]);
  });

  it('needs a signed-in user', async () => {
    expect((await eliminate({ file1: part(PHOTO, photo()), file2: part(MASK, leftWhite()) }, { userId: null })).code).toBe(401);
  });
});
