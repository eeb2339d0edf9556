// Audio files of the audio items, downloaded once into the temporary directory. A name holds
// the record kind, the id and a digest of the full address, so two kinds with one id, or a
// voice whose address changed, never share a file.
import { md5 } from 'js-md5';

import { fileStore } from '../../../platform/file_store';
import { joinPath } from '../../../utils/http_download';
import { HttpUtil } from '../../../utils/http_util';
import { dottedExtension } from '../../../platform/upload_file_name';

/** Record kinds; each is its own cache folder. */
export const AudioKind = {
  /** A voice track of the user (the audio history, the create page). */
  voice: 'audio',
  /** A system voice's sample. */
  systemVoice: 'system_voice',
  /** A cloned voice. */
  clonedVoice: 'cloned_voice',
  /** A story's background track, shown in the cloned-voice tile; its ids are its own. */
  storyMusic: 'story_music',
} as const;

/** The file name under the temporary directory. */
export function audioCacheName(kind: string, id: number, address: string): string {
  const folder = kind.replace(/[^A-Za-z0-9_-]/g, '_') || 'audio';
  const digest = md5(address).slice(0, 12);
  return `${folder}/${id}-${digest}${dottedExtension(address)}`;
}

/**
 * The cached file of an address, fetched when missing; '' when the fetch was cancelled.
 * A failed fetch throws (nothing is left under the name).
 */
export async function cachedAudio(kind: string, id: number, address: string, cancelToken?: AbortSignal): Promise<string> {
  const name = audioCacheName(kind, id, address);
  const path = joinPath(HttpUtil.temporaryDirectory, name);
  if (await fileStore.exists(path)) return path;
  return HttpUtil.download(address, name, { deleteIfExist: false, cancelToken });
}
