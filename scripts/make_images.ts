// Draws the app's own simple artwork into assets/static/images/ as PNG files (JPEG where the
// name asks for it), then regenerates the asset manifest. Every picture is drawn at 3x its
// logical size. Shapes are rasterised here; words are set in Noto Sans CJK by a headless
// chromium (Debian's fonts-noto-cjk, the browser of @sparticuz/chromium or CHROME_PATH).
// Run: npx tsx scripts/make_images.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { writeAssetManifest } from './gen_asset_manifest';

/**
 * Pixels per logical unit on each axis. Canvas multiplies its size by it and textMasks hands the
 * same number to the browser, so words and shapes stay aligned. A 16 x 16 icon becomes a 48 x 48
 * file.
 */
export const SCALE = 3;
/**
 * Each pixel is tested at 4 x 4 = 16 points, so coverage comes in steps of 1/16. The cost grows
 * with the square of this number, because a shape function runs up to that often for every pixel
 * of a picture.
 */
const SS = 4; // samples per pixel per axis, for smooth edges

/**
 * Colour is not premultiplied by alpha. Channels may be fractional and may even leave 0-255 while
 * a picture is being drawn; they are rounded and limited only when png() writes the bytes.
 */
type RGBA = [number, number, number, number]; // 0-255, alpha 0-1

/** Words on a picture, in logical units; (x, y) is the anchor that `align` and `baseline` name. */
export interface TextOp {
  text: string;
  x: number;
  y: number;
  /**
   * Font size in logical units; the browser context is scaled by SCALE, so 12 here is set 36
   * pixels high in the file.
   */
  size: number;
  color: RGBA;
  /**
   * Left out, it means 400.
   */
  weight?: 400 | 700;
  /**
   * Left out, it means 'left', so `x` is then the start of the words.
   */
  align?: 'left' | 'center' | 'right';
  /**
   * Left out, it means 'middle', not the 'alphabetic' that a browser canvas starts with, so `y` is
   * then the vertical centre of the words.
   */
  baseline?: 'top' | 'middle' | 'alphabetic' | 'bottom';
  /** Squeezes the words into this width when they are wider. */
  maxWidth?: number;
}
/**
 * A yes-or-no test for one point in logical units. Edges become smooth only because Canvas.apply
 * asks it at many points per pixel, so a shape needs no outline or size of its own and may reach
 * beyond the picture; what lies outside is never sampled.
 */
type Shape = (x: number, y: number) => boolean;
/**
 * One colour, or a function of the position. The function is asked once per touched pixel, at the
 * pixel's centre, so edges inside a fill (the bands of a photo, a checkerboard) stay hard while
 * the edges of a shape are smoothed.
 */
type Fill = RGBA | ((x: number, y: number) => RGBA);

/**
 * Needs six digits, with or without the '#': a three-digit colour would leave the last channel
 * NaN. hex('#AEFF5D', 0.45) gives [174, 255, 93, 0.45].
 */
