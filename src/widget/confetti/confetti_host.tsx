// Draws the confetti overlay above every page. The animation code (and its animation library)
// is fetched with the first burst, not at start.
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LazyBurstView } from '../motion_lazy';
import { confettiOverlay } from './confetti_store';

export const ConfettiHost = observer(function ConfettiHost() {
  // The app's own frame, which on a wide browser window is narrower than the window.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    confettiOverlay.attach();
    return () => confettiOverlay.detach();
  }, []);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="confetti-overlay"
    >
      {size ? (
        <Suspense fallback={null}>
          {confettiOverlay.bursts.map((b) => (
            <LazyBurstView key={b.id} burst={b} width={size.width} height={size.height} />
          ))}
        </Suspense>
      ) : null}
    </View>
  );
});
