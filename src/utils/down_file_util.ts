// Saves stored media (work and tool results) from the object storage into the gallery.
import { Settings } from '../config/settings';
import { fileStore } from '../platform/file_store';
import { MediaLibrary } from '../platform/media_library';
import { isUsable } from '../platform/permissions_types';
import { HttpUtil } from './http_util';
import { PermissionUtil } from './permission_util';
import { showCenterToast, showLoading } from './toast_util';
import { mimeExtension } from '../platform/upload_file_name';

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in a run (gallery titles and file names). */
export function nowMicros(): number {
  lastMicros = Math.max(lastMicros + 1, Date.now() * 1000);
  return lastMicros;
}

/** The extension without one leading dot; null when it is not a plain extension. */
export function bareExtension(extension: string): string | null {
  const bare = extension.startsWith('.') ? extension.slice(1) : extension;
  return SAFE_EXTENSION.test(bare) ? bare : null;
}

/** A storage key's full address; a full address stays as it is. */
export function storedMediaUrl(key: string): string {
  return /^https?:\/\//i.test(key) ? key : `${Settings.ossBaseUrl}${key.replace(/^\/+/, '')}`;
}

/** Downloads under "<micros>.<ext>"; an empty `bare` takes the extension from the reply's type. */
async function fetchForGallery(key: string, bare: string): Promise<{ path: string; title: string }> {
  const micros = nowMicros();
  let type = '';
  const name = bare === '' ? `${micros}` : `${micros}.${bare}`;
  const path = await HttpUtil.download(storedMediaUrl(key), name, { deleteIfExist: true, onContentType: (t) => (type = t) });
  if (!path || (await fileStore.size(path)) <= 0) {
    console.log('Invalid data received from network');
    throw new Error(`Invalid data received from network: ${key}`);
  }
  if (bare !== '') return { path, title: name };
  // The gallery reads the kind from the name, so a file without a known type is refused.
  const ext = mimeExtension(type);
  if (ext === '') {
    await fileStore.remove(path);
    throw new Error(`No usable media type for ${key}: ${JSON.stringify(type)}`);
  }
  const named = `${path}.${ext}`;
  await fileStore.move(path, named);
  return { path: named, title: `${micros}.${ext}` };
}

async function saveOne(key: string, bare: string): Promise<void> {
  const { path, title } = await fetchForGallery(key, bare);
  const ext = title.slice(title.lastIndexOf('.') + 1);
  const answer = await MediaLibrary.saveToGallery(path, ext.toLowerCase() === 'mp4' ? 'video' : 'image', title);
  console.log(`Image saved: ${answer}`);
}

export interface SaveOptions {
  /** An empty extension names each file by the type its download answered with. */
  typeFallback?: boolean;
}

export const DownFileUtil = {
  /**
   * Saves each key in order; ".mp4" or "mp4" saves a video, any other extension an image.
   * A failed item shows an error and the others go on; success shows only when all were saved.
   */
  async saveNetworkPictures(keys: readonly string[], extension: string, options: SaveOptions = {}): Promise<void> {
    if (keys.length === 0) {
      showCenterToast('请选择要保存的文件');
      return;
    }
    if (!isUsable(await MediaLibrary.requestPermission())) {
      await PermissionUtil.openAppSet('相册');
      return;
    }
    const bare = options.typeFallback && extension === '' ? '' : bareExtension(extension);
    let failed = false;
    for (const key of keys) {
      const dismiss = showLoading();
      try {
        if (bare === null) throw new Error(`Unusable media extension: ${JSON.stringify(extension)}`);
        if (typeof key !== 'string' || key === '') throw new Error('Empty storage key');
        await saveOne(key, bare);
        dismiss();
      } catch (error) {
        dismiss();
        console.log('Error saving image: ', error);
        showCenterToast('保存图片时出错');
        failed = true;
      }
    }
    if (!failed) showCenterToast('成功保存到相册');
  },

  /** Writes all bytes to the file at the path (created or replaced); the path. */
  async saveUint8ListToFile(bytes: Uint8Array, path: string): Promise<string> {
    await fileStore.makeParents(path);
    const writer = await fileStore.create(path);
    try {
      await writer.write(bytes);
    } finally {
      await writer.close();
    }
    return path;
  },
};
