/*
 * Drives a DrawingCanvasController directly, with the calls the gestures would make, and compares
 * its state after them. Small functions that each apply one step to a given controller are put
 * together into tables, so a history is checked after every step and not just at its end. The mask
 * tests lay out a box first, draw through the same stroke calls and then read single pixels of the
 * rendered grey image as data[y * width + x]. The last group loads the controller's module again
 * with browser and Node globals removed.
 */
import { withoutGlobals } from '../../utils/image_codec/without_globals';
import { DrawingCanvasController, DrawingMode } from './drawing_canvas_controller';
import { BlendMode } from './stroke_raster';

/**
 * A step takes its controller as an argument and holds no state, so one value such as undo can
 * stand in many tables, each run on a fresh controller.
 */
type Action = (c: DrawingCanvasController) => void;

/**
 * Without a y the stroke starts on the diagonal at (x, x). The first point's x serves as the
 * stroke's identity in the tables, since seen() reads just that.
 */
const stroke =
  (x: number, y = x): Action =>
  (c) => {
    c.beginStroke({ x, y });
    c.extendStroke({ x: x + 5, y });
    c.endStroke();
  };
const erase =
  (x: number, y = x): Action =>
  (c) => {
    // beginStroke reads the mode, so it has to be set before the stroke. It goes back to draw
    // afterwards, or the next stroke of the same table would erase too.
    c.mode = DrawingMode.erase;
    stroke(x, y)(c);
    c.mode = DrawingMode.draw;
  };
const undo: Action = (c) => c.undo();
const redo: Action = (c) => c.redo();
const clear: Action = (c) => c.clear();

/** What the page sees after a step: the icons and each item's first point. */
const seen = (c: DrawingCanvasController) => ({
  canUndo: c.canUndo,
  canRedo: c.canRedo,
  items: c.items.map((s) => s.points[0].x),
});

