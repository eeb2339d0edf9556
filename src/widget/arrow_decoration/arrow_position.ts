// The edge of the box that carries the arrow. Only the bottom edge is drawn.
export const ArrowPosition = {
  bottom: 'ArrowPosition.bottom',
} as const;
export type ArrowPosition = (typeof ArrowPosition)[keyof typeof ArrowPosition];
