/*
 * Follows the old-photo repair tool from the home card to its outcome: a saved result, a user who
 * goes back while the job runs, and a failed request. Every test calls `seed` and then
 * `openOldPhotoTool`, which leaves the browser on the tool page with a photo picked; the paths
 * part when the start button is pressed there. Delays and faults are set in the mock service
 * before that press. The outcome is checked on the page and in the service's tables or request
 * log.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { OssObject } from '../mock-service/oss';
import type { ToolRequestRecord } from '../mock-service/routes/tools';
import { UPLOAD_NAME } from '../mock-service/routes/update_complaint_wardrobe';
import { type AppSession, ROOT, served, storeDemoLoginWithPickerExplained, waitForServed, withApp } from './harness';

interface Entry {
  path: string;
  outcome: string;
}

/**
 * Read when the module loads, so a missing sample stops the whole file. The chooser gets the bytes
 * with a name and a type, and the `.png` ending is checked again on the uploaded name.
 */
const PHOTO = { name: 'old_photo.png', mimeType: 'image/png', buffer: readFileSync(join(ROOT, 'mock-service', 'media', 'sample.png')) };
/**
 * Serves as both the message planted in the fault and the text looked for on the page.
 */
const FAILURE = '照片太模糊，请换一张';

async function tables(app: AppSession): Promise<Record<string, unknown[]>> {
  return ((await app.control('state')) as { tables: Record<string, unknown[]> }).tables;
}

/** Consent given, the demo user signed in, the gallery explanation seen, a short tool delay. */
async function seed(app: AppSession): Promise<void> {
  await storeDemoLoginWithPickerExplained(app);
  // A delay of 1.5 seconds keeps the progress layer up long enough to be seen and captured.
  await app.control('seed', { tool_config: [{ delay_ms: 1500 }] });
}

/** From the home card to the one-tap page with the photo picked. */
async function openOldPhotoTool(app: AppSession): Promise<void> {
  const { page } = app;
  await page.goto(app.web.url);
  await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-tool-老照片修复').click();
  await page.getByTestId('page-ToolsIndex').waitFor({ timeout: 15_000 });
  await page.getByTestId('tools-swing-cover').waitFor();
  await app.screenshot('tools-index');
  // The wait starts before the click, because the event could otherwise pass unnoticed. It is
  // awaited only after the click, since nothing opens the chooser earlier.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: '开始制作' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByTestId('page-ToolsOtherPage').waitFor({ timeout: 15_000 });
  await page.waitForURL(/\/toolsOtherPage/);
  await page.getByTestId('tool-photo').waitFor({ timeout: 15_000 });
}

/**
 * `Promise.all` keeps the order left, right, whichever read finishes first.
 */
const labels = async (app: AppSession) =>
  Promise.all(['left', 'right'].map((side) => app.page.getByTestId(`tools-result-label-${side}`).innerText()));

async function waitForLabels(app: AppSession, shown: readonly string[]): Promise<void> {
  // Polls up to 50 times with 100 ms pauses, about 5 seconds at least. The separator keeps the
  // sides apart: a label on the left alone gives `原图|`, on the right alone `|处理后`. On running out
  // the loop just ends, and the assertion below reports the difference.
  for (let i = 0; i < 50 && (await labels(app)).join('|') !== shown.join('|'); i++) await app.page.waitForTimeout(100);
  assert.deepEqual(await labels(app), shown);
}

