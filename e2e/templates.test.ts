/*
 * Walks the template gallery in a real browser against the mock service, one test on a compare
 * template and one on a video template. The first goes from the gallery through the moving
 * before/after pair to the drawing page and back; the second checks playback and ends at sign-in.
 * Both register their init script and the storage route before the first `goto`, because neither
 * affects a page that has already loaded. Movement is judged by sampling the divider's share over
 * time and looking at the spread, not at single positions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TEMPLATES } from '../mock-service/routes/template';
import { type AppSession, tapUntilShown, withApp } from './harness';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The export's storage address is the default local one; send it to this test's service.
const BUILT_OSS = 'http://127.0.0.1:8787/oss/';

async function routeStorage(app: AppSession): Promise<void> {
  // Only the storage prefix is swapped, so a key such as `works/a.jpg` keeps its path and query.
  // `app.service.url` has to end in a slash for the joined address to hold.
  await app.page.route(`${BUILT_OSS}**`, async (route) => {
    const url = route.request().url().replace(BUILT_OSS, `${app.service.url}oss/`);
    const reply = await fetch(url);
    // The status is passed through, so a missing picture still fails in the page. The content type
    // falls back to a generic binary type, and the wildcard origin header lets the page read the
    // bytes across origins.
    await route.fulfill({
      status: reply.status,
      headers: { 'content-type': reply.headers.get('content-type') ?? 'application/octet-stream', 'access-control-allow-origin': '*' },
      body: Buffer.from(await reply.arrayBuffer()),
    });
  });
}

/** Share of the frame's width left of the divider. */
async function dividerShare(app: AppSession): Promise<number> {
  // The callback runs inside the page and can't see the test's variables. An overlay 150 px wide
  // in a 300 px root gives 0.5; -1 means one of the two elements is absent.
  return app.page.evaluate(() => {
    const root = document.querySelector('[data-testid="image-before-after"]');
    const overlay = document.querySelector('[data-testid="image-before-after-overlay"]');
    if (!root || !overlay) return -1;
    return overlay.getBoundingClientRect().width / root.getBoundingClientRect().width;
  });
}

async function imagesLoaded(app: AppSession, ids: string[]): Promise<void> {
  for (const id of ids) {
    // The id goes in as an argument because the function is serialised into the page. Each id gets
    // its own 15 seconds.
    await app.page.waitForFunction(
      (testId) => {
        const img = document.querySelector(`[data-testid="${testId}"] img`) as HTMLImageElement | null;
        // `complete` is also true for an image that failed to load; a natural width above zero
        // rules that case out.
        return !!img && img.complete && img.naturalWidth > 0;
      },
      id,
      { timeout: 15_000 },
    );
  }
}

