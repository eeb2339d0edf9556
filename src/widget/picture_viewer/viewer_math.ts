// The numbers of the picture viewer: slide-out scale, fade and close distance, page offsets
// and which neighbours to preload.

export const PAGE_GAP = 50;
export const MIN_SLIDE_SCALE = 0.8;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** While pinching, the zoom may overshoot to these and springs back on release. */
export const MIN_ZOOM_OVERSHOOT = 0.8;
export const MAX_ZOOM_OVERSHOOT = 6;
export const SPRING_BACK_MS = 500;
export const FLIGHT_MS = 300;
export const FADE_MS = 200;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

export function diagonal(width: number, height: number): number {
  'worklet';
  return Math.sqrt(width * width + height * height);
}

/** The slid page's scale: 1 − d / D, not below 0.8. */
export function slideScale(distance: number, diag: number): number {
  'worklet';
  if (diag <= 0) return 1;
  return Math.max(MIN_SLIDE_SCALE, 1 - distance / diag);
}

/** Opacity of the background behind the picture: 1 − d / (D / 2), within 0 to 1. */
export function slideBackgroundOpacity(distance: number, diag: number): number {
  'worklet';
  if (diag <= 0) return 1;
  return clamp(1 - distance / (diag / 2), 0, 1);
}

/** Whether letting go after this drag closes the viewer (longer than a sixth of the diagonal). */
export function slideCloses(distance: number, diag: number): boolean {
  'worklet';
  return distance > diag / 6;
}

export function clampZoomWhilePinching(zoom: number): number {
  'worklet';
  return clamp(zoom, MIN_ZOOM_OVERSHOOT, MAX_ZOOM_OVERSHOOT);
}

export function clampZoomAtRest(zoom: number): number {
  'worklet';
  return clamp(zoom, MIN_ZOOM, MAX_ZOOM);
}

/** Horizontal offset of the page track that shows page `index`. */
export function trackOffset(index: number, pageWidth: number): number {
  'worklet';
  return -index * (pageWidth + PAGE_GAP);
}

/** The page a swipe ends on: past a quarter of the width or a quick flick turns one page. */
export function pageAfterSwipe(index: number, dx: number, vx: number, pageWidth: number, count: number): number {
  'worklet';
  let next = index;
  if (dx < -pageWidth / 4 || vx < -800) next = index + 1;
  else if (dx > pageWidth / 4 || vx > 800) next = index - 1;
  return clamp(next, 0, Math.max(0, count - 1));
}

/**
 * Translation and scale that put a full-screen picture of the viewer's size onto a rectangle
 * of the page (both in the viewer's coordinates), for the flight between them.
 */
export function flightTransform(rect: Rect, viewerWidth: number, viewerHeight: number) {
  'worklet';
  return {
    translateX: rect.x + rect.width / 2 - viewerWidth / 2,
    translateY: rect.y + rect.height / 2 - viewerHeight / 2,
    scale: viewerWidth > 0 && viewerHeight > 0 ? Math.max(rect.width / viewerWidth, rect.height / viewerHeight) : 1,
  };
}

/** The neighbours of a page, each loaded into the cache once. */
export class PreloadTracker {
  readonly preloaded: number[] = [];

  constructor(
    private readonly urls: readonly string[],
    private readonly load: (url: string) => void,
  ) {}

  /** Preloads the pages beside `index`. */
  around(index: number): void {
    this.preload(index - 1);
    this.preload(index + 1);
  }

  preload(k: number): void {
    if (k < 0 || k >= this.urls.length || this.preloaded.includes(k)) return;
    // Only secure addresses go into the cache ahead of time; the index counts as done either way.
    if (this.urls[k].startsWith('https:')) this.load(this.urls[k]);
    this.preloaded.push(k);
  }
}
