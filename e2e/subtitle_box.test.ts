import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { withGallery, type AppSession } from './harness';

// Runs on the component gallery (npm run build:web:gallery). The sample's frame is 300 x 169 px
// with a largest width of 280; the box starts at left 15, top 109, 270 x 40.
async function openGallery(app: AppSession): Promise<void> {
  await app.page.goto(`${app.web.url}?gallery=1`);
  await app.page.getByTestId('dev-gallery').waitFor({ timeout: 30_000 });
}

async function pull(app: AppSession, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await app.page.mouse.move(from.x, from.y);
  await app.page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) await app.page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await app.page.mouse.up();
}

/** The frame's box once two reads 100 ms apart agree. */
async function steadyBox(frame: Locator): Promise<{ x: number; y: number }> {
  let last = await frame.boundingBox();
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await frame.boundingBox();
    if (last && now && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error(`the erase box's frame kept moving: last at ${JSON.stringify(last)}`);
}

const report = (app: AppSession) => app.page.getByTestId('erase-box-report').innerText();

test('erase box: a mouse drag moves it inside the frame and the handles resize it', async () => {
  await withGallery('subtitle-box', async (app) => {
    await openGallery(app);
    const frame = app.page.getByTestId('erase-box-frame');
    await frame.scrollIntoViewIfNeeded();
    await app.page.getByTestId('erase-box').waitFor({ timeout: 15_000 });
    // The gallery above the frame may still move (its fonts, its lazy parts) on a busy machine:
    // each drag starts from where the frame is then, once it has stopped moving.
    const at = async (x: number, y: number) => {
      await frame.scrollIntoViewIfNeeded();
      const f = await steadyBox(frame);
      return { x: f.x + x, y: f.y + y };
    };

    // Body drag past the left edge: flush with it.
    await pull(app, await at(150, 129), -50, -60);
    assert.equal(await report(app), '270,40,0,49');

    // The right handle: the width stops at the largest width.
    await pull(app, await at(264, 69), 30, 0);
    assert.equal(await report(app), '280,40,0,49');

    // The top handle up by 30 px: 70 px high, bottom edge kept.
    await pull(app, await at(140, 55), 0, -30);
    assert.equal(await report(app), '280,70,0,19');

    // A drag past the bottom right corner stops flush with both edges.
    await pull(app, await at(100, 54), 200, 200);
    assert.equal(await report(app), '280,70,20,99');
    await app.screenshot('subtitle-box');
  });
});