test('the 灵感 tab opens a compare template whose divider swings, and 做同款 lands on the drawing page with the detail', async () => {
  await withApp('templates', async (app) => {
    // Runs before the page's own scripts on each load, so the app already finds a signed-in user
    // on its first render. Token and id are stored as JSON strings, quotes included.
    await app.context.addInitScript(() => {
      localStorage.setItem('key_user_token', JSON.stringify('demo-token-1'));
      localStorage.setItem('key_user_id', JSON.stringify('1'));
      localStorage.setItem('key_agreed_user_protocol', 'true');
    });
    await routeStorage(app);
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });

    // The third tab of the shell.
    await app.page.getByTestId('tab-item-2').click();
    const gallery = app.page.getByTestId('page-TemplateIndex');
    await gallery.waitFor({ timeout: 10_000 });
    await app.page.getByTestId('template-item-1').waitFor({ timeout: 10_000 });
    assert.equal(await app.page.getByTestId('template-sub-tab-11').count(), 1, 'the first category has its sub-tabs');
    await imagesLoaded(app, ['template-item-1']);
    await app.screenshot('templates-gallery');

    // The drawing category: its first sub-category holds compare templates.
    await app.page.getByTestId('template-tab-3').click();
    // Looked up in the service's own table, so the expected id, title and parameter text follow
    // the seed data. `find` takes the first match.
    const compare = TEMPLATES.find((t) => t.pageType === 1 && t.pageName === '/generateArtworkPage');
    assert.ok(compare);
    await app.page.getByTestId(`template-item-${compare.id}`).click();
    await app.page.getByTestId('page-TemplateContrastDetail').waitFor({ timeout: 10_000 });
    assert.equal(new URL(app.page.url()).pathname, '/templateContrastDetail');
    await imagesLoaded(app, ['template-before', 'template-after']);
    assert.match(await app.page.getByTestId('app-bar-title').last().innerText(), new RegExp(compare.title));

    // The divider sweeps by itself.
    const seen: number[] = [];
    // Eight samples 250 ms apart span at least 1.75 seconds. Shares running from 0.3 to 0.6 give a
    // spread of 0.3 and pass; a still divider gives 0.
    for (let i = 0; i < 8; i++) {
      seen.push(await dividerShare(app));
      await sleep(250);
    }
    assert.ok(Math.max(...seen) - Math.min(...seen) > 0.2, `the divider did not move: ${seen.join(', ')}`);
    await app.screenshot('templates-compare-before-drag');

    // A drag across the pair does not take the divider over: it goes on sweeping.
    const frame = await app.page.getByTestId('image-before-after').boundingBox();
    assert.ok(frame);
    const y = frame.y + frame.height / 2;
    await app.page.mouse.move(frame.x + frame.width * 0.9, y);
    await app.page.mouse.down();
    // Ten moves go from 0.9 of the width down to 0.9 - 10 × 0.08 = 0.1, at mid-height, so the
    // pointer crosses nearly the whole pair.
    for (let k = 1; k <= 10; k++) await app.page.mouse.move(frame.x + frame.width * (0.9 - k * 0.08), y);
    await app.page.mouse.up();
    // Sampled over more than one swing, so that a release near a turn of the sweep (where two
    // moments far apart show the same share) cannot pass for a stop.
    const after: number[] = [];
    for (let i = 0; i < 12; i++) {
      after.push(await dividerShare(app));
      await sleep(200);
    }
    assert.ok(Math.max(...after) - Math.min(...after) > 0.2, `the divider stopped after the drag: ${after.join(', ')}`);
    await app.screenshot('templates-compare-after-drag');

    // 做同款 replaces the compare page with the drawing page and the template's parameter text.
    await app.page.getByTestId('template-same-button').click();
    await app.page.getByTestId('page-DrawIndex').waitFor({ timeout: 10_000 });
    const url = new URL(app.page.url());
    assert.equal(url.pathname, '/generateArtworkPage');
    // `searchParams.get` decodes the value, so it is compared with the raw parameter text.
    assert.equal(url.searchParams.get('detail'), compare.pageCustomParam);
    const field = app.page.getByTestId('draw-prompt');
    await field.waitFor({ timeout: 10_000 });
    // The same text is JSON, and its `prompt` has to arrive in the input field.
    assert.equal(await field.inputValue(), (JSON.parse(compare.pageCustomParam as string) as { prompt: string }).prompt);
    await app.screenshot('templates-draw-page');

    // Back leads to the gallery, on the category it was left on.
    await app.page.getByTestId('draw-back').click();
    await gallery.waitFor({ timeout: 10_000 });
    await app.page.getByTestId(`template-item-${compare.id}`).waitFor({ timeout: 10_000 });
    assert.equal(await app.page.getByTestId('page-TemplateContrastDetail').count(), 0);
  });
});

test('a video template plays its video on the dark detail page', async () => {
  await withApp('templates-video', async (app) => {
    // Only the agreement flag is stored and no token, which is what makes the last tap lead to
    // sign-in.
    await app.context.addInitScript(() => {
      localStorage.setItem('key_agreed_user_protocol', 'true');
    });
    await routeStorage(app);
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
    await app.page.getByTestId('tab-item-2').click();
    await tapUntilShown(app.page.getByTestId('template-item-1'), app.page.getByTestId('page-TemplateDetail'));
    await app.page.getByTestId('template-video-loading').waitFor({ state: 'detached', timeout: 15_000 });
    const playing = await app.page.waitForFunction(() => {
      const video = document.querySelector('video');
      // A position above zero shows that playback has really advanced; being unpaused alone would
      // not.
      return !!video && !video.paused && video.loop && video.currentTime > 0;
    });
    assert.ok(await playing.jsonValue());
    await app.screenshot('templates-video-detail');

    // Signed out, 做同款 asks for sign-in first.
    await app.page.getByTestId('template-same-button').click();
    await app.page.waitForURL(/\/loginPage/, { timeout: 10_000 });
  });
});
