/*
 * These tests take the video translation maker from choosing a source video to the request that
 * starts the work. The first walks through the three steps in order, tapping on too early in each
 * to see the toast that holds the user back, and collects the chosen ids and the erase box's
 * measured position on the way. It then compares those with the body the mock service received.
 * The second enters from an existing work, where the service is given the work's id instead of an
 * upload. Both need the demo login stored before the first goto.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { HANDLER_KEYS } from '../mock-service/routes/human_clone_global';
import { demoWorks } from '../mock-service/seed_works';
import { served, storeDemoLoginWithPickerExplained, tableRows, waitForServed, withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };
/**
 * For changes within an open page; START is for page loads, the upload and the file chooser.
 */
const SHORT = { timeout: 10_000 };
// 480 x 270: a 16:9 clip.
const WIDE_CLIP = join(__dirname, '../mock-service/media/works/tool_1.mp4');
const FEMALE_FACE = 201;
// The service numbers its voices per language; the first female English one.
const ENGLISH_FEMALE_VOICE = 3007;
/**
 * Used both to wait for the guide and to check that it stays away the second time.
 */
const GUIDE_TEXT = '此处可调整字幕抹除区域大小与位置';

async function toastShows(app: AppSession, text: string): Promise<void> {
  // first() is there because a text locator matching several elements makes waitFor throw, and the
  // same message may be on screen twice.
  await app.page.getByText(text, { exact: true }).first().waitFor(SHORT);
}

async function samplesFetched(app: AppSession): Promise<number> {
  const gets = await tableRows<{ key: string }>(app, 'ossGets');
  // The count covers the whole test so far, so it can only show that the sample was fetched at
  // least once.
  return gets.filter((g) => g.key === 'voices/demo.wav').length;
}

