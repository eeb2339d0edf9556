// The browser's file chooser stands in for the gallery and the file picker.
import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { documentOf, mediaOf } from './picker_assets';
import type { PickerLayer } from './picker_types';

export const Picker: PickerLayer = {
  async pickMedia(kind) {
    const result = await launchImageLibraryAsync({
      mediaTypes: kind === 'image' ? 'images' : 'videos',
      allowsMultipleSelection: false,
    });
    if (result.canceled || !result.assets) return null;
    // The browser reports a video's length in seconds.
    return result.assets.slice(0, 1).map((a) => mediaOf(a, kind, 1000));
  },

  async pickDocument() {
    const result = await getDocumentAsync({ type: '*/*', multiple: false });
    if (result.canceled || !result.assets?.length) return null;
    return documentOf(result.assets[0]);
  },
};
