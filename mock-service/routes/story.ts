// Story videos: the five option lists and the request. Pictures and samples are complete
// addresses of the stored media (the app shows them as they are). Each accepted request is kept
// under "storyVideos" with its key order; its work ends with a video.
import { Settings } from '../../src/config/settings';
import { toneKey } from '../seed_voices';
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';
import { createWork } from './works';

/**
 * Set as the work's file from the moment it is created; the reply to the request names the preview
 * picture instead.
 */
export const STORY_RESULT = 'works/tool_1.mp4';
export const STORY_PREVIEW = 'works/draw_1.png';
/**
 * The exact keys of a request in the order they must arrive. Adding or moving one here changes
 * which requests are accepted.
 */
export const STORY_KEYS = ['txt', 'style_id', 'speaker_id', 'bgm_id', 'subtitle_id', 'subtitle_position', 'font_size', 'proportion_id'];
/**
 * Sets the order of the lists in the reply, and these are the names a seed can use to empty one.
 * Another name in a seed has no effect.
 */
export const STORY_LISTS = ['style', 'bgm', 'speaker', 'subtitle', 'video_proportion'] as const;

/**
 * Joins the two parts without adding a slash between them.
 */
const oss = (key: string) => `${Settings.ossBaseUrl}${key}`;

/** Six styles: insId 1 has four proportions, insId 2 five, insId 3 none. */
export const STORY_STYLES = [
  ['水墨', 1],
  ['动漫', 1],
  ['写实', 1],
  ['油画', 2],
  ['赛博', 2],
  ['像素', 3],
].map(([name, insId], i) => ({
  id: 101 + i,
  name,
  cover: oss(`draw/style_${i + 1}.jpg`),
  insId,
  hot: i % 2,
  style: `style-${i + 1}`,
  prompt: `${name}风格`,
  negativePrompt: '',
  loadingCover: oss(`draw/style_${i + 1}.jpg`),
}));

/**
 * Ids run from 201 to 208 and the categories alternate between 1 and 2. With eight titles, the
 * pictures run from style_1 to style_8 without repeating.
 */
export const STORY_BGMS = ['晨曦', '夜曲', '远方', '微风', '星河', '雨后', '归途', '心跳'].map((title, i) => ({
  id: 201 + i,
  title,
  categoryId: 1 + (i % 2),
  url: oss(toneKey(330 + i * 40, 8)),
  imageUrl: oss(`draw/style_${(i % 8) + 1}.jpg`),
  waveform: '',
  duration: 8,
  createTime: '2024-06-01T10:00:00',
  weight: i,
  status: 1,
}));

/** Ten voices; each "intro" differs from its name. */
export const STORY_SPEAKERS = ['晓晓', '云健', '晓伊', '云希', '晓辰', '云扬', '晓萱', '云枫', '晓墨', '云野'].map((name, i) => ({
  id: 301 + i,
  baseId: 1,
  categoryId: 1,
  categoryIds: '1',
  name,
  avatar: oss(`fitting/model_${(i % 7) + 1}.jpg`),
  cover: oss(`fitting/model_${(i % 7) + 1}.jpg`),
  sampleRate: 8000,
  intro: `${i % 2 === 0 ? '温柔女声' : '沉稳男声'}·${name}`,
  tryUrl: oss(toneKey(400 + i * 30, 5)),
  tryText: '你好，欢迎收听。',
  gender: i % 2 === 0 ? 2 : 1,
  status: 1,
}));

/** Subtitle 1 stands for none (a picture); the others carry hex or decimal colours. */
export const STORY_SUBTITLES = [
  { id: 1, name: '无字幕', imageUrl: oss('sample.png'), insId: 0 },
  { id: 2, name: '白字黑边', fontColor: '0xFFFFFFFF', borderColor: '0xFF000000', insId: 0 },
  { id: 3, name: '黄字', fontColor: '4294967040', borderColor: '4278190080', insId: 2 },
  { id: 4, name: '蓝字', fontColor: '0xFF3D6BFF', borderColor: '0xFFFFFFFF', insId: 1 },
  { id: 5, name: '红字', fontColor: '0xFFFF3B30', borderColor: '4294967295', insId: 3 },
];

/**
 * Requests must name id, not proportionId: 421 is accepted, while its proportionId 21 is not. The
 * ratio is width over height to four decimals, so 720 by 1280 gives 0.5625 and 1280 by 720 gives
 * 1.7778.
 */
const proportion = (id: number, name: string, insId: number, width: number, high: number) => ({
  id,
  name,
  proportionId: id - 400,
  insId,
  high,
  width,
  hot: 0,
  ratio: Math.round((width / high) * 10000) / 10000,
});

/**
 * Sizes repeat between the two groups, for example 411 and 421 are both 720 by 1280, so only the
 * id tells them apart.
 */
