/*
 * Checks the erase box's arithmetic with plain numbers, so nothing is rendered and no gesture is
 * simulated. One landscape frame, one box and one pair of limits serve as shared fixtures, and
 * cases spread the box into new objects instead of changing it. Resizing takes both the box at
 * pointer down and the box as it stands now, so several cases feed one result into the next call
 * to act out a continued gesture. Expected values are compared exactly, which works because they
 * are written with the same operations as the code or come out as exact fractions.
 */
import {
  defaultFractions,
  dragRect,
  fitVideo,
  initialRect,
  reportsOn,
  resizeRect,
  toFractions,
  type BoxRect,
  type HandleSide,
} from './subtitle_box_geometry';

// A landscape video in the create page's 348 x 300 area on a 375-wide screen.
const frame = { width: 348, height: 195.75 };
/**
 * The 300 px maximum is narrower than the 318 px default box in this frame; the test of the jump
 * to 300 px depends on that.
 */
const limits = { maxWidth: 300, maxHeight: 80 };
/**
 * Right edge at 250 and bottom edge at 150, so there is room to move and grow on each side before
 * the frame stops it.
 */
const box: BoxRect = { left: 100, top: 100, width: 150, height: 50 };

describe('fitting and the default box', () => {
  it.each([
    ['a landscape video fills the width', 1920, 1080, { width: 348, height: 195.75 }],
    ['a portrait video fills the height', 1080, 1920, { width: 300 * (1080 / 1920), height: 300 }],
    ['a video of the area ratio fills the height', 348, 300, { width: 348, height: 300 }],
  ])('%s', (_label, w, h, fitted) => {
    // The area's ratio is 1.16. At 1920 x 1080 the ratio is about 1.78, so the width is 348 and
    // the height 348 / 1.78 = 195.75. An equal ratio fails the strict comparison and takes the
    // full-height branch, with the same size either way.
    expect(fitVideo(w, h, { width: 348, height: 300 })).toEqual(fitted);
  });

  it('starts 15 px in, 40 px high and 20 px above the bottom; its fractions are the defaults', () => {
    const rect = initialRect(frame);
    expect(rect).toEqual({ left: 15, top: frame.height - 60, width: 318, height: 40 });
    // Ties the two sources of the starting box together: the fractions given before a touch must
    // describe the rectangle that is drawn. Changing a margin in one function alone fails here.
    expect(toFractions(rect, frame)).toEqual(defaultFractions(frame));
  });

  // At 50 px high the top would be 50 - 60 = -10 and becomes 0. At 30 px the height itself shrinks
  // to 30. At 20 px wide the width would be -10 and becomes 0, while the left stays at 15, since a
  // box without width still fits there.
  it.each([
    ['lower than 60 px', { width: 348, height: 50 }, { left: 15, top: 0, width: 318, height: 40 }],
    ['lower than the box', { width: 348, height: 30 }, { left: 15, top: 0, width: 318, height: 30 }],
    ['narrower than 30 px', { width: 20, height: 300 }, { left: 15, top: 240, width: 0, height: 40 }],
  ])('in a frame %s the start is clamped inside it', (_label, small, expected) => {
    const rect = initialRect(small);
    expect(rect).toEqual(expected);
    expect(rect.left + rect.width).toBeLessThanOrEqual(small.width);
    expect(rect.top + rect.height).toBeLessThanOrEqual(small.height);
  });
});

describe('dragging', () => {
  // Unlike a resize, a drag too far is clamped and not refused: the furthest left is 348 - 150 =
  // 198 and the furthest top 195.75 - 50 = 145.75, with the size unchanged.
  it.each([
    ['inside the frame', 10, -20, { left: 110, top: 80 }],
    ['past the left and top edges', -500, -500, { left: 0, top: 0 }],
    ['past the right and bottom edges', 500, 500, { left: 348 - 150, top: frame.height - 50 }],
  ])('%s', (_label, dx, dy, place) => {
    expect(dragRect(box, dx, dy, frame)).toEqual({ ...box, ...place });
  });
});

