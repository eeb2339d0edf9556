// Renders recorded strokes into pixels with nothing but typed arrays: Android's Hermes has no
// canvas, and the same code then runs on the web and in Jest.
//
// Coverage is binary: a pixel belongs to a stroke when its centre lies within half the stroke's
// width of the polyline, which gives round caps and joins and makes a one-point stroke a dot.
// Per stroke, each row of its bounding box collects a few column spans (the cut of each
// segment's capsule by the row, merged as they come); the spans are then written with `fill`,
// so a pixel is written once per stroke and no stroke needs a buffer of its own.
import { newBytes, newFloat64s, newInt32s } from '../../utils/image_codec/typed_bytes';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const BlendMode = { srcOver: 'srcOver', clear: 'clear', dstOver: 'dstOver' } as const;
export type BlendMode = (typeof BlendMode)[keyof typeof BlendMode];

export interface PaintValues {
  /** 32-bit ARGB. */
  readonly color: number;
  readonly blendMode: BlendMode;
  readonly strokeWidth: number;
}

export interface RasterStroke {
  readonly points: readonly Point[];
  readonly paint: PaintValues;
}

/** What a drawing surface recorded: strokes in surface units over a background colour. */
export interface RasterSource {
  readonly strokes: readonly RasterStroke[];
  /** 32-bit ARGB, laid behind the strokes. */
  readonly background: number;
  /** The surface's size, in the units of the points. */
  readonly width: number;
  readonly height: number;
}

export interface RasterImage {
  readonly width: number;
  readonly height: number;
  /** 1: one grey byte a pixel; 4: RGBA, not premultiplied. */
  readonly channels: 1 | 4;
  readonly data: Uint8Array;
}

export interface RasterScale {
  readonly x: number;
  readonly y: number;
}

const OPAQUE_WHITE = 0xffffffff;

const alphaOf = (argb: number) => (argb >>> 24) & 0xff;
const redOf = (argb: number) => (argb >>> 16) & 0xff;
const greenOf = (argb: number) => (argb >>> 8) & 0xff;
const blueOf = (argb: number) => argb & 0xff;

/** Opaque white strokes on an opaque grey background: a mask, which one byte a pixel holds. */
export function isGreySource(source: RasterSource): boolean {
  const bg = source.background >>> 0;
  if (alphaOf(bg) !== 0xff || redOf(bg) !== greenOf(bg) || greenOf(bg) !== blueOf(bg)) return false;
  return source.strokes.every((s) => s.paint.blendMode === BlendMode.clear || s.paint.color >>> 0 === OPAQUE_WHITE);
}

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new Error(`An image needs a whole, non-negative pixel size, not ${width} x ${height}`);
  }
}

function defaultScale(source: RasterSource, width: number, height: number): RasterScale {
  return {
    x: source.width > 0 ? width / source.width : 1,
    y: source.height > 0 ? height / source.height : 1,
  };
}

/**
 * Column spans of the rows a stroke covers, disjoint and never touching. Most rows of a stroke
 * hold one span, kept in `lo`/`hi`; the others go to sorted linked lists in a shared pool. The
 * arrays grow to the largest stroke and are reused by the next.
 */
class SpanRows {
  lo: Int32Array = newInt32s(64);
  hi: Int32Array = newInt32s(64);
  head: Int32Array = newInt32s(64);
  start: Int32Array = newInt32s(256);
  end: Int32Array = newInt32s(256);
  next: Int32Array = newInt32s(256);
  used = 0;
  firstRow = 0;
  xs: Float64Array = newFloat64s(64);
  ys: Float64Array = newFloat64s(64);

  reset(firstRow: number, rows: number): void {
    if (this.head.length < rows) {
      const size = Math.max(rows, this.head.length * 2);
      this.lo = newInt32s(size);
      this.hi = newInt32s(size);
      this.head = newInt32s(size);
    }
    // lo > hi: no span yet.
    this.lo.fill(1, 0, rows);
    this.hi.fill(0, 0, rows);
    this.head.fill(-1, 0, rows);
    this.firstRow = firstRow;
    this.used = 0;
  }

