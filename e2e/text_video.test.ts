/*
 * Covers the two ways into video creation, checking both what the user sees and what the service
 * received. One test types prompts on the home page's photo and text tabs and sends the text job;
 * the other starts from a finished try-on work and sends its stored picture with a suggested
 * prompt. Each then reads the service's request log and tables, compares them with the input, and
 * leaves through the task page. Logins and seeded works are set up before the page is opened.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { OssGet } from '../mock-service/oss';
import { TEXT_VIDEO_PREVIEW, type PhotoVideoRecord, type TextVideoRecord } from '../mock-service/routes/photo_video';
import { UPLOAD_NAME } from '../mock-service/routes/update_complaint_wardrobe';
import { demoWorks } from '../mock-service/seed_works';
import { TRY_ON_VIDEO_INSPIRATIONS } from '../src/pages/image_create_video/video_prompts';
import {
  type AppSession,
  ROOT,
  type ServedRequest,
  storeDemoLogin,
  tableRows,
  tapUntilShown,
  waitForRows,
  waitForServed,
  withApp,
} from './harness';

/**
 * Both constants belong to one seeded work: the id finds its card in the list, and the key names
 * its picture in storage and under `mock-service/media`. They have to change together with the
 * seed.
 */
const TRY_ON_WORK = 111;
const TRY_ON_KEY = 'works/tryon_1.jpg';
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Waits until the tab's page has slid fully into view. */
async function pageInView(app: AppSession, tab: number): Promise<void> {
  // A page still off to the side has a left edge of, say, 375 and keeps the wait going. A missing
  // page yields -1, whose absolute value of 1 also stays above 0.5.
  await app.page.waitForFunction(
    (i) => Math.abs(document.querySelector(`[data-testid="video-home-page-${i}"]`)?.getBoundingClientRect().left ?? -1) < 0.5,
    tab,
    { timeout: 5_000 },
  );
}

async function taskShows(app: AppSession, key: string): Promise<void> {
  await app.page.getByTestId('page-TaskLoadingPage').waitFor({ timeout: 10_000 });
  // The key is matched as a part of `src`, since the browser reports the full address there.
  await app.page.waitForFunction(
    (k) => [...document.querySelectorAll('[data-testid="task-loading-tile"] img')].some((img) => (img as HTMLImageElement).src.includes(k)),
    key,
    { timeout: 10_000 },
  );
}

test('from the home tile: a prompt on each tab survives switching; the text job goes out as typed and the task page returns home', async () => {
  await withApp('text-video-home', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
    const home = page.getByTestId('page-ImageCreateVideoHome');
    await tapUntilShown(page.getByTestId('home-tile-image-video'), home);
    await home.getByTestId('photo-video-submit').waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/imageCreateVideoHome');

    // Locators are resolved at each use, so those of the text tab can be made before that tab is
    // opened.
    const photoPrompt = home.getByTestId('prompt-box');
    const textPrompt = home.getByTestId('text-prompt-box');
    const photoTab = home.getByRole('tab', { name: '图生视频' });
    const textTab = home.getByRole('tab', { name: '文生视频' });
    await photoPrompt.fill('画面中的人挥手');
    await app.screenshot('text-video-home-photo-tab');

    await textTab.click();
    assert.equal(await textTab.getAttribute('aria-selected'), 'true');
    await pageInView(app, 1);
    // The two leading spaces and the trailing one are deliberate: the checks below compare the
    // exact text, so any trimming on the way would fail.
    const typed = '  海边的灯塔，镜头缓缓拉近 ';
    await textPrompt.fill(typed);
    // A sideways swipe over the page does not change the tab.
    await page.mouse.move(187, 400);
    // The wheel event is sent at the mouse's current position, which is why the pointer is moved
    // over the page first.
    await page.mouse.wheel(400, 0);
    assert.equal(await textTab.getAttribute('aria-selected'), 'true');
    await pageInView(app, 1);
    await app.screenshot('text-video-home-text-tab');

    await photoTab.click();
    assert.equal(await photoTab.getAttribute('aria-selected'), 'true');
    await pageInView(app, 0);
    assert.equal(await photoPrompt.inputValue(), '画面中的人挥手');
    await textTab.click();
    assert.equal(await textPrompt.inputValue(), typed);

    await home.getByTestId('text-video-submit').click();
    const [sent] = await waitForServed(app, 'Video/textToVideo');
    // The strict comparison also fails on an extra field, so the body holds the prompt and nothing
    // else.
    assert.deepEqual(sent.body, { prompt: typed });
    assert.equal(sent.outcome, 'code 200');
    assert.deepEqual(
      (await waitForRows<TextVideoRecord>(app, 'text_to_video')).map((r) => r.prompt),
      [typed],
    );
    await taskShows(app, TEXT_VIDEO_PREVIEW);
    const log = (await app.control('log')) as ServedRequest[];
    const at = log.findIndex((e) => e.path === 'Video/textToVideo');
    // Only entries behind the text job count, because a user request from the page's start would
    // otherwise satisfy the check.
    assert.ok(log.slice(at + 1).some((e) => e.path === 'User/getUserInfo'), 'no user refresh after the request');
    await app.screenshot('text-video-task');

    // The home was replaced: the task page returns to the home tab under it.
    await page.getByTestId('task-loading-return').click();
    await page.getByTestId('page-TaskLoadingPage').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('page-HomeIndex').waitFor({ timeout: 10_000 });
    assert.equal(await home.count(), 0);
  });
});

