// Painting in a browser test: mouse drags across an element's box at points given as shares of
// its width and height, and the same points as pixels of a picture of another size (the mask
// made from the drawing covers the box exactly).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** A point of a box: 0 is its left (top) edge, 1 its right (bottom) edge. */
export interface Share {
  x: number;
  y: number;
}

/** Presses at the first point, moves through the others in small steps, and lets go. */
export async function dragAcross(page: Page, testID: string, points: Share[], steps = 10): Promise<void> {
  assert.ok(points.length > 0, 'a drag needs a point');
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is not shown`);
  const at = (p: Share) => ({ x: box.x + p.x * box.width, y: box.y + p.y * box.height });
  const [first, ...rest] = points.map(at);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps });
  await page.mouse.up();
}

/** The pixel of a width × height picture laid over the box that lies under a point of it. */
export function pixelAt(point: Share, size: { width: number; height: number }): { x: number; y: number } {
  const clamp = (v: number, n: number) => Math.min(n - 1, Math.max(0, Math.floor(v * n)));
  return { x: clamp(point.x, size.width), y: clamp(point.y, size.height) };
}
