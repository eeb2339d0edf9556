/*
 * Takes the photo-to-video page through two ways in and compares what the page shows with what the
 * mock service recorded. The first test arrives from a template, swaps the prompt for an example's
 * and sends one photo; the second opens the page by its address, sends two photos and goes through
 * a refused submit first. Expected prompts and photo bytes come from the mock service's own tables
 * and media folder, so those and the tests change together. Uploads are judged by the recorded
 * multipart parts, and follow-up requests by their order in the service log.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { PHOTO_VIDEO_EXAMPLES, type PhotoVideoRecord } from '../mock-service/routes/photo_video';
import { UPLOAD_NAME } from '../mock-service/routes/update_complaint_wardrobe';
import { TEMPLATES } from '../mock-service/routes/template';
import { type AppSession, ROOT, storeDemoLoginWithPickerExplained, withApp } from './harness';

interface Entry {
  path: string;
  outcome: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The key is a path below the mock service's media folder, the same form the template's photo
 * field uses, so one value serves both for finding the file and for checking the upload.
 */
const media = (key: string) => readFileSync(join(ROOT, 'mock-service', 'media', key));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Polls the service's table up to 100 times, 100 ms apart, so about ten seconds plus the time of
 * the calls. Running out of tries gives an empty list instead of an error; callers take the first
 * element and assert that it exists. When more rows than asked for are there, the whole table
 * comes back.
 */
async function records(app: AppSession, count: number): Promise<PhotoVideoRecord[]> {
  for (let i = 0; i < 100; i++) {
    const state = (await app.control('state')) as { tables: Record<string, unknown[]> };
    const found = (state.tables.photo_to_video ?? []) as PhotoVideoRecord[];
    if (found.length >= count) return found;
    await sleep(100);
  }
  return [];
}

/**
 * Keeps the order of the log and its duplicates, which the check for a refresh after the request
 * depends on.
 */
async function paths(app: AppSession): Promise<string[]> {
  return ((await app.control('log')) as Entry[]).map((e) => e.path);
}

const promptBox = (app: AppSession) => app.page.getByTestId('prompt-box');

test('a template\'s "做同款" prefills prompt and photo; an example\'s prompt is taken and the video job goes out', async () => {
  await withApp('photo-video-main-road', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    const template = TEMPLATES.find((t) => t.title === '山间云海');
    assert.ok(template);
    // The template's page parameters are a JSON string; the prompt and photo in it are what the
    // page must show and later upload.
    const detail = JSON.parse(template.pageCustomParam) as { prompt: string; prompt_image_url: string };

    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-item-2').click();
    await page.getByTestId('template-sub-tab-12').click();
    await page.getByTestId(`template-item-${template.id}`).click();
    await page.getByTestId('page-TemplateDetail').waitFor({ timeout: 10_000 });
    await page.getByTestId('template-same-button').click();

    await page.getByTestId('page-ImageCreateVideoIndex').waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/imageCreateVideoIndex');
    await page.getByTestId('photo-single-image').waitFor({ timeout: 15_000 });
    assert.equal(await promptBox(app).inputValue(), detail.prompt);
    await app.screenshot('photo-video-prefilled');

    // The popular examples; a picture opens its video, which plays in a loop.
    await page.getByText('热门案例', { exact: true }).first().click();
    await page.getByTestId('hot-example-list-popup').waitFor({ timeout: 10_000 });
    await page.getByTestId('hot-example-0-name').waitFor();
    await app.screenshot('photo-video-examples');
    await page.getByTestId('hot-example-0-photo').click();
    await page.getByTestId('example-video').waitFor({ timeout: 15_000 });
    // Runs in the browser again and again until it returns true; a missing video element gives
    // false and so just means another try. A playback position above zero shows that the video
    // really advances and is not merely marked as playing.
    const playing = await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="example-video"] video') as HTMLVideoElement | null;
      return !!video && !video.paused && video.loop && video.currentTime > 0;
    });
    assert.ok(await playing.jsonValue());
    await app.screenshot('photo-video-example-dialog');
    await page.getByTestId('example-popup-use').click();
    // Taking the example must close the list under the dialog too; the prompt is read after that.
    await page.getByTestId('hot-example-list-popup').waitFor({ state: 'detached', timeout: 10_000 });
    const example = PHOTO_VIDEO_EXAMPLES[0];
    // The example's prompt has replaced the template's, while the photo stays the template's, as
    // the hash check on the upload shows.
    assert.equal(await promptBox(app).inputValue(), example.prompt);

    await page.getByTestId('photo-video-submit').click();
    const [record] = await records(app, 1);
    assert.ok(record, 'the service received no request');
    assert.equal(record.type, '0');
    // The comparison is by position, so the same parts sent in another order fail.
    assert.deepEqual(record.partOrder, ['type', 'file', 'prompt']);
    assert.equal(record.files[0].field, 'file');
    assert.match(record.files[0].name, UPLOAD_NAME);
    assert.match(record.files[0].name, /\.jpg$/);
    // Equal hashes mean the photo went out byte for byte; re-encoding or resizing it on the way
    // would fail here.
    assert.equal(record.files[0].sha256, sha256(media(detail.prompt_image_url)));
    assert.equal(record.prompt, example.prompt);

    // The task page with the kept photo, and the user refreshed after the request.
    await page.getByTestId('page-TaskLoadingPage').waitFor({ timeout: 10_000 });
    // The function runs inside the page and cannot see the test's variables, so the key of the
    // kept photo is passed in as an argument.
    await page.waitForFunction(
      (key) => [...document.querySelectorAll('[data-testid="task-loading-tile"] img')].some((img) => (img as HTMLImageElement).src.includes(key)),
      record.original_url,
      { timeout: 10_000 },
    );
    const log = await paths(app);
    // The search for the refresh starts at the last submit, so a user request made at startup does
    // not count. With a log of user, photo, user, the submit is at 1 and the refresh is found at
    // 2; without the last entry the search gives -1 and the check fails.
    const sent = log.lastIndexOf('Photo/photoToVideo');
    assert.ok(sent >= 0 && log.indexOf('User/getUserInfo', sent) > sent, `no user refresh after the request: ${log.join(', ')}`);
  });
});

