// The roads under the faults a phone on a bad network meets. Each road says how to get to its
// submit, what the user entered there (read back from the page), and what its submit sends.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ELIMINATE_PATH } from '../mock-service/routes/tools';
import { INPAINTING_PATH } from '../mock-service/routes/inpainting';
import { demoWorks } from '../mock-service/seed_works';
import { type AppSession, refusals, waitForServed, withApp } from './harness';
import { dragAcross } from './paint';
import {
  drawingFilled,
  eliminateOpened,
  inpaintingOpened,
  madeWork,
  openAndSave,
  openShell,
  photoVideoPrefilled,
  polishScript,
  POLISHED,
  pollUntilAnnounced,
  refusedNothingBut,
  sleep,
  START,
  storyPolishAsked,
  storyReady,
  talkingVideoReady,
  talkingVideoSeed,
  textVideoTyped,
  tryOnReady,
  tryOnVideoReady,
  worksBy,
} from './roads';

/**
 * The id that the try-on video road hands to tryOnVideoReady, and that made leaves out of its
 * count.
 */
const TRY_ON_WORK = 111;
/**
 * The same constant goes into the fault's envelope and is then looked for on the page, so finding
 * it shows that the service's own message reached the user.
 */
const BUSY = '服务繁忙，请稍后再试';
/**
 * A dropped connection carries no message from the service, so this text has to come from the app
 * itself.
 */
const NETWORK_FAILED = '网络连接失败，请检查网络后重试';

interface Road {
  name: string;
  /**
   * A function, so each test builds its own seed. A road without one starts from an empty object
   * in openRoad.
   */
  seed?: () => Record<string, unknown>;
  /** From the shell to the filled page, just before the submit. */
  fill: (app: AppSession) => Promise<void>;
  /**
   * Resolves once the click is done, not when the reply comes, so every test waits for the outcome
   * itself.
   */
  submit: (app: AppSession) => Promise<void>;
  /** The request of the submit, and the api name of the work it makes. */
  path: string;
  apiName: string;
  /** What the user entered, as the page shows it. */
  inputs: (app: AppSession) => Promise<unknown>;
  /** An image tool: its result comes in the reply and opens the result page. */
  direct?: boolean;
  /** The submit uploads files in a multipart form. */
  uploads?: boolean;
}

/**
 * Playwright refuses to read from a locator with several matches, so last() picks one when the
 * test id occurs more than once.
 */
const value = (app: AppSession, testID: string) => app.page.getByTestId(testID).last().inputValue();
/**
 * count() doesn't wait and gives 0 when nothing matches, so a lost picture shows up as a changed
 * number, not as a timeout.
 */
const shown = (app: AppSession, testID: string) => app.page.getByTestId(testID).count();
/**
 * Takes the test id now and the app later, because the ROADS table is built before any app session
 * exists.
 */
const tap = (testID: string) => (app: AppSession) => app.page.getByTestId(testID).last().click();
const tapText = (text: string) => (app: AppSession) => app.page.getByRole('button', { name: text }).last().click();