test('maker main road: video, official face, languages and voice, subtitles and the erase box, then the task page', async () => {
  await withApp('maker_create', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    // The home first, so that the history has an entry before the create page's.
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    await page.goto(`${app.web.url}humanCloneGlobalCreatePage`);
    const create = page.getByTestId('page-HumanCloneGlobalCreatePage');
    await create.waitFor(START);

    // Step 1: the source video from the gallery.
    await create.getByText('上传视频', { exact: true }).click();
    await page.getByTestId('upload-video-select-popup').waitFor(SHORT);
    // Listening starts before the tap that opens the chooser. While it listens, Playwright
    // intercepts the chooser, so no system dialog blocks the run.
    const chooser = page.waitForEvent('filechooser', START);
    await page.getByText('相册选择').click();
    await (await chooser).setFiles(WIDE_CLIP);
    await create.getByTestId('source-video').waitFor(START);
    await create.getByTestId('maker-video-loading').waitFor({ state: 'detached', ...START });
    const [upload] = await waitForServed(app, 'User/createUserGlobalOralVideo');
    assert.equal(upload.outcome, 'code 200');

    // A video alone is not enough: without a face the step must stay and say so.
    await create.getByText('下一步').click();
    await toastShows(app, '请上传形象图');

    await create.getByText('选择官方形象').click();
    await page.getByTestId('official-face-popup').waitFor(SHORT);
    await page.getByTestId(`face-${FEMALE_FACE}`).click();
    await page.getByTestId('official-face-popup').waitFor({ state: 'detached', ...SHORT });
    await create.getByTestId('chosen-face').waitFor(SHORT);
    await app.screenshot('maker-create-step1');
    await create.getByText('下一步').click();

    // Step 2: the defaults, then a voice of the target language.
    await create.getByTestId('create-step-2').waitFor(SHORT);
    assert.match(await create.getByTestId('language-box-0').innerText(), /中文/);
    assert.match(await create.getByTestId('language-box-1').innerText(), /英语/);
    await create.getByText('下一步').click();
    await toastShows(app, '请选择音色');

    // An exact match is needed, as the toast text "请选择音色" contains these same characters.
    await create.getByText('选择音色', { exact: true }).click();
    const timbre = page.getByTestId('select-timbre-popup');
    await timbre.getByTestId(`tv-voice-${ENGLISH_FEMALE_VOICE}`).click();
    // The function runs inside the page and cannot see this test's constants, so the voice id is
    // handed over as an argument.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="tv-voice-${id}"]`)?.getAttribute('aria-selected') === 'true',
      ENGLISH_FEMALE_VOICE,
      SHORT,
    );
    assert.ok((await samplesFetched(app)) >= 1, 'the sample was fetched');
    await timbre.getByTestId('timbre-confirm').click();
    await create.getByTestId('chosen-voice').waitFor(SHORT);
    await app.screenshot('maker-create-step2');
    await create.getByText('下一步').click();

    // Step 3: a mode first, then the erase switch and its box.
    await create.getByTestId('create-step-3').waitFor(SHORT);
    await create.getByText('立即制作').click();
    await toastShows(app, '请选择视频字幕设置');
    await create.getByText('添加单语字幕', { exact: true }).click();
    const erase = create.getByRole('switch', { name: '删除视频中的原始字幕' });
    await erase.click();
    await page.getByText(GUIDE_TEXT).waitFor(SHORT);
    await app.screenshot('maker-create-guide');
    await page.getByText('我知道啦').click();
    await page.getByText(GUIDE_TEXT).waitFor({ state: 'detached', ...SHORT });
    // Off and on again: the guide does not come back.
    await erase.click();
    await create.getByTestId('erase-box').waitFor({ state: 'detached', ...SHORT });
    await erase.click();
    const box = create.getByTestId('erase-box');
    await box.waitFor(SHORT);
    // count() looks only once, so the guide is given half a second in which it could appear.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(GUIDE_TEXT).count(), 0);

    // Dragged up and left until it is flush with the video's top left corner.
    await box.scrollIntoViewIfNeeded();
    const from = await box.boundingBox();
    assert.ok(from);
    const grip = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Eight moves of 40 px make 320 px up and left in all. The box ends in the corner only if the
    // app stops it at the video's edge, which the check below confirms.
    for (let i = 1; i <= 8; i++) await page.mouse.move(grip.x - 40 * i, grip.y - 40 * i);
    await page.mouse.up();
    const video = await create.getByTestId('maker-video').boundingBox();
    const to = await box.boundingBox();
    assert.ok(video && to);
    // Fractions of the video's displayed size, independent of the window: a box 240 px wide on a
    // video 480 px wide gives a bw of 0.5.
    const expected = {
      bx: (to.x - video.x) / video.width,
      by: (to.y - video.y) / video.height,
      bw: to.width / video.width,
      bh: to.height / video.height,
    };
    assert.ok(expected.bx < 0.01 && expected.by < 0.01, `the box did not reach the corner: ${JSON.stringify(expected)}`);
    await app.screenshot('maker-create-step3');

    // The help bubble floats over the mode card; a tap elsewhere in the step hides it.
    await create.getByLabel('字幕抹除说明').click();
    const bubble = create.getByTestId('erase-help-bubble');
    await bubble.waitFor(SHORT);
    await app.screenshot('maker-create-bubble');
    await create.getByText('删除视频中的原始字幕', { exact: true }).click();
    await bubble.waitFor({ state: 'detached', ...SHORT });

    await create.getByText('立即制作').click();
    await page.getByTestId('page-TaskLoadingPage').waitFor(START);
    const [{ body, raw, outcome }] = await waitForServed(app, 'User/digitalUserGlobalHandler');
    assert.equal(outcome, 'code 200');
    // Comparing arrays checks the order of the keys too, not just that they are all there.
    assert.deepEqual(Object.keys(body), [...HANDLER_KEYS]);
    assert.equal(body.face_image_id, FEMALE_FACE);
    assert.equal(body.timbre_voice_role_id, ENGLISH_FEMALE_VOICE);
    // The languages left at their defaults in step 2, Chinese to English.
    assert.deepEqual([body.source_lang_id, body.target_lang_id], [1, 2]);
    assert.equal(body.subtitle_settings, 1);
    assert.equal(body.erase_subtitles, true);
    for (const key of ['bx', 'by', 'bw', 'bh'] as const) {
      const sent = body[key] as number;
      // The frame is measured in whole browser pixels.
      assert.ok(Math.abs(sent - expected[key]) < 0.01, `${key} ${sent} is not ${expected[key]}`);
      // Parsing turns 0.0 and 0 into the same number, so the raw text is searched: "bx":0.0 passes
      // and "bx":0 does not. A box in the corner is the case where this matters.
      assert.match(raw ?? '', new RegExp(`"${key}":-?\\d+\\.\\d`), `${key} is not sent as a real`);
    }

    // The task page took the create page's place: back leaves for the home, not to it.
    await page.goBack();
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    // Read once the home is up, so a create page still in the history would already have shown
    // itself.
    assert.equal(await page.getByTestId('page-HumanCloneGlobalCreatePage').count(), 0);
    // One tap, one request.
    assert.equal((await served(app, 'User/digitalUserGlobalHandler')).length, 1);
  });
});

test('maker from a work: the detail\'s "视频翻译" opens the create page with that work\'s video', async () => {
  await withApp('maker_from_work', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    await app.control('seed', { works: demoWorks(1) });
    await page.goto(`${app.web.url}myWorkList`);
    const list = page.getByTestId('page-MyWorkListV2');
    // The click waits for the card by itself, and its long limit also covers loading the list
    // page.
    await list.getByTestId('work-card-101').click(START);
    await page.getByTestId('page-MyWorkDetail').waitFor(START);
    await page.getByText('视频翻译').click();

    const create = page.getByTestId('page-HumanCloneGlobalCreatePage');
    await create.getByTestId('source-video').waitFor(START);
    const [asked] = await waitForServed(app, 'User/createUserGlobalOralVideo');
    // The body holds the work's id and nothing else, so the video is not uploaded again.
    assert.deepEqual(asked.body, { work_id: 101 });
    assert.equal(asked.outcome, 'code 200');
    await create.getByTestId('maker-video-loading').waitFor({ state: 'detached', ...START });
    // The detail page is gone once the create page shows the video.
    assert.equal(await page.getByTestId('page-MyWorkDetail').count(), 0);
  });
});
