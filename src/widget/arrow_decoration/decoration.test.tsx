/*
 * Checks the arrow decoration at three levels: mixing two decorations, the numbers computed for
 * one paint, and the elements the box component renders. The cases share three immutable
 * decorations, so none can disturb another. Where interpolation must hand back one of its
 * arguments the check is by identity, elsewhere by value. The component draws only after a layout
 * event, which the test has to fire itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ArrowPosition } from './arrow_position';
import { ArrowDecoratedBox, ArrowDecoration, cssColor, lerpColor, paintArrowDecoration, type ArrowDecorationFields } from './decoration';
import { circularRadius } from './path';

/**
 * The shadows are left out, which the constructor stores as null.
 */
const chip: ArrowDecorationFields = {
  strokeColor: 0x00000000,
  fillColor: 0xff121212,
  strokeWidth: 0,
  borderRadius: circularRadius(9),
  arrowOffset: 0,
  arrowSize: { width: 14, height: 7 },
};
const selected = new ArrowDecoration(chip);
const plain = new ArrowDecoration({ ...chip, fillColor: 0xfff1f1f1, arrowSize: { width: 0, height: 0 } });
/**
 * Stroke, radii, offset, arrow and shadow are all non-zero, so scaling shows in each of them.
 */
const outlined = new ArrowDecoration({
  strokeColor: 0xff0000ff,
  fillColor: 0xff00ff00,
  strokeWidth: 4,
  borderRadius: circularRadius(10),
  arrowOffset: 6,
  arrowSize: { width: 20, height: 10 },
  shadows: [{ color: 0x80000000, offset: { x: 0, y: 2 }, blurRadius: 4, spreadRadius: 1 }],
});