const ROADS: Road[] = [
  {
    name: 'talking video',
    seed: talkingVideoSeed,
    fill: talkingVideoReady,
    submit: (app) => app.page.getByTestId('page-HumanCloneCreatePage').getByText('开始制作').click(),
    path: 'User/digitalUserHandler',
    apiName: 'DigitalUserHandler',
    // The attribute is null when absent, so a lost avatar choice changes the first entry and a
    // lost voice changes the second.
    inputs: async (app) => [await app.page.getByTestId('avatar-thumb-2').getAttribute('aria-selected'), await shown(app, 'chosen-voice')],
  },
  {
    name: 'story video',
    seed: () => ({ chatScripts: [polishScript()] }),
    fill: storyReady,
    submit: tap('story-submit'),
    path: 'Draw/aiStoryToVideo',
    apiName: 'AiStoryToVideo',
    inputs: async (app) => [await app.page.getByPlaceholder('请输入你的故事内容').inputValue(), await app.page.getByTestId('story-tile-视频风格').innerText()],
  },
  {
    name: 'photo video',
    fill: photoVideoPrefilled,
    submit: tap('photo-video-submit'),
    path: 'Photo/photoToVideo',
    apiName: 'PhotoToVideo',
    inputs: async (app) => [await value(app, 'prompt-box'), await shown(app, 'photo-single-image')],
    uploads: true,
  },
  {
    name: 'text video',
    fill: (app) => textVideoTyped(app, '海边的灯塔，镜头缓缓拉近'),
    submit: tap('text-video-submit'),
    path: 'Video/textToVideo',
    apiName: 'TextToVideo',
    inputs: (app) => value(app, 'text-prompt-box'),
  },
  {
    name: 'try-on',
    fill: tryOnReady,
    submit: tapText('立即生成'),
    path: 'Fitting/aIFittingHandler',
    apiName: 'AIFittingHandler',
    inputs: async (app) => [await shown(app, 'official-chosen-picture'), await shown(app, 'garment-single-picture')],
  },
  {
    name: 'try-on video',
    seed: () => ({ works: demoWorks(1) }),
    // The work opened here is of the kind that must exist beforehand, hence the seeded works
    // above.
    fill: (app) => tryOnVideoReady(app, TRY_ON_WORK),
    submit: tap('try-on-video-submit'),
    path: 'Photo/photoToVideo',
    apiName: 'PhotoToVideo',
    inputs: async (app) => [await value(app, 'try-on-prompt-box'), await shown(app, 'try-on-video-image')],
    uploads: true,
  },
  {
    name: 'drawing',
    fill: (app) => drawingFilled(app, '湖边小屋'),
    submit: tap('draw-submit'),
    path: 'Draw/painting',
    apiName: 'Painting',
    inputs: (app) => value(app, 'draw-prompt'),
    uploads: true,
  },
  {
    name: 'object removal',
    seed: () => ({ tool_config: [{ delay_ms: 300 }] }),
    fill: async (app) => {
      await eliminateOpened(app);
      // Both points have y 0.4, so the stroke runs level from x 0.2 to x 0.8. The page has to be
      // open before the drag.
      await dragAcross(app.page, 'eliminate-photo-box', [{ x: 0.2, y: 0.4 }, { x: 0.8, y: 0.4 }]);
    },
    submit: tapText('开始制作'),
    path: ELIMINATE_PATH,
    apiName: ELIMINATE_PATH,
    // Counts the path elements drawn on the surface: a stroke lost after the failed submit changes
    // the number.
    inputs: (app) => app.page.getByTestId('painter-surface').locator('path').count(),
    direct: true,
    uploads: true,
  },
  {
    name: 'inpainting',
    seed: () => ({ tool_config: [{ delay_ms: 300 }] }),
    fill: async (app) => {
      await inpaintingOpened(app);
      // Text and stroke are both entered, since the road's inputs read back one value for each.
      await app.page.getByRole('textbox', { name: '要增加的内容' }).fill('一只小猫');
      await dragAcross(app.page, 'drawing-canvas', [{ x: 0.2, y: 0.5 }, { x: 0.8, y: 0.5 }]);
    },
    submit: tapText('开始制作'),
    path: INPAINTING_PATH,
    apiName: INPAINTING_PATH,
    // The stroke is judged by the presence of this element instead of by the canvas pixels.
    inputs: async (app) => [await app.page.getByRole('textbox', { name: '要增加的内容' }).inputValue(), await shown(app, 'update-undo-black')],
    direct: true,
    uploads: true,
  },
];

/** The page a successful submit leads to. */
const landing = (road: Road) => (road.direct ? 'page-ToolsResultPage' : 'page-TaskLoadingPage');

/** Works of the road's kind beyond those seeded. */
async function made(app: AppSession, road: Road): Promise<number> {
  // Ids below 1000 count as seeded: of works 111, 999 and 1000 only the last is counted. Two roads
  // share the api name PhotoToVideo, so the count tells roads apart only because each test has its
  // own session.
  return (await worksBy(app, road.apiName)).filter((w) => w.id !== TRY_ON_WORK && w.id >= 1000).length;
}

/**
 * Returns the inputs as read before any fault is set and before the submit. That is the baseline
 * failedThenSubmitted compares with.
 */
async function openRoad(app: AppSession, road: Road): Promise<unknown> {
  await openShell(app, road.seed?.() ?? {});
  await road.fill(app);
  return road.inputs(app);
}