// Each table runs on one controller, so every expectation builds on the steps before it.
describe('DrawingCanvasController steps', () => {
  it.each<[string, [Action, ReturnType<typeof seen>][]]>([
    [
      'stroke, stroke, undo, redo',
      [
        [stroke(1), { canUndo: true, canRedo: false, items: [1] }],
        [stroke(2), { canUndo: true, canRedo: false, items: [1, 2] }],
        [undo, { canUndo: true, canRedo: true, items: [1] }],
        [redo, { canUndo: true, canRedo: false, items: [1, 2] }],
      ],
    ],
    [
      'stroke, stroke, clear, undo, redo',
      [
        [stroke(1), { canUndo: true, canRedo: false, items: [1] }],
        [stroke(2), { canUndo: true, canRedo: false, items: [1, 2] }],
        [clear, { canUndo: true, canRedo: false, items: [] }],
        [undo, { canUndo: true, canRedo: true, items: [1, 2] }],
        [redo, { canUndo: true, canRedo: false, items: [] }],
        // The strokes under the clearing come back one by one after it.
        [undo, { canUndo: true, canRedo: true, items: [1, 2] }],
        [undo, { canUndo: true, canRedo: true, items: [1] }],
        [undo, { canUndo: false, canRedo: true, items: [] }],
      ],
    ],
    [
      'stroke, undo, new stroke',
      [
        [stroke(1), { canUndo: true, canRedo: false, items: [1] }],
        [undo, { canUndo: false, canRedo: true, items: [] }],
        [stroke(3), { canUndo: true, canRedo: false, items: [3] }],
        [redo, { canUndo: true, canRedo: false, items: [3] }],
      ],
    ],
    [
      'undo and redo on an empty history',
      [
        [undo, { canUndo: false, canRedo: false, items: [] }],
        [redo, { canUndo: false, canRedo: false, items: [] }],
      ],
    ],
    [
      'an eraser stroke',
      [
        [erase(4), { canUndo: true, canRedo: false, items: [4] }],
        [undo, { canUndo: false, canRedo: true, items: [] }],
      ],
    ],
    [
      'clear on an empty canvas',
      [[clear, { canUndo: false, canRedo: false, items: [] }]],
    ],
    [
      'clear after an undo',
      [
        [stroke(1), { canUndo: true, canRedo: false, items: [1] }],
        [stroke(2), { canUndo: true, canRedo: false, items: [1, 2] }],
        [undo, { canUndo: true, canRedo: true, items: [1] }],
        [clear, { canUndo: true, canRedo: false, items: [] }],
        [undo, { canUndo: true, canRedo: true, items: [1] }],
      ],
    ],
  ])('%s', (_name, steps) => {
    const c = new DrawingCanvasController();
    // In the table with a clearing the undo stack holds stroke 1, stroke 2 and the clearing. The
    // first undo pops the clearing and puts [1, 2] back, redo empties the items again, and three
    // more undos take back the clearing, stroke 2 and stroke 1 in turn. In the table that clears
    // after an undo, stroke 2 was already gone when the clearing recorded what it removed, so
    // undoing it brings back [1] alone.
    for (const [action, expected] of steps) {
      action(c);
      expect(seen(c)).toEqual(expected);
    }
  });

  // The setters notify listeners but do not go through record(), the one place that empties the
  // redo stack. The undone stroke can therefore still be redone after three setting changes.
  it('mode, colour and width changes are not steps', () => {
    const c = new DrawingCanvasController();
    stroke(1)(c);
    c.undo();
    c.mode = DrawingMode.erase;
    c.strokeWidth = 17.5;
    c.color = 0xff123456;
    expect(seen(c)).toEqual({ canUndo: false, canRedo: true, items: [] });
    c.redo();
    expect(c.items).toHaveLength(1);
  });

  // Only finished strokes count: a live one is kept apart from the items until endStroke. An
  // eraser stroke is an item like any other.
  it.each<[string, Action[], boolean]>([
    ['a new canvas', [], false],
    ['the only stroke under the finger', [(c) => c.beginStroke({ x: 1, y: 1 })], false],
    ['a finished stroke', [stroke(1)], true],
    ['a finished eraser stroke', [erase(1)], true],
    ['a finished stroke and a live one', [stroke(1), (c) => c.beginStroke({ x: 1, y: 1 })], true],
    ['a stroke undone', [stroke(1), undo], false],
    ['a clearing', [stroke(1), clear], false],
  ])('hasItems: %s', (_name, actions, expected) => {
    const c = new DrawingCanvasController();
    for (const action of actions) action(c);
    expect(c.hasItems).toBe(expected);
  });

  it('each stroke keeps the paint it began with', () => {
    const c = new DrawingCanvasController({ color: 0xcc82fe82, strokeWidth: 10 });
    c.beginStroke({ x: 0, y: 0 });
    // Changed in mid-stroke on purpose. beginStroke has already stored width 10 and the draw
    // paint, so width 3 and the eraser first show in the stroke begun at 9, whose colour is 0
    // whatever the brush colour.
    c.strokeWidth = 3;
    c.mode = DrawingMode.erase;
    c.extendStroke({ x: 5, y: 5 });
    c.endStroke();
    stroke(9)(c);
    expect(c.items.map((s) => s.paint)).toEqual([
      { color: 0xcc82fe82, blendMode: BlendMode.srcOver, strokeWidth: 10 },
      { color: 0x00000000, blendMode: BlendMode.clear, strokeWidth: 3 },
    ]);
  });

  it('the page hears each step and setting change once, and not the points of a live stroke', () => {
    const c = new DrawingCanvasController();
    const heard = jest.fn();
    const redraws = jest.fn();
    c.addChangeListener(heard);
    c.subscribe(redraws);
    c.beginStroke({ x: 1, y: 1 });
    c.extendStroke({ x: 2, y: 2 });
    c.extendStroke({ x: 3, y: 3 });
    expect(heard).not.toHaveBeenCalled();
    // One redraw for beginStroke and one for each of the two extendStroke calls; none of them
    // reaches the change listeners.
    expect(redraws).toHaveBeenCalledTimes(3);
    c.endStroke();
    expect(heard).toHaveBeenCalledTimes(1);
    const actions: Action[] = [undo, redo, clear, (c) => (c.mode = DrawingMode.erase), (c) => (c.strokeWidth = 4), (c) => (c.color = 1)];
    actions.forEach((action, i) => {
      action(c);
      // The finished stroke was heard as call 1, so the action at index 0 brings the count to 2.
      expect(heard).toHaveBeenCalledTimes(i + 2);
    });
    // Nothing changed: nothing to hear.
    c.mode = DrawingMode.erase;
    c.strokeWidth = 4;
    c.undo();
    c.undo();
    c.redo();
    c.redo();
    c.redo();
    // Six actions and the finished stroke make 7. Of the calls after them, the mode and width
    // already have those values, two undos and two redos each move a step, and the third redo
    // finds an empty stack: 7 + 4 = 11.
    expect(heard).toHaveBeenCalledTimes(actions.length + 1 + 4);
    expect(c.getChangeCount()).toBe(actions.length + 1 + 4);
  });

  it('strokes are stored in content units through the zoom', () => {
    const c = new DrawingCanvasController();
    c.setBoxSize({ width: 300, height: 200 });
    // Zooming by 2 about (150, 100) moves the content by (-150, -100). The box point (0, 0) then
    // lies at content ((0 + 150) / 2, (0 + 100) / 2) = (75, 50), while the focal point stays where
    // it was.
    c.zoomBy(2, { x: 150, y: 100 });
    c.beginStroke({ x: 150, y: 100 });
    c.extendStroke({ x: 0, y: 0 });
    c.endStroke();
    expect(c.items[0].points).toEqual([
      { x: 150, y: 100 },
      { x: 75, y: 50 },
    ]);
  });

  it('a smaller box pulls a zoomed view back inside', () => {
    const c = new DrawingCanvasController();
    c.setBoxSize({ width: 300, height: 200 });
    c.zoomBy(2, { x: 300, y: 200 });
    // The zoom is about the bottom right corner, so x is 300 - 2 × 300 = -300, the furthest the
    // view can go.
    expect(c.transform).toEqual({ scale: 2, x: -300, y: -200 });
    c.setBoxSize({ width: 100, height: 100 });
    // At scale 2 a box 100 wide has content 200 wide, which leaves x between -100 and 0. The old
    // -300 is pulled to -100, and the scale is kept.
    expect(c.transform).toEqual({ scale: 2, x: -100, y: -100 });
  });
});

