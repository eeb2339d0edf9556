/*
 * Exercises the grey JPEG encoder end to end: synthetic masks are encoded, decoded again by
 * jpeg-js, and compared with the source pixels. Two generators supply the masks, one with large
 * flat areas and one with edges nearly everywhere, so both the uniform-block shortcut and the full
 * DCT are reached. Other cases read the output bytes directly, vary the yielding, inspect the
 * block counters, and check that bad sizes are rejected. The random masks start from fixed seeds.
 */
import { decode } from 'jpeg-js';

import { encodeGreyJpeg } from './jpeg_encoder';
import { seededRandom } from './seeded_random';

/** The first channel of a decoded JPEG (the three are equal for a grey mask). */
function decodeGrey(bytes: Uint8Array) {
  const image = decode(bytes, { useTArray: true, formatAsRGBA: false, maxMemoryUsageInMB: 1024 });
  const grey = new Uint8Array(image.width * image.height);
  // With formatAsRGBA off the decoder packs three bytes a pixel, hence the step of 3.
  for (let i = 0; i < grey.length; i++) grey[i] = image.data[i * 3];
  return { width: image.width, height: image.height, grey, rgb: image.data };
}


/** A white rectangle on black, its edges off the 8-pixel grid. */
function rectangleMask(width: number, height: number): Uint8Array {
  const plane = new Uint8Array(width * height);
  // Small sizes leave the rectangle empty: at 8 x 8, y0 is 7 and y1 is 6, so no row is filled and
  // the mask stays black.
  const x0 = Math.floor(width * 0.3) + 3;
  const x1 = Math.floor(width * 0.7) + 1;
  const y0 = Math.floor(height * 0.25) + 5;
  const y1 = Math.floor(height * 0.6) + 2;
  for (let y = y0; y < y1; y++) plane.fill(255, y * width + x0, y * width + x1);
  return plane;
}

/** Random blobs of white on black: a drawn mask, with its edges everywhere. */
function randomBinaryMask(width: number, height: number, next: () => number): Uint8Array {
  const plane = new Uint8Array(width * height);
  for (let k = 0; k < 12; k++) {
    const cx = next() * width;
    const cy = next() * height;
    const r = 2 + next() * 12;
    for (let y = 0; y < height; y++) {
      // Distances are taken from pixel centres, and a blob may hang over the border, since only
      // its centre is sure to lie inside.
      for (let x = 0; x < width; x++) if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) plane[y * width + x] = 255;
    }
  }
  // Flipping about 2 % of the pixels adds lone specks, which break up blocks that would otherwise
  // be uniform.
  for (let i = 0; i < plane.length; i++) if (next() < 0.02) plane[i] = 255 - plane[i];
  return plane;
}

const noYield = { yieldToLoop: async () => undefined };

