/*
 * Checks the before/after divider at two levels: the curve, swing and view-mode functions are
 * called directly with numbers, then the mounted component is driven by fake timers and simulated
 * drags. The component tests mount at a known width, act, let time pass, and read the divider back
 * as the overlay's animated width. That width is the divider's share times the laid-out width, so
 * a share of 0.5 reads as 150 px.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import {
  easeOutQuad,
  fixedDivider,
  ImageBeforeAfter,
  swingPosition,
  SWING_MS,
  ToolsResultEnum,
} from './image_before_after';

// The real animation library runs here (on fake timers), so that the swing's timing and the
// divider's position can be read back; jest hoists this above the imports.
jest.unmock('react-native-reanimated');
setUpTests();

const WIDTH = 300;

/**
 * The layout event is sent by hand because the test renderer does no layout. Until it arrives the
 * component's width is 0, so the overlay would read 0 px for any share.
 */
function mount(props: { autoSwing?: boolean; viewMode?: ToolsResultEnum }) {
  const view = render(
    <ImageBeforeAfter
      {...props}
      baseImage={<View testID="base" style={{ width: WIDTH, height: 400 }} />}
      overlayImage={<View testID="overlay" style={{ width: WIDTH, height: 400 }} />}
    />,
  );
  fireEvent(screen.getByTestId('image-before-after'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 400 } } });
  return view;
}

/** Divider position in pixels from the left, read from the overlay's clip after one frame. */
function dividerX(): number {
  act(() => {
    jest.advanceTimersByTime(16);
  });
  return readX();
}

/**
 * Reads without moving the clock, so the swing test can count its own milliseconds; dividerX adds
 * a frame first.
 */
function readX(): number {
  return Number(getAnimatedStyle(screen.getByTestId('image-before-after-overlay')).width);
}

/**
 * The first x serves both the begin and the activation, the others are moves, and the end repeats
 * the last one. drag(150, 90) sets the share to 0.5 on start, then to 90 / 300 = 0.3.
 */
function drag(...xs: number[]) {
  const [first, ...rest] = xs;
  fireGestureHandler(getByGestureTestId('image-before-after-pan'), [
    { state: State.BEGAN, x: first, y: 200 },
    { state: State.ACTIVE, x: first, y: 200 },
    ...rest.map((x) => ({ x, y: 200 })),
    { state: State.END, x: rest[rest.length - 1] ?? first, y: 200 },
  ]);
}

describe('easing and swing', () => {
  it('follows the quadratic ease-out curve: fast at first, slowing at the end', () => {
    // Both ends can be compared exactly because the easing returns 0 and 1 there without solving
    // the curve.
    expect(easeOutQuad(0)).toBe(0);
    expect(easeOutQuad(1)).toBe(1);
    // cubic-bezier(0.25, 0.46, 0.45, 0.94), worked out in Bernstein form.
    expect(easeOutQuad(0.25)).toBeCloseTo(0.453376, 5);
    expect(easeOutQuad(0.5)).toBeCloseTo(0.771324, 5);
    expect(easeOutQuad(0.75)).toBeCloseTo(0.936055, 5);
    expect(easeOutQuad(0.25) - easeOutQuad(0)).toBeGreaterThan(easeOutQuad(1) - easeOutQuad(0.75));
  });

  // The last row checks the wrap into a second cycle: 5000 ms % 4000 leaves 1000 ms, a phase of
  // 0.5 on the way out.
  it.each([
    [0, 0],
    [SWING_MS / 2, easeOutQuad(0.5)],
    [SWING_MS, 1],
    // Back with the same curve run backwards: a quarter into the way back equals three quarters out.
    [SWING_MS + SWING_MS / 4, easeOutQuad(0.75)],
    [2 * SWING_MS, 0],
    [2 * SWING_MS + SWING_MS / 2, easeOutQuad(0.5)],
  ])('at %p ms the divider stands at %p', (ms, share) => {
    expect(swingPosition(ms)).toBeCloseTo(share, 6);
  });

  // Null means free to move and must stay distinct from 0, which pins the divider to the left
  // edge.
  it.each([
    [undefined, null],
    [ToolsResultEnum.original, 1],
    [ToolsResultEnum.hd, 0],
    [ToolsResultEnum.contrast, 0],
  ])('view mode %p fixes the divider at %p', (mode, at) => {
    expect(fixedDivider(mode)).toBe(at);
  });
});

