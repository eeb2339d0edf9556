/*
 * Checks the stroke renderer against a slow, direct model in which a pixel belongs to a stroke
 * when its centre lies within half the stroke width of the stroke's line. Builders make brush
 * strokes, erasers and drawings, the model paints them in order, and both results are compared as
 * text grids. Fixed shapes come first, then colour blending, then seeded random drawings that also
 * hold the grey and RGBA renders to each other. A last case runs the controller through to PNG
 * with several platform globals removed.
 */
import { decodePngGrey } from '../../utils/image_codec/png_codec';
import { seededRandom } from '../../utils/image_codec/seeded_random';
import { withoutGlobals } from '../../utils/image_codec/without_globals';
import { BlendMode, renderGrey, renderRgba, type Point, type RasterSource, type RasterStroke } from './stroke_raster';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * White is the default because the grey render accepts only opaque white strokes; a test that
 * passes another colour is aimed at the RGBA render or at a refusal.
 */
const brush = (width: number, points: [number, number][], color = WHITE): RasterStroke => ({
  points: points.map(([x, y]) => ({ x, y })),
  paint: { color, blendMode: BlendMode.srcOver, strokeWidth: width },
});
const eraser = (width: number, points: [number, number][]): RasterStroke => ({
  points: points.map(([x, y]) => ({ x, y })),
  paint: { color: 0x00ff0000, blendMode: BlendMode.clear, strokeWidth: width },
});
const source = (strokes: RasterStroke[], background = BLACK, width = 40, height = 30): RasterSource => ({
  strokes,
  background,
  width,
  height,
});

function distanceToSegment(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  // Clamping keeps the nearest point on the segment. For a segment from (0, 0) to (10, 0) and the
  // point (12, 0), the raw value 1.2 becomes 1 and the distance is 2. A zero-length segment takes
  // 0, which avoids dividing zero by zero.
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / l2));
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

/**
 * Measuring to clamped segments gives round caps and round joins with no extra handling. Points
 * and width are scaled together, so the shape keeps its proportions.
 */
function covers(stroke: RasterStroke, px: number, py: number, scale = 1): boolean {
  const r = (stroke.paint.strokeWidth * scale) / 2;
  const pts = stroke.points.map((p) => ({ x: p.x * scale, y: p.y * scale }));
  // A lone point has no segment for the loop below to visit, so it is measured as a segment from
  // the point to itself, which makes a disc.
  if (pts.length === 1) return distanceToSegment(px, py, pts[0], pts[0]) <= r;
  for (let i = 1; i < pts.length; i++) if (distanceToSegment(px, py, pts[i - 1], pts[i]) <= r) return true;
  return false;
}

/** What a mask render must hold: strokes in order by the centre-distance rule. */
function expectedGrey(src: RasterSource, width: number, height: number, scale = 1): Uint8Array {
  // Reads the red byte as the grey level, which holds for a background whose channels are equal:
  // 0xff808080 gives 0x80.
  const background = (src.background >>> 16) & 0xff;
  const out = new Uint8Array(width * height).fill(background);
  for (const s of src.strokes) {
    // An eraser writes the background value instead of removing strokes, so a later brush can
    // paint over the erased area again.
    const value = s.paint.blendMode === BlendMode.clear ? background : 255;
    for (let y = 0; y < height; y++) {
      // Adding 0.5 samples the pixel's centre. Later strokes overwrite earlier ones, so the order
      // of the strokes decides the result.
      for (let x = 0; x < width; x++) if (covers(s, x + 0.5, y + 0.5, scale)) out[y * width + x] = value;
    }
  }
  return out;
}

/** A grey plane as text, one character a pixel, so a failing case shows the picture. */
function grid(data: Uint8Array, width: number): string {
  const rows: string[] = [];
  for (let at = 0; at < data.length; at += width) {
    // Black and white get their own characters and every other value shows as a plus, so an
    // unexpected in-between level stands out in a failing grid.
    rows.push(Array.from(data.subarray(at, at + width), (v) => (v === 255 ? '#' : v === 0 ? '.' : '+')).join(''));
  }
  return rows.join('\n');
}


