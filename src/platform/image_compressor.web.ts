// Browser compression through a canvas; the result stays a blob: address in memory.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CompressFormat, ImageCompressorLayer } from './image_compressor_types';

const FORMATS: Record<CompressFormat, SaveFormat> = {
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

export const ImageCompressor: ImageCompressorLayer = {
  // The target path is not used here: callers must open the returned uri, not the path they asked
  // for.
  async compress({ uri, quality, format, resize }) {
    let image = await ImageManipulator.manipulate(uri).renderAsync();
    const size = resize(image.width, image.height);
    if (size) image = await ImageManipulator.manipulate(image).resize(size).renderAsync();
    const saved = await image.saveAsync({ compress: quality / 100, format: FORMATS[format] });
    // Reads the encoded picture back from its address just to learn its byte count, which the
    // request for a smaller file is judged by.
    const bytes = (await (await fetch(saved.uri)).blob()).size;
    return { uri: saved.uri, width: saved.width, height: saved.height, size: bytes };
  },
};
