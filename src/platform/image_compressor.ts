// Device compression: decode (orientation applied), scale, re-encode without metadata, and
// move the result to the requested path.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CompressFormat, ImageCompressorLayer } from './image_compressor_types';

const FORMATS: Record<CompressFormat, SaveFormat> = {
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

export const ImageCompressor: ImageCompressorLayer = {
  async compress({ uri, targetPath, quality, format, resize }) {
    let image = await ImageManipulator.manipulate(uri).renderAsync();
    // The callback needs the decoded size, hence the first render before any scaling; null skips
    // the second one.
    const size = resize(image.width, image.height);
    if (size) image = await ImageManipulator.manipulate(image).resize(size).renderAsync();
    // The request counts quality to 100, the encoder to 1: 80 becomes 0.8.
    const saved = await image.saveAsync({ compress: quality / 100, format: FORMATS[format] });
    const target = new File(targetPath);
    // Clears an earlier result so that the move finds its destination free; this happens only
    // after encoding succeeded, so a failed encode leaves the old file.
    if (target.exists) target.delete();
    const written = new File(saved.uri);
    await written.move(target);
    return { uri: target.uri, width: saved.width, height: saved.height, size: target.size ?? 0 };
  },
};
