// The mask rasteriser at photo sizes: finger-like strokes (fixed seed) drawn white on black by
// `renderGrey` at the photo's pixel size, against the floor of touching every pixel once (native
// `fill` of a fresh plane) and against the plain way of making the mask: render at the painter's
// box size, through PNG, then nearest-neighbour scaling to the photo's size.
import { seededRandom } from '../src/utils/image_codec/seeded_random';
import { resizeNearest } from '../src/utils/image_codec/nearest_resize';
import { decodePngGrey, encodePng, type GreyPlane } from '../src/utils/image_codec/png_codec';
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

/** The floor: every byte of a fresh plane stored once, natively. */
export function nativeFill(length: number): Uint8Array {
  return new Uint8Array(length).fill(255);
}

/**
 * The mask made the plain way: the strokes rendered at the box's size rounded down, written as a
 * PNG and read back, then scaled to the photo's size by nearest neighbour (blocky edges).
 */
export function boxThenNearest(source: RasterSource, width: number, height: number): GreyPlane {
  const boxWidth = Math.floor(source.width);
  const boxHeight = Math.floor(source.height);
  const box = renderGrey(source, boxWidth, boxHeight);
  const png = encodePng(boxWidth, boxHeight, 1, box.data);
  return resizeNearest(decodePngGrey(png), width, height);
}

/** Median times of native fill and of the box-then-nearest mask at a size, for the export bench. */
export async function baselineAt(width: number, height: number, pairs: number): Promise<{ fill: number; boxThenNearest: number }> {
  const source = fingerStrokes(30, surfaceFor(width, height));
  const runs = await interleave(
    pairs,
    () => timed(() => nativeFill(width * height)),
    () => timed(() => boxThenNearest(source, width, height)),
  );
  return { fill: spread(runs.a).median, boxThenNearest: spread(runs.b).median };
}

/** Bytes of typed arrays one call makes, per pixel of a width × height plane. */
export function bytesPerPixel(run: () => unknown, pixels: number): number {
  const before = allocatedBytes();
  run();
  return (allocatedBytes() - before) / pixels;
}

const PAIRS = 15;

/** The raster in turns with both baselines; medians and per-pair ratios. */
async function compared(source: RasterSource, width: number, height: number, pairs: number, warmUp = 2) {
  const runs = await interleave(
    pairs,
    () => timed(() => renderGrey(source, width, height)),
    () => ({ fill: timed(() => nativeFill(width * height)), plain: timed(() => boxThenNearest(source, width, height)) }),
    warmUp,
  );
  const fills = runs.b.map((r) => r.fill);
  const plains = runs.b.map((r) => r.plain);
  return {
    raster: spread(runs.a),
    fill: spread(fills),
    plain: spread(plains),
    overFill: spread(pairRatios(runs.a, fills)),
    overPlain: spread(pairRatios(runs.a, plains)),
  };
}

export const bench: BenchModule = {
  title: 'mask raster (renderGrey) against native fill and against box size then nearest neighbour',
  run: async () => {
    const rows: BenchRow[] = [];
    for (const [width, height] of MASK_SIZES) {
      const r = await compared(fingerStrokes(30, surfaceFor(width, height)), width, height, PAIRS);
      const size = `${width} × ${height}`;
      rows.push(
        { name: `${size}: raster, 30 strokes`, value: round(r.raster.median), unit: 'ms', note: describeSpread(r.raster, 1) },
        { name: `${size}: native fill`, value: round(r.fill.median, 2), unit: 'ms', note: describeSpread(r.fill, 2) },
        { name: `${size}: raster / native fill`, value: round(r.overFill.median, 2), unit: '×', note: describeSpread(r.overFill, 2) },
        {
          name: `${size}: box size, PNG, nearest neighbour`,
          value: round(r.plain.median),
          unit: 'ms',
          note: `render at the box's size, then scaled up; ${describeSpread(r.plain, 1)}`,
        },
        { name: `${size}: raster / box then nearest`, value: round(r.overPlain.median, 2), unit: '×', note: describeSpread(r.overPlain, 2) },
      );
    }
    const [width, height] = MASK_SIZES[1];
    const many = await compared(fingerStrokes(200, surfaceFor(width, height)), width, height, 7, 1);
    rows.push(
      { name: `${width} × ${height}: raster, 200 strokes`, value: round(many.raster.median), unit: 'ms' },
      { name: `${width} × ${height}: 200 strokes / native fill`, value: round(many.overFill.median, 2), unit: '×', note: describeSpread(many.overFill, 2) },
      {
        name: `${width} × ${height}: 200 strokes / box then nearest`,
        value: round(many.overPlain.median, 2),
        unit: '×',
        note: `box then nearest ${round(many.plain.median)} ms; ${describeSpread(many.overPlain, 2)}`,
      },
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
