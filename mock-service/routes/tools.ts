// The photo tools: upscaling, the one-tap tools, outpainting and object removal. Each takes one
// picture in the part "file" (object removal: "file1", with its mask in "file2"), keeps it in
// storage, stores a processed copy (a tinted one of the same pixel size, for outpainting one with
// margins, for object removal one with the masked area filled) and answers with both keys after a
// short wait, as the real tools take a while.
//
// Tables: "tool_config" (seed rows; the last row's `delay_ms` wins, default 1500),
// "ossObjects" (the upload and its result), "tool_requests" (what was received), "eliminations"
// (each accepted mask, described); the side table "elimination_masks" holds the decoded masks.
import { decodeMask, imageSize, maskSummary, type DecodedMask } from '../mask_check';
import type { OssObject } from '../oss';
import { decodeRgbPng, encodeRgbPng } from '../png_rgb';
import type { MockState } from '../state';
import { fail, needUser, ok, type Envelope, type MockRequest, type RouteTable } from '../types';
import { eliminate } from './elimination';
import { outpaint, OUTPAINTING_FACTORS, OUTPAINTING_SIDES } from './outpainting';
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

export const OUTPAINTING_PATH = 'Photo/outpainting';
export const ELIMINATE_PATH = 'Photo/eliminate';
/** The side table of the decoded masks, in the order of "eliminations". */
export const ELIMINATION_MASKS = 'elimination_masks';
/** A mask with fewer pixels near black or near white than this is no mask. */
const MIN_BINARY_SHARE = 0.95;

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
  /** Outpainting: the side factors as received. */
  sides?: Record<string, string>;
  /** Outpainting: the padded picture's size, when it could be decoded. */
  resultSize?: { width: number; height: number };
}

export interface EliminationRecord {
  userId: number;
  partOrder: string[];
  photo: { name: string; width: number; height: number };
  mask: { name: string; width: number; height: number; whiteShare: number };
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

/**
 * A tinted copy of an 8-bit, non-interlaced RGB or RGBA PNG with the same pixel size, written
 * unfiltered; null for any other PNG, which is then copied as it is.
 */
export function tintPng(bytes: Buffer, tint: [number, number, number]): Buffer | null {
  const png = decodeRgbPng(bytes);
  if (png === null) return null;
  const data = Buffer.from(png.data);
  for (let i = 0; i < data.length; i++) {
    const ch = i % png.channels;
    if (ch < 3) data[i] = Math.min(255, Math.round(data[i] * 0.7 + tint[ch]));
  }
  return encodeRgbPng({ ...png, data });
}

const CONTENT_TYPES: Record<ImageKind, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };

type Photo = MockRequest['files'][string];

/** The checks every tool makes of its picture in the part "file" (or the one named). */
export function receivedPhoto(req: MockRequest, part = 'file'): { photo: Photo; kind: ImageKind } | Envelope {
  const photo = req.files[part];
  if (!photo || photo.size === 0) return fail('图片为空');
  if (!UPLOAD_NAME.test(photo.name)) return fail(`图片文件名无效: ${photo.name}`);
  const kind = imageKind(photo.bytes);
  if (kind === null) return fail('图片格式不支持，请上传 PNG、JPEG 或 WebP 图片');
  return { photo, kind };
}

/** Keeps the upload and its result, records the request and the finished work, answers after the tool delay. */
export async function answer(req: MockRequest, path: string, photo: Photo, kind: ImageKind, processed: Buffer, extra: Partial<ToolRequestRecord> = {}): Promise<Envelope> {
  const ext = photo.name.slice(photo.name.lastIndexOf('.') + 1);
  const id = req.state.newId();
  const originalKey = `tools/${id}/${photo.name}`;
  const resultKey = `tools/${id}/result.${ext}`;
  const objects = req.state.table<OssObject>('ossObjects');
  objects.push({ key: originalKey, base64: photo.bytes.toString('base64'), contentType: CONTENT_TYPES[kind] });
  objects.push({ key: resultKey, base64: processed.toString('base64'), contentType: CONTENT_TYPES[kind] });
  req.state.table<ToolRequestRecord>('tool_requests').push({
    path,
    userId: req.userId as number,
    partOrder: req.partOrder ?? [],
    file: { name: photo.name, type: photo.type, size: photo.size },
    url: resultKey,
    original_url: originalKey,
    ...extra,
  });
  createWork(req.state, { userId: req.userId as number, module: TOOL_WORK_MODULE, api_name: path, file_path: resultKey, finishAfterMs: 0 });
  await new Promise((resolve) => setTimeout(resolve, toolDelay(req.state)));
  return ok({ url: resultKey, original_url: originalKey });
}

