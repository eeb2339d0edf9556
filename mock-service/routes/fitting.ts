// Virtual try-on: the model lists (seven official models, the user's AI-made and uploaded
// ones), model deletion, garment and model photo uploads, and the try-on request.
//
// Tables: "fitting_models" (every model; without seeded rows the official ones and a few of
// the demo user's), "fitting_requests" (each accepted try-on request with its key order),
// "fitting_uploads" (each accepted photo), "ai_model_orders" (each accepted AI model order).
// Garments live in update_complaint_wardrobe.ts.
import type { MockState } from '../state';
import { fail, needUser, ok, type Envelope, type MockRequest, type RouteTable } from '../types';
import { imageKind } from './tools';
import { garments, UPLOAD_NAME, type GarmentRow } from './update_complaint_wardrobe';
import { createWork, serviceTime } from './works';
import { DEMO_MEDIA } from '../seed_works';

/**
 * Also the number of pictures fitting/model_1.jpg onwards that createAiModel picks from, so
 * raising it needs another picture file as well.
 */
export const OFFICIAL_MODELS = 7;
/**
 * The order is part of the contract: orderedRequest compares the body's keys with this list one
 * for one.
 */
export const FITTING_HANDLER_KEYS = ['clothes_ids', 'number', 'model_id', 'use_example'] as const;
export const TRY_ON_MODULE = 1;
export const AI_MODEL_KEYS = ['prompt', 'gender', 'age_type', 'skin_color', 'ratio', 'number'] as const;
/** The list types the client asks for. */
export const MODEL_TYPE = { ai: 1, upload: 2, official: 3 } as const;

/**
 * A fixed time, so the built-in models look the same on every run.
 */
const CREATED = '2024-06-01 10:00:00';

export interface FittingModelRow {
  id: number;
  /** 0 for the official models. */
  userId: number;
  type: number;
  file_path: string;
  create_time: string;
  /**
   * Set instead of removing the row; code that looks up a model has to skip flagged rows itself.
   */
  deleted?: boolean;
}

export interface FittingRequestRecord {
  userId: number;
  /**
   * The body's keys in the order received, which for an accepted request is that of
   * FITTING_HANDLER_KEYS.
   */
  keys: string[];
  body: Record<string, unknown>;
  workId: number;
}

/** One accepted AI model order, with its key order and the models it made. */
export interface AiModelOrderRecord {
  userId: number;
  keys: string[];
  body: Record<string, unknown>;
  modelIds: number[];
}

export interface FittingUploadRecord {
  path: string;
  userId: number;
  partOrder: string[];
  name: string;
  size: number;
  /**
   * Where the photo lies in "ossObjects"; the garment or model made from it has the same value as
   * its file_path.
   */
  key: string;
}

/** The official models are 301..307; the demo user has AI models 401, 402 and an uploaded 411. */
export function fittingModels(state: MockState): FittingModelRow[] {
  // The built-in rows go in only when the table does not exist yet. A table that exists, even an
  // empty one, is left as it is, so seeded rows replace the built-in ones and later calls add no
  // duplicates.
  if (!state.tables.has('fitting_models')) {
    const rows = state.table<FittingModelRow>('fitting_models');
    for (let i = 1; i <= OFFICIAL_MODELS; i++) {
      rows.push({ id: 300 + i, userId: 0, type: MODEL_TYPE.official, file_path: `fitting/model_${i}.jpg`, create_time: CREATED });
    }
    rows.push(
      { id: 401, userId: 1, type: MODEL_TYPE.ai, file_path: DEMO_MEDIA.tryOnModel, create_time: CREATED },
      { id: 402, userId: 1, type: MODEL_TYPE.ai, file_path: 'fitting/model_2.jpg', create_time: CREATED },
      { id: 411, userId: 1, type: MODEL_TYPE.upload, file_path: 'fitting/model_5.jpg', create_time: CREATED },
    );
  }
  return state.table<FittingModelRow>('fitting_models');
}

/**
 * Keeps the owner, the type and the deletion flag out of the replies.
 */
const modelJson = (row: FittingModelRow) => ({ id: row.id, file_path: row.file_path, create_time: row.create_time });

