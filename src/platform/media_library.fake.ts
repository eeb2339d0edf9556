// Scriptable gallery for tests: its permission answer, what was saved, and which saves fail.
import type { GalleryKind, MediaLibraryLayer } from './media_library_types';
import { PermissionState } from './permissions_types';

export interface SavedItem {
  path: string;
  kind: GalleryKind;
  title: string;
}

class FakeMediaLibrary implements MediaLibraryLayer {
  permission: PermissionState = PermissionState.granted;
  /**
   * Counts every request, including those answered with a refusal.
   */
  permissionAsked = 0;
  saved: SavedItem[] = [];
  /** Saves whose path contains one of these fail. */
  failingPaths: string[] = [];

  reset(): void {
    this.permission = PermissionState.granted;
    this.permissionAsked = 0;
    this.saved = [];
    this.failingPaths = [];
  }

  async requestPermission(): Promise<PermissionState> {
    this.permissionAsked += 1;
    return this.permission;
  }

  async saveToGallery(path: string, kind: GalleryKind, title: string): Promise<string> {
    // Checked before recording, so saved holds only the successes. A part of the path is enough:
    // "b.mp4" fails "/cache/b.mp4".
    if (this.failingPaths.some((p) => path.includes(p))) throw new Error(`gallery refused ${path}`);
    this.saved.push({ path, kind, title });
    // Numbered after the push, so the first save since a reset answers "asset-1".
    return `asset-${this.saved.length}`;
  }
}

export const fakeMediaLibrary = new FakeMediaLibrary();
/**
 * The same object under both names: what a test sets on the fake is what code using MediaLibrary
 * meets.
 */
export const MediaLibrary: MediaLibraryLayer = fakeMediaLibrary;
