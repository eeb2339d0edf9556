// The storage service's picture processing for `?x-oss-process=image/...`: resize (modes lfit,
// the default, and fill, which covers the box and crops the middle; limit_1, the default, leaves a
// picture that would be enlarged as it is) and quality for JPEG. Other steps (auto-orient,
// interlace, format…) are accepted and ignored. JPEG and plain 8-bit PNG are processed; anything
// else is served as it is. Results are kept, so a list of cards costs one resize per picture and size.
// Also the covers of generated works: `__cover/<n>.jpg`, a 720 × 960 photo-like JPEG, one of a set
// of distinct pictures, so that every card can have an address of its own.
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';

import { decodeRgbPng, encodeRgbPng } from './png_rgb';

export interface ImageResize {
  mode: 'lfit' | 'fill';
  width: number | null;
  height: number | null;
  /** Whether a picture smaller than the box is left as it is. */
  limit: boolean;
}

export interface ImageProcess {
  resize: ImageResize | null;
  quality: number | null;
}

export interface Picture {
  bytes: Buffer;
  contentType: string;
}

const LARGEST_SIDE = 4096;
const DEFAULT_JPEG_QUALITY = 85;

function wholeIn(value: string, low: number, high: number, what: string): number {
  const n = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(n >= low && n <= high)) throw new Error(`${what} must be a whole number from ${low} to ${high}, not "${value}"`);
  return n;
}

/** The steps of an `image/...` process text; throws with the reason on a step it cannot do. */
export function parseImageProcess(text: string): ImageProcess {
  if (!text.startsWith('image/')) throw new Error(`not a picture process: "${text}"`);
  const out: ImageProcess = { resize: null, quality: null };
  for (const step of text.slice('image/'.length).split('/')) {
    const [name, ...args] = step.split(',');
    if (name === 'resize') {
      const resize: ImageResize = { mode: 'lfit', width: null, height: null, limit: true };
      for (const arg of args) {
        const [key, value = ''] = arg.split('_');
        if (key === 'm') {
          if (value !== 'lfit' && value !== 'fill') throw new Error(`resize mode "${value}" is not served here (lfit, fill)`);
          resize.mode = value;
        } else if (key === 'w') resize.width = wholeIn(value, 1, LARGEST_SIDE, 'resize width');
        else if (key === 'h') resize.height = wholeIn(value, 1, LARGEST_SIDE, 'resize height');
        else if (key === 'limit') resize.limit = wholeIn(value, 0, 1, 'resize limit') === 1;
        else throw new Error(`unknown resize parameter "${arg}"`);
      }
      if (resize.width === null && resize.height === null) throw new Error('resize needs w_ or h_');
      if (resize.mode === 'fill' && (resize.width === null || resize.height === null)) throw new Error('resize m_fill needs both w_ and h_');
      out.resize = resize;
    } else if (name === 'quality') {
      const [key, value = ''] = (args[0] ?? '').split('_');
      if (key !== 'q' && key !== 'Q') throw new Error(`unknown quality parameter "${args[0] ?? ''}"`);
      out.quality = wholeIn(value, 1, 100, 'quality');
    }
  }
  return out;
}

interface Pixels {
  width: number;
  height: number;
  channels: number;
  data: Uint8Array;
}

