// Runs start-up, then shows the app root with the first page; a failed start is shown, not hidden.
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { preloadMorePictures } from './config/more_pictures';
import { lockPortrait, startUp, type FirstPage } from './main';
import { MyApp } from './my_app';
import { galleryRequested } from './pages/dev_gallery/gallery_gate';
import { lazyImport } from './utils/lazy_import';

// Only the gallery build opens it; the app's own start does not carry it.
const DevGalleryPage = lazy(() =>
  lazyImport(() => import('./pages/dev_gallery/dev_gallery_page')).then((m) => ({ default: m.DevGalleryPage })),
);

/**
 * Shows one of four things: the gallery, the failure text, a blank view while start-up runs, or
 * the app. The order of the checks below decides which one wins.
 */
export function AppEntry() {
  const [firstPage, setFirstPage] = useState<FirstPage | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // The empty dependency list starts this once per mount, in a gallery build as well.
  useEffect(() => {
    startUp()
      .then((page) => {
        setFirstPage(page);
        // Not awaited, so the first page does not wait for the orientation lock.
        void lockPortrait();
        preloadMorePictures();
      })
      .catch((error: unknown) => {
        console.error('Start-up failed', error);
        setFailure(error instanceof Error ? error.message : String(error));
      });
  }, []);

  // This check comes after the hooks so that every render calls them in the same order.
  if (galleryRequested()) {
    return (
      <Suspense fallback={null}>
        <DevGalleryPage />
      </Suspense>
    );
  }
  // Must come before the firstPage check: after a failed start firstPage stays null, and the blank
  // view would hide the message for good.
  if (failure !== null) {
    return (
      <View style={styles.center} testID="startup-error">
        <Text allowFontScaling={false} style={styles.error}>
          启动失败：{failure}
        </Text>
      </View>
    );
  }
  if (firstPage === null) return <View style={styles.blank} testID="startup-pending" />;
  return <MyApp firstPage={firstPage} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#333333', fontSize: 15, textAlign: 'center' },
});
