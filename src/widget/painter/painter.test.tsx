/*
 * Renders Painter with a PainterController, plays pan events into its gesture and checks three
 * results: the strokes in the controller's history, the SVG elements on screen and the picture
 * that finish gives. The gesture and the surface are found by their test ids. A surface learns its
 * size from a layout event alone, so a test that wants a picture has to send one before finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { G, Mask, Path, Rect } from 'react-native-svg';

import { Painter } from './painter';
import { PainterController } from './painter_controller';
import { strokePathData } from './stroke_layer';

/**
 * Plays a whole pan, from finger down to finger up. The pan becomes active at the point where it
 * began, and each translation is counted from that point. The act wrapper lets the renders that
 * follow finish before the test looks at the screen.
 */
function pan(points: [number, number][]) {
  const [first, ...rest] = points;
  act(() =>
    fireGestureHandler(getByGestureTestId('painter-pan'), [
      { state: State.BEGAN, x: first[0], y: first[1], translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x: first[0], y: first[1], translationX: 0, translationY: 0 },
      ...rest.map(([x, y]) => ({ x, y, translationX: x - first[0], translationY: y - first[1] })),
      { state: State.END },
    ]),
  );
}

/** finish() inside act: it re-renders the surface, whose gesture takes its new config a microtask later. */
async function finish(controller: PainterController) {
  let picture: ReturnType<PainterController['finish']> | undefined;
  // The async form of act also waits for pending microtasks, so a check made afterwards sees the
  // gesture's new config.
  await act(async () => {
    picture = controller.finish();
  });
  // Returned without being awaited inside act. An async function follows a returned promise, so a
  // failure reaches the caller's await.
  return picture!;
}

/**
 * The test renderer does no layout of its own, so the size has to be reported by hand.
 */