function modelList(req: MockRequest): Envelope {
  const denied = needUser(req);
  if (denied) return denied;
  const type = req.body.type;
  // Strict comparison: a type sent as text is refused like an unknown number.
  if (type !== MODEL_TYPE.ai && type !== MODEL_TYPE.upload && type !== MODEL_TYPE.official) return fail(`type 无效: ${String(type)}`);
  // Both type and owner have to match. Official models belong to user 0 and are shown to whoever
  // is signed in; the other two types are shown to their owner alone.
  const rows = fittingModels(req.state).filter(
    (m) => !m.deleted && m.type === type && (type === MODEL_TYPE.official ? m.userId === 0 : m.userId === req.userId),
  );
  return ok({ list: rows.map(modelJson), total: rows.length });
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * A garment that is deleted or belongs to another user counts as not found, so the caller gives
 * the same refusal for these as for an unknown id.
 */
function liveGarment(state: MockState, id: number, userId: number): GarmentRow | undefined {
  return garments(state).find((g) => g.id === id && g.userId === userId && g.isDelete === 0);
}

/** A signed-in request whose body keys come in exactly this order; else the refusal. */
function orderedRequest(req: MockRequest, order: readonly string[]): { refused: Envelope } | { userId: number; keys: string[] } {
  const denied = needUser(req);
  if (denied) return { refused: denied };
  // Comparing the joined names catches a missing or extra key as well as a wrong order, so the
  // callers can rely on exactly the listed keys being there.
  const keys = Object.keys(req.body);
  if (keys.join(',') !== order.join(',')) return { refused: fail(`参数顺序错误: ${keys.join(',')}`) };
  // The cast rests on needUser having let the request through.
  return { userId: req.userId as number, keys };
}

function tryOn(req: MockRequest): Envelope {
  const checked = orderedRequest(req, FITTING_HANDLER_KEYS);
  if ('refused' in checked) return checked.refused;
  const { userId, keys } = checked;
  const { clothes_ids, number, model_id, use_example } = req.body;
  // One or two ids, with a comma and no space: '501' and '501,502' pass, '501, 502' and
  // '501,502,503' do not.
  if (typeof clothes_ids !== 'string' || !/^\d+(,\d+)?$/.test(clothes_ids)) return fail('请选择服装');
  if (clothes_ids.split(',').some((id) => !liveGarment(req.state, Number(id), userId))) return fail('服装不存在');
  if (!isInt(number) || number < 1 || number > 4) return fail('生成数量无效');
  if (use_example !== 0 && use_example !== 1) return fail('use_example 无效');
  if (!isInt(model_id)) return fail('请选择模特');
  // use_example decides whose model is meant: 1 looks among the official ones, 0 among the user's
  // own. Model 305 with 0, or 401 with 1, is therefore not found.
  const model = fittingModels(req.state).find(
    (m) => !m.deleted && m.id === model_id && (use_example === 1 ? m.userId === 0 : m.userId === userId),
  );
  if (!model) return fail('模特不存在');
  // A number of 2 takes the first two demo pictures; the first one also serves as the work's
  // file_path, and the whole list goes into results_data as JSON text.
  const pictures = DEMO_MEDIA.tryOn.slice(0, number);
  const work = createWork(req.state, {
    userId,
    module: TRY_ON_MODULE,
    title: 'AI试衣',
    file_path: pictures[0],
    results_data: JSON.stringify(pictures),
    ai_fitting_model_file_path: model.file_path,
    api_name: 'AIFittingHandler',
  });
  // Written after the work exists, because the record needs its id. The body is copied, so a later
  // change to the request's own fields does not reach the record.
  req.state.table<FittingRequestRecord>('fitting_requests').push({ userId, keys, body: { ...req.body }, workId: work.id });
  return ok({});
}

function deleteModel(req: MockRequest): Envelope {
  const denied = needUser(req);
  if (denied) return denied;
  // One integer despite the plural name; a text or a list of ids is refused.
  const id = req.body.ids;
  if (!isInt(id)) return fail('请选择要删除的模特');
  // Official models have user 0, so the owner test keeps them from being deleted. A model deleted
  // before is not found a second time.
  const row = fittingModels(req.state).find((m) => !m.deleted && m.id === id && m.userId === req.userId);
  if (!row) return fail('模特不存在');
  row.deleted = true;
  return ok({});
}

/** The one "file" part of an upload, checked and kept in the object storage. */
function storePhoto(req: MockRequest, folder: string): { error: Envelope } | { key: string } {
  // Callers check the sign-in first, since the upload record below takes userId as a number.
  const order = req.partOrder;
  if (order === undefined) return { error: fail('请以表单提交') };
  if (order.join(',') !== 'file') return { error: fail(`表单字段错误: ${order.join(',')}`) };
  const file = req.files.file;
  if (!file || file.size === 0) return { error: fail('文件为空') };
  if (!UPLOAD_NAME.test(file.name)) return { error: fail(`文件名无效: ${file.name}`) };
  // The kind comes from the bytes, not from the extension in the file name, and decides both the
  // key's ending and the content type.
  const kind = imageKind(file.bytes);
  if (!kind) return { error: fail('请上传图片') };
  // With id 12 and a JPEG in 'clothes' the key is clothes/12.jpg, while the content type stays
  // image/jpeg.
  const key = `${folder}/${req.state.newId()}.${kind === 'jpeg' ? 'jpg' : kind}`;
  req.state.table('ossObjects').push({ key, base64: file.bytes.toString('base64'), contentType: `image/${kind}` });
  req.state.table<FittingUploadRecord>('fitting_uploads').push({
    path: req.path,
    userId: req.userId as number,
    partOrder: order,
    name: file.name,
    size: file.size,
    key,
  });
  return { key };
}

function createClothes(req: MockRequest): Envelope {
  const denied = needUser(req);
  if (denied) return denied;
  // The photo is stored first because the row needs its key; a refused photo leaves no garment
  // behind.
  const stored = storePhoto(req, 'clothes');
  if ('error' in stored) return stored.error;
  const row: GarmentRow = {
    id: req.state.newId(),
    userId: req.userId as number,
    klingImageId: req.state.newId(),
    type: 0,
    file_path: stored.key,
    isDelete: 0,
    createTime: serviceTime(Date.now()),
  };
  // Added to the table that liveGarment searches, so the new garment can be used in a try-on at
  // once.
  garments(req.state).push(row);
  return ok(row);
}

function uploadModel(req: MockRequest): Envelope {
  const denied = needUser(req);
  if (denied) return denied;
  const stored = storePhoto(req, 'fitting/upload');
  if ('error' in stored) return stored.error;
  const row: FittingModelRow = {
    id: req.state.newId(),
    userId: req.userId as number,
    type: MODEL_TYPE.upload,
    file_path: stored.key,
    create_time: serviceTime(Date.now()),
  };
  // With type upload and the user's id, the row shows up in that user's next list of uploaded
  // models.
  fittingModels(req.state).push(row);
  return ok(modelJson(row));
}

/**
 * Both ends are included; fractions and numbers sent as text are refused, so 1.5 fails for 1 to 4.
 */
const inRange = (v: unknown, low: number, high: number): v is number => isInt(v) && v >= low && v <= high;

/** Makes `number` AI models of the user at once, with pictures the service serves. */
function createAiModel(req: MockRequest): Envelope {
  const checked = orderedRequest(req, AI_MODEL_KEYS);
  if ('refused' in checked) return checked.refused;
  const { userId, keys } = checked;
  const { prompt, gender, age_type, skin_color, ratio, number } = req.body;
  // Only the length counts, so a prompt of blanks is accepted.
  if (typeof prompt !== 'string' || prompt.length === 0) return fail('请输入模特描述');
  if (gender !== 1 && gender !== 2) return fail(`gender 无效: ${String(gender)}`);
  if (!inRange(age_type, 1, 3)) return fail(`age_type 无效: ${String(age_type)}`);
  if (!inRange(skin_color, 1, 4)) return fail(`skin_color 无效: ${String(skin_color)}`);
  if (!inRange(ratio, 1, 4)) return fail(`ratio 无效: ${String(ratio)}`);
  if (!inRange(number, 1, 4)) return fail('生成数量无效');
  const rows = fittingModels(req.state);
  const modelIds: number[] = [];
  for (let i = 0; i < number; i++) {
    const id = req.state.newId();
    // The remainder runs from 0 to 6, so the picture number stays within 1 to 7: id 704 leaves 4
    // and gives model_5.jpg.
    const picture = `fitting/model_${1 + (id % OFFICIAL_MODELS)}.jpg`;
    rows.push({ id, userId, type: MODEL_TYPE.ai, file_path: picture, create_time: serviceTime(Date.now()) });
    modelIds.push(id);
  }
  // Comes after the loop, so the record lists the id of each model made. No work is started here;
  // the models can be listed straight away.
  req.state.table<AiModelOrderRecord>('ai_model_orders').push({ userId, keys, body: { ...req.body }, modelIds });
  return ok({});
}

export const fittingRoutes: RouteTable = {
  'Fitting/getFittingModelList': modelList,
  'Fitting/aIFittingHandler': tryOn,
  'Fitting/deleteFittingModel': deleteModel,
  'Fitting/createClothes': createClothes,
  'Fitting/uploadFittingModel': uploadModel,
  'Fitting/createAIFittingModel': createAiModel,
};
