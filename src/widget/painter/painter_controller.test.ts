/*
 * Exercises the painter controller without a rendered surface, by calling its history and setters
 * in the order a finger and a settings panel would. Small functions each perform one action on a
 * controller, and a runner applies them in sequence to a fresh one, so the order of arguments is
 * the scenario. The cases follow paints shared by reference, the single recording made on finish,
 * and the pixels of that recording. Because finish caches its picture, settings that should show
 * in it must be applied before the first call.
 */
import { decodePngGrey } from '../../utils/image_codec/png_codec';
import { PainterController } from './painter_controller';
import { BlendMode } from './stroke_raster';

type Step = (c: PainterController) => void;

const down = (x: number, y: number): Step => (c) => c.history.add({ x, y });
const move = (x: number, y: number): Step => (c) => c.history.updateCurrent({ x, y });
const up: Step = (c) => c.history.endStroke();
/**
 * A single point yields just a press and a lift, so the stroke holds one point and no move. More
 * points add one move each between the two.
 */
const stroke = (...points: [number, number][]): Step[] => [down(...points[0]), ...points.slice(1).map((p) => move(...p)), up];
/**
 * Stands in for a mounted surface by giving finish a size to ask for. Without this step finish
 * throws, so it has to run before any finish that should succeed.
 */
const connect = (width = 40, height = 30): Step => (c) => {
  c.finishHandler = () => ({ width, height });
};

/**
 * Flattens one level, so a whole stroke can sit among single actions. Steps run strictly left to
 * right, and a setting therefore reaches only strokes that begin after it.
 */
function run(...steps: (Step | Step[])[]): PainterController {
  const c = new PainterController();
  for (const step of steps.flat()) step(c);
  return c;
}

