// What the service learns from an uploaded mask: its format and size from the headers, its grey
// pixels (JPEG through jpeg-js, PNG through fast-png), and how white and how cleanly binary it is.
// Node reads latin1 itself; under Jest, Expo's UTF-8-only TextDecoder needs the app's shim first.
import '../src/utils/image_codec/latin1_text_decoder';

import { decode as decodePng } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';

export type ImageFormat = 'png' | 'jpeg' | 'webp';

export interface ImageSize {
  format: ImageFormat;
  width: number;
  height: number;
}

export interface DecodedMask extends ImageSize {
  format: 'png' | 'jpeg';
  /** One byte a pixel: the first channel. */
  grey: Uint8Array;
}

export interface MaskSummary {
  /** Share of pixels at 128 or above. */
  whiteShare: number;
  /** Share of pixels at most 31 or at least 224: near black or near white. */
  binaryShare: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const ascii = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length));

function pngSize(b: Uint8Array): ImageSize | null {
  if (b.length < 24 || !PNG_SIGNATURE.every((v, i) => b[i] === v) || ascii(b, 12, 4) !== 'IHDR') return null;
  return { format: 'png', width: u32be(b, 16), height: u32be(b, 20) };
}

// Start-of-frame markers: C0 to CF except DHT (C4), JPG (C8) and DAC (CC).
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(b: Uint8Array): ImageSize | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  while (at + 3 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end, or the scan before any frame
    const length = u16be(b, at + 2);
    if (isStartOfFrame(marker)) {
      if (at + 8 >= b.length) return null;
      return { format: 'jpeg', height: u16be(b, at + 5), width: u16be(b, at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): ImageSize | null {
  if (b.length < 30 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return null;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8 ') {
    // A key frame: its start code, then 14-bit width and height.
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return { format: 'webp', width: (b[26] | (b[27] << 8)) & 0x3fff, height: (b[28] | (b[29] << 8)) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null;
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { format: 'webp', width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  return null;
}

/** An image's format and pixel size from its headers; null when it is none of PNG, JPEG, WebP. */
export function imageSize(bytes: Uint8Array): ImageSize | null {
  return pngSize(bytes) ?? jpegSize(bytes) ?? webpSize(bytes);
}

/** A mask's grey pixels; throws with the reason when it is not a readable PNG or JPEG. */
export function decodeMask(bytes: Uint8Array): DecodedMask {
  const size = imageSize(bytes);
  if (size?.format === 'png') {
    const png = decodePng(bytes);
    if (png.palette || png.depth !== 8) throw new Error(`PNG mask of depth ${png.depth}${png.palette ? ' with a palette' : ''} is not read`);
    const grey = new Uint8Array(png.width * png.height);
    for (let i = 0; i < grey.length; i++) grey[i] = png.data[i * png.channels];
    return { format: 'png', width: png.width, height: png.height, grey };
  }
  if (size?.format === 'jpeg') {
    const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: false, maxMemoryUsageInMB: 1024 });
    const grey = new Uint8Array(jpeg.width * jpeg.height);
    for (let i = 0; i < grey.length; i++) grey[i] = jpeg.data[i * 3];
    return { format: 'jpeg', width: jpeg.width, height: jpeg.height, grey };
  }
  throw new Error(size ? `A ${size.format} mask is not read` : 'The mask is not a PNG or JPEG image');
}

export function maskSummary(mask: DecodedMask): MaskSummary {
  let white = 0;
  let binary = 0;
  for (const v of mask.grey) {
    if (v >= 128) white++;
    if (v <= 31 || v >= 224) binary++;
  }
  const total = mask.grey.length || 1;
  return { whiteShare: white / total, binaryShare: binary / total };
}

/** The grey value at a pixel; throws outside the mask. */
export function greyAt(mask: DecodedMask, x: number, y: number): number {
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= mask.width || y >= mask.height) {
    throw new Error(`(${x}, ${y}) lies outside the ${mask.width} x ${mask.height} mask`);
  }
  return mask.grey[y * mask.width + x];
}