function hex(value: string, alpha = 1): RGBA {
  const v = value.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

const DARK = hex('#121212');
const GREY = hex('#999999');
const LIGHT = hex('#B5B5B5');
/**
 * Some drawings spell this colour out again, such as the glow of common/bg.png, which uses 174,
 * 255 and 93 as plain numbers. Changing the constant alone does not change those.
 */
const ACCENT = hex('#AEFF5D');
const WHITE = hex('#FFFFFF');

/**
 * A raster that shapes are blended into at once, in call order, and a separate list of words that
 * are only noted down. makeImages lays the words over the finished shapes with mask() and then
 * calls png(). The drawing methods return the canvas so that calls can be chained.
 */
class Canvas {
  /**
   * Four floats per pixel, row after row from the top: red, green and blue on a 0-255 scale, alpha
   * on 0-1. A new array is all zeros, so the picture starts fully transparent.
   */
  readonly px: Float32Array;
  /**
   * Width in pixels, and `ph` the height. Index arithmetic uses these and never `w` or `h`, which
   * stay in logical units.
   */
  readonly pw: number;
  readonly ph: number;
  /** Words, set over the shapes once the shapes are drawn. */
  readonly texts: TextOp[] = [];

  /**
   * A 90 x 112 picture gets 270 x 336 pixels and an array of 362,880 floats. Rounding keeps the
   * raster whole even for a fractional logical size.
   */
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.pw = Math.round(w * SCALE);
    this.ph = Math.round(h * SCALE);
    this.px = new Float32Array(this.pw * this.ph * 4);
  }

  /** Paints `fill` where `shape` holds (logical units), source-over. */
  paint(shape: Shape, fill: Fill, box: [number, number, number, number] = [0, 0, this.w, this.h]): this {
    // apply finds the touched pixels and how much of each is covered; over blends the colour in. A
    // fill function is therefore run only where the shape has at least one hit. `box` limits the
    // pixels that are tried, so a part of the shape outside it is not drawn.
    this.apply(shape, box, (i, cover, x, y) => this.over(i, typeof fill === 'function' ? fill(x, y) : fill, cover));
    return this;
  }

  /**
   * Nothing is drawn here. Because the words are set after all shapes, a shape painted after this
   * call still ends up under them, and png() shows no words unless mask() has been called first.
   */
  text(op: TextOp): this {
    this.texts.push(op);
    return this;
  }

  /** Paints `color` through a coverage mask of one byte per pixel. */
  mask(coverage: Uint8Array, color: RGBA): this {
    // The mask is indexed straight through, so it must have exactly pw x ph bytes in the same row
    // order as `px`. A byte of 255 gives full cover and 51 gives 0.2; zero bytes, which are the
    // bulk of a mask with a few words, are skipped.
    for (let p = 0; p < coverage.length; p++) if (coverage[p] > 0) this.over(p * 4, color, coverage[p] / 255);
    return this;
  }

  /**
   * Source-over for colours that are not premultiplied. `i` is the index of the pixel's red value
   * and `cover` the covered share, which simply scales the alpha. White at half cover over opaque
   * black gives a = 0.5, oa = 1 and a channel of 127.5.
   */
  private over(i: number, c: RGBA, cover: number): void {
    const a = c[3] * cover;
    const da = this.px[i + 3];
    const oa = a + da * (1 - a);
    // Both layers are fully transparent here; going on would divide by zero below and leave NaN in
    // the pixel.
    if (oa <= 0) return;
    // Dividing by the new alpha turns the weighted sum back into a plain colour. Over an empty
    // pixel `da` is 0, the division cancels `a`, and the colour arrives unchanged with only its
    // alpha lowered.
    for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
    this.px[i + 3] = oa;
  }

  /** Clears where `shape` holds. */
  erase(shape: Shape): this {
    // Only the alpha goes down; half cover halves it. The colour values stay behind, but they have
    // no effect on later painting, since over() weights them by the remaining alpha. Everything
    // painted up to this call is affected, and later paint is not.
    this.apply(shape, [0, 0, this.w, this.h], (i, cover) => {
      this.px[i + 3] *= 1 - cover;
    });
    return this;
  }

  /**
   * The one loop behind paint and erase. It calls `fn` for each pixel that the shape touches
   * inside the box, with the index into `px`, the covered share and the pixel's centre in logical
   * units.
   */
  private apply(
    shape: Shape,
    [bx, by, bw, bh]: [number, number, number, number],
    fn: (i: number, cover: number, x: number, y: number) => void,
  ): void {
    // The box is rounded outwards to whole pixels, so a pixel it cuts through is still tried, and
    // then held within the raster. A box wholly outside gives an empty range, and the loops do
    // nothing.
    const x0 = Math.max(0, Math.floor(bx * SCALE));
    const y0 = Math.max(0, Math.floor(by * SCALE));
    const x1 = Math.min(this.pw, Math.ceil((bx + bw) * SCALE));
    const y1 = Math.min(this.ph, Math.ceil((by + bh) * SCALE));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            // The samples sit at 1/8, 3/8, 5/8 and 7/8 of the pixel on each axis, never on its
            // border. Dividing by SCALE takes them back to the logical units that shapes are
            // written in.
            if (shape((px + (sx + 0.5) / SS) / SCALE, (py + (sy + 0.5) / SS) / SCALE)) hits++;
          }
        }
        // With 8 of 16 hits the cover is 0.5. Untouched pixels are left out altogether, so a fill
        // need not give a sensible colour outside its shape.
        if (hits > 0) fn((py * this.pw + px) * 4, hits / (SS * SS), (px + 0.5) / SCALE, (py + 0.5) / SCALE);
      }
    }
  }

  /**
   * Builds the file by hand: bytes per row, compression, then the chunks. It reads only `px`, so
   * it must come after the last paint, erase and mask.
   */
  png(): Buffer {
    // PNG wants one filter byte before the pixels of each row. A picture 48 pixels wide thus takes
    // 48 * 4 + 1 = 193 bytes per row.
    const raw = Buffer.alloc((this.pw * 4 + 1) * this.ph);
    for (let y = 0; y < this.ph; y++) {
      const row = y * (this.pw * 4 + 1);
      // Filter type 0: the row is stored as it is, without differences to its neighbours.
      raw[row] = 0;
      for (let x = 0; x < this.pw; x++) {
        const i = (y * this.pw + x) * 4;
        const o = row + 1 + x * 4;
        raw[o] = clamp(this.px[i]);
        raw[o + 1] = clamp(this.px[i + 1]);
        raw[o + 2] = clamp(this.px[i + 2]);
        // Alpha is kept on 0-1 and needs the factor 255; the colour channels above are on the byte
        // scale already.
        raw[o + 3] = clamp(this.px[i + 3] * 255);
      }
    }
    // The thirteen bytes PNG fixes for the header. The last three stay zero, which means the
    // standard compression and filter methods and no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.pw, 0);
    ihdr.writeUInt32BE(this.ph, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    // The signature and the order header, data, end are laid down by the format; a reader rejects
    // a file that starts in any other way.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Rounds first and limits after, so 255.6 becomes 255 and not 256. The limit matters because a
 * Buffer keeps only the low eight bits: 260 would be stored as 4, a dark speck in a bright area.
 */
function clamp(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/**
 * The CRC-32 that PNG prescribes, worked out ahead for every byte value, lowest bit first. The
 * closing `>>> 0` makes each entry an unsigned number, since the bit operators return signed ones.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the PNG checksum demands. Without the final `>>>
 * 0` about half of the results would be negative, and writeUInt32BE throws on those.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, four-letter type, data, checksum. The length counts the data alone, so
 * the empty IEND chunk has length 0 and is still 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the step over the first
  // four bytes of `head`.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Shapes, in logical units.
const rrect =
  (x: number, y: number, w: number, h: number, r = 0): Shape =>
  (px, py) => {
    // Everything outside the plain rectangle is out, whatever the radius. The border itself counts
    // as inside.
    if (px < x || py < y || px > x + w || py > y + h) return false;
    // (cx, cy) is the nearest point of the rectangle drawn in by r on each side. Along the
    // straight edges the distance to it is at most r, so only the corners lose points: in rrect(0,
    // 0, 18, 18, 5) the point (1, 1) is measured from (5, 5), and 32 > 25 puts it outside. With r
    // = 0 the distance is 0 and every point of the box passes.
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  };
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `r` is the middle of the band, not its outer edge. ring(8, 8, 6.8, 1.2) covers distances from
 * 6.2 to 7.4, so an icon needs r + width / 2 of room around the centre.
 */
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r + width / 2 && d >= r - width / 2;
  };
/**
 * Distance from (x, y) to the nearest point of a segment. The point is projected onto the line,
 * and `t` says how far along the segment it falls.
 */
function segDist(x: number, y: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Holding `t` to 0-1 measures points beyond an end from that end, which is what gives lines
  // their round caps. When both ends coincide the divisor would be 0; the `|| 1` makes `t` 0, and
  // the line becomes a dot.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}
/** A round-capped line through the points. */
const line =
  (width: number, ...pts: number[]): Shape =>
  (x, y) => {
    // `pts` is a flat list x, y, x, y, and each step moves on by one point, so neighbouring
    // segments share it and the joints come out round. The line is not closed: an outline has to
    // repeat its first point at the end. Fewer than two points draw nothing.
    for (let i = 0; i + 3 < pts.length; i += 2) {
      if (segDist(x, y, pts[i], pts[i + 1], pts[i + 2], pts[i + 3]) <= width / 2) return true;
    }
    return false;
  };
/**
 * A filled outline from a flat list of points. The last point is joined to the first by itself, so
 * unlike line() the start must not be repeated to close it.
 */
const polygon =
  (...pts: number[]): Shape =>
  (x, y) => {
    let inside = false;
    // `j` trails one point behind `i` and starts at the last one, which supplies the closing edge.
    for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
      // Counts the edges that a ray to the right crosses; an odd count means inside. The first
      // test is true only when the ends lie on different sides of y, so a level edge is skipped
      // before it could divide by zero, and a corner shared by two edges is not counted twice.
      // Where an outline crosses itself, the overlap can come out as a hole.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/**
 * Joins shapes before painting, so a translucent colour is blended only once where they overlap.
 * Two separate paint calls would make the overlap denser.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/**
 * The usual way here to get an outline: the outer shape less a smaller one. The hole shows
 * whatever was painted before, whereas Canvas.erase would cut through that as well.
 */
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

/**
 * One output file. `name` is its path below the output folder, and its extension decides between
 * PNG and JPEG; `w` and `h` are logical units. `draw` gets a fresh canvas and has to be
 * synchronous, because makeImages reads the canvas right after the call.
 */
type Drawing = { name: string; w: number; h: number; draw: (c: Canvas) => void };

/**
 * An arrow head with round ends, scaled from the side of a square picture. For size 16 pointing
 * right the points are (6.4, 4.8), (9.6, 8) and (6.4, 11.2), with a stroke of 1.04.
 */
function chevron(color: RGBA, size: number, left: boolean): Drawing['draw'] {
  return (c) => {
    const m = size / 2;
    const s = size * 0.2;
    const pts = left ? [m + s / 2, m - s, m - s / 2, m, m + s / 2, m + s] : [m - s / 2, m - s, m + s / 2, m, m - s / 2, m + s];
    c.paint(line(size * 0.065, ...pts), color);
  };
}

function blur(seed: number): Drawing['draw'] {
  // Soft blobs of pastel colour, like a heavily blurred photo.
  let s = seed * 9301 + 49297;
  // A small linear congruential generator instead of Math.random: the same seed gives the same
  // numbers, so drawing again gives the same picture. The state stays below 233280, and the result
  // is therefore at least 0 and less than 1.
  const rand = () => ((s = (s * 9301 + 49297) % 233280) / 233280);
  // The blobs are fixed when blur() is called, not when the picture is drawn, so repeated draws
  // agree. Each blob takes six numbers in the order of its fields; moving a field changes all the
  // pictures made with blur().
  const blobs = Array.from({ length: 4 }, () => ({
    x: rand() * 30,
    y: rand() * 40,
    r: 14 + rand() * 16,
    c: [150 + rand() * 100, 150 + rand() * 100, 150 + rand() * 100] as const,
  }));
  return (c) =>
    c.paint(
      () => true,
      (x, y) => {
        // The pale grey takes part with a constant weight of 0.2. It shows where all blobs are far
        // away, and it keeps the divisor above zero there.
        let wsum = 0.2;
        const col = [225 * 0.2, 228 * 0.2, 232 * 0.2];
        for (const b of blobs) {
          // The weight falls from 1 at a blob's centre to about 0.37 at distance r, and it never
          // reaches a hard edge.
          const wgt = Math.exp(-(((x - b.x) ** 2 + (y - b.y) ** 2) / (b.r * b.r)));
          wsum += wgt;
          for (let k = 0; k < 3; k++) col[k] += b.c[k] * wgt;
        }
        // A weighted average, so the result cannot leave the range of the colours that go in. At a
        // blob's centre, with the others too far to matter, it is (grey * 0.2 + blob) / 1.2.
        return [col[0] / wsum, col[1] / wsum, col[2] / wsum, 1];
      },
    );
}

/**
 * One picture of the bottom bar. Chosen, a tab is a filled dark shape with a touch of the accent
 * colour; otherwise it is a grey outline of nearly the same form, so the picture does not seem to
 * move when it is tapped.
 */
function tab(kind: number, selected: boolean): Drawing['draw'] {
  const ink = selected ? DARK : GREY;
  return (c) => {
    switch (kind) {
      case 1: {
        // The filled house closes itself. The outlined one below lists the same corners and
        // repeats (12, 3.5) at the end, because line() leaves its path open.
        const house = polygon(12, 3.5, 20.5, 10.5, 20.5, 20.5, 3.5, 20.5, 3.5, 10.5);
        if (selected) c.paint(house, DARK).paint(rrect(10, 14, 4, 6.5, 1), ACCENT);
        else c.paint(line(1.8, 12, 3.5, 20.5, 10.5, 20.5, 20.5, 3.5, 20.5, 3.5, 10.5, 12, 3.5), ink).paint(line(1.8, 10, 20.5, 10, 15, 14, 15, 14, 20.5), ink);
        break;
      }
      case 2: {
        const body = rrect(2.5, 5, 19, 14, 3.5);
        if (selected) c.paint(body, DARK).paint(polygon(10, 8.5, 15.5, 12, 10, 15.5), ACCENT);
        else c.paint(minus(body, rrect(4.3, 6.8, 15.4, 10.4, 2)), ink).paint(polygon(10, 8.8, 15, 12, 10, 15.2), ink);
        break;
      }
      case 3: {
        for (const [x, y] of [
          [3, 3],
          [13, 3],
          [3, 13],
          [13, 13],
        ]) {
          const cell = rrect(x, y, 8, 8, 2);
          // Only the cell at the top right takes the accent; the condition picks it by its corner
          // (13, 3), so changing that position in the list needs a change here too.
          if (selected) c.paint(cell, x === 13 && y === 3 ? ACCENT : DARK);
          else c.paint(minus(cell, rrect(x + 1.7, y + 1.7, 4.6, 4.6, 1)), ink);
        }
        break;
      }
      // Kind 4 lands here, and so would any other number outside 1-3.
      default: {
        const head = circle(12, 8, 4.5);
        const body = polygon(3.5, 21, 4.5, 16.5, 8, 14, 16, 14, 19.5, 16.5, 20.5, 21);
        if (selected) c.paint(head, DARK).paint(body, DARK).paint(circle(12, 8, 1.6), ACCENT);
        else c.paint(ring(12, 8, 3.8, 1.8), ink).paint(line(1.8, 4.5, 20.5, 5.2, 17, 8.5, 15, 15.5, 15, 18.8, 17, 19.5, 20.5), ink);
      }
    }
  };
}

/**
 * A tick around (cx, cy), reaching s to each side. check(8, 8.2, 3.4, 1.5) runs from (4.6, 8.2)
 * down to about (6.87, 10.41) and up to (11.4, 6.16); the low point lies left of the centre, and
 * the right arm is the longer.
 */
function check(cx: number, cy: number, s: number, width: number): Shape {
  return line(width, cx - s, cy, cx - s / 3, cy + s * 0.65, cx + s, cy - s * 0.6);
}

// Template gallery: the category tab pictures and the card badges.
const TEMPLATE_TAB_W = 82;
/** The template categories the four tabs stand for. */
const TEMPLATE_TAB_NAMES: Record<string, string> = { imgvideo: '图生视频', fitting: 'AI试衣', number: '数字人', painting: 'AI绘画' };
/**
 * templateTab also has this height in plain numbers: 17 and 16 are the radii of its border.
 * Changing the height alone would leave the border out of step with the pill.
 */
const TEMPLATE_TAB_H = 34;
/**
 * Glyphs around a centre, under the same keys as TEMPLATE_TAB_NAMES. `back` must be the colour of
 * the tab: templateTab copies opaque pixels only, so a hole is made by painting it in the ground
 * colour rather than by erasing.
 */
const templateGlyphs: Record<string, (c: Canvas, cx: number, cy: number, ink: RGBA, back: RGBA) => void> = {
  imgvideo: (c, cx, cy, ink, back) =>
    c
      .paint(rrect(cx - 10, cy - 8, 20, 16, 3.5), ink)
      .paint(polygon(cx - 3, cy - 4.5, cx + 5, cy, cx - 3, cy + 4.5), back),
  fitting: (c, cx, cy, ink) =>
    c.paint(polygon(cx - 4, cy - 9, cx - 10, cy - 5.5, cx - 7.5, cy - 1, cx - 5.5, cy - 2, cx - 5.5, cy + 9, cx + 5.5, cy + 9, cx + 5.5, cy - 2, cx + 7.5, cy - 1, cx + 10, cy - 5.5, cx + 4, cy - 9, cx, cy - 6.5), ink),
  number: (c, cx, cy, ink, back) =>
    c
      .paint(circle(cx, cy - 3.5, 5), ink)
      .paint(polygon(cx - 9, cy + 9, cx - 7.5, cy + 4, cx - 3.5, cy + 2, cx + 3.5, cy + 2, cx + 7.5, cy + 4, cx + 9, cy + 9), ink)
      .paint(circle(cx + 1.8, cy - 4, 1.1), back),
  painting: (c, cx, cy, ink) =>
    c
      .paint(line(3.2, cx - 6, cy + 6, cx + 7, cy - 7), ink)
      .paint(circle(cx - 7.5, cy + 7.5, 2.6), ink)
      .paint(circle(cx + 7, cy + 5, 1.6), ink)
      .paint(circle(cx - 6, cy - 6, 1.2), ink),
};

/**
 * One pill of the template gallery. The glyph is first drawn at full size on a canvas of its own
 * and then copied smaller; the name is left to the text step.
 */
function templateTab(kind: string, selected: boolean): Drawing['draw'] {
  return (c) => {
    const back = selected ? DARK : WHITE;
    c.paint(rrect(0, 0, TEMPLATE_TAB_W, TEMPLATE_TAB_H, TEMPLATE_TAB_H / 2), back);
    // A light border one unit wide, needed only by the white pill; the dark one stands out by
    // itself.
    if (!selected) c.paint(minus(rrect(0, 0, TEMPLATE_TAB_W, TEMPLATE_TAB_H, 17), rrect(1, 1, TEMPLATE_TAB_W - 2, TEMPLATE_TAB_H - 2, 16)), hex('#E5E5E5'));
    // The glyph is drawn at 60 % beside the category's name.
    const small = new Canvas(TEMPLATE_TAB_W, TEMPLATE_TAB_H);
    templateGlyphs[kind](small, TEMPLATE_TAB_W / 2, TEMPLATE_TAB_H / 2, selected ? ACCENT : GREY, back);
    c.paint(
      (x, y) => {
        // The copy works backwards: for a point of the tab it finds the pixel of `small` to read.
        // The point (16, 17) leads to the middle of `small`, so the glyph is centred there, and a
        // glyph 20 wide becomes 12 wide. Subtracting 0.5 turns a position into the index of the
        // pixel whose centre is nearest.
        const sx = Math.round(((x - 16) / 0.6 + TEMPLATE_TAB_W / 2) * SCALE - 0.5);
        const sy = Math.round(((y - TEMPLATE_TAB_H / 2) / 0.6 + TEMPLATE_TAB_H / 2) * SCALE - 0.5);
        // Without the bounds test an `sx` past the end of a row would read pixels of the next one.
        // Pixels at or below half alpha count as empty, so the glyph's soft edge is dropped here
        // and a new one comes from the sampling of the tab itself.
        return sx >= 0 && sy >= 0 && sx < small.pw && sy < small.ph && small.px[(sy * small.pw + sx) * 4 + 3] > 0.5;
      },
      (x, y) => {
        // Must stay the same mapping as in the shape test above, or the colours would be taken
        // from other places than the outline.
        const sx = Math.round(((x - 16) / 0.6 + TEMPLATE_TAB_W / 2) * SCALE - 0.5);
        const sy = Math.round(((y - TEMPLATE_TAB_H / 2) / 0.6 + TEMPLATE_TAB_H / 2) * SCALE - 0.5);
        const i = (sy * small.pw + sx) * 4;
        return [small.px[i], small.px[i + 1], small.px[i + 2], 1];
      },
    );
    // The glyph ends at about 22, the name starts at 29 and may be 82 - 33 = 49 wide, so it ends
    // by 78 and keeps 4 units clear at the right. Longer names are squeezed, not cut.
    c.text({
      text: TEMPLATE_TAB_NAMES[kind],
      x: 29,
      y: TEMPLATE_TAB_H / 2 + 0.5,
      size: 12,
      weight: selected ? 700 : 400,
      color: selected ? WHITE : DARK,
      maxWidth: TEMPLATE_TAB_W - 33,
    });
  };
}

function templateBadge(from: string, to: string, ink: RGBA, mark: (cx: number, cy: number) => Shape): Drawing['draw'] {
  // The card's top-left corner: rounded like the card there, pointed towards the middle.
  const a = hex(from);
  const b = hex(to);
  // The two erase calls take off the corner outside a circle: radius 7 at the top left and 9 at
  // the bottom right. The other two corners stay square. They have to follow the gradient, since
  // erase acts only on what is painted already.
  return (c) =>
    c
      .paint(rrect(0, 0, 43, 18), (x) => {
        // Runs from 0 at the left edge to 1 at the right one, so `from` is the left colour; the
        // height plays no part.
        const t = x / 43;
        return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1];
      })
      .erase((x, y) => x < 7 && y < 7 && (x - 7) ** 2 + (y - 7) ** 2 > 49)
      .erase((x, y) => x > 34 && y > 9 && (x - 34) ** 2 + (y - 9) ** 2 > 81)
      .paint(mark(21.5, 9), ink);
}

/**
 * An ellipse for the round base with a two-pointed polygon on top, joined so that the seam is
 * blended once. y grows downwards, so the tip at cy - 7 is the highest point.
 */
const flame = (cx: number, cy: number): Shape =>
  union(
    (x, y) => ((x - cx) / 4.2) ** 2 + ((y - cy - 1.8) / 4) ** 2 <= 1,
    polygon(cx - 4, cy + 1, cx - 1, cy - 7, cx + 0.5, cy - 2.5, cx + 2.5, cy - 5, cx + 4, cy + 1),
  );
/**
 * Eight corners, 45 degrees apart, alternately 6 and 1.8 from the centre. The first points
 * straight up, which puts the long points on the axes and makes a four-pointed star. Its size is
 * fixed; callers can only move it.
 */
const sparkle = (cx: number, cy: number): Shape => {
  const pts: number[] = [];
  for (let k = 0; k < 8; k++) {
    const ang = -Math.PI / 2 + (k * Math.PI) / 4;
    const r = k % 2 === 0 ? 6 : 1.8;
    pts.push(cx + r * Math.cos(ang), cy + r * Math.sin(ang));
  }
  return polygon(...pts);
};

/**
 * Mind the file names: `_selected_ic` is the chosen tab and `_select_ic` the one that is not
 * chosen.
 */
const TEMPLATE_DRAWINGS: Drawing[] = [
  ...['imgvideo', 'fitting', 'number', 'painting'].flatMap((kind) => [
    { name: `template/${kind}_selected_ic.png`, w: TEMPLATE_TAB_W, h: TEMPLATE_TAB_H, draw: templateTab(kind, true) },
    { name: `template/${kind}_select_ic.png`, w: TEMPLATE_TAB_W, h: TEMPLATE_TAB_H, draw: templateTab(kind, false) },
  ]),
  { name: 'template/hot.png', w: 43, h: 18, draw: templateBadge('#FF8A3D', '#FF3D5A', WHITE, flame) },
  { name: 'template/new.png', w: 43, h: 18, draw: templateBadge('#AEFF5D', '#5DFFB0', DARK, sparkle) },
];

/**
 * `color` is the triangle and `back` the disc under it. At size 20 the triangle runs from x = 7.4
 * to 14.4; it is set right of the middle because most of its area is on its left side. The disc
 * stops half a unit short of the edge.
 */
const play = (color: RGBA, size: number, back: RGBA): Drawing['draw'] => (c) => {
  const m = size / 2;
  c.paint(circle(m, m, m - 0.5), back).paint(polygon(m - size * 0.13, m - size * 0.2, m + size * 0.22, m, m - size * 0.13, m + size * 0.2), color);
};

// Home tab, tool box and banner artwork.
type Stops = [string, string];
/** A diagonal two-colour gradient across a w x h box. */
function gradient([from, to]: Stops, w: number, h: number, alpha = 1): (x: number, y: number) => RGBA {
  const a = hex(from);
  const b = hex(to);
  return (x, y) => {
    // The mean of both shares: 0 at the top left, 1 at the bottom right and 0.5 in the other two
    // corners. Points beyond the box keep the colour of the nearer end, since `t` is limited.
    const t = Math.max(0, Math.min(1, (x / w + y / h) / 2));
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, alpha];
  };
}
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * The band has the given width where it meets the axes. Elsewhere it can differ a little, because
 * this is the gap between two ellipses and not a true offset.
 */
const ellipseRing =
  (cx: number, cy: number, rx: number, ry: number, width: number): Shape =>
  (x, y) =>
    ellipse(cx, cy, rx + width / 2, ry + width / 2)(x, y) && !ellipse(cx, cy, rx - width / 2, ry - width / 2)(x, y);

/** Stroke letters in a box `w` wide from y0 to y1, for short Latin marks. */
function letter(ch: string, x: number, y0: number, y1: number, w: number, width: number): Shape {
  // Half height, used for the middle bars and for the waist of the R.
  const m = (y0 + y1) / 2;
  switch (ch) {
    case 'V':
      return line(width, x, y0, x + w / 2, y1, x + w, y0);
    case 'O':
      return ellipseRing(x + w / 2, m, w / 2, (y1 - y0) / 2, width);
    case 'R':
      // The bowl of the R has its corners cut instead of a curve; the thick round stroke hides
      // that at the sizes used.
      return union(
        line(width, x, y1, x, y0, x + w * 0.65, y0, x + w, y0 + (m - y0) * 0.35, x + w, m - (m - y0) * 0.35, x + w * 0.65, m, x, m),
        line(width, x + w * 0.45, m, x + w, y1),
      );
    case 'E':
      return union(line(width, x + w, y0, x, y0, x, y1, x + w, y1), line(width, x, m, x + w * 0.8, m));
    case 'L':
      return line(width, x, y0, x, y1, x + w, y1);
    case 'N':
      return line(width, x, y1, x, y0, x + w, y1, x + w, y0);
    // Draws a W. Any character without a case of its own comes out as a W too and raises no error,
    // so a new word may need a new case.
    default:
      return line(width, x, y0, x + w * 0.25, y1, x + w / 2, m, x + w * 0.75, y1, x + w, y0);
  }
}
/**
 * Letters of equal width, w + gap apart, without kerning. In 'NEW' with x = 6, w = 4.6 and gap = 2
 * they start at 6, 12.6 and 19.2, and the last ends at 23.8. Being shapes, these words need
 * neither a font nor the browser.
 */
function word(text: string, x: number, y0: number, y1: number, w: number, gap: number, width: number): Shape {
  return union(...[...text].map((ch, i) => letter(ch, x + i * (w + gap), y0, y1, w, width)));
}

/** A rounded tile with a gradient and a soft highlight, the base of the home pictures. */
function tile(w: number, h: number, r: number, stops: Stops): (c: Canvas) => Canvas {
  // Returns a drawing step that hands the canvas back, so painting can go on from it. The
  // highlight is a circle around the top right, tested together with the tile so that it does not
  // spill over the rounded corners. A radius of 0 gives the square corners of the banners.
  return (c) =>
    c
      .paint(rrect(0, 0, w, h, r), gradient(stops, w, h))
      .paint((x, y) => rrect(0, 0, w, h, r)(x, y) && circle(w * 0.85, h * 0.1, h * 0.7)(x, y), hex('#FFFFFF', 0.14));
}

/**
 * A stick rising to the right with a star at its upper end, all in proportion to `s`. The star is
 * the alternating-radius figure of sparkle(), with an inner radius of about a third of the outer.
 */
const WAND = (cx: number, cy: number, s: number, ink: RGBA): ((c: Canvas) => void) => (c) => {
  c.paint(line(s * 0.16, cx - s * 0.45, cy + s * 0.45, cx + s * 0.2, cy - s * 0.2), ink);
  const star: number[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const r = k % 2 === 0 ? s * 0.28 : s * 0.09;
    star.push(cx + s * 0.3 + r * Math.cos(a), cy - s * 0.3 + r * Math.sin(a));
  }
  c.paint(polygon(...star), ink);
};

/**
 * Each glyph is drawn around (cx, cy) and is about `s` across; strokes scale with `s` too. The
 * tables name them by plain strings, so a misspelt key is noticed only when the picture is drawn
 * and the call fails.
 */
const glyphs: Record<string, (c: Canvas, cx: number, cy: number, s: number, ink: RGBA) => void> = {
  wand: (c, cx, cy, s, ink) => WAND(cx, cy, s, ink)(c),
  eraser: (c, cx, cy, s, ink) => {
    c.paint(polygon(cx - s * 0.5, cy + s * 0.1, cx, cy - s * 0.4, cx + s * 0.45, cy + s * 0.05, cx - s * 0.05, cy + s * 0.5), ink);
    // The lower left part of the block is always white, whatever the ink. With white ink the two
    // parts run together into one shape.
    c.paint(polygon(cx - s * 0.5, cy + s * 0.1, cx - s * 0.25, cy - s * 0.15, cx + s * 0.2, cy + s * 0.3, cx - s * 0.05, cy + s * 0.5), WHITE);
    c.paint(line(s * 0.07, cx - s * 0.55, cy + s * 0.58, cx + s * 0.55, cy + s * 0.58), ink);
  },
  photo: (c, cx, cy, s, ink) => {
    c.paint(minus(rrect(cx - s * 0.5, cy - s * 0.4, s, s * 0.8, s * 0.1), rrect(cx - s * 0.4, cy - s * 0.3, s * 0.8, s * 0.6, s * 0.05)), ink);
    c.paint(polygon(cx - s * 0.35, cy + s * 0.25, cx - s * 0.1, cy - s * 0.05, cx + s * 0.05, cy + s * 0.12, cx + s * 0.15, cy, cx + s * 0.35, cy + s * 0.25), ink);
    c.paint(circle(cx + s * 0.18, cy - s * 0.14, s * 0.07), ink);
  },
  stretch: (c, cx, cy, s, ink) => {
    c.paint(line(s * 0.1, cx - s * 0.5, cy, cx + s * 0.5, cy), ink);
    c.paint(line(s * 0.1, cx - s * 0.3, cy - s * 0.2, cx - s * 0.5, cy, cx - s * 0.3, cy + s * 0.2), ink);
    c.paint(line(s * 0.1, cx + s * 0.3, cy - s * 0.2, cx + s * 0.5, cy, cx + s * 0.3, cy + s * 0.2), ink);
    c.paint(line(s * 0.07, cx - s * 0.5, cy - s * 0.45, cx + s * 0.5, cy - s * 0.45), ink);
    c.paint(line(s * 0.07, cx - s * 0.5, cy + s * 0.45, cx + s * 0.5, cy + s * 0.45), ink);
  },
  all: (c, cx, cy, s, ink) => {
    // Squares in three quarters; the missing pair [1, 1] is the lower right quarter, which the
    // ring below fills.
    for (const [dx, dy] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
    ]) {
      c.paint(rrect(cx + dx * s * 0.27 - s * 0.2, cy + dy * s * 0.27 - s * 0.2, s * 0.4, s * 0.4, s * 0.1), ink);
    }
    c.paint(ring(cx + s * 0.27, cy + s * 0.27, s * 0.15, s * 0.09), ink);
  },
  hd: (c, cx, cy, s, ink) => {
    c.paint(ring(cx - s * 0.08, cy - s * 0.08, s * 0.32, s * 0.1), ink).paint(line(s * 0.14, cx + s * 0.17, cy + s * 0.17, cx + s * 0.45, cy + s * 0.45), ink);
    c.paint(line(s * 0.06, cx - s * 0.2, cy - s * 0.08, cx + s * 0.04, cy - s * 0.08), ink).paint(line(s * 0.06, cx - s * 0.08, cy - s * 0.2, cx - s * 0.08, cy + s * 0.04), ink);
  },
  expand: (c, cx, cy, s, ink) => {
    c.paint(rrect(cx - s * 0.18, cy - s * 0.18, s * 0.36, s * 0.36, s * 0.06), ink);
    for (const [dx, dy] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ]) {
      // (ex, ey) is a corner of the glyph's box. The signs dx and dy turn both arms of the bracket
      // back along the sides, so one line of code serves all four corners.
      const ex = cx + dx * s * 0.5;
      const ey = cy + dy * s * 0.5;
      c.paint(line(s * 0.08, ex, ey - dy * s * 0.2, ex, ey, ex - dx * s * 0.2, ey), ink);
    }
  },
  // The ink is not used. Three translucent discs overlap, and each is blended over the earlier
  // ones, so the order of the calls decides the mixed colours.
  colour: (c, cx, cy, s) => {
    c.paint(circle(cx - s * 0.15, cy - s * 0.1, s * 0.3), hex('#FF6B6B', 0.9))
      .paint(circle(cx + s * 0.15, cy - s * 0.1, s * 0.3), hex('#4DABF7', 0.8))
      .paint(circle(cx, cy + s * 0.17, s * 0.3), hex('#FFD43B', 0.8));
  },
  cutout: (c, cx, cy, s, ink) => {
    c.paint(circle(cx, cy - s * 0.18, s * 0.17), ink).paint(polygon(cx - s * 0.35, cy + s * 0.4, cx - s * 0.25, cy + s * 0.08, cx + s * 0.25, cy + s * 0.08, cx + s * 0.35, cy + s * 0.4), ink);
    // Eight short dashes along the top and eight along the bottom, one for each eighth of the
    // width. The sides stay open.
    for (let k = 0; k < 8; k++) {
      const t = k / 8;
      c.paint(line(s * 0.05, cx - s * 0.5 + t * s, cy - s * 0.5, cx - s * 0.5 + (t + 0.06) * s, cy - s * 0.5), ink);
      c.paint(line(s * 0.05, cx - s * 0.5 + t * s, cy + s * 0.5, cx - s * 0.5 + (t + 0.06) * s, cy + s * 0.5), ink);
    }
  },
  enlarge: (c, cx, cy, s, ink) => {
    c.paint(minus(rrect(cx - s * 0.45, cy - s * 0.05, s * 0.5, s * 0.5, s * 0.06), rrect(cx - s * 0.37, cy + s * 0.03, s * 0.34, s * 0.34, s * 0.03)), ink);
    c.paint(line(s * 0.09, cx - s * 0.05, cy + s * 0.05, cx + s * 0.4, cy - s * 0.4), ink).paint(line(s * 0.09, cx + s * 0.12, cy - s * 0.4, cx + s * 0.4, cy - s * 0.4, cx + s * 0.4, cy - s * 0.12), ink);
  },
  subtitles: (c, cx, cy, s, ink) => {
    c.paint(minus(rrect(cx - s * 0.5, cy - s * 0.38, s, s * 0.76, s * 0.12), rrect(cx - s * 0.42, cy - s * 0.3, s * 0.84, s * 0.6, s * 0.08)), ink);
    c.paint(line(s * 0.08, cx - s * 0.28, cy + s * 0.1, cx + s * 0.05, cy + s * 0.1), ink).paint(line(s * 0.08, cx + s * 0.15, cy + s * 0.1, cx + s * 0.28, cy + s * 0.1), ink);
    // The strike through the frame is always red and goes on last, so that it crosses the caption
    // bars.
    c.paint(line(s * 0.09, cx - s * 0.5, cy + s * 0.5, cx + s * 0.5, cy - s * 0.5), hex('#FF4D4F'));
  },
  shirt: (c, cx, cy, s, ink) => {
    c.paint(polygon(cx - s * 0.18, cy - s * 0.5, cx - s * 0.5, cy - s * 0.32, cx - s * 0.38, cy - s * 0.05, cx - s * 0.28, cy - s * 0.1, cx - s * 0.28, cy + s * 0.5, cx + s * 0.28, cy + s * 0.5, cx + s * 0.28, cy - s * 0.1, cx + s * 0.38, cy - s * 0.05, cx + s * 0.5, cy - s * 0.32, cx + s * 0.18, cy - s * 0.5, cx, cy - s * 0.36), ink);
  },
  book: (c, cx, cy, s, ink) => {
    c.paint(polygon(cx - s * 0.5, cy - s * 0.35, cx - s * 0.03, cy - s * 0.25, cx - s * 0.03, cy + s * 0.4, cx - s * 0.5, cy + s * 0.3), ink);
    c.paint(polygon(cx + s * 0.5, cy - s * 0.35, cx + s * 0.03, cy - s * 0.25, cx + s * 0.03, cy + s * 0.4, cx + s * 0.5, cy + s * 0.3), ink);
  },
  play: (c, cx, cy, s, ink) => {
    c.paint(minus(rrect(cx - s * 0.5, cy - s * 0.36, s, s * 0.72, s * 0.14), rrect(cx - s * 0.42, cy - s * 0.28, s * 0.84, s * 0.56, s * 0.1)), ink);
    c.paint(polygon(cx - s * 0.12, cy - s * 0.18, cx + s * 0.2, cy, cx - s * 0.12, cy + s * 0.18), ink);
  },
  brush: (c, cx, cy, s, ink) => {
    c.paint(line(s * 0.14, cx + s * 0.45, cy - s * 0.45, cx - s * 0.05, cy + s * 0.05), ink);
    c.paint(ellipse(cx - s * 0.22, cy + s * 0.25, s * 0.2, s * 0.16), ink);
  },
};