/** After a failed submit: nothing made, no next page, everything entered still there; then a second submit goes through. */
async function failedThenSubmitted(app: AppSession, road: Road, entered: unknown): Promise<void> {
  // The checks below look for things that must be absent and don't wait, so without this pause
  // they could pass before a late navigation or work appears.
  await sleep(500);
  assert.equal(await app.page.getByTestId(landing(road)).count(), 0, 'the failed submit moved on');
  assert.equal(await made(app, road), 0, 'the failed submit made a work');
  // Strict deepEqual compares arrays entry by entry, so it serves the roads that return a pair as
  // well as those that return a single value.
  assert.deepEqual(await road.inputs(app), entered, 'an input was lost');
  // Emptied in place, so the service's own array loses what is left of the fault. Of a drop with
  // count 10, unused tries would otherwise hit the second submit.
  app.service.state.faults.length = 0;
  // Nothing is filled in again: this submit works with what stayed on the page.
  await road.submit(app);
  await app.page.getByTestId(landing(road)).waitFor(START);
  // Covers both submits together: a work made late by the first one would give 2 here.
  assert.equal(await made(app, road), 1);
}

// A dropped connection shows in the console as a failed request.
const DROPPED = [/ERR_EMPTY_RESPONSE/, /ERR_INCOMPLETE_CHUNKED_ENCODING/, /ERR_CONNECTION_(RESET|CLOSED)/, /Network Error/, /Request could not be made/];

describe('a submit answered with code 500 and a message', () => {
  for (const road of ROADS) {
    test(`${road.name}: the message shows, every input stays, a second submit goes through`, async () => {
      await withApp(`roads-500-${road.name}`, async (app) => {
        const entered = await openRoad(app, road);
        // Set after the road is filled, so no request made while filling can meet the fault.
        await app.control('fault', { path: road.path, kind: 'envelope', envelope: { code: 500, message: BUSY, data: {} } });
        await road.submit(app);
        // The message marks the end of the failed submit. Only then are the page and the inputs
        // worth checking.
        await app.page.getByText(BUSY).first().waitFor(START);
        await failedThenSubmitted(app, road, entered);
        await refusedNothingBut(app, [{ path: road.path, reason: /^fault: envelope code 500$/ }]);
      });
    });
  }
});

describe('an upload whose connection drops before the reply', () => {
  // Roads that leave out the uploads flag are skipped, which leaves five: photo video, try-on
  // video, drawing, object removal and inpainting.
  for (const road of ROADS.filter((r) => r.uploads)) {
    test(`${road.name}: a message, nothing half-made, no next page, nothing lost`, async () => {
      await withApp(`roads-upload-drop-${road.name}`, async (app) => {
        const entered = await openRoad(app, road);
        // The browser sends a request once more when its connection closes unanswered: drop every try.
        await app.control('fault', { path: road.path, kind: 'drop', count: 10 });
        await road.submit(app);
        // Shows that the request reached the service, so the message awaited next isn't one from a
        // submit that never left the page.
        await waitForServed(app, road.path);
        await app.page.getByTestId('toast-center').getByText(NETWORK_FAILED).waitFor(START);
        await failedThenSubmitted(app, road, entered);
        await refusedNothingBut(app, [{ path: road.path, reason: /^fault: drop$/ }]);
      }, { expectedErrors: DROPPED });
    });
  }
});

test('story polish: a stream cut mid-way keeps the text so far, brings the buttons back, and a regeneration streams the whole text', async () => {
  await withApp('roads-stream-cut', async (app) => {
    const { page } = app;
    // Two scripts for two streams: the first ask and the regeneration.
    await openShell(app, { chatScripts: [polishScript(), polishScript()] });
    // The faults are not cleared before the regeneration, so the test relies on this one being
    // used up by the first stream.
    await app.control('fault', { path: 'Chat/getStreamContent', kind: 'cut', bytes: 600 });
    await storyPolishAsked(app);
    const popup = page.getByTestId('help-write-popup');
    // The buttons coming back tell that the app has finished with the cut stream. Reading the text
    // earlier could catch it still growing.
    await popup.getByText('使用内容').waitFor(START);
    await popup.getByText('重新生成').waitFor(START);
    const sofar = await popup.getByTestId('help-write-text').innerText();
    // Both bounds are strict: 0 would mean the text was thrown away, the full length that the cut
    // did not bite. The cut is set in bytes while length counts characters, so no exact length is
    // expected.
    assert.ok(sofar.length > 0 && sofar.length < POLISHED.length, `the text so far is ${sofar.length} characters`);
    assert.ok(POLISHED.startsWith(sofar), `not the start of the stream: ${sofar}`);
    await popup.getByText('重新生成').click();
    await popup.getByText(POLISHED).waitFor(START);
    await popup.getByText('使用内容').waitFor(START);
    await refusedNothingBut(app, [{ path: 'Chat/getStreamContent', reason: /^fault: cut/ }]);
  }, { expectedErrors: DROPPED });
});