  points(count: number): void {
    if (this.xs.length < count) {
      const size = Math.max(count, this.xs.length * 2);
      this.xs = newFloat64s(size);
      this.ys = newFloat64s(size);
    }
  }

  private node(from: number, to: number, next: number): number {
    if (this.used === this.start.length) {
      const size = this.start.length * 2;
      const grow = (old: Int32Array) => {
        const array = newInt32s(size);
        array.set(old);
        return array;
      };
      this.start = grow(this.start);
      this.end = grow(this.end);
      this.next = grow(this.next);
    }
    const n = this.used++;
    this.start[n] = from;
    this.end[n] = to;
    this.next[n] = next;
    return n;
  }

  /** Adds the columns from..to (inclusive) of a row, merging with what touches them. */
  add(row: number, from: number, to: number): void {
    const r = row - this.firstRow;
    let lo = this.lo[r];
    let hi = this.hi[r];
    if (lo > hi) {
      this.lo[r] = from;
      this.hi[r] = to;
      return;
    }
    if (from <= hi + 1 && to >= lo - 1) {
      if (from < lo) lo = from;
      if (to > hi) hi = to;
      if (this.head[r] !== -1) this.absorb(r, lo, hi);
      else {
        this.lo[r] = lo;
        this.hi[r] = hi;
      }
      return;
    }
    this.addToList(r, from, to);
  }

  /** Widens the row's main span to [lo, hi] and takes in every listed span it now touches. */
  private absorb(r: number, lo: number, hi: number): void {
    const { start, end, next } = this;
    let changed = true;
    while (changed) {
      changed = false;
      let prev = -1;
      for (let s = this.head[r]; s !== -1; s = next[s]) {
        if (start[s] <= hi + 1 && end[s] >= lo - 1) {
          if (start[s] < lo) lo = start[s];
          if (end[s] > hi) hi = end[s];
          if (prev === -1) this.head[r] = next[s];
          else next[prev] = next[s];
          changed = true;
        } else {
          prev = s;
        }
      }
    }
    this.lo[r] = lo;
    this.hi[r] = hi;
  }

  /** A span apart from the main one, into the row's sorted list. */
  private addToList(r: number, from: number, to: number): void {
    const { start, end, next } = this;
    let prev = -1;
    let s = this.head[r];
    while (s !== -1 && end[s] < from - 1) {
      prev = s;
      s = next[s];
    }
    if (s === -1 || start[s] > to + 1) {
      const n = this.node(from, to, s);
      if (prev === -1) this.head[r] = n;
      else this.next[prev] = n;
      return;
    }
    if (from < start[s]) start[s] = from;
    if (to > end[s]) {
      end[s] = to;
      let t = next[s];
      while (t !== -1 && start[t] <= to + 1) {
        if (end[t] > end[s]) end[s] = end[t];
        t = next[t];
      }
      next[s] = t;
    }
    // A list span that grew may now touch the main span.
    if (start[s] <= this.hi[r] + 1 && end[s] >= this.lo[r] - 1) this.absorb(r, this.lo[r], this.hi[r]);
  }
}

/** Pixel columns whose centres lie in [lo, hi], clipped to the image; adds them when any. */
function addCut(rows: SpanRows, row: number, lo: number, hi: number, width: number): void {
  // Clipped before rounding, so that no -0 (from ceil) reaches integer code.
  const from = lo < 0.5 ? 0 : Math.ceil(lo - 0.5);
  const to = hi >= width - 0.5 ? width - 1 : Math.floor(hi - 0.5);
  if (from <= to) rows.add(row, from, to);
}

