// What the simple motions move between and the props they take, shared by their Android and web views.
import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** How a motion speeds up and slows down. */
export type MotionEasing = 'linear' | 'easeIn' | 'easeInOut' | 'outCircle';

/** Opacity and transforms of one moment; a motion's poses list the same fields. Rotation is in degrees. */
export interface MotionPose {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
  rotate?: number;
}

export type MotionViewProps = Omit<ViewProps, 'style'> & { style?: ViewProps['style']; children?: ReactNode };

export type EnterViewProps = MotionViewProps & { from: MotionPose; duration: number; easing?: MotionEasing };

export type LoopViewProps = MotionViewProps & { poses: readonly MotionPose[]; duration: number };

export interface SlideViewProps extends MotionViewProps {
  axis: 'x' | 'y';
  /** Where the view moves to, in pixels along the axis. */
  offset: number;
  /** How long a move to a new offset takes; 0 jumps. */
  duration: number;
  easing?: MotionEasing;
  /** Where it stands on mount before moving to `offset` (by default at `offset`). */
  initial?: number;
  /** After a move has reached `offset` (not when another move replaced it). */
  onMoved?: (offset: number) => void;
}
