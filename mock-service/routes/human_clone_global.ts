// The multi-language maker: source videos (an upload, or an earlier finished work), face
// images (official and the user's own), voices of every configured language, and the
// translated-video request, which starts a digital-human work.
//
// Tables: "global_videos" (source videos), "swap_faces" (faces; official ones have userId 0
// and a gender), "global_voices" (voices); each starts with demo rows when first read.
import type { MockState } from '../state';
import { fail, needUser, ok, type Envelope, type MockRequest, type RouteTable } from '../types';
import { LANGUAGES, rowsOr } from './system';
import { createWork, serviceTime, worksTable } from './works';

/**
 * A video the user can translate. Uploads and finished works end up in the same shape, so the
 * later steps need not know where it came from.
 */
export interface GlobalVideoRow {
  id: number;
  /**
   * Null when the work it came from has no title, and for one of the seeded videos.
   */
  name: string | null;
  userId: number;
  duration: number;
  /**
   * Key of a stored upload, or the result path of an earlier work.
   */
  filePath: string;
  createTime: string;
}

export interface FaceRow {
  id: number;
  userId: number;
  /** 1 male, 2 female; 0 for the user's uploads. */
  gender: number;
  cover: string;
  /**
   * Position from 1 to 8 within an official group; 0 for uploads.
   */
  sort: number;
  createTime: string;
}

/**
 * A voice of the service, with no owner, unlike the type of the same name in human_clone.ts, which
 * is a user's own track.
 */
export interface VoiceRow {
  id: number;
  gender: number;
  name: string;
  voiceUrl: string;
  filePath: string;
  /**
   * Must equal the request's `target_lang_id` when the voice is chosen.
   */
  langId: number;
  voiceRole: string;
  sort: number;
  /**
   * Only rows with 0 are listed.
   */
  isDelete: number;
  createTime: string;
}

export const OFFICIAL_FACES_PER_SEX = 8;
export const DEMO_SOURCE_VIDEO = 'works/human_1.mp4';
const DEMO_TIME = '2024-05-01 10:00:00';
/**
 * Keyed by a language's `enName`; each value holds the male names first, then the female ones.
 */
const VOICE_NAMES: Record<string, [string[], string[]]> = {
  'zh-cn': [['云健', '云希'], ['晓晓', '晓伊']],
  en: [['Guy', 'Eric'], ['Jenny', 'Aria']],
  // Japanese has male voices only: a sheet must cope with an empty side.
  ja: [['Keita', 'Daichi'], []],
};

/**
 * Leaves out `userId` and `gender`, so a client learns the group of an official face from the list
 * it arrives in.
 */
const FACE_FIELDS = ['id', 'cover', 'sort', 'createTime'] as const;

function faceJson(row: FaceRow): Record<string, unknown> {
  return Object.fromEntries(FACE_FIELDS.map((k) => [k, row[k]]));
}

export function facesTable(state: MockState): FaceRow[] {
  // Demo rows are added only while the table does not exist, so a deleted face does not return on
  // the next read. Code should reach this table through this function: creating it elsewhere first
  // would skip the official faces.
  if (!state.tables.has('swap_faces')) {
    const rows = state.table<FaceRow>('swap_faces');
    // Gives ids 101 to 108 for gender 1 and 201 to 208 for gender 2. The scheme has room for 99
    // faces per gender before the ranges meet.
    for (const gender of [1, 2]) {
      for (let i = 1; i <= OFFICIAL_FACES_PER_SEX; i++) {
        rows.push({
          id: gender * 100 + i,
          userId: 0,
          gender,
          cover: i % 2 === 0 ? 'sample.png' : 'poster.png',
          sort: i,
          createTime: DEMO_TIME,
        });
      }
    }
  }
  return state.table<FaceRow>('swap_faces');
}

/**
 * Both the voice seed and the request check read their languages here, so a seeded voice points to
 * a language the handler can know.
 */
function languages(state: MockState): { id: number; enName: string }[] {
  return rowsOr(state, 'language', LANGUAGES) as { id: number; enName: string }[];
}

/**
 * Built once, like the faces. Ids count up from 3001 by language, then male before female, so
 * adding a name early in `VOICE_NAMES` shifts every later id, including those used in tests.
 */
