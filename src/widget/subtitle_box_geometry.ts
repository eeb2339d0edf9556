// The erase box's arithmetic, apart from the gestures: fitting the video, the default box,
// dragging inside the frame and the four resize handles. All values are logical pixels.

export interface BoxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FrameSize {
  width: number;
  height: number;
}

export interface EraseFractions {
  bx: number;
  by: number;
  bw: number;
  bh: number;
}

export type HandleSide = 'top' | 'bottom' | 'left' | 'right';

export const ERASE_BOX_LABEL = '待抹除字幕区域';
export const MIN_BOX_WIDTH = 100;
export const MIN_BOX_HEIGHT = 40;
export const HANDLE_LONG = 40;
export const HANDLE_SHORT = 12;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The video at its own aspect ratio inside the area: full width when wider than the area. */
export function fitVideo(videoWidth: number, videoHeight: number, area: FrameSize): FrameSize {
  const ratio = videoWidth / videoHeight;
  if (ratio > area.width / area.height) return { width: area.width, height: area.width / ratio };
  return { width: area.height * ratio, height: area.height };
}

/** The box before the user touches it: 15 px in from the sides, 40 px high, 20 px above the bottom. */
export function defaultFractions(frame: FrameSize): EraseFractions {
  const { width: w, height: h } = frame;
  return { bx: 15 / w, by: (h - 60) / h, bw: (w - 30) / w, bh: 40 / h };
}

/**
 * The rectangle the box starts with. In a frame too small for the default box it is pulled
 * inside the frame, so that dragging (which assumes a box no larger than the frame) holds.
 */
export function initialRect(frame: FrameSize): BoxRect {
  const width = clamp(frame.width - 30, 0, frame.width);
  const height = Math.min(MIN_BOX_HEIGHT, frame.height);
  return {
    width,
    height,
    left: clamp(15, 0, frame.width - width),
    top: clamp(frame.height - 60, 0, frame.height - height),
  };
}

export function toFractions(rect: BoxRect, frame: FrameSize): EraseFractions {
  return {
    bx: rect.left / frame.width,
    by: rect.top / frame.height,
    bw: rect.width / frame.width,
    bh: rect.height / frame.height,
  };
}

/** A drag from the position at pointer down, clamped flush with the frame's edges. */
export function dragRect(start: BoxRect, dx: number, dy: number, frame: FrameSize): BoxRect {
  return {
    ...start,
    left: clamp(start.left + dx, 0, frame.width - start.width),
    top: clamp(start.top + dy, 0, frame.height - start.height),
  };
}

export interface ResizeLimits {
  maxWidth: number;
  maxHeight: number;
}

/**
 * One move of a handle. `start` is the box at pointer down, `current` the box now. The left
 * handle keeps the current right edge; the top handle keeps the bottom edge of pointer down.
 * A change that would leave the frame is refused: `current` comes back unchanged.
 */
export function resizeRect(
  side: HandleSide,
  start: BoxRect,
  current: BoxRect,
  dx: number,
  dy: number,
  frame: FrameSize,
  limits: ResizeLimits,
): BoxRect {
  switch (side) {
    case 'right': {
      const width = clamp(start.width + dx, MIN_BOX_WIDTH, limits.maxWidth);
      return current.left + width <= frame.width ? { ...current, width } : current;
    }
    case 'left': {
      const width = clamp(start.width - dx, MIN_BOX_WIDTH, limits.maxWidth);
      const left = current.left - (width - current.width);
      return left >= 0 && left + width <= frame.width ? { ...current, left, width } : current;
    }
    case 'bottom': {
      const height = clamp(start.height + dy, MIN_BOX_HEIGHT, limits.maxHeight);
      return current.top + height <= frame.height ? { ...current, height } : current;
    }
    case 'top': {
      const height = clamp(start.height - dy, MIN_BOX_HEIGHT, limits.maxHeight);
      const top = start.top + (start.height - height);
      return top >= 0 && top + height <= frame.height ? { ...current, top, height } : current;
    }
  }
}

export type GesturePhase = 'down' | 'move' | 'up';

/**
 * Whether a phase tells the owner the rectangle: a drag reports on down and move, a resize on
 * move (accepted or not) and up.
 */
export function reportsOn(kind: 'drag' | 'resize', phase: GesturePhase): boolean {
  return kind === 'drag' ? phase !== 'up' : phase !== 'down';
}

/** Where a handle sits inside the box. */
export function handleRect(side: HandleSide, box: Pick<BoxRect, 'width' | 'height'>): BoxRect {
  const across = { width: HANDLE_LONG, height: HANDLE_SHORT };
  const upright = { width: HANDLE_SHORT, height: HANDLE_LONG };
  switch (side) {
    case 'top':
      return { ...across, left: (box.width - HANDLE_LONG) / 2, top: 0 };
    case 'bottom':
      return { ...across, left: (box.width - HANDLE_LONG) / 2, top: box.height - HANDLE_SHORT };
    case 'left':
      return { ...upright, left: 0, top: (box.height - HANDLE_LONG) / 2 };
    case 'right':
      return { ...upright, left: box.width - HANDLE_SHORT, top: (box.height - HANDLE_LONG) / 2 };
  }
}