/** What a picture that stands for a feature says: its name and, where there is room, a short line. */
interface Words {
  title: string;
  /**
   * Set beneath the title with the same ink at 85 % alpha, and at least 10 units high.
   */
  line?: string;
  /** Title size; the line is set smaller. */
  size?: number;
  /**
   * Colour of the words only, white when left out. featureTile and videoDoor keep their glyph
   * white even where this is dark.
   */
  ink?: RGBA;
}

/** The words at the top left of a tile, 12 in from its edges. */
function words(c: Canvas, { title, line: sub, size = 17, ink = WHITE }: Words, maxWidth: number, x = 12, top = 12): void {
  // With the 'top' baseline `y` is the upper edge of the words, so title and line can be stacked
  // by adding heights.
  c.text({ text: title, x, y: top, size, weight: 700, color: ink, baseline: 'top', maxWidth });
  // At size 20 the title starts at 12 and the line at 38 in size 12. At size 14 the rule would
  // give 9, and the lower limit lifts it to 10.
  if (sub) c.text({ text: sub, x, y: top + size + 6, size: Math.max(10, Math.round(size * 0.62)), color: [ink[0], ink[1], ink[2], 0.85], baseline: 'top', maxWidth });
}

/** A tile with a glyph at (gx, gy) and its words, for the feature tiles and hot pictures. */
function featureTile(w: number, h: number, stops: Stops, glyph: string, gx: number, gy: number, gs: number, say: Words): Drawing['draw'] {
  // The order matters: tile, then the pale disc behind the glyph, then the glyph. The words start
  // 12 from the left and may be w - 20 wide, so they end at least 8 before the right edge.
  return (c) => {
    tile(w, h, 14, stops)(c);
    c.paint(circle(gx, gy, gs * 0.85), hex('#FFFFFF', 0.28));
    glyphs[glyph](c, gx, gy, gs, WHITE);
    words(c, say, w - 20);
  };
}

/** A round icon: light disc, glyph in the middle. */
function roundIcon(size: number, back: string, glyph: string, ink: RGBA = DARK): Drawing['draw'] {
  // The ground is a rounded square with a radius of 0.3 of its side, and the glyph takes up half
  // the side. At size 47 that makes a radius of 14.1 and a glyph of 23.5.
  return (c) => {
    c.paint(rrect(0, 0, size, size, size * 0.3), hex(back));
    glyphs[glyph](c, size / 2, size / 2, size * 0.5, ink);
  };
}

/**
 * File name, ground colour and key in `glyphs` for each icon.
 */
const TOOL_ICONS: [string, string, string][] = [
  ['fenbianlv.png', '#E7F0FF', 'hd'],
  ['lashenxiufu.png', '#FFF0E0', 'stretch'],
  ['secaizengqiang.png', '#FFF4F4', 'colour'],
  ['beijingkoutu.png', '#EAF8E9', 'cutout'],
  ['wusunfangda.png', '#F0EBFF', 'enlarge'],
  ['zimuquchu.png', '#FFF7E0', 'subtitles'],
];

// The image tools: title pictures of the entry page, and before and after covers of one
// made-up photo (sky, sun, hills and a person), spoiled in the way each tool mends.
const COVER_W = 303;
/**
 * person() and scene() are written in fixed coordinates for an area of 303 x 380. Changing these
 * two constants crops or extends the photo; it does not scale it.
 */
const COVER_H = 380;

/**
 * The result is always opaque; the alphas of `a` and `b` are dropped. `t` is not limited here, so
 * a value above 1 runs on past `b`, and the bytes are limited only when the file is written.
 */
function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1];
}

/** The person of the photo; the cut-out keeps only this. */
function person(x: number, y: number): RGBA | null {
  // The head is a circle of radius 24. The part of it above y = 212 that also lies in a second
  // circle, 12 higher up, is hair; the rest is face.
  if ((x - 151) ** 2 + (y - 222) ** 2 <= 24 ** 2) return (x - 151) ** 2 + (y - 210) ** 2 <= 25 ** 2 && y < 212 ? hex('#3B2A20') : hex('#F2C7A5');
  if (rrect(116, 250, 70, 96, 22)(x, y)) return hex('#FF7A59');
  // The legs start at 330, behind the body that reaches down to 346. The body is tested first and
  // so hides their upper ends.
  if (rrect(124, 330, 22, 50, 8)(x, y) || rrect(156, 330, 22, 50, 8)(x, y)) return hex('#34495E');
  return null;
}

/**
 * Answers what is at one point, testing from front to back: person, near hill, far hill, sun, sky.
 * The first match wins, so the order of the tests is the depth of the picture. `warm` changes the
 * sun and the sky only. It also works for points outside the cover, which widened() relies on.
 */
function scene(x: number, y: number, warm = false): RGBA {
  const who = person(x, y);
  if (who) return who;
  // Height of the far ridge, between 222 and 278; the near one lies between 278 and 322. y grows
  // downwards, so a point is on a hill when its y is greater than the ridge.
  const far = 250 + 18 * Math.sin(x / 38) + 10 * Math.sin(x / 13 + 1);
  const near = 300 + 22 * Math.sin(x / 60 + 2);
  if (y > near) return mix(hex('#4E9F5A'), hex('#3C7F46'), Math.min(1, (y - near) / 80));
  if (y > far) return mix(hex('#8CCB7E'), hex('#6DB36A'), (y - far) / 60);
  if ((x - 232) ** 2 + (y - 86) ** 2 <= 30 ** 2) return warm ? hex('#FF8C42') : hex('#FFD36B');
  const t = y / 260;
  return warm ? mix(hex('#FF9A8B'), hex('#FFE3B3'), t) : mix(hex('#79B8FF'), hex('#D9EEFF'), t);
}

/**
 * A whole picture as a function of the position. Effects wrap one such function in another, and
 * nothing is computed until cover() paints it.
 */
type Pixel = (x: number, y: number) => RGBA;
/**
 * Brightness as the eye weighs the channels. The weights add up to 1, so white stays 255.
 */
const grey = (c: RGBA): number => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];
/**
 * Each entry turns a picture into its spoiled version and leaves the given one as it was, so the
 * clean scene can stand on the other cover of the same pair.
 */
const spoil = {
  // Every point of a b x b cell reads the colour at the middle of the cell. With b = 14, x = 20
  // falls in the second cell and reads x = 21.
  pixelate: (p: Pixel, b: number): Pixel => (x, y) => p((Math.floor(x / b) + 0.5) * b, (Math.floor(y / b) + 0.5) * b),
  dull: (p: Pixel): Pixel => (x, y) => {
    const c = p(x, y);
    // Moves each channel three quarters of the way to the grey of the same pixel, so brightness
    // stays and colour fades.
    return mix(c, [grey(c), grey(c), grey(c), 1], 0.75);
  },
  old: (p: Pixel): Pixel => (x, y) => {
    const g = grey(p(x, y));
    // Two sets of thin slanting lines, repeated by the remainder. `%` keeps the sign of the left
    // side, and x * 0.2 - y is negative over nearly all of the photo; that is why 48 is added in
    // the second test and 35 taken away in the first.
    const scratch = Math.abs(((x * 0.9 + y * 0.15) % 71) - 35) < 0.5 || Math.abs(((x * 0.2 - y) % 97) + 48) < 0.4;
    // Red is raised and blue lowered for a yellowed print, then a quarter of a paper colour is
    // mixed in. Bright spots can pass 255 (a grey of 255 gives a red of about 278); the limit in
    // clamp() takes care of that.
    return scratch ? hex('#F5EEDC') : mix([g * 1.07 + 20, g * 0.95 + 10, g * 0.75, 1], hex('#E8DCC0'), 0.25);
  },
  // Reads x closer to the middle, so the photo comes out 1.45 times as wide and loses its sides:
  // the right edge, 303, shows what was at 256. The height is unchanged.
  squeezed: (p: Pixel): Pixel => (x, y) => p((x - COVER_W / 2) / 1.45 + COVER_W / 2, y),
  // Foreign objects in front of the photo at fixed places; the first match wins, and all other
  // points fall through to the picture given.
  clutter: (p: Pixel): Pixel => (x, y) => {
    if (rrect(46, 256, 30, 70, 4)(x, y)) return hex('#7A7F87');
    if (rrect(40, 250, 42, 10, 3)(x, y)) return hex('#5B6068');
    if (line(3, 232, 150, 262, 300)(x, y)) return hex('#44484F');
    return p(x, y);
  },
  // Needs only the outline of the person, so the picture passed in is not used. Where person()
  // returns null, a checkerboard of 16-unit squares stands for transparency.
  cutout: (_p: Pixel): Pixel => (x, y) => person(x, y) ?? ((Math.floor(x / 16) + Math.floor(y / 16)) % 2 ? hex('#FFFFFF') : hex('#E6E8EC')),
};

/** The same photo seen from further away: what outpainting adds around it. */
const widened = (p: Pixel, factor: number): Pixel => (x, y) => p((x - COVER_W / 2) * factor + COVER_W / 2, (y - COVER_H / 2) * factor + COVER_H / 2);

/**
 * The shape is true everywhere, so each pixel is fully covered and `pixel` is asked once for it.
 * `extra` runs afterwards, which puts its marks over the photo.
 */
function cover(pixel: Pixel, extra?: (c: Canvas) => void): Drawing['draw'] {
  return (c) => {
    c.paint(() => true, pixel);
    extra?.(c);
  };
}

/**
 * The translucent band is a shape and the sentence a noted word, so the band lies under the words
 * in any order of these calls.
 */
const subtitle = (c: Canvas) => {
  c.paint(rrect(36, 318, 231, 34, 8), hex('#000000', 0.45));
  c.text({ text: '今天的风景真好看', x: COVER_W / 2, y: 335, size: 18, weight: 700, color: WHITE, align: 'center' });
};

/** Title, title picture, short line, cover prefix, the photo before and after, and marks drawn over the one before. */
const TOOLS: [string, string, string, string, Pixel, Pixel, ((c: Canvas) => void)?][] = [
  ['万能改图', 'wannenggaitu.png', '说一句话，AI帮你改图', 'wngt', scene, (x, y) => scene(x, y, true)],
  ['涂抹消除', 'tmxc_title.png', '涂抹画面中多余的人和物', 'tmxc', spoil.clutter(scene), scene],
  ['老照片修复', 'laozhoapian_title.png', '让旧照片重现清晰和色彩', 'lzp', spoil.old(scene), scene],
  ['拉伸修复', 'lashen_title.png', '修复被拉伸变形的照片', 'ls', spoil.squeezed(scene), scene],
  ['超分辨率', 'fbl_title.png', '模糊的照片一键变清晰', 'fbl', spoil.pixelate(scene, 14), scene],
  ['照片扩图', 'kt_title.png', '向四周延展照片的画面', 'kt', scene, widened(scene, 1.35)],
  ['色彩增强', 'tuxiangzengqiang_title.png', '让照片的色彩更鲜活', 'sc', spoil.dull(scene), scene],
  ['背景抠图', 'beijingkoutu_title.png', '一键抠出主体，去掉背景', 'bgkt', scene, spoil.cutout(scene)],
  ['无损放大', 'wusuofangda_title.png', '放大照片，细节不丢失', 'fd', spoil.pixelate(scene, 8), scene],
  ['字幕去除', 'zimu_title.png', '去掉图片上的字幕文字', 'zm', scene, scene, subtitle],
];

/**
 * The first two parts come from TOOLS: each row gives one title picture and two covers. The row
 * with prefix 'ls' makes tools_cover/ls_l.jpg and ls_r.png; its left cover is the only JPEG of the
 * set and so needs the browser although it has no words.
 */
export const TOOL_DRAWINGS: Drawing[] = [
  ...TOOLS.map(([title, file, sub]) => ({
    name: `tools/${file}`,
    w: 375,
    h: 96,
    draw: (c: Canvas) => {
      c.paint(rrect(24, 22, 8, 30, 4), ACCENT);
      c.text({ text: title, x: 42, y: 38, size: 30, weight: 700, color: DARK });
      c.text({ text: sub, x: 24, y: 74, size: 14, color: hex('#666666') });
    },
  })),
  // The entry page lays the right cover over the left one and shows the overlay left of the
  // divider, so the right cover is the photo before and the left one the photo after, the way
  // round the result page shows them. The outpainting entry shows the right cover alone.
  ...TOOLS.flatMap(([, , , prefix, before, after, spoilBefore]) => [
    { name: `tools_cover/${prefix}_l.${prefix === 'ls' ? 'jpg' : 'png'}`, w: COVER_W, h: COVER_H, draw: cover(after) },
    { name: `tools_cover/${prefix}_r.png`, w: COVER_W, h: COVER_H, draw: cover(before, spoilBefore) },
  ]),
  {
    name: 'tools/kuotu_bg.png',
    w: COVER_W,
    h: COVER_H,
    // The frame around the expanded photo: the area the tool fills in.
    draw: (c) => c.paint(() => true, (x, y) => ((Math.floor(x / 12) + Math.floor(y / 12)) % 2 ? hex('#2A2A2A') : hex('#1E1E1E'))),
  },
  // The entry page's light wash and the three ornaments at the cover's edges.
  { name: 'tools/tool_index_bg.png', w: 375, h: 320, draw: (c) => c.paint(() => true, (_x, y) => mix(hex('#E4FFC8'), hex('#F7F7F7'), Math.min(1, y / 300))) },
  { name: 'tools/pick.png', w: 16, h: 16, draw: (c) => c.paint(circle(8, 8, 7), hex('#FF7AB6')).paint(circle(8, 8, 3), WHITE) },
  { name: 'tools/green.png', w: 24, h: 24, draw: (c) => c.paint(rrect(2, 2, 20, 20, 6), ACCENT) },
  { name: 'tools/blue.png', w: 13, h: 13, draw: (c) => c.paint(circle(6.5, 6.5, 6), hex('#5B8CFF')) },
  // The inpainting page's undo and redo, dark when there is a step to take.
  ...(['black', 'grey'] as const).flatMap((tone) =>
    (['ht', 'qj'] as const).map((kind) => ({
      name: `tools/${kind}_${tone}.png`,
      w: 16,
      h: 16,
      draw: (c: Canvas) => {
        // The redo arrow is the undo arrow mirrored.
        const m = (shape: Shape): Shape => (kind === 'ht' ? shape : (x, y) => shape(16 - x, y));
        const ink = tone === 'black' ? DARK : hex('#C8C8C8');
        // The upper half of a ring from x = 4 to x = 13. The tail goes on from its right end and
        // the arrow head hangs on the left one; for the redo arrow `m` reflects all three about x
        // = 8.
        c.paint(m((x, y) => ring(8.5, 8, 4.5, 1.8)(x, y) && y <= 8), ink)
          .paint(m(line(1.8, 13, 8, 13, 12.5)), ink)
          .paint(m(polygon(1.2, 7.2, 6.8, 7.2, 4, 11)), ink);
      },
    })),
  ),
  // The result page's view buttons: the photo, the photo split in two, the processed photo.
  {
    name: 'tools/original_image.png',
    w: 26,
    h: 26,
    draw: (c) => c.paint(rrect(2, 4, 22, 18, 3), DARK).paint(circle(17, 9, 2.2), WHITE).paint(line(2, 5, 19, 11, 14, 15, 17, 21, 12), WHITE),
  },
  {
    name: 'tools/contrast_image.png',
    w: 26,
    h: 26,
    // Only the part to the right of x = 13 is filled white; the bar from 12.5 to 13.5 covers the
    // line where the halves meet.
    draw: (c) => c.paint(rrect(2, 4, 22, 18, 3), DARK).paint((x, y) => rrect(4, 6, 18, 14, 2)(x, y) && x > 13, WHITE).paint(rrect(12.5, 2, 1, 22, 0.5), DARK),
  },
  {
    name: 'tools/hd_image.png',
    w: 26,
    h: 26,
    draw: (c) => {
      c.paint(rrect(2, 4, 22, 18, 3), DARK);
      c.text({ text: 'HD', x: 13, y: 13, size: 10, weight: 700, color: WHITE, align: 'center', baseline: 'middle' });
    },
  },
  // The upscaling page's four modes.
  ...(['HD', '4K', '人', 'AI'] as const).map((mark, i) => ({
    name: `tools/resolution_btn${i + 1}.png`,
    w: 22,
    h: 22,
    draw: (c: Canvas) => {
      c.paint(rrect(1, 1, 20, 20, 5), DARK);
      // A single character gets size 12 and a longer mark 9, so that both fill the same square.
      c.text({ text: mark, x: 11, y: 11, size: mark.length > 1 ? 9 : 12, weight: 700, color: WHITE, align: 'center', baseline: 'middle' });
    },
  })),
  // The object-removal page's tools: the brush, the eraser, and a turning arrow to start over.
  { name: 'tools/hand_movement_ic.png', w: 22, h: 22, draw: (c) => glyphs.brush(c, 11, 11, 18, DARK) },
  { name: 'tools/rubber.png', w: 22, h: 22, draw: (c) => glyphs.eraser(c, 11, 11, 18, DARK) },
  {
    name: 'tools/reset.png',
    w: 22,
    h: 22,
    // Subtracting y from 12 makes angles grow upwards. The part taken out of the ring is the upper
    // right from 30 to 90 degrees, and the arrow head is placed at the open upper end.
    draw: (c) =>
      c
        .paint((x, y) => ring(11, 12, 7, 2.2)(x, y) && !(x > 11 && y < 12 && Math.atan2(12 - y, x - 11) > Math.PI / 6), DARK)
        .paint(polygon(10.5, 1.6, 15.5, 5, 10.5, 8.4), DARK),
  },
];

