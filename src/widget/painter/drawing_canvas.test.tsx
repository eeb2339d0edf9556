/*
 * Drives DrawingCanvas through its draw, pinch and move gestures, found by test id, and reads the
 * outcome from the controller it was given, from the rendered SVG or from the page's callbacks. A
 * test that checks coordinates first sends a 300 by 200 layout, which the edge clamping depends
 * on. Whole gestures go through `fireGestureHandler`; `step` calls a single callback, to look at
 * the canvas while a finger is still down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { G, Mask, Path } from 'react-native-svg';

import { DrawingCanvas } from './drawing_canvas';
import { DrawingCanvasController, DrawingMode } from './drawing_canvas_controller';

// The web's pinch gives its focal point in viewport coordinates; the native one in the view's.
let mockFocalInViewport = false;
// The getter makes each read of the constant see the flag's current value, so one test can switch
// to the web's behaviour. Jest lifts this call above the imports and lets the factory use an outer
// variable because its name starts with `mock`.
jest.mock('./pinch_focal', () => ({
  get PINCH_FOCAL_IN_VIEWPORT() {
    return mockFocalInViewport;
  },
}));

/**
 * Nothing is laid out under Jest, so the canvas learns its size from this event.
 */
function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('drawing-canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Translations are totals from the first point, not steps. The ACTIVE event repeats the first
 * point, yet it is stored once: a drag given two points ends as a stroke of two points.
 */
function drag(points: [number, number][]) {
  const [first, ...rest] = points;
  act(() =>
    fireGestureHandler(getByGestureTestId('drawing-canvas-draw'), [
      { state: State.BEGAN, x: first[0], y: first[1], translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x: first[0], y: first[1], translationX: 0, translationY: 0 },
      ...rest.map(([x, y]) => ({ x, y, translationX: x - first[0], translationY: y - first[1] })),
      { state: State.END, x: points[points.length - 1][0], y: points[points.length - 1][1] },
    ]),
  );
}

/**
 * The scales are totals since the fingers went down, as the gesture reports them: [1.5, 2] ends at
 * 2×, not 3×.
 */
function pinch(focalX: number, focalY: number, scales: number[]) {
  act(() =>
    fireGestureHandler(getByGestureTestId('drawing-canvas-pinch'), [
      { state: State.BEGAN, focalX, focalY, scale: 1 },
      { state: State.ACTIVE, focalX, focalY, scale: 1 },
      ...scales.map((scale) => ({ focalX, focalY, scale })),
      { state: State.END, focalX, focalY, scale: scales[scales.length - 1] },
    ]),
  );
}

/**
 * The two updates are running totals too, half way and then the full distance, so a dx of -40
 * moves the view by 40 and not by 60.
 */
function twoFingerPan(dx: number, dy: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('drawing-canvas-move'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: dx / 2, translationY: dy / 2 },
      { translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy },
    ]),
  );
}

type Callback = 'onBegin' | 'onStart' | 'onUpdate' | 'onFinalize';

/** One callback of a gesture, for the moments fireGestureHandler cannot stop at (a finger still down). */
function step(testID: string, callback: Callback, event: Record<string, number>) {
  // The handlers are called directly, past the gesture state machine, so the test itself must keep
  // the order begin, start, update, finalize. A callback the gesture does not define is skipped
  // silently.
  const handlers = getByGestureTestId(testID).handlers as unknown as Record<Callback, ((e: unknown, success?: boolean) => void) | undefined>;
  act(() => handlers[callback]?.(event, true));
}

/** Where the content's point lands on screen, by the content view's own transform. */
function onScreen(p: { x: number; y: number }, width: number, height: number) {
  const style = StyleSheet.flatten(screen.getByTestId('drawing-canvas-content').props.style) as {
    transform: [{ translateX: number }, { translateY: number }, { scale: number }];
  };
  // Relies on the style listing translateX, translateY and scale in this order. Its translation is
  // measured for scaling about the centre, so it differs from the controller's x: at 2× with x =
  // -100 on a width of 300 it has to be 50, since -100 + 300 × (2 - 1) / 2 = 50.
  const [{ translateX }, { translateY }, { scale }] = style.transform;
  // About the centre, as React Native applies it.
  return { x: width / 2 + translateX + scale * (p.x - width / 2), y: height / 2 + translateY + scale * (p.y - height / 2) };
}

