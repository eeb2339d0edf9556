/*
 * Tests the video tools tab from picking a clip to the multipart upload that the mock service
 * records. Picking a clip opens a sheet for the chosen function, and confirming that sheet sends
 * the file with the function's own fields. One test drags the subtitle box and compares the sent
 * fractions, the other closes and then confirms the style sheet. After an upload the app lands on
 * a loading page, so the tests go back to the tab before they touch it again.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { VideoToolUpload } from '../mock-service/routes/video_tools';
import { storeDemoLoginWithPickerExplained, tableRows, tapUntilShown, waitForRows, withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };
// 480 x 270: shown 348 x 195.75 on the 375-wide page, the box at top 135.75.
const CLIP = join(__dirname, '../mock-service/media/works/tool_1.mp4');
/**
 * Thirteen digits followed directly by a version 4 UUID: the third group starts with 4 and the
 * fourth with 8, 9, a or b. The picked name tool_1.mp4 would not match.
 */
const UPLOAD_NAME = /^\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp4$/;

async function openVideoTab(app: AppSession): Promise<void> {
  const { page } = app;
  await storeDemoLoginWithPickerExplained(app);
  await page.goto(app.web.url);
  await page.getByTestId('page-BottomTabBar').waitFor(START);
  await tapUntilShown(page.getByTestId('bottom-tab-bar').getByRole('tab', { name: '数字人' }), page.getByTestId('page-HandleVideoIndex'), START.timeout);
}

/** Taps a function's cell and hands the clip to the gallery picker. */
async function pickFor(app: AppSession, title: string): Promise<void> {
  // The promise is created before the tap and awaited after it, so the chooser cannot open
  // unnoticed.
  const chooser = app.page.waitForEvent('filechooser', START);
  await app.page.getByRole('button', { name: title, exact: true }).click();
  await (await chooser).setFiles(CLIP);
}

async function backToTab(app: AppSession): Promise<void> {
  const { page } = app;
  // An upload ends on this page, so waiting for it also confirms that the app moved on after
  // sending.
  await page.getByTestId('page-TaskLoadingPage').waitFor(START);
  await page.getByTestId('page-TaskLoadingPage').getByLabel('返回').click();
  await page.getByTestId('page-HandleVideoIndex').waitFor({ state: 'visible', ...START });
}

test('video tab, main road: the subtitle area of a picked clip is dragged up and sent', async () => {
  await withApp('video-tools', async (app) => {
    const { page } = app;
    await openVideoTab(app);
    const tab = page.getByTestId('page-HandleVideoIndex');
    // A broken image also counts as complete, so the natural width is checked as well. The
    // condition holds at once when the page has no images.
    await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="page-HandleVideoIndex"] img')].every((img) => img.complete && img.naturalWidth > 0),
      undefined,
      START,
    );
    assert.ok(await tab.getByText('快捷创作模式').isVisible());
    await app.screenshot('video-tools-tab');

    await pickFor(app, '视频字幕擦除');
    const sheet = page.getByTestId('video-caption-popup');
    // The frame is measured after the loading mark has gone. Its height follows from the clip's
    // shape: 348 × 270 / 480 = 195.75.
    await sheet.getByTestId('caption-video-loading').waitFor({ state: 'detached', ...START });
    const frame = await sheet.getByTestId('caption-video').boundingBox();
    assert.ok(frame);
    assert.deepEqual([frame.width, frame.height], [348, 195.75]);

    // It plays the picked clip.
    await sheet.getByLabel('播放').click();
    // A video that is merely unpaused may not have advanced yet, so the position must have moved
    // too.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-caption-popup"] video');
      return video !== null && !video.paused && video.currentTime > 0;
    }, undefined, START);
    await app.screenshot('video-tools-caption-sheet');

    const box = await sheet.getByTestId('erase-box').boundingBox();
    assert.ok(box);
    // Whole pixels keep the drag distance exact. Eight moves of 5 px lift the box by 40 px, from
    // top 135.75 to 95.75.
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x, y - 5 * i);
    await page.mouse.up();
    await sheet.getByText('确定').click();

    const [upload] = await waitForRows<VideoToolUpload>(app, 'videoToolUploads');
    assert.equal(upload.path, 'Video/eraseSubtitles');
    assert.deepEqual(upload.partOrder, ['file', 'bx', 'by', 'bw', 'bh']);
    assert.match(upload.fileName ?? '', UPLOAD_NAME);
    assert.equal(upload.fields.by, String(95.75 / 195.75));
    // The fields are shares of the shown frame, sent as text. The box is 318 wide with 15 on
    // either side (15 + 318 + 15 = 348) and 40 high. The strings must match to the last digit, so
    // the app has to divide these same numbers.
    assert.deepEqual(upload.fields, { bx: String(15 / 348), by: String(95.75 / 195.75), bw: String(318 / 348), bh: String(40 / 195.75) });
    await backToTab(app);
  });
});

test('video tab: the style sheet closed sends nothing, "3D" sends style 1; the doors open their pages', async () => {
  await withApp('video-tools-style', async (app) => {
    const { page } = app;
    await openVideoTab(app);

    await pickFor(app, '人物动漫化');
    const sheet = page.getByTestId('select-video-style-popup');
    await sheet.waitFor(START);
    await sheet.getByTestId('sheet-close').click();
    await sheet.waitFor({ state: 'detached', ...START });
    // Read after the sheet has gone: picking a clip alone must not upload it.
    assert.deepEqual(await tableRows(app, 'videoToolUploads'), []);

    // The clip has to be picked again after the sheet was closed. The sheet locator is looked up
    // afresh on use, so it also finds this second sheet.
    await pickFor(app, '人物动漫化');
    await sheet.getByRole('button', { name: '3D' }).click();
    await sheet.getByText('确定').click();
    const [upload] = await waitForRows<VideoToolUpload>(app, 'videoToolUploads');
    assert.deepEqual([upload.path, upload.partOrder, upload.fields], ['Video/humanAnimeStyle', ['file', 'cartoon_style'], { cartoon_style: '1' }]);
    await backToTab(app);

    await page.getByRole('button', { name: 'AI文案' }).click();
    await page.waitForURL(/\/aTextIndex$/, START);
    // The second door is on the tab, so the text page has to be left first.
    await page.goBack();
    await page.getByTestId('page-HandleVideoIndex').waitFor({ state: 'visible', ...START });
    await page.getByRole('button', { name: '多语种视频' }).click();
    await page.waitForURL(/\/humanCloneHome\?tabbarKey=1$/, START);
  });
});
