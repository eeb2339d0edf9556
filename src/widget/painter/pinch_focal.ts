// On Android a pinch's focal point is in the coordinates of the view it is attached to.
export const PINCH_FOCAL_IN_VIEWPORT = false;
