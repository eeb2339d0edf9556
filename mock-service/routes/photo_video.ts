// Photo to video: the popular examples and the request, one photo ("type" "0": type, file,
// prompt; also the try-on video) or two ("1": type, file1, file2, prompt). Each request is kept
// under "photo_to_video" with its part order, upload names and a digest of every photo; the
// (first) photo is kept in the object storage under the key the reply names as "original_url".
// Text to video: its own examples and the request, a JSON {prompt} kept under "text_to_video";
// the reply's "file_path" is a served picture that stands for the video while it is made.
import { createHash } from 'node:crypto';

import type { OssObject } from '../oss';
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';
import { UPLOAD_NAME } from './update_complaint_wardrobe';
import { createWork } from './works';

export const PHOTO_VIDEO_RESULT = 'works/tool_1.mp4';

const CREATED = '2024-06-01 10:00:00';

/** Served photos and short videos; the third has no name, the fifth no prompt. */
export const PHOTO_VIDEO_EXAMPLES: Record<string, unknown>[] = [
  { id: 1, photo: 'template/cover_1.jpg', video: 'template/video_1.mp4', name: '云海日出', prompt: '云层缓缓流动，阳光洒满山谷' },
  { id: 2, photo: 'template/cover_2.jpg', video: 'template/video_2.mp4', name: '湖光山色', prompt: '湖面泛起涟漪，镜头慢慢拉远' },
  { id: 3, photo: 'template/before_1.jpg', video: 'works/human_1.mp4', prompt: '画面中的人转头看向镜头，微笑' },
  { id: 4, photo: 'template/before_2.jpg', video: 'works/tool_1.mp4', name: '街头漫步', prompt: '人物向前走，衣角随风摆动' },
  { id: 5, photo: 'template/before_3.jpg', video: 'template/video_1.mp4', name: '静物' },
  { id: 6, photo: 'template/after_1.jpg', video: 'template/video_2.mp4', name: '油画星空', prompt: '星空旋转，色彩缓缓流淌' },
  { id: 7, photo: 'template/after_2.jpg', video: 'works/tool_1.mp4', name: '霓虹夜色', prompt: '霓虹闪烁，雨滴落下' },
  { id: 8, photo: 'template/after_3.jpg', video: 'works/human_1.mp4', name: '双人拥抱', prompt: '画面中的两个人拥抱在一起' },
].map((row) => ({ ...row, createTime: CREATED }));

/** Served media as the photo examples; the second has no name, the fourth no prompt. */
export const TEXT_VIDEO_EXAMPLES: Record<string, unknown>[] = [
  { id: 11, photo: 'template/cover_2.jpg', video: 'template/video_2.mp4', name: '雪山日出', prompt: '雪山之巅，朝阳升起，云海翻涌，镜头缓缓推进' },
  { id: 12, photo: 'template/after_1.jpg', video: 'works/tool_1.mp4', prompt: '星空下的古镇，灯笼随风摇曳，电影质感' },
  { id: 13, photo: 'template/before_2.jpg', video: 'template/video_1.mp4', name: '城市夜景', prompt: '霓虹闪烁的城市街道，雨夜，行人撑伞走过' },
  { id: 14, photo: 'template/after_3.jpg', video: 'works/human_1.mp4', name: '海边' },
].map((row) => ({ ...row, createTime: CREATED }));

/** What the reply names as "file_path" of a text-to-video job. */
export const TEXT_VIDEO_PREVIEW = 'template/cover_1.jpg';

export interface TextVideoRecord {
  id: number;
  userId: number;
  body: Record<string, unknown>;
  prompt: string;
  workId: number;
}

const FILE_FIELDS: Record<string, string[]> = { '0': ['file'], '1': ['file1', 'file2'] };

export interface PhotoVideoFile {
  field: string;
  name: string;
  size: number;
  sha256: string;
}

export interface PhotoVideoRecord {
  id: number;
  userId: number;
  type: string;
  partOrder: string[];
  files: PhotoVideoFile[];
  prompt: string;
  original_url: string;
  workId: number;
}

function isImage(bytes: Buffer): boolean {
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47;
  return jpeg || png;
}

function photoToVideo(req: MockRequest) {
  const refused = needUser(req);
  if (refused) return refused;
  if (req.partOrder === undefined) return fail('请以表单提交');
  const type = req.body.type;
  const fields = typeof type === 'string' ? FILE_FIELDS[type] : undefined;
  if (!fields) return fail(`type 无效: ${String(type)}`);
  const order = ['type', ...fields, 'prompt'];
  if (req.partOrder.join(',') !== order.join(',')) return fail(`表单字段顺序错误: ${req.partOrder.join(',')}`);
  const prompt = req.body.prompt;
  if (typeof prompt !== 'string' || prompt === '') return fail('请输入画面内容');
  const files: PhotoVideoFile[] = [];
  for (const field of fields) {
    const file = req.files[field];
    if (!file || !isImage(file.bytes)) return fail(`${field} 不是图片`);
    if (!UPLOAD_NAME.test(file.name)) return fail(`${field} 文件名无效: ${file.name}`);
    files.push({ field, name: file.name, size: file.size, sha256: createHash('sha256').update(file.bytes).digest('hex') });
  }
  if (new Set(files.map((f) => f.name)).size !== files.length) return fail('两张图片的文件名相同');

  const id = req.state.newId();
  const first = req.files[fields[0]];
  const original_url = `photo_video/${id}${first.name.slice(first.name.lastIndexOf('.'))}`;
  req.state.table<OssObject>('ossObjects').push({ key: original_url, base64: first.bytes.toString('base64'), contentType: first.type || undefined });
  const work = createWork(req.state, {
    userId: req.userId as number,
    module: 3,
    title: '图生视频',
    file_path: PHOTO_VIDEO_RESULT,
    api_name: 'PhotoToVideo',
  });
  req.state.table<PhotoVideoRecord>('photo_to_video').push({
    id,
    userId: req.userId as number,
    type: type as string,
    partOrder: req.partOrder,
    files,
    prompt,
    original_url,
    workId: work.id,
  });
  return ok({ original_url });
}

function textToVideo(req: MockRequest) {
  const refused = needUser(req);
  if (refused) return refused;
  if (req.partOrder !== undefined) return fail('请以 JSON 提交');
  const prompt = req.body.prompt;
  if (typeof prompt !== 'string' || prompt === '') return fail('请输入画面内容');
  const work = createWork(req.state, {
    userId: req.userId as number,
    module: 3,
    title: '文生视频',
    file_path: TEXT_VIDEO_PREVIEW,
    results_data: JSON.stringify([PHOTO_VIDEO_RESULT]),
    api_name: 'TextToVideo',
  });
  req.state.table<TextVideoRecord>('text_to_video').push({
    id: req.state.newId(),
    userId: req.userId as number,
    body: { ...req.body },
    prompt,
    workId: work.id,
  });
  return ok({ file_path: TEXT_VIDEO_PREVIEW });
}

export const photoVideoRoutes: RouteTable = {
  'Photo/photoToVideoExample': () => ok({ list: PHOTO_VIDEO_EXAMPLES }),
  'Photo/photoToVideo': photoToVideo,
  'Video/textToVideoExample': () => ok({ list: TEXT_VIDEO_EXAMPLES }),
  'Video/textToVideo': textToVideo,
};