test('old-photo repair from the home card to the saved result', async () => {
  await withApp('tools-old-photo', async (app) => {
    const { page } = app;
    await seed(app);
    await openOldPhotoTool(app);
    await app.screenshot('tools-other-page');

    await page.getByRole('button', { name: '开始制作' }).click();
    await page.getByText('制作中，预计需要1-5分钟').waitFor({ timeout: 10_000 });
    await app.screenshot('tools-loading-mask');
    await page.getByTestId('page-ToolsResultPage').waitFor({ timeout: 20_000 });
    await page.waitForURL(/\/toolsResultPage/);
    await page.getByText('制作完成').waitFor();

    // The form as the service received it.
    const [request] = (await tables(app)).tool_requests as ToolRequestRecord[];
    assert.equal(request.path, 'Photo/convert');
    // This tool sends the picture alone, with no further form fields.
    assert.deepEqual(request.partOrder, ['file']);
    assert.match(request.file.name, UPLOAD_NAME);
    assert.match(request.file.name, /\.png$/);

    assert.deepEqual(await labels(app), ['原图', '处理后']);
    await page.getByTestId('tools-result-compare-handle').waitFor();
    await app.screenshot('tools-result-contrast');

    // The divider stays where the user left it across a fixed view.
    const overlayWidth = async () => (await page.getByTestId('tools-result-compare-overlay').boundingBox())?.width ?? -1;
    const handle = await page.getByTestId('tools-result-compare-handle').boundingBox();
    assert.ok(handle, 'no divider handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The end point is 60 px left of the handle's own left edge. Eight steps give the page
    // intermediate moves to follow instead of one jump.
    await page.mouse.move(handle.x - 60, handle.y + handle.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    const dragged = await overlayWidth();
    // The upper limit is 303 / 2 = 151.5 px, so a width of 90 passes. The lower limit also rejects
    // the -1 that stands for a missing overlay.
    assert.ok(dragged > 0 && dragged < 303 / 2, `the divider did not follow the drag (${dragged})`);
    await page.getByRole('tab', { name: '原图' }).click();
    await page.getByRole('tab', { name: '对比' }).click();
    await page.waitForTimeout(300);
    // One pixel of tolerance absorbs rounding in the measured boxes.
    assert.ok(Math.abs((await overlayWidth()) - dragged) < 1, 'the divider moved after the original alone');
    for (const [name, shown] of [
      ['原图', ['原图', '']],
      ['处理后', ['', '处理后']],
      ['对比', ['原图', '处理后']],
    ] as const) {
      // Each view is checked by its labels: the side that isn't shown has an empty text, and the
      // comparison has both.
      await page.getByRole('tab', { name }).click();
      await waitForLabels(app, shown);
    }

    // Saving hands the processed picture to the browser.
    const download = page.waitForEvent('download');
    await page.getByText('保存到相册').click();
    const saved = await download;
    await page.getByText('成功保存到相册').waitFor({ timeout: 10_000 });
    const objects = (await tables(app)).ossObjects as OssObject[];
    // The request record's `url` is the storage key of the picture made for it, which ties the
    // download to this job.
    const processed = objects.find((o) => o.key === request.url);
    assert.ok(processed, 'no processed picture stored');
    // Compared byte for byte after decoding, so the saved file must be the processed picture and
    // not the original.
    assert.deepEqual(await readFile(await saved.path()), Buffer.from(processed.base64, 'base64'));
    assert.match(saved.suggestedFilename(), /\.png$/);

    // Entry and tool page were replaced on the way: back leaves the tool flow.
    await page.goBack();
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 10_000 });
    await page.getByTestId('page-ToolsResultPage').waitFor({ state: 'detached', timeout: 10_000 });
  });
});

test('the browser back leaves a tool page under its progress layer; the reply then reloads the works and opens nothing', async () => {
  await withApp('tools-back-under-layer', async (app) => {
    const { page } = app;
    await seed(app);
    // The service takes its time, so the layer is still up when the user goes back.
    await app.control('seed', { tool_config: [{ delay_ms: 5_000 }] });
    await openOldPhotoTool(app);

    await page.getByRole('button', { name: '开始制作' }).click();
    await page.getByTestId('tools-loading-mask').waitFor({ timeout: 10_000 });
    // Taken while the layer is up, so it acts as a baseline: with 2 loads so far, the wait further
    // down needs a third.
    const worksLoads = (await served(app, 'User/userWorkList')).length;
    await page.goBack();
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 10_000 });
    await page.getByTestId('page-ToolsOtherPage').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.getByTestId('tools-loading-mask').count(), 0);

    // The limit of 20 seconds has to stay well above the 5-second delay set for this test.
    const [reply] = await waitForServed(app, 'Photo/convert', 1, 20_000);
    assert.equal(reply.outcome, 'code 200');
    // The work it made is announced: the works reload, and no result page opens over home.
    await waitForServed(app, 'User/userWorkList', worksLoads + 1, 10_000);
    // `count()` does not wait, so a result page opening late needs this half second to show
    // itself.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('page-ToolsResultPage').count(), 0);
    assert.doesNotMatch(page.url(), /\/toolsResultPage/);
    await app.screenshot('tools-back-under-layer');
  });
});

test('a failed tool request shows its message and keeps the tool page with the photo', async () => {
  await withApp('tools-failure', async (app) => {
    const { page } = app;
    await seed(app);
    // The failure travels in the reply's envelope, with its own code and message, so the page has
    // a text from the service to show.
    await app.control('fault', { path: 'Photo/convert', kind: 'envelope', envelope: { code: 500, message: FAILURE, data: {} } });
    await openOldPhotoTool(app);

    await page.getByRole('button', { name: '开始制作' }).click();
    await page.getByText(FAILURE).waitFor({ timeout: 15_000 });
    await page.getByTestId('tools-loading-mask').waitFor({ state: 'detached' });
    await app.screenshot('tools-failure');
    assert.match(page.url(), /\/toolsOtherPage/);
    await page.getByTestId('tool-photo').waitFor();
    // The expected list has exactly one entry, so a silent second attempt after the failure would
    // fail the test as well.
    const log = ((await app.control('log')) as Entry[]).filter((e) => e.path === 'Photo/convert');
    assert.deepEqual(
      log.map((e) => e.outcome),
      ['fault'],
    );
  });
});
