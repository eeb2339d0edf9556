// Text to speech of the digital-human feature: the system voices (table "timbreExamples",
// demo rows until one is seeded), the user's cloned voices (table "clonedVoices"), the
// synthesis itself (a kind-1 track in "voices") and text read from a photo (seed texts in
// "recognizedTexts", taken once, in order).
import { toneKey } from '../seed_voices';
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';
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