export const HOME_DRAWINGS: Drawing[] = [
  {
    name: 'common/bg.png',
    w: 375,
    h: 220,
    draw: (c) =>
      c.paint(
        () => true,
        (x, y) => {
          const t = Math.min(1, y / 220);
          // A soft spot around (300, 20), where it is 1. The terms added below are the accent
          // colour less `top`, written as numbers (174 - 233 and so on), so the spot goes 30 % of
          // the way to the accent. A change of `top` or of the accent has to be repeated in them.
          const glow = Math.exp(-(((x - 300) / 140) ** 2 + ((y - 20) / 90) ** 2));
          const top = hex('#E9F9D8');
          const bottom = hex('#F7F7F7');
          return [
            top[0] + (bottom[0] - top[0]) * t + (174 - 233) * glow * 0.3,
            top[1] + (bottom[1] - top[1]) * t + (255 - 249) * glow * 0.3,
            top[2] + (bottom[2] - top[2]) * t + (93 - 216) * glow * 0.3,
            1,
          ];
        },
      ),
  },
  {
    name: 'home/logo_title.png',
    w: 67,
    h: 20,
    // The name is built from stroke letters, 7.3 apart from x = 22, so it ends at 64.3 of 67.
    draw: (c) =>
      c
        .paint(rrect(0, 1, 18, 18, 5), DARK)
        .paint(line(2.4, 5, 7, 9, 14, 13, 7), ACCENT)
        .paint(word('VORREL', 22, 5.5, 14.5, 5.8, 1.5, 1.6), DARK),
  },
  { name: 'home/sy_bg.png', w: 169, h: 150, draw: featureTile(169, 150, ['#B9A6FF', '#7B61FF'], 'shirt', 124, 62, 50, { title: 'AI试衣', line: '服装一键上身', size: 20 }) },
  {
    name: 'home/sy_bottom_bg.png',
    w: 169,
    h: 62,
    // The rectangle starts 20 above the picture, which puts its upper rounded corners out of
    // sight; only the lower ones show, with the same radius of 14 as the tile in home/sy_bg.png.
    // The alpha grows from 0.2 at the top to 0.65 at the bottom.
    draw: (c) =>
      c.paint(
        (x, y) => rrect(0, -20, 169, 82, 14)(x, y) && y >= 0,
        (_x, y) => [40, 24, 110, 0.2 + 0.45 * (y / 62)],
      ),
  },
  { name: 'home/story_btn.png', w: 169, h: 80, draw: featureTile(169, 80, ['#FFC27A', '#FF7A45'], 'book', 140, 50, 30, { title: '一键成片', line: '故事一键成视频' }) },
  { name: 'home/img_v_btn.png', w: 82, h: 60, draw: featureTile(82, 60, ['#8FD3FF', '#3A8DFF'], 'play', 62, 42, 20, { title: '图生视频', size: 14 }) },
  { name: 'home/hua_ic.png', w: 82, h: 60, draw: featureTile(82, 60, ['#D8FF9E', '#6CCB3A'], 'brush', 62, 42, 20, { title: 'AI绘画', size: 14, ink: DARK }) },
  ...(['wand', 'eraser', 'photo', 'stretch', 'all'] as const).map((glyph, i) => ({
    name: `home/fun${i + 1}_ic.png`,
    w: 54,
    h: 54,
    draw: (c: Canvas) => {
      // The gradient ends in pale green for the first icon and in pale grey for the others.
      c.paint(rrect(0, 0, 54, 54, 17), WHITE).paint(rrect(0, 0, 54, 54, 17), gradient(['#FFFFFF', i === 0 ? '#E4FFC8' : '#EEF1F5'], 54, 54));
      glyphs[glyph](c, 27, 27, 26, DARK);
    },
  })),
  {
    name: 'tools/new.png',
    w: 31,
    h: 16,
    draw: (c) => c.paint(rrect(0, 0, 31, 16, 8), hex('#FF4D4F')).paint(word('NEW', 6, 4.5, 11.5, 4.6, 2, 1.4), WHITE),
  },
  {
    name: 'home/tool_popup_ic.png',
    w: 74,
    h: 30,
    // The sheet's close control: a cross at the top of the panel. Drawn above the panel it sat on
    // the page's labels behind the sheet.
    draw: (c) => c.paint(line(2.4, 31, 11, 43, 23), DARK).paint(line(2.4, 43, 11, 31, 23), DARK),
  },
  ...(
    [
      ['home/tool/top_hot1.png', ['#7DB9FF', '#3867FF'], 'hd', { title: '超分辨率', line: '模糊变清晰' }],
      ['home/tool/top_hot2.png', ['#FFB38A', '#FF5F6D'], 'eraser', { title: '涂抹消除', line: '一抹去杂物' }],
      ['home/tool/top_hot3.png', ['#9BF0C8', '#1FB58F'], 'expand', { title: '照片扩图', line: '画面向外延展' }],
    ] as [string, Stops, string, Words][]
  ).map(([name, stops, glyph, say]) => ({ name, w: 107, h: 120, draw: featureTile(107, 120, stops, glyph, 66, 84, 34, say) })),
  ...TOOL_ICONS.map(([file, back, glyph]) => ({ name: `home/tool/${file}`, w: 47, h: 47, draw: roundIcon(47, back, glyph) })),
];

/** Banner pictures the local service stores for its demo configuration. */
export const SERVICE_DRAWINGS: Drawing[] = [
  {
    name: 'banner/human_clone.png',
    w: 348,
    h: 72,
    draw: (c) => {
      // Radius 0 leaves the corners square. The words start at (22, 13) and may be 240 wide, so
      // they end by 262, before the disc on the right, which begins at 274.
      tile(348, 72, 0, ['#1F1F1F', '#3A3A3A'])(c);
      c.paint(circle(300, 36, 26), hex('#AEFF5D', 0.9)).paint(circle(300, 28, 9), DARK).paint(ellipse(300, 56, 16, 11), DARK);
      words(c, { title: '定制数字人', line: '拍一段视频，做你的数字分身', size: 20 }, 240, 22, 13);
    },
  },
  {
    name: 'banner/update_image.png',
    w: 348,
    h: 72,
    draw: (c) => {
      tile(348, 72, 0, ['#C9F7A0', '#7ED957'])(c);
      glyphs.wand(c, 298, 38, 40, DARK);
      words(c, { title: '万能改图', line: '说一句话，改出想要的图', size: 20, ink: DARK }, 240, 22, 13);
    },
  },
  // The flags of the demo languages: a disc with the language's sign, shown round at 20 units.
  ...(
    [
      ['language/zh.png', '#E5484D', '中', WHITE, 22],
      ['language/en.png', '#3B5BDB', 'EN', WHITE, 16],
      ['language/ja.png', '#FFFFFF', '日', hex('#E5484D'), 22],
    ] as [string, string, string, RGBA, number][]
  ).map(([name, back, sign, ink, size]) => ({
    name,
    w: 40,
    h: 40,
    draw: (c: Canvas) => {
      // The faint ring covers the last unit of the disc's edge. Without it the white disc would
      // have no visible border on a white page.
      c.paint(circle(20, 20, 20), hex(back)).paint(ring(20, 20, 19.5, 1), hex('#121212', 0.12));
      c.text({ text: sign, x: 20, y: 21, size, color: ink, weight: 700, align: 'center', baseline: 'middle', maxWidth: 34 });
    },
  })),
];

// Profile tab: the two image buttons, the row icons and the copy mark.
const MINE_INK = hex('#333333');
const gear = (cx: number, cy: number, r: number): Shape => (x, y) => {
  const a = Math.atan2(y - cy, x - cx);
  const d = Math.hypot(x - cx, y - cy);
  // cos(6a) has six peaks in a full turn, which gives six teeth. Where it is above 0.35 the wheel
  // reaches r, elsewhere 0.78 r. With r = 7.2 the gaps lie at about 5.6 and the hole in the middle
  // has a radius of about 2.7.
  const tooth = Math.cos(a * 6) > 0.35 ? r : r * 0.78;
  return d <= tooth && d >= r * 0.38;
};

export const MINE_DRAWINGS: Drawing[] = [
  {
    name: 'mine/copy.png',
    w: 12,
    h: 12,
    draw: (c) =>
      c
        .paint(minus(rrect(1, 3.5, 7.5, 7.5, 1.6), rrect(2.1, 4.6, 5.3, 5.3, 0.8)), GREY)
        .paint(line(1.1, 4, 1.5, 10, 1.5, 10.5, 2, 10.5, 8), GREY),
  },
  {
    name: 'mine/mine_left_btn.png',
    w: 169,
    h: 64,
    draw: (c) => {
      tile(169, 64, 14, ['#D8FF9E', '#8FE35A'])(c);
      c.paint(circle(132, 32, 20), hex('#FFFFFF', 0.35));
      // Six bars of the listed heights, each centred on y = 32 and 5.6 apart. The last ends at
      // 148, so the row stays within the disc, which spans 112 to 152.
      for (const [i, h] of [8, 16, 24, 14, 20, 10].entries()) c.paint(rrect(117 + i * 5.6, 32 - h / 2, 3, h, 1.5), DARK);
      words(c, { title: '历史音频', line: '合成与上传的声音', size: 16, ink: DARK }, 96, 14, 15);
    },
  },
  {
    name: 'mine/mine_right_btn.png',
    w: 169,
    h: 64,
    draw: (c) => {
      tile(169, 64, 14, ['#C9BBFF', '#8C74FF'])(c);
      c.paint(circle(132, 32, 20), hex('#FFFFFF', 0.3));
      glyphs.shirt(c, 132, 32, 26, WHITE);
      words(c, { title: '我的衣橱', line: '管理上传的服装', size: 16 }, 96, 14, 15);
    },
  },
  {
    name: 'mine/mine_fun_ic2.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(line(1.4, 3.5, 10, 3.5, 8, 5.5, 4, 9, 2.8, 12.5, 4, 14.5, 8, 14.5, 10), MINE_INK)
        .paint(rrect(2.6, 9, 3.2, 5, 1.4), MINE_INK)
        .paint(rrect(12.2, 9, 3.2, 5, 1.4), MINE_INK)
        .paint(line(1.2, 13.8, 14, 12, 15.6, 9.5, 15.6), MINE_INK),
  },
  {
    name: 'mine/mine_fun_ic3.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(minus(union(rrect(2, 3, 14, 10, 3), polygon(5, 12, 5, 16, 9, 12)), rrect(3.4, 4.4, 11.2, 7.2, 2)), MINE_INK)
        .paint(line(1.3, 6, 8, 12, 8), MINE_INK),
  },
  {
    name: 'mine/mine_fun_ic4.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(minus(rrect(3.5, 2, 11, 14, 2), rrect(4.9, 3.4, 8.2, 11.2, 1)), MINE_INK)
        .paint(line(1.2, 6.5, 6.5, 11.5, 6.5), MINE_INK)
        .paint(line(1.2, 6.5, 9.5, 11.5, 9.5), MINE_INK)
        .paint(line(1.2, 6.5, 12.5, 9.5, 12.5), MINE_INK),
  },
  {
    name: 'mine/mine_fun_ic5.png',
    w: 18,
    h: 18,
    draw: (c) => {
      const shield = polygon(9, 1.8, 15, 4, 14.5, 10, 9, 16.2, 3.5, 10, 3, 4);
      // The outer shield drawn in by hand by roughly 1.5 units; the difference of the two is the
      // outline. If one is reshaped, the other has to follow.
      const inner = polygon(9, 3.3, 13.6, 5, 13.1, 9.6, 9, 14.4, 4.9, 9.6, 4.4, 5);
      c.paint(minus(shield, inner), MINE_INK).paint(check(9, 9, 2.4, 1.3), MINE_INK);
    },
  },
  {
    name: 'mine/mine_fun_ic6.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(ring(9, 9, 6.6, 1.4), MINE_INK)
        .paint(line(1.4, 9, 12.5, 9, 5.8), MINE_INK)
        .paint(line(1.4, 6.3, 8.3, 9, 5.6, 11.7, 8.3), MINE_INK),
  },
  {
    name: 'mine/mine_fun_ic7.png',
    w: 18,
    h: 18,
    draw: (c) => c.paint(gear(9, 9, 7.2), MINE_INK).erase(circle(9, 9, 2.4)),
  },
  {
    name: 'mine/mine_fun_ic8.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(line(1.4, 2.5, 4.5, 15.5, 4.5), MINE_INK)
        .paint(line(1.4, 7, 2.5, 11, 2.5), MINE_INK)
        .paint(minus(polygon(4, 5.5, 14, 5.5, 13, 16, 5, 16), polygon(5.5, 6.8, 12.5, 6.8, 11.7, 14.7, 6.3, 14.7)), MINE_INK)
        .paint(line(1.1, 9, 8.5, 9, 13), MINE_INK),
  },
  {
    name: 'mine/mine_fun_ic9.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(line(1.4, 4, 16, 4, 2.5), MINE_INK)
        .paint(minus(polygon(4, 2.5, 14.5, 2.5, 12, 6.2, 14.5, 10, 4, 10), polygon(5.3, 3.8, 12, 3.8, 10.4, 6.2, 12, 8.7, 5.3, 8.7)), MINE_INK),
  },
  {
    name: 'mine/mine_fun_ic10.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(ring(9, 9, 6.6, 1.4), MINE_INK)
        .paint(circle(9, 5.8, 1), MINE_INK)
        .paint(line(1.5, 9, 8.3, 9, 12.6), MINE_INK),
  },
];

// Works cards and the work detail: failure mark, more, zoom, compare and pause.
export const WORK_DRAWINGS: Drawing[] = [
  {
    name: 'mine/error_ic.png',
    w: 32,
    h: 32,
    draw: (c) =>
      c
        .paint(circle(16, 16, 15), hex('#FF6B6B'))
        .paint(rrect(14.5, 7.5, 3, 11, 1.5), WHITE)
        .paint(circle(16, 23, 1.9), WHITE),
  },
  {
    name: 'mine/more_my_work.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(3, 8, 1.6), GREY).paint(circle(8, 8, 1.6), GREY).paint(circle(13, 8, 1.6), GREY),
  },
  {
    name: 'mine/fd_ic.png',
    w: 25,
    h: 25,
    draw: (c) =>
      c
        .paint(circle(12.5, 12.5, 12.5), hex('#000000', 0.45))
        .paint(ring(11.3, 11.3, 5, 1.5), WHITE)
        .paint(line(1.8, 15, 15, 18.5, 18.5), WHITE)
        .paint(line(1.3, 9, 11.3, 13.6, 11.3), WHITE)
        .paint(line(1.3, 11.3, 9, 11.3, 13.6), WHITE),
  },
  {
    name: 'mine/db_ic.png',
    w: 25,
    h: 25,
    // The right half gets a veil of 60 % white, so the two sides of the dividing bar can be told
    // apart.
    draw: (c) =>
      c
        .paint(circle(12.5, 12.5, 12.5), hex('#000000', 0.45))
        .paint(minus(rrect(6, 7, 13, 11, 2), rrect(7.4, 8.4, 10.2, 8.2, 1)), WHITE)
        .paint(rrect(11.8, 5, 1.4, 15, 0.7), WHITE)
        .paint(rrect(12.5, 8.4, 5.1, 8.2, 0.5), hex('#FFFFFF', 0.6)),
  },
  {
    name: 'human_clone/video_stop_play_ic.png',
    w: 48,
    h: 48,
    draw: (c) =>
      c
        .paint(circle(24, 24, 23.5), hex('#FFFFFF', 0.85))
        .paint(rrect(17, 15, 5, 18, 1.5), DARK)
        .paint(rrect(26, 15, 5, 18, 1.5), DARK),
  },
];

// The update popup, the complaint's screenshot tile and the wardrobe's manage mode.
export const UPDATE_WARDROBE_DRAWINGS: Drawing[] = [
  {
    name: 'home/upgrade_bg.png',
    w: 274,
    h: 136,
    draw: (c) => {
      // The panel starts at y = 34, while the disc above reaches up to y = 8 and stands out over
      // its edge. The gradient is measured over the whole picture, so at the panel's upper left
      // corner it is already at 0.125.
      c.paint(rrect(0, 34, 274, 102, 27), gradient(['#D8FF9E', '#FFFFFF'], 274, 136));
      c.paint(circle(137, 52, 44), hex('#AEFF5D', 0.55)).paint(circle(137, 52, 32), ACCENT);
      c.paint(polygon(137, 30, 155, 52, 145, 52, 145, 72, 129, 72, 129, 52, 119, 52), DARK);
      c.paint(circle(60, 70, 6), hex('#121212', 0.12)).paint(circle(218, 60, 9), hex('#121212', 0.1));
    },
  },
  {
    name: 'human_clone/add_sound.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(rrect(9, 2, 2, 16, 1), DARK).paint(rrect(2, 9, 16, 2, 1), DARK),
  },
  {
    name: 'fitting/black_set.png',
    w: 16,
    h: 16,
    draw: (c) =>
      c
        .paint(line(1.4, 2, 4, 14, 4), DARK)
        .paint(line(1.4, 2, 8, 14, 8), DARK)
        .paint(line(1.4, 2, 12, 14, 12), DARK)
        .paint(circle(10.5, 4, 2), DARK)
        .paint(circle(5, 8, 2), DARK)
        .paint(circle(9, 12, 2), DARK),
  },
  { name: 'mine/all_select.png', w: 18, h: 18, draw: (c) => c.paint(ring(9, 9, 7.8, 1.3), LIGHT) },
  {
    name: 'mine/all_selected.png',
    w: 18,
    h: 18,
    draw: (c) => c.paint(circle(9, 9, 8.5), DARK).paint(check(9, 9.3, 3.8, 1.6), WHITE),
  },
  {
    name: 'fitting/garderobe_del.png',
    w: 14,
    h: 14,
    draw: (c) =>
      c
        .paint(line(1.3, 2, 3.5, 12, 3.5), WHITE)
        .paint(line(1.3, 5.5, 2, 8.5, 2), WHITE)
        .paint(minus(polygon(3, 4.5, 11, 4.5, 10.3, 13, 3.7, 13), polygon(4.3, 5.6, 9.7, 5.6, 9.2, 11.8, 4.8, 11.8)), WHITE),
  },
];

// The audio items: play and stop buttons, the sound tiles' icons, rename and delete.
const triangle = (cx: number, cy: number, r: number): Shape => polygon(cx - r * 0.45, cy - r * 0.75, cx - r * 0.45, cy + r * 0.75, cx + r * 0.8, cy);
/**
 * Two bars, each 0.38 r wide, with 0.34 r between them. For r = 9 they are 3.42 wide, 12.6 high
 * and 3.06 apart.
 */
const pause = (cx: number, cy: number, r: number): Shape =>
  union(rrect(cx - r * 0.55, cy - r * 0.7, r * 0.38, r * 1.4, r * 0.12), rrect(cx + r * 0.17, cy - r * 0.7, r * 0.38, r * 1.4, r * 0.12));
/**
 * Five bars around the centre; i - 2 counts from the middle one. Four steps of 0.22 s and one bar
 * of 0.12 s add up to s, so `s` is both the full width and the height of the tallest bar.
 */
const soundBars = (cx: number, cy: number, s: number): Shape =>
  union(...[0.35, 0.7, 1, 0.6, 0.3].map((h, i) => rrect(cx + (i - 2) * s * 0.22 - s * 0.06, cy - (h * s) / 2, s * 0.12, h * s, s * 0.06)));
/**
 * Pictures that stand for the two states of one button share the size and the position of their
 * disc, so only the mark inside seems to change.
 */
export const AUDIO_DRAWINGS: Drawing[] = [
  { name: 'human_clone/sound_item_ic.png', w: 40, h: 40, draw: (c) => c.paint(circle(20, 20, 20), DARK).paint(triangle(21, 20, 9), ACCENT) },
  { name: 'human_clone/sound_item_stop_ic.png', w: 40, h: 40, draw: (c) => c.paint(circle(20, 20, 20), DARK).paint(pause(20, 20, 9), ACCENT) },
  { name: 'human_clone/mp3_play_bg.png', w: 40, h: 40, draw: (c) => c.paint(circle(20, 20, 20), DARK) },
  { name: 'human_clone/tv_play.png', w: 24, h: 24, draw: (c) => c.paint(circle(12, 12, 12), hex('#000000', 0.45)).paint(triangle(12.6, 12, 6), WHITE) },
  { name: 'human_clone/tv_stop.png', w: 24, h: 24, draw: (c) => c.paint(circle(12, 12, 12), hex('#000000', 0.45)).paint(pause(12, 12, 6), WHITE) },
  { name: 'human_clone/sound_ic.png', w: 36, h: 36, draw: (c) => c.paint(circle(18, 18, 18), WHITE).paint(soundBars(18, 18, 16), GREY) },
  { name: 'human_clone/sound_ic_stop.png', w: 36, h: 36, draw: (c) => c.paint(circle(18, 18, 18), DARK).paint(soundBars(18, 18, 16), ACCENT) },
  {
    name: 'human_clone/recording_success.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(8, 8, 8), hex('#4CC764')).paint(line(1.6, 4.5, 8.2, 7, 10.7, 11.6, 5.6), WHITE),
  },
  {
    name: 'human_clone/edit_name.png',
    w: 14,
    h: 14,
    draw: (c) => c.paint(line(1.6, 3, 11, 10.5, 3.5), GREY).paint(line(1.2, 2, 12.6, 6, 12.6), GREY),
  },
  {
    name: 'human_clone/item_delete.png',
    w: 20,
    h: 20,
    draw: (c) =>
      c
        .paint(line(1.5, 3.5, 5.5, 16.5, 5.5), GREY)
        .paint(line(1.5, 8, 3.5, 12, 3.5), GREY)
        .paint(minus(polygon(5, 6.5, 15, 6.5, 14.2, 17, 5.8, 17), polygon(6.6, 7.8, 13.4, 7.8, 12.8, 15.6, 7.2, 15.6)), GREY),
  },
];

