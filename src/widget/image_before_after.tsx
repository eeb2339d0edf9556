// Two pictures of the same size on top of each other, split by a vertical divider: the
// overlay to the left of it, the base to the right. The divider swings by itself, follows the
// user's drag, or is fixed to one picture by a view mode.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { ToolsResultEnum } from '../model/tools_result_enum';
import { su } from '../utils/screen_util';
import { fas } from './fast_widget';

export { ToolsResultEnum };

/** One sweep of the self-swing, each way. */
export const SWING_MS = 2000;
export const HANDLE_IMAGE = 'tools/change_ic.png';
const HANDLE_SIZE = 40;
const HANDLE_RADIUS = 28;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  return (t: number) => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t; x is increasing for these control points.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      const x = ((ax * s + bx) * s + cx) * s;
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return ((ay * s + by) * s + cy) * s;
  };
}

/** The quadratic ease-out curve. */
export const easeOutQuad = cubicBezier(0.25, 0.46, 0.45, 0.94);

/**
 * Divider share of the self-swing `elapsedMs` after it started: left to right under the curve,
 * then back with the same curve run backwards, and so on.
 */
export function swingPosition(elapsedMs: number): number {
  'worklet';
  const cycle = ((elapsedMs % (2 * SWING_MS)) + 2 * SWING_MS) % (2 * SWING_MS);
  const phase = cycle <= SWING_MS ? cycle / SWING_MS : 2 - cycle / SWING_MS;
  return easeOutQuad(phase);
}

/** Where a view mode fixes the divider; null leaves it free. */
export function fixedDivider(viewMode: ToolsResultEnum | undefined): number | null {
  if (viewMode === undefined) return null;
  return viewMode === ToolsResultEnum.original ? 1 : 0;
}

export function clampShare(x: number, width: number): number {
  'worklet';
  if (!(width > 0)) return 0.5;
  return Math.min(1, Math.max(0, x / width));
}

/** The divider share shown: fixed by a view mode, else the swing's or the user's. */
export function dividerShare(fixed: number | null, autoSwing: boolean, phase: number, dragged: number): number {
  'worklet';
  if (fixed !== null) return fixed;
  return autoSwing ? easeOutQuad(phase) : dragged;
}

export interface ImageBeforeAfterProps {
  /** Fixes the divider; callers pass nothing instead of `contrast`. */
  viewMode?: ToolsResultEnum;
  /** Laid out in full, visible right of the divider. */
  baseImage: ReactNode;
  /** Drawn over the base, clipped to the part left of the divider. */
  overlayImage: ReactNode;
  /** The divider swings by itself and drags are ignored. */
  autoSwing?: boolean;
  testID?: string;
}

export function ImageBeforeAfter({ viewMode, baseImage, overlayImage, autoSwing = false, testID = 'image-before-after' }: ImageBeforeAfterProps) {
  const [width, setWidth] = useState(0);
  const widthValue = useSharedValue(0);
  // Where the user left the divider; kept while a view mode fixes it.
  const dividerValue = useSharedValue(0.5);
  // The linear time base of the swing, 0 → 1 → 0 every 2 × SWING_MS.
  const phase = useSharedValue(0);
  const fixed = fixedDivider(viewMode);

  useEffect(() => {
    if (!autoSwing) return;
    phase.set(0);
    phase.set(withRepeat(withTiming(1, { duration: SWING_MS, easing: Easing.linear }), -1, true));
    return () => cancelAnimation(phase);
  }, [autoSwing, phase]);

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    widthValue.set(w);
    setWidth(w);
  };

  const pan = Gesture.Pan()
    .enabled(!autoSwing && fixed === null)
    .minDistance(1)
    .onStart((e) => {
      dividerValue.set(clampShare(e.x, widthValue.get()));
    })
    .onUpdate((e) => {
      dividerValue.set(clampShare(e.x, widthValue.get()));
    })
    .withTestId(`${testID}-pan`);

  const lineWidth = autoSwing ? 1 : 2;
  const handleSize = autoSwing ? 0 : su(HANDLE_SIZE);

  // Each style reads the shared values itself, so that it is redrawn when any of them moves.
  const overlayStyle = useAnimatedStyle(() => ({
    width: dividerShare(fixed, autoSwing, phase.get(), dividerValue.get()) * widthValue.get(),
  }));
  const lineStyle = useAnimatedStyle(() => ({
    left: dividerShare(fixed, autoSwing, phase.get(), dividerValue.get()) * widthValue.get() - lineWidth / 2,
  }));
  const handleStyle = useAnimatedStyle(() => ({
    left: dividerShare(fixed, autoSwing, phase.get(), dividerValue.get()) * widthValue.get() - handleSize / 2,
  }));

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.root} onLayout={onLayout} testID={testID} collapsable={false}>
        {baseImage}
        <Animated.View style={[styles.overlay, overlayStyle]} pointerEvents="none" testID={`${testID}-overlay`}>
          <View style={{ width }}>{overlayImage}</View>
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          testID={`${testID}-line`}
          style={[styles.line, { width: lineWidth, backgroundColor: fixed === null ? '#FFFFFF' : 'rgba(255,255,255,0)' }, lineStyle]}
        />
        {fixed === null && handleSize > 0 ? (
          <Animated.View
            pointerEvents="none"
            testID={`${testID}-handle`}
            style={[
              styles.handle,
              { width: handleSize, height: handleSize, marginTop: -handleSize / 2, borderRadius: su(HANDLE_RADIUS) },
              handleStyle,
            ]}
          >
            {fas(HANDLE_IMAGE, handleSize, handleSize, { fit: 'fill' })}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative', overflow: 'hidden', alignSelf: 'flex-start' },
  overlay: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  line: { position: 'absolute', top: 0, bottom: 0 },
  handle: { position: 'absolute', top: '50%', overflow: 'hidden' },
});