describe('PainterController', () => {
  it('starts with the documented settings', () => {
    const c = new PainterController();
    expect([c.drawColor, c.backgroundColor, c.eraseMode, c.thickness]).toEqual([0xff000000, 0xffffffff, false, 1]);
    expect(c.history.strokePaint).toMatchObject({ color: 0xff000000, blendMode: BlendMode.srcOver, strokeWidth: 1 });
    expect(c.history.backdropPaint).toEqual({ color: 0xffffffff, blendMode: BlendMode.dstOver });
    expect([c.cachedPicture, c.finishHandler]).toEqual([null, null]);
  });

  // Emptiness depends on the number of strokes and on whether one is in progress, not on what is
  // visible. Eraser strokes therefore count, and a second stroke under the finger leaves the
  // drawing non-empty because the first is already complete.
  it.each<[string, (Step | Step[])[], boolean]>([
    ['a new controller', [], true],
    ['a first stroke under the finger', [down(1, 1), move(5, 5)], true],
    ['a first stroke lifted', [stroke([1, 1], [5, 5])], false],
    ['only eraser strokes', [(c) => (c.eraseMode = true), stroke([1, 1], [5, 5])], false],
    ['a second stroke under the finger', [stroke([1, 1]), down(3, 3)], false],
    ['strokes cleared', [stroke([1, 1]), (c) => c.clear()], true],
  ])('isEmpty: %s', (_name, steps, empty) => {
    expect(run(...steps).isEmpty).toBe(empty);
  });

  it('a stroke keeps the width it began with; the next takes the new one', () => {
    // The width changes between press and move. The setter replaces the history's current paint
    // with a new object, while the stroke in progress keeps the one it took at its press, giving
    // 20 and then 5.
    const c = run((c) => (c.thickness = 20), down(0, 0), (c) => (c.thickness = 5), move(9, 9), up, stroke([2, 2]));
    expect(c.history.strokes.map((s) => s.paint.strokeWidth)).toEqual([20, 5]);
  });

  it('strokes begun between two changes share one paint, which the whitening reaches until the next change', () => {
    const c = run((c) => (c.drawColor = 0xcc82fe82), stroke([0, 0]), stroke([1, 1]));
    // Whitening writes into the shared paint object, which is still the history's current paint.
    // The third stroke takes that same object and is white too; only the next setter builds a
    // fresh paint from the stored draw colour.
    c.changeAllPathColors();
    c.history.add({ x: 2, y: 2 });
    c.history.endStroke();
    c.drawColor = 0xff112233;
    c.history.add({ x: 3, y: 3 });
    c.history.endStroke();
    const [a, b, third, fourth] = c.history.strokes;
    expect(a.paint).toBe(b.paint);
    expect(third.paint).toBe(a.paint);
    expect([a.paint.color, third.paint.color, fourth.paint.color]).toEqual([0xffffffff, 0xffffffff, 0xff112233]);
  });

  it('every setter makes a new paint and notifies, even with the same value', () => {
    const c = new PainterController();
    const heard = jest.fn();
    c.subscribe(heard);
    const paints = [c.history.strokePaint];
    for (const set of [() => (c.thickness = 1), () => (c.drawColor = 0xff000000), () => (c.eraseMode = false), () => (c.backgroundColor = 0x00000000)]) {
      set();
      paints.push(c.history.strokePaint);
    }
    // The paint from construction plus one per setter makes five distinct objects. Even the
    // background setter rebuilds the brush paint, since the setters share one update path.
    expect(new Set(paints).size).toBe(5);
    expect(heard).toHaveBeenCalledTimes(4);
    expect(c.history.backdropPaint.color).toBe(0x00000000);
  });

  it('the eraser paint is transparent and clears; whitening keeps it an eraser', () => {
    const c = run((c) => (c.eraseMode = true), (c) => (c.thickness = 12), stroke([0, 0]));
    // Whitening overwrites the colour alone. The blend mode is fixed when the paint is built, so
    // an eraser goes on clearing whatever its colour becomes.
    c.changeAllPathColors();
    expect(c.history.strokes[0].paint).toMatchObject({ blendMode: BlendMode.clear, strokeWidth: 12, strokeCap: 'round' });
  });

  it('a second add while a stroke is drawn is ignored, and points are kept as given', () => {
    // The press at (30, 30) adds neither a stroke nor a point, and the move after it still extends
    // the first stroke. The repeated point stays, because nothing merges duplicates.
    const c = run(down(1, 1), move(1.25, 1.25), down(30, 30), move(1.25, 1.25), up);
    expect(c.history.strokes).toHaveLength(1);
    expect(c.history.strokes[0].points).toEqual([{ x: 1, y: 1 }, { x: 1.25, y: 1.25 }, { x: 1.25, y: 1.25 }]);
  });

  it('clear does nothing mid-stroke', () => {
    // The history refuses to clear while a stroke is in progress, so the completed stroke stays
    // along with the live one.
    const c = run(stroke([1, 1]), down(2, 2), (c) => c.clear());
    expect(c.history.strokes).toHaveLength(2);
  });

  it('finish records once: clear and later changes leave the picture and strokes alone', async () => {
    const c = run(connect(), (c) => (c.thickness = 6), stroke([5, 5], [30, 20]));
    const first = c.finish();
    c.clear();
    expect(c.history.strokes).toHaveLength(1);
    // The cached picture blocks the controller's clear, but not the history's own add. The live
    // history now has two strokes while the picture keeps the one it copied.
    c.history.add({ x: 1, y: 1 });
    c.history.endStroke();
    c.backgroundColor = 0xff000000;
    // A new size has no effect: finish answers from its cache before it would ask the handler, so
    // the picture stays 40 by 30.
    c.finishHandler = () => ({ width: 99, height: 99 });
    expect(c.finish()).toBe(first);
    expect(first.picture.strokes).toHaveLength(1);
    expect(first.picture.background).toBe(0xffffffff);
    expect([first.width, first.height]).toEqual([40, 30]);
  });

  it('finish copies the strokes: drawing on afterwards does not reach the picture', () => {
    const c = run(connect(), down(1, 1), move(2, 2));
    // Finishing does not require a lifted finger. The stroke in progress is recorded with the two
    // points it has, and the third goes only to the live array.
    const picture = c.finish();
    c.history.updateCurrent({ x: 3, y: 3 });
    c.history.strokes[0].paint.color = 0xff00ff00;
    expect(picture.picture.strokes[0].points).toHaveLength(2);
    expect(picture.picture.strokes[0].paint.color).toBe(0xff000000);
  });

  it('copied strokes carry their own paints: whitening the original leaves a drawing made from them as it was', () => {
    const c = run((c) => (c.drawColor = 0xcc82fe82), stroke([0, 0], [4, 4]), (c) => (c.eraseMode = true), stroke([2, 2]));
    const next = run();
    next.addStrokes(c.history.copyStrokes());
    c.changeAllPathColors();
    // Whitening tests that the paints are separate, and this push tests the point arrays. If the
    // copies shared either one, the expected colours or the count of 2 would change.
    c.history.strokes[0].points.push({ x: 9, y: 9 });
    expect(next.history.strokes.map((s) => [s.paint.color, s.paint.blendMode, s.points.length])).toEqual([
      [0xcc82fe82, BlendMode.srcOver, 2],
      [0x00ff0000, BlendMode.clear, 1],
    ]);
    expect(next.isEmpty).toBe(false);
    // A finished drawing takes no more strokes, as it takes no clear.
    const done = run(connect(), stroke([1, 1]));
    // Sets the cached picture, which makes the following append return without adding anything.
    done.finish();
    done.addStrokes(c.history.copyStrokes());
    expect(done.history.strokes).toHaveLength(1);
  });

  it.each<[string, Step[], RegExp]>([
    ['no surface yet', [], /not yet connected to a Painter surface/],
    ['a zero width', [connect(0, 30)], /^Tried to render a picture with an invalid size!$/],
    ['a negative height', [connect(40, -1)], /^Tried to render a picture with an invalid size!$/],
  ])('finish fails with %s and caches nothing', (_name, steps, message) => {
    const c = run(...steps, stroke([1, 1]));
    expect(() => c.finish()).toThrow(message);
    expect(c.cachedPicture).toBeNull();
    // The failed finish left the cache null, so connecting a valid size is enough for the same
    // controller to succeed afterwards.
    connect()(c);
    expect(c.finish().width).toBe(40);
  });

  it('a 331.7 x 248.9 surface gives a 331 x 248 PNG', async () => {
    const c = run(connect(331.7, 248.9), (c) => (c.thickness = 20), stroke([10, 10], [300, 200]));
    const picture = c.finish();
    expect([picture.width, picture.height]).toEqual([331, 248]);
    const png = decodePngGrey(await picture.toPNG());
    expect([png.width, png.height]).toEqual([331, 248]);
  });

  it('a surface under one unit gives no PNG bytes, with a clear error', async () => {
    // Half a unit passes the check for a positive size, then rounds down to 0 by 0. Finish
    // therefore succeeds, and the error appears only once PNG bytes are requested.
    const c = run(connect(0.5, 0.5), stroke([0, 0]));
    await expect(c.finish().toPNG()).rejects.toThrow(/No image bytes were produced/);
  });

  it('a whitened drawing on black renders as a grey mask of only 0 and 255, erasers included', async () => {
    const c = run(
      connect(),
      (c) => (c.drawColor = 0xcc82fe82),
      (c) => (c.thickness = 8),
      stroke([2, 2], [38, 28]),
      stroke([2, 28], [38, 2]),
      (c) => (c.eraseMode = true),
      stroke([20, 0], [20, 30]),
    );
    // Both changes must precede the first finish, which freezes colours and background. White
    // strokes on opaque black are what lets the picture come back with one channel.
    c.changeAllPathColors();
    c.backgroundColor = 0xff000000;
    const image = await c.finish().toImage();
    expect(image.channels).toBe(1);
    expect(new Set(image.data)).toEqual(new Set([0, 255]));
    // Row 15, column 20 is where both brush strokes cross and the eraser passes over them, so
    // black here shows that erasing restored the background.
    expect(image.data[15 * 40 + 20]).toBe(0);
    const big = await c.finish().toImage({ width: 400, height: 300 });
    expect([big.width, big.height, big.channels]).toEqual([400, 300, 1]);
    // At ten times the size, pixel (50, 50) lies near surface point (5, 5). That is within the
    // first stroke's half width of 4 and clear of the eraser, which covers x from 16 to 24.
    expect(big.data[50 * 400 + 50]).toBe(255);
  });

  it('a coloured drawing renders as RGBA', async () => {
    const c = run(connect(), (c) => (c.drawColor = 0xcc82fe82), (c) => (c.backgroundColor = 0), (c) => (c.thickness = 6), stroke([5, 15], [35, 15]));
    const image = await c.finish().toImage();
    expect(image.channels).toBe(4);
    // The paint is packed as ARGB but pixels are stored as RGBA, so the alpha 0xcc moves to the
    // end. On a transparent background the colour bytes come through unscaled by alpha.
    expect(Array.from(image.data.subarray((15 * 40 + 20) * 4, (15 * 40 + 20) * 4 + 4))).toEqual([0x82, 0xfe, 0x82, 0xcc]);
  });

  it('listeners hear notifications until they unsubscribe, and the revision counts them', () => {
    const c = new PainterController();
    const heard = jest.fn();
    const stop = c.subscribe(heard);
    const before = c.getRevision();
    c.notifyListeners();
    c.changeAllPathColors();
    stop();
    c.clear();
    expect(heard).toHaveBeenCalledTimes(2);
    // The revision rises by three: the direct call, the whitening and the clear. The clear comes
    // after unsubscribing, so the listener hears two, and it counts although there was no stroke
    // to remove.
    expect(c.getRevision()).toBe(before + 3);
  });
});