// The photo-to-video page and its example popups.
const ORANGE = hex('#FF7A2F');
const PHOTO_VIDEO_DRAWINGS: Drawing[] = [
  {
    name: 'image_create_video/tip_ic.png',
    w: 14,
    h: 14,
    draw: (c) =>
      c
        .paint(circle(7, 5.8, 4.3), hex('#FFC53D'))
        .paint(rrect(5, 9.6, 4, 2.4, 0.8), DARK)
        .paint(line(0.9, 5.6, 6.8, 7, 5.4, 8.4, 6.8), WHITE),
  },
  {
    name: 'image_create_video/hot_ic.png',
    w: 14,
    h: 14,
    draw: (c) =>
      c
        .paint(union(circle(7, 9, 4.3), polygon(2.9, 8.4, 7, 1, 11.1, 8.4)), ORANGE)
        .paint(circle(7, 10, 1.9), hex('#FFD666')),
  },
  {
    name: 'image_create_video/change_ic.png',
    w: 25,
    h: 25,
    // The ring is opened at its left and right, and an arrow head sits at each gap: down on the
    // right, up on the left, so that the two halves read as a turn.
    draw: (c) =>
      c
        .paint(circle(12.5, 12.5, 12.5), hex('#000000', 0.45))
        .paint(minus(ring(12.5, 12.5, 6, 1.8), union(rrect(5, 11.5, 4, 2), rrect(16, 11.5, 4, 2))), WHITE)
        .paint(polygon(16.2, 10.6, 20.6, 10.6, 18.4, 14), WHITE)
        .paint(polygon(4.4, 14.4, 8.8, 14.4, 6.6, 11), WHITE),
  },
  {
    name: 'image_create_video/hot_popup_close.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(line(1.6, 5, 5, 15, 15), DARK).paint(line(1.6, 15, 5, 5, 15), DARK),
  },
  {
    name: 'image_create_video/popup_close.png',
    w: 22,
    h: 22,
    draw: (c) => c.paint(ring(11, 11, 10, 1.4), WHITE).paint(line(1.6, 7, 7, 15, 15), WHITE).paint(line(1.6, 15, 7, 7, 15), WHITE),
  },
  {
    name: 'fitting/popup_close.png',
    w: 20,
    h: 20,
    draw: (c) =>
      c.paint(circle(10, 10, 8), hex('#C9CDD4')).paint(line(1.5, 7, 7, 13, 13), WHITE).paint(line(1.5, 13, 7, 7, 13), WHITE),
  },
  {
    name: 'home/darw_upload_ic.png',
    w: 33,
    h: 33,
    draw: (c) =>
      c
        .paint(minus(rrect(3, 6, 27, 22, 4), rrect(5, 8, 23, 18, 2.5)), GREY)
        .paint(polygon(7, 24, 13, 16, 17, 21, 20, 18, 26, 24), GREY)
        .paint(circle(22, 12.5, 2), GREY)
        .paint(circle(27, 7, 5.5), DARK)
        .paint(line(1.4, 27, 4.5, 27, 9.5), WHITE)
        .paint(line(1.4, 24.5, 7, 29.5, 7), WHITE),
  },
];

// The drawing page's chips, sheet close icon, style tags and quality icons.
const DRAW_DRAWINGS: Drawing[] = [
  {
    name: 'draw/close_ic.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(line(1.6, 5, 5, 15, 15), DARK).paint(line(1.6, 15, 5, 5, 15), DARK),
  },
  ...(['bulb', 'palette', 'ratio', 'quality', 'tag'] as const).map((kind, i) => ({
    name: `draw/draw_icon${i + 1}.png`,
    w: 12,
    h: 12,
    draw: (c: Canvas) => {
      // Each branch draws one icon in the 12-unit square. The position in the list above gives the
      // file number, so 'bulb' is draw_icon1.png, and a kind inserted in front would renumber the
      // rest.
      if (kind === 'bulb') c.paint(circle(6, 5, 3.6), DARK).paint(rrect(4.2, 8.6, 3.6, 2.4, 0.8), DARK);
      else if (kind === 'palette') c.paint(minus(circle(6, 6, 5.4), union(circle(4, 4.2, 1.1), circle(7.8, 4.2, 1.1), circle(8.4, 7.8, 1.6))), DARK);
      else if (kind === 'ratio') c.paint(minus(rrect(1, 2.5, 10, 7, 1.5), rrect(2.4, 3.9, 7.2, 4.2, 0.8)), DARK);
      else if (kind === 'quality') c.paint(polygon(6, 0.8, 7.5, 4.4, 11.2, 4.6, 8.3, 7, 9.3, 10.8, 6, 8.7, 2.7, 10.8, 3.7, 7, 0.8, 4.6, 4.5, 4.4), DARK);
      else c.paint(minus(polygon(1, 1, 6.5, 1, 11, 5.5, 5.5, 11, 1, 6.5), circle(3.8, 3.8, 1.1)), DARK);
    },
  })),
  ...([
    ['draw/h_ic.png', '#FF4D4F', 'HOT'],
    ['draw/n_ic.png', '#2F7BFF', 'NEW'],
  ] as const).map(([name, back, say]) => ({
    name,
    w: 34,
    h: 16,
    draw: (c: Canvas) => {
      c.paint(rrect(0, 0, 34, 16, 8), hex(back));
      c.text({ text: say, x: 17, y: 8, size: 10, weight: 700, color: WHITE, align: 'center', baseline: 'middle', maxWidth: 30 });
    },
  })),
  ...([
    ['sd', 'SD'],
    ['hd', 'HD'],
  ] as const).flatMap(([kind, say]) =>
    [false, true].map((chosen) => ({
      name: `draw/${chosen ? 'selected_' : ''}${kind}.png`,
      w: 14,
      h: 14,
      draw: (c: Canvas) => {
        // Chosen or not, only the ink differs; the ground stays transparent, and the page has to
        // supply a dark one for the white version.
        const ink = chosen ? WHITE : DARK;
        c.paint(minus(rrect(0.5, 1.5, 13, 11, 2.5), rrect(1.7, 2.7, 10.6, 8.6, 1.6)), ink);
        c.text({ text: say, x: 7, y: 7.2, size: 6, weight: 700, color: ink, align: 'center', baseline: 'middle', maxWidth: 10 });
      },
    })),
  ),
];

// Digital-human create page, introduction and avatar guidelines: the icons, the step badges
// and a speaker as the camera should (and should not) see them.
type SpeakerFault = 'none' | 'covered' | 'out' | 'side' | 'many' | 'big';
const SKIN = hex('#F2C7A5');
const HAIR = hex('#3B2A20');
const SHIRT = hex('#5B8DEF');

/** One speaker, head centre (cx, cy), head radius r, clipped to `clip`. */
function speakerAt(c: Canvas, clip: Shape, cx: number, cy: number, r: number, side = false): void {
  // Cuts a shape to the outline of the picture. Every part goes through it, since shoulders or a
  // large head can reach beyond the edge and would otherwise fill the rounded corners.
  const within = (s: Shape): Shape => (x, y) => clip(x, y) && s(x, y);
  const ellipse = (ex: number, ey: number, rx: number, ry: number): Shape => (x, y) => ((x - ex) / rx) ** 2 + ((y - ey) / ry) ** 2 <= 1;
  // Body first, then neck, then head, so that each covers the upper end of the one before. All
  // measures are multiples of `r`, and one speaker can thus be drawn at any size.
  c.paint(within(rrect(cx - 1.75 * r, cy + 1.15 * r, 3.5 * r, 3 * r, 0.9 * r)), SHIRT);
  c.paint(within(rrect(cx - 0.35 * r, cy + 0.6 * r, 0.7 * r, 0.7 * r, 0.1 * r)), SKIN);
  // Seen from the side: a nose at the right, one eye and a short mouth. The return is needed, or
  // the front view would be painted over it.
  if (side) {
    c.paint(within(union(ellipse(cx, cy, 0.85 * r, r), polygon(cx + 0.8 * r, cy - 0.1 * r, cx + 1.1 * r, cy + 0.2 * r, cx + 0.8 * r, cy + 0.3 * r))), SKIN);
    // Hair is a slightly larger ellipse than the head, kept only above the brow or behind the ear,
    // so it frames the face.
    c.paint(within((x, y) => ellipse(cx - 0.05 * r, cy - 0.1 * r, 0.95 * r, 1.02 * r)(x, y) && (y < cy - 0.45 * r || x < cx - 0.15 * r)), HAIR);
    c.paint(within(circle(cx + 0.5 * r, cy - 0.05 * r, 0.09 * r)), DARK);
    c.paint(within(line(0.09 * r, cx + 0.55 * r, cy + 0.5 * r, cx + 0.78 * r, cy + 0.5 * r)), hex('#C0504D'));
    return;
  }
  c.paint(within(ellipse(cx, cy, 0.85 * r, r)), SKIN);
  // A slightly larger ellipse than the face, cut off level at 0.42 r above the centre, which
  // leaves the forehead line straight.
  c.paint(within((x, y) => ellipse(cx, cy - 0.08 * r, 0.95 * r, 1.02 * r)(x, y) && y < cy - 0.42 * r), HAIR);
  c.paint(within(union(circle(cx - 0.35 * r, cy - 0.05 * r, 0.09 * r), circle(cx + 0.35 * r, cy - 0.05 * r, 0.09 * r))), DARK);
  c.paint(within(line(0.09 * r, cx - 0.22 * r, cy + 0.48 * r, cx + 0.22 * r, cy + 0.48 * r)), hex('#C0504D'));
}

function speaker(w: number, h: number, fault: SpeakerFault): Drawing['draw'] {
  return (c) => {
    const clip = rrect(0, 0, w, h, 8);
    c.paint(clip, hex('#E9F7EE'));
    const r = w * 0.2;
    // The fault decides where the heads go and how large they are: two smaller ones, one near the
    // right edge, one 2.2 times as large, or one in the normal place. The hand drawn further down
    // repeats the height of that normal place, h * 0.4, so the two must be moved together.
    if (fault === 'many') {
      speakerAt(c, clip, w * 0.3, h * 0.42, r * 0.75);
      speakerAt(c, clip, w * 0.7, h * 0.46, r * 0.75);
    } else if (fault === 'out') speakerAt(c, clip, w * 0.9, h * 0.28, r);
    else if (fault === 'big') speakerAt(c, clip, w / 2, h * 0.5, r * 2.2);
    else speakerAt(c, clip, w / 2, h * 0.4, r, fault === 'side');
    // A hand over the mouth.
    if (fault === 'covered') c.paint(rrect(w / 2 - 0.6 * r, h * 0.4 + 0.2 * r, 1.2 * r, 0.62 * r, 0.3 * r), hex('#E3A983'));
    // A red disc with a white cross in the lower right corner, for every value but 'none'. It is
    // painted last and placed from the corner, so it looks the same at any picture size.
    if (fault !== 'none') {
      c.paint(circle(w - 9, h - 9, 6.5), hex('#FF4D4F'))
        .paint(line(1.4, w - 11.2, h - 11.2, w - 6.8, h - 6.8), WHITE)
        .paint(line(1.4, w - 6.8, h - 11.2, w - 11.2, h - 6.8), WHITE);
    }
  };
}

/**
 * paint returns the canvas, so `glyph` is handed the canvas with the disc already on it and draws
 * over that. Glyphs are written for the 38-unit square with its centre at (19, 19).
 */
const stepBadge = (glyph: (c: Canvas) => Canvas): Drawing['draw'] => (c) => glyph(c.paint(circle(19, 19, 19), ACCENT));

const HUMAN_CLONE_DRAWINGS: Drawing[] = [
  {
    name: 'human_clone/add_ic.png',
    w: 54,
    h: 54,
    draw: (c) => c.paint(rrect(0, 0, 54, 54, 9), WHITE).paint(line(2.4, 27, 18, 27, 36), DARK).paint(line(2.4, 18, 27, 36, 27), DARK),
  },
  {
    name: 'human_clone/upload_video_ic.png',
    w: 27,
    h: 27,
    draw: (c) => c.paint(rrect(0, 0, 27, 27, 7), DARK).paint(line(2, 13.5, 19, 13.5, 8), ACCENT).paint(line(2, 9, 12.5, 13.5, 8, 18, 12.5), ACCENT),
  },
  {
    name: 'human_clone/content_ic.png',
    w: 27,
    h: 27,
    draw: (c) => c.paint(rrect(0, 0, 27, 27, 7), DARK).paint(union(line(2, 8, 9, 19, 9), line(2, 8, 13.5, 19, 13.5), line(2, 8, 18, 15, 18)), ACCENT),
  },
  { name: 'human_clone/audio_ic.png', w: 12, h: 12, draw: (c) => c.paint(soundBars(6, 6, 11), hex('#333333')) },
  { name: 'human_clone/step1.png', w: 38, h: 38, draw: stepBadge((c) => c.paint(rrect(9, 13, 14, 12, 2.5), DARK).paint(polygon(24, 19, 29, 15, 29, 23), DARK)) },
  { name: 'human_clone/step2.png', w: 38, h: 38, draw: stepBadge((c) => c.paint(union(line(2.2, 12, 14, 26, 14), line(2.2, 12, 19, 26, 19), line(2.2, 12, 24, 21, 24)), DARK)) },
  { name: 'human_clone/step3.png', w: 38, h: 38, draw: stepBadge((c) => c.paint(triangle(20, 19, 9), DARK)) },
  ...['human_clone/step1_center.png', 'human_clone/step2_center.png'].map((name) => ({ name, w: 16, h: 16, draw: chevron(GREY, 16, false) })),
  {
    name: 'template/popup_close.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(line(1.6, 5, 5, 15, 15), DARK).paint(line(1.6, 15, 5, 5, 15), DARK),
  },
  { name: 'human_clone/character_top.png', w: 90, h: 112, draw: speaker(90, 112, 'none') },
  {
    name: 'human_clone/character_success.png',
    w: 14,
    h: 14,
    draw: (c) => c.paint(circle(7, 7, 7), ACCENT).paint(check(7, 7.3, 3.2, 1.4), DARK),
  },
  ...(
    [
      ['human_clone/bottom_character_success.png', 'covered'],
      ['human_clone/bottom_character_err1.png', 'out'],
      ['human_clone/bottom_character_err2.png', 'side'],
      ['human_clone/bottom_character_err3.png', 'many'],
    ] as const
  ).map(([name, fault]) => ({ name, w: 74, h: 92, draw: speaker(74, 92, fault) })),
];

// The maker's choice sheets: album upload, delete, the face-size counter-example
// and the two video-source buttons.
const MAKER_SHEET_DRAWINGS: Drawing[] = [
  {
    name: 'global_human_clone/add_ic.png',
    w: 24,
    h: 24,
    draw: (c) => c.paint(circle(12, 12, 12), DARK).paint(line(2, 12, 6.5, 12, 17.5), ACCENT).paint(line(2, 6.5, 12, 17.5, 12), ACCENT),
  },
  {
    name: 'human_clone/grey_del_ic.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(8, 8, 8), hex('#000000', 0.45)).paint(line(1.4, 5.2, 5.2, 10.8, 10.8), WHITE).paint(line(1.4, 10.8, 5.2, 5.2, 10.8), WHITE),
  },
  { name: 'global_human_clone/bottom_character_err3.png', w: 74, h: 92, draw: speaker(74, 92, 'big') },
  {
    // A finished work: a film frame with a play mark.
    name: 'global_human_clone/left_btn_ic.png',
    w: 28,
    h: 28,
    draw: (c) => c.paint(rrect(2, 5, 24, 18, 4), DARK).paint(triangle(14.5, 14, 6), ACCENT),
  },
  {
    // The gallery: a picture with a hill and a sun, light on the dark button.
    name: 'global_human_clone/right_btn_ic.png',
    w: 28,
    h: 28,
    draw: (c) =>
      c
        .paint(rrect(2, 5, 24, 18, 4), WHITE)
        .paint(polygon(5, 20, 12, 11, 18, 20), DARK)
        .paint(polygon(13, 20, 18, 14, 23, 20), hex('#555555'))
        .paint(circle(20, 10, 2.2), ACCENT),
  },
];

// The maker's create page: the step header, its pointer, the face, voice and subtitle buttons.
const MAKER_STEP_LABELS = ['形象转换', '翻译配音', '添加字幕'] as const;
// Centres of the header's steps: where the pointer stands over the card, plus the card's margin.
const MAKER_STEP_X = [81.5, 188.5, 307.5] as const;
const MAKER_LINE = hex('#DADADA');

function makerStepHeader(current: number): Drawing['draw'] {
  return (c) => {
    // The connecting lines stop 14 short of each centre. The discs have a radius of 11, so a small
    // gap stays on both sides: the first line runs from 95.5 to 174.5.
    c.paint(line(1.2, MAKER_STEP_X[0] + 14, 16, MAKER_STEP_X[1] - 14, 16), MAKER_LINE).paint(
      line(1.2, MAKER_STEP_X[1] + 14, 16, MAKER_STEP_X[2] - 14, 16),
      MAKER_LINE,
    );
    MAKER_STEP_LABELS.forEach((label, i) => {
      const x = MAKER_STEP_X[i];
      // `current` counts from 1. Only that step is lit; steps before it look the same as those
      // still to come.
      const on = i + 1 === current;
      c.paint(circle(x, 16, 11), on ? DARK : hex('#E6E6E6'));
      c.text({ text: String(i + 1), x, y: 16, size: 12, color: on ? ACCENT : GREY, weight: 700, align: 'center', baseline: 'middle' });
      c.text({ text: label, x, y: 40, size: 11, color: on ? DARK : GREY, weight: on ? 700 : 400, align: 'center', baseline: 'middle' });
    });
  };
}

/**
 * A head and, beneath it, the top of a large circle cut off flat at cy + s / 2. For s = 22 at (14,
 * 14) the shoulders begin at about 15.5 and end at 25.
 */
const faceBust = (cx: number, cy: number, s: number): Shape =>
  union(circle(cx, cy - s * 0.32, s * 0.24), (x, y) => y > cy + s * 0.02 && y < cy + s * 0.5 && circle(cx, cy + s * 0.55, s * 0.48)(x, y));

/**
 * `lines` from 0 to 2 adds up: the second line comes on top of the first. The file number is one
 * higher, so step3_btn1.png is the empty screen.
 */
const subtitleScreen = (lines: number): Drawing['draw'] => (c) => {
  c.paint(rrect(2, 4, 24, 20, 4), DARK);
  if (lines >= 1) c.paint(line(2, 8, 19, 20, 19), ACCENT);
  if (lines >= 2) c.paint(line(2, 10, 14.5, 18, 14.5), WHITE);
};

/**
 * The question mark is a noted word, not a shape, so even this small icon needs the browser to be
 * drawn.
 */
const questionMark = (ink: RGBA): Drawing['draw'] => (c) => {
  c.paint(ring(8, 8, 6.6, 1.2), ink);
  c.text({ text: '?', x: 8, y: 8.4, size: 10, color: ink, weight: 700, align: 'center', baseline: 'middle' });
};

const MAKER_CREATE_DRAWINGS: Drawing[] = [
  ...[1, 2, 3].map((n) => ({ name: `global_human_clone/form_step${n}.png`, w: 375, h: 50, draw: makerStepHeader(n) })),
  // Points up at the header's current step, in the card's white.
  { name: 'global_human_clone/step1_ic.png', w: 16, h: 8, draw: (c) => c.paint(polygon(0, 8, 8, 0, 16, 8), WHITE) },
  {
    name: 'global_human_clone/upload_ic.png',
    w: 36,
    h: 36,
    draw: (c) => c.paint(rrect(0, 0, 36, 36, 9), DARK).paint(line(2.4, 18, 25, 18, 11), ACCENT).paint(line(2.4, 12, 17, 18, 11, 24, 17), ACCENT),
  },
  {
    // Two arrows chasing each other: another video.
    name: 'global_human_clone/change_ic.png',
    w: 28,
    h: 28,
    draw: (c) =>
      c
        .paint(circle(14, 14, 14), hex('#000000', 0.45))
        .paint(minus(ring(14, 14, 6.5, 1.8), (x, y) => Math.abs(x - 14) < 3 && Math.abs(y - 14) > 3), WHITE)
        .paint(polygon(17, 5.5, 21.5, 7.5, 17, 10.5), WHITE)
        .paint(polygon(11, 17.5, 6.5, 20.5, 11, 22.5), WHITE),
  },
  { name: 'global_human_clone/default_ic.png', w: 28, h: 28, draw: (c) => c.paint(faceBust(14, 14, 22), DARK) },
  {
    name: 'global_human_clone/official_facial.png',
    w: 28,
    h: 28,
    draw: (c) => c.paint(faceBust(12, 14, 22), DARK).paint(circle(22, 7, 5), ACCENT).paint(check(22, 7.2, 2.4, 1.2), DARK),
  },
  {
    name: 'global_human_clone/upload_face.png',
    w: 28,
    h: 28,
    draw: (c) =>
      c
        .paint(faceBust(12, 14, 22), DARK)
        .paint(circle(22, 7, 5), ACCENT)
        .paint(line(1.3, 22, 4.5, 22, 9.5), DARK)
        .paint(line(1.3, 19.5, 7, 24.5, 7), DARK),
  },
  {
    name: 'global_human_clone/del_ic.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(circle(10, 10, 10), hex('#000000', 0.45)).paint(line(1.6, 6.5, 6.5, 13.5, 13.5), WHITE).paint(line(1.6, 13.5, 6.5, 6.5, 13.5), WHITE),
  },
  { name: 'global_human_clone/right_j.png', w: 16, h: 16, draw: (c) => c.paint(line(1.4, 2.5, 8, 13, 8), GREY).paint(line(1.4, 9.5, 4.5, 13, 8, 9.5, 11.5), GREY) },
  { name: 'global_human_clone/xia_j.png', w: 12, h: 12, draw: (c) => c.paint(line(1.3, 3, 4.5, 6, 7.5, 9, 4.5), GREY) },
  { name: 'global_human_clone/step2_btn2.png', w: 28, h: 28, draw: (c) => c.paint(rrect(0, 0, 28, 28, 7), DARK).paint(soundBars(14, 14, 14), ACCENT) },
  { name: 'global_human_clone/tip_ic_popup.png', w: 16, h: 16, draw: questionMark(GREY) },
  { name: 'global_human_clone/tip_ic.png', w: 16, h: 16, draw: questionMark(hex('#666666')) },
  ...[0, 1, 2].map((lines) => ({ name: `global_human_clone/step3_btn${lines + 1}.png`, w: 28, h: 28, draw: subtitleScreen(lines) })),
];

