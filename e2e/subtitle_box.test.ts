import assert from 'node:assert/strict';
import { test } from 'node:test';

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

const report = (app: AppSession) => app.page.getByTestId('erase-box-report').innerText();

test('erase box: a mouse drag moves it inside the frame and the handles resize it', async () => {
  await withGallery('subtitle-box', async (app) => {
    await openGallery(app);
    const frame = app.page.getByTestId('erase-box-frame');
    await frame.scrollIntoViewIfNeeded();
    await app.page.getByTestId('erase-box').waitFor({ timeout: 15_000 });
    const f = await frame.boundingBox();
    assert.ok(f, 'the frame has no box');
    const at = (x: number, y: number) => ({ x: f.x + x, y: f.y + y });

    // Body drag past the left edge: flush with it.
    await pull(app, at(150, 129), -50, -60);
    assert.equal(await report(app), '270,40,0,49');

    // The right handle: the width stops at the largest width.
    await pull(app, at(264, 69), 30, 0);
    assert.equal(await report(app), '280,40,0,49');

    // The top handle up by 30 px: 70 px high, bottom edge kept.
    await pull(app, at(140, 55), 0, -30);
    assert.equal(await report(app), '280,70,0,19');

    // A drag past the bottom right corner stops flush with both edges.
    await pull(app, at(100, 54), 200, 200);
    assert.equal(await report(app), '280,70,20,99');
    await app.screenshot('subtitle-box');
  });
});
