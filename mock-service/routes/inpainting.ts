// Inpainting: the tattoo examples and "Draw/inPaintingEdit", which takes the photo ("file1"), a
// mask of the photo's pixel size ("file2") and the prompt, and answers like every image tool.
//
// Tables: "tattoo_list" (seeded examples replace the built-in ones; an empty seed lists none),
// "inpaintings" (what was received), and those of the image tools.
import { decodeMask, imageSize, maskSummary } from '../mask_check';
import { fail, needUser, ok, type Envelope, type MockRequest, type RouteTable } from '../types';
import { answer, imageKind, tintPng } from './tools';
import { UPLOAD_NAME } from './update_complaint_wardrobe';

export const EXAMPLE_LIST_PATH = 'Draw/decorateExampleList';
export const INPAINTING_PATH = 'Draw/inPaintingEdit';
export const INPAINTING_PARTS = ['file1', 'file2', 'prompt'] as const;
/** A mask is refused when fewer of its pixels are near black or near white. */
export const LEAST_BINARY_SHARE = 0.98;

export const TATTOO_EXAMPLES = [
  { id: 1, type: 1, title: '玫瑰', prompt: '一朵红色玫瑰', cover: 'tattoo/tattoo_1.jpg', sort: 1, status: 1, createTime: '2024-06-01 10:00:00' },
  { id: 2, type: 1, title: '青龙', prompt: '一条盘旋的青龙', cover: 'tattoo/tattoo_2.jpg', sort: 2, status: 1, createTime: '2024-06-01 10:00:00' },
  { id: 3, type: 1, title: '蝴蝶', prompt: '一只蓝色蝴蝶', cover: 'tattoo/tattoo_3.jpg', sort: 3, status: 1, createTime: '2024-06-01 10:00:00' },
  { id: 4, type: 1, title: '图腾', cover: 'tattoo/tattoo_4.jpg', sort: 4, status: 1, createTime: '2024-06-01 10:00:00' },
  { id: 5, type: 1, title: '星空', prompt: '一片星空', sort: 5, status: 1, createTime: '2024-06-01 10:00:00' },
];

export interface InpaintingRecord {
  userId: number;
  partOrder: string[];
  prompt: string;
  photo: { name: string; size: number; width: number; height: number };
  /** The mask as received, its bytes in base64 for the tests to read back. */
  mask: { name: string; format: string; width: number; height: number; whiteShare: number; binaryShare: number; base64: string };
  url: string;
  original_url: string;
}

/** What is wrong with the mask for this photo, or its decoded summary. */
function checkedMask(req: MockRequest, photoSize: { width: number; height: number }): InpaintingRecord['mask'] | Envelope {
  const mask = req.files.file2;
  if (!mask || mask.size === 0) return fail('蒙版为空');
  if (!UPLOAD_NAME.test(mask.name) || !mask.name.endsWith('.png')) return fail(`蒙版文件名无效: ${mask.name}`);
  let decoded;
  try {
    decoded = decodeMask(new Uint8Array(mask.bytes));
  } catch (error) {
    return fail(`蒙版无法读取: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (decoded.width !== photoSize.width || decoded.height !== photoSize.height) {
    return fail(`蒙版尺寸 ${decoded.width}x${decoded.height} 与图片 ${photoSize.width}x${photoSize.height} 不符`);
  }
  const summary = maskSummary(decoded);
  if (summary.binaryShare < LEAST_BINARY_SHARE) return fail('蒙版应为黑白图');
  return { name: mask.name, format: decoded.format, width: decoded.width, height: decoded.height, ...summary, base64: mask.bytes.toString('base64') };
}

async function inpaintingRoute(req: MockRequest): Promise<Envelope> {
  const denied = needUser(req);
  if (denied) return denied;
  const order = req.partOrder ?? [];
  const expected = INPAINTING_PARTS.join(',');
  if (order.join(',') !== expected) return fail(`表单字段应为 ${expected}: ${order.join(',') || '（空）'}`);
  const prompt = req.body.prompt;
  // Spaces are a prompt; only an empty text is refused.
  if (typeof prompt !== 'string' || prompt === '') return fail('请输入要增加的内容');
  const photo = req.files.file1;
  if (!photo || photo.size === 0) return fail('图片为空');
  if (!UPLOAD_NAME.test(photo.name)) return fail(`图片文件名无效: ${photo.name}`);
  const kind = imageKind(photo.bytes);
  const size = kind === null ? null : imageSize(new Uint8Array(photo.bytes));
  if (kind === null || size === null) return fail('图片格式不支持，请上传 PNG、JPEG 或 WebP 图片');
  const mask = checkedMask(req, size);
  if ('code' in mask) return mask;
  const processed = (kind === 'png' ? tintPng(photo.bytes, [90, 0, 60]) : null) ?? photo.bytes;
  const reply = await answer(req, INPAINTING_PATH, photo, kind, processed);
  const { url, original_url } = reply.data as { url: string; original_url: string };
  req.state.table<InpaintingRecord>('inpaintings').push({
    userId: req.userId as number,
    partOrder: order,
    prompt,
    photo: { name: photo.name, size: photo.size, width: size.width, height: size.height },
    mask,
    url,
    original_url,
  });
  return reply;
}

export const inpaintingRoutes: RouteTable = {
  [EXAMPLE_LIST_PATH]: (req) => ok({ tattoo_list: req.state.tables.get('tattoo_list') ?? [...TATTOO_EXAMPLES] }),
  [INPAINTING_PATH]: inpaintingRoute,
};