/**
 * With random values from 0 up to 1, this gives 1 to 6 strokes of 1 to 8 points and widths from
 * 0.5 to 9.5. Points reach 2 units beyond each edge of the 40 by 30 drawing, so clipping is
 * exercised too.
 */
function randomMask(next: () => number, withErasers: boolean): RasterSource {
  const strokes: RasterStroke[] = [];
  const count = 1 + Math.floor(next() * 6);
  for (let i = 0; i < count; i++) {
    const points: [number, number][] = [];
    const n = 1 + Math.floor(next() * 8);
    for (let j = 0; j < n; j++) points.push([next() * 44 - 2, next() * 34 - 2]);
    const width = 0.5 + next() * 9;
    // The extra random number is drawn only when erasers are allowed, so one seed yields different
    // drawings for the two settings.
    strokes.push(withErasers && next() < 0.3 ? eraser(width, points) : brush(width, points));
  }
  return source(strokes);
}

describe('the mask raster at 40 x 30', () => {
  it.each<[string, RasterStroke[]]>([
    ['a width-6 horizontal stroke, caps included', [brush(6, [[8, 15], [30, 15]])]],
    ['a width-6 stroke off the pixel grid', [brush(6, [[8.3, 14.6], [30.7, 15.2]])]],
    ['a one-point stroke is a disc', [brush(7, [[20, 15]])]],
    ['a sharp turn gets a round join', [brush(5, [[5, 5], [35, 12], [6, 25]])]],
    ['repeated points are no gap', [brush(4, [[10, 10], [10, 10], [20, 10], [20, 10]])]],
    ['a stroke running out of the image is clipped', [brush(8, [[-10, -5], [20, 12], [55, 40]])]],
    ['an eraser brings the background back', [brush(10, [[4, 15], [36, 15]]), eraser(6, [[20, 0], [20, 30]])]],
    ['a stroke after an eraser paints again', [brush(10, [[4, 15], [36, 15]]), eraser(6, [[20, 0], [20, 30]]), brush(2, [[0, 15], [40, 15]])]],
    // Off the exact ties of centre distance 0.5, which float rounding may decide either way.
    ['a thin stroke covers only the centres it passes within', [brush(1, [[0.2, 0], [40, 30.1]])]],
  ])('%s', (_name, strokes) => {
    const src = source(strokes);
    expect(grid(renderGrey(src, 40, 30).data, 40)).toBe(grid(expectedGrey(src, 40, 30), 40));
  });

  // The expected picture is written out by hand, independent of the model above. In row 1 the
  // centres are 2.5 above the dot's centre, leaving a reach of about 1.66 sideways: columns 3 to
  // 6. Row 0 is 3.5 away and stays empty.
  it('a width-6 dot is the disc of centres within 3', () => {
    const image = renderGrey(source([brush(6, [[5, 4]])], BLACK, 10, 8), 10, 8);
    expect(grid(image.data, 10)).toBe(
      ['..........', '...####...', '..######..', '..######..', '..######..', '..######..', '...####...', '..........'].join(
        '\n',
      ),
    );
  });

  it('an opaque grey background other than black is kept', () => {
    // Erasing where nothing was drawn must write the background's own grey, not black, so the
    // whole image holds a single value.
    const image = renderGrey(source([eraser(4, [[0, 0], [40, 30]])], 0xff808080), 40, 30);
    expect(new Set(image.data)).toEqual(new Set([0x80]));
  });

  it('a drawing that is not white on an opaque grey is refused by the grey render', () => {
    // Each call breaks one precondition: a translucent coloured stroke, a transparent background,
    // and a width that is not whole.
    expect(() => renderGrey(source([brush(4, [[1, 1]], 0xcc82fe82)]), 40, 30)).toThrow(/opaque white strokes/);
    expect(() => renderGrey(source([], 0x00000000), 40, 30)).toThrow(/opaque grey background/);
    expect(() => renderGrey(source([]), 40.5, 30)).toThrow(/whole, non-negative/);
  });
});

