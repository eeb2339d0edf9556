/*
 * Checks the JSON mapping of a model picture: reading, writing back under the same keys, and
 * falling back to null for input that is incomplete, malformed or not a map.
 */
import { FittingModeExampleItemModel } from './fitting_mode_example_item_model';

describe('FittingModeExampleItemModel', () => {
  it('reads a model under "create_time" (not the garments\' "createTime") and writes the same keys back', () => {
    const server = { id: 3, file_path: 'fitting/model_3.jpg', create_time: '2024-07-08 10:11:12' };
    const model = FittingModeExampleItemModel.fromJson(server);
    expect(model).toMatchObject({ id: 3, filePath: 'fitting/model_3.jpg' });
    expect(model.createTime?.getFullYear()).toBe(2024);
    // The written date differs in form from the server's, so the key list and the date are
    // compared separately.
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['id', 'file_path', 'create_time']);
    expect(json.create_time).toBe('2024-07-08T10:11:12.000');
    expect(FittingModeExampleItemModel.fromJson(json)).toEqual(model);
    // The garments' spelling of the key must not be picked up: the same date under "createTime"
    // leaves the field null.
    expect(FittingModeExampleItemModel.fromJson({ id: 3, createTime: '2024-07-08 10:11:12' }).createTime).toBeNull();
  });

  it.each([
    ['nothing but an id', { id: 9 }, { id: 9, filePath: null, createTime: null }],
    ['no map at all', 'oops', { id: null, filePath: null, createTime: null }],
    ['a date that is no date', { id: 1, create_time: 'gestern' }, { id: 1, createTime: null }],
  ])('stays readable with %s', (_label, json, expected) => {
    expect(FittingModeExampleItemModel.fromJson(json)).toMatchObject(expected);
  });
});