function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('painter-surface'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('Painter', () => {
  it('one pan is one stroke with its points, drawn as one path', () => {
    const controller = new PainterController();
    render(<Painter controller={controller} />);
    pan([
      [10, 10],
      [20, 15],
      [30, 12],
    ]);
    expect(controller.history.strokes).toHaveLength(1);
    // Began and active came at the same place, and (10, 10) is stored once.
    expect(controller.history.strokes[0].points).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 15 },
      { x: 30, y: 12 },
    ]);
    expect(controller.history.inStroke).toBe(false);
    const paths = screen.UNSAFE_queryAllByType(Path);
    expect(paths.map((p) => p.props.d)).toEqual([strokePathData(controller.history.strokes[0].points)]);
    expect(paths[0].props).toMatchObject({ stroke: '#000000', strokeOpacity: 1, strokeLinecap: 'round', strokeLinejoin: 'round' });
  });

  it('a drag recognised some way on still starts where the finger went down', () => {
    const controller = new PainterController();
    render(<Painter controller={controller} />);
    act(() =>
      fireGestureHandler(getByGestureTestId('painter-pan'), [
        { state: State.BEGAN, x: 10, y: 10, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 22, y: 14, translationX: 12, translationY: 4 },
        { x: 30, y: 20, translationX: 20, translationY: 10 },
        { state: State.END },
      ]),
    );
    expect(controller.history.strokes.map((s) => s.points)).toEqual([
      [
        { x: 10, y: 10 },
        { x: 22, y: 14 },
        { x: 30, y: 20 },
      ],
    ]);
  });

  it('takes one finger only, and a pan while a stroke is drawn adds none', () => {
    const controller = new PainterController();
    render(<Painter controller={controller} />);
    expect(getByGestureTestId('painter-pan').config.maxPointers).toBe(1);
    // Opens a stroke straight on the history and leaves it open, so the pan below meets a stroke
    // already under way.
    act(() => controller.history.add({ x: 1, y: 1 }));
    pan([
      [50, 50],
      [60, 60],
    ]);
    expect(controller.history.strokes).toHaveLength(1);
    expect(controller.history.strokes[0].points[0]).toEqual({ x: 1, y: 1 });
  });

  it('a one-point stroke is a zero-length line that round caps make a dot', () => {
    // In SVG a move alone draws nothing. The line back to the same point gives the round caps
    // something to sit on.
    expect(strokePathData([{ x: 4, y: 5 }])).toBe('M4 5 L4 5');
  });

  it('finish answers the laid-out size and turns the pan off; a later surface starts unfinished', async () => {
    const controller = new PainterController();
    const view = render(<Painter controller={controller} />);
    layout(331.7, 248.9);
    pan([
      [10, 10],
      [40, 40],
    ]);
    let picture = await finish(controller);
    // The fractions are dropped, not rounded: rounding would give 332 and 249.
    expect([picture.width, picture.height]).toEqual([331, 248]);
    expect(getByGestureTestId('painter-pan').config.enabled).toBe(false);
    // With the pan disabled these events add nothing, so the count stays at 1.
    pan([
      [5, 5],
      [9, 9],
    ]);
    expect(controller.history.strokes).toHaveLength(1);

    // The controller outlives its view. The history keeps the first stroke, and the new surface
    // takes pans again, which makes two.
    view.unmount();
    render(<Painter controller={controller} />);
    pan([
      [5, 5],
      [9, 9],
    ]);
    expect(controller.history.strokes).toHaveLength(2);
    // The first picture stays, whatever the new surface.
    picture = await finish(controller);
    // The new surface was never laid out, so measuring it would have failed. The second finish
    // gives the earlier picture, with the one stroke it had then.
    expect(picture.picture.strokes).toHaveLength(1);
  });

  it('a surface never laid out answers a zero size, so finish fails', async () => {
    const controller = new PainterController();
    render(<Painter controller={controller} />);
    await expect(finish(controller)).rejects.toThrow('Tried to render a picture with an invalid size!');
  });

  it('another controller gets a fresh surface, which becomes its finish handler', async () => {
    const first = new PainterController();
    const second = new PainterController();
    const view = render(<Painter controller={first} />);
    layout(100, 80);
    await finish(first);
    // The first controller is finished and its pan is off. The second must not inherit that state,
    // nor the size, so the layout is sent again.
    view.rerender(<Painter controller={second} />);
    layout(100, 80);
    pan([
      [5, 5],
      [9, 9],
    ]);
    expect(second.history.strokes).toHaveLength(1);
    expect((await finish(second)).width).toBe(100);
  });

  it('draws one path per stroke and one mask per eraser, over the background', () => {
    const controller = new PainterController();
    controller.backgroundColor = 0x00000000;
    controller.drawColor = 0xcc82fe82;
    render(<Painter controller={controller} />);
    pan([
      [10, 10],
      [90, 10],
    ]);
    // Changing the mode re-renders the surface, so it is done inside act, and before the pan that
    // should erase.
    act(() => {
      controller.eraseMode = true;
    });
    pan([
      [50, 0],
      [50, 40],
    ]);
    act(() => {
      controller.eraseMode = false;
    });
    pan([
      [10, 30],
      [90, 30],
    ]);
    const paths = screen.UNSAFE_queryAllByType(Path);
    // Two brush strokes and the eraser's own path inside the mask.
    expect(paths).toHaveLength(3);
    const masks = screen.UNSAFE_queryAllByType(Mask);
    expect(masks).toHaveLength(1);
    // The eraser's path is black inside the mask, which hides the strokes before it only.
    expect(masks[0].findByType(Path).props.stroke).toBe('#000000');
    const groups = screen.UNSAFE_queryAllByType(G).filter((g) => g.props.mask);
    expect(groups).toHaveLength(1);
    expect(groups[0].props.mask).toBe(`url(#${masks[0].props.id})`);
    // The masked group holds just the stroke drawn before the eraser. The one drawn after it lies
    // outside, so the eraser cannot hide it.
    expect(groups[0].findAllByType(Path)).toHaveLength(1);
    // The colour 0xcc82fe82 is split into #82fe82 and its alpha: 0xcc is 204, and 204 / 255 = 0.8.
    expect(groups[0].findByType(Path).props).toMatchObject({ stroke: '#82fe82', strokeOpacity: 0.8 });
    // The background is picked out as the first Rect that has a fillOpacity. Its colour 0x00000000
    // splits the same way, into black at opacity 0.
    const background = screen.UNSAFE_queryAllByType(Rect).find((r) => r.props.fillOpacity !== undefined);
    expect(background?.props).toMatchObject({ fill: '#000000', fillOpacity: 0 });
  });
});