test('text video: a poll whose connection drops announces nothing, and the work is announced once, later', async () => {
  await withApp('roads-poll-drop', async (app) => {
    const { page } = app;
    // Found by its name in ROADS, so renaming that road breaks this test at openRoad.
    const road = ROADS.find((r) => r.name === 'text video')!;
    await openRoad(app, road);
    await road.submit(app);
    // Fetched before the fault is set, because its finish_at decides how long to wait below.
    const work = await madeWork(app, road.apiName);
    await app.control('fault', { path: 'User/findWork', kind: 'drop', count: 100 });
    await page.getByTestId('page-TaskLoadingPage').waitFor(START);
    await page.getByTestId('task-loading-return').click();
    await waitForServed(app, 'User/processWorkList');
    // Waits in real time until 200 ms past the finish: 3000 ms ahead gives 3200, while 500 ms ago
    // or no finish_at gives 0.
    await sleep(Math.max(0, (work.finish_at ?? 0) - Date.now() + 200));
    // Moves only the browser's clock, so page timers due within 15 seconds fire now. The service's
    // time doesn't move, hence the real wait before it.
    await page.clock.fastForward(15_000);
    const polls = async () => ((await app.control('log')) as { path: string; outcome: string }[]).filter((e) => e.path === 'User/findWork');
    // Gives the first poll at least 10 seconds to show up, in 100 steps of 100 ms, and stops as
    // soon as the log has one.
    for (let i = 0; i < 100 && (await polls()).length === 0; i++) await sleep(100);
    await sleep(1_000);
    // Needed before the next check, since every() is true for an empty list.
    assert.ok((await polls()).length > 0, 'the work was not polled');
    assert.ok((await polls()).every((e) => e.outcome === 'fault'), 'a poll got through');
    assert.equal(await page.getByTestId('task-success-popup').count(), 0);

    app.service.state.faults.length = 0; // the connection is back
    const notice = await pollUntilAnnounced(app);
    assert.match(await notice.innerText(), /文生视频/);
    await openAndSave(app, 'detail-video');
    await refusedNothingBut(app, [{ path: 'User/findWork', reason: /^fault: drop$/ }]);
  }, { expectedErrors: DROPPED });
});

describe('a slow submit while the user goes back', () => {
  for (const road of ROADS) {
    test(`${road.name}: nothing navigates when the reply comes`, async () => {
      await withApp(`roads-slow-back-${road.name}`, async (app) => {
        const { page } = app;
        await openRoad(app, road);
        // The held reply leaves 2.5 seconds in which to go back before it comes.
        await app.control('fault', { path: road.path, kind: 'delay', ms: 2_500 });
        const before = new URL(page.url()).pathname;
        await road.submit(app);
        // The request is on its way; the system back leaves the page.
        for (let i = 0; i < 50 && ((await app.control('log')) as { path: string }[]).every((e) => e.path !== road.path); i++) await sleep(100);
        await page.goBack();
        // Waits until the path has really changed. Reading it straight after goBack could record
        // the page being left.
        await page.waitForURL((url) => url.pathname !== before, START);
        const left = new URL(page.url()).pathname;
        // The reply has to be out before the checks, or they would pass merely because nothing had
        // come yet.
        await waitForServed(app, road.path, 1, 15_000);
        await sleep(1_000);
        assert.equal(await page.getByTestId(landing(road)).count(), 0, 'the reply opened the next page after the user left');
        // Catches a jump to any other path too, not just to the road's landing page.
        assert.equal(new URL(page.url()).pathname, left);
        // A delayed request is still answered, so unlike the other faults it leaves no refusal to
        // expect.
        assert.deepEqual(await refusals(app), []);
      });
    });
  }
});