/** Area-averaged resampling of the source rectangle (sx, sy, sw, sh) to width × height. */
export function resample(src: Pixels, sx: number, sy: number, sw: number, sh: number, width: number, height: number): Pixels {
  const { channels } = src;
  const data = new Uint8Array(width * height * channels);
  const fx = sw / width;
  const fy = sh / height;
  const sum = new Float64Array(channels);
  for (let y = 0; y < height; y++) {
    const y0 = Math.min(src.height - 1, Math.floor(sy + y * fy));
    const y1 = Math.min(src.height, Math.max(y0 + 1, Math.ceil(sy + (y + 1) * fy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.min(src.width - 1, Math.floor(sx + x * fx));
      const x1 = Math.min(src.width, Math.max(x0 + 1, Math.ceil(sx + (x + 1) * fx)));
      sum.fill(0);
      for (let yy = y0; yy < y1; yy++) {
        let at = (yy * src.width + x0) * channels;
        for (let xx = x0; xx < x1; xx++) for (let c = 0; c < channels; c++) sum[c] += src.data[at++];
      }
      const count = (x1 - x0) * (y1 - y0);
      const out = (y * width + x) * channels;
      for (let c = 0; c < channels; c++) data[out + c] = Math.round(sum[c] / count);
    }
  }
  return { width, height, channels, data };
}

/** The pixels a resize gives, or null when the picture stays as it is. */
export function resized(src: Pixels, resize: ImageResize): Pixels | null {
  const { width: w, height: h } = src;
  if (resize.mode === 'fill' && resize.width !== null && resize.height !== null) {
    const scale = Math.max(resize.width / w, resize.height / h);
    if (scale > 1 && resize.limit) return null;
    const cropWidth = resize.width / scale;
    const cropHeight = resize.height / scale;
    return resample(src, (w - cropWidth) / 2, (h - cropHeight) / 2, cropWidth, cropHeight, resize.width, resize.height);
  }
  const scale = Math.min(resize.width === null ? Infinity : resize.width / w, resize.height === null ? Infinity : resize.height / h);
  if (scale > 1 && resize.limit) return null;
  const width = Math.max(1, Math.round(w * scale));
  const height = Math.max(1, Math.round(h * scale));
  return width === w && height === h ? null : resample(src, 0, 0, w, h, width, height);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function processUncached(picture: Picture, process: ImageProcess): Picture {
  if (isJpeg(picture.bytes)) {
    let decoded: ReturnType<typeof decodeJpeg>;
    try {
      decoded = decodeJpeg(picture.bytes, { formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    } catch {
      return picture;
    }
    const pixels = process.resize ? resized({ ...decoded, channels: 4 }, process.resize) : null;
    if (pixels === null && process.quality === null) return picture;
    const out = pixels ?? { ...decoded, channels: 4 };
    const jpeg = encodeJpeg({ width: out.width, height: out.height, data: Buffer.from(out.data.buffer, out.data.byteOffset, out.data.length) }, process.quality ?? DEFAULT_JPEG_QUALITY);
    return { bytes: jpeg.data, contentType: 'image/jpeg' };
  }
  if (process.resize === null || !PNG_SIGNATURE.equals(picture.bytes.subarray(0, 8))) return picture;
  const png = decodeRgbPng(picture.bytes);
  if (png === null) return picture;
  const pixels = resized(png, process.resize);
  if (pixels === null) return picture;
  const bytes = encodeRgbPng({ width: pixels.width, height: pixels.height, channels: png.channels, data: Buffer.from(pixels.data.buffer) });
  return { bytes, contentType: 'image/png' };
}

// Per source (a media path or a seeded object's text, kept by identity), per process text.
const processed = new Map<string, Map<string, Picture>>();

/** The picture after the process; `source` names the picture for the cache. */
export function processImage(source: string, picture: Picture, processText: string, process: ImageProcess): Picture {
  let bySource = processed.get(source);
  if (!bySource) processed.set(source, (bySource = new Map()));
  let result = bySource.get(processText);
  if (!result) bySource.set(processText, (result = processUncached(picture, process)));
  return result;
}

export const COVER_PICTURES = 12;
export const COVER_WIDTH = 720;
export const COVER_HEIGHT = 960;
export const COVER_KEY = /^__cover\/(\d{1,7})\.jpg$/;

/** A seeded generator of numbers in [0, 1). */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const covers = new Map<number, Buffer>();

/**
 * Picture `index` of the covers: a sky-to-ground gradient of its own colours, soft blobs and fine
 * grain, so it is as costly to send and decode as a photo of its size (about 100 kB).
 */
export function coverPicture(index: number): Buffer {
  const k = ((index % COVER_PICTURES) + COVER_PICTURES) % COVER_PICTURES;
  const cached = covers.get(k);
  if (cached) return cached;
  const next = random(0x9e3779b9 ^ (k * 2654435761));
  const colour = () => [next() * 255, next() * 255, next() * 255];
  const [top, bottom] = [colour(), colour()];
  const blobs = Array.from({ length: 6 }, () => ({
    x: next() * COVER_WIDTH,
    y: next() * COVER_HEIGHT,
    r: 60 + next() * 220,
    c: colour(),
  }));
  const data = Buffer.alloc(COVER_WIDTH * COVER_HEIGHT * 4);
  const px = new Float64Array(3);
  for (let y = 0; y < COVER_HEIGHT; y++) {
    const t = y / COVER_HEIGHT;
    for (let x = 0; x < COVER_WIDTH; x++) {
      for (let c = 0; c < 3; c++) px[c] = top[c] * (1 - t) + bottom[c] * t;
      for (const b of blobs) {
        const dx = (x - b.x) / b.r;
        const dy = (y - b.y) / b.r;
        const d2 = dx * dx + dy * dy;
        if (d2 >= 1) continue;
        const a = (1 - d2) * 0.8;
        for (let c = 0; c < 3; c++) px[c] = px[c] * (1 - a) + b.c[c] * a;
      }
      const grain = (next() - 0.5) * 14;
      const at = (y * COVER_WIDTH + x) * 4;
      for (let c = 0; c < 3; c++) data[at + c] = Math.max(0, Math.min(255, Math.round(px[c] + grain)));
      data[at + 3] = 255;
    }
  }
  const jpeg = encodeJpeg({ width: COVER_WIDTH, height: COVER_HEIGHT, data }, DEFAULT_JPEG_QUALITY).data;
  covers.set(k, jpeg);
  return jpeg;
}

/** The cover of a `__cover/<n>.jpg` key and the name of its picture, or null for another key. */
export function coverOf(key: string): { bytes: Buffer; source: string } | null {
  const match = COVER_KEY.exec(key);
  if (!match) return null;
  const n = Number(match[1]);
  return { bytes: coverPicture(n), source: `__cover#${n % COVER_PICTURES}` };
}
