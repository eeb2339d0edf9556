// The zoom and pan of a drawing canvas as plain maths, so it can be tested without gestures.
// A box point is `translate + scale × content point`; content units are box units at zoom 1,
// and the content is the box's own size, so it has to cover the box at every zoom.
import type { Point } from './stroke_raster';

export interface CanvasTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
}

export const IDENTITY: CanvasTransform = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number, limits: ZoomLimits): number {
  if (!Number.isFinite(scale)) return limits.min;
  return Math.min(limits.max, Math.max(limits.min, scale));
}

/** Keeps the zoomed content over the whole box: no gap opens at any edge. */
export function clampTranslation(t: CanvasTransform, box: BoxSize): CanvasTransform {
  const clampAxis = (value: number, length: number) => {
    const lowest = length * (1 - t.scale);
    // A scale below 1 never happens within the limits; pin the content to the corner then.
    if (lowest > 0) return 0;
    return Math.min(0, Math.max(lowest, value));
  };
  return { scale: t.scale, x: clampAxis(t.x, box.width), y: clampAxis(t.y, box.height) };
}

export function toContent(t: CanvasTransform, p: Point): Point {
  return { x: (p.x - t.x) / t.scale, y: (p.y - t.y) / t.scale };
}

export function toBox(t: CanvasTransform, p: Point): Point {
  return { x: t.x + p.x * t.scale, y: t.y + p.y * t.scale };
}

/**
 * Multiplies the scale by `factor` (within the limits) about a box point, which keeps the
 * content under it where it is unless the clamping at an edge has to move it.
 */
export function zoomAbout(t: CanvasTransform, focal: Point, factor: number, box: BoxSize, limits: ZoomLimits): CanvasTransform {
  const scale = clampScale(t.scale * factor, limits);
  const under = toContent(t, focal);
  return clampTranslation({ scale, x: focal.x - under.x * scale, y: focal.y - under.y * scale }, box);
}

export function panBy(t: CanvasTransform, dx: number, dy: number, box: BoxSize): CanvasTransform {
  return clampTranslation({ scale: t.scale, x: t.x + dx, y: t.y + dy }, box);
}
