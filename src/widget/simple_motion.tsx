// The few motions of the start's widgets (an entrance, a loop, a slide along one axis), so that
// the web can play them with CSS (simple_motion.web.tsx) and its start carries no Animated.
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { EnterViewProps, LoopViewProps, MotionEasing, MotionPose, SlideViewProps } from './simple_motion_pose';

export type { MotionEasing, MotionPose, SlideViewProps } from './simple_motion_pose';

const EASINGS: Record<MotionEasing, (t: number) => number> = {
  linear: Easing.linear,
  easeIn: Easing.ease,
  easeInOut: Easing.inOut(Easing.ease),
  outCircle: Easing.out(Easing.circle),
};

/** The animated style of a pose at `progress`, moving through `poses` over 0..1. */
function poseStyle(progress: Animated.Value, poses: readonly MotionPose[]) {
  const inputRange = poses.map((_, i) => i / (poses.length - 1));
  const along = (pick: (pose: MotionPose) => number) => progress.interpolate({ inputRange, outputRange: poses.map(pick) });
  const first = poses[0];
  const transform: Animated.WithAnimatedValue<object>[] = [];
  if (first.translateX !== undefined) transform.push({ translateX: along((p) => p.translateX ?? 0) });
  if (first.translateY !== undefined) transform.push({ translateY: along((p) => p.translateY ?? 0) });
  if (first.scale !== undefined) transform.push({ scale: along((p) => p.scale ?? 1) });
  if (first.rotate !== undefined) {
    transform.push({ rotate: progress.interpolate({ inputRange, outputRange: poses.map((p) => `${p.rotate ?? 0}deg`) }) });
  }
  return {
    ...(first.opacity !== undefined ? { opacity: along((p) => p.opacity ?? 1) } : null),
    ...(transform.length > 0 ? { transform } : null),
  } as Animated.WithAnimatedValue<object>;
}

/** Comes in once, on mount, from the pose `from` to its own (opaque, unmoved). */
export function EnterView({
  from,
  duration,
  easing = 'easeInOut',
  style,
  ...rest
}: EnterViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [poses] = useState(() => [from, {}]);
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration, easing: EASINGS[easing], useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [progress, duration, easing]);
  return <Animated.View {...rest} style={[style, poseStyle(progress, poses)]} />;
}

/** Runs through `poses` (evenly spaced in time, linearly) over and over while shown. */
export function LoopView({ poses, duration, style, ...rest }: LoopViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);
  return <Animated.View {...rest} style={[style, poseStyle(progress, poses)]} />;
}

/** A view moved along one axis to `offset`, sliding whenever the offset changes. */
export function SlideView({ axis, offset, duration, easing = 'easeInOut', initial, onMoved, style, ...rest }: SlideViewProps) {
  const [value] = useState(() => new Animated.Value(initial ?? offset));
  const reportMoved = useEffectEvent((at: number) => onMoved?.(at));
  useEffect(() => {
    if (duration <= 0) {
      value.setValue(offset);
      reportMoved(offset);
      return undefined;
    }
    const animation = Animated.timing(value, { toValue: offset, duration, easing: EASINGS[easing], useNativeDriver: true });
    animation.start(({ finished }) => {
      if (finished) reportMoved(offset);
    });
    return () => animation.stop();
  }, [value, offset, duration, easing]);
  const transform = axis === 'x' ? [{ translateX: value }] : [{ translateY: value }];
  return <Animated.View {...rest} style={[style, { transform }]} />;
}
