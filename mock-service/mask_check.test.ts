/**
 * @jest-environment node
 */
// fast-png needs the decoder shim before it loads.
import '../src/utils/image_codec/latin1_text_decoder';

import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

import { decodeMask, greyAt, imageSize, maskSummary } from './mask_check';

/**
 * Runs the mask reader on images built in memory, so no fixture files are needed. Real encoders
 * supply the PNGs and the baseline JPEG, while the other headers are laid out byte by byte with
 * the helpers below. The size cases need only headers; the decoding cases draw one known 10 x 10
 * pattern, whose grey values and shares can be worked out by hand.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));
/**
 * Least significant byte first, as RIFF stores its sizes: 400 becomes 0x90, 0x01, 0, 0.
 */
const le32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];
/**
 * The RIFF size leaves out its own eight bytes but counts 'WEBP' (4), the chunk's header (8) and
 * the payload. A 10-byte payload gives size 22 and a 30-byte file, exactly the least that webpSize
 * accepts.
 */
const riff = (chunk: string, payload: number[]) => bytes('RIFF', le32(4 + 8 + payload.length), 'WEBP', chunk, le32(payload.length), payload);

const greyRgba = (width: number, height: number, at: (x: number, y: number) => number) => {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = at(x, y);
      // Four bytes a pixel, row by row: in a 10-wide image, pixel (9, 9) starts at byte 396. Equal
      // colour channels make the first channel the grey value.
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return data;
};

// A JPEG's first segments up to its frame header, for a given start-of-frame marker.
const jpegHead = (sof: number, width: number, height: number) =>
  bytes(
    [0xff, 0xd8, 0xff, 0xe0, 0, 16],
    'JFIF',
    [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xdb, 0, 4, 0, 1],
    [0xff, 0xff, 0xff, sof, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1],
  );

describe('imageSize', () => {
  // Extended WebP stores each side minus one in 24 little-endian bits: 0x3f, 0x1f is 7999, hence
  // width 8000. The cut JPEG ends right on its frame marker, so the parser runs out of bytes
  // before it can read a length and gives null.
  it.each<[string, Uint8Array, ReturnType<typeof imageSize>]>([
    ['a PNG', encodePng({ width: 5, height: 3, channels: 1, data: new Uint8Array(15) }), { format: 'png', width: 5, height: 3 }],
    ['a baseline JPEG', new Uint8Array(encodeJpeg({ width: 7, height: 9, data: new Uint8Array(7 * 9 * 4) }, 90).data), { format: 'jpeg', width: 7, height: 9 }],
    ['a progressive JPEG header (after a fill byte)', jpegHead(0xc2, 3000, 4000), { format: 'jpeg', width: 3000, height: 4000 }],
    ['a lossless JPEG header', jpegHead(0xc3, 12, 34), { format: 'jpeg', width: 12, height: 34 }],
    // A frame tag, the key-frame start code, then 14-bit width and height: 800 x 600.
    ['a lossy WebP (VP8)', riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x20, 0x03, 0x58, 0x02, 0, 0]), { format: 'webp', width: 800, height: 600 }],
    // 14 bits of width - 1, then 14 of height - 1: 400 x 300.
    ['a lossless WebP (VP8L)', riff('VP8L', [0x2f, ...le32(399 | (299 << 14)), 0, 0, 0, 0, 0]), { format: 'webp', width: 400, height: 300 }],
    ['an extended WebP (VP8X)', riff('VP8X', [0x10, 0, 0, 0, 0x3f, 0x1f, 0, 0xff, 0x0f, 0]), { format: 'webp', width: 8000, height: 4096 }],
    ['text', bytes('hello, this is not an image at all'), null],
    ['a JPEG cut before its frame', jpegHead(0xc0, 10, 10).subarray(0, 30), null],
    ['a WebP of an unknown chunk', riff('ABCD', new Array(20).fill(0)), null],
  ])('%s', (_name, input, expected) => {
    expect(imageSize(input)).toEqual(expected);
  });
});

describe('decodeMask and its summary', () => {
  // Left 3 columns white, one mid-grey pixel: 30 % white, 99 % binary.
  const at = (x: number, y: number) => (x < 3 ? 255 : x === 9 && y === 9 ? 100 : 0);

  it('tells a PNG mask from a JPEG one, and reads both', () => {
    const png = decodeMask(encodePng({ width: 10, height: 10, channels: 4, data: greyRgba(10, 10, at) }));
    const jpeg = decodeMask(new Uint8Array(encodeJpeg({ width: 10, height: 10, data: greyRgba(10, 10, at) }, 100).data));
    expect([png.format, png.width, png.height]).toEqual(['png', 10, 10]);
    expect([jpeg.format, jpeg.width, jpeg.height]).toEqual(['jpeg', 10, 10]);
    expect([greyAt(png, 0, 0), greyAt(png, 9, 9), greyAt(png, 5, 5)]).toEqual([255, 100, 0]);
    // JPEG is lossy even at quality 100, so its greys get a tolerance of 8, whereas the PNG values
    // above must match exactly.
    expect(Math.abs(greyAt(jpeg, 0, 5) - 255)).toBeLessThanOrEqual(8);
    expect(Math.abs(greyAt(jpeg, 6, 2))).toBeLessThanOrEqual(8);
  });

  it('sums up a known mask', () => {
    // Keeping every fourth byte leaves one channel. Three white columns of ten rows give 30 of 100
    // pixels; the single grey 100 is neither at most 31 nor at least 224, which leaves 99 binary.
    const mask = decodeMask(encodePng({ width: 10, height: 10, channels: 1, data: greyRgba(10, 10, at).filter((_, i) => i % 4 === 0) }));
    expect(maskSummary(mask)).toEqual({ whiteShare: 0.3, binaryShare: 0.99 });
  });

  it.each<[string, Uint8Array, RegExp]>([
    ['text', bytes('not an image'), /not a PNG or JPEG/],
    ['a WebP', riff('VP8X', [0x10, 0, 0, 0, 0, 0, 0, 0, 0, 0]), /webp mask is not read/],
  ])('refuses %s with the reason', (_name, input, message) => {
    expect(() => decodeMask(input)).toThrow(message);
  });

  it('greyAt refuses a pixel outside the mask', () => {
    const mask = decodeMask(encodePng({ width: 2, height: 2, channels: 1, data: new Uint8Array(4) }));
    // Without a check on x itself, (2, 0) would index byte 2, which is the valid pixel (0, 1) of
    // the next row.
    expect(() => greyAt(mask, 2, 0)).toThrow('(2, 0) lies outside the 2 x 2 mask');
  });
});
