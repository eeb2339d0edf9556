// Text to speech of the digital-human feature: the system voices (table "timbreExamples",
// demo rows until one is seeded), the user's cloned voices (table "clonedVoices"), the
// synthesis itself (a kind-1 track in "voices") and text read from a photo (seed texts in
// "recognizedTexts", taken once, in order). A clone answers after the "delay_ms" of the last
// "cloneConfig" row (default 3 s), so the progress ring can be watched; every clone upload is
// kept in "cloneUploads".
import { toneKey } from '../seed_voices';
import { fail, needUser, ok, type Envelope, type MockRequest, type RouteTable } from '../types';
import { voicesTable, type VoiceRow } from './human_clone';
import { storeUpload } from './human_clone_global';
import { serviceTime } from './works';

/** A system voice as the service keeps it; gender 1 male, 2 female. */
export interface TimbreExampleRow {
  id: number;
  gender: number;
  name: string;
  file_path: string;
  voice_url: string;
}

export interface ClonedVoiceRow {
  id: number;
  userId: number;
  name: string;
  clone_voice: string;
}

const FEMALE = ['晓晓', '晓伊', '晓萱', '晓梦'];
const MALE = ['云健', '云希', '云扬', '云野'];

export function demoTimbreExamples(): TimbreExampleRow[] {
  const rows = (gender: number, names: string[], firstId: number, firstHz: number) =>
    names.map((name, i) => ({
      id: firstId + i,
      gender,
      name,
      file_path: i % 2 === 0 ? 'poster.png' : 'sample.png',
      voice_url: toneKey(firstHz + i * 40, 3),
    }));
  return [...rows(2, FEMALE, 501, 600), ...rows(1, MALE, 511, 200)];
}

export function timbreExamples(req: MockRequest): TimbreExampleRow[] {
  const seeded = req.state.tables.get('timbreExamples') as TimbreExampleRow[] | undefined;
  return seeded && seeded.length > 0 ? seeded : demoTimbreExamples();
}

export const clonedVoicesTable = (req: MockRequest) => req.state.table<ClonedVoiceRow>('clonedVoices');

export const DEFAULT_RECOGNIZED_TEXT = '大家好，欢迎来到我的直播间。今天给大家介绍一款好用的产品。';

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** What the service saw of a voice upload, for tests to read (table "voiceUploads"). */
export interface VoiceUpload {
  partOrder: string[];
  type: unknown;
  fileName: string;
  fileType: string;
  size: number;
  /** The first 16 bytes in hex, to tell the container (WebM starts 1a45dfa3). */
  firstBytes: string;
}

/** Length of a track whose bytes are no WAV the service can read. */
export const UPLOADED_VOICE_SECONDS = 15;

/** Whole seconds of a PCM WAV (its byte rate and "data" chunk), or null for other bytes. */
export function wavSeconds(bytes: Buffer): number | null {
  if (bytes.length < 44 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') return null;
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ' && at + 16 <= bytes.length) byteRate = bytes.readUInt32LE(at + 16);
    if (id === 'data') return byteRate > 0 ? Math.max(1, Math.round(Math.min(size, bytes.length - at - 8) / byteRate)) : null;
    at += 8 + size + (size % 2);
  }
  return null;
}

function createUploadedVoice(req: MockRequest) {
  const file = req.files.file;
  req.state.table<VoiceUpload>('voiceUploads').push({
    partOrder: req.partOrder ?? [],
    type: req.body.type,
    fileName: file?.name ?? '',
    fileType: file?.type ?? '',
    size: file?.size ?? 0,
    firstBytes: file?.bytes.subarray(0, 16).toString('hex') ?? '',
  });
  const type = req.body.type;
  if (type !== '2' && type !== '3') return fail('音频类型无效');
  const stored = storeUpload(
    req,
    'voice',
    (mime, ext) => mime.startsWith('audio/') || mime.startsWith('video/') || ['wav', 'mp3', 'm4a', 'aac', 'webm', 'ogg', 'mp4', 'mov'].includes(ext),
    'file,type',
  );
  if ('error' in stored) return stored.error;
  const duration = wavSeconds(file.bytes) ?? UPLOADED_VOICE_SECONDS;
  const row: VoiceRow = {
    id: req.state.newId(),
    userId: req.userId as number,
    type: Number(type),
    name: type === '2' ? '我的录音' : '上传的音频',
    duration,
    voiceUrl: stored.key,
    createTime: serviceTime(Date.now()),
  };
  voicesTable(req).push(row);
  const { id, name, voiceUrl, createTime } = row;
  return ok({ id, duration, name, voiceUrl, createTime });
}

/** What the service saw of a clone upload (table "cloneUploads"). */
export interface CloneUpload {
  partOrder: string[];
  fileName: string;
  fileType: string;
  size: number;
}

export const DEFAULT_CLONE_DELAY_MS = 3000;
const LONGEST_CLONE_DELAY_MS = 60_000;

function cloneDelay(req: MockRequest): number {
  const value = Number(req.state.table<{ delay_ms?: unknown }>('cloneConfig').at(-1)?.delay_ms);
  return Number.isFinite(value) && value >= 0 ? Math.min(value, LONGEST_CLONE_DELAY_MS) : DEFAULT_CLONE_DELAY_MS;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms).unref?.());

