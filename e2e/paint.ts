// Painting in browser tests: a mouse drag through points given as shares of a view's box, and
// where such a point lands in a mask of the photo that the view shows stretched.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** A point as shares of a box: 0 to 1 across and down. */
export type Share = readonly [number, number];

/** Drags the mouse through the points of the view with this test id, in steps. */
export async function paintAcross(page: Page, testID: string, points: readonly Share[], steps = 8): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is not shown`);
  const at = ([sx, sy]: Share) => [box.x + sx * box.width, box.y + sy * box.height] as const;
  const [first, ...rest] = points;
  await page.mouse.move(...at(first));
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(...at(point), { steps });
  await page.mouse.up();
}

/** The mask pixel under a shared point, for a mask of width × height. */
export function maskPixel([sx, sy]: Share, width: number, height: number): [number, number] {
  return [Math.min(width - 1, Math.floor(sx * width)), Math.min(height - 1, Math.floor(sy * height))];
}
