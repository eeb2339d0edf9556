// The web's pinch reports its focal point in viewport coordinates, unlike its pan events and the
// native pinch: the canvas takes its own offset away.
export const PINCH_FOCAL_IN_VIEWPORT = true;