describe('the RGBA raster', () => {
  const alphaAt = (image: { data: Uint8Array; width: number }, x: number, y: number) =>
    image.data[(y * image.width + x) * 4 + 3] / 255;
  const pixelAt = (image: { data: Uint8Array; width: number }, x: number, y: number) =>
    Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

  it('two overlapping translucent strokes build up; one crossing itself does not', () => {
    const green = 0xcc82fe82;
    const two = renderRgba(source([brush(6, [[0, 15], [40, 15]], green), brush(6, [[20, 0], [20, 30]], green)], 0), 40, 30);
    // An alpha of 0xcc is 0.8, so a second stroke covers 0.8 of the remaining 0.2 and the total is
    // 0.96.
    expect(alphaAt(two, 20, 15)).toBeCloseTo(0.96, 2);
    expect(alphaAt(two, 5, 15)).toBeCloseTo(0.8, 5);
    expect(pixelAt(two, 20, 15).slice(0, 3)).toEqual([0x82, 0xfe, 0x82]);
    // This single stroke passes (20, 15) twice. Its coverage must be settled before blending, so
    // the alpha stays 0.8 and does not build up to 0.96.
    const crossing = renderRgba(source([brush(6, [[0, 15], [40, 15], [20, 0], [20, 30]], green)], 0), 40, 30);
    expect(alphaAt(crossing, 20, 15)).toBeCloseTo(0.8, 5);
  });

  it('an eraser shows the background, or nothing on a transparent one', () => {
    const strokes = [brush(10, [[4, 15], [36, 15]], 0xffff0000), eraser(6, [[20, 0], [20, 30]])];
    const onBlue = renderRgba(source(strokes, 0xff0000ff), 40, 30);
    // Column 20 lies under the eraser, which spans x from 17 to 23, while column 10 lies on the
    // red stroke outside it. The pair shows that erasing is confined to its own path.
    expect(pixelAt(onBlue, 20, 15)).toEqual([0, 0, 255, 255]);
    expect(pixelAt(onBlue, 10, 15)).toEqual([255, 0, 0, 255]);
    const clear = renderRgba(source(strokes, 0x00000000), 40, 30);
    expect(pixelAt(clear, 20, 15)).toEqual([0, 0, 0, 0]);
    expect(pixelAt(clear, 10, 15)).toEqual([255, 0, 0, 255]);
  });

  it('a translucent stroke on an opaque background is the two blended', () => {
    const image = renderRgba(source([brush(6, [[0, 15], [40, 15]], 0x80ffffff)], BLACK), 40, 30);
    // An alpha of 0x80 is 128 of 255, so white over opaque black gives 128 in each colour channel
    // and the result is fully opaque.
    expect(pixelAt(image, 10, 15)).toEqual([128, 128, 128, 255]);
  });
});

