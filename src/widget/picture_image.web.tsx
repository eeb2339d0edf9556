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
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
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

export function prefetchPicture(uri: string): Promise<boolean> {
  return Image.prefetch(uri);
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
