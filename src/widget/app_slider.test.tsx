/*
 * Drives the slider with simulated gestures and reads back what its owner hears and where the
 * thumb stands. `mount` renders an owner that holds the value, reports a layout and returns the
 * growing list of values handed out. `drag` and `tap` then fire gesture states by test id and
 * flush, so that the owner has answered before a test looks at the list or the thumb. The pure
 * stop arithmetic is tested apart, on the same track geometry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { AppSlider, sliderStops, sliderValueAt, type AppSliderProps } from './app_slider';

// The real animation library, so that the thumb's place can be read back.
jest.unmock('react-native-reanimated');
setUpTests();

const WIDTH = 300;
// Track from 24 to 276: the stops 1 to 5 lie 63 apart.
const INSET = 24;
const stopAt = (stop: number) => INSET + (stop - 1) * 63;

type Owner = Partial<AppSliderProps> & { accept?: (v: number) => number };

/**
 * `over` gives the props and the starting value, but the owner's state and handler are set after
 * it and win. `accept` stands for an owner that stores something other than what it was handed.
 */
function mount({ accept = (v) => v, ...over }: Owner = {}) {
  const changes: number[] = [];
  function Host() {
    const [value, setValue] = useState(over.value ?? 3);
    return (
      <AppSlider
        min={1}
        max={5}
        step={1}
        trackHeight={2}
        thumbRadius={10}
        overlayRadius={24}
        activeColor="#121212"
        inactiveColor="#EEEEEE"
        thumbColor="#121212"
        {...over}
        value={value}
        onChange={(v) => {
          changes.push(v);
          setValue(accept(v));
        }}
      />
    );
  }
  render(<Host />);
  // Until a layout arrives the slider's width is 0, and every point would read as `min`.
  fireEvent(screen.getByTestId('app-slider-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 48 } } });
  return changes;
}

async function flush() {
  // The values reach the owner in a microtask.
  await act(async () => {
    await Promise.resolve();
  });
}

async function drag(...xs: number[]) {
  const [first, ...rest] = xs;
  // The first x serves both BEGAN and ACTIVE, so the drag's start already moves the thumb there;
  // the last x is repeated at END.
  fireGestureHandler(getByGestureTestId('app-slider-pan'), [
    { state: State.BEGAN, x: first, y: 24 },
    { state: State.ACTIVE, x: first, y: 24 },
    ...rest.map((x) => ({ x, y: 24 })),
    { state: State.END, x: xs[xs.length - 1], y: 24 },
  ]);
  await flush();
}

async function tap(x: number) {
  fireGestureHandler(getByGestureTestId('app-slider-tap'), [
    { state: State.BEGAN, x, y: 24 },
    { state: State.END, x, y: 24 },
  ]);
  await flush();
}

/** The thumb's centre, from its animated place. */
function thumbX(): number {
  // The style's `left` is the centre less the thumb radius, which `mount` sets to 10.
  return Number(getAnimatedStyle(screen.getByTestId('app-slider-thumb')).left) + 10;
}

describe('sliderValueAt', () => {
  // Stops change over halfway, 31.5 from each: 31 past stop 3 gives 3.49 and reads 3, 32 past
  // gives 3.51 and reads 4. Points beyond the track clamp to its ends.
  it.each([
    // x, step, value
    [INSET, 1, 1],
    [stopAt(3), 1, 3],
    [stopAt(3) + 31, 1, 3],
    [stopAt(3) + 32, 1, 4],
    [0, 1, 1],
    [WIDTH, 1, 5],
    [stopAt(2), undefined, 2],
    [stopAt(2) + 31.5, undefined, 2.5],
    [-50, undefined, 1],
    [WIDTH + 50, undefined, 5],
  ])('at x %p with step %p reads %p', (x, step, value) => {
    expect(sliderValueAt(x, WIDTH, INSET, 1, 5, step)).toBeCloseTo(value, 9);
  });

  it('keeps to the stops of a range that is not a whole number of steps', () => {
    expect(sliderStops(10, 30, 5)).toEqual([10, 15, 20, 25, 30]);
    // 1 / 0.4 is 2.5, so two whole steps fit and 0.8 is the last stop; the right edge rounds to
    // step 3 and is capped at 2.
    expect(sliderStops(0, 1, 0.4)).toEqual([0, 0.4, 0.8]);
    expect(sliderValueAt(WIDTH, WIDTH, INSET, 0, 1, 0.4)).toBeCloseTo(0.8, 9);
  });
});

describe('AppSlider', () => {
  it('hands out each stop once as a drag passes it, and the thumb rests on the stop', async () => {
    const changes = mount();
    // The start reads 3, the value already held, so nothing is handed out for it; the last point
    // lies past the track and clamps to 5.
    await drag(stopAt(3), stopAt(3) + 20, stopAt(4), stopAt(4) + 10, stopAt(5) - 5, stopAt(5) + 40);
    expect(changes).toEqual([4, 5]);
    expect(thumbX()).toBeCloseTo(stopAt(5), 6);
  });

  it('hands out nothing for a drag that stays on its stop', async () => {
    const changes = mount();
    await drag(stopAt(3), stopAt(3) + 25, stopAt(3) - 25, stopAt(3) + 5);
    expect(changes).toEqual([]);
    expect(thumbX()).toBeCloseTo(stopAt(3), 6);
  });

  it('moves the thumb to a tapped point of the track', async () => {
    const changes = mount();
    await tap(stopAt(1) + 10);
    expect(changes).toEqual([1]);
    expect(thumbX()).toBeCloseTo(stopAt(1), 6);
    // This also reads 1, which the owner now holds, so the list does not grow.
    await tap(stopAt(1) + 5);
    expect(changes).toEqual([1]);
  });

  it('follows the finger over a continuous range', async () => {
    // The explicit `step: undefined` overrides the default step of 1. A quarter of the track, 63
    // of 252, then adds 5 to 10.
    const changes = mount({ step: undefined, min: 10, max: 30, value: 10 });
    await drag(INSET, INSET + 63, WIDTH - INSET);
    expect(changes).toEqual([15, 30]);
    expect(thumbX()).toBeCloseTo(WIDTH - INSET, 6);
  });

  it('shows the owner\'s value once the finger is up, even when the owner took another', async () => {
    const changes = mount({ step: undefined, min: 1, max: 20, value: 1, accept: (v) => Math.trunc(v) });
    // 7.9 of 1 to 20 lies at 24 + 6.9 / 19 × 252.
    await drag(INSET, INSET + (6.9 / 19) * 252);
    expect(changes.at(-1)).toBeCloseTo(7.9, 6);
    // The owner kept 7, so once the gesture settles the thumb moves back from 6.9 / 19 to 6 / 19
    // of the track.
    expect(thumbX()).toBeCloseTo(INSET + (6 / 19) * 252, 6);
  });

  it.each([
    ['increment', 3, [4]],
    ['decrement', 3, [2]],
    ['increment', 5, []],
    ['decrement', 1, []],
  ])('a screen reader\'s %s from %p moves one stop, never past an end', async (actionName, value, changes) => {
    // At 5 an increment is clamped to 5 again, and an unchanged value is not handed out.
    const got = mount({ value });
    await act(async () => fireEvent(screen.getByTestId('app-slider-area'), 'accessibilityAction', { nativeEvent: { actionName } }));
    expect(got).toEqual(changes);
  });

  it('labels every stop, and the tooltip reads the current value', async () => {
    mount({ stopLabel: (v) => `${v}x`, tooltip: { text: (v) => `值${v}`, textStyle: {}, color: '#FFFFFF' } });
    expect([1, 2, 3, 4, 5].map((v) => screen.getByTestId(`app-slider-label-${v}`).props.children)).toEqual(['1x', '2x', '3x', '4x', '5x']);
    expect(screen.getByTestId('app-slider-tooltip')).toHaveTextContent('值3');
    // The tooltip's text comes from the owner's value, so it changes only after the owner has
    // taken the 2.
    await drag(stopAt(3), stopAt(2));
    expect(screen.getByTestId('app-slider-tooltip')).toHaveTextContent('值2');
  });
});