export const STORY_PROPORTIONS = [
  proportion(411, '9:16', 1, 720, 1280),
  proportion(412, '16:9', 1, 1280, 720),
  proportion(413, '1:1', 1, 720, 720),
  proportion(414, '3:4', 1, 720, 960),
  proportion(421, '竖屏', 2, 720, 1280),
  proportion(422, '横屏', 2, 1280, 720),
  proportion(423, '方形', 2, 720, 720),
  proportion(424, '4:3', 2, 960, 720),
  proportion(425, '3:4', 2, 720, 960),
];

/** Seed rows under "storyConfig": {"empty": ["bgm"]} serves those lists empty. */
export interface StoryConfigSeed {
  /**
   * A row without this field empties nothing.
   */
  empty?: string[];
}

/**
 * Written once for each accepted request, after its work exists.
 */
export interface StoryVideoRecord {
  id: number;
  userId: number;
  /**
   * The body's keys in the order they arrived.
   */
  keys: string[];
  body: Record<string, unknown>;
  workId: number;
}

/**
 * Needs no signed-in user. The names from all seed rows are merged into one set, so two rows that
 * empty different lists both take effect and duplicates do no harm.
 */
function configs(req: MockRequest) {
  const empty = new Set(req.state.table<StoryConfigSeed>('storyConfig').flatMap((row) => row.empty ?? []));
  const lists: Record<string, unknown[]> = {
    style: STORY_STYLES,
    bgm: STORY_BGMS,
    speaker: STORY_SPEAKERS,
    subtitle: STORY_SUBTITLES,
    video_proportion: STORY_PROPORTIONS,
  };
  // Built from STORY_LISTS so that the reply keeps that order; a list named in the set is sent as
  // an empty array, not left out.
  return ok(Object.fromEntries(STORY_LISTS.map((key) => [key, empty.has(key) ? [] : lists[key]])));
}

/**
 * Numbers sent as text, fractions and NaN all fail, so "104" is not taken for 104.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Finds an entry by its id field alone, whatever else the list's entries hold.
 */
const known = (list: { id: number }[], id: unknown) => isInt(id) && list.some((e) => e.id === id);

/**
 * Checks run from sign-in to key order, text, ids and ranges, and the first failure answers.
 * Nothing is written until all have passed, so a refused request leaves no work and no row.
 */
function toVideo(req: MockRequest) {
  const refused = needUser(req);
  if (refused) return refused;
  const keys = Object.keys(req.body);
  // Comparing the joined names catches a missing, extra or moved key in one step. It also means
  // the checks below can count on every key being there, though not on its type.
  if (keys.join(',') !== STORY_KEYS.join(',')) return fail(`字段顺序错误: ${keys.join(',')}`);
  const b = req.body;
  // The length counts UTF-16 units without trimming, so spaces count and a character outside the
  // basic plane counts as two. Both 200 and 2000 are accepted.
  if (typeof b.txt !== 'string' || b.txt.length < 200 || b.txt.length > 2000) return fail('故事内容须在200至2000字之间');
  if (!known(STORY_STYLES, b.style_id)) return fail(`style_id 无效: ${String(b.style_id)}`);
  if (!known(STORY_SPEAKERS, b.speaker_id)) return fail(`speaker_id 无效: ${String(b.speaker_id)}`);
  if (!known(STORY_BGMS, b.bgm_id)) return fail(`bgm_id 无效: ${String(b.bgm_id)}`);
  if (!known(STORY_SUBTITLES, b.subtitle_id)) return fail(`subtitle_id 无效: ${String(b.subtitle_id)}`);
  // Any listed proportion is accepted with any style; their insId values are not compared.
  if (!known(STORY_PROPORTIONS, b.proportion_id)) return fail(`proportion_id 无效: ${String(b.proportion_id)}`);
  if (!isInt(b.subtitle_position) || b.subtitle_position < 1 || b.subtitle_position > 3) return fail(`subtitle_position 无效: ${String(b.subtitle_position)}`);
  if (!isInt(b.font_size) || b.font_size < 1 || b.font_size > 20) return fail(`font_size 无效: ${String(b.font_size)}`);
  // Comes before the row is stored because the row refers to the work by its id.
  const work = createWork(req.state, { userId: req.userId as number, module: 3, title: '一键成片', file_path: STORY_RESULT, api_name: 'AiStoryToVideo' });
  // The body is copied one level deep, so later changes to the request's own fields do not alter
  // the stored row.
  req.state.table<StoryVideoRecord>('storyVideos').push({ id: req.state.newId(), userId: req.userId as number, keys, body: { ...b }, workId: work.id });
  return ok({ original_url: STORY_PREVIEW });
}

export const storyRoutes: RouteTable = {
  'Draw/aiStoryConfigs': configs,
  'Draw/aiStoryToVideo': toVideo,
};