test('from a try-on work: the preset prompt, an idea, then the stored picture and the prompt go out; the task page returns to the work', async () => {
  await withApp('text-video-try-on', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    await app.control('seed', { works: demoWorks(1) });
    // The trailing slash is removed first, so the joined address has no double slash before the
    // path.
    await page.goto(`${app.web.url.replace(/\/$/, '')}/myWorkList`);
    const list = page.getByTestId('page-MyWorkListV2');
    await list.waitFor({ timeout: 30_000 });
    await list.getByTestId('works-tab-1').click();
    await list.getByTestId(`work-card-${TRY_ON_WORK}`).click();
    const detail = page.getByTestId('page-MyWorkDetail');
    await detail.getByTestId('detail-grid').waitFor({ timeout: 10_000 });
    await detail.getByTestId('detail-make-video').click();

    const video = page.getByTestId('page-FittingImageCreateVideoPage');
    await video.waitFor({ timeout: 10_000 });
    const box = video.getByTestId('try-on-prompt-box');
    assert.equal(await box.inputValue(), TRY_ON_VIDEO_INSPIRATIONS[0]);
    await video.getByTestId('try-on-video-image').waitFor({ timeout: 10_000 });
    await video.getByText('获取灵感', { exact: true }).click();
    // The idea is read back from the box because the test does not fix which one is offered; the
    // later check on the record's prompt uses the same value.
    const idea = await box.inputValue();
    assert.ok(TRY_ON_VIDEO_INSPIRATIONS.includes(idea), `not one of the ten: ${idea}`);
    await app.screenshot('try-on-video');

    const gets = async () => (await tableRows<OssGet>(app, 'ossGets')).filter((g) => g.key === TRY_ON_KEY);
    // The number of earlier downloads serves as an offset: with 3 logged before the tap,
    // `slice(3)` keeps the fourth onward. This relies on the table growing at its end.
    const before = (await gets()).length;
    const tapped = Date.now();
    await video.getByTestId('try-on-video-submit').click();
    const [sent] = await waitForServed(app, 'Photo/photoToVideo');
    assert.equal(sent.outcome, 'code 200');
    // One second of slack is allowed between the two time sources. With a tap at 10000, a download
    // stamped 9000 counts and one stamped 8999 does not.
    const fresh = (await gets()).slice(before).filter((g) => g.time >= tapped - 1000);
    // At least one of the new downloads must be stamped no later than the request, since the
    // upload needs the picture's bytes.
    assert.ok(fresh.some((g) => g.time <= sent.time), 'the picture was not downloaded before the request');

    const [record] = await waitForRows<PhotoVideoRecord>(app, 'photo_to_video');
    assert.equal(record.type, '0');
    // The order of the form's parts is checked too, not only their presence.
    assert.deepEqual(record.partOrder, ['type', 'file', 'prompt']);
    assert.equal(record.files[0].field, 'file');
    assert.match(record.files[0].name, UPLOAD_NAME);
    assert.match(record.files[0].name, /\.jpg$/);
    // Equal hashes show that the upload is the stored picture byte for byte, not a re-encoded
    // copy.
    assert.equal(record.files[0].sha256, sha256(readFileSync(join(ROOT, 'mock-service', 'media', TRY_ON_KEY))));
    assert.equal(record.prompt, idea);

    // The tile has to show the address from the service's record of this very job.
    await taskShows(app, record.original_url);
    await page.getByTestId('task-loading-return').click();
    await page.getByTestId('page-TaskLoadingPage').waitFor({ state: 'detached', timeout: 10_000 });
    await detail.getByTestId('detail-make-video').waitFor({ timeout: 10_000 });
    assert.equal(await video.count(), 0);
    // The try-on page must be gone from the stack, leaving the work's detail page as the current
    // address.
    assert.equal(new URL(page.url()).pathname, '/myWorkDetail');
  });
});
