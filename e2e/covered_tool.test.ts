import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT, runningWorkRow, storeDemoLoginWithPickerExplained, waitForServed, withApp, type AppSession } from './harness';

const PHOTO = { name: 'old_photo.png', mimeType: 'image/png', buffer: readFileSync(join(ROOT, 'mock-service', 'media', 'sample.png')) };
const POLL_PERIOD_MS = 15_000;
const REPLY_DELAY_MS = 9_000;
const WORK_ID = 502;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A running work the service finishes a few seconds from now; gives that time. */
async function seedRunningWork(app: AppSession): Promise<number> {
  const finishAt = Date.now() + 3_000;
  await app.control('seed', {
    works: [
      runningWorkRow(WORK_ID, '我的口播视频', finishAt),
    ],
  });
  return finishAt;
}

test('a one-tap tool whose reply comes while a finished work\'s detail covers it opens its result once the user is back', async () => {
  await withApp('covered-tool-reply', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    const finishAt = await seedRunningWork(app);
    // Under a clock of ours, so that a poll period passes without waiting for it.
    await page.clock.install();
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
    await waitForServed(app, 'User/processWorkList');

    await page.getByTestId('home-tool-老照片修复').click();
    await page.getByTestId('page-ToolsIndex').waitFor({ timeout: 15_000 });
    const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
    await page.getByRole('button', { name: '开始制作' }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('tool-photo').waitFor({ timeout: 15_000 });

    // The request goes out and the service takes its time.
    await app.control('fault', { path: 'Photo/convert', kind: 'delay', ms: REPLY_DELAY_MS });
    await page.getByTestId('tool-start').click();
    await page.getByTestId('tools-loading-mask').waitFor({ timeout: 10_000 });

    // The running work ends meanwhile; its notice's "立即查看" opens the detail over the tool page.
    await sleep(Math.max(0, finishAt - Date.now() + 200));
    await page.clock.fastForward(POLL_PERIOD_MS);
    await page.getByTestId('task-success-popup').waitFor({ timeout: 10_000 });
    await page.getByTestId('task-success-open').click();
    await page.getByTestId('page-MyWorkDetail').waitFor({ timeout: 10_000 });

    // The reply is served while the detail is on top: it stays there.
    const [reply] = await waitForServed(app, 'Photo/convert', 1, REPLY_DELAY_MS + 20_000);
    assert.equal(reply.outcome, 'code 200');
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/myWorkDetail');
    await app.screenshot('covered-tool-detail');

    // Back: the result page, never the stuck layer.
    await page.goBack();
    await page.getByTestId('page-ToolsResultPage').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('tools-loading-mask').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/toolsResultPage');
    await app.screenshot('covered-tool-result');
  });
});
