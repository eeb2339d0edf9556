/*
 * Runs the shake hook against a fake clock and compares the row's offset at chosen moments with
 * the swing shape and the total length. The setup has to select JavaScript-driven animation and
 * fake timers before the hook starts a shake, or the offsets could not be read in step with the
 * clock.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated, Platform } from 'react-native';

import { SHAKE_AMPLITUDE, SHAKE_SWING_MS, SHAKE_SWINGS, useShake } from './shake_view';

/**
 * __getValue is not in the public typings, so it is added here to read the current offset
 * synchronously.
 */
type Offset = Animated.AnimatedInterpolation<number> & { __getValue(): number };

beforeEach(() => {
  // Driven in JavaScript, so that the offset can be read as the clock runs.
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts a shake and reads the row's offset at each of `times` (ms after the start). */
function sample(times: number[]): number[] {
  const { result } = renderHook(() => useShake());
  const offset = result.current.style.transform[0].translateX as Offset;
  act(() => result.current.shake());
  const seen: number[] = [];
  let now = 0;
  for (const t of times) {
    // The times are absolute but the clock moves by differences, so they must ascend: 50 then 150
    // advances by 50, then by 100.
    act(() => jest.advanceTimersByTime(t - now));
    now = t;
    seen.push(offset.__getValue());
  }
  return seen;
}

describe('the agreement row shake', () => {
  it('swings four times, each swing taking 200 ms: left at a quarter, right at three quarters, centred at its end', () => {
    expect(SHAKE_SWINGS).toBe(4);
    // For k = 1 this gives 250, 350 and 400 ms.
    const times = Array.from({ length: SHAKE_SWINGS }, (_, k) => [0.25, 0.75, 1].map((f) => (k + f) * SHAKE_SWING_MS)).flat();
    const seen = sample(times);
    for (let k = 0; k < SHAKE_SWINGS; k++) {
      const [left, right, middle] = seen.slice(k * 3, k * 3 + 3);
      expect(left).toBeCloseTo(-SHAKE_AMPLITUDE, 0);
      expect(right).toBeCloseTo(SHAKE_AMPLITUDE, 0);
      expect(Math.abs(middle)).toBeLessThan(SHAKE_AMPLITUDE / 4);
    }
  });

  it('is over after its four swings and leaves the row where it was', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // 4 × 200 + 100 = 900 ms, which is 100 ms past the end of the animation.
    const [after] = sample([SHAKE_SWINGS * SHAKE_SWING_MS + 100]);
    expect(after).toBe(0);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1].duration).toBe(SHAKE_SWINGS * SHAKE_SWING_MS);
  });
});
