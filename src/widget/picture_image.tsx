// Pictures through expo-image (its caches and decoders); the web draws a plain <img> instead
// (picture_image.web.tsx), so its start carries no expo-image.
import { Image } from 'expo-image';

import type { PictureImageProps } from './picture_image_props';

export type { PictureFit, PictureImageProps, PicturePosition } from './picture_image_props';

export function PictureImage(props: PictureImageProps) {
  return <Image {...props} />;
}

/** Loads a picture into the cache; whether it loaded. */
export function prefetchPicture(uri: string): Promise<boolean> {
  return Image.prefetch(uri);
}
