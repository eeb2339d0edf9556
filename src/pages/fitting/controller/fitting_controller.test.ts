/*
 * Checks which slots `forgetGarments` empties for a list of deleted ids, by filling the three
 * slots of a new controller and comparing them afterwards.
 */
import { FittingDressItemModel } from '../model/fitting_dress_item_model';
import { FittingController } from './fitting_controller';

describe('forgetGarments', () => {
  const garment = (id: number | null) => new FittingDressItemModel({ id });
  it.each([
    ['empties the slots holding a deleted id, keeps the others', [7, 9], [7, 8, 9], ['empty', 8, 'empty']],
    ['the same garment in two slots leaves both', [7], [7, 7, 8], ['empty', 'empty', 8]],
    ['ids of no slot change nothing', [1, 2], [7, 8, 9], [7, 8, 9]],
    ['a garment without id is never taken for a deleted one', [7], [null, 7, null], [null, 'empty', null]],
  ])('%s', (_label, deleted, slots, expected) => {
    const c = new FittingController();
    const [single, top, down] = slots.map(garment);
    Object.assign(c, { singleClothing: single, topClothing: top, downClothing: down });
    c.forgetGarments(deleted);
    // An emptied slot reads 'empty', which keeps it apart from a garment still there whose own id
    // is null.
    expect([c.singleClothing, c.topClothing, c.downClothing].map((g) => (g === null ? 'empty' : g.id))).toEqual(expected);
  });
});
