// Inpainting: the tattoo examples and "Draw/inPaintingEdit", which takes the photo ("file1"), a
// mask of the photo's pixel size ("file2", checked as object removal checks it) and the prompt,
// and answers like every image tool.
//
// Tables: "tattoo_list" (seeded examples replace the built-in ones; an empty seed lists none),
// "inpaintings" (what was received), and those of the image tools.
import type { DecodedMask } from '../mask_check';
import { fail, needUser, ok, type Envelope, type MockRequest, type RouteTable } from '../types';
import { answer, receivedMask, receivedPhoto, tintPng } from './tools';

export const EXAMPLE_LIST_PATH = 'Draw/decorateExampleList';
export const INPAINTING_PATH = 'Draw/inPaintingEdit';
export const INPAINTING_PARTS = ['file1', 'file2', 'prompt'] as const;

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
  mask: { name: string; width: number; height: number; whiteShare: number };
  url: string;
  original_url: string;
}

/** The decoded masks of the accepted requests, in order; kept beside the tables, out of the state dump. */
export const INPAINTING_MASKS = 'inpainting_masks';

async function inpaintingRoute(req: MockRequest): Promise<Envelope> {
  const denied = needUser(req);
  if (denied) return denied;
  const order = req.partOrder ?? [];
  const expected = INPAINTING_PARTS.join(',');
  if (order.join(',') !== expected) return fail(`表单字段应为 ${expected}: ${order.join(',') || '（空）'}`);
  const prompt = req.body.prompt;
  // Spaces are a prompt; only an empty text is refused.
  if (typeof prompt !== 'string' || prompt === '') return fail('请输入要增加的内容');
  const received = receivedPhoto(req, 'file1');
  if (!('photo' in received)) return received;
  const { photo, kind } = received;
  const checked = receivedMask(req, photo);
  if (!('mask' in checked)) return checked;
  const { mask, whiteShare } = checked;
  const processed = (kind === 'png' ? tintPng(photo.bytes, [90, 0, 60]) : null) ?? photo.bytes;
  const reply = await answer(req, INPAINTING_PATH, photo, kind, processed);
  const { url, original_url } = reply.data as { url: string; original_url: string };
  req.state.table<InpaintingRecord>('inpaintings').push({
    userId: req.userId as number,
    partOrder: order,
    prompt,
    photo: { name: photo.name, size: photo.size, width: mask.width, height: mask.height },
    mask: { name: req.files.file2.name, width: mask.width, height: mask.height, whiteShare },
    url,
    original_url,
  });
  req.state.sideTable<DecodedMask>(INPAINTING_MASKS).push(mask);
  return reply;
}

export const inpaintingRoutes: RouteTable = {
  [EXAMPLE_LIST_PATH]: (req) => ok({ tattoo_list: req.state.tables.get('tattoo_list') ?? [...TATTOO_EXAMPLES] }),
  [INPAINTING_PATH]: inpaintingRoute,
};
