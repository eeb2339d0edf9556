/**
 * @jest-environment node
 */
import { get } from 'node:http';

import { control } from './client';
import { parseImageProcess, resized } from './image_process';
import { imageSize } from './mask_check';
import { startMockService, type MockService } from './server';
import type { Refusal } from './state';

describe('the picture process text', () => {
  // Each row is a text and the full parse result. Steps the parser doesn't handle, such as
  // auto-orient and interlace, leave no trace in it; a resize without m_ or limit_ comes out as
  // lfit with limit true.
  it.each([
    ['image/resize,w_40', { resize: { mode: 'lfit', width: 40, height: null, limit: true }, quality: null }],
    [
      'image/auto-orient,1/interlace,1/resize,m_fill,w_338,h_434/quality,q_80',
      { resize: { mode: 'fill', width: 338, height: 434, limit: true }, quality: 80 },
    ],
    ['image/resize,h_90,limit_0', { resize: { mode: 'lfit', width: null, height: 90, limit: false }, quality: null }],
  ])('reads %s', (text, steps) => {
    expect(parseImageProcess(text)).toEqual(steps);
  });

  // toThrow with a string passes when the message contains it, so a row may give only the start.
  // w_NaN fails the digits-only pattern, while w_0 is a number but below the range.
  it.each([
    ['image/resize,w_NaN', 'resize width must be a whole number from 1 to 4096, not "NaN"'],
    ['image/resize,w_0', 'resize width must be a whole number'],
    ['image/resize,m_pad,w_10,h_10', 'resize mode "pad" is not served here'],
    ['image/resize,m_fill,w_10', 'resize m_fill needs both w_ and h_'],
    ['image/resize,limit_1', 'resize needs w_ or h_'],
    ['image/quality,q_101', 'quality must be a whole number from 1 to 100'],
  ])('refuses %s', (text, message) => {
    expect(() => parseImageProcess(text)).toThrow(message);
  });
});

describe('resizing', () => {
  const row = (values: number[]) => ({ width: values.length, height: 1, channels: 1, data: Uint8Array.from(values) });

  it('fill crops the middle of the picture to the box', () => {
    const source = { width: 6, height: 2, channels: 1, data: Uint8Array.from([0, 10, 20, 30, 40, 50, 0, 10, 20, 30, 40, 50]) };
    // The scale is max(2/6, 2/2) = 1, so nothing shrinks: the crop is 2 wide and starts at (6 - 2)
    // / 2 = 2, which keeps columns 2 and 3 of both rows.
    expect(resized(source, { mode: 'fill', width: 2, height: 2, limit: true })?.data).toEqual(Uint8Array.from([20, 30, 20, 30]));
  });

  it('averages the pixels a smaller one covers', () => {
    // Each output pixel covers two source pixels: (0 + 100) / 2 = 50 and (200 + 250) / 2 = 225.
    // The height would be 0.5 and is held at 1.
    expect(resized(row([0, 100, 200, 250]), { mode: 'lfit', width: 2, height: null, limit: true })?.data).toEqual(Uint8Array.from([50, 225]));
  });

  it('leaves a picture that would be enlarged as it is, unless limit_0', () => {
    expect(resized(row([0, 100]), { mode: 'lfit', width: 4, height: null, limit: true })).toBeNull();
    // The scale of 4/2 = 2 applies to the height too, so the single row becomes two and each
    // source pixel fills a 2 × 2 block.
    expect(resized(row([0, 100]), { mode: 'lfit', width: 4, height: null, limit: false })).toEqual({
      width: 4,
      height: 2,
      channels: 1,
      data: Uint8Array.from([0, 0, 100, 100, 0, 0, 100, 100]),
    });
  });
});

describe('pictures served from storage', () => {
  let service: MockService;
  beforeAll(async () => {
    service = await startMockService();
  });
  afterAll(() => service.close());

  // Keeps the body as a Buffer: rawRequest decodes replies as UTF-8 text, which would spoil
  // picture bytes.
  const fetchBytes = (path: string) =>
    new Promise<{ status: number; type: string; bytes: Buffer }>((resolve, reject) => {
      get(`${service.url}oss/${path}`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), bytes: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  const THUMB = 'x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,w_338,h_434/quality,q_80';

  // With only w_360 the height follows the ratio: 960 × 360/720 = 480. The 1000 × 2000 box would
  // need a scale of about 2.08, so the default limit leaves the cover at 720 × 960.
  it.each([
    ['__cover/7.jpg', 'image/jpeg', 720, 960],
    [`__cover/7.jpg?${THUMB}`, 'image/jpeg', 338, 434],
    ['__cover/7.jpg?x-oss-process=image/resize,w_360', 'image/jpeg', 360, 480],
    ['__cover/7.jpg?x-oss-process=image/resize,m_fill,w_1000,h_2000', 'image/jpeg', 720, 960],
    ['poster.png?x-oss-process=image/resize,w_45', 'image/png', 45, 80],
  ])('%s is a %s of %i × %i', async (path, type, width, height) => {
    const reply = await fetchBytes(path);
    expect([reply.status, reply.type, imageSize(reply.bytes)]).toEqual([200, type, { format: type === 'image/png' ? 'png' : 'jpeg', width, height }]);
  });

  it('gives covers pictures of their own, repeating after a set', async () => {
    // Covers repeat modulo 12, so 13 gives the same picture as 1.
    const [one, two, again] = await Promise.all(['__cover/1.jpg', '__cover/2.jpg', '__cover/13.jpg'].map((p) => fetchBytes(p).then((r) => r.bytes)));
    expect(one.equals(two)).toBe(false);
    expect(one.equals(again)).toBe(true);
  });

  it('answers a process it cannot do with 400 and its reason, and notes the refusal', async () => {
    const reply = await fetchBytes('poster.png?x-oss-process=image/resize,w_abc');
    expect([reply.status, JSON.parse(reply.bytes.toString('utf8'))]).toEqual([
      400,
      { code: 400, message: 'x-oss-process: resize width must be a whole number from 1 to 4096, not "abc"' },
    ]);
    // The list belongs to the service that the whole block shares, so the test looks for its entry
    // among any others.
    const refused = (await control(service, 'refusals')) as Refusal[];
    expect(refused).toContainEqual(expect.objectContaining({ path: 'oss/poster.png', reason: expect.stringContaining('resize width') }));
  });
});
