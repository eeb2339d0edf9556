/*
 * Checks the garment's JSON mapping in both directions: a full record keeps its keys through
 * reading and writing, and an unreadable field becomes null without costing the rest.
 */
import { FittingDressItemModel } from './fitting_dress_item_model';

describe('FittingDressItemModel', () => {
  it('reads a garment of the clothes list and writes it back under the same keys', () => {
    const server = {
      id: 31,
      userId: 1,
      klingImageId: 8800,
      type: 2,
      file_path: 'clothes/31.png',
      isDelete: 0,
      createTime: '2024-07-08 10:11:12',
    };
    const garment = FittingDressItemModel.fromJson(server);
    expect(garment).toMatchObject({ id: 31, filePath: 'clothes/31.png', type: 2, klingImageId: 8800 });
    const json = garment.toJson();
    // Compares arrays, so the order of the keys counts too.
    expect(Object.keys(json)).toEqual(Object.keys(server));
    // Only the date changes form: the space becomes "T" and milliseconds are added.
    expect(json).toEqual({ ...server, createTime: '2024-07-08T10:11:12.000' });
    // The written form must be readable again, giving an equal garment.
    expect(FittingDressItemModel.fromJson(json)).toEqual(garment);
  });

  it.each([
    ['a missing key', { id: 1 }, { id: 1, filePath: null, createTime: null }],
    ['a date that is no date', { id: 1, createTime: '2024-13-40' }, { id: 1, createTime: null }],
    ['a wrongly typed picture key', { id: 1, file_path: ['a'] }, { id: 1, filePath: null }],
  ])('keeps the garment readable with %s, leaving that field empty', (_label, json, expected) => {
    expect(FittingDressItemModel.fromJson(json)).toMatchObject(expected);
  });
});
