/*
 * Drives the avatar video pages in a real browser against the mock service: one test goes from a
 * chosen avatar and voice to a finished work, the other uploads a clip as a new avatar. Each opens
 * its own app through withApp, seeds the service's tables and stores a login before the first
 * navigation, because the page reads both as it starts. What the page shows is then checked
 * against the service's request log or tables. The first test runs on two clocks: the page's is
 * installed and can be jumped forward, while the service and the test's own sleeps stay on real
 * time.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { seedDemoAvatars } from '../mock-service/routes/human_clone';
import { demoVoices } from '../mock-service/seed_voices';
import { MockState } from '../mock-service/state';
import { withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };
const POLL_PERIOD_MS = 15_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Entry {
  path: string;
  body: Record<string, unknown>;
  outcome: string;
}

/**
 * Takes one snapshot of the log without waiting, so callers first wait for a page change that
 * shows the request is over.
 */
async function logOf(app: AppSession, path: string): Promise<Entry[]> {
  return ((await app.control('log')) as Entry[]).filter((e) => e.path === path && e.outcome !== '');
}

async function storeSignedIn(app: AppSession): Promise<void> {
  // Init scripts run before the page's own scripts on each navigation, so this has to be called
  // before goto. Token and id are stored as JSON text, quotes included.
  await app.context.addInitScript(() => {
    localStorage.setItem('key_agreed_user_protocol', 'true');
    localStorage.setItem('key_user_token', '"demo-token-1"');
    localStorage.setItem('key_user_id', '"1"');
  });
}

/**
 * Waits until a picture whose address holds `src` has loaded inside the test id `within`. A
 * picture that fails to load leaves its view without the image, so "attached" is not enough.
 */
async function pictureLoaded(app: AppSession, within: string, src: string): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so both strings travel
  // as its argument. `complete` is also true for an image that failed, which is why the natural
  // width is checked too.
  await app.page.waitForFunction(
    ([scope, part]) =>
      [...document.querySelectorAll<HTMLImageElement>(`[data-testid="${scope}"] img`)].some(
        (img) => img.src.includes(part) && img.complete && img.naturalWidth > 0,
      ),
    [within, src] as const,
    START,
  );
}

test('main road: a talking video from the third avatar and a synthesized track, polled to done', async () => {
  await withApp('human_clone', async (app) => {
    const { page } = app;
    // Six avatars, newest first as the service lists them, and the demo tracks.
    const avatars = seedDemoAvatars(new MockState()).sort((a, b) => b.id - a.id);
    // The descending sort makes avatars[2] the same avatar as avatar-thumb-2, and the poster
    // address and the expected video_id both rely on that.
    await app.control('seed', { oralVideos: avatars, voices: demoVoices(1) });
    await app.control('seed', { work_config: [{ finish_after_ms: 3_000 }] });
    await storeSignedIn(app);
    // The thumbnail asks for the same poster first, and the task page may then take it from the
    // browser's cache: any request for it counts.
    const poster = `${avatars[2].filePath}?x-oss-process=video/snapshot`;
    // Listening starts before navigation so that an early request is not missed. A timeout becomes
    // false instead of a rejection, which would otherwise go unhandled while the test is busy with
    // other steps.
    const posterAsked = page.waitForRequest((r) => r.url().includes(poster), START).then(
      () => true,
      () => false,
    );
    // The clock has to be installed before the page loads, so that the timers the page sets can be
    // moved by fastForward later.
    await page.clock.install();
    await page.goto(`${app.web.url}humanCloneHome`);
    await page.getByTestId('page-HumanCloneHome').waitFor(START);
    await page.getByText('立即制作').click();

    const create = page.getByTestId('page-HumanCloneCreatePage');
    await create.waitFor(START);
    await create.getByTestId('avatar-thumb-2').click();
    assert.equal(await create.getByTestId('avatar-thumb-2').getAttribute('aria-selected'), 'true');

    await create.getByText('开始制作').click();
    await page.getByText('请选择视频文案').waitFor(START);
    // Without a voice the tap only brings up the prompt; no creation request may have reached the
    // service.
    assert.equal((await logOf(app, 'User/digitalUserHandler')).length, 0);

    // A synthesized track picked in the audio history comes back into the slot.
    await create.getByText('历史音频').click();
    const history = page.getByTestId('page-HistoricalAudioListPage');
    await history.getByTestId('voice-frame-301').waitFor(START);
    // The frame's edge: its middle is the audio item's own controls.
    await history.getByTestId('voice-frame-301').click({ position: { x: 3, y: 3 } });
    await history.getByTestId('audio-history-confirm').click();
    await create.getByTestId('chosen-voice').waitFor(START);

    await create.getByText('开始制作').click();
    await page.getByTestId('page-TaskLoadingPage').waitFor(START);
    const [made] = await logOf(app, 'User/digitalUserHandler');
    // Voice 301 is the frame tapped in the history, so the body shows that both choices survived
    // the trip to that page and back.
    assert.deepEqual(made.body, { voice_id: 301, video_id: avatars[2].id });
    assert.equal(made.outcome, 'code 200');
    await pictureLoaded(app, 'page-TaskLoadingPage', poster);
    assert.ok(await posterAsked, 'the poster was asked for');

    // Back skips the create page.
    await page.getByTestId('page-TaskLoadingPage').getByText(/立即返回/).click({ timeout: 5_000 }).catch(() => undefined);
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    assert.equal(await page.getByTestId('page-HumanCloneCreatePage').count(), 0);

    // The work finishes and the notice opens it.
    await sleep(200);
    const works = ((await app.control('state')) as { tables: { works?: { id: number; finish_at: number }[] } }).tables.works ?? [];
    const work = works.find((w) => (w as { api_name?: string }).api_name === 'DigitalUserHandler');
    assert.ok(work, 'the service made the work');
    // Waits in real time until 200 ms past the finish: with 2,500 ms left it sleeps 2,700 ms, and
    // with the finish long past the maximum makes it 0.
    await sleep(Math.max(0, work.finish_at - Date.now() + 200));
    // Jumping one polling period makes the page ask again without a real 15 s wait. It has to
    // follow the sleep above, or the poll would find the work still running.
    await page.clock.fastForward(POLL_PERIOD_MS);
    await page.getByTestId('task-success-popup').waitFor(START);
    await page.getByTestId('task-success-open').click();
    await page.getByTestId('page-MyWorkDetail').waitFor(START);
  });
});

