// A row of thumbnails that open the picture viewer, for the component gallery (which runs
// outside the app's stack, so the viewer is shown in a modal layer here).
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AssetManifest } from '../../config/asset_manifest';
import { heroRect } from './hero_registry';
import { HeroWidget } from './hero_widget';
import { PictureViewer } from './picture_viewer';
import type { Rect } from './viewer_math';

const PICTURES = ['app_logo.png', 'common/no_network.png', 'empty.png'];

/**
 * A name without a manifest entry takes the fallback, the same value the sample filters out, so it
 * gets no thumbnail.
 */
function addressOf(name: string): string {
  const entry = AssetManifest[name];
  return entry ? Asset.fromModule(entry.module).uri : '';
}

/**
 * A press measures the thumbnail first and opens the viewer when the rectangle arrives, because
 * the viewer uses `fromRect` at its first valid layout. Clearing `open` unmounts the viewer, so
 * the next opening starts with fresh state.
 */
export function PictureViewerSample() {
  // The initializer runs once, which keeps the same array across renders. Each address serves as
  // key, hero tag and the viewer's lookup value, so all three must match.
  const [urls] = useState(() => PICTURES.map(addressOf).filter((u) => u !== ''));
  const [open, setOpen] = useState<{ url: string; from: Rect | null } | null>(null);

  // The modal has no animation of its own, leaving the movement to the viewer. A system close
  // request clears `open` directly and skips the flight back.
  return (
    <View style={styles.row}>
      {urls.map((url, i) => (
        <Pressable
          key={url}
          testID={`viewer-thumb-${i}`}
          onPress={() => void heroRect(url).then((from) => setOpen({ url, from }))}
        >
          <HeroWidget tag={url} style={styles.thumb}>
            <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
          </HeroWidget>
        </Pressable>
      ))}
      <Modal transparent visible={open !== null} animationType="none" onRequestClose={() => setOpen(null)}>
        <GestureHandlerRootView style={styles.fill}>
          {open ? <PictureViewer url={open.url} urls={urls} fromRect={open.from} onClose={() => setOpen(null)} /> : null}
        </GestureHandlerRootView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  thumb: { width: 72, height: 72, borderRadius: 8, overflow: 'hidden', backgroundColor: '#F0F1F3' },
  fill: { flex: 1 },
});
