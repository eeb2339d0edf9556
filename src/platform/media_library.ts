// Android: the system media store through expo-media-library.
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { MediaLibraryLayer } from './media_library_types';
import { PermissionState } from './permissions_types';

export const MediaLibrary: MediaLibraryLayer = {
  async requestPermission() {
    const answer = await requestPermissionsAsync(true);
    if (answer.granted) return answer.accessPrivileges === 'limited' ? PermissionState.limited : PermissionState.granted;
    return answer.canAskAgain ? PermissionState.denied : PermissionState.permanentlyDenied;
  },

  async saveToGallery(path) {
    // The file's own name (the title) becomes the gallery item's name.
    const asset = await Asset.create(path);
    return asset.id;
  },
};
