// A left-right shake that draws the eye to a row (the agreement tick the user skipped).
import { useCallback, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { su } from '../../../utils/screen_util';

export const SHAKE_SWING_MS = 200;
const SHAKE_RANGE = 0.5;
const SHAKE_FACTOR = 4;

/** The shake's start and the style that moves the shaken view. */
export function useShake(): { shake: () => void; style: { transform: { translateX: Animated.AnimatedInterpolation<number> }[] } } {
  const [progress] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => {
    const amplitude = SHAKE_RANGE * su(16);
    const steps = SHAKE_FACTOR * 2;
    const inputRange = Array.from({ length: steps + 2 }, (_, i) => (i === 0 ? 0 : i === steps + 1 ? 1 : (i - 0.5) / steps));
    const outputRange = inputRange.map((_, i) => (i === 0 || i === steps + 1 ? 0 : i % 2 === 1 ? -amplitude : amplitude));
    return progress.interpolate({ inputRange, outputRange });
  });
  const shake = useCallback(() => {
    progress.stopAnimation();
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: SHAKE_SWING_MS,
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
