// AI drawing: the configuration (feature word groups and styles) and the request, a form of
// prompt, scale, quality, style and an optional reference file. Each request is kept under
// "paintings" with its part order; the work it starts ends with a drawing.
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';
import { UPLOAD_NAME } from './update_complaint_wardrobe';
import { createWork } from './works';

export const PAINTING_RESULT = 'works/draw_1.png';

/** Four groups: the third has no "list", "星空" is in two groups. */
export const FEATURE_WORDS: Record<string, unknown>[] = [
  { name: '人物', list: ['少女', '少年', '老人'] },
  { name: '场景', list: ['星空', '海边', '森林', '城市夜景'] },
  { name: '待补充' },
  { name: '氛围', list: ['星空', '梦幻', '温暖'] },
];

/** Eight styles: tags "HOT", "" and "NEW", and one without a tag. */
export const DRAW_STYLES: Record<string, unknown>[] = [
  { name: '国风', tag: 'HOT', file_path: 'draw/style_1.jpg' },
  { name: '写实', tag: '', file_path: 'draw/style_2.jpg' },
  { name: '动漫', tag: 'NEW', file_path: 'draw/style_3.jpg' },
  { name: '油画', file_path: 'draw/style_4.jpg' },
  { name: '水彩', tag: '', file_path: 'draw/style_5.jpg' },
  { name: '像素', tag: 'HOT', file_path: 'draw/style_6.jpg' },
  { name: '素描', tag: '', file_path: 'draw/style_7.jpg' },
  { name: '赛博', tag: 'NEW', file_path: 'draw/style_8.jpg' },
];

export interface PaintingRecord {
  id: number;
  userId: number;
  partOrder: string[];
  prompt: string;
  scale: string;
  quality: string;
  style: string;
  fileName: string | null;
  workId: number;
}

const TEXT_ORDER = ['prompt', 'scale', 'quality', 'style'];

function painting(req: MockRequest) {
  const refused = needUser(req);
  if (refused) return refused;
  if (req.partOrder === undefined) return fail('请以表单提交');
  const withFile = req.partOrder.length === 5;
  const order = withFile ? [...TEXT_ORDER, 'file'] : TEXT_ORDER;
  if (req.partOrder.join(',') !== order.join(',')) return fail(`表单字段顺序错误: ${req.partOrder.join(',')}`);
  const { prompt, scale, quality, style } = req.body;
  if (typeof prompt !== 'string' || prompt === '') return fail('请输入创作内容');
  if (typeof scale !== 'string' || !/^[0-7]$/.test(scale)) return fail(`scale 无效: ${String(scale)}`);
  if (quality !== '1' && quality !== '2') return fail(`quality 无效: ${String(quality)}`);
  if (typeof style !== 'string' || (style !== '' && !(/^\d+$/.test(style) && Number(style) < DRAW_STYLES.length))) {
    return fail(`style 无效: ${String(style)}`);
  }
  let fileName: string | null = null;
  if (withFile) {
    const file = req.files.file;
    if (!file || !UPLOAD_NAME.test(file.name)) return fail(`file 文件名无效: ${file?.name ?? ''}`);
    fileName = file.name;
  }
  const work = createWork(req.state, {
    userId: req.userId as number,
    module: 4,
    title: 'AI绘画',
    file_path: PAINTING_RESULT,
    api_name: 'Painting',
  });
  req.state.table<PaintingRecord>('paintings').push({
    id: req.state.newId(),
    userId: req.userId as number,
    partOrder: req.partOrder,
    prompt,
    scale,
    quality,
    style,
    fileName,
    workId: work.id,
  });
  return ok({ original_url: PAINTING_RESULT });
}

export const drawRoutes: RouteTable = {
  'Draw/paintingConfigs': () => ok({ feature_words: FEATURE_WORDS, style: DRAW_STYLES }),
  'Draw/painting': painting,
};