/** The next free number of "我的声音N" among the user's voices, so a deletion never repeats a name. */
function nextCloneName(req: MockRequest): string {
  let highest = 0;
  for (const row of clonedVoicesTable(req)) {
    const n = row.userId === req.userId ? /^我的声音(\d+)$/.exec(row.name)?.[1] : undefined;
    if (n !== undefined) highest = Math.max(highest, Number(n));
  }
  return `我的声音${highest + 1}`;
}

const ownClone = (req: MockRequest, id: unknown) =>
  isInt(id) ? clonedVoicesTable(req).find((v) => v.id === id && v.userId === req.userId) : undefined;

const clonedJson = ({ id, name, clone_voice }: ClonedVoiceRow) => ({ id, name, clone_voice });

async function createClonedVoice(req: MockRequest): Promise<Envelope> {
  const file = req.files.file;
  req.state.table<CloneUpload>('cloneUploads').push({
    partOrder: req.partOrder ?? [],
    fileName: file?.name ?? '',
    fileType: file?.type ?? '',
    size: file?.size ?? 0,
  });
  const stored = storeUpload(
    req,
    'clone',
    (mime, ext) => mime.startsWith('audio/') || ['wav', 'mp3', 'm4a', 'aac', 'webm', 'ogg', 'flac', 'amr'].includes(ext),
  );
  if ('error' in stored) return stored.error;
  await sleep(cloneDelay(req));
  const row: ClonedVoiceRow = { id: req.state.newId(), userId: req.userId as number, name: nextCloneName(req), clone_voice: stored.key };
  clonedVoicesTable(req).push(row);
  return ok(clonedJson(row));
}

const exampleJson = ({ id, gender, name, file_path, voice_url }: TimbreExampleRow) => ({ id, gender, name, file_path, voice_url });

export const humanCloneVoiceRoutes: RouteTable = {
  'User/timbreVoiceExampleList': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const rows = timbreExamples(req);
    return ok({
      male: rows.filter((r) => r.gender === 1).map(exampleJson),
      female: rows.filter((r) => r.gender === 2).map(exampleJson),
    });
  },

  // The body is ignored: a request without one carries a random filler pair.
  'User/timbreVoiceList': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    return ok({ list: clonedVoicesTable(req).filter((v) => v.userId === req.userId).map(clonedJson) });
  },

  'User/deleteTimbreVoice': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const row = ownClone(req, req.body.ids);
    if (!row) return fail(isInt(req.body.ids) ? '克隆声音不存在' : 'ids 参数无效');
    const table = clonedVoicesTable(req);
    table.splice(table.indexOf(row), 1);
    return ok({});
  },

  'User/updateTimbreVoiceName': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const name = req.body.new_name;
    if (typeof name !== 'string' || name.trim() === '') return fail('请输入声音名称');
    const row = ownClone(req, req.body.id);
    if (!row) return fail('克隆声音不存在');
    row.name = name;
    return ok({});
  },

  'User/createTimbreVoice': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    if (req.partOrder === undefined) return fail('请上传音频');
    return createClonedVoice(req);
  },

  'User/createVoice': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    // A recording or an uploaded file comes as a multipart form.
    if (req.partOrder !== undefined) return createUploadedVoice(req);
    const { type, timbre_id: timbreId, content, use_example: useExample } = req.body;
    if (type !== 1) return fail('音频类型无效');
    if (typeof content !== 'string' || content === '') return fail('请输入你的数字人文案');
    if (!isInt(timbreId)) return fail('请选择音色');
    if (useExample === 1) {
      if (!timbreExamples(req).some((r) => r.id === timbreId)) return fail('音色不存在');
    } else if (useExample === 0) {
      if (!clonedVoicesTable(req).some((v) => v.id === timbreId && v.userId === req.userId)) return fail('克隆声音不存在');
    } else return fail('use_example 参数无效');
    // About five characters a second, as a reader speaks.
    const duration = Math.min(60, Math.max(1, Math.ceil(content.length / 5)));
    const row: VoiceRow = {
      id: req.state.newId(),
      userId: req.userId as number,
      type: 1,
      name: content.slice(0, 8),
      duration,
      voiceUrl: toneKey(440, Math.min(duration, 30)),
      createTime: serviceTime(Date.now()),
    };
    voicesTable(req).push(row);
    const { id, name, voiceUrl, createTime } = row;
    return ok({ id, duration, name, voiceUrl, createTime });
  },

  'Photo/photoRecognizeText': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const file = req.files.file;
    if (!file || file.size === 0) return fail('请上传图片');
    if (!file.type.startsWith('image/') && !/\.(png|jpe?g|webp|gif|bmp)$/i.test(file.name)) return fail('文件类型不支持');
    const seeded = req.state.table<{ content: string }>('recognizedTexts');
    const content = seeded.length > 0 ? (seeded.shift() as { content: string }).content : DEFAULT_RECOGNIZED_TEXT;
    return ok({ content });
  },
};