function addDisk(rows: SpanRows, cx: number, cy: number, r: number, rowFrom: number, rowTo: number, width: number): void {
  const first = Math.max(rowFrom, Math.ceil(cy - r - 0.5));
  const last = Math.min(rowTo, Math.floor(cy + r - 0.5));
  for (let row = first; row <= last; row++) {
    const dy = row + 0.5 - cy;
    const h = Math.sqrt(r * r - dy * dy);
    if (h >= 0) addCut(rows, row, cx - h, cx + h, width);
  }
}

/**
 * The segment A→B as the band of points within r of it whose projection falls on it, and the
 * disk at B in the rows whose centres lie in [diskTop, diskBottom]: the rows where the bands of
 * B's two segments leave part of it out (all of it at the stroke's end).
 */
function addSegment(
  rows: SpanRows,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  r: number,
  diskTop: number,
  diskBottom: number,
  rowFrom: number,
  rowTo: number,
  width: number,
): void {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  const l = Math.sqrt(l2);
  const reach = (r * Math.abs(dx)) / l;
  const top = Math.min(ay, by) - reach;
  const bottom = Math.max(ay, by) + reach;
  const first = Math.max(rowFrom, Math.ceil((diskTop <= diskBottom ? Math.min(top, diskTop) : top) - 0.5));
  const last = Math.min(rowTo, Math.floor((diskTop <= diskBottom ? Math.max(bottom, diskBottom) : bottom) - 0.5));
  // Along the segment: 0 <= dx·(x - ax) + dy·ry <= l², an interval of x for a given row.
  const alongSlope = dx !== 0 ? -dy / dx : 0;
  const alongLow = dx > 0 ? 0 : dx < 0 ? l2 / dx : -Infinity;
  const alongHigh = dx > 0 ? l2 / dx : dx < 0 ? 0 : Infinity;
  // Across it: |dx·ry - dy·(x - ax)| <= r·l, an interval centred on the line.
  const acrossSlope = dy !== 0 ? dx / dy : 0;
  const acrossHalf = dy !== 0 ? (r * l) / Math.abs(dy) : Infinity;
  const r2 = r * r;
  const right = width - 1;
  const { lo: mainLo, hi: mainHi, head } = rows;
  const base = rows.firstRow;
  for (let row = first; row <= last; row++) {
    const cy = row + 0.5;
    const ry = cy - ay;
    // The band's cut, empty when lo > hi.
    let lo = -Infinity;
    let hi = -Infinity;
    if ((dx !== 0 || (dy * ry >= 0 && dy * ry <= l2)) && (dy !== 0 || Math.abs(ry) <= r)) {
      const a = ax + alongSlope * ry;
      const c = ax + acrossSlope * ry;
      lo = Math.max(a + alongLow, c - acrossHalf);
      hi = Math.min(a + alongHigh, c + acrossHalf);
    }
    const ey = cy - by;
    const e2 = r2 - ey * ey;
    if (e2 >= 0 && cy >= diskTop && cy <= diskBottom) {
      const h = Math.sqrt(e2);
      if (lo <= hi && bx - h <= hi && bx + h >= lo) {
        if (bx - h < lo) lo = bx - h;
        if (bx + h > hi) hi = bx + h;
      } else {
        if (lo <= hi) addCut(rows, row, lo, hi, width);
        lo = bx - h;
        hi = bx + h;
      }
    }
    if (!(lo <= hi)) continue;
    const from = lo < 0.5 ? 0 : Math.ceil(lo - 0.5);
    const to = hi >= width - 0.5 ? right : Math.floor(hi - 0.5);
    if (from > to) continue;
    // The usual case inline: the row's main span grows, with no listed span beside it.
    const k = row - base;
    if (head[k] === -1 && mainLo[k] <= mainHi[k] && from <= mainHi[k] + 1 && to >= mainLo[k] - 1) {
      if (from < mainLo[k]) mainLo[k] = from;
      if (to > mainHi[k]) mainHi[k] = to;
    } else {
      rows.add(row, from, to);
    }
  }
}

// A little slack around the join's rows, so that rounding never drops a row at its edge.
const JOIN_SLACK = 1e-6;

