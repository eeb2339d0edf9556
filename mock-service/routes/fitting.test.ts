/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';

import { mediaPath } from '../oss';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { fittingModels, fittingRoutes, MODEL_TYPE, OFFICIAL_MODELS, type FittingRequestRecord } from './fitting';

let state: MockState;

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
    expect(listOf(MODEL_TYPE.ai).map((m) => m.id)).toEqual([401, 402]);
    expect(listOf(MODEL_TYPE.upload).map((m) => m.id)).toEqual([411]);
    expect(listOf(MODEL_TYPE.ai, 12)).toEqual([]);
    expect(call('Fitting/getFittingModelList', { type: '3' }).code).toBe(400);
  });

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
    expect(reply).toMatchObject({ code: 400, message: expect.stringContaining(message) });
    expect(state.table('fitting_requests')).toHaveLength(0);
  });

  it('keeps an accepted try-on with its key order', () => {
    expect(call('Fitting/aIFittingHandler', good).code).toBe(200);
    const [record] = state.table<FittingRequestRecord>('fitting_requests');
    expect(record.keys).toEqual(['clothes_ids', 'number', 'model_id', 'use_example']);
  });

  it.each([
    ['an official model', 301, 400],
    ['another user\'s id as text', '401', 400],
    ['the user\'s AI model', 401, 200],
  ])('deleting %s (ids %p) answers %i', (_label, ids, code) => {
    expect(call('Fitting/deleteFittingModel', { ids }).code).toBe(code);
    expect(fittingModels(state).filter((m) => m.deleted)).toHaveLength(code === 200 ? 1 : 0);
  });

  it.each([['Fitting/createClothes'], ['Fitting/uploadFittingModel']])('%s takes only a form with one "file"', (path) => {
    expect(call(path, {})).toMatchObject({ code: 400, message: '请以表单提交' });
  });
});
