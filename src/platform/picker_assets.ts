// Turns the pickers' answers into our file records.
import type { DocumentPickerAsset } from 'expo-document-picker';
import type { ImagePickerAsset } from 'expo-image-picker';

import { lastPathSegment } from './upload_file_name';
import type { MediaKind, PickedFile, PickedMedia } from './picker_types';

/**
 * Zero, negative, NaN and infinite values become null, so a length of 0 is passed on as unknown
 * rather than as an empty video.
 */
function finiteOrNull(n: number | null | undefined): number | null {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/** `durationUnitMs` is 1000 where the picker reports seconds (the web). */
export function mediaOf(asset: ImagePickerAsset, kind: MediaKind, durationUnitMs: number, size?: number): PickedMedia {
  // Checked before scaling: 12.3456 seconds with unit 1000 becomes 12346 ms, while 12345 with unit
  // 1 stays 12345. A null skips the multiplication, which would turn it into 0.
  const duration = finiteOrNull(asset.duration);
  return {
    uri: asset.uri,
    name: asset.fileName || lastPathSegment(asset.uri),
    type: asset.mimeType ?? '',
    size: asset.fileSize ?? size ?? 0,
    kind: asset.type === 'video' ? 'video' : asset.type === 'image' ? 'image' : kind,
    width: asset.width || 0,
    height: asset.height || 0,
    durationMs: duration === null ? null : Math.round(duration * durationUnitMs),
  };
}

/**
 * An empty name, not just a missing one, falls back to the last segment of the uri. A missing type
 * becomes '' and a missing size 0, the marks for unknown in PickedFile.
 */
export function documentOf(asset: DocumentPickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.name || lastPathSegment(asset.uri),
    type: asset.mimeType ?? '',
    size: asset.size ?? 0,
  };
}
