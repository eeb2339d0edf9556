/*
 * Checks the dash geometry as plain numbers, without rendering the border. Each segment is
 * flattened to [from x, from y, to x, to y], so the expected dashes read as rows in drawing order.
 */
import { boxDashSegments, dashSegments, type Segment } from './dashed_border';

/**
 * Rounds to nine decimals because the diagonal's unit vector, 21/35 = 0.6 and 28/35 = 0.8, gives
 * products that are not exact in floating point.
 */
const flat = (segments: Segment[]) => segments.map((s) => [s.from.x, s.from.y, s.to.x, s.to.y].map((n) => Math.round(n * 1e9) / 1e9));

describe('dashSegments', () => {
  it.each([
    ['an edge of 14: two whole periods', { x: 0, y: 0 }, { x: 14, y: 0 }, [[0, 0, 4, 0], [7, 0, 11, 0]]],
    // The third period is only started; its dash runs 3 past the end.
    ['an edge of 15: a dash for the started period too', { x: 0, y: 0 }, { x: 15, y: 0 }, [[0, 0, 4, 0], [7, 0, 11, 0], [14, 0, 18, 0]]],
    ['an edge of 0: nothing', { x: 5, y: 5 }, { x: 5, y: 5 }, []],
    ['an edge of 3: one dash past its end', { x: 0, y: 0 }, { x: 3, y: 0 }, [[0, 0, 4, 0]]],
    ['a diagonal of 35 (21 across, 28 down)', { x: 1, y: 2 }, { x: 22, y: 30 }, [
      [1, 2, 3.4, 5.2],
      [5.2, 7.6, 7.6, 10.8],
      [9.4, 13.2, 11.8, 16.4],
      [13.6, 18.8, 16, 22],
      [17.8, 24.4, 20.2, 27.6],
    ]],
    ['an edge run backwards', { x: 14, y: 0 }, { x: 0, y: 0 }, [[14, 0, 10, 0], [7, 0, 3, 0]]],
  ])('%s', (_case, start, end, dashes) => {
    expect(flat(dashSegments(start, end))).toEqual(dashes);
  });
});

describe('boxDashSegments', () => {
  // With a period of 7, the edges of 14 take two dashes and those of 7 take one, six in all.
  it('goes round the box: top left to right, right down, bottom right to left, left up', () => {
    expect(flat(boxDashSegments(14, 7))).toEqual([
      [0, 0, 4, 0],
      [7, 0, 11, 0],
      [14, 0, 14, 4],
      [14, 7, 10, 7],
      [7, 7, 3, 7],
      [0, 7, 0, 3],
    ]);
  });
});
