// A bottom sheet's panel that follows a downward drag and closes the sheet when let go far
// enough down or fast enough; otherwise it springs back.
import type { ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const CLOSE_DISTANCE = 80;
const CLOSE_SPEED = 800;

export function SheetDrag({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const offset = useSharedValue(0);
  const close = () => onClose();
  const pan = Gesture.Pan()
    .activeOffsetY(12)
    .failOffsetX([-12, 12])
    .onUpdate((e) => offset.set(Math.max(0, e.translationY)))
    .onEnd((e) => {
      if (e.translationY > CLOSE_DISTANCE || e.velocityY > CLOSE_SPEED) scheduleOnRN(close);
      else offset.set(withTiming(0, { duration: 150 }));
    })
    .withTestId('sheet-drag-pan');
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={style} testID="sheet-drag">
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
