// The browser has no gallery: saving downloads the same file under its title.
import { fileStore } from './file_store';
import type { MediaLibraryLayer } from './media_library_types';
import { PermissionState } from './permissions_types';

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

export const MediaLibrary: MediaLibraryLayer = {
  async requestPermission() {
    return PermissionState.granted;
  },

  async saveToGallery(path, _kind, title) {
    const bytes = await fileStore.read(path);
    const ext = title.slice(title.lastIndexOf('.') + 1).toLowerCase();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: TYPES[ext] ?? 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = title;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the blob once the click went through.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return title;
  },
};