const GREEN = 0xcc82fe82;

/** A canvas laid out at a box size, with strokes given by their box points at the current zoom. */
function canvas(width = 100, height = 60): DrawingCanvasController {
  // The box size has to be set before any mask is rendered, because renderMask throws on a box of
  // zero size.
  const c = new DrawingCanvasController({ color: GREEN, strokeWidth: 10 });
  c.setBoxSize({ width, height });
  return c;
}

/**
 * A single point makes a stroke with no extendStroke call, a dot. The mode ends as draw whatever
 * it was before.
 */
function draw(c: DrawingCanvasController, points: [number, number][], mode: DrawingMode = DrawingMode.draw): void {
  c.mode = mode;
  const [first, ...rest] = points;
  c.beginStroke({ x: first[0], y: first[1] });
  for (const [x, y] of rest) c.extendStroke({ x, y });
  c.endStroke();
  c.mode = DrawingMode.draw;
}

describe('DrawingCanvasController.renderMask', () => {
  it('gives the same pixels at zoom 2 as at zoom 1 for the same strokes, and keeps the zoom', () => {
    const content: [number, number][] = [
      [10, 10],
      [60, 40],
      [90, 20],
    ];
    const flat = canvas();
    draw(flat, content);
    draw(flat, [[50, 30]], DrawingMode.erase);

    const zoomed = canvas();
    // This gives a translation of (-70, -20). Content point (10, 10) is then drawn at box point
    // (-50, 0), outside the box, and beginStroke turns it back into (10, 10). With whole numbers
    // and a scale of 2 the conversion is exact, so the masks can be compared byte for byte.
    zoomed.zoomBy(2, { x: 70, y: 20 });
    const t = zoomed.transform;
    const onScreen = (points: [number, number][]) => points.map(([x, y]): [number, number] => [t.x + x * t.scale, t.y + y * t.scale]);
    draw(zoomed, onScreen(content));
    draw(zoomed, onScreen([[50, 30]]), DrawingMode.erase);

    const a = flat.renderMask(200, 120);
    const b = zoomed.renderMask(200, 120);
    // Two empty masks would be equal as well, so the comparison below means something only if
    // white was drawn.
    expect(a.data.some((v) => v === 255)).toBe(true);
    expect(b.data).toEqual(a.data);
    expect(zoomed.transform).toEqual(t);
  });

  it('an eraser-only drawing is all black', () => {
    const c = canvas();
    draw(c, [
      [10, 10],
      [90, 50],
    ], DrawingMode.erase);
    // hasItems does not tell whether the mask has any white: here it is true and every pixel is 0.
    expect(c.hasItems).toBe(true);
    const mask = c.renderMask(100, 60);
    expect([mask.width, mask.height, mask.channels]).toEqual([100, 60, 1]);
    expect(mask.data.every((v) => v === 0)).toBe(true);
  });

  it('a stroke half erased is white where it stayed and black where it was erased', () => {
    const c = canvas();
    draw(c, [
      [10, 30],
      [90, 30],
    ]);
    // A band 50 wide over x 50..100.
    c.strokeWidth = 50;
    // The eraser runs from above the box to below it, so its band covers the full height. At twice
    // the size, content x 50..100 becomes pixel columns 100..199.
    draw(c, [
      [75, -30],
      [75, 90],
    ], DrawingMode.erase);
    const mask = c.renderMask(200, 120);
    const at = (x: number, y: number) => mask.data[y * 200 + x];
    // The line at content y 30 is pixel row 60, and it starts at pixel 2 × 10 = 20.
    for (let x = 20; x < 100; x++) expect({ x, v: at(x, 60) }).toEqual({ x, v: 255 });
    for (let y = 0; y < 120; y++) {
      // The expectation runs just for a pixel that is not black. That spares 12,000 passing calls,
      // and a failure names its coordinates.
      for (let x = 100; x < 200; x++) if (at(x, y) !== 0) expect({ x, y, v: at(x, y) }).toEqual({ x, y, v: 0 });
    }
  });

  it('a 375 × 281.25 box at 4000 × 3000 is white along the scaled centre line, at the scaled width', () => {
    // 4000 / 375 and 3000 / 281.25 are both 32/3, so the scale is the same both ways and y 140.625
    // lands on row 1500.
    const c = canvas(375, 281.25);
    draw(c, [
      [0, 140.625],
      [375, 140.625],
    ]);
    const mask = c.renderMask(4000, 3000);
    // subarray gives a view on the mask's bytes, so a row of 4000 pixels is read without being
    // copied.
    const row = (y: number) => mask.data.subarray(y * 4000, (y + 1) * 4000);
    expect(row(1500).every((v) => v === 255)).toBe(true);
    // Width 10 at a scale of 32/3 is about 106.7 pixels: 53 either side of the line.
    expect(row(1500 - 52).every((v) => v === 255)).toBe(true);
    expect(row(1500 + 52).every((v) => v === 255)).toBe(true);
    // The edge lies about 53.3 rows from the centre line; rows 53 to 55 on either side are left
    // unchecked.
    expect(row(1500 - 56).every((v) => v === 0)).toBe(true);
    expect(row(1500 + 56).every((v) => v === 0)).toBe(true);
  });

  it('leaves the items, colours, history and zoom as they were', () => {
    const c = canvas();
    draw(c, [
      [10, 10],
      [40, 40],
    ]);
    draw(c, [[20, 20]], DrawingMode.erase);
    draw(c, [[70, 30]]);
    c.undo();
    c.zoomBy(3, { x: 20, y: 20 });
    // Taken as a string because items hands out the controller's own array: a kept reference would
    // change along with it and compare equal to itself.
    const state = () =>
      JSON.stringify({
        items: c.items,
        transform: c.transform,
        settings: [c.mode, c.color, c.strokeWidth],
        history: [c.canUndo, c.canRedo],
      });
    const before = state();
    const heard = jest.fn();
    c.addChangeListener(heard);
    c.renderMask(300, 180);
    expect(state()).toBe(before);
    expect(heard).not.toHaveBeenCalled();
    expect(c.items[0].paint.color).toBe(GREEN);
    // The third stroke was undone before the render, so its return shows that the redo stack
    // survived too.
    c.redo();
    expect(c.items.map((s) => s.points[0])).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 20 },
      { x: 70, y: 30 },
    ]);
  });

  it('without a laid-out box it says so', () => {
    const c = new DrawingCanvasController();
    // A new controller starts with a 0 x 0 box, and the message repeats those numbers.
    expect(() => c.renderMask(10, 10)).toThrow('The canvas has no size yet (0 x 0), so its mask cannot be drawn');
  });
});

