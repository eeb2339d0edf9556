// The whole mask export at photo sizes: the raster's grey plane (the same finger-like strokes as
// the raster bench), then the JPEG at quality 100 with its yields to the event loop, each beside
// native fill of the plane, and the whole against the plain way (render at the box's size, PNG,
// nearest neighbour to the photo's size, the same JPEG); with the bytes of typed arrays made.
import { encodeGreyJpeg } from '../src/utils/image_codec/jpeg_encoder';
import { allocatedBytes } from '../src/utils/image_codec/typed_bytes';
import { renderGrey } from '../src/widget/painter/stroke_raster';
import { round } from './lib';
import { baselineAt, boxThenNearest, fingerStrokes, MASK_SIZES, surfaceFor } from './mask_raster';
import { describeSpread, pairRatios, spread } from './stats';
import type { BenchModule, BenchRow } from './types';

/**
 * Timed pairs per photo size, warm-up not counted; the native fill baseline gets the same number.
 */
const RUNS = 9;

/**
 * Three timestamps split one export: the middle one ends the raster and starts the JPEG, so the
 * two stages add up to the total. Bytes per pixel is the rise of the typed-array counter over the
 * pixel count: 1,500,000 bytes for a 1000 × 1000 mask gives 1.5.
 */
async function exportOnce(strokes: number, width: number, height: number) {
  // The strokes are made before the counter and the clock are read, so their cost stays out of
  // every figure.
  const source = fingerStrokes(strokes, surfaceFor(width, height));
  const before = allocatedBytes();
  const started = performance.now();
  const plane = renderGrey(source, width, height);
  const rastered = performance.now();
  // The encoder fills these counts in while it runs; they mean nothing until the await below has
  // finished.
  const stats = { blocks: 0, uniformBlocks: 0 };
  const jpeg = await encodeGreyJpeg(plane.data, width, height, { stats });
  const done = performance.now();
  return {
    raster: rastered - started,
    jpeg: done - rastered,
    total: done - started,
    bytes: jpeg.length,
    uniformShare: stats.uniformBlocks / stats.blocks,
    perPixel: (allocatedBytes() - before) / (width * height),
  };
}

/** The plain way's whole export, in ms. */
async function plainExportOnce(strokes: number, width: number, height: number): Promise<number> {
  // The same stroke count and surface as in exportOnce, also built before the clock starts, so the
  // two totals cover comparable work.
  const source = fingerStrokes(strokes, surfaceFor(width, height));
  const started = performance.now();
  const plane = boxThenNearest(source, width, height);
  await encodeGreyJpeg(plane.data, width, height);
  return performance.now() - started;
}

export const bench: BenchModule = {
  title: 'mask export: raster, then JPEG at quality 100',
  run: async () => {
    const rows: BenchRow[] = [];
    for (const [width, height] of MASK_SIZES) {
      const size = `${width} × ${height}`;
      // One discarded pass of each way, so first-run costs do not land in the timed runs.
      await exportOnce(30, width, height);
      await plainExportOnce(30, width, height);
      const runs: Awaited<ReturnType<typeof exportOnce>>[] = [];
      const plainRuns: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The two ways take turns, so a slow spell of the machine tends to hit both, and equal
        // indexes in the two arrays form one pair for the ratios.
        runs.push(await exportOnce(30, width, height));
        plainRuns.push(await plainExportOnce(30, width, height));
      }
      const { fill } = await baselineAt(width, height, RUNS);
      // The median stage time is also given as a multiple of the fill time: 30 ms against a 2 ms
      // fill reads as 15×.
      const figure = (key: 'raster' | 'jpeg' | 'total', label: string) => {
        const s = spread(runs.map((r) => r[key]));
        rows.push({
          name: `${size}: ${label}`,
          value: round(s.median),
          unit: 'ms',
          note: `${round(s.median / fill, 1)}× native fill (${round(fill, 2)} ms); ${describeSpread(s, 1)}`,
        });
      };
      figure('raster', 'raster');
      figure('jpeg', 'JPEG');
      figure('total', 'total');
      const plain = spread(plainRuns);
      // This export's time over the plain way's, pair by pair: 50 ms against 200 ms gives 0.25, so
      // below 1 means this export is faster.
      const ratio = spread(pairRatios(runs.map((r) => r.total), plainRuns));
      rows.push(
        { name: `${size}: box size, PNG, nearest, JPEG`, value: round(plain.median), unit: 'ms', note: describeSpread(plain, 1) },
        { name: `${size}: total / box then nearest`, value: round(ratio.median, 2), unit: '×', note: describeSpread(ratio, 2) },
      );
      rows.push(
        { name: `${size}: JPEG bytes`, value: runs[0].bytes, unit: 'B' },
        { name: `${size}: uniform blocks`, value: round(runs[0].uniformShare * 100, 1), unit: '%' },
      );
    }
    // The first size is left out here. A small and a large stroke count show whether memory grows
    // with the strokes or only with the pixels. The goal is checked on the unrounded figure, so
    // 1.5004 prints as 1.5 yet reads "not met"; a miss is only noted and does not fail the run.
    for (const [width, height] of MASK_SIZES.slice(1)) {
      for (const strokes of [20, 2000]) {
        const run = await exportOnce(strokes, width, height);
        rows.push({
          name: `${width} × ${height}: bytes allocated per mask pixel, ${strokes} strokes`,
          value: round(run.perPixel, 3),
          unit: 'B/px',
          note: `goal at most 1.5: ${run.perPixel <= 1.5 ? 'met' : 'not met'}`,
        });
      }
    }
    return rows;
  },
};
