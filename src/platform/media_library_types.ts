// Saving finished media into the device gallery.
import type { PermissionState } from './permissions_types';

export type GalleryKind = 'image' | 'video';

export interface MediaLibraryLayer {
  /** Asks for the right to add to the gallery; the answer. */
  requestPermission(): Promise<PermissionState>;
  /** Adds the file at `path` to the gallery under `title`; the gallery's answer (an id). */
  saveToGallery(path: string, kind: GalleryKind, title: string): Promise<string>;
}
