// Names of files the app sends or writes: the epoch milliseconds, a version-4 UUID and the
// source's extension. The extension comes from outside input (picked paths, server keys,
// URLs), so only a plain one is kept.
import { randomUUID } from 'expo-crypto';

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/ogg': 'ogg',
  'audio/flac': 'flac',
  'audio/amr': 'amr',
  'audio/webm': 'webm',
};

/** The last path segment of a path or address, without query or fragment. */
export function lastPathSegment(source: string): string {
  const path = source.split(/[?#]/, 1)[0];
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

/** The extension a MIME type stands for ("image/png" gives "png"), or '' when unknown. */
export function mimeExtension(mimeType: string | null | undefined): string {
  if (!mimeType) return '';
  return MIME_EXTENSIONS[mimeType.split(';', 1)[0].trim().toLowerCase()] ?? '';
}

/**
 * The extension of a path, without its dot and in its own case, when the last segment has a
 * plain one (1 to 10 letters or digits); otherwise the MIME type's, otherwise ''.
 */
export function safeExtension(source: string, mimeType?: string | null): string {
  const name = lastPathSegment(source);
  const dot = name.lastIndexOf('.');
  if (dot > 0 || (dot === 0 && name.length > 1)) {
    const ext = name.slice(dot + 1);
    if (SAFE_EXTENSION.test(ext)) return ext;
  }
  return mimeExtension(mimeType);
}

/** ".ext" for a safe extension, '' when there is none. */
export function dottedExtension(source: string, mimeType?: string | null): string {
  const ext = safeExtension(source, mimeType);
  return ext ? `.${ext}` : '';
}

/** A version-4 UUID in its usual 36-character form. */
export function uuidV4(): string {
  // The web and Node have one built in; the device gets it from expo-crypto.
  const builtIn = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  const id = builtIn?.randomUUID ? builtIn.randomUUID() : randomUUID();
  return id.toLowerCase();
}

/** The name an upload goes under: epoch ms, a v4 UUID, then the source's extension. */
export function uploadFileName(source: string, mimeType?: string | null, now: number = Date.now()): string {
  return `${now}${uuidV4()}${dottedExtension(source, mimeType)}`;
}
