// The device's gallery picker and system file picker.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { documentOf, mediaOf } from './picker_assets';
import type { PickerLayer } from './picker_types';

/**
 * Gives undefined when the file cannot be read, which mediaOf() turns into size 0, meaning
 * unknown, so the pick itself does not fail.
 */
function sizeOnDisk(uri: string): number | undefined {
  try {
    return new File(uri).size ?? undefined;
  } catch {
    return undefined;
  }
}

export const Picker: PickerLayer = {
  async pickMedia(kind) {
    const result = await launchImageLibraryAsync({
      mediaTypes: kind === 'image' ? 'images' : 'videos',
      allowsMultipleSelection: false,
      selectionLimit: 1,
      quality: 1,
      exif: false,
    });
    if (result.canceled || !result.assets) return null;
    // The unit 1 leaves the duration as it is, already in milliseconds on the device. The disk is
    // asked only when the picker gave no fileSize.
    return result.assets
      .slice(0, 1)
      .map((a) => mediaOf(a, kind, 1, a.fileSize === undefined ? sizeOnDisk(a.uri) : undefined));
  },

  async pickDocument() {
    // The copy in the cache directory lets the file be read by its uri right after the pick.
    const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    if (result.canceled || !result.assets?.length) return null;
    return documentOf(result.assets[0]);
  },
};
