/**
 * @jest-environment node
 */
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { videoToolRoutes, videoToolUploads } from './video_tools';
import { worksTable } from './works';

/**
 * Begins with an MP4 "ftyp" box header, which is enough for the handler's container check to
 * accept it.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(8)]);
/**
 * The PNG signature plus one byte. It is not empty, so the refusal comes from the container check
 * and not from the size.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
/**
 * Thirteen digits followed directly by a v4 UUID. Each file adds its own extension.
 */
const NAME = '1735200000000a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
const VIDEO = { name: `${NAME}.mp4`, type: 'video/mp4', bytes: MP4 };

/**
 * Pairs in a list keep the order of the form's parts, which the handlers compare. A string is a
 * text field, an object is a file.
 */
type Part = [string, string | { name: string; type: string; bytes: Buffer }];

let state: MockState;

/**
 * Calls the route handler directly, with no HTTP parsing. Null parts leave partOrder undefined,
 * which the handler takes as a JSON body. A userId of null means signed out, while leaving it out
 * gives user 7.
 */
function call(path: string, parts: Part[] | null, userId: number | null = 7): Envelope {
  const body: Record<string, unknown> = {};
  const files: MockRequest['files'] = {};
  for (const [name, value] of parts ?? []) {
    if (typeof value === 'string') body[name] = value;
    else files[name] = { name: value.name, type: value.type, size: value.bytes.length, bytes: value.bytes };
  }
  const req: MockRequest = { path, headers: {}, body, files, userId, state, partOrder: parts?.map(([n]) => n) };
  return videoToolRoutes[path](req) as Envelope;
}

/**
 * The fractions stay text because their spelling matters: "0.0" passes the decimal check and "0"
 * does not. The order must match ERASE_FIELDS.
 */
const box = (bx: string, by: string, bw: string, bh: string): Part[] => [
  ['file', VIDEO],
  ['bx', bx],
  ['by', by],
  ['bw', bw],
  ['bh', bh],
];

beforeEach(() => {
  state = new MockState();
});

describe('the quick video functions', () => {
  const plain = [
    'Video/superResolve',
    'Video/adjustColor',
    'Video/reduceNoise',
    'Video/enhancePortrait',
    'Video/abilitysquare',
    'Video/generateVideoCover',
    'Video/interpolateVideoFrame',
  ];
  // The subtitle area spans the full width, 0.0 + 1.0 = 1.0, and ends at about 0.898 of the
  // height, so it lies within the frame.
  const allNine: [string, Part[]][] = [
    ...plain.map((path): [string, Part[]] => [path, [['file', VIDEO]]]),
    ['Video/humanAnimeStyle', [['file', VIDEO], ['cartoon_style', '4']]],
    ['Video/eraseSubtitles', box('0.0', '0.6934865900383141', '1.0', '0.20434227330779056')],
  ];

  it.each(allNine)('%s keeps the video and starts a running work of it', (path, parts) => {
    const reply = call(path, parts);
    expect(reply.code).toBe(200);
    const key = (reply.data as { file_path: string }).file_path;
    expect(key).toMatch(/^video_tools\/\d+\.mp4$/);
    const stored = state.table<{ key: string; base64: string }>('ossObjects').find((o) => o.key === key);
    expect(Buffer.from(stored?.base64 ?? '', 'base64')).toEqual(MP4);
    // Comparing the whole table also proves that one call creates exactly one work. Its api_name
    // is the path after the slash, such as "superResolve".
    expect(worksTable(state)).toEqual([
      expect.objectContaining({ userId: 7, module: 3, status: 0, file_path: key, api_name: path.split('/')[1] }),
    ]);
    expect(videoToolUploads(state)).toEqual([
      expect.objectContaining({ path, partOrder: parts.map(([n]) => n), fileName: VIDEO.name, type: 'video/mp4', size: MP4.length }),
    ]);
  });

  // Each row breaks one rule and leaves the earlier checks satisfied, so the expected message
  // identifies the check. For example 0.6 + 0.5 = 1.1 passes the right edge, while 1.5 is already
  // refused as a single value. Style "1.0" fails because styles are compared as text, not as
  // numbers.
  it.each([
    ['signed out', 'Video/superResolve', [['file', VIDEO]], null, '请先登录'],
    ['a JSON body', 'Video/superResolve', null, 7, '需要上传视频'],
    ['a picture', 'Video/adjustColor', [['file', { name: `${NAME}.png`, type: 'image/png', bytes: PNG }]], 7, '文件类型不支持'],
    ['an empty file', 'Video/reduceNoise', [['file', { ...VIDEO, bytes: Buffer.alloc(0) }]], 7, '文件为空'],
    ['an extra field', 'Video/reduceNoise', [['file', VIDEO], ['cartoon_style', '1']], 7, '表单字段错误'],
    ['the style before the file', 'Video/humanAnimeStyle', [['cartoon_style', '1'], ['file', VIDEO]], 7, '表单字段错误'],
    ['no style', 'Video/humanAnimeStyle', [['file', VIDEO]], 7, '表单字段错误'],
    ['style 5', 'Video/humanAnimeStyle', [['file', VIDEO], ['cartoon_style', '5']], 7, 'cartoon_style 无效'],
    ['style "1.0"', 'Video/humanAnimeStyle', [['file', VIDEO], ['cartoon_style', '1.0']], 7, 'cartoon_style 无效'],
    ['fractions out of order', 'Video/eraseSubtitles', [['file', VIDEO], ['by', '0.5'], ['bx', '0.1'], ['bw', '0.5'], ['bh', '0.2']], 7, '表单字段错误'],
    ['a whole fraction without a point', 'Video/eraseSubtitles', box('0', '0.5', '1.0', '0.2'), 7, 'bx 不是小数'],
    ['a fraction above 1', 'Video/eraseSubtitles', box('0.1', '1.5', '0.5', '0.2'), 7, 'by 超出范围'],
    ['a box past the right edge', 'Video/eraseSubtitles', box('0.6', '0.5', '0.5', '0.2'), 7, '擦除区域超出画面'],
    ['a box past the bottom', 'Video/eraseSubtitles', box('0.1', '0.9', '0.5', '0.2'), 7, '擦除区域超出画面'],
    ['an empty box', 'Video/eraseSubtitles', box('0.1', '0.5', '0.0', '0.2'), 7, '擦除区域为空'],
  ] as [string, string, Part[] | null, number | null, string][])('refuses %s with a message and keeps nothing', (_label, path, parts, userId, message) => {
    const reply = call(path, parts, userId);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toContain(message);
    // Only works and stored objects must stay empty. The upload log is left out because the
    // handler records a signed-in call before it checks the form.
    expect(worksTable(state)).toEqual([]);
    expect(state.table('ossObjects')).toEqual([]);
  });

  // The box is 200 by 40 in a frame of 348 by 195.75, so the fractions are about 0.4253 + 0.5747
  // and 0.7957 + 0.2043. Each sum is 1 in theory but may round slightly above it, which EDGE_SLACK
  // allows.
  it('takes a box flush with the bottom right corner, rounding included', () => {
    const w = 348;
    const h = 195.75;
    const parts = box(String((w - 200) / w), String((h - 40) / h), String(200 / w), String(40 / h));
    expect(call('Video/eraseSubtitles', parts).code).toBe(200);
  });
});