test('by address on "双图": a JPEG and a PNG, an idea, a refusal that keeps everything, then the pair goes out', async () => {
  await withApp('photo-video-pair', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    // Drops a trailing slash from the base first, or the path would start with two.
    await page.goto(`${app.web.url.replace(/\/$/, '')}/imageCreateVideoIndex`);
    await page.getByTestId('page-ImageCreateVideoIndex').waitFor({ timeout: 30_000 });
    await page.getByTestId('photo-video-submit').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('app-bar-title').last().innerText(), '图生视频');

    await page.getByRole('tab', { name: '双图' }).click();
    const pick = async (testID: string, name: string, mimeType: string, key: string) => {
      // The wait for the chooser is started before the tap and awaited after it. Awaiting it first
      // would block the tap that opens the chooser.
      const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
      await page.getByTestId(testID).click();
      await (await chooser).setFiles({ name, mimeType, buffer: media(key) });
      await page.getByTestId(`${testID}-image`).waitFor({ timeout: 15_000 });
    };
    // One JPEG and one PNG, so that the recorded names can show each file kept its own extension
    // and place.
    await pick('photo-first', 'first.jpg', 'image/jpeg', 'template/cover_1.jpg');
    await pick('photo-second', 'second.png', 'image/png', 'sample.png');
    await page.getByText('获取灵感', { exact: true }).click();
    // Whatever text the page offers is accepted; it is kept to check that the refusal leaves it
    // alone and that the request carries it.
    const idea = await promptBox(app).inputValue();
    assert.notEqual(idea, '');
    await app.screenshot('photo-video-pair');

    // Nothing clears this fault before the second submit, so the test relies on the first request
    // using it up.
    await app.control('fault', { path: 'Photo/photoToVideo', kind: 'envelope', envelope: { code: 500, message: '服务繁忙，请稍后再试' } });
    await page.getByTestId('photo-video-submit').click();
    await page.getByText('服务繁忙，请稍后再试').waitFor({ timeout: 10_000 });
    assert.equal(await promptBox(app).inputValue(), idea);
    assert.equal(await page.getByTestId('photo-first-image').count(), 1);
    assert.equal(await page.getByTestId('photo-second-image').count(), 1);

    await page.getByTestId('photo-video-submit').click();
    const [record] = await records(app, 1);
    assert.ok(record, 'the service received no request');
    assert.equal(record.type, '1');
    assert.deepEqual(record.partOrder, ['type', 'file1', 'file2', 'prompt']);
    const [file1, file2] = record.files;
    assert.match(file1.name, UPLOAD_NAME);
    assert.match(file1.name, /\.jpg$/);
    assert.match(file2.name, UPLOAD_NAME);
    assert.match(file2.name, /\.png$/);
    // Both extensions are four characters long with the dot. Cutting them off compares the bare
    // names, which would otherwise differ through the extension alone.
    assert.notEqual(file1.name.slice(0, -4), file2.name.slice(0, -4));
    assert.equal(record.prompt, idea);
    await page.getByTestId('page-TaskLoadingPage').waitFor({ timeout: 10_000 });
  });
});
