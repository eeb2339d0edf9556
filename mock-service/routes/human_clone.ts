// The digital-human feature: voice tracks (history list, delete, rename; table "voices"), avatar
// videos (list, upload, delete, rename; table "oralVideos") and the talking-video request.
import type { MockState } from '../state';
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';
import { storeUpload } from './human_clone_global';
import { createWork, serviceTime } from './works';

/**
 * A track belongs to one user, and the routes look it up by id and owner together.
 */
export interface VoiceRow {
  id: number;
  userId: number;
  /** 1 text to speech, 2 recorded in the app, 3 uploaded file. */
  type: number;
  name: string | null;
  /**
   * In seconds; null when the length is not known.
   */
  duration: number | null;
  voiceUrl: string;
  createTime: string;
}

/**
 * Takes the request, unlike the avatar table helpers below, which take the state so that seeds and
 * tests can call them too.
 */
export const voicesTable = (req: MockRequest) => req.state.table<VoiceRow>('voices');

export interface OralVideoRow {
  id: number;
  name: string | null;
  userId: number;
  filePath: string;
  /**
   * May be null. The list sorts by id, so a row without a time still has a definite place.
   */
  createTime: string | null;
}

/** What the service saw of an avatar upload, for tests to read. */
export interface OralVideoUpload {
  /**
   * Names of the form parts in the order they arrived; empty when the request carries no order.
   */
  partOrder: string[];
  /**
   * Typed `unknown` because the value is recorded before it is checked.
   */
  name: unknown;
  fileName: string;
  type: string;
  size: number;
  /**
   * Up to 16 bytes as hex, two characters per byte.
   */
  firstBytes: string;
}

/**
 * Routes change this array in place with push and splice, so callers should work on it directly
 * and not on a saved copy.
 */
export const oralVideosTable = (state: MockState) => state.table<OralVideoRow>('oralVideos');
export const oralVideoUploads = (state: MockState) => state.table<OralVideoUpload>('oralVideoUploads');

export const DEMO_AVATAR_VIDEO = 'shuziren/demo_video_3.mp4';

/** Six avatars of the demo user, newest first, all playing the demo clip. */
export function seedDemoAvatars(state: MockState, userId = 1, now = Date.now()): OralVideoRow[] {
  // n = 1 gives id 401, one hour before `now`, and n = 6 gives id 406, six hours before. Tests
  // rely on these ids and on names such as "形象3" for 403.
  const rows = [1, 2, 3, 4, 5, 6].map((n) => ({
    id: 400 + n,
    name: `形象${n}`,
    userId,
    filePath: DEMO_AVATAR_VIDEO,
    createTime: serviceTime(now - n * 3_600_000),
  }));
  oralVideosTable(state).push(...rows);
  return rows;
}

