// The mask rasteriser at photo sizes: finger-like strokes (fixed seed) drawn white on black by
// `renderGrey`, against the cheapest thing that touches every pixel once, a plain JavaScript loop
// storing 255 into a fresh Uint8Array of the same size (native `fill` printed beside it).
import { seededRandom } from '../src/utils/image_codec/seeded_random';
import { allocatedBytes } from '../src/utils/image_codec/typed_bytes';
import { BlendMode, renderGrey, type RasterSource, type RasterStroke } from '../src/widget/painter/stroke_raster';
import { round } from './lib';
import { describeSpread, interleave, pairRatios, spread } from './stats';
import type { BenchModule, BenchRow } from './types';

export const MASK_SIZES: readonly (readonly [number, number])[] = [
  [1080, 1440],
  [3000, 4000],
  [4000, 6000],
];

/** The painter's box for a photo: its longer side 330 units, the photo's proportions. */
export function surfaceFor(width: number, height: number): { width: number; height: number } {
  const scale = 330 / Math.max(width, height);
  return { width: width * scale, height: height * scale };
}

/**
 * Strokes as a finger draws them: 40 to 120 points 3 units apart, the heading turning slowly and
 * turning back at the edges, widths 10 to 30, every sixth an eraser; white on black, a mask.
 */
export function fingerStrokes(count: number, surface: { width: number; height: number }, seed = 20261226): RasterSource {
  const next = seededRandom(seed);
  const strokes: RasterStroke[] = [];
  for (let i = 0; i < count; i++) {
    let x = next() * surface.width;
    let y = next() * surface.height;
    let heading = next() * Math.PI * 2;
    const n = 40 + Math.floor(next() * 81);
    const points = [{ x, y }];
    for (let j = 1; j < n; j++) {
      heading += (next() - 0.5) * 0.3;
      let nx = x + 3 * Math.cos(heading);
      let ny = y + 3 * Math.sin(heading);
      if (nx < 0 || nx > surface.width || ny < 0 || ny > surface.height) {
        heading += Math.PI;
        nx = x + 3 * Math.cos(heading);
        ny = y + 3 * Math.sin(heading);
      }
      x = nx;
      y = ny;
      points.push({ x, y });
    }
    const erase = i % 6 === 5;
    strokes.push({
      points,
      paint: { color: erase ? 0x00ff0000 : 0xffffffff, blendMode: erase ? BlendMode.clear : BlendMode.srcOver, strokeWidth: 10 + next() * 20 },
    });
  }
  return { strokes, background: 0xff000000, width: surface.width, height: surface.height };
}

function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/** The baseline: every element of a fresh plane stored once by a plain loop. */
export function plainLoop(length: number): Uint8Array {
  const plane = new Uint8Array(length);
  for (let i = 0; i < length; i++) plane[i] = 255;
  return plane;
}

/** Median times of the loop and of native fill at a size, for the export bench to share. */
export async function baselineAt(width: number, height: number, pairs: number): Promise<{ loop: number; fill: number }> {
  const runs = await interleave(
    pairs,
    () => timed(() => plainLoop(width * height)),
    () => timed(() => new Uint8Array(width * height).fill(255)),
  );
  return { loop: spread(runs.a).median, fill: spread(runs.b).median };
}

/** Bytes of typed arrays one call makes, per pixel of a width × height plane. */
export function bytesPerPixel(run: () => unknown, pixels: number): number {
  const before = allocatedBytes();
  run();
  return (allocatedBytes() - before) / pixels;
}

const PAIRS = 15;

export const bench: BenchModule = {
  title: 'mask raster (renderGrey) against a plain loop over the plane',
  run: async () => {
    const rows: BenchRow[] = [];
    for (const [width, height] of MASK_SIZES) {
      const source = fingerStrokes(30, surfaceFor(width, height));
      const pixels = width * height;
      const runs = await interleave(
        PAIRS,
        () => timed(() => renderGrey(source, width, height)),
        () => timed(() => plainLoop(pixels)),
        2,
      );
      const fills: number[] = [];
      for (let i = 0; i < PAIRS; i++) fills.push(timed(() => new Uint8Array(pixels).fill(255)));
      const raster = spread(runs.a);
      const loop = spread(runs.b);
      const ratio = spread(pairRatios(runs.a, runs.b));
      const size = `${width} × ${height}`;
      rows.push(
        { name: `${size}: raster, 30 strokes`, value: round(raster.median), unit: 'ms', note: describeSpread(raster, 1) },
        { name: `${size}: plain loop`, value: round(loop.median), unit: 'ms', note: describeSpread(loop, 1) },
        { name: `${size}: native fill`, value: round(spread(fills).median), unit: 'ms' },
        {
          name: `${size}: raster / loop`,
          value: round(ratio.median, 2),
          unit: '×',
          note: `goal within 2×: ${ratio.median <= 2 ? 'met' : 'not met'}; ${describeSpread(ratio, 2)}`,
        },
      );
    }
    const [width, height] = MASK_SIZES[1];
    const many = fingerStrokes(200, surfaceFor(width, height));
    const manyRuns = await interleave(
      7,
      () => timed(() => renderGrey(many, width, height)),
      () => timed(() => plainLoop(width * height)),
    );
    const manyRatio = spread(pairRatios(manyRuns.a, manyRuns.b));
    rows.push(
      { name: `${width} × ${height}: raster, 200 strokes`, value: round(spread(manyRuns.a).median), unit: 'ms' },
      { name: `${width} × ${height}: 200 strokes / loop`, value: round(manyRatio.median, 2), unit: '×', note: describeSpread(manyRatio, 2) },
    );
    for (const count of [20, 2000]) {
      const source = fingerStrokes(count, surfaceFor(width, height));
      rows.push({
        name: `${width} × ${height}: bytes allocated per pixel, ${count} strokes`,
        value: round(bytesPerPixel(() => renderGrey(source, width, height), width * height), 3),
        unit: 'B/px',
      });
    }
    return rows;
  },
};
