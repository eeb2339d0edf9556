// One photo or video from the gallery, with the permission check and, for pictures, a
// compression whose quality depends on the file size. It uploads nothing itself: callers send
// the returned file with their own request.
import { ImageCompressor } from '../platform/image_compressor';
import type { CompressFormat } from '../platform/image_compressor_types';
import { Picker } from '../platform/picker';
import type { MediaKind, PickedMedia } from '../platform/picker_types';
import { temporaryDirectory } from '../platform/temp_dir';
import { PermissionUtil } from './permission_util';
import { showCenterToast } from './toast_util';
import { lastPathSegment, safeExtension, uuidV4 } from '../platform/upload_file_name';

export type { MediaKind, PickedMedia };

/** Which videos may be picked; bounds are inclusive. A video of unknown length never is. */
export interface VideoOption {
  minDurationSec: number;
  maxDurationSec: number;
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export const DEFAULT_VIDEO_OPTION: Readonly<VideoOption> = Object.freeze({
  minDurationSec: 0,
  maxDurationSec: 86400,
  minWidth: 0,
  maxWidth: 100000,
  minHeight: 0,
  maxHeight: 100000,
});

/** The avatar upload takes 5 s to 60 s. */
export const AVATAR_VIDEO_OPTION: Readonly<VideoOption> = Object.freeze({
  ...DEFAULT_VIDEO_OPTION,
  minDurationSec: 5,
  maxDurationSec: 60,
});

export interface UploadOptions {
  /** Only pictures are compressed. */
  needCompress?: boolean;
  videoOption?: VideoOption;
}

/** Quality by file length; each bound is inclusive. */
const QUALITY_STEPS: readonly (readonly [number, number])[] = [
  [512000, 100],
  [1048576, 80],
  [3145728, 70],
  [5242880, 60],
  [10485760, 50],
];
const LOWEST_QUALITY = 40;

const BOUND_WIDTH = 1920;
const BOUND_HEIGHT = 1080;
const COMPRESS_TRIES = 5;

const MIME_OF_FORMAT: Record<CompressFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The encoding for a file name's extension, compared lower-cased. */
export function compressFormatOf(name: string): CompressFormat {
  const ext = safeExtension(name).toLowerCase();
  if (ext === 'png') return 'png';
  if (ext === 'webp') return 'webp';
  // JPEG for jpg/jpeg and for everything the compressor cannot write (HEIC among them).
  return 'jpeg';
}

/**
 * The compressor's scaling: a picture larger than 1920 x 1080 is divided by the smaller of
 * width / 1920 and height / 1080, keeping its proportions; it is never enlarged.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(width / BOUND_WIDTH, height / BOUND_HEIGHT);
  if (scale <= 1) return null;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Why a picked video is refused, or null when it may be used. */
export function videoRefusal(item: PickedMedia, option: VideoOption): string | null {
  const { durationMs } = item;
  if (durationMs === null || durationMs <= 0) return '无法读取该视频的时长，请换一个视频';
  if (durationMs < option.minDurationSec * 1000 || durationMs > option.maxDurationSec * 1000) {
    return `请选择时长${option.minDurationSec}~${option.maxDurationSec}秒的视频`;
  }
  if (
    item.width < option.minWidth ||
    item.width > option.maxWidth ||
    item.height < option.minHeight ||
    item.height > option.maxHeight
  ) {
    return '视频尺寸不符合要求，请换一个视频';
  }
  return null;
}

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

export const OssUploadUtils = {
  /** The gallery picker for one item: an empty list, or the one chosen file. */
  async uploadMethod(
    kind: MediaKind,
    { needCompress = true, videoOption = DEFAULT_VIDEO_OPTION }: UploadOptions = {},
  ): Promise<PickedMedia[]> {
    if (!(await PermissionUtil.checkPhotoPermission())) {
      await PermissionUtil.openAppSet('相册');
      return [];
    }
    let picked: PickedMedia[] | null;
    try {
      picked = await Picker.pickMedia(kind);
    } catch (error) {
      console.log('Gallery pick failed', error);
      showCenterToast('无法读取所选文件，请重试');
      return [];
    }
    if (!picked || picked.length === 0) return [];

    const files: PickedMedia[] = [];
    for (const item of picked.slice(0, 1)) {
      if (!item.uri) continue;
      if (kind === 'video' || item.kind === 'video') {
        // The system picker cannot leave out videos by length, so they are checked here.
        const refusal = videoRefusal(item, videoOption);
        if (refusal) {
          showCenterToast(refusal);
          continue;
        }
        files.push(item);
        continue;
      }
      const compressed = needCompress ? await OssUploadUtils.compressImageAndGetFile(item) : null;
      files.push(compressed ?? item);
    }
    return files;
  },

  /** A compressed copy of one picture, or null when compression failed. */
  async compressImageAndGetFile(file: PickedMedia): Promise<PickedMedia | null> {
    const targetPath = await OssUploadUtils.getTargetPath(file);
    const quality = OssUploadUtils.getQuality(file);
    const format = compressFormatOf(file.name || file.uri);
    let lastError: unknown;
    for (let attempt = 0; attempt < COMPRESS_TRIES; attempt++) {
      try {
        const result = await ImageCompressor.compress({
          uri: file.uri,
          targetPath,
          quality,
          format,
          resize: compressedSize,
        });
        return {
          ...file,
          uri: result.uri,
          name: lastPathSegment(targetPath),
          type: MIME_OF_FORMAT[format],
          size: result.size,
          width: result.width,
          height: result.height,
        };
      } catch (error) {
        lastError = error;
      }
    }
    console.log('Image compression failed', lastError);
    return null;
  },

  /** The compression quality (40 to 100) for a file's length in bytes. */
  getQuality(file: { size: number }): number {
    for (const [limit, quality] of QUALITY_STEPS) if (file.size <= limit) return quality;
    return LOWEST_QUALITY;
  },

  /**
   * Where the compressed copy goes: a name unique to this call in the temporary directory.
   * The extension stays the source's (case included) when the compressor writes that format,
   * otherwise it names what is written (".jpg").
   */
  async getTargetPath(file: { name: string; uri: string }): Promise<string> {
    const source = file.name || file.uri;
    const ext = safeExtension(source);
    const lower = ext.toLowerCase();
    const format = compressFormatOf(source);
    const keeps =
      (format === 'png' && lower === 'png') ||
      (format === 'webp' && lower === 'webp') ||
      (format === 'jpeg' && (lower === 'jpg' || lower === 'jpeg'));
    const dotted = keeps ? `.${ext}` : '.jpg';
    return joinPath(await temporaryDirectory(), `image_${uuidV4()}${dotted}`);
  },
};