test('gallery path: a 6 s clip is sent as a multipart form and comes back first, chosen', async () => {
  await withApp('human_clone_gallery', async (app) => {
    const { page } = app;
    await app.control('seed', { oralVideos: seedDemoAvatars(new MockState()) });
    await storeSignedIn(app);
    // The one-time gallery explanation already seen.
    await app.context.addInitScript(() => localStorage.setItem('huawei_media_show_popup', 'true'));
    await page.goto(`${app.web.url}humanCloneCreatePage`);
    const create = page.getByTestId('page-HumanCloneCreatePage');
    await create.getByTestId('avatar-thumb-0').waitFor(START);
    await create.getByLabel('添加形象').click();
    await page.getByTestId('describe-popup').waitFor(START);
    // The wait is started before the tap and awaited after it, because the chooser event fires
    // during the tap and would be missed otherwise.
    const chooser = page.waitForEvent('filechooser', START);
    await page.getByText('相册选择').click();
    await (await chooser).setFiles(join(__dirname, '../mock-service/media/shuziren/demo_video_3.mp4'));
    await page.getByTestId('edit-video-name-input').fill('新形象');
    await page.getByTestId('edit-video-name-save').click();
    // The tables are read just once below, so the popup has to be gone first.
    await page.getByTestId('describe-popup').waitFor({ state: 'detached', ...START });

    const state = (await app.control('state')) as { tables: { oralVideoUploads?: { partOrder: string[]; name: string; fileName: string; type: string; size: number }[] } };
    const [upload] = state.tables.oralVideoUploads ?? [];
    assert.deepEqual(upload.partOrder, ['name', 'file']);
    assert.equal(upload.name, '新形象');
    // The name sent is a generated one, 13 digits followed directly by 36 hex digits or dashes,
    // and not the picked demo_video_3.mp4.
    assert.match(upload.fileName, /^\d{13}[0-9a-f-]{36}\.mp4$/);
    assert.equal(upload.type, 'video/mp4');
    // An equal byte count shows that the whole clip arrived.
    assert.equal(upload.size, statSync(join(__dirname, '../mock-service/media/shuziren/demo_video_3.mp4')).size);
    // The reload lists the new avatar first, under its stored key, and chooses it.
    await pictureLoaded(app, 'avatar-thumb-0', 'oral/');
    assert.equal(await create.getByTestId('avatar-thumb-0').getAttribute('aria-selected'), 'true');
  });
});