describe('raster properties', () => {
  it('random masks give the same pixels through the grey and the RGBA render', () => {
    const next = seededRandom(7);
    for (let round = 0; round < 60; round++) {
      const src = randomMask(next, true);
      const grey = renderGrey(src, 40, 30).data;
      const rgba = renderRgba(src, 40, 30).data;
      // Strokes and background have equal colour channels here, so red alone stands for the grey
      // value. Alpha is collected separately and must be 255 everywhere, since the background is
      // opaque.
      const red = grey.map((_, i) => rgba[i * 4]);
      const alpha = new Set(grey.map((_, i) => rgba[i * 4 + 3]));
      // The round number is part of the compared value, so a failure names the drawing that caused
      // it.
      expect({ round, grid: grid(red, 40) }).toEqual({ round, grid: grid(grey, 40) });
      expect(alpha).toEqual(new Set([255]));
      // Agreement between the two renders could hide an error they share, so the grey one is also
      // held to the model.
      expect(grid(grey, 40)).toBe(grid(expectedGrey(src, 40, 30), 40));
    }
  });

  it('long, slowly turning strokes (as a finger draws) match the centre-distance rule', () => {
    const next = seededRandom(13);
    for (let round = 0; round < 30; round++) {
      const strokes: RasterStroke[] = [];
      for (let k = 0; k < 3; k++) {
        let x = next() * 40;
        let y = next() * 30;
        let heading = next() * Math.PI * 2;
        const points: [number, number][] = [[x, y]];
        for (let j = 0; j < 30; j++) {
          // The heading turns by at most 0.2 radians a step and each step is 1.5 units long, so
          // neighbouring segments overlap heavily, unlike the scattered points of the random
          // masks.
          heading += (next() - 0.5) * 0.4;
          x += 1.5 * Math.cos(heading);
          y += 1.5 * Math.sin(heading);
          points.push([x, y]);
        }
        // On even rounds the third stroke is an eraser, drawn last so that it can cut into the two
        // before it.
        strokes.push(k === 2 && round % 2 === 0 ? eraser(2 + next() * 4, points) : brush(3 + next() * 6, points));
      }
      const src = source(strokes);
      expect({ round, grid: grid(renderGrey(src, 40, 30).data, 40) }).toEqual({ round, grid: grid(expectedGrey(src, 40, 30), 40) });
    }
  });

  it('a render 9 times larger covers the scaled centre lines and leaves far points black', () => {
    const next = seededRandom(11);
    for (let round = 0; round < 12; round++) {
      // Erasers are left out because they could blacken a centre line that the checks below expect
      // to be white.
      const src = randomMask(next, false);
      const big = renderGrey(src, 360, 270);
      // Takes coordinates in the large image's pixels. The pixel's centre may be up to about 0.71
      // away from the point asked for, which the thinnest stroke still covers: 0.5 wide becomes
      // 4.5 pixels, or 2.25 to each side.
      const at = (x: number, y: number) => big.data[Math.floor(y) * 360 + Math.floor(x)];
      for (const stroke of src.strokes) {
        const pts = stroke.points;
        for (let i = 0; i < pts.length; i++) {
          const a = pts[i];
          // The last point pairs with itself, so a one-point stroke is checked at its dot and a
          // longer one at its very end.
          const b = pts[Math.min(i + 1, pts.length - 1)];
          for (const t of [0, 0.25, 0.5, 0.75]) {
            const x = (a.x + (b.x - a.x) * t) * 9;
            const y = (a.y + (b.y - a.y) * t) * 9;
            // Strokes may run past the edges, and points outside the image have no pixel to look
            // up.
            if (x >= 0 && y >= 0 && x < 360 && y < 270) expect({ round, x, y, v: at(x, y) }).toEqual({ round, x, y, v: 255 });
          }
        }
      }
      // A point farther than the half width plus a pixel from every stroke is black.
      for (let k = 0; k < 200; k++) {
        const x = next() * 40;
        const y = next() * 30;
        const far = src.strokes.every((s) => {
          // The margin is one surface unit, which is 9 pixels at this scale, so rounding at a
          // stroke's edge cannot affect a point counted as far.
          const r = s.paint.strokeWidth / 2 + 1;
          if (s.points.length === 1) return distanceToSegment(x, y, s.points[0], s.points[0]) > r;
          return s.points.every((p, i) => i === 0 || distanceToSegment(x, y, s.points[i - 1], p) > r);
        });
        if (far) expect({ round, x, y, v: at(x * 9, y * 9) }).toEqual({ round, x, y, v: 0 });
      }
    }
  });
});

describe('without any platform drawing', () => {
  const names = ['Buffer', 'document', 'window', 'OffscreenCanvas'];
  withoutGlobals(names);

  it('the raster and the PNG encoding run on typed arrays alone', async () => {
    // Confirms the globals are really gone; otherwise the render below could pass by leaning on
    // one of them.
    for (const name of names) expect(name in globalThis).toBe(false);
    let png: Uint8Array | undefined;
    // A separate module registry makes the require below run the controller's modules again, this
    // time with the globals absent.
    await jest.isolateModulesAsync(async () => {
      // Loaded here, so that nothing at load time can reach the deleted globals either.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { PainterController } = require('./painter_controller') as typeof import('./painter_controller');
      const controller = new PainterController();
      // No surface is mounted, so the size is supplied directly; finish would throw without it.
      controller.finishHandler = () => ({ width: 40, height: 30 });
      controller.thickness = 6;
      controller.history.add({ x: 5, y: 5 });
      controller.history.updateCurrent({ x: 35, y: 25 });
      controller.history.endStroke();
      png = await controller.finish().toPNG();
    });
    // The assertion is needed because the value is assigned inside a callback, which the type
    // checker does not follow. A decoded size of 40 by 30 shows that the bytes form a readable
    // PNG.
    const decoded = decodePngGrey(png!);
    expect([decoded.width, decoded.height]).toEqual([40, 30]);
  });
});