describe('the mask without any platform drawing', () => {
  const names = ['Buffer', 'document', 'window', 'OffscreenCanvas'];
  withoutGlobals(names);

  it('renders on typed arrays alone', () => {
    // Checked first, since a render with the globals still there would prove nothing.
    for (const name of names) expect(name in globalThis).toBe(false);
    // The import at the top has already run the module with the globals in place. A separate
    // registry makes the require below run it again without them.
    jest.isolateModules(() => {
      // Loaded here, so that nothing at load time can reach the deleted globals either.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { DrawingCanvasController: Isolated } = require('./drawing_canvas_controller') as typeof import('./drawing_canvas_controller');
      const c = new Isolated({ strokeWidth: 6 });
      c.setBoxSize({ width: 40, height: 30 });
      c.beginStroke({ x: 5, y: 5 });
      c.extendStroke({ x: 35, y: 25 });
      c.endStroke();
      const mask = c.renderMask(80, 60);
      // The mask is twice the box, so the stroke's middle at content (20, 15) is pixel (40, 30).
      // The corner pixel stays black, as the stroke starts at (5, 5) and reaches only 3 units
      // around its line.
      expect(mask.data[30 * 80 + 40]).toBe(255);
      expect(mask.data[0]).toBe(0);
    });
  });
});