export function voicesTable(state: MockState): VoiceRow[] {
  if (!state.tables.has('global_voices')) {
    const rows = state.table<VoiceRow>('global_voices');
    let id = 3000;
    for (const language of languages(state)) {
      // A language without an entry gets one made-up name per gender, such as "fr-male" for "fr".
      // Japanese has an entry, so its empty female list is kept and not replaced.
      const [male, female] = VOICE_NAMES[language.enName] ?? [[`${language.enName}-male`], [`${language.enName}-female`]];
      for (const [gender, names] of [[1, male], [2, female]] as const) {
        names.forEach((name, i) => {
          // Raised before use, so the first voice is 3001 and not 3000.
          id += 1;
          rows.push({
            id,
            gender,
            name,
            voiceUrl: 'voices/demo.wav',
            filePath: 'poster.png',
            langId: language.id,
            voiceRole: `${language.enName}-${name}`,
            sort: i + 1,
            isDelete: 0,
            createTime: DEMO_TIME,
          });
        });
      }
    }
  }
  return state.table<VoiceRow>('global_voices');
}

/**
 * Adds no rows by itself; the two seed functions at the end of the file fill the table.
 */
export function globalVideos(state: MockState): GlobalVideoRow[] {
  return state.table<GlobalVideoRow>('global_videos');
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Takes the letters and digits after the last dot in lower case: "Clip.MP4" gives "mp4". A name
 * without a usable extension gives empty text.
 */
const extensionOf = (name: string) => /\.([A-Za-z0-9]{1,10})$/.exec(name)?.[1].toLowerCase() ?? '';

/**
 * Either a refusal ready to return or the stored object. Callers tell them apart with `'error' in
 * stored`.
 */
type Stored = { error: Envelope } | { key: string; name: string };

/** Keeps an uploaded "file" part as an object to serve; `parts` is the form's expected part order. */
export function storeUpload(
  req: MockRequest,
  folder: string,
  accept: (type: string, ext: string) => boolean,
  parts = 'file',
): Stored {
  const file = req.files.file;
  // Covers both a missing part and one of zero length, with the same answer.
  if (!file || file.size === 0) return { error: fail('文件为空') };
  const order = req.partOrder ?? [];
  // The whole order must match, so an extra part is refused as well as a swapped one. With
  // "name,file" expected, "file,name" fails and the message shows it.
  if (order.join(',') !== parts) return { error: fail(`表单字段错误: ${order.join(',')}`) };
  const ext = extensionOf(file.name);
  if (!accept(file.type, ext)) return { error: fail('文件类型不支持') };
  // The key uses a new id and not the file's name, so two uploads of "a.mp4" do not collide.
  // Example: folder "face", id 12 and "me.PNG" give "face/12.png".
  const key = `${folder}/${req.state.newId()}.${ext}`;
  req.state.table('ossObjects').push({ key, base64: file.bytes.toString('base64'), contentType: file.type });
  return { key, name: file.name };
}

/**
 * Picks the first entry of a JSON list: '["a.mp4","b.mp4"]' gives "a.mp4". Malformed JSON, another
 * shape, or a first entry that is not text leads back to `filePath`, which may itself be null.
 */
function firstResult(resultsData: string | null, filePath: string | null): string | null {
  try {
    const keys: unknown = JSON.parse(resultsData ?? '');
    if (Array.isArray(keys) && typeof keys[0] === 'string' && keys[0] !== '') return keys[0];
  } catch {
    // Falls back to the work's own file.
  }
  return filePath;
}

/**
 * Adds a source video in one of two ways: from an uploaded form, or from a finished work named by
 * `work_id`. Both set `filePath` and `name` and then share the code that stores the row.
 */
function createSourceVideo(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const userId = req.userId as number;
  let filePath: string;
  let name: string | null;
  // A part order is present for form uploads, so it decides which of the two ways applies.
  if (req.partOrder !== undefined) {
    const stored = storeUpload(req, 'global', (type, ext) => type.startsWith('video/') || ['mp4', 'mov', 'webm'].includes(ext));
    if ('error' in stored) return stored.error;
    filePath = stored.key;
    name = stored.name;
  } else {
    const keys = Object.keys(req.body);
    // The body must hold `work_id` and nothing else.
    if (keys.join(',') !== 'work_id' || !isInt(req.body.work_id)) return fail('参数错误: 需要 work_id');
    // A deleted work counts as unknown, and the next line gives the same answer for another user's
    // work.
    const work = worksTable(req.state).find((w) => w.id === req.body.work_id && !w.deleted);
    if (!work || work.userId !== userId) return fail('作品不存在');
    // Status 1 is a finished work; any other has no result to reuse yet.
    if (work.status !== 1) return fail('作品未完成');
    const result = firstResult(work.results_data, work.file_path);
    if (!result) return fail('作品没有视频');
    filePath = result;
    name = work.title;
  }
  // The duration is a fixed 15 for uploads and works alike; nothing measures the file.
  const row: GlobalVideoRow = {
    id: req.state.newId(),
    name,
    userId,
    duration: 15,
    filePath,
    createTime: serviceTime(Date.now()),
  };
  globalVideos(req.state).push(row);
  // Answers the complete stored row, so the client has the new id without asking for the list.
  return ok(row);
}

function deleteSourceVideo(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  if (!isInt(req.body.ids)) return fail('参数错误: ids');
  const rows = globalVideos(req.state);
  const at = rows.findIndex((r) => r.id === req.body.ids && r.userId === req.userId);
  // Must stop here on -1, because splice would take that as the last row and delete someone's
  // video.
  if (at < 0) return fail('视频不存在');
  rows.splice(at, 1);
  return ok({});
}

/** The user's source videos, newest first. */
function sourceVideoList(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const { page_nums: page, page_size: size } = req.body;
  if (!isInt(page) || page < 1 || !isInt(size) || size < 1) return fail('page_nums 或 page_size 无效');
  // Times are compared as text, which works because year, month, day and time come in that order
  // with fixed widths. Equal times fall back to the higher id. `filter` has already made a copy,
  // so the table keeps its order.
  const mine = globalVideos(req.state)
    .filter((v) => v.userId === req.userId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
  // `total` counts all of the user's videos, not the page: with 20 videos, page 2 of size 16 has 4
  // rows and a total of 20.
  return ok({ total: mine.length, list: mine.slice((page - 1) * size, page * size) });
}

/** The id comes as decimal text, as the client sends it. */
function renameSourceVideo(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const { id, new_name: name } = req.body;
  // Digits only: "2117" passes, while the number 2117, "21a8" and "-1" do not.
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return fail('参数错误: id');
  // Trimming serves the test alone; the name is stored below with its spaces.
  if (typeof name !== 'string' || name.trim() === '') return fail('请输入视频名称');
  // Row ids are numbers, so the text must be converted before the strict comparison can match.
  const row = globalVideos(req.state).find((v) => v.id === Number(id) && v.userId === req.userId);
  if (!row) return fail('视频不存在');
  row.name = name;
  return ok({});
}

function faceList(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const faces = facesTable(req.state);
  // 1 asks for the official faces in two groups, 0 for the user's own as one list. The comparison
  // is strict, so the text "1" is refused at the end.
  if (req.body.example === 1) {
    const official = (gender: number) => faces.filter((f) => f.userId === 0 && f.gender === gender).map(faceJson);
    return ok({ male: official(1), female: official(2) });
  }
  if (req.body.example === 0) return ok({ list: faces.filter((f) => f.userId === req.userId).map(faceJson) });
  return fail('参数错误: example');
}

function uploadFace(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  // No part list is given, so the form must consist of the "file" part alone.
  const stored = storeUpload(req, 'face', (type, ext) => type.startsWith('image/') || ['png', 'jpg', 'jpeg', 'webp'].includes(ext));
  if ('error' in stored) return stored.error;
  const row: FaceRow = {
    id: req.state.newId(),
    userId: req.userId as number,
    gender: 0,
    cover: stored.key,
    sort: 0,
    createTime: serviceTime(Date.now()),
  };
  // Added at the front because `faceList` does not sort: the latest upload then comes first.
  facesTable(req.state).unshift(row);
  return ok(faceJson(row));
}

function deleteFace(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const faces = facesTable(req.state);
  // The owner must match, so the official faces, owned by 0, are not found for a normal user. An
  // id sent as text matches nothing either.
  const at = faces.findIndex((f) => f.id === req.body.id && f.userId === req.userId);
  if (at < 0) return fail('形象不存在');
  faces.splice(at, 1);
  return ok({});
}

function voices(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  // The request takes no parameters; even a language key is refused.
  if (Object.keys(req.body).length !== 0) return fail('参数错误: 需要空的请求体');
  const rows = voicesTable(req.state).filter((v) => v.isDelete === 0);
  // Voices of all languages come back together, split by gender only. A client filters them by
  // `langId`, and one of the two lists may then be empty.
  return ok({ male_list: rows.filter((v) => v.gender === 1), female_list: rows.filter((v) => v.gender === 2) });
}

/**
 * The order here is the order a request's keys must have. Moving an entry changes which requests
 * are accepted.
 */
export const HANDLER_KEYS = [
  'video_id',
  'timbre_voice_role_id',
  'source_lang_id',
  'target_lang_id',
  'subtitle_settings',
  'bx',
  'by',
  'bw',
  'bh',
  'face_image_id',
  'erase_subtitles',
] as const;
const FRACTIONS = ['bx', 'by', 'bw', 'bh'] as const;

/**
 * Checks keys, video, languages, voice, subtitles, fractions, face and switch in that order, and
 * the first failure gives the message. The work is created after all of them, so a refusal leaves
 * none behind.
 */
function makeVideo(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const body = req.body;
  // Presence of the key counts, not its value: `face_image_id: null` still requires a matching
  // face and is refused.
  const withFace = 'face_image_id' in body;
  const expected = HANDLER_KEYS.filter((k) => withFace || k !== 'face_image_id');
  // Comparing the joined names catches missing, extra and misplaced keys in one step. The face key
  // is expected only if it was sent.
  if (Object.keys(body).join(',') !== expected.join(',')) return fail(`参数错误: ${Object.keys(body).join(',')}`);
  const video = globalVideos(req.state).find((v) => v.id === body.video_id && v.userId === req.userId);
  if (!video) return fail('视频不存在');
  const ids = languages(req.state).map((l) => l.id);
  if (!isInt(body.source_lang_id) || !ids.includes(body.source_lang_id)) return fail('源语言无效');
  if (!isInt(body.target_lang_id) || !ids.includes(body.target_lang_id)) return fail('目标语言无效');
  const voice = voicesTable(req.state).find((v) => v.id === body.timbre_voice_role_id);
  // The voice must speak the target language, not the source one. For target 2, voice 3005 fits,
  // while 3001 is Chinese and is refused.
  if (!voice || voice.langId !== body.target_lang_id) return fail('音色与目标语言不符');
  if (!isInt(body.subtitle_settings) || body.subtitle_settings < 0 || body.subtitle_settings > 2) return fail('字幕设置无效');
  for (const key of FRACTIONS) {
    const v = body[key];
    // Both ends are allowed: 0 and 1 pass, 1.5 and the text "0" do not.
    if (typeof v !== 'number' || v < 0 || v > 1) return fail(`${key} 无效`);
    // Reals are written with a decimal point, 0 as 0.0.
    if (req.raw !== undefined && !new RegExp(`"${key}":\\s*-?\\d+\\.\\d`).test(req.raw)) return fail(`${key} 不是小数`);
  }
  if (withFace) {
    const face = facesTable(req.state).find((f) => f.id === body.face_image_id);
    // Official faces, owned by 0, are open to everyone; an uploaded one only to its owner.
    if (!face || (face.userId !== 0 && face.userId !== req.userId)) return fail('形象不存在');
  }
  if (typeof body.erase_subtitles !== 'boolean') return fail('erase_subtitles 无效');
  const work = createWork(req.state, {
    userId: req.userId as number,
    module: 2,
    title: video.name ?? '多语种视频',
    file_path: video.filePath,
    api_name: 'digitalUserGlobalHandler',
  });
  // Answers the path of the work and not its id. It is the source video's path, since that was
  // handed to `createWork`.
  return ok({ file_path: work.file_path });
}

export const humanCloneGlobalRoutes: RouteTable = {
  'User/createUserGlobalOralVideo': createSourceVideo,
  'User/deleteUserGlobalOralVideo': deleteSourceVideo,
  'User/userGlobalOralVideoList': sourceVideoList,
  'User/updateUserGlobalOralVideoName': renameSourceVideo,
  'User/swapFaceList': faceList,
  'User/uploadUserSwapFace': uploadFace,
  'User/deleteUserSwapFace': deleteFace,
  'User/getTimbreVoiceByLang': voices,
  'User/digitalUserGlobalHandler': makeVideo,
};

/** A demo source video of the demo user, for pages opened straight at a later step. */
export function seedDemoSourceVideo(state: MockState, userId = 1): GlobalVideoRow {
  const row: GlobalVideoRow = { id: 2001, name: '演示视频', userId, duration: 15, filePath: DEMO_SOURCE_VIDEO, createTime: DEMO_TIME };
  globalVideos(state).push(row);
  return row;
}

export const DEMO_SOURCE_VIDEO_COUNT = 20;

/** The demo user's earlier source videos, the newest first in id order; one has no name. */
export function seedDemoSourceVideos(state: MockState, userId = 1, now = Date.now()): GlobalVideoRow[] {
  // i = 0 gives id 2120, one hour before `now`; i = 19 gives 2101, twenty hours before. Ids and
  // times fall together, so both sort keys agree. The row without a name is i = 2, id 2118.
  const rows = Array.from({ length: DEMO_SOURCE_VIDEO_COUNT }, (_, i) => ({
    id: 2100 + DEMO_SOURCE_VIDEO_COUNT - i,
    name: i === 2 ? null : `源视频${DEMO_SOURCE_VIDEO_COUNT - i}`,
    userId,
    duration: 15,
    filePath: DEMO_SOURCE_VIDEO,
    createTime: serviceTime(now - (i + 1) * 3_600_000),
  }));
  globalVideos(state).push(...rows);
  return rows;
}