/**
 * At a joint B between segments with directions d1 (into B) and d2 (out of it), the bands of the
 * two segments cover B's disk except the wedge where v·d1 >= 0 and v·d2 <= 0 (the outer side of
 * the turn; anything else of the disk projects onto one of the segments, or lies nearer the
 * next point and is covered there). Answers the rows of that wedge as offsets from B's y.
 */
function joinRows(d1x: number, d1y: number, d2x: number, d2y: number, r: number): { top: number; bottom: number } {
  // The wedge's edges: perpendicular to d1 on the side away from d2, and to d2 on the side of d1.
  let n1y = d1x;
  if (-d1y * d2x + d1x * d2y > 0) n1y = -n1y;
  let n2y = d2x;
  if (-d2y * d1x + d2x * d1y < 0) n2y = -n2y;
  const e1 = (n1y * r) / Math.hypot(d1x, d1y);
  const e2 = (n2y * r) / Math.hypot(d2x, d2y);
  let top = Math.min(0, e1, e2);
  let bottom = Math.max(0, e1, e2);
  // Straight down or up inside the wedge: the arc passes the disk's lowest or highest point.
  if (d1y >= 0 && d2y <= 0) bottom = r;
  if (d1y <= 0 && d2y >= 0) top = -r;
  return { top: top - JOIN_SLACK, bottom: bottom + JOIN_SLACK };
}

/**
 * Collects the spans of one stroke at the target scale; answers the first row, or -1 when the
 * stroke covers no pixel of the image. Its rows are then `rows.head[0 .. last - first]`.
 */
