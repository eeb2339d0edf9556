// PNG through fast-png (plain JavaScript over typed arrays, so alike on Hermes, the web and Jest).
// The decoder shim must load before fast-png.
import './latin1_text_decoder';

import { convertIndexedToRgb, decode, encode } from 'fast-png';

import { newBytes } from './typed_bytes';

export interface GreyPlane {
  readonly width: number;
  readonly height: number;
  /** One byte a pixel, rows top to bottom. */
  readonly data: Uint8Array;
}

/** PNG bytes of 8-bit pixels with 1 to 4 channels. */
export function encodePng(width: number, height: number, channels: number, data: Uint8Array): Uint8Array {
  return encode({ width, height, data, channels, depth: 8 });
}

/** A PNG as a grey plane: its first channel (a mask's channels are all alike). */
export function decodePngGrey(bytes: Uint8Array): GreyPlane {
  let png: ReturnType<typeof decode>;
  try {
    png = decode(bytes);
  } catch (error) {
    throw new Error(`Not a readable PNG: ${error instanceof Error ? error.message : String(error)}`);
  }
  const { width, height } = png;
  let samples: ArrayLike<number> = png.data;
  let channels = png.channels;
  let shift = 0;
  if (png.palette) {
    samples = convertIndexedToRgb(png);
    channels = png.palette[0]?.length ?? 3;
  } else if (png.depth === 16) {
    shift = 8;
  } else if (png.depth !== 8) {
    throw new Error(`PNG bit depth ${png.depth} is not supported for masks`);
  }
  const data = newBytes(width * height);
  for (let i = 0, j = 0; i < data.length; i++, j += channels) data[i] = samples[j] >> shift;
  return { width, height, data };
}
