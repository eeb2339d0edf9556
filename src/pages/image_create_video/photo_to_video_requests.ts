// The photo-to-video page's inputs and requests: the "detail" a template or banner prefills
// with, the prefill downloads, the checks and the multipart form.
import { Settings } from '../../config/settings';
import { fileStore } from '../../platform/file_store';
import type { PickedFile } from '../../platform/picker_types';
import { HttpUtil } from '../../utils/http_util';
import { MultipartForm } from '../../utils/multipart_form';
import { dottedExtension, lastPathSegment, uploadFileName } from '../../platform/upload_file_name';
import { decodeJsonMap } from '../home/model/json_read';

export const PHOTO_TO_VIDEO_PATH = 'Photo/photoToVideo';
export const PHOTO_TO_VIDEO_EXAMPLE_PATH = 'Photo/photoToVideoExample';

export const PROMPT_MISSING = '请输入画面内容';
export const PHOTO_MISSING = '请上传图片';
export const PREFILL_FAILED = '图片加载失败，请重试';

/** 0: one photo ("单图"), 1: two photos ("双图"). */
export type PhotoVideoType = 0 | 1;

/** A photo of a slot: picked from the gallery, or downloaded for a prefill. */
export type SlotPhoto = Pick<PickedFile, 'uri' | 'name' | 'type'>;

/** The slots a prefill key goes to: 0 the single photo, 1 the first of two, 2 the second. */
export type PhotoSlot = 0 | 1 | 2;

export interface PhotoInputs {
  type: PhotoVideoType;
  prompt: string;
  single: SlotPhoto | null;
  first: SlotPhoto | null;
  second: SlotPhoto | null;
}

/** The detail as a map: a map as given, or a text holding a JSON map; anything else is none. */
export function detailMap(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') return decodeJsonMap(value);
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  return null;
}

/** The tab a detail opens: its `type` when that is the integer 0 or 1, else 0. */
export function detailTab(detail: Record<string, unknown> | null): PhotoVideoType {
  return detail?.type === 1 ? 1 : 0;
}

/** The keys to download with their slots: one text to the single photo, a list by position. */
export function prefillKeys(value: unknown): { key: string; slot: PhotoSlot }[] {
  if (typeof value === 'string') return [{ key: value, slot: 0 }];
  if (!Array.isArray(value)) return [];
  const out: { key: string; slot: PhotoSlot }[] = [];
  // Entries that are no text are skipped in place: the next keeps its own position.
  value.forEach((key, i) => {
    if (typeof key === 'string') out.push({ key, slot: i === 0 ? 1 : 2 });
  });
  return out;
}

/** Downloads a stored picture to the temporary folder; the file comes back, or null when it failed. */
export type PrefillDownload = (key: string, millis: number, signal?: AbortSignal) => Promise<SlotPhoto | null>;

/**
 * Downloads a stored picture under `fileName` of the temporary folder, replacing a file of that
 * name; the file comes back, or null when it failed or was cancelled.
 */
export async function downloadStoredPhoto(key: string, fileName: string, signal?: AbortSignal): Promise<SlotPhoto | null> {
  try {
    const path = await HttpUtil.download(`${Settings.ossBaseUrl}${key}`, fileName, { deleteIfExist: true, cancelToken: signal });
    if (path === '') return null;
    return { uri: fileStore.uriOf(path), name: lastPathSegment(path), type: '' };
  } catch (error) {
    console.log('Photo download failed', error instanceof Error ? error.message : String(error));
    return null;
  }
}

export const downloadPrefill: PrefillDownload = (key, millis, signal) =>
  downloadStoredPhoto(key, `img_create_video/image${millis}${dottedExtension(key)}`, signal);

/**
 * Downloads the prefill keys one after the other. Each download is named by its own
 * millisecond: a second one in the same millisecond would delete the first photo. `signal`
 * (the page closed) cancels the running download and starts no other.
 */
export async function prefillPhotos(
  value: unknown,
  onPhoto: (slot: PhotoSlot, photo: SlotPhoto) => void,
  onFailure: () => void,
  download: PrefillDownload = downloadPrefill,
  now: () => number = Date.now,
  signal?: AbortSignal,
): Promise<void> {
  let last = -1;
  for (const { key, slot } of prefillKeys(value)) {
    if (signal?.aborted) return;
    const millis = Math.max(now(), last + 1);
    last = millis;
    const photo = await download(key, millis, signal);
    if (signal?.aborted) return;
    if (photo) onPhoto(slot, photo);
    else onFailure();
  }
}

/** The first missing input's message, or null when the form can go. */
export function missingInput(inputs: PhotoInputs): string | null {
  // The prompt goes as typed: spaces count.
  if (inputs.prompt === '') return PROMPT_MISSING;
  if (inputs.type === 0) return inputs.single ? null : PHOTO_MISSING;
  if (!inputs.first || !inputs.second) return PHOTO_MISSING;
  return null;
}

function filePart(photo: SlotPhoto) {
  return {
    uri: photo.uri,
    name: uploadFileName(photo.name || photo.uri, photo.type),
    type: photo.type || 'application/octet-stream',
  };
}

/** The form of a checked submission: type 0 with file, or type 1 with file1 and file2, then the prompt. */
export function photoToVideoForm(inputs: PhotoInputs): MultipartForm {
  const form = new MultipartForm().field('type', inputs.type);
  if (inputs.type === 0) {
    form.file('file', filePart(inputs.single as SlotPhoto));
  } else {
    form.file('file1', filePart(inputs.first as SlotPhoto));
    form.file('file2', filePart(inputs.second as SlotPhoto));
  }
  return form.field('prompt', inputs.prompt);
}

/** The reply field that names a video job's preview. */
export type PreviewField = 'original_url' | 'file_path';

/** The task page's previews from a reply: the text of its preview field, none without one. */
export function previewKeys(data: unknown, field: PreviewField = 'original_url'): string[] {
  const url = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[field] : undefined;
  return typeof url === 'string' ? [url] : [];
}