// The try-on page: section icons, the wardrobe pill, empty slots, the clear tab and arrows.
const FITTING_DRAWINGS: Drawing[] = [
  {
    name: 'fitting/select_model_ic.png',
    w: 18,
    h: 18,
    // The shoulders are a rounded rectangle with its lower part cut away from y = 17, which gives
    // them a level base. Its own bottom, at 19, would lie outside the 18-unit picture.
    draw: (c) => c.paint(circle(9, 5.5, 3.6), DARK).paint(minus(rrect(2.5, 10, 13, 9, 5), rrect(0, 17, 18, 2)), DARK).paint(circle(14.5, 3.5, 2), ACCENT),
  },
  {
    name: 'fitting/select_dress_ic.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(polygon(6, 2, 1, 5, 3, 9, 5, 8, 5, 16, 13, 16, 13, 8, 15, 9, 17, 5, 12, 2, 10.5, 3.5, 7.5, 3.5), DARK)
        .paint(circle(14.5, 13.5, 2), ACCENT),
  },
  {
    name: 'fitting/closet_ic.png',
    w: 14,
    h: 14,
    draw: (c) =>
      c
        .paint(minus(rrect(2, 1, 10, 12, 1.5), rrect(3.2, 2.2, 7.6, 9.6, 0.6)), DARK)
        .paint(line(1.1, 7, 2, 7, 12), DARK)
        .paint(circle(5.6, 7, 0.8), DARK)
        .paint(circle(8.4, 7, 0.8), DARK),
  },
  {
    name: 'fitting/upload_ic.png',
    w: 30,
    h: 30,
    draw: (c) =>
      c
        .paint(minus(rrect(3, 5, 24, 20, 4), rrect(4.6, 6.6, 20.8, 16.8, 2.6)), GREY)
        .paint(line(1.8, 15, 10, 15, 20), GREY)
        .paint(line(1.8, 10, 15, 20, 15), GREY),
  },
  {
    name: 'fitting/single_garment_bg.png',
    w: 348,
    h: 154,
    draw: (c) =>
      c
        .paint(rrect(0, 0, 348, 154, 14), gradient(['#F4F9EF', '#E6F4DD'], 348, 154))
        .paint(circle(300, 30, 46), hex('#FFFFFF', 0.35))
        .paint(circle(40, 130, 34), hex('#FFFFFF', 0.3)),
  },
  {
    name: 'fitting/clean_model.png',
    w: 34,
    h: 34,
    draw: (c) =>
      c.paint(circle(21, 13, 10), hex('#121212', 0.6)).paint(line(1.6, 17.5, 9.5, 24.5, 16.5), WHITE).paint(line(1.6, 24.5, 9.5, 17.5, 16.5), WHITE),
  },
  { name: 'fitting/more.png', w: 12, h: 12, draw: chevron(GREY, 12, false) },
  { name: 'fitting/down_more.png', w: 10, h: 10, draw: (c) => c.paint(line(1.4, 2, 3.5, 5, 6.5, 8, 3.5), DARK) },
];

// The voice-track page: the script aids, the rewrite modes, the timbre buttons, the system voice
// sheet's close and confirm, and the rewrite popup's assistant and close icons.
const VOICE_TRACK_DRAWINGS: Drawing[] = [
  {
    name: 'human_clone/img_ic.png',
    w: 16,
    h: 16,
    draw: (c) =>
      c
        .paint(minus(rrect(1, 2, 14, 12, 2.5), rrect(2.4, 3.4, 11.2, 9.2, 1.4)), DARK)
        .paint(polygon(3, 12, 6.5, 7.5, 9, 10.5, 10.5, 9, 13, 12), DARK)
        .paint(circle(10.8, 5.8, 1.3), DARK),
  },
  {
    name: 'human_clone/scrpt_ic.png',
    w: 16,
    h: 16,
    draw: (c) =>
      c
        .paint(minus(rrect(2.5, 1, 11, 14, 2), rrect(3.9, 2.4, 8.2, 11.2, 1)), DARK)
        .paint(union(line(1.3, 5.5, 5.5, 10.5, 5.5), line(1.3, 5.5, 8, 10.5, 8), line(1.3, 5.5, 10.5, 8.5, 10.5)), DARK),
  },
  {
    name: 'human_clone/help_write.png',
    w: 16,
    h: 16,
    draw: (c) =>
      c
        .paint(line(1.8, 3, 13, 10, 6), DARK)
        .paint(union(circle(12.6, 3.2, 1.7), circle(14.2, 7.4, 1), circle(4, 4, 1.2)), hex('#4CC764')),
  },
  {
    name: 'human_clone/kuoxie.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(union(line(1.4, 2, 8, 14, 8), line(1.4, 4.5, 5.5, 2, 8, 4.5, 10.5), line(1.4, 11.5, 5.5, 14, 8, 11.5, 10.5)), DARK),
  },
  {
    name: 'human_clone/xuxie.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(union(line(1.4, 2, 4, 9, 4), line(1.4, 2, 8, 7, 8), line(1.4, 2, 12, 7, 12)), DARK).paint(line(1.8, 9.5, 13, 14, 8.5), DARK),
  },
  {
    name: 'human_clone/jianhua.png',
    w: 16,
    h: 16,
    // Two arrows that point at each other. human_clone/kuoxie.png is the counterpart, one line
    // with heads pointing outwards.
    draw: (c) => c.paint(union(line(1.4, 1.5, 8, 6, 8), line(1.4, 10, 8, 14.5, 8), line(1.4, 3.5, 5.5, 6, 8, 3.5, 10.5), line(1.4, 12.5, 5.5, 10, 8, 12.5, 10.5)), DARK),
  },
  { name: 'human_clone/runse.png', w: 16, h: 16, draw: (c) => c.paint(sparkle(8, 8), DARK) },
  {
    name: 'human_clone/copy_ic.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(circle(10, 10, 10), DARK).paint(soundBars(10, 10, 11), ACCENT),
  },
  {
    name: 'human_clone/microphone_ic.png',
    w: 20,
    h: 20,
    // The holder of the microphone is a ring with its upper half cut off by a rectangle; the stem
    // begins where the ring has its lowest point. The other microphone icons are built in the same
    // way.
    draw: (c) =>
      c
        .paint(circle(10, 10, 10), DARK)
        .paint(rrect(7.6, 4, 4.8, 8, 2.4), ACCENT)
        .paint(minus(ring(10, 9.5, 4.6, 1.2), rrect(4, 3, 12, 6.5)), ACCENT)
        .paint(line(1.2, 10, 14.2, 10, 16), ACCENT),
  },
  {
    name: 'human_clone/select_sound_close.png',
    w: 24,
    h: 24,
    draw: (c) => c.paint(line(1.8, 7, 7, 17, 17), DARK).paint(line(1.8, 17, 7, 7, 17), DARK),
  },
  {
    name: 'human_clone/select_sound_ed.png',
    w: 24,
    h: 24,
    draw: (c) => c.paint(circle(12, 12, 12), DARK).paint(check(12, 12.4, 5, 2), ACCENT),
  },
  {
    name: 'human_clone/jqr.png',
    w: 28,
    h: 28,
    draw: (c) =>
      c
        .paint(circle(14, 14, 14), ACCENT)
        .paint(rrect(6, 9, 16, 12, 5), DARK)
        .paint(union(circle(10.8, 15, 1.8), circle(17.2, 15, 1.8)), ACCENT)
        .paint(line(1.4, 14, 9, 14, 5.5), DARK)
        .paint(circle(14, 5, 1.6), DARK),
  },
  {
    name: 'human_clone/close_ic.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(circle(10, 10, 10), hex('#121212', 0.08)).paint(line(1.5, 6.5, 6.5, 13.5, 13.5), GREY).paint(line(1.5, 13.5, 6.5, 6.5, 13.5), GREY),
  },
];

// The try-on upload guidance: the demo strip, good and bad example photos of models and
// garments, their marks, and the model sheets' small icons.
const TEE = [6, 2, 1, 5, 3, 9, 5, 8, 5, 16, 13, 16, 13, 8, 15, 9, 17, 5, 12, 2, 10.5, 3.5, 7.5, 3.5];
/** A T-shirt in an 18-unit box, scaled by s around (x, y), its top-left corner. */
function tee(x: number, y: number, s: number): Shape {
  // TEE lists x and y in turn, so even positions are moved and scaled as x and odd ones as y. The
  // outline fills only 1-17 by 2-16 of its box: (x, y) is the corner of the box, not of the cloth.
  return polygon(...TEE.map((v, i) => (i % 2 === 0 ? x + v * s : y + v * s)));
}

type GarmentFault = 'none' | 'busy' | 'pattern' | 'words' | 'folded';

function garmentPhoto(w: number, h: number, fault: GarmentFault, colour: string): Drawing['draw'] {
  return (c) => {
    const clip = rrect(0, 0, w, h, 8);
    c.paint(clip, fault === 'busy' ? gradient(['#F7C8A0', '#9CC7F2'], w, h) : WHITE);
    // The 18-unit box of the shirt takes 70 % of the width and is centred. At 82 x 100 the scale
    // is about 3.19, the box is 57.4 wide and its top lies at 21.3.
    const s = (w * 0.7) / 18;
    const x = w * 0.15;
    const y = h / 2 - 9 * s;
    if (fault === 'busy') {
      // Two smaller shirts, painted before the main one so that they show behind it.
      c.paint(tee(x - 12, y + 8, s * 0.8), hex('#6C9A4B')).paint(tee(x + 14, y - 6, s * 0.8), hex('#B04A7A'));
    }
    // For 'folded' the lower right corner is cut off along a slanting line; the paler triangle
    // below stands for the part turned over. The other kinds keep the full outline.
    const body = fault === 'folded' ? minus(tee(x, y, s), polygon(x + 9 * s, y + 16 * s, x + 18 * s, y + 4 * s, x + 18 * s, y + 16 * s)) : tee(x, y, s);
    c.paint(body, hex(colour));
    if (fault === 'folded') c.paint(polygon(x + 9 * s, y + 16 * s, x + 13 * s, y + 9 * s, x + 13 * s, y + 16 * s), hex(colour, 0.6));
    if (fault === 'pattern') {
      // Five by four dots at steps of 3 shirt units. Testing `body` as well trims those at the
      // edge, so none lies on the background.
      for (let i = 0; i < 5; i++) for (let j = 0; j < 4; j++) c.paint((px, py) => body(px, py) && circle(x + (3 + i * 3) * s, y + (5 + j * 3) * s, 0.9 * s)(px, py), hex('#FFD54F'));
    }
    if (fault === 'words') {
      // Noted words are set over all shapes and are not clipped to the garment or the rounded
      // photo, so their places have to be chosen inside the picture.
      c.text({ text: 'SALE', x: w * 0.3, y: h * 0.18, size: 11, color: hex('#E53935'), weight: 700, align: 'center' });
      c.text({ text: '爆款', x: w * 0.3, y: h * 0.86, size: 11, color: hex('#E53935'), weight: 700, align: 'center' });
    }
    if (fault !== 'none') {
      c.paint(circle(w - 9, h - 9, 6.5), hex('#FF4D4F'))
        .paint(line(1.4, w - 11.2, h - 11.2, w - 6.8, h - 6.8), WHITE)
        .paint(line(1.4, w - 6.8, h - 11.2, w - 11.2, h - 6.8), WHITE);
    }
  };
}

/** A model in the demo strip; with `colour`, wearing that garment. */
function demoModel(w: number, h: number, colour?: string): Drawing['draw'] {
  return (c) => {
    // speaker() returns a drawing function, which is run here on the same canvas; the garment then
    // goes over it.
    speaker(w, h, 'none')(c);
    if (colour) {
      const s = (w * 0.86) / 18;
      // The collar is placed by the head that speaker() draws: centre at h * 0.4, radius w * 0.2,
      // and 0.8 of a radius below that. For 60 x 80 it is at 41.6. The shirt is longer than the
      // room left, hence the cut to the rounded photo. Changing those proportions in speaker()
      // calls for the same change here.
      c.paint((x, y) => rrect(0, 0, w, h, 8)(x, y) && tee(w * 0.07, h * 0.4 + 0.8 * w * 0.2, s)(x, y), hex(colour));
    }
  };
}

/**
 * Names ending in .JPG or .jpg are written as JPEG, which has no transparency: the rounded corners
 * of these photos become white there. In the row of good examples the second picture shows a model
 * with a garment; the others are plain speakers.
 */
const FITTING_UPLOAD_DRAWINGS: Drawing[] = [
  { name: 'fitting/tabbar_ic.png', w: 18, h: 4, draw: (c) => c.paint(rrect(0, 0, 18, 4, 2), ACCENT) },
  {
    name: 'fitting/model_add.png',
    w: 27,
    h: 27,
    draw: (c) => c.paint(circle(13.5, 13.5, 13.5), DARK).paint(line(2.2, 13.5, 8, 13.5, 19), ACCENT).paint(line(2.2, 8, 13.5, 19, 13.5), ACCENT),
  },
  {
    name: 'fitting/delete_ic.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(8, 8, 8), hex('#FF4D4F')).paint(line(1.6, 5, 8, 11, 8), WHITE),
  },
  {
    name: 'template/set_ic.png',
    w: 13,
    h: 13,
    // Six small discs, 60 degrees apart, around a larger one, with a hole in the middle. Joined
    // first and painted once, they make a clean wheel.
    draw: (c) => c.paint(minus(union(circle(6.5, 6.5, 5), ...[0, 1, 2, 3, 4, 5].map((k) => circle(6.5 + 5.2 * Math.cos((k * Math.PI) / 3), 6.5 + 5.2 * Math.sin((k * Math.PI) / 3), 1.4))), circle(6.5, 6.5, 2)), DARK),
  },
  { name: 'human_clone/popup_dui.png', w: 18, h: 18, draw: (c) => c.paint(circle(9, 9, 9), hex('#22C55E')).paint(check(9, 9.4, 4.2, 1.8), WHITE) },
  {
    name: 'human_clone/popup_cuo.png',
    w: 18,
    h: 18,
    draw: (c) => c.paint(circle(9, 9, 9), hex('#FF4D4F')).paint(line(1.8, 6, 6, 12, 12), WHITE).paint(line(1.8, 12, 6, 6, 12), WHITE),
  },
  { name: 'fitting/demo_model.PNG', w: 60, h: 80, draw: demoModel(60, 80) },
  { name: 'fitting/shangyi.JPG', w: 60, h: 80, draw: garmentPhoto(60, 80, 'none', '#E5484D') },
  { name: 'fitting/chuanyifu.png', w: 60, h: 80, draw: demoModel(60, 80, '#E5484D') },
  ...(['none', 'none', 'none', 'none'] as const).map((fault, i) => ({
    name: `fitting/model_example_dui${i + 1}.jpg`,
    w: 82,
    h: 100,
    draw: i === 1 ? demoModel(82, 100, '#5B8DEF') : speaker(82, 100, fault),
  })),
  ...(['many', 'side', 'out', 'covered'] as const).map((fault, i) => ({
    name: `fitting/model_example_cuo${i + 1}.jpg`,
    w: 82,
    h: 100,
    draw: speaker(82, 100, fault),
  })),
  ...(['#5B8DEF', '#22A06B', '#E5484D', '#8E6CEF'] as const).map((colour, i) => ({
    name: `fitting/clothing_dui${i + 1}.jpg`,
    w: 82,
    h: 100,
    draw: garmentPhoto(82, 100, 'none', colour),
  })),
  ...(['busy', 'pattern', 'words', 'folded'] as const).map((fault, i) => ({
    name: `fitting/clothing_cuo${i + 1}.jpg`,
    w: 82,
    h: 100,
    draw: garmentPhoto(82, 100, fault, '#5B8DEF'),
  })),
];

// The avatar camera: top-row controls, the record buttons, the teleprompter's title and mode
// icon, and the tips dialog's choice marks.
const RED = hex('#FF3B30');
const CAMERA_DRAWINGS: Drawing[] = [
  { name: 'human_clone/camera_back.png', w: 16, h: 16, draw: (c) => c.paint(line(2, 10.5, 2.5, 5, 8, 10.5, 13.5), WHITE) },
  {
    name: 'human_clone/camera_change.png',
    w: 22,
    h: 22,
    draw: (c) =>
      c
        .paint(minus(union(rrect(1, 5.5, 20, 14, 3), rrect(7, 3, 8, 4, 1.2)), rrect(2.6, 7.1, 16.8, 10.8, 2)), WHITE)
        .paint(minus(ring(11, 12.5, 3.6, 1.4), union(rrect(6, 11.8, 3.5, 1.4), rrect(12.5, 11.8, 3.5, 1.4))), WHITE)
        .paint(polygon(13.4, 10.4, 16.6, 10.4, 15, 13), WHITE)
        .paint(polygon(5.4, 14.6, 8.6, 14.6, 7, 12), WHITE),
  },
  ...([
    ['human_clone/teleprompter_switch_open.png', true],
    ['human_clone/teleprompter_switch_close.png', false],
  ] as const).map(([name, open]) => ({
    name,
    w: 21,
    h: 21,
    draw: (c: Canvas) => {
      // Open is a filled tile and closed an outline of the same size, with the character at the
      // same place in both.
      if (open) c.paint(rrect(0, 0, 21, 21, 5), ACCENT);
      else c.paint(minus(rrect(0.5, 0.5, 20, 20, 5), rrect(2, 2, 17, 17, 4)), WHITE);
      c.text({ text: '词', x: 10.5, y: 10.8, size: 12, weight: 700, color: open ? DARK : WHITE, align: 'center', baseline: 'middle' });
    },
  })),
  {
    name: 'human_clone/camera_recording.png',
    w: 60,
    h: 60,
    draw: (c) => c.paint(ring(30, 30, 27.5, 5), WHITE).paint(circle(30, 30, 21), RED),
  },
  {
    name: 'human_clone/camera_recording_end.png',
    w: 60,
    h: 60,
    draw: (c) => c.paint(circle(30, 30, 30), hex('#FFFFFF', 0.25)).paint(rrect(20, 20, 20, 20, 4), RED),
  },
  {
    name: 'human_clone/teleprompter_bg_top.png',
    w: 84,
    h: 25,
    // Canvas.text returns the canvas like paint does, so it can end the chain; the bar still comes
    // out under the words.
    draw: (c) =>
      c
        .paint(rrect(0, 19, 84, 4, 2), hex('#AEFF5D', 0.6))
        .text({ text: '提词器', x: 42, y: 11, size: 17, weight: 700, color: WHITE, align: 'center', baseline: 'middle' }),
  },
  {
    name: 'human_clone/change_ic.png',
    w: 14,
    h: 14,
    draw: (c) =>
      c
        .paint(line(1.4, 2, 4.5, 10, 4.5), WHITE)
        .paint(polygon(9.5, 1.8, 13, 4.5, 9.5, 7.2), WHITE)
        .paint(line(1.4, 12, 9.5, 4, 9.5), WHITE)
        .paint(polygon(4.5, 6.8, 1, 9.5, 4.5, 12.2), WHITE),
  },
  { name: 'human_clone/teleprompter_selected.png', w: 16, h: 16, draw: (c) => c.paint(circle(8, 8, 8), DARK).paint(check(8, 8.3, 3.6, 1.5), ACCENT) },
  { name: 'human_clone/teleprompter_select.png', w: 16, h: 16, draw: (c) => c.paint(ring(8, 8, 7.2, 1.4), LIGHT) },
];