describe('resizing', () => {
  // In order: label, handle, box at pointer down, box now, dx, dy, expected box.
  type Case = [string, HandleSide, BoxRect, BoxRect, number, number, BoxRect];
  // Size limits clamp, frame edges refuse. Pulling the bottom of a box at top 140 by 20 gives 140
  // + 70 = 210, beyond 195.75, so the height stays 50 and does not stop at the edge. In the second
  // left move the width is 150 + 50 = 200 and the left 70 - (200 - 180) = 50, which keeps the
  // right edge at 250.
  const cases: Case[] = [
    ['right grows', 'right', box, box, 40, 0, { ...box, width: 190 }],
    ['right stops at the largest width', 'right', box, box, 400, 0, { ...box, width: 200 }],
    ['right past the frame is refused', 'right', { ...box, left: 200 }, { ...box, left: 200 }, 10, 0, { ...box, left: 200 }],
    ['right shrinks to 100 px at least', 'right', box, box, -200, 0, { ...box, width: 100 }],
    ['left grows leftwards, right edge fixed', 'left', box, box, -30, 0, { ...box, left: 70, width: 180 }],
    // From the current box: a second move goes on from where the first left it.
    ['left works from the current left and width', 'left', box, { ...box, left: 70, width: 180 }, -50, 0, { ...box, left: 50, width: 200 }],
    ['left past 0 is refused', 'left', { ...box, left: 20 }, { ...box, left: 20 }, -60, 0, { ...box, left: 20 }],
    ['bottom grows', 'bottom', box, box, 0, 20, { ...box, height: 70 }],
    ['bottom stops at 80 px', 'bottom', box, box, 0, 60, { ...box, height: 80 }],
    ['bottom past the frame is refused', 'bottom', { ...box, top: 140 }, { ...box, top: 140 }, 0, 20, { ...box, top: 140 }],
    ['top stops at 40 px', 'top', box, box, 0, 30, { ...box, top: 110, height: 40 }],
    ['top past 0 is refused', 'top', { ...box, top: 10 }, { ...box, top: 10 }, 0, -20, { ...box, top: 10 }],
  ];

  it.each(cases)('%s', (_label, side, start, current, dx, dy, expected) => {
    // The maximum width is 200 here so that the clamped box still fits: 100 + 200 = 300 is inside
    // 348. With 300 it would reach 400 and be refused, and the clamp would go untested.
    const frameWide = { width: 348, height: frame.height };
    const rect = resizeRect(side, start, current, dx, dy, frameWide, { maxWidth: 200, maxHeight: 80 });
    expect(rect).toEqual(expected);
  });

  it('a refused change hands back the box itself', () => {
    const current = { ...box, left: 0 };
    // Compared by identity, since an equal copy would satisfy toEqual. The width would become 160
    // and the left -10, hence the refusal.
    expect(resizeRect('left', current, current, -10, 0, frame, limits)).toBe(current);
  });

  // The start is top 135.75 and height 40, so the bottom edge is 175.75. Pulling up by 30 gives
  // top 105.75; a total of 60 asks for 100, is cut to 80 and gives top 95.75.
  it('the top handle pulled up by 30 px turns a 40 px box into 70 px with the bottom edge kept', () => {
    const start = initialRect(frame);
    const rect = resizeRect('top', start, start, 0, -30, frame, limits);
    expect(rect.height).toBe(70);
    expect(rect.top + rect.height).toBe(start.top + start.height);
    // Moving on past 80 px stops there, still measured from pointer down.
    expect(resizeRect('top', start, rect, 0, -60, frame, limits)).toMatchObject({ height: 80, top: start.top - 40 });
  });

  it('the 318 px default box keeps its width until a side handle moves, then jumps to 300 px', () => {
    let rect = initialRect(frame);
    for (const side of ['top', 'bottom'] as const) {
      // Each pass is a new gesture, so the latest box is both start and current. The height goes
      // from 40 to 50 to 60, and the width stays above its maximum because these two handles never
      // clamp it.
      rect = resizeRect(side, rect, rect, 0, side === 'top' ? -10 : 10, frame, limits);
    }
    expect(rect.width).toBe(318);
    expect(resizeRect('right', rect, rect, 1, 0, frame, limits).width).toBe(300);
    // Left: the right edge stays, so the box moves in by the 18 px it loses.
    expect(resizeRect('left', rect, rect, 0, 0, frame, limits)).toMatchObject({ width: 300, left: 33 });
  });
});

describe('reports', () => {
  // The literal types are kept so that kind and phase fit the unions reportsOn accepts.
  it.each([
    ['drag', 'down', true],
    ['drag', 'move', true],
    ['drag', 'up', false],
    ['resize', 'down', false],
    ['resize', 'move', true],
    ['resize', 'up', true],
  ] as const)('a %s tells on %s: %s', (kind, phase, told) => {
    expect(reportsOn(kind, phase)).toBe(told);
  });
});
