// The picture view's props the app uses, the same on Android (expo-image) and the web (<img>).
import type { ImageContentFit, ImageContentPositionString } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = ImageContentFit;
export type PicturePosition = ImageContentPositionString;

export interface PictureImageProps {
  /** A bundled picture's module, or an address. */
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  contentPosition?: PicturePosition;
  /** The app never fades a picture in. */
  transition: null;
  /** Another key clears the old picture at once instead of keeping it until the new one is ready. */
  recyclingKey?: string;
  cachePolicy?: 'memory-disk';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}