// The story page: section rail, chips, setting tiles, the caption preview ground and the style sheet's close.
const STORY_BLUE = hex('#3D6BFF');
/**
 * story/subtitle_bg.png shows the sample photo again, with x multiplied by 303 / 240 and y by 380
 * / 240. The whole photo fits into the square that way, a little flattened instead of cropped.
 */
const STORY_DRAWINGS: Drawing[] = [
  { name: 'human_clone/coordinate_ic.png', w: 12, h: 12, draw: (c) => c.paint(ring(6, 6, 5, 1.5), DARK).paint(circle(6, 6, 2), DARK) },
  { name: 'story/tip_ic.png', w: 9, h: 9, draw: (c) => c.paint(circle(4.5, 3.8, 3.2), GREY).paint(rrect(3, 7.2, 3, 1.6, 0.6), GREY) },
  {
    name: 'story/ds.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(minus(union(circle(7, 9, 5.5), polygon(10, 5, 15, 2, 13.5, 8)), circle(5.2, 8, 1)), STORY_BLUE),
  },
  { name: 'story/v_s_ic.png', w: 14, h: 14, draw: (c) => c.paint(minus(rrect(1, 2, 12, 10, 2), rrect(2.3, 3.3, 9.4, 7.4, 1)), DARK).paint(polygon(5.5, 4.8, 5.5, 9.2, 9.5, 7), DARK) },
  { name: 'story/dub_ic.png', w: 14, h: 14, draw: (c) => c.paint(rrect(4.8, 1, 4.4, 7.5, 2.2), DARK).paint(minus(ring(7, 6.5, 4.4, 1.1), rrect(1, 0, 12, 6.5)), DARK).paint(line(1.1, 7, 11, 7, 13), DARK) },
  {
    name: 'story/bg_m_ic.png',
    w: 14,
    h: 14,
    draw: (c) => c.paint(union(circle(4, 11, 2.2), circle(10.5, 9.5, 2.2), line(1.2, 5.6, 11, 5.6, 2.5), line(1.2, 12.1, 9.5, 12.1, 1.5), line(1.6, 5.6, 2.8, 12.1, 1.7)), DARK),
  },
  { name: 'story/proportion_ic.png', w: 14, h: 14, draw: (c) => c.paint(minus(rrect(1, 3, 12, 8, 1.5), rrect(2.3, 4.3, 9.4, 5.4, 0.8)), DARK).paint(union(line(1, 3.5, 12.5, 6, 12.5), line(1, 8, 12.5, 10.5, 12.5)), DARK) },
  { name: 'story/more.png', w: 8, h: 8, draw: chevron(GREY, 8, false) },
  { name: 'story/subtitle_bg.png', w: 240, h: 240, draw: cover((x, y) => scene((x * COVER_W) / 240, (y * COVER_H) / 240)) },
  {
    name: 'global_human_clone/popup_close.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(circle(10, 10, 10), hex('#121212', 0.06)).paint(line(1.5, 6.5, 6.5, 13.5, 13.5), DARK).paint(line(1.5, 13.5, 6.5, 6.5, 13.5), DARK),
  },
];

/** The copywriting chips' glyphs: a microphone, a bulb, a heart and a shopping bag. */
const A_TEXT_GLYPHS: ((ink: RGBA) => Drawing['draw'])[] = [
  (ink) => (c) => c.paint(rrect(5.5, 1.5, 5, 8, 2.5), ink).paint(minus(ring(8, 7, 4.5, 1.3), rrect(2, 0, 12, 7)), ink).paint(line(1.3, 8, 11.5, 8, 14.5), ink),
  (ink) => (c) => c.paint(minus(ring(8, 6.5, 4.6, 1.4), rrect(5.5, 10, 5, 3)), ink).paint(union(line(1.4, 6, 11.5, 10, 11.5), line(1.4, 6.8, 14, 9.2, 14)), ink),
  (ink) => (c) => c.paint(union(circle(5.3, 6, 3.3), circle(10.7, 6, 3.3), polygon(2.2, 7.2, 13.8, 7.2, 8, 14)), ink),
  (ink) => (c) => c.paint(minus(rrect(2.5, 5, 11, 9.5, 2), rrect(3.9, 6.4, 8.2, 6.7, 1)), ink).paint(minus(ring(8, 5, 2.6, 1.3), rrect(4, 5, 8, 4)), ink),
];

/**
 * Each glyph takes its ink last and is written twice: `_w` in white and `_b` in the dark ink. The
 * file number is the place in A_TEXT_GLYPHS, so the order of that list must match the chips that
 * use the files.
 */
const A_TEXT_DRAWINGS: Drawing[] = [
  ...A_TEXT_GLYPHS.flatMap((glyph, i) => [
    { name: `handle_video/tab_ic${i + 1}_w.png`, w: 16, h: 16, draw: glyph(WHITE) },
    { name: `handle_video/tab_ic${i + 1}_b.png`, w: 16, h: 16, draw: glyph(DARK) },
  ]),
  {
    name: 'handle_video/tip.png',
    w: 14,
    h: 14,
    draw: (c) => c.paint(circle(7, 5.8, 4), hex('#FFB800')).paint(rrect(5.2, 9.6, 3.6, 2.6, 0.8), DARK).paint(line(1, 7, 3.6, 7, 6.4), WHITE),
  },
  { name: 'handle_video/edit.png', w: 12, h: 12, draw: (c) => c.paint(line(2, 3, 9, 8.8, 3.2), GREY).paint(polygon(1.6, 10.4, 2.2, 8.1, 3.9, 9.8), GREY) },
  { name: 'handle_video/more.png', w: 16, h: 16, draw: chevron(GREY, 16, false) },
  {
    name: 'handle_video/ds_ic.png',
    w: 20,
    h: 20,
    draw: (c) => c.paint(minus(union(circle(9, 11.5, 6.5), polygon(13, 6, 19, 2.5, 17, 10)), circle(6.8, 10.2, 1.2)), WHITE),
  },
  { name: 'handle_video/stop.png', w: 18, h: 18, draw: (c) => c.paint(ring(9, 9, 7.5, 1.5), WHITE).paint(rrect(6, 6, 6, 6, 1.2), WHITE) },
  {
    name: 'handle_video/re_btn.png',
    w: 18,
    h: 18,
    // A triangle from the centre cuts a wedge out of the ring at the upper right, and the arrow
    // head is painted over that opening.
    draw: (c) => c.paint(minus(ring(9, 9, 6, 1.6), polygon(9, 9, 18, 0, 18, 7)), DARK).paint(polygon(12.2, 1.8, 16.6, 5.4, 11.4, 7.2), DARK),
  },
  {
    name: 'handle_video/copy_btn.png',
    w: 18,
    h: 18,
    draw: (c) => c.paint(minus(rrect(2, 5, 10, 11, 2), rrect(3.4, 6.4, 7.2, 8.2, 1)), WHITE).paint(minus(rrect(6, 2, 10, 11, 2), rrect(7.4, 3.4, 7.2, 8.2, 1)), WHITE),
  },
  {
    name: 'handle_video/account_ic1.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(8, 5, 3.2), DARK).paint(minus(circle(8, 15.5, 6.5), rrect(0, 15, 16, 2)), DARK),
  },
  {
    name: 'handle_video/account_ic2.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(minus(circle(8, 8, 7), circle(8, 8, 5.6)), DARK).paint(rrect(7.2, 6.8, 1.6, 5, 0.8), DARK).paint(circle(8, 4.7, 1), DARK),
  },
];

// The video tab: its background, the three doors (with their words) and the nine function icons.
const VIDEO_TAB_GLYPHS: Record<string, (c: Canvas, cx: number, cy: number, s: number, ink: RGBA) => void> = {
  globe: (c, cx, cy, s, ink) => {
    c.paint(ring(cx, cy, s * 0.45, s * 0.08), ink).paint(ellipseRing(cx, cy, s * 0.2, s * 0.45, s * 0.07), ink);
    c.paint(line(s * 0.07, cx - s * 0.45, cy, cx + s * 0.45, cy), ink);
  },
  noise: (c, cx, cy, s, ink) => {
    c.paint(minus(rrect(cx - s * 0.5, cy - s * 0.38, s, s * 0.76, s * 0.12), rrect(cx - s * 0.42, cy - s * 0.3, s * 0.84, s * 0.6, s * 0.08)), ink);
    // The specks are fixed shares of `s` and not random, so the icon is the same each time it is
    // drawn.
    for (const [dx, dy] of [[-0.25, -0.12], [0.05, -0.15], [0.25, 0.02], [-0.12, 0.12], [0.15, 0.16], [-0.3, 0.1]]) {
      c.paint(circle(cx + dx * s, cy + dy * s, s * 0.05), ink);
    }
  },
  anime: (c, cx, cy, s, ink) => {
    c.paint(ring(cx, cy, s * 0.45, s * 0.08), ink);
    c.paint(ellipse(cx - s * 0.17, cy - s * 0.03, s * 0.08, s * 0.13), ink).paint(ellipse(cx + s * 0.17, cy - s * 0.03, s * 0.08, s * 0.13), ink);
    c.paint(circle(cx - s * 0.14, cy - s * 0.08, s * 0.03), WHITE).paint(circle(cx + s * 0.2, cy - s * 0.08, s * 0.03), WHITE);
    c.paint(line(s * 0.06, cx - s * 0.1, cy + s * 0.22, cx, cy + s * 0.27, cx + s * 0.1, cy + s * 0.22), ink);
  },
  frames: (c, cx, cy, s, ink) => {
    // Three frames 0.3 s apart and 0.26 s wide, which leaves a narrow gap between neighbours.
    for (const dx of [-0.3, 0, 0.3]) c.paint(minus(rrect(cx + (dx - 0.13) * s, cy - s * 0.3, s * 0.26, s * 0.6, s * 0.05), rrect(cx + (dx - 0.08) * s, cy - s * 0.24, s * 0.16, s * 0.48, s * 0.03)), ink);
    c.paint(line(s * 0.07, cx - s * 0.45, cy + s * 0.45, cx + s * 0.45, cy + s * 0.45), ink);
  },
};
/**
 * Looks in the shared glyphs first, so a key present in both tables would give the shared one. An
 * unknown name returns undefined, and the call on it then fails.
 */
const videoGlyph = (name: string) => glyphs[name] ?? VIDEO_TAB_GLYPHS[name];

/**
 * The layout of featureTile with fixed measures for 109 x 128: the words may be 89 wide, 20 less
 * than the tile. The glyph stays white even when the words are dark.
 */
function videoDoor(stops: Stops, glyph: string, say: Words): Drawing['draw'] {
  return (c) => {
    tile(109, 128, 16, stops)(c);
    c.paint(circle(78, 96, 22), hex('#FFFFFF', 0.28));
    videoGlyph(glyph)(c, 78, 96, 26, WHITE);
    words(c, say, 89);
  };
}

/**
 * File name, ground colour and glyph key. 'noise', 'anime' and 'frames' come from
 * VIDEO_TAB_GLYPHS, the others from the shared `glyphs`.
 */
const VIDEO_TAB_ICONS: [string, string, string][] = [
  ['fun_btn1.png', '#E7F0FF', 'hd'],
  ['fun_btn2.png', '#FFF4F4', 'colour'],
  ['fun_btn3.png', '#EEF1F5', 'noise'],
  ['fun_btn4.png', '#FFF7E0', 'subtitles'],
  ['fun_btn5.png', '#EAF8E9', 'cutout'],
  ['fun_btn6.png', '#E4FFC8', 'wand'],
  ['fun_btn7.png', '#F0EBFF', 'anime'],
  ['fun_btn8.png', '#E7F7FF', 'frames'],
  ['fun_btn9.png', '#FFF0E0', 'photo'],
];

const VIDEO_TAB_DRAWINGS: Drawing[] = [
  {
    // Dark at the top for the light status bar, fading into the white page.
    name: 'handle_video/bg.png',
    w: 375,
    h: 260,
    draw: (c) =>
      c.paint(
        () => true,
        (x, y) => {
          // Stays 0 down to y = 110 and then rises evenly to 1 at the lower edge, 260; at 185 it
          // is 0.5. The upper part is therefore plain dark.
          const t = Math.min(1, Math.max(0, (y - 110) / 150));
          const glow = Math.exp(-(((x - 310) / 120) ** 2 + ((y - 30) / 80) ** 2));
          const top = hex('#121212');
          // Multiplying the glow by 1 - t lets it fade along with the dark ground. The page end is
          // thus exactly 255 in each channel and carries no tint.
          return [
            top[0] + (255 - top[0]) * t + 60 * glow * (1 - t),
            top[1] + (255 - top[1]) * t + 90 * glow * (1 - t),
            top[2] + (255 - top[2]) * t + 20 * glow * (1 - t),
            1,
          ];
        },
      ),
  },
  { name: 'handle_video/human_clone_btn.png', w: 109, h: 128, draw: videoDoor(['#D8FF9E', '#6CCB3A'], 'cutout', { title: '数字人', line: '真人形象克隆', size: 17, ink: DARK }) },
  { name: 'handle_video/human_clone_global_btn.png', w: 109, h: 128, draw: videoDoor(['#8FD3FF', '#3A8DFF'], 'globe', { title: '多语种', line: '视频翻译配音', size: 17 }) },
  { name: 'handle_video/a_text_btn.png', w: 109, h: 128, draw: videoDoor(['#FFC27A', '#FF7A45'], 'book', { title: 'AI文案', line: '爆款脚本创作', size: 17 }) },
  {
    name: 'handle_video/ds.png',
    w: 40,
    h: 18,
    draw: (c) =>
      c.paint(rrect(0, 0, 40, 18, 9), hex('#FF4D4F')).text({ text: 'DeepSeek', x: 20, y: 9, size: 8, weight: 700, color: WHITE, align: 'center', maxWidth: 34 }),
  },
  ...VIDEO_TAB_ICONS.map(([file, back, glyph]) => ({
    name: `handle_video/${file}`,
    w: 44,
    h: 44,
    draw: (c: Canvas) => {
      c.paint(rrect(0, 0, 44, 44, 14), hex(back));
      videoGlyph(glyph)(c, 22, 22, 24, DARK);
    },
  })),
];

// Voice recording and cloning: the sheet's headings, the cloning ring's ground and the
// success picture.
const VOICE_CLONE_DRAWINGS: Drawing[] = [
  {
    name: 'human_clone/sound_recording.png',
    w: 18,
    h: 18,
    draw: (c) => c.paint(ring(9, 9, 7.6, 1.6), hex('#FF4D4F')).paint(circle(9, 9, 4.4), hex('#FF4D4F')),
  },
  {
    name: 'human_clone/prompt_ic.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(rrect(1.5, 2, 15, 14, 3), DARK)
        .paint(union(line(1.4, 5, 6.5, 13, 6.5), line(1.4, 5, 9.5, 13, 9.5), line(1.4, 5, 12.5, 10, 12.5)), ACCENT),
  },
  {
    name: 'human_clone/tip_ic.png',
    w: 18,
    h: 18,
    draw: (c) => c.paint(circle(9, 9, 8), DARK).paint(line(1.8, 9, 4.8, 9, 10), ACCENT).paint(circle(9, 13, 1.1), ACCENT),
  },
  {
    name: 'human_clone/microphone.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(rrect(6.5, 1.5, 5, 9, 2.5), DARK)
        .paint(minus(ring(9, 8, 5, 1.4), rrect(2, 0, 14, 8)), DARK)
        .paint(line(1.4, 9, 13.5, 9, 16), DARK)
        .paint(line(1.4, 6, 16.3, 12, 16.3), DARK),
  },
  {
    name: 'human_clone/sound_cloning_bg.png',
    w: 160,
    h: 160,
    draw: (c) => c.paint(circle(80, 80, 70), gradient(['#F2FFE9', '#DDF8D4'], 160, 160)),
  },
  {
    name: 'human_clone/sound_cloning_ic.png',
    w: 56,
    h: 56,
    draw: (c) => c.paint(circle(28, 28, 28), DARK).paint(soundBars(28, 28, 26), ACCENT),
  },
  {
    name: 'human_clone/sound_recording_success.png',
    w: 120,
    h: 120,
    draw: (c) =>
      c
        .paint(circle(60, 60, 58), gradient(['#E9FFDD', '#C8F7B5'], 120, 120))
        .paint(circle(60, 60, 38), DARK)
        .paint(soundBars(60, 60, 34), ACCENT)
        .paint(circle(92, 90, 16), hex('#4CC764'))
        .paint(line(3.2, 84.5, 90.5, 90, 96, 99.5, 85.5), WHITE),
  },
];

// The AI model form's gender faces, setting and refresh icons, and the wardrobe's top and
// bottom choices.
function genderFace(back: string, longHair: boolean): Drawing['draw'] {
  return (c) => {
    const clip = circle(24, 24, 24);
    c.paint(clip, hex(back));
    // Long hair is a rounded block behind the head. It has to be painted before speakerAt, which
    // covers its middle with face and shoulders and leaves the sides showing.
    if (longHair) c.paint((x, y) => clip(x, y) && rrect(13.5, 11, 21, 26, 9)(x, y), HAIR);
    speakerAt(c, clip, 24, 21, 9);
  };
}

const AI_FORM_DRAWINGS: Drawing[] = [
  { name: 'fitting/nan.png', w: 48, h: 48, draw: genderFace('#DDEBFF', false) },
  { name: 'fitting/nv.png', w: 48, h: 48, draw: genderFace('#FFE3EC', true) },
  { name: 'fitting/sex_selected.png', w: 16, h: 16, draw: (c) => c.paint(circle(8, 8, 8), DARK).paint(check(8, 8.4, 3.8, 1.6), ACCENT) },
  {
    name: 'fitting/select_model_set_ic.png',
    w: 18,
    h: 18,
    draw: (c) =>
      c
        .paint(union(line(1.8, 2, 5, 13, 5), line(1.8, 2, 12, 16, 12)), DARK)
        .paint(circle(6, 5, 2.6), DARK)
        .paint(circle(11.5, 12, 2.6), DARK)
        .paint(circle(14.5, 3.5, 2), ACCENT),
  },
  {
    name: 'fitting/refresh_ic.png',
    w: 16,
    h: 16,
    draw: (c) =>
      c
        .paint(minus(minus(circle(8, 8, 6.6), circle(8, 8, 5)), polygon(8, 8, 16, 0, 16, 6.5)), GREY)
        .paint(polygon(10.4, 1.6, 15.2, 3.4, 11.4, 6.6), GREY),
  },
  { name: 'fitting/jacket_ic.png', w: 40, h: 40, draw: (c) => c.paint(tee(4, 4, 32 / 18), DARK).paint(line(1.4, 20, 10.5, 20, 32), WHITE) },
  {
    name: 'fitting/bottom_ic.png',
    w: 40,
    h: 40,
    draw: (c) => c.paint(polygon(10, 5, 30, 5, 33, 35, 23.5, 35, 20, 15, 16.5, 35, 7, 35), DARK).paint(line(1.2, 10.5, 9, 29.5, 9), WHITE),
  },
];

// The story-writing buttons' icons (its stop and regenerate icons are the copywriting result's).
const STORY_WRITE_DRAWINGS: Drawing[] = [
  { name: 'story/btn_ic.png', w: 14, h: 14, draw: (c) => c.paint(union(polygon(6, 1, 7.4, 5.6, 12, 7, 7.4, 8.4, 6, 13, 4.6, 8.4, 0, 7, 4.6, 5.6), circle(11.5, 2.5, 1.2)), WHITE) },
  { name: 'story/use.png', w: 14, h: 14, draw: (c) => c.paint(check(7, 7.4, 5, 1.8), WHITE) },
];

