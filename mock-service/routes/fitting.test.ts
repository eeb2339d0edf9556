/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';

import { mediaPath } from '../oss';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import {
  fittingModels,
  fittingRoutes,
  MODEL_TYPE,
  OFFICIAL_MODELS,
  type AiModelOrderRecord,
  type FittingRequestRecord,
} from './fitting';

let state: MockState;

/**
 * User 1 owns the built-in models 401, 402 and 411. The request has no partOrder, so the upload
 * routes do not take it for a form.
 */
function call(path: string, body: Record<string, unknown>, userId: number | null = 1): Envelope {
  const req: MockRequest = { path, headers: {}, body, files: {}, userId, state };
  return fittingRoutes[path](req) as Envelope;
}

const listOf = (type: number, userId = 1) =>
  (call('Fitting/getFittingModelList', { type }, userId).data as { list: { id: number; file_path: string }[] }).list;

beforeEach(() => {
  state = new MockState();
});

describe('try-on service', () => {
  it('lists seven official models with served pictures, and only the asking user\'s own models', () => {
    const official = listOf(MODEL_TYPE.official);
    expect(official).toHaveLength(OFFICIAL_MODELS);
    for (const m of official) expect(existsSync(mediaPath(m.file_path) ?? '')).toBe(true);
    // Ids come in the order the rows were added; rows of other types or owners are left out.
    expect(listOf(MODEL_TYPE.ai).map((m) => m.id)).toEqual([401, 402]);
    expect(listOf(MODEL_TYPE.upload).map((m) => m.id)).toEqual([411]);
    expect(listOf(MODEL_TYPE.ai, 12)).toEqual([]);
    // The type is compared strictly, so the text '3' matches no list type.
    expect(call('Fitting/getFittingModelList', { type: '3' }).code).toBe(400);
  });

  // Accepted as it stands: the keys are in the required order, and 305 is one of the official
  // models 301 to 307, which use_example 1 asks for. Spreading it and overriding a key keeps that
  // order, so those cases get past the order check and fail on the value they change.
  const good = { clothes_ids: '501,502', number: 2, model_id: 305, use_example: 1 };
  it.each([
    ['keys out of order', { number: 2, clothes_ids: '501,502', model_id: 305, use_example: 1 }, '参数顺序错误'],
    ['a space in the ids', { ...good, clothes_ids: '501, 502' }, '请选择服装'],
    ['an unknown garment', { ...good, clothes_ids: '501,9999' }, '服装不存在'],
    ['five pictures', { ...good, number: 5 }, '生成数量无效'],
    ['the user\'s model as an official one', { ...good, model_id: 401 }, '模特不存在'],
    ['an official model as the user\'s', { ...good, use_example: 0 }, '模特不存在'],
    ['no model', { ...good, model_id: null }, '请选择模特'],
  ])('refuses a try-on with %s', (_label, body, message) => {
    const reply = call('Fitting/aIFittingHandler', body);
    // The order message has the received keys after it, hence the match on a part of the text.
    expect(reply).toMatchObject({ code: 400, message: expect.stringContaining(message) });
    expect(state.table('fitting_requests')).toHaveLength(0);
  });

  it('keeps an accepted try-on with its key order', () => {
    expect(call('Fitting/aIFittingHandler', good).code).toBe(200);
    const [record] = state.table<FittingRequestRecord>('fitting_requests');
    expect(record.keys).toEqual(['clothes_ids', 'number', 'model_id', 'use_example']);
  });

  // Model 301 belongs to user 0, so the owner check finds no row; the text '401' fails the integer
  // check before any lookup.
  it.each([
    ['an official model', 301, 400],
    ['another user\'s id as text', '401', 400],
    ['the user\'s AI model', 401, 200],
  ])('deleting %s (ids %p) answers %i', (_label, ids, code) => {
    expect(call('Fitting/deleteFittingModel', { ids }).code).toBe(code);
    // Deletion sets a flag and keeps the row, so the test counts flagged rows.
    expect(fittingModels(state).filter((m) => m.deleted)).toHaveLength(code === 200 ? 1 : 0);
  });

  it.each([['Fitting/createClothes'], ['Fitting/uploadFittingModel']])('%s takes only a form with one "file"', (path) => {
    // A missing partOrder is refused before the route looks for a file.
    expect(call(path, {})).toMatchObject({ code: 400, message: '请以表单提交' });
  });
});

describe('AI model orders', () => {
  const order = { prompt: '长发，连衣裙', gender: 1, age_type: 2, skin_color: 3, ratio: 4, number: 2 };

  it.each([
    ['keys out of order', { gender: 1, prompt: '长发', age_type: 2, skin_color: 3, ratio: 4, number: 2 }, '参数顺序错误'],
    ['an empty prompt', { ...order, prompt: '' }, '请输入模特描述'],
    ['gender 0', { ...order, gender: 0 }, 'gender 无效'],
    ['an age as text', { ...order, age_type: '2' }, 'age_type 无效'],
    ['skin colour 5', { ...order, skin_color: 5 }, 'skin_color 无效'],
    ['ratio 0', { ...order, ratio: 0 }, 'ratio 无效'],
    ['five pictures', { ...order, number: 5 }, '生成数量无效'],
    ['a fractional count', { ...order, number: 1.5 }, '生成数量无效'],
  ])('refuses an order with %s and makes no model', (_label, body, message) => {
    // Reading the list first also puts the built-in models in the table, so both counts start from
    // the same rows.
    const before = listOf(MODEL_TYPE.ai).length;
    expect(call('Fitting/createAIFittingModel', body)).toMatchObject({ code: 400, message: expect.stringContaining(message) });
    expect(listOf(MODEL_TYPE.ai)).toHaveLength(before);
    expect(state.table('ai_model_orders')).toHaveLength(0);
  });

  it('adds as many AI models of the user as ordered, with served pictures, and keeps the key order', () => {
    // Three spaces pass, since the prompt is tested for length 0 and is not trimmed.
    expect(call('Fitting/createAIFittingModel', { ...order, prompt: '   ' }).code).toBe(200);
    const [record] = state.table<AiModelOrderRecord>('ai_model_orders');
    expect(record.keys).toEqual(['prompt', 'gender', 'age_type', 'skin_color', 'ratio', 'number']);
    const ai = listOf(MODEL_TYPE.ai);
    // New rows go to the end of the table in the order their ids are noted, after the two built-in
    // ones.
    expect(ai.map((m) => m.id)).toEqual([401, 402, ...record.modelIds]);
    for (const m of ai.slice(2)) expect(existsSync(mediaPath(m.file_path) ?? '')).toBe(true);
    expect(listOf(MODEL_TYPE.ai, 12)).toEqual([]);
    // Without a user the order stops at the sign-in check.
    expect(call('Fitting/createAIFittingModel', order, null).code).not.toBe(200);
  });
});
