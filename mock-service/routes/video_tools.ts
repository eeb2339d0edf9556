// The video tab's nine quick functions: each takes one uploaded video in a multipart form
// ("file" first; the anime style and the subtitle area add their text fields) and starts a
// running work whose result is that video, kept as a stored object.
//
// Table "videoToolUploads": what each call sent (part order, text fields, the file's name,
// type and size), refused calls included, so browser tests can read the form back.
import type { MockState } from '../state';
import { fail, needUser, ok, type Envelope, type MockRequest, type RouteTable } from '../types';
import { videoContainer } from './human_clone';
import { storeUpload } from './human_clone_global';
import { createWork } from './works';

export interface VideoToolUpload {
  path: string;
  partOrder: string[];
  fields: Record<string, unknown>;
  fileName: string | null;
  type: string | null;
  size: number;
}

export const videoToolUploads = (state: MockState) => state.table<VideoToolUpload>('videoToolUploads');

/** Works of the quick functions belong to the video-tools category. */
export const VIDEO_TOOLS_MODULE = 3;
export const ERASE_FIELDS = ['bx', 'by', 'bw', 'bh'] as const;
const CARTOON_STYLES = ['0', '1', '2', '3', '4'];
// Decimal text with a point, as the app writes reals ("0.0", "1.0", "0.6934865900383141").
const DECIMAL = /^\d+\.\d+$/;
// Sums of fractions may be off by rounding at the frame's edge.
const EDGE_SLACK = 1e-9;

type FieldCheck = (body: Record<string, unknown>) => string | null;

const noFields: FieldCheck = () => null;

const cartoonStyle: FieldCheck = (body) => {
  const style = body.cartoon_style;
  return typeof style === 'string' && CARTOON_STYLES.includes(style) ? null : 'cartoon_style 无效';
};

const eraseBox: FieldCheck = (body) => {
  const v: Record<string, number> = {};
  for (const key of ERASE_FIELDS) {
    const text = body[key];
    if (typeof text !== 'string' || !DECIMAL.test(text)) return `${key} 不是小数`;
    const value = Number(text);
    if (!(value >= 0 && value <= 1)) return `${key} 超出范围`;
    v[key] = value;
  }
  if (v.bw === 0 || v.bh === 0) return '擦除区域为空';
  if (v.bx + v.bw > 1 + EDGE_SLACK || v.by + v.bh > 1 + EDGE_SLACK) return '擦除区域超出画面';
  return null;
};

interface Tool {
  title: string;
  fields: readonly string[];
  check: FieldCheck;
}

const TOOLS: Record<string, Tool> = {
  'Video/superResolve': { title: '视频超分辨率', fields: [], check: noFields },
  'Video/adjustColor': { title: '视频智能调色', fields: [], check: noFields },
  'Video/reduceNoise': { title: '视频降噪', fields: [], check: noFields },
  'Video/eraseSubtitles': { title: '视频字幕擦除', fields: ERASE_FIELDS, check: eraseBox },
  'Video/enhancePortrait': { title: '视频人像增强', fields: [], check: noFields },
  'Video/abilitysquare': { title: '视频综合增强', fields: [], check: noFields },
  'Video/humanAnimeStyle': { title: '人物动漫化', fields: ['cartoon_style'], check: cartoonStyle },
  'Video/generateVideoCover': { title: '视频封面生成', fields: [], check: noFields },
  'Video/interpolateVideoFrame': { title: '视频插帧', fields: [], check: noFields },
};

function handle(path: string, tool: Tool) {
  return (req: MockRequest): Envelope => {
    const denied = needUser(req);
    if (denied) return denied;
    const file = req.files.file;
    videoToolUploads(req.state).push({
      path,
      partOrder: req.partOrder ?? [],
      fields: { ...req.body },
      fileName: file?.name ?? null,
      type: file?.type ?? null,
      size: file?.size ?? 0,
    });
    if (req.partOrder === undefined) return fail('需要上传视频');
    if (file && file.size > 0 && videoContainer(file.bytes) === null) return fail('文件类型不支持');
    const expected = ['file', ...tool.fields].join(',');
    if (req.partOrder.join(',') === expected) {
      const refused = tool.check(req.body);
      if (refused) return fail(refused);
    }
    const stored = storeUpload(req, 'video_tools', (type, ext) => type.startsWith('video/') || ['mp4', 'mov', 'webm'].includes(ext), expected);
    if ('error' in stored) return stored.error;
    const work = createWork(req.state, {
      userId: req.userId as number,
      module: VIDEO_TOOLS_MODULE,
      title: tool.title,
      file_path: stored.key,
      api_name: path.slice(path.indexOf('/') + 1),
    });
    return ok({ file_path: work.file_path });
  };
}

export const videoToolRoutes: RouteTable = Object.fromEntries(Object.entries(TOOLS).map(([path, tool]) => [path, handle(path, tool)]));
