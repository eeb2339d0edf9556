// The try-on dialogs grow in from 90 % as they open.
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

export function useScaleIn(): Animated.Value {
  const [scale] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);
  return scale;
}