function strokeSpans(
  rows: SpanRows,
  stroke: RasterStroke,
  scale: RasterScale,
  width: number,
  height: number,
): { first: number; last: number } | null {
  const n = stroke.points.length;
  if (n === 0) return null;
  // Widths follow the content; an uneven scale takes the mean of the two.
  const r = (stroke.paint.strokeWidth * Math.sqrt(scale.x * scale.y)) / 2;
  if (!(r > 0)) return null;
  rows.points(n);
  const { xs, ys } = rows;
  let minY = Infinity;
  let maxY = -Infinity;
  // The distinct points: a repeated one adds no segment and no joint.
  let count = 0;
  for (let i = 0; i < n; i++) {
    const p = stroke.points[i];
    const x = p.x * scale.x;
    const y = p.y * scale.y;
    if (count > 0 && x === xs[count - 1] && y === ys[count - 1]) continue;
    xs[count] = x;
    ys[count] = y;
    count++;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const first = Math.max(0, Math.ceil(minY - r - 0.5));
  const last = Math.min(height - 1, Math.floor(maxY + r - 0.5));
  if (!(first <= last) || width === 0) return null;
  rows.reset(first, last - first + 1);
  addDisk(rows, xs[0], ys[0], r, first, last, width);
  for (let i = 1; i < count; i++) {
    const bx = xs[i];
    const by = ys[i];
    let diskTop = by - r;
    let diskBottom = by + r;
    if (i + 1 < count) {
      const wedge = joinRows(bx - xs[i - 1], by - ys[i - 1], xs[i + 1] - bx, ys[i + 1] - by, r);
      diskTop = by + wedge.top;
      diskBottom = by + wedge.bottom;
    }
    addSegment(rows, xs[i - 1], ys[i - 1], bx, by, r, diskTop, diskBottom, first, last, width);
  }
  return { first, last };
}

/** Each span of the stroke just collected, as the pixel range [from, to) of its row. */
function eachSpan(rows: SpanRows, first: number, last: number, width: number, visit: (from: number, to: number) => void): void {
  const { lo, hi, head, start, end, next } = rows;
  for (let row = first; row <= last; row++) {
    const offset = row * width;
    const r = row - first;
    if (lo[r] <= hi[r]) visit(offset + lo[r], offset + hi[r] + 1);
    for (let s = head[r]; s !== -1; s = next[s]) visit(offset + start[s], offset + end[s] + 1);
  }
}

/**
 * One grey byte a pixel, for a mask: opaque white strokes on an opaque grey background
 * (see `isGreySource`); an eraser brings the background back.
 */
export function renderGrey(
  source: RasterSource,
  width: number,
  height: number,
  scale: RasterScale = defaultScale(source, width, height),
): RasterImage {
  checkSize(width, height);
  if (!isGreySource(source)) {
    throw new Error('A grey render needs opaque white strokes on an opaque grey background');
  }
  const background = redOf(source.background >>> 0);
  const data = newBytes(width * height);
  // A new plane is zeros already.
  if (background !== 0) data.fill(background);
  const rows = new SpanRows();
  for (const stroke of source.strokes) {
    const spans = strokeSpans(rows, stroke, scale, width, height);
    if (!spans) continue;
    const value = stroke.paint.blendMode === BlendMode.clear ? background : 255;
    eachSpan(rows, spans.first, spans.last, width, (from, to) => data.fill(value, from, to));
  }
  return { width, height, channels: 1, data };
}

/**
 * RGBA for any drawing: strokes in order into a clear layer (source-over once a pixel per
 * stroke, erasers clearing), then the background laid behind (destination-over).
 */
export function renderRgba(
  source: RasterSource,
  width: number,
  height: number,
  scale: RasterScale = defaultScale(source, width, height),
): RasterImage {
  checkSize(width, height);
  const data = newBytes(width * height * 4);
  const rows = new SpanRows();
  for (const stroke of source.strokes) {
    const spans = strokeSpans(rows, stroke, scale, width, height);
    if (!spans) continue;
    if (stroke.paint.blendMode === BlendMode.clear) {
      eachSpan(rows, spans.first, spans.last, width, (from, to) => data.fill(0, from * 4, to * 4));
      continue;
    }
    const color = stroke.paint.color >>> 0;
    const sa = alphaOf(color);
    if (sa === 0) continue;
    const sr = redOf(color);
    const sg = greenOf(color);
    const sb = blueOf(color);
    eachSpan(rows, spans.first, spans.last, width, (from, to) => {
      for (let i = from * 4; i < to * 4; i += 4) blendOver(data, i, sr, sg, sb, sa);
    });
  }
  const bg = source.background >>> 0;
  const ba = alphaOf(bg);
  if (ba !== 0) {
    const br = redOf(bg);
    const bgG = greenOf(bg);
    const bb = blueOf(bg);
    for (let i = 0; i < data.length; i += 4) blendBehind(data, i, br, bgG, bb, ba);
  }
  return { width, height, channels: 4, data };
}

/** Writes the straight-alpha colour "top" over "bottom" into the pixel at i. */
function writeOver(
  data: Uint8Array,
  i: number,
  tr: number,
  tg: number,
  tb: number,
  ta: number,
  br: number,
  bg: number,
  bb: number,
  ba: number,
): void {
  const t = ta / 255;
  const b = (ba / 255) * (1 - t);
  const out = t + b;
  if (out === 0) {
    data.fill(0, i, i + 4);
    return;
  }
  data[i] = Math.round((tr * t + br * b) / out);
  data[i + 1] = Math.round((tg * t + bg * b) / out);
  data[i + 2] = Math.round((tb * t + bb * b) / out);
  data[i + 3] = Math.round(out * 255);
}

/** Source-over of one colour onto the pixel at i. */
function blendOver(data: Uint8Array, i: number, r: number, g: number, b: number, a: number): void {
  if (a === 255 || data[i + 3] === 0) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = a;
    return;
  }
  writeOver(data, i, r, g, b, a, data[i], data[i + 1], data[i + 2], data[i + 3]);
}

/** Destination-over: the colour goes behind the pixel at i. */
function blendBehind(data: Uint8Array, i: number, r: number, g: number, b: number, a: number): void {
  const da = data[i + 3];
  if (da === 255) return;
  writeOver(data, i, data[i], data[i + 1], data[i + 2], da, r, g, b, a);
}
