// The web's picture: an <img> filling its box the way expo-image's web view draws one (fit and
// position by CSS, loaded lazily, the label as its alt text), without expo-image on the start.
import { Asset } from 'expo-asset';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureImageProps } from './picture_image_props';

export type { PictureFit, PictureImageProps, PicturePosition } from './picture_image_props';

export function PictureImage({
  source,
  style,
  contentFit = 'cover',
  contentPosition = 'center',
  recyclingKey,
  onLoad,
  onError,
  testID,
  accessibilityLabel,
}: PictureImageProps) {
  const uri = pictureUri(source);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        key={recyclingKey ? `${recyclingKey}-${uri}` : uri}
        src={uri || undefined}
        alt={accessibilityLabel}
        loading="lazy"
        onLoad={onLoad}
        onError={onError}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: contentFit, objectPosition: contentPosition }}
      />
    </View>
  );
}

/**
 * The address of a picture source. A bundled picture is a module id, or on the web its module
 * itself: an object with the address, or for a type the bundler does not take for a picture
 * (an upper-case ".PNG") the bare address.
 */
export function pictureUri(source: PictureImageProps['source'] | string): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source.uri;
}

/** Whether the picture came; react-native-web's prefetch resolves with nothing. */
export function prefetchPicture(uri: string): Promise<boolean> {
  return Image.prefetch(uri).then(
    () => true,
    () => false,
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
