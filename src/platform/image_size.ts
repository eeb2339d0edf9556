// The pixel size of a picked picture on the device: the image loader reads only as much of the
// file as it needs, with the orientation applied.
import { Image } from 'react-native';

import { usableImageSize, type ImageSizeLayer } from './image_size_types';

export type { ImageSize } from './image_size_types';

export const ImageSizeReader: ImageSizeLayer = {
  async read(uri) {
    try {
      const { width, height } = await Image.getSize(uri);
      return usableImageSize(width, height);
    } catch (error) {
      console.log(`Image size unknown: ${uri.slice(0, 100)} ${String(error)}`);
      return null;
    }
  },
};
