// The pixel size of a picked picture in a browser, as an image element shows it (the browser
// applies the orientation to the natural size).
import { usableImageSize, type ImageSizeLayer } from './image_size_types';

export type { ImageSize } from './image_size_types';

export const ImageSizeReader: ImageSizeLayer = {
  read(uri) {
    return new Promise((resolve) => {
      const image = new window.Image();
      image.onload = () => resolve(usableImageSize(image.naturalWidth, image.naturalHeight));
      image.onerror = () => {
        console.log(`Image size unknown: ${uri.slice(0, 100)}`);
        resolve(null);
      };
      image.src = uri;
    });
  },
};