describe('ArrowDecoration interpolation', () => {
  // The rows are compared with toBe: at the ends lerp returns the very object, not an equal copy.
  it.each([
    ['t = 0 gives the first itself', () => ArrowDecoration.lerp(selected, plain, 0), selected],
    ['t = 1 gives the second itself', () => ArrowDecoration.lerp(selected, plain, 1), plain],
    ['the same object gives it back at any t', () => ArrowDecoration.lerp(selected, selected, 0.3), selected],
    ['lerpFrom the same kind lerps towards this', () => plain.lerpFrom(selected, 0), selected],
    ['lerpTo the same kind lerps away from this', () => plain.lerpTo(selected, 1), selected],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('halfway between the two chips: colours per channel, the arrow halved', () => {
    const mid = ArrowDecoration.lerp(selected, plain, 0.5);
    expect(mid.fillColor).toBe(lerpColor(0xff121212, 0xfff1f1f1, 0.5));
    // 0x12 is 18 and 0xf1 is 241; their middle, 129.5, rounds up to 130, which is 0x82. The alpha
    // is 0xff on both sides and stays.
    expect(mid.fillColor).toBe(0xff828282);
    expect(mid.arrowSize).toEqual({ width: 7, height: 3.5 });
    expect(mid.borderRadius.topLeft).toEqual({ x: 9, y: 9 });
    expect(mid.position).toBe(ArrowPosition.bottom);
    expect(mid.miterLimit).toBe(4);
  });

  it('lerpFrom nothing at 0.5 is everything at half: alpha, stroke, radii, offset, arrow; shadows keep their colour', () => {
    const half = outlined.lerpFrom(null, 0.5) as ArrowDecoration;
    // Alpha 255 × 0.5 is 127.5, rounded to 128 or 0x80; red, green and blue do not move.
    expect(half.fillColor).toBe(0x8000ff00);
    expect(half.strokeColor).toBe(0x800000ff);
    expect(half.strokeWidth).toBe(2);
    expect(half.borderRadius.bottomRight).toEqual({ x: 5, y: 5 });
    expect(half.arrowOffset).toBe(3);
    expect(half.arrowSize).toEqual({ width: 10, height: 5 });
    expect(half.shadows).toEqual([{ color: 0x80000000, offset: { x: 0, y: 1 }, blurRadius: 2, spreadRadius: 0.5 }]);
  });

  it('lerpTo nothing scales by 1 - t; a foreign decoration gives no result', () => {
    // At t = 0.25 three quarters remain: 4 × 0.75 = 3.
    expect((outlined.lerpTo(undefined, 0.25) as ArrowDecoration).strokeWidth).toBe(3);
    expect(outlined.lerpFrom({ color: 'red' }, 0.5)).toBeNull();
    expect(outlined.lerpTo({ color: 'red' }, 0.5)).toBeNull();
  });

  it('shadow lists of unequal length: the extra one grows from nothing', () => {
    // `selected` has null shadows, which count as an empty list against the one shadow of
    // `outlined`.
    const mid = ArrowDecoration.lerp(selected, outlined, 0.5);
    expect(mid.shadows).toEqual([{ color: 0x80000000, offset: { x: 0, y: 1 }, blurRadius: 2, spreadRadius: 0.5 }]);
    // Null on both sides stays null and does not become an empty list.
    expect(ArrowDecoration.lerp(selected, plain, 0.5).shadows).toBeNull();
  });
});

describe('ArrowDecoration painting', () => {
  const size = { width: 169, height: 36 };

  it('a shadow with offset (0, 2) and spread 1 is the box grown by 1 and moved down 2, square', () => {
    const paint = paintArrowDecoration(outlined, { x: 10, y: 10 }, size, 'ltr');
    // x = 10 + 0 − 1, y = 10 + 2 − 1, width = 169 + 2 × 1 and height = 36 + 2 × 1.
    expect(paint.shadows).toEqual([{ x: 9, y: 11, width: 171, height: 38, color: 0x80000000, blurRadius: 4 }]);
  });

  it('strokes then fills the same outline with the miter limit 4; a chip has no visible stroke', () => {
    const paint = paintArrowDecoration(outlined, { x: 0, y: 0 }, size, 'ltr');
    expect(paint.stroke).toEqual({ color: 0xff0000ff, width: 4, miterLimit: 4 });
    expect(paint.fill).toEqual({ color: 0xff00ff00 });
    const chipPaint = paintArrowDecoration(selected, { x: 0, y: 0 }, size, 'ltr');
    expect(chipPaint.stroke.width).toBe(0);
    expect(cssColor(chipPaint.stroke.color)).toBe('rgba(0, 0, 0, 0)');
    expect(cssColor(chipPaint.fill.color)).toBe('rgba(18, 18, 18, 1)');
  });
});

describe('ArrowDecoratedBox', () => {
  it('draws nothing before its size is known, then the fill under its children, room left for the arrow', () => {
    render(
      <ArrowDecoratedBox decoration={selected} testID="chip">
        <Text>官方模特</Text>
      </ArrowDecoratedBox>,
    );
    // Without a layout event the size is null, and no canvas is rendered.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    fireEvent(screen.getByTestId('chip'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 111, height: 41 } } });
    // A stroke of width 0 is not drawn at all; the fill's outline starts past the top-left corner.
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    const d = paths[0].props.d as string;
    // The path starts on the top edge just after the left corner, so its y is the padding and its
    // x the padding plus the radius 9.
    const [, x, y] = /^M(\S+) (\S+)/.exec(d) ?? [];
    const pad = Number(y);
    // For this chip the padding is 8: the arrow needs max(7, 14 / 2 + 0) = 7, and one unit is
    // added.
    expect(pad).toBeGreaterThanOrEqual(7);
    expect(Number(x)).toBe(pad + 9);
    // The tip, 7 below the box's bottom edge at its centre, lies inside the canvas.
    expect(d).toContain(`L${pad + 55.5} ${pad + 48}`);
    // With padding 8 the canvas is 41 + 2 × 8 = 57 high, and the tip lies at 8 + 41 + 7 = 56.
    expect(screen.UNSAFE_getByType(Svg).props.height).toBeGreaterThanOrEqual(pad + 48);
    expect(screen.getByText('官方模特')).toBeTruthy();
  });
});
