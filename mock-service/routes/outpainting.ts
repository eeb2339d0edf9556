// The outpainting tool's picture work: the upload with margins added on every side, so that the
// result is visibly larger. The margins add the factor to each side length, half on each side,
// as the page's preview shows it (factor 1 doubles the width and the height).
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';

import { decodeRgbPng, encodeRgbPng } from '../png_rgb';

export const OUTPAINTING_SIDES = ['top', 'bottom', 'left', 'right'] as const;
/** The only factor texts the tool takes. */
export const OUTPAINTING_FACTORS = ['0.0', '0.1', '0.25', '0.5', '1.0'] as const;

interface Pixels {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Buffer;
}

// A two-tone grey check in the margins, dark enough for the result page's white labels.
const CHECK = 16;
const LIGHT = [0xa9, 0xb6, 0xc2, 0xff];
const DARK = [0x8e, 0x9d, 0xab, 0xff];

/** The picture inside a patterned margin of `factor` / 2 of its size on each side. */
export function padPixels(image: Pixels, factor: number): Pixels {
  const { channels } = image;
  const padX = Math.round((image.width * factor) / 2);
  const padY = Math.round((image.height * factor) / 2);
  const width = image.width + 2 * padX;
  const height = image.height + 2 * padY;
  const data = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * channels;
      const sx = x - padX;
      const sy = y - padY;
      if (sx >= 0 && sy >= 0 && sx < image.width && sy < image.height) {
        const from = (sy * image.width + sx) * channels;
        image.data.copy(data, o, from, from + channels);
      } else {
        const tone = (Math.floor(x / CHECK) + Math.floor(y / CHECK)) % 2 === 0 ? LIGHT : DARK;
        for (let c = 0; c < channels; c++) data[o + c] = tone[c];
      }
    }
  }
  return { width, height, channels, data };
}

/** The padded copy in the upload's own format; null when the picture cannot be decoded here. */
export function outpaint(bytes: Buffer, kind: 'png' | 'jpeg' | 'webp', factor: number): { bytes: Buffer; width: number; height: number } | null {
  try {
    if (kind === 'png') {
      const png = decodeRgbPng(bytes);
      if (png === null) return null;
      const padded = padPixels(png, factor);
      return { bytes: encodeRgbPng(padded), width: padded.width, height: padded.height };
    }
    if (kind === 'jpeg') {
      const decoded = decodeJpeg(bytes, { formatAsRGBA: true });
      const padded = padPixels({ width: decoded.width, height: decoded.height, channels: 4, data: decoded.data }, factor);
      return { bytes: encodeJpeg(padded, 90).data, width: padded.width, height: padded.height };
    }
  } catch {
    return null;
  }
  return null;
}
