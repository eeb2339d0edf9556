// The object-removal tool's picture work: the upload with the mask's white area filled flat in
// the mean colour of the rest, so that the result visibly lost what was painted over.
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';

import type { DecodedMask } from '../mask_check';
import { decodeRgbPng, encodeRgbPng } from '../png_rgb';

interface Pixels {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Buffer;
}

/** A copy with every pixel the mask marks (128 or above) in the mean colour of the unmarked ones. */
export function fillMasked(image: Pixels, mask: DecodedMask): Pixels {
  const { width, height, channels } = image;
  if (mask.width !== width || mask.height !== height) throw new Error(`A ${mask.width} x ${mask.height} mask for a ${width} x ${height} picture`);
  const sums = [0, 0, 0];
  let kept = 0;
  for (let p = 0; p < width * height; p++) {
    if (mask.grey[p] >= 128) continue;
    for (let c = 0; c < 3; c++) sums[c] += image.data[p * channels + c];
    kept++;
  }
  const flat = sums.map((sum) => (kept > 0 ? Math.round(sum / kept) : 128));
  const data = Buffer.from(image.data);
  for (let p = 0; p < width * height; p++) {
    if (mask.grey[p] >= 128) for (let c = 0; c < 3; c++) data[p * channels + c] = flat[c];
  }
  return { width, height, channels, data };
}

/** The filled copy in the upload's own format; null when the picture cannot be decoded here. */
export function eliminate(bytes: Buffer, kind: 'png' | 'jpeg' | 'webp', mask: DecodedMask): Buffer | null {
  try {
    if (kind === 'png') {
      const png = decodeRgbPng(bytes);
      return png === null ? null : encodeRgbPng(fillMasked(png, mask));
    }
    if (kind === 'jpeg') {
      const decoded = decodeJpeg(bytes, { formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
      const filled = fillMasked({ width: decoded.width, height: decoded.height, channels: 4, data: decoded.data }, mask);
      return encodeJpeg(filled, 90).data;
    }
  } catch {
    return null;
  }
  return null;
}