// The maker intro's step cards, on the badge of the digital-human intro's: a face swapped,
// speech in another language, a subtitled screen.
const MAKER_INTRO_DRAWINGS: Drawing[] = [
  {
    name: 'global_human_clone/step1.png',
    w: 38,
    h: 38,
    draw: stepBadge((c) =>
      c
        .paint(rrect(9, 11, 12, 16, 2.5), DARK)
        .paint(circle(15, 17, 2.6), ACCENT)
        .paint(line(1.8, 23, 15, 29, 15), DARK)
        .paint(polygon(27, 12.5, 30.5, 15, 27, 17.5), DARK)
        .paint(line(1.8, 29, 23, 23, 23), DARK)
        .paint(polygon(25, 20.5, 21.5, 23, 25, 25.5), DARK),
    ),
  },
  {
    name: 'global_human_clone/step2.png',
    w: 38,
    h: 38,
    draw: (c) => {
      // stepBadge returns a drawing function, so it is called on `c` at once. The two characters
      // are noted afterwards and set over the speech bubble.
      stepBadge((cc) => cc.paint(union(rrect(8, 10, 22, 15, 4), polygon(13, 24, 13, 30, 19, 24)), DARK))(c);
      c.text({ text: '文A', x: 19, y: 17.5, size: 9, color: ACCENT, weight: 700, align: 'center', baseline: 'middle' });
    },
  },
  {
    name: 'global_human_clone/step3.png',
    w: 38,
    h: 38,
    draw: stepBadge((c) => c.paint(rrect(8, 10, 22, 18, 3), DARK).paint(line(2, 12, 23.5, 26, 23.5), ACCENT).paint(line(2, 14, 19, 24, 19), WHITE)),
  },
];

/**
 * All pictures of the app in the order they are drawn. If two entries had the same name, the later
 * would overwrite the file, while wordsOf would still read the earlier. SERVICE_DRAWINGS is left
 * out because those go to another folder.
 */
export const DRAWINGS: Drawing[] = [
  ...VOICE_CLONE_DRAWINGS,
  ...AI_FORM_DRAWINGS,
  ...A_TEXT_DRAWINGS,
  ...STORY_DRAWINGS,
  ...STORY_WRITE_DRAWINGS,
  ...VOICE_TRACK_DRAWINGS,
  ...HUMAN_CLONE_DRAWINGS,
  ...CAMERA_DRAWINGS,
  ...DRAW_DRAWINGS,
  ...AUDIO_DRAWINGS,
  {
    name: 'nodata.png',
    w: 100,
    h: 100,
    draw: (c) =>
      c
        .paint(rrect(0, 0, 100, 100, 8), hex('#F2F3F5'))
        .paint(minus(rrect(28, 32, 44, 36, 5), rrect(31, 35, 38, 30, 3)), hex('#C9CDD4'))
        .paint(polygon(33, 62, 45, 46, 53, 56, 58, 50, 67, 62), hex('#C9CDD4'))
        .paint(circle(60, 42, 3.5), hex('#C9CDD4')),
  },
  {
    name: 'empty.png',
    w: 100,
    h: 80,
    draw: (c) =>
      c
        .paint((x, y) => ((x - 50) / 44) ** 2 + ((y - 70) / 7) ** 2 <= 1, hex('#EEF0F3'))
        .paint(polygon(22, 38, 34, 22, 66, 22, 78, 38), hex('#DDE1E7'))
        .paint(rrect(22, 38, 56, 30, 4), hex('#E8EBF0'))
        .paint(minus(rrect(22, 38, 56, 30, 4), rrect(24, 40, 52, 26, 3)), hex('#C9CFD8'))
        .paint(rrect(40, 46, 20, 5, 2.5), hex('#C9CFD8'))
        .paint(line(1.6, 50, 6, 50, 13), LIGHT)
        .paint(line(1.6, 34, 11, 38, 16), LIGHT)
        .paint(line(1.6, 66, 11, 62, 16), LIGHT),
  },
  ...Array.from({ length: 8 }, (_, i) => ({ name: `mohu/${i + 1}.png`, w: 30, h: 40, draw: blur(i + 1) })),
  { name: 'common/black_back.png', w: 36, h: 36, draw: chevron(DARK, 36, true) },
  { name: 'common/white_back_ic.png', w: 36, h: 36, draw: chevron(WHITE, 36, true) },
  { name: 'home/more_ic.png', w: 16, h: 16, draw: chevron(GREY, 16, false) },
  { name: 'mine/more_ic.png', w: 16, h: 16, draw: chevron(LIGHT, 16, false) },
  {
    name: 'common/img_popup_close.png',
    w: 30,
    h: 30,
    draw: (c) => c.paint(ring(15, 15, 13, 1.6), WHITE).paint(line(1.8, 10, 10, 20, 20), WHITE).paint(line(1.8, 20, 10, 10, 20), WHITE),
  },
  {
    name: 'login/close.png',
    w: 24,
    h: 24,
    draw: (c) => c.paint(line(2, 6, 6, 18, 18), DARK).paint(line(2, 18, 6, 6, 18), DARK),
  },
  {
    name: 'common/no_network.png',
    w: 150,
    h: 110,
    draw: (c) => {
      const cloud = union(circle(58, 52, 22), circle(84, 46, 27), circle(104, 62, 17), rrect(40, 56, 80, 22, 11));
      // The wide white line under the narrower grey one leaves 1.2 units clear on each side, so
      // the stroke stays readable where it crosses the cloud.
      c.paint(cloud, hex('#E6E9EE')).paint(line(5, 50, 92, 108, 28), WHITE).paint(line(2.6, 50, 92, 108, 28), hex('#9AA3AE'));
    },
  },
  ...[1, 2, 3, 4].flatMap((k) => [
    { name: `tabbar/tabbar${k}.png`, w: 24, h: 24, draw: tab(k, false) },
    { name: `tabbar/tabbar${k}_select.png`, w: 24, h: 24, draw: tab(k, true) },
  ]),
  ...['app_logo.png', 'login/top_logo.png'].map((name) => ({
    name,
    w: 72,
    h: 72,
    draw: (c: Canvas) => c.paint(rrect(0, 0, 72, 72, 16), DARK).paint(line(8, 22, 22, 36, 50, 50, 22), ACCENT),
  })),
  {
    name: 'login/wx.png',
    w: 44,
    h: 44,
    draw: (c) =>
      c
        .paint(circle(22, 22, 22), hex('#2DC100'))
        .paint((x, y) => ((x - 18) / 9) ** 2 + ((y - 19) / 7.5) ** 2 <= 1, WHITE)
        .paint((x, y) => ((x - 27) / 7.5) ** 2 + ((y - 26) / 6.2) ** 2 <= 1, hex('#E8F8E0'))
        .paint(circle(15, 17.5, 1.3), hex('#2DC100'))
        .paint(circle(21, 17.5, 1.3), hex('#2DC100')),
  },
  { name: 'login/select.png', w: 16, h: 16, draw: (c) => c.paint(ring(8, 8, 6.8, 1.2), LIGHT) },
  {
    name: 'login/selected.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(8, 8, 7.4), DARK).paint(check(8, 8.2, 3.4, 1.5), ACCENT),
  },
  {
    name: 'home/dui.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(8, 8, 7.6), hex('#2FC26B')).paint(check(8, 8.3, 3.6, 1.7), WHITE),
  },
  {
    name: 'home/time_ic.png',
    w: 12,
    h: 12,
    draw: (c) => c.paint(ring(6, 6, 5, 1.1), GREY).paint(line(1.1, 6, 3.2, 6, 6, 8, 7.3), GREY),
  },
  {
    name: 'tools/change_ic.png',
    w: 36,
    h: 36,
    draw: (c) =>
      c
        .paint(circle(18, 18, 17), hex('#000000', 0.15))
        .paint(circle(18, 18, 15.5), WHITE)
        .paint(polygon(8, 18, 15, 12.5, 15, 23.5), DARK)
        .paint(polygon(28, 18, 21, 12.5, 21, 23.5), DARK),
  },
  {
    name: 'mine/default_avatar.png',
    w: 64,
    h: 64,
    draw: (c) =>
      c
        .paint(circle(32, 32, 32), hex('#E5E7EB'))
        .paint(circle(32, 26, 10), WHITE)
        .paint((x, y) => circle(32, 32, 32)(x, y) && ((x - 32) / 19) ** 2 + ((y - 54) / 15) ** 2 <= 1, WHITE),
  },
  {
    name: 'mine/edit_name.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(polygon(3, 13, 3.4, 10.2, 10.8, 2.8, 13.2, 5.2, 5.8, 12.6), GREY).paint(line(1, 2.5, 14.5, 13.5, 14.5), GREY),
  },
  {
    name: 'mine/delete_ic.png',
    w: 16,
    h: 16,
    draw: (c) =>
      c
        .paint(line(1.3, 2.5, 4, 13.5, 4), GREY)
        .paint(line(1.3, 6, 2.5, 10, 2.5), GREY)
        .paint(minus(polygon(3.8, 5, 12.2, 5, 11.4, 14, 4.6, 14), polygon(5.1, 6.2, 10.9, 6.2, 10.3, 12.8, 5.7, 12.8)), GREY),
  },
  { name: 'template/black_play_ic.png', w: 20, h: 20, draw: play(WHITE, 20, hex('#000000', 0.45)) },
  ...TEMPLATE_DRAWINGS,
  { name: 'human_clone/video_play_ic.png', w: 48, h: 48, draw: play(DARK, 48, hex('#FFFFFF', 0.85)) },
  {
    name: 'fitting/garderobe_select.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(8, 8, 7.5), hex('#000000', 0.2)).paint(ring(8, 8, 6.8, 1.3), WHITE),
  },
  {
    name: 'fitting/garderobe_selected.png',
    w: 16,
    h: 16,
    draw: (c) => c.paint(circle(8, 8, 7.5), ACCENT).paint(check(8, 8.2, 3.4, 1.5), DARK),
  },
  { name: 'human_clone/tabbar_ic.png', w: 18, h: 4, draw: (c) => c.paint(rrect(0, 0, 18, 4, 2), DARK) },
  {
    name: 'human_clone/upload_ic.png',
    w: 30,
    h: 30,
    draw: (c) =>
      c
        .paint(minus(rrect(4, 14, 22, 12, 3), rrect(5.6, 12, 18.8, 12.4, 1.8)), DARK)
        .paint(line(1.8, 15, 4, 15, 19), DARK)
        .paint(line(1.8, 15, 4, 10, 9), DARK)
        .paint(line(1.8, 15, 4, 20, 9), DARK),
  },
  {
    name: 'human_clone/title_bg.png',
    w: 31,
    h: 13,
    draw: (c) => c.paint((x, y) => ((x - 15.5) / 15.5) ** 2 + ((y - 8.5) / 4.5) ** 2 <= 1, ACCENT),
  },
  ...['home/new_ic.png', 'global_human_clone/new_ic.png'].map((name) => ({
    name,
    w: 27,
    h: 14,
    draw: (c: Canvas) => {
      const star: number[] = [];
      // Ten corners, 36 degrees apart, alternately far and near, with the first straight up: a
      // five-pointed star.
      for (let k = 0; k < 10; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        const r = k % 2 === 0 ? 4.2 : 1.8;
        star.push(13.5 + r * Math.cos(a), 7.3 + r * Math.sin(a));
      }
      c.paint(rrect(0, 0, 27, 14, 7), hex('#FF4D4F')).paint(polygon(...star), WHITE);
    },
  })),
  ...HOME_DRAWINGS,
  ...TOOL_DRAWINGS,
  ...MINE_DRAWINGS,
  ...WORK_DRAWINGS,
  ...UPDATE_WARDROBE_DRAWINGS,
  ...PHOTO_VIDEO_DRAWINGS,
  ...FITTING_DRAWINGS,
  ...FITTING_UPLOAD_DRAWINGS,
  ...MAKER_SHEET_DRAWINGS,
  ...VIDEO_TAB_DRAWINGS,
  ...MAKER_CREATE_DRAWINGS,
  ...MAKER_INTRO_DRAWINGS,
];

/**
 * Taken from the place of this script and not from the working directory, so it can be started
 * from anywhere.
 */
export const IMAGES_DIR = join(__dirname, '..', 'assets', 'static', 'images');
export const SERVICE_MEDIA_DIR = join(__dirname, '..', 'mock-service', 'media');

/** The words a drawing sets, without rasterising them (for tests). */
export function wordsOf(name: string): string[] {
  // App pictures come first; the service's are searched only when none of them has the name.
  const d = DRAWINGS.find((x) => x.name === name) ?? SERVICE_DRAWINGS.find((x) => x.name === name);
  if (!d) throw new Error(`no drawing named ${name}`);
  const canvas = new Canvas(d.w, d.h);
  // This runs the full drawing, shapes included, so it costs time for a large picture. No browser
  // is started, since the words are only read from the list.
  d.draw(canvas);
  return canvas.texts.map((t) => t.text);
}

/**
 * Used both for the check that the font is installed and for setting the words, so the two cannot
 * drift apart.
 */
const CJK_FAMILY = 'Noto Sans CJK SC';

/** A headless chromium that sets words and encodes JPEG, started on first need. */
class Browser {
  /**
   * Holds the promise and not the finished page, so calls that arrive during the start share one
   * browser. A failed start is kept too: later calls, and close(), reject with the same error.
   */
  private page?: Promise<{ evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) => Promise<R>; close: () => Promise<void> }>;

  private open() {
    this.page ??= (async () => {
      // Checked before the launch because a browser quietly falls back to another font when one is
      // missing, and the pictures would then come out with other letters or empty boxes. If
      // fc-list itself cannot be run, this line throws.
      const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
      if (!families.includes(CJK_FAMILY)) {
        throw new Error(`The font "${CJK_FAMILY}" is missing: apt-get install fonts-noto-cjk`);
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { chromium } = require('playwright-core') as typeof import('playwright-core');
      // A path in the environment wins, and an empty one counts as not set. The packaged browser
      // is loaded only when it is needed, together with the start options that belong to it.
      let executablePath = process.env.CHROME_PATH;
      let args: string[] = [];
      if (!executablePath) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const packaged = (require('@sparticuz/chromium') as { default: { executablePath(): Promise<string>; args: string[] } }).default;
        executablePath = await packaged.executablePath();
        // Leaves out the options that would switch off web security and site isolation, so the
        // browser keeps its defaults for both.
        args = packaged.args.filter((a) => !/disable-web-security|disable-site-isolation-trials/.test(a));
      }
      const browser = await chromium.launch({ executablePath, args, headless: true });
      const page = await browser.newPage();
      // One blank page serves all masks and JPEGs of a run.
      await page.setContent('<!doctype html><meta charset="utf-8">');
      return {
        // The function runs inside the page: it cannot see the constants of this module, and
        // argument and result are copied across. That is why callers pass SCALE and the font name
        // along and send bytes as base64 text.
        evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) => page.evaluate(fn as never, arg) as Promise<R>,
        close: () => browser.close(),
      };
    })();
    return this.page;
  }

  /** One coverage mask (a byte per pixel) per text, at the picture's pixel size. */
  async textMasks(pw: number, ph: number, ops: TextOp[]): Promise<Uint8Array[]> {
    const page = await this.open();
    // All words of a picture go over in one call, and the masks come back in the same order. The
    // colour is held back, because the page only measures coverage and Canvas.mask applies the
    // colour.
    const masks = await page.evaluate(
      async ({ pw, ph, ops, scale, family }) => {
        await document.fonts.load(`700 20px "${family}"`);
        return ops.map((op) => {
          // A new canvas for each entry, since each has its own colour and must not leave traces
          // in the next mask.
          const canvas = new OffscreenCanvas(pw, ph);
          const g = canvas.getContext('2d')!;
          // From here on positions and sizes are in logical units, as in TextOp, while the canvas
          // has the full pixel size.
          g.scale(scale, scale);
          g.font = `${op.weight ?? 400} ${op.size}px "${family}"`;
          g.textAlign = op.align ?? 'left';
          // 'middle' has to be named here, since the context would otherwise use its alphabetic
          // baseline and set the words higher than the drawings expect.
          g.textBaseline = op.baseline ?? 'middle';
          g.fillStyle = '#ffffff';
          g.fillText(op.text, op.x, op.y, op.maxWidth);
          const data = g.getImageData(0, 0, pw, ph).data;
          let bytes = '';
          // Starts at the fourth byte and takes every fourth one: the alpha, which is the share of
          // the pixel the letters cover. The white fill does not matter beyond being opaque.
          for (let i = 3; i < data.length; i += 4) bytes += String.fromCharCode(data[i]);
          return btoa(bytes);
        });
      },
      { pw, ph, ops: ops.map(({ color: _color, ...rest }) => rest), scale: SCALE, family: CJK_FAMILY },
    );
    // Each mask has pw x ph bytes in row order, which is what Canvas.mask needs.
    return masks.map((b64) => new Uint8Array(Buffer.from(b64, 'base64')));
  }

  /**
   * Lets the browser convert the finished PNG, so a JPEG goes through the same drawing path and
   * differs only in this last step.
   */
  async jpeg(png: Buffer): Promise<Buffer> {
    const page = await this.open();
    const b64 = await page.evaluate(async (src: string) => {
      const image = new Image();
      image.src = src;
      // Waits until the picture is decoded; before that its natural size could still be 0 and
      // drawing it would leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const g = canvas.getContext('2d')!;
      // JPEG has no alpha. Without the white ground, transparent parts such as rounded corners
      // would turn black.
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(image, 0, 0);
      // The result is a data URL; the part after the comma is the base64 text of the file, at
      // quality 0.9.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    }, `data:image/png;base64,${png.toString('base64')}`);
    return Buffer.from(b64, 'base64');
  }

  async close(): Promise<void> {
    // Does nothing if no picture needed the browser. If the start had failed, the wait throws that
    // error again.
    if (this.page) await (await this.page).close();
  }
}

/**
 * Draws the given pictures one after another into `dir` and returns the names written. Per picture
 * the order is fixed: shapes, words, encoding. The first failure ends the run; files written
 * before it stay.
 */
export async function makeImages(dir = IMAGES_DIR, drawings: Drawing[] = DRAWINGS, only?: (name: string) => boolean): Promise<string[]> {
  const written: string[] = [];
  // This only makes the object. Chromium starts with the first picture that has words or is a
  // JPEG, so a run of plain icons needs neither browser nor font.
  const browser = new Browser();
  try {
    for (const d of drawings) {
      if (only && !only(d.name)) continue;
      const canvas = new Canvas(d.w, d.h);
      d.draw(canvas);
      if (canvas.texts.length > 0) {
        const masks = await browser.textMasks(canvas.pw, canvas.ph, canvas.texts);
        // Mask i belongs to text i. The words go on in the order they were noted, so later ones
        // lie over earlier ones.
        masks.forEach((m, i) => canvas.mask(m, canvas.texts[i].color));
      }
      const file = join(dir, d.name);
      // Names hold folders, such as 'home/tool/hot.png', and these are made when missing.
      mkdirSync(dirname(file), { recursive: true });
      const png = canvas.png();
      // The extension is matched without regard to case, so '.JPG' is a JPEG while '.PNG' takes
      // the plain path.
      writeFileSync(file, /\.jpe?g$/i.test(d.name) ? await browser.jpeg(png) : png);
      written.push(d.name);
    }
  } finally {
    // Runs after an error as well; otherwise the browser process would be left behind.
    await browser.close();
  }
  return written;
}

// Importing this module, as a test does to use wordsOf or makeImages, draws nothing.
if (require.main === module) {
  // Optional arguments: name fragments, to redraw only the pictures whose names hold one.
  const parts = process.argv.slice(2);
  // A picture is drawn when its name contains at least one of the fragments: 'mine/' redraws that
  // folder. Without arguments there is no filter, and all are drawn.
  const only = parts.length > 0 ? (name: string) => parts.some((p) => name.includes(p)) : undefined;
  void (async () => {
    const names = await makeImages(IMAGES_DIR, DRAWINGS, only);
    console.log(`drew ${names.length} pictures into ${IMAGES_DIR}`);
    // The same filter applies here, so with a fragment that fits only app pictures nothing is
    // written to the service's folder. The count printed above covers the app's pictures alone.
    await makeImages(SERVICE_MEDIA_DIR, SERVICE_DRAWINGS, only);
    // Comes after both runs, so the manifest is made from the new files; if a picture fails, this
    // step is not reached.
    writeAssetManifest();
  })().catch((error: unknown) => {
    // Prints just the message for an ordinary error, and the exit code tells a calling script that
    // the run failed.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
