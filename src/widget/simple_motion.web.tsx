// The web's simple motions: CSS keyframes and transitions through react-native-web styles, so the
// start needs no Animated. Same props and poses as simple_motion.tsx.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { EnterViewProps, LoopViewProps, MotionEasing, MotionPose, SlideViewProps } from './simple_motion_pose';

export type { MotionEasing, MotionPose, SlideViewProps } from './simple_motion_pose';

// The curves of the Android easings (Easing.ease is CSS's ease-in).
const CSS_EASINGS: Record<MotionEasing, string> = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  outCircle: 'cubic-bezier(0, 0.55, 0.45, 1)',
};

/** A pose as CSS, with every field `like` has (missing ones at rest). */
function cssPose(pose: MotionPose, like: MotionPose): Record<string, string | number> {
  // Each frame lists the functions `like` has, in the same order, so the browser blends them one
  // by one and not through a matrix, which would lose a full turn. With `like` { opacity: 0,
  // translateY: 20 }, the pose {} gives opacity 1 and translateY(0px).
  const parts: string[] = [];
  if (like.translateX !== undefined) parts.push(`translateX(${pose.translateX ?? 0}px)`);
  if (like.translateY !== undefined) parts.push(`translateY(${pose.translateY ?? 0}px)`);
  if (like.scale !== undefined) parts.push(`scale(${pose.scale ?? 1})`);
  if (like.rotate !== undefined) parts.push(`rotate(${pose.rotate ?? 0}deg)`);
  return {
    ...(like.opacity !== undefined ? { opacity: pose.opacity ?? 1 } : null),
    ...(parts.length > 0 ? { transform: parts.join(' ') } : null),
  };
}

/** A class style playing `poses` as keyframes (react-native-web writes the rules once per distinct set). */
function keyframesStyle(poses: readonly MotionPose[], animation: Record<string, string>): ViewStyle {
  // Three poses land at 0%, 50% and 100%; a single pose would divide by zero. The first pose picks
  // the fields, so one that appears only later is dropped.
  const frames: Record<string, Record<string, string | number>> = {};
  poses.forEach((pose, i) => {
    frames[`${(i / (poses.length - 1)) * 100}%`] = cssPose(pose, poses[0]);
  });
  return StyleSheet.create({ motion: { animationKeyframes: [frames], ...animation } as ViewStyle }).motion;
}

export function EnterView({
  from,
  duration,
  easing = 'easeInOut',
  style,
  ...rest
}: EnterViewProps) {
  // Built once at mount: later changes to from, duration or easing have no effect. The fill mode
  // keeps the last frame after the run ends.
  const [motion] = useState(() =>
    keyframesStyle([from, {}], {
      animationDuration: `${duration}ms`,
      animationTimingFunction: CSS_EASINGS[easing],
      animationFillMode: 'both',
    }),
  );
  return <View {...rest} style={[style, motion]} />;
}

export function LoopView({ poses, duration, style, ...rest }: LoopViewProps) {
  // Fixed at mount as well. Each round restarts at the first pose, so the last must look the same
  // for the loop to show no jump.
  const [motion] = useState(() =>
    keyframesStyle(poses, {
      animationDuration: `${duration}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    }),
  );
  return <View {...rest} style={[style, motion]} />;
}

export function SlideView({ axis, offset, duration, easing = 'easeInOut', initial, onMoved, style, ...rest }: SlideViewProps) {
  // A transition needs the first position drawn before the view moves from it.
  const [drawn, setDrawn] = useState(initial === undefined);
  // Waits two frames because the first callback still runs before the paint; by the second,
  // `initial` has been drawn.
  useEffect(() => {
    if (drawn) return undefined;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [drawn]);
  const at = drawn ? offset : (initial ?? offset);

  // Starts at the mounted position, so mounting alone reports nothing.
  const last = useRef(at);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A timer of the transition's length stands in for its end. A new move clears the pending one,
  // so an interrupted slide does not report its offset.
  const moveTo = useEffectEvent((to: number) => {
    clearTimeout(timer.current);
    if (duration <= 0) onMoved?.(to);
    else timer.current = setTimeout(() => onMoved?.(to), duration);
  });
  useEffect(() => {
    if (last.current === at) return;
    last.current = at;
    moveTo(at);
  }, [at]);
  useEffect(() => () => clearTimeout(timer.current), []);

  // The render that moves `at` from `initial` to `offset` also raises the duration from 0, so that
  // step slides.
  const transition = {
    transitionProperty: 'transform',
    transitionDuration: `${drawn ? Math.max(duration, 0) : 0}ms`,
    transitionTimingFunction: CSS_EASINGS[easing],
  } as ViewStyle;
  const transform = axis === 'x' ? [{ translateX: at }] : [{ translateY: at }];
  return <View {...rest} style={[style, transition, { transform }]} />;
}
