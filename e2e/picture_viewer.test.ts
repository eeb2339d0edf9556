/*
 * Opens a picture of the component gallery in the full-screen viewer and closes it by a tap, then
 * reopens it to try a sideways swipe, a short downward drag and a long one. The gestures are raw
 * mouse moves at fixed coordinates, so they hold for the 375 × 812 screen that the test checks
 * first. The order matters: the swipe and the short drag must leave the viewer open for the
 * gesture after them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withGallery, type AppSession } from './harness';

// Runs on the component gallery, in the export of `npm run build:web:gallery`.
async function openGallery(app: AppSession): Promise<boolean> {
  await app.page.goto(`${app.web.url}?gallery=1`);
  // Waits for whichever shows first: the gallery, an ordinary page or the startup error. An export
  // without the gallery thus gives false as soon as something else appears, not a timeout.
  return app.page
    .locator('[data-testid="dev-gallery"], [data-testid^="page-"], [data-testid="startup-error"]')
    .first()
    .waitFor({ timeout: 30_000 })
    .then(() => app.page.getByTestId('dev-gallery').isVisible());
}

const viewer = (app: AppSession) => app.page.getByTestId('picture-viewer');

async function viewerBox(app: AppSession) {
  const box = await viewer(app).boundingBox();
  assert.ok(box, 'the viewer has no box');
  return box;
}

/**
 * The picture is identified by its image source, which lets the test compare it with the thumbnail
 * and notice a turned page.
 */
async function shownPicture(app: AppSession): Promise<string | null> {
  return app.page.getByTestId('picture-viewer-image').locator('img').first().getAttribute('src');
}

test('picture viewer: opens a picture full screen and closes it', async () => {
  await withGallery('picture-viewer', async (app) => {
    if (!(await openGallery(app))) {
      assert.fail('this web export has no component gallery: run npm run build:web:gallery');
    }
    const thumb = app.page.getByTestId('viewer-thumb-1');
    await thumb.scrollIntoViewIfNeeded();
    const thumbSrc = await thumb.locator('img').first().getAttribute('src');

    // Tap opens it over the whole screen with the tapped picture.
    await thumb.click();
    await viewer(app).waitFor({ timeout: 10_000 });
    const box = await viewerBox(app);
    assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, 375, 812]);
    // The fixed pause gives the viewer time to settle before its picture is read and tapped.
    await app.page.waitForTimeout(400);
    assert.equal(await shownPicture(app), thumbSrc);
    await app.screenshot('picture-viewer-open');

    // A tap on the picture closes it.
    await app.page.mouse.click(187, 400);
    await viewer(app).waitFor({ state: 'detached', timeout: 5_000 });

    // Open again, swipe to the next picture, then drag it away downwards past a sixth of the diagonal.
    await thumb.click();
    await viewer(app).waitFor({ timeout: 10_000 });
    await app.page.waitForTimeout(400);
    await app.page.mouse.move(300, 400);
    await app.page.mouse.down();
    // Thirteen moves take the pointer 240 px to the left, about two thirds of the width, with 2 px
    // of vertical shift, so the gesture is clearly sideways.
    for (let x = 300; x >= 60; x -= 20) await app.page.mouse.move(x, 402);
    await app.page.mouse.up();
    await app.page.waitForTimeout(500);
    const next = await shownPicture(app);
    assert.notEqual(next, thumbSrc, 'the swipe did not turn the page');

    // A short drag springs back and the viewer stays.
    await app.page.mouse.move(187, 300);
    await app.page.mouse.down();
    // The drag covers 40 px. The diagonal of 375 × 812 is about 894 px and a sixth of it about
    // 149, so this stays well below the closing distance.
    for (let y = 300; y <= 340; y += 10) await app.page.mouse.move(188, y);
    await app.page.mouse.up();
    await app.page.waitForTimeout(700);
    assert.ok(await viewer(app).isVisible(), 'a short drag closed the viewer');

    await app.page.mouse.move(187, 300);
    await app.page.mouse.down();
    // Now 300 px, about twice that sixth. The screenshot is taken before the button is released,
    // while the picture is still held.
    for (let y = 300; y <= 600; y += 20) await app.page.mouse.move(190, y);
    await app.screenshot('picture-viewer-dragging');
    await app.page.mouse.up();
    await viewer(app).waitFor({ state: 'detached', timeout: 5_000 });
    assert.ok(await app.page.getByTestId('dev-gallery').isVisible());
  });
});
