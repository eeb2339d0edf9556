// The photo tools: upscaling and the one-tap tools. Each takes one picture in the part "file",
// keeps it in storage, stores a processed copy of the same pixel size and answers with both
// keys after a short wait, as the real tools take a while.
//
// Tables: "tool_config" (seed rows; the last row's `delay_ms` wins, default 1500),
// "ossObjects" (the upload and its result), "tool_requests" (what was received).
import { deflateSync, inflateSync } from 'node:zlib';

import type { OssObject } from '../oss';
import type { MockState } from '../state';
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';
import { UPLOAD_NAME } from './update_complaint_wardrobe';
import { createWork } from './works';

export const TOOL_PATHS = [
  'Photo/overResolution',
  'Photo/enhance',
  'Photo/segmentCommonImage',
  'Photo/losslessAmplification',
  'Photo/stretchConvert',
  'Photo/removeImageSubtitles',
  'Photo/convert',
] as const;

export const DEFAULT_TOOL_DELAY_MS = 1500;
/** The module number of image-tool works. */
export const TOOL_WORK_MODULE = 4;

// Each tool tints its copy differently, so a comparison always shows two pictures.
const TINTS: Record<(typeof TOOL_PATHS)[number], [number, number, number]> = {
  'Photo/overResolution': [40, 40, 90],
  'Photo/enhance': [90, 40, 0],
  'Photo/segmentCommonImage': [0, 90, 40],
  'Photo/losslessAmplification': [40, 0, 90],
  'Photo/stretchConvert': [90, 90, 0],
  'Photo/removeImageSubtitles': [0, 60, 90],
  'Photo/convert': [100, 50, 0],
};

export interface ToolRequestRecord {
  path: string;
  userId: number;
  partOrder: string[];
  file: { name: string; type: string; size: number };
  url: string;
  original_url: string;
}

type ImageKind = 'png' | 'jpeg' | 'webp';

export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

function toolDelay(state: MockState): number {
  const rows = state.table<{ delay_ms?: unknown }>('tool_config');
  const value = Number(rows.at(-1)?.delay_ms);
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_TOOL_DELAY_MS;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * A tinted copy of an 8-bit, non-interlaced RGB or RGBA PNG with the same pixel size, written
 * unfiltered; null for any other PNG, which is then copied as it is.
 */
export function tintPng(bytes: Buffer, tint: [number, number, number]): Buffer | null {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null;
      channels = colour === 2 ? 3 : 4;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (channels === 0 || width === 0 || height === 0) return null;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    return null;
  }
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) return null;
  const out = Buffer.alloc(height * (stride + 1));
  const prev = Buffer.alloc(stride);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const predictor = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
      line[i] = (src[i] + predictor) & 0xff;
    }
    line.copy(prev);
    const row = out.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const ch = i % channels;
      row[i] = ch < 3 ? Math.min(255, Math.round(line[i] * 0.7 + tint[ch])) : line[i];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 3 ? 2 : 6;
  return Buffer.concat([bytes.subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(out)), chunk('IEND', Buffer.alloc(0))]);
}

const CONTENT_TYPES: Record<ImageKind, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };

function toolRoute(path: (typeof TOOL_PATHS)[number]) {
  return async (req: MockRequest) => {
    const denied = needUser(req);
    if (denied) return denied;
    const order = req.partOrder ?? [];
    if (order.join(',') !== 'file') return fail(`表单应只有一个文件字段 file: ${order.join(',') || '（空）'}`);
    const photo = req.files.file;
    if (!photo || photo.size === 0) return fail('图片为空');
    if (!UPLOAD_NAME.test(photo.name)) return fail(`图片文件名无效: ${photo.name}`);
    const kind = imageKind(photo.bytes);
    if (kind === null) return fail('图片格式不支持，请上传 PNG、JPEG 或 WebP 图片');

    const ext = photo.name.slice(photo.name.lastIndexOf('.') + 1);
    const id = req.state.newId();
    const originalKey = `tools/${id}/${photo.name}`;
    // Without a decoder here a JPEG or WebP comes back as it was sent.
    const processed = (kind === 'png' ? tintPng(photo.bytes, TINTS[path]) : null) ?? photo.bytes;
    const resultKey = `tools/${id}/result.${ext}`;
    const objects = req.state.table<OssObject>('ossObjects');
    objects.push({ key: originalKey, base64: photo.bytes.toString('base64'), contentType: CONTENT_TYPES[kind] });
    objects.push({ key: resultKey, base64: processed.toString('base64'), contentType: CONTENT_TYPES[kind] });
    req.state.table<ToolRequestRecord>('tool_requests').push({
      path,
      userId: req.userId as number,
      partOrder: order,
      file: { name: photo.name, type: photo.type, size: photo.size },
      url: resultKey,
      original_url: originalKey,
    });
    createWork(req.state, { userId: req.userId as number, module: TOOL_WORK_MODULE, api_name: path, file_path: resultKey, finishAfterMs: 0 });
    await new Promise((resolve) => setTimeout(resolve, toolDelay(req.state)));
    return ok({ url: resultKey, original_url: originalKey });
  };
}

export const toolRoutes: RouteTable = Object.fromEntries(TOOL_PATHS.map((path) => [path, toolRoute(path)]));