describe('DrawingCanvas', () => {
  it('a pinch, then a one-finger stroke, stores the stroke in content coordinates', () => {
    const controller = new DrawingCanvasController();
    render(<DrawingCanvas controller={controller} />);
    layout(300, 200);
    pinch(100, 50, [1.5, 2]);
    // The point under the fingers stays put: 100 - 2 × 100 = -100 and 50 - 2 × 50 = -50.
    expect(controller.transform).toEqual({ scale: 2, x: -100, y: -50 });
    drag([
      [100, 50],
      [200, 150],
    ]);
    // Box points become content points by (point - translation) / scale: (200 + 100) / 2 = 150 and
    // (150 + 50) / 2 = 100.
    expect(controller.items[0].points).toEqual([
      { x: 100, y: 50 },
      { x: 150, y: 100 },
    ]);
    // The stroke shows under the finger: its content point is drawn at the box point.
    expect(onScreen({ x: 150, y: 100 }, 300, 200)).toEqual({ x: 200, y: 150 });
  });

  it('on the web, the pinch focal point is taken back into the box by the offset a pan saw', () => {
    mockFocalInViewport = true;
    try {
      const controller = new DrawingCanvasController();
      render(<DrawingCanvas controller={controller} />);
      layout(300, 200);
      // The box sits 50 below the viewport's top.
      step('drawing-canvas-move', 'onBegin', { x: 100, y: 50, absoluteX: 100, absoluteY: 100 });
      // The pan's begin event has to come first, as it carries both kinds of coordinates:
      // absoluteY 100 less y 50 gives an offset of 50. The pinch at viewport (100, 100) is then
      // (100, 50) in the box, with the same result as the native pinch above.
      pinch(100, 100, [2]);
      expect(controller.transform).toEqual({ scale: 2, x: -100, y: -50 });
    } finally {
      // The flag is shared by the whole module, so it is put back even when an expectation fails;
      // otherwise the later tests would run with viewport focal points.
      mockFocalInViewport = false;
    }
  });

  it('two fingers move the zoomed view, within the edges', () => {
    const controller = new DrawingCanvasController();
    render(<DrawingCanvas controller={controller} />);
    layout(300, 200);
    pinch(100, 50, [2]);
    twoFingerPan(-40, -20);
    expect(controller.transform).toEqual({ scale: 2, x: -140, y: -70 });
    twoFingerPan(-1000, 1000);
    // x would be -140 - 1000 and y would be -70 + 1000; the clamp stops them at -300 and 0, the
    // right and top edges at 2×.
    expect(controller.transform).toEqual({ scale: 2, x: -300, y: 0 });
    drag([
      [0, 0],
      [30, 20],
    ]);
    // With the view at its right edge, box x 0 shows content (0 + 300) / 2 = 150, and box (30, 20)
    // shows (165, 10).
    expect(controller.items[0].points).toEqual([
      { x: 150, y: 0 },
      { x: 165, y: 10 },
    ]);
    // The pinch and the two pans left no strokes of their own.
    expect(controller.items).toHaveLength(1);
  });

  it('a pinch past 5× stops at 5×', () => {
    const controller = new DrawingCanvasController();
    render(<DrawingCanvas controller={controller} />);
    layout(300, 200);
    pinch(150, 100, [3, 9]);
    expect(controller.transform.scale).toBe(5);
    // The next pinch starts again from the fingers' own scale of 1.
    pinch(150, 100, [0.5]);
    // Half of the clamped 5, not of the 9 the fingers had reached.
    expect(controller.transform.scale).toBe(2.5);
  });

  it('the drawing pan takes one finger, the moving pan exactly two', () => {
    render(<DrawingCanvas controller={new DrawingCanvasController()} />);
    // A second finger takes the gesture past this limit, so moving the view with two fingers does
    // not draw as well.
    expect(getByGestureTestId('drawing-canvas-draw').config).toMatchObject({ maxPointers: 1 });
    expect(getByGestureTestId('drawing-canvas-move').config).toMatchObject({ minPointers: 2, maxPointers: 2 });
  });

  it('tells the page once when fingers go down and once when the last is up', () => {
    const events: string[] = [];
    const controller = new DrawingCanvasController();
    render(<DrawingCanvas controller={controller} onPanBegin={() => events.push('begin')} onPanFinalize={() => events.push('end')} />);
    layout(300, 200);
    drag([
      [10, 10],
      [20, 20],
    ]);
    expect(events).toEqual(['begin', 'end']);
    // Two fingers: the drawing pan, the pinch and the moving pan begin; the first fails at once.
    step('drawing-canvas-draw', 'onBegin', {});
    step('drawing-canvas-pinch', 'onBegin', {});
    step('drawing-canvas-move', 'onBegin', {});
    step('drawing-canvas-draw', 'onFinalize', {});
    step('drawing-canvas-pinch', 'onFinalize', {});
    // The move gesture is still down, so the end is held back although two of the three gestures
    // are finished.
    expect(events).toEqual(['begin', 'end', 'begin']);
    step('drawing-canvas-move', 'onFinalize', {});
    // A finalize of a gesture that never began says nothing.
    step('drawing-canvas-pinch', 'onFinalize', {});
    expect(events).toEqual(['begin', 'end', 'begin', 'end']);
    // The one stroke is from the drag at the top. The drawing pan of the two-finger part began and
    // finished without starting, which adds nothing.
    expect(controller.items).toHaveLength(1);
  });

  it('a canvas removed under a finger still tells the page the fingers are up', () => {
    const events: string[] = [];
    const view = render(<DrawingCanvas controller={new DrawingCanvasController()} onPanBegin={() => events.push('begin')} onPanFinalize={() => events.push('end')} />);
    step('drawing-canvas-draw', 'onBegin', { x: 10, y: 10 });
    // No finalize callback is sent here, so the closing event has to come from the unmount itself;
    // without it the page would go on believing that a finger is down.
    view.unmount();
    expect(events).toEqual(['begin', 'end']);
  });

  it('a drag that never became a stroke leaves nothing', () => {
    const controller = new DrawingCanvasController();
    render(<DrawingCanvas controller={controller} />);
    layout(300, 200);
    step('drawing-canvas-draw', 'onBegin', { x: 10, y: 10 });
    // Finalize without a start, as after a plain touch: neither an item nor an undo step may
    // remain.
    step('drawing-canvas-draw', 'onFinalize', { x: 10, y: 10 });
    expect([controller.items.length, controller.canUndo]).toEqual([0, false]);
  });

  it('draws the photo stretched under the strokes, and erasers only mask strokes', () => {
    const controller = new DrawingCanvasController({ color: 0xcc82fe82 });
    render(<DrawingCanvas controller={controller} background="file:///photo.jpg" />);
    layout(300, 200);
    drag([
      [10, 10],
      [90, 10],
    ]);
    // The mode changes between the two drags, so the first is stored as a drawn stroke and the
    // second, which crosses it at x = 50, as an eraser.
    act(() => {
      controller.mode = DrawingMode.erase;
    });
    drag([
      [50, 0],
      [50, 40],
    ]);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: { uri: 'file:///photo.jpg' }, contentFit: 'fill' });
    // The photo is outside the stroke layer, so no eraser mask can reach it; and it is no touch
    // target, or a browser would drag the picture instead of drawing.
    const content = screen.getByTestId('drawing-canvas-content');
    // The photo layer is the first child of the content view, so what follows is painted over it.
    const photoLayer = content.children[0] as typeof image;
    expect(photoLayer.props.pointerEvents).toBe('none');
    expect(photoLayer.findAllByType(Image).length).toBe(1);
    const masks = screen.UNSAFE_queryAllByType(Mask);
    expect(masks).toHaveLength(1);
    const masked = screen.UNSAFE_queryAllByType(G).filter((g) => g.props.mask);
    // The colour's top byte is its opacity, 0xcc / 0xff = 204 / 255 = 0.8, and the remaining
    // 82fe82 is the stroke colour. The erased stroke keeps both; the mask alone hides part of it.
    expect(masked[0].findByType(Path).props).toMatchObject({ stroke: '#82fe82', strokeOpacity: 0.8 });
  });

  it('redraws the live stroke point by point, from where the finger went down', () => {
    const controller = new DrawingCanvasController();
    render(<DrawingCanvas controller={controller} />);
    layout(300, 200);
    step('drawing-canvas-draw', 'onBegin', { x: 10, y: 10 });
    // As the web reports it: no translation yet when the drag is recognised.
    step('drawing-canvas-draw', 'onStart', { x: 22, y: 10, translationX: 0, translationY: 0 });
    // The line runs from the touch-down point to the event's own position. Had the start been
    // worked out as position less translation, it would be x = 22 and the first 12 units would be
    // lost.
    expect(screen.UNSAFE_getByType(Path).props.d).toBe('M10 10 L22 10');
    step('drawing-canvas-draw', 'onUpdate', { x: 40, y: 10, translationX: 30, translationY: 0 });
    // While the finger is down the stroke is drawn but not yet counted among the items; finalize
    // adds it, even from an event without coordinates.
    expect(controller.hasItems).toBe(false);
    expect(screen.UNSAFE_getByType(Path).props.d).toBe('M10 10 L22 10 L40 10');
    step('drawing-canvas-draw', 'onFinalize', {});
    expect(controller.hasItems).toBe(true);
  });
});
