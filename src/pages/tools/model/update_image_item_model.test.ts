/*
 * Reads tattoo examples from JSON, writes them back and compares: the moment in time, the key
 * order and the zone form must survive, and unusable input must give nulls instead of an error.
 */
import { UpdateImageItemModel } from './update_image_item_model';

// Jest runs in Asia/Shanghai (UTC+8).
const KEYS = ['id', 'type', 'title', 'prompt', 'cover', 'sort', 'status', 'createTime'];

describe('UpdateImageItemModel', () => {
  it.each([
    ['local time stays local', '2024-07-08 10:11:12', '2024-07-08T10:11:12.000', Date.UTC(2024, 6, 8, 2, 11, 12)],
    ['UTC stays UTC', '2024-07-08T10:11:12Z', '2024-07-08T10:11:12.000Z', Date.UTC(2024, 6, 8, 10, 11, 12)],
    ['an offset is written as UTC', '2024-07-08T10:11:12.5+02:00', '2024-07-08T08:11:12.500Z', Date.UTC(2024, 6, 8, 8, 11, 12, 500)],
  ])('round trip, %s: the eight keys in order', (_case, sent, written, instant) => {
    // The keys arrive in the reverse of KEYS, so the order checked below comes from toJson and not
    // from the input.
    const server = { createTime: sent, status: 1, sort: 3, cover: 'tattoo/2.png', prompt: '玫瑰', title: '花', type: 2, id: 9 };
    const model = UpdateImageItemModel.fromJson(server);
    expect(model.createTime?.getTime()).toBe(instant);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({ id: 9, type: 2, title: '花', prompt: '玫瑰', cover: 'tattoo/2.png', sort: 3, status: 1, createTime: written });
    // A second pass must change nothing: the +02:00 time, now written 08:11:12.500Z, is read with
    // a zone again and stays UTC.
    expect(UpdateImageItemModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['an empty map', {}],
    ['not a map', 'tattoo'],
    ['nulls and wrong types', { id: 'x', prompt: null, cover: {}, createTime: '2024-13-40', sort: 1.5 }],
  ])('%s gives nulls for every key', (_case, json) => {
    const out = UpdateImageItemModel.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(Object.values(out)).toEqual(KEYS.map(() => null));
  });
});