/** The container a video file's first bytes announce: WebM's EBML header or an MP4 "ftyp" box. */
export function videoContainer(bytes: Buffer): 'webm' | 'mp4' | null {
  // The length test must come first, since reading four bytes from a shorter buffer throws. A
  // three-byte file therefore falls through to null.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  // An MP4 box starts with a four-byte size, so its type sits at bytes 4 to 7. latin1 turns each
  // byte into one character, whatever its value.
  if (bytes.length >= 8 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'mp4';
  return null;
}

/**
 * Accepts 301 but not "301", 1.5 or NaN. Ids are never converted from text here.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Newest first, as the service lists them. */
function ownAvatars(req: MockRequest): OralVideoRow[] {
  // `filter` makes a new array, so the sort leaves the table's own order alone. The rows are still
  // the stored objects, which is why a rename can write to what this returns.
  return oralVideosTable(req.state)
    .filter((v) => v.userId === req.userId)
    .sort((a, b) => b.id - a.id);
}

/**
 * Gives undefined both for an unknown id and for another user's track, so callers answer the same
 * in both cases.
 */
function ownVoice(req: MockRequest, id: number): VoiceRow | undefined {
  return voicesTable(req).find((v) => v.id === id && v.userId === req.userId);
}

/**
 * Each handler calls `needUser` first and returns its refusal. The code after it depends on that,
 * for example where `userId` is cast to a number.
 */
export const humanCloneRoutes: RouteTable = {
  'User/userVoiceList': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const type = req.body.type;
    if (!isInt(type) || type < 1 || type > 3) return fail('音频类型无效');
    // Copies five fields into new objects, which keeps `userId` and `type` out of the reply. The
    // order stays that of the table.
    const list = voicesTable(req)
      .filter((v) => v.userId === req.userId && v.type === type)
      .map(({ id, name, duration, voiceUrl, createTime }) => ({ id, name, duration, voiceUrl, createTime }));
    return ok({ list });
  },

  'User/deleteVoice': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    // One integer: a list or a text is refused, as the real service does.
    const ids = req.body.ids;
    if (!isInt(ids)) return fail('ids 参数无效');
    const voice = ownVoice(req, ids);
    if (!voice) return fail('音频不存在');
    const table = voicesTable(req);
    // `ownVoice` returned an object from this same table, so `indexOf` finds it by identity.
    // Splicing in place matters because the state holds this very array.
    table.splice(table.indexOf(voice), 1);
    return ok({});
  },

  'User/updateVoiceName': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const { id, new_name: name } = req.body;
    if (!isInt(id)) return fail('id 参数无效');
    // Refuses the empty text only. A name with outer spaces is accepted and stored as sent.
    if (typeof name !== 'string' || name === '') return fail('请输入声音名称');
    const voice = ownVoice(req, id);
    if (!voice) return fail('音频不存在');
    voice.name = name;
    return ok({});
  },

  'User/userOralVideoList': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const { page_nums: page, page_size: size } = req.body;
    if (!isInt(page) || page < 1 || !isInt(size) || size < 1) return fail('分页参数无效');
    // Pages count from 1. With six avatars and size 4, page 2 is slice(4, 8), which holds the last
    // two.
    return ok({ list: ownAvatars(req).slice((page - 1) * size, page * size) });
  },

  'User/createUserOralVideo': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const file = req.files.file;
    // The upload is recorded before any check, so a refused one can be inspected too. A request
    // without a file leaves no record.
    if (file) {
      oralVideoUploads(req.state).push({
        partOrder: req.partOrder ?? [],
        name: req.body.name,
        fileName: file.name,
        type: file.type,
        size: file.size,
        firstBytes: file.bytes.subarray(0, 16).toString('hex'),
      });
    }
    const name = req.body.name;
    if (typeof name !== 'string' || name === '') return fail('请输入形象名称');
    // A recorded clip is WebM on the web and MP4 on the phone; anything else is refused.
    if (file && file.size > 0 && videoContainer(file.bytes) === null) return fail('文件类型不支持');
    // The name part must come before the file. Type or extension alone is enough for `accept`, so
    // a clip with a vague content type passes if it ends in .mp4.
    const stored = storeUpload(
      req,
      'oral',
      (type, ext) => type.startsWith('video/') || ['mp4', 'mov', 'webm'].includes(ext),
      'name,file',
    );
    if ('error' in stored) return stored.error;
    // The row takes its own new id, separate from the one inside the stored key. Match the two
    // through `filePath`, not by number.
    const row: OralVideoRow = {
      id: req.state.newId(),
      name,
      userId: req.userId as number,
      filePath: stored.key,
      createTime: serviceTime(Date.now()),
    };
    oralVideosTable(req.state).push(row);
    return ok({});
  },

  'User/deleteUserOralVideo': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const ids = req.body.ids;
    if (!isInt(ids)) return fail('ids 参数无效');
    const table = oralVideosTable(req.state);
    const at = table.findIndex((v) => v.id === ids && v.userId === req.userId);
    // Needed before the splice: an index of -1 would remove the last row of the table.
    if (at < 0) return fail('形象不存在');
    table.splice(at, 1);
    return ok({});
  },

  'User/updateUserOralVideoName': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const { id, new_name: name } = req.body;
    if (!isInt(id)) return fail('id 参数无效');
    if (typeof name !== 'string' || name === '') return fail('请输入形象名称');
    // The search runs on a sorted copy, but the row it finds is the stored one, so setting its
    // name changes the table.
    const video = ownAvatars(req).find((v) => v.id === id);
    if (!video) return fail('形象不存在');
    video.name = name;
    return ok({});
  },

  'User/digitalUserHandler': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const { voice_id: voiceId, video_id: videoId } = req.body;
    // Key order is part of the contract: "video_id,voice_id" is refused even when both ids are
    // good. The message lists the keys that arrived.
    if (Object.keys(req.body).join(',') !== 'voice_id,video_id') return fail(`参数错误: ${Object.keys(req.body).join(',')}`);
    if (!isInt(voiceId) || !ownVoice(req, voiceId)) return fail('音频不存在');
    const video = isInt(videoId) ? ownAvatars(req).find((v) => v.id === videoId) : undefined;
    if (!video) return fail('形象不存在');
    // The voice is checked above but not passed on; title and file both come from the avatar.
    const work = createWork(req.state, {
      userId: req.userId as number,
      module: 2,
      title: video.name,
      file_path: video.filePath,
      api_name: 'DigitalUserHandler',
    });
    return ok({ id: work.id });
  },
};
