import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withGallery } from './harness';

// The maker preview on the component gallery (npm run build:web:gallery): the web build learns
// the video's size from a metadata probe, shows the erase box with its one-time guide, and the
// box's moves reach the controller's fractions.
test('maker preview: the erase box over the demo video, its guide once, its fractions', async () => {
  await withGallery('maker-preview', async (app) => {
    const { page } = app;
    await page.goto(`${app.web.url}?gallery=1`);
    await page.getByTestId('dev-gallery').waitFor({ timeout: 30_000 });
    const area = page.getByTestId('gallery-maker-preview');
    await area.scrollIntoViewIfNeeded();
    await area.getByTestId('maker-video-loading').waitFor({ state: 'detached', timeout: 20_000 });

    const erase = page.getByRole('checkbox', { name: '删除视频中的原始字幕' });
    await erase.click();
    await area.getByTestId('erase-box').waitFor({ timeout: 15_000 });
    await page.getByText('此处可调整字幕抹除区域大小与位置').waitFor({ timeout: 5_000 });
    await app.screenshot('maker-preview-guide');
    await page.getByText('我知道啦').click();
    await page.getByText('此处可调整字幕抹除区域大小与位置').waitFor({ state: 'detached', timeout: 5_000 });

    const video = await area.getByTestId('maker-video').boundingBox();
    const box = await area.getByTestId('erase-box').boundingBox();
    assert.ok(video && box);
    const { width: w, height: h } = video;
    // The page shows them to 3 places; the frame is measured in whole browser pixels.
    const fractions = async () => {
      await page.getByText('读取抹除区域').click();
      return (await area.getByTestId('maker-preview-fractions').innerText()).trim().split(',').map(Number);
    };
    const near = (actual: number[], expected: number[]) =>
      assert.ok(actual.every((v, i) => Math.abs(v - expected[i]) < 0.003), `${actual} is not ${expected}`);

    // Dragged to the top left corner: flush with both edges.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 - 40 * i, box.y + box.height / 2 - 40 * i);
    await page.mouse.up();
    near(await fractions(), [0, 0, (w - 30) / w, 40 / h]);

    // Off and on again: no second guide, and the box is back at its start.
    await erase.click();
    await area.getByTestId('erase-box').waitFor({ state: 'detached', timeout: 5_000 });
    await erase.click();
    await area.getByTestId('erase-box').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('此处可调整字幕抹除区域大小与位置').count(), 0);
    near(await fractions(), [15 / w, (h - 60) / h, (w - 30) / w, 40 / h]);
  });
});