describe('the grey JPEG encoder', () => {
  it.each([
    [1, 1],
    [7, 9],
    [8, 8],
    [1081, 1441],
    [4000, 6000],
  ])('a %i x %i mask comes back at its size, its regions 0 and 255 within 1', async (width, height) => {
    const plane = rectangleMask(width, height);
    const decoded = decodeGrey(await encodeGreyJpeg(plane, width, height, noYield));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    // Away from the edges (a block and a pixel), the rectangle and its ground are flat.
    let worst = 0;
    // Tall masks are sampled at about 200 rows to limit the work: every 30th row at height 6000,
    // every row below 400.
    for (let y = 0; y < height; y += Math.max(1, Math.floor(height / 200))) {
      for (let x = 0; x < width; x++) {
        const v = plane[y * width + x];
        const y0 = Math.max(0, y - 9);
        const y1 = Math.min(height - 1, y + 9);
        const x0 = Math.max(0, x - 9);
        const x1 = Math.min(width - 1, x + 9);
        // Four corners are enough because the rectangle, where there is one, is far larger than
        // this 19-pixel window: it cannot enter the window without covering a corner.
        const flat = [plane[y0 * width + x0], plane[y0 * width + x1], plane[y1 * width + x0], plane[y1 * width + x1]].every((c) => c === v);
        if (flat) worst = Math.max(worst, Math.abs(decoded.grey[y * width + x] - v));
      }
    }
    expect(worst).toBeLessThanOrEqual(1);
  });

  it.each([
    ['all black', 0],
    ['all white', 255],
    ['all mid grey', 128],
  ])('%s decodes to that value everywhere, in all three channels', async (_name, value) => {
    // Neither 37 nor 21 is a multiple of 8, so the padded right and bottom blocks are covered too.
    const decoded = decodeGrey(await encodeGreyJpeg(new Uint8Array(37 * 21).fill(value), 37, 21, noYield));
    // One distinct value over all samples means that checking a single sample below settles the
    // rest.
    expect(new Set(decoded.rgb).size).toBe(1);
    expect(Math.abs(decoded.rgb[0] - value)).toBeLessThanOrEqual(1);
  });

  it('random binary masks decode within a small error, 99 % of pixels within 8', async () => {
    const next = seededRandom(3);
    for (const [width, height] of [
      [64, 48],
      [101, 77],
      [333, 250],
    ]) {
      const plane = randomBinaryMask(width, height, next);
      const decoded = decodeGrey(await encodeGreyJpeg(plane, width, height, noYield));
      let worst = 0;
      let close = 0;
      for (let i = 0; i < plane.length; i++) {
        const error = Math.abs(decoded.grey[i] - plane[i]);
        worst = Math.max(worst, error);
        if (error <= 8) close++;
      }
      expect(worst).toBeLessThanOrEqual(2);
      expect(close / plane.length).toBeGreaterThanOrEqual(0.99);
    }
  });

  it('writes a baseline three-component frame, and stuffs every 0xFF of the scan', async () => {
    const next = seededRandom(5);
    // Per-pixel noise makes uniform blocks very unlikely, so the scan is long and full of AC
    // codes.
    const plane = new Uint8Array(96 * 64).map(() => (next() < 0.5 ? 0 : 255));
    const bytes = await encodeGreyJpeg(plane, 96, 64, noYield);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([0xff, 0xd9]);
    const markers: number[] = [];
    let at = 2;
    let sof: Uint8Array | null = null;
    while (at < bytes.length) {
      expect(bytes[at]).toBe(0xff);
      const marker = bytes[at + 1];
      markers.push(marker);
      // A segment's length counts its own two bytes but not the marker, so the next marker is 2 +
      // length further on; a wrong length fails the 0xff check above.
      const length = (bytes[at + 2] << 8) | bytes[at + 3];
      if (marker === 0xc0) sof = bytes.subarray(at + 4, at + 2 + length);
      at += 2 + length;
      // Entropy-coded data follows this header without a length, so the walk ends here, with the
      // position already at the first scan byte.
      if (marker === 0xda) break;
    }
    expect(markers).toEqual([0xe0, 0xdb, 0xdb, 0xc0, 0xc4, 0xc4, 0xc4, 0xc4, 0xda]);
    // 8-bit, 64 high, 96 wide, three components without subsampling.
    expect(Array.from(sof!)).toEqual([8, 0, 64, 0, 96, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
    const scan = bytes.subarray(at, bytes.length - 2);
    let stuffed = 0;
    for (let i = 0; i < scan.length; i++) {
      if (scan[i] !== 0xff) continue;
      expect(scan[i + 1]).toBe(0x00);
      stuffed++;
      // Steps over the stuffed zero just checked.
      i++;
    }
    // Without this, a scan containing no 0xFF would pass the loop untested.
    expect(stuffed).toBeGreaterThan(0);
    const decoded = decodeGrey(bytes);
    expect(decoded.grey.every((v, i) => Math.abs(v - plane[i]) <= 2)).toBe(true);
  });

  it('writes the same bytes however many strips run between two yields', async () => {
    const next = seededRandom(9);
    const width = 70;
    const height = 83;
    const plane = randomBinaryMask(width, height, next);
    let yields = 0;
    const counting = async () => {
      yields++;
    };
    const one = await encodeGreyJpeg(plane, width, height, { stripsPerYield: 1, yieldToLoop: counting });
    // 83 rows make 11 strips, and no yield follows the last, so 10 are expected. The count is
    // checked before the later encodes add to it.
    expect(yields).toBe(Math.ceil(height / 8) - 1);
    // 100 exceeds the 11 strips, so that run never yields.
    for (const stripsPerYield of [2, 5, 100]) {
      expect(await encodeGreyJpeg(plane, width, height, { stripsPerYield, yieldToLoop: counting })).toEqual(one);
    }
    expect(await encodeGreyJpeg(plane, width, height)).toEqual(one);
  });

  it('counts uniform blocks, which most of a mask is', async () => {
    const stats = { blocks: 0, uniformBlocks: 0 };
    await encodeGreyJpeg(rectangleMask(160, 80), 160, 80, { ...noYield, stats });
    // 20 x 10 blocks. The rectangle spans columns 51 to 112 and rows 25 to 49, so its border
    // crosses 22 blocks and leaves 178 uniform.
    expect(stats.blocks).toBe(200);
    expect(stats.uniformBlocks).toBeGreaterThan(170);
    expect(stats.uniformBlocks).toBeLessThan(200);
  });

  // The first three planes are long enough for their sizes, so only the size check can reject
  // them; the last is one byte short of 100.
  it.each<[string, number, number, number]>([
    ['an empty size', 0, 10, 0],
    ['a fractional size', 10.5, 10, 200],
    ['a side over 65535', 65536, 1, 65536],
    ['a plane too short', 10, 10, 99],
  ])('refuses %s with a clear message', async (_name, width, height, length) => {
    await expect(encodeGreyJpeg(new Uint8Array(length), width, height)).rejects.toThrow(/JPEG must be|too few/);
  });
});
