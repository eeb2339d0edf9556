// A left-right shake that draws the eye to a row (the agreement tick the user skipped).
import { useCallback, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { su } from '../../../utils/screen_util';

/** One swing: from the middle to the left, over to the right and back to the middle. */
export const SHAKE_SWING_MS = 200;
const SHAKE_RANGE = 0.5;
/** Swings in one shake. */
export const SHAKE_SWINGS = 4;
export const SHAKE_MS = SHAKE_SWINGS * SHAKE_SWING_MS;
/** How far a swing goes to each side. */
export const SHAKE_AMPLITUDE = SHAKE_RANGE * su(16);

/** The shake's start and the style that moves the shaken view. */
export function useShake(): { shake: () => void; style: { transform: { translateX: Animated.AnimatedInterpolation<number> }[] } } {
  const [progress] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => {
    // Progress runs 0..1 over the whole shake; swing k fills [k, k + 1] / SHAKE_SWINGS.
    const inputRange: number[] = [];
    const outputRange: number[] = [];
    for (let k = 0; k < SHAKE_SWINGS; k++) {
      for (const [at, offset] of [
        [0, 0],
        [0.25, -SHAKE_AMPLITUDE],
        [0.75, SHAKE_AMPLITUDE],
      ] as const) {
        inputRange.push((k + at) / SHAKE_SWINGS);
        outputRange.push(offset);
      }
    }
    inputRange.push(1);
    outputRange.push(0);
    return progress.interpolate({ inputRange, outputRange });
  });
  const shake = useCallback(() => {
    progress.stopAnimation();
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: SHAKE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);
  return { shake, style: { transform: [{ translateX }] } };
}

export function ShakeView({ style, children, testID }: { style: ReturnType<typeof useShake>['style']; children: ReactNode; testID?: string }) {
  return (
    <Animated.View style={style} testID={testID}>
      {children}
    </Animated.View>
  );
}
