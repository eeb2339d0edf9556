/*
 * Checks the outline geometry as plain data, with no rendering. One fixed box, arrow and origin
 * feed arrowPath, and the helper picks the arrow's points out of the returned command list, so
 * most expectations depend on the order in which arrowPath emits its commands. The last cases call
 * resolveRadii directly to check how directional radii land on left and right corners.
 */
import { arrowPath, circularRadius, resolveRadii, type BorderRadiusGeometry, type PathCommand } from './path';

const box = { width: 169, height: 36 };
const arrow = { width: 14, height: 7 };
const at = { x: 0, y: 0 };

/** The three arrow points: left foot, tip, right foot. */
function arrowPoints(commands: PathCommand[]) {
  // Indexes 4 to 6 hold the arrow because a move, an arc, the left edge and the bottom-left arc
  // come first. A command added before them would shift the slice onto other points. The `in`
  // checks narrow the union, since the closing command has no coordinates.
  return commands.slice(4, 7).map((c) => ('x' in c ? [c.x, 'y' in c ? c.y : NaN] : []));
}

describe('arrowPath', () => {
  // With radius 9 the straight part runs from 9 to 160, so the left foot is 9 + (151 - 14) / 2 =
  // 77.5 and the tip is 7 further right and 7 below 36. With bottom-left 20 alone it runs from 20
  // to 169, which gives 20 + (149 - 14) / 2 = 87.5.
  it.each<[string, BorderRadiusGeometry, number, { x: number; y: number }, number[][]]>([
    ['the chip: 14 x 7, radius 9, no offset', circularRadius(9), 0, at, [[77.5, 36], [84.5, 43], [91.5, 36]]],
    ['a box placed at (10, 20)', circularRadius(9), 0, { x: 10, y: 20 }, [[87.5, 56], [94.5, 63], [101.5, 56]]],
    ['bottom-left 20, bottom-right 0: the arrow 10 right of centre', { bottomLeft: { x: 20, y: 20 } }, 0, at, [[87.5, 36], [94.5, 43], [101.5, 36]]],
    ['offset 10', circularRadius(9), 10, at, [[87.5, 36], [94.5, 43], [101.5, 36]]],
    ['offset -10', circularRadius(9), -10, at, [[67.5, 36], [74.5, 43], [81.5, 36]]],
    ['an offset past the straight part, over the corner', circularRadius(9), 80, at, [[157.5, 36], [164.5, 43], [171.5, 36]]],
  ])('%s', (_label, radius, offset, origin, points) => {
    const { commands } = arrowPath(arrow, radius, origin, box, 'ltr', offset);
    expect(arrowPoints(commands)).toEqual(points);
  });

  it('draws four counter-clockwise arcs and seven lines, closed, starting after the top-left corner', () => {
    const { commands, d } = arrowPath(arrow, circularRadius(9), at, box, 'ltr', 0);
    expect(commands.map((c) => c.op).join('')).toBe('MALALLLLALALZ');
    expect(commands[0]).toEqual({ op: 'M', x: 9, y: 0 });
    expect(commands.at(-2)).toEqual({ op: 'L', x: 9, y: 0 });
    expect(d).toBe(
      'M9 0 A9 9 0 0 0 0 9 L0 27 A9 9 0 0 0 9 36 L77.5 36 L84.5 43 L91.5 36 L160 36 A9 9 0 0 0 169 27 L169 9 A9 9 0 0 0 160 0 L9 0 Z',
    );
  });

  it('a zero arrow is exactly the rounded rectangle: nothing stands out of the box', () => {
    // The three arrow commands are still emitted, so the slice stays valid; they collapse onto 9 +
    // 151 / 2 = 84.5.
    const { commands } = arrowPath({ width: 0, height: 0 }, circularRadius(9), at, box, 'ltr', 0);
    const ys = commands.flatMap((c) => ('y' in c ? [c.y] : []));
    expect(Math.max(...ys)).toBe(36);
    expect(arrowPoints(commands)).toEqual([[84.5, 36], [84.5, 36], [84.5, 36]]);
  });

  it.each([
    ['ltr', { x: 20, y: 20 }, { x: 0, y: 0 }, 94.5],
    ['rtl', { x: 0, y: 0 }, { x: 20, y: 20 }, 74.5],
  ] as const)('directional radii with %s text put the start corner on its side', (direction, left, right, tipX) => {
    const radius = { bottomStart: { x: 20, y: 20 } };
    expect(resolveRadii(radius, direction)).toMatchObject({ bottomLeft: left, bottomRight: right });
    // Element 1 is the tip. In rtl the rounded corner is on the right, so the straight part is 0
    // to 149 and the tip is at 135 / 2 + 7 = 74.5.
    expect(arrowPoints(arrowPath(arrow, radius, at, box, direction, 0).commands)[1]).toEqual([tipX, 43]);
  });

  it('a plain and a directional radius on one corner add up', () => {
    expect(resolveRadii({ topLeft: { x: 4, y: 2 }, topStart: { x: 1, y: 1 } }, 'ltr').topLeft).toEqual({ x: 5, y: 3 });
    expect(resolveRadii({ topLeft: { x: 4, y: 2 }, topStart: { x: 1, y: 1 } }, 'rtl').topRight).toEqual({ x: 1, y: 1 });
  });
});