function toolRoute(path: (typeof TOOL_PATHS)[number]) {
  return async (req: MockRequest) => {
    const denied = needUser(req);
    if (denied) return denied;
    const order = req.partOrder ?? [];
    if (order.join(',') !== 'file') return fail(`表单应只有一个文件字段 file: ${order.join(',') || '（空）'}`);
    const received = receivedPhoto(req);
    if (!('photo' in received)) return received;
    const { photo, kind } = received;
    // Without a decoder here a JPEG or WebP comes back as it was sent.
    const processed = (kind === 'png' ? tintPng(photo.bytes, TINTS[path]) : null) ?? photo.bytes;
    return answer(req, path, photo, kind, processed);
  };
}

/** "Photo/outpainting": four equal side factors, each one of the tool's texts, then the picture. */
async function outpaintingRoute(req: MockRequest): Promise<Envelope> {
  const denied = needUser(req);
  if (denied) return denied;
  const order = req.partOrder ?? [];
  const expected = [...OUTPAINTING_SIDES, 'file'].join(',');
  if (order.join(',') !== expected) return fail(`表单字段应为 ${expected}: ${order.join(',') || '（空）'}`);
  const sides = Object.fromEntries(OUTPAINTING_SIDES.map((side) => [side, String(req.body[side])]));
  const factor = sides.top;
  if (!(OUTPAINTING_FACTORS as readonly string[]).includes(factor) || OUTPAINTING_SIDES.some((side) => sides[side] !== factor)) {
    return fail('扩展比例无效');
  }
  const received = receivedPhoto(req);
  if (!('photo' in received)) return received;
  const { photo, kind } = received;
  const padded = outpaint(photo.bytes, kind, Number(factor));
  return answer(req, OUTPAINTING_PATH, photo, kind, padded?.bytes ?? photo.bytes, {
    sides,
    resultSize: padded ? { width: padded.width, height: padded.height } : undefined,
  });
}

/** The mask in "file2": a ".png" upload name over JPEG data of the photo's size, white on black. */
export function receivedMask(req: MockRequest, photo: Photo): { mask: DecodedMask; whiteShare: number } | Envelope {
  const part = req.files.file2;
  if (!part || part.size === 0) return fail('蒙版为空');
  if (!UPLOAD_NAME.test(part.name) || !part.name.endsWith('.png')) return fail(`蒙版文件名无效: ${part.name}`);
  const photoSize = imageSize(photo.bytes);
  if (photoSize === null) return fail('图片读取失败');
  const head = imageSize(part.bytes);
  if (head?.format !== 'jpeg') return fail('蒙版格式错误');
  if (head.width !== photoSize.width || head.height !== photoSize.height) return fail('蒙版尺寸与图片不一致');
  let mask: DecodedMask;
  try {
    mask = decodeMask(part.bytes);
  } catch {
    return fail('蒙版格式错误');
  }
  const summary = maskSummary(mask);
  if (summary.binaryShare < MIN_BINARY_SHARE) return fail('蒙版无效');
  return { mask, whiteShare: summary.whiteShare };
}

/** "Photo/eliminate": the photo in "file1", its mask in "file2". */
async function eliminateRoute(req: MockRequest): Promise<Envelope> {
  const denied = needUser(req);
  if (denied) return denied;
  const order = req.partOrder ?? [];
  if (order.join(',') !== 'file1,file2') return fail(`表单字段应为 file1,file2: ${order.join(',') || '（空）'}`);
  const received = receivedPhoto(req, 'file1');
  if (!('photo' in received)) return received;
  const { photo, kind } = received;
  const checked = receivedMask(req, photo);
  if (!('mask' in checked)) return checked;
  const { mask, whiteShare } = checked;
  req.state.table<EliminationRecord>('eliminations').push({
    userId: req.userId as number,
    partOrder: order,
    photo: { name: photo.name, width: mask.width, height: mask.height },
    mask: { name: req.files.file2.name, width: mask.width, height: mask.height, whiteShare },
  });
  req.state.sideTable<DecodedMask>(ELIMINATION_MASKS).push(mask);
  return answer(req, ELIMINATE_PATH, photo, kind, eliminate(photo.bytes, kind, mask) ?? photo.bytes);
}

export const toolRoutes: RouteTable = {
  ...Object.fromEntries(TOOL_PATHS.map((path) => [path, toolRoute(path)])),
  [OUTPAINTING_PATH]: outpaintingRoute,
  [ELIMINATE_PATH]: eliminateRoute,
};