describe('ImageBeforeAfter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts in the middle with the handle and follows a drag, clamped at both edges', () => {
    mount({});
    expect(dividerX()).toBe(WIDTH / 2);
    expect(screen.getByTestId('image-before-after-handle')).toBeTruthy();

    drag(150, 90);
    expect(dividerX()).toBe(90);
    drag(90, 240);
    expect(dividerX()).toBe(240);
    // -80 / 300 is below 0 and clamps to 0; below, 800 / 300 clamps to 1, which reads as 300 px.
    drag(240, -80);
    expect(dividerX()).toBe(0);
    drag(0, WIDTH + 500);
    expect(dividerX()).toBe(WIDTH);
  });

  it('swings by itself 2 s each way on the curve, ignores drags and shows no handle', () => {
    mount({ autoSwing: true });
    expect(screen.queryByTestId('image-before-after-handle')).toBeNull();
    // It starts at the left edge (one frame in).
    expect(dividerX()).toBeLessThan(WIDTH * 0.02);

    // Time adds up across calls: the checks fall at about 500, 1000, 2000, 2500, 4000 and 5000 ms.
    // The one-decimal tolerance (0.05) absorbs the extra first frame.
    const at = (ms: number) => {
      act(() => {
        jest.advanceTimersByTime(ms);
      });
      return readX() / WIDTH;
    };
    const quarter = at(SWING_MS / 4);
    expect(quarter).toBeCloseTo(easeOutQuad(0.25), 1);
    const half = at(SWING_MS / 4);
    expect(half).toBeCloseTo(easeOutQuad(0.5), 1);
    // Ease-out: the first quarter covers more ground than the second.
    expect(quarter).toBeGreaterThan(half - quarter);
    expect(at(SWING_MS / 2)).toBeCloseTo(1, 1);

    // If this drag were followed the divider would stand at 20 px, a share of 0.07, and not near
    // the 0.94 expected next.
    drag(200, 20);
    // On the way back the same curve runs backwards.
    expect(at(SWING_MS / 4)).toBeCloseTo(easeOutQuad(0.75), 1);
    expect(at((3 * SWING_MS) / 4)).toBeCloseTo(0, 1);
    // And again to the right.
    expect(at(SWING_MS / 2)).toBeCloseTo(easeOutQuad(0.5), 1);
  });

  it.each([
    [ToolsResultEnum.original, WIDTH],
    [ToolsResultEnum.hd, 0],
  ])('view mode %p fixes the divider at %p px without handle, and drags do not move it', (mode, x) => {
    mount({ viewMode: mode });
    expect(dividerX()).toBe(x);
    expect(screen.queryByTestId('image-before-after-handle')).toBeNull();
    drag(100, 50);
    expect(dividerX()).toBe(x);
  });

  it('returns to where the user left the divider when the view mode is taken away', () => {
    const base = <View style={{ width: WIDTH, height: 400 }} />;
    const view = mount({});
    drag(150, 60);
    // Rerendering keeps the same component instance, so the measured width and the dragged share
    // of 60 / 300 = 0.2 survive while the view mode shows 1 instead.
    view.rerender(<ImageBeforeAfter viewMode={ToolsResultEnum.original} baseImage={base} overlayImage={base} />);
    expect(dividerX()).toBe(WIDTH);
    view.rerender(<ImageBeforeAfter baseImage={base} overlayImage={base} />);
    expect(dividerX()).toBe(60);
  });
});
