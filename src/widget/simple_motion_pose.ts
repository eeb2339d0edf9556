// What the simple motions move between, shared by their Android and web views.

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
