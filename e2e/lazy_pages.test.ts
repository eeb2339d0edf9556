// Route pages arrive with their first visit or once the home tab is idle, not with the start
// page; a tap on a page whose code is still on its way keeps the current screen until it is in,
// and a page whose code cannot be fetched offers "重新加载" instead of a blank screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AppSession, storeConsent, storeDemoLogin, withApp } from './harness';

const SHOWN = { timeout: 30_000 };
/**
 * The hash part takes hex digits only, so "/a_text_index-3f9c.js" matches whatever hash the build
 * gave it. The closing $ means a query string would stop a match, which is why the tests compare
 * pathnames.
 */
const COPYWRITING_CHUNK = /\/a_text_index-[0-9a-f]+\.js$/;
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;
const STORY_CHUNK = /\/story_index-[0-9a-f]+\.js$/;
const ABOUT_CHUNK = /\/about_us_page-[0-9a-f]+\.js$/;
const MOTION_CHUNK = /\/motion_views-[0-9a-f]+\.js$/;

/** Notes in the page whether a lazy page's loading view was ever on screen. */
async function watchLoadingView(app: AppSession): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this has to be
  // called before goto for the first render to be watched.
  await app.context.addInitScript(() => {
    new MutationObserver(() => {
      // The flag is set once and not cleared, so a loading view that has gone again still counts.
      // It lives on window, so a new document starts without it.
      if (document.querySelector('[data-testid="lazy-page-loading"]')) (window as { loadingSeen?: boolean }).loadingSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * An unset flag is undefined; the comparison turns it into false, which the strict assertions
 * need.
 */
const loadingSeen = (app: AppSession) => app.page.evaluate(() => (window as { loadingSeen?: boolean }).loadingSeen === true);

/** Every script the page asked for, in order. */
function scriptsAsked(app: AppSession): string[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it. Call
  // it before goto, or the first scripts are not in it.
  const asked: string[] = [];
  app.page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

test('the start page loads no route page; the settings page and the copywriting page arrive when opened by route', async () => {
  await withApp('lazy-pages', async (app) => {
    await storeConsent(app);
    const asked = scriptsAsked(app);
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-BottomTabBar').waitFor(SHOWN);
    assert.ok(!asked.some((s) => COPYWRITING_CHUNK.test(s) || SHARED_CHUNK.test(s)), `start asked for ${asked.join(', ')}`);

    await app.page.goto(`${app.web.url}userInfoPage`);
    await app.page.getByTestId('page-UserInfoPage').waitFor(SHOWN);
    // The list still holds the start page's requests, but the check above found no shared chunk
    // among them, so a match here is a later request.
    assert.ok(asked.some((s) => SHARED_CHUNK.test(s)), 'the shared chunk came with the first lazy page');

    await app.page.goto(`${app.web.url}aTextIndex`);
    await app.page.getByTestId('page-ATextIndex').waitFor(SHOWN);
    assert.ok(asked.some((s) => COPYWRITING_CHUNK.test(s)), 'the copywriting page has its own file');
  });
});

test('a page whose code cannot be fetched shows "重新加载", and it shows the page once the code can be had', async () => {
  await withApp(
    'lazy-page-blocked',
    async (app) => {
      await storeConsent(app);
      // The abort reason surfaces in the browser as ERR_CONNECTION_REFUSED, the first of the
      // expected errors below.
      await app.context.route(COPYWRITING_CHUNK, (route) => route.abort('connectionrefused'));
      await app.page.goto(`${app.web.url}aTextIndex`);
      const retry = app.page.getByTestId('lazy-page-retry-view');
      await retry.waitFor(SHOWN);
      assert.equal(await app.page.getByTestId('page-ATextIndex').count(), 0);

      // Lifted before the tap, because the retry's own request would otherwise be aborted too.
      await app.context.unroute(COPYWRITING_CHUNK);
      await app.page.getByRole('button', { name: '重新加载' }).click();
      await app.page.getByTestId('page-ATextIndex').waitFor(SHOWN);
      assert.equal(await retry.count(), 0);
    },
    // The refused file, and React reporting the failure the page's error view caught.
    { expectedErrors: [/ERR_CONNECTION_REFUSED/, /Loading module .*a_text_index/] },
  );
});

test('once the home tab is idle the shared chunk and the pages a tap away arrive, not the motion chunk; a tile then opens its page with no loading view', async () => {
  await withApp('lazy-pages-idle', async (app) => {
    await storeDemoLogin(app);
    await watchLoadingView(app);
    const asked = scriptsAsked(app);
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-HomeIndex').waitFor(SHOWN);
    // The about chunk's answer serves as the sign that the idle fetch has run. The checks after it
    // look at the list once without waiting, so they rely on the other chunks having been asked
    // for before this answer arrives.
    await app.page.waitForResponse((r) => ABOUT_CHUNK.test(new URL(r.url()).pathname), SHOWN);
    for (const chunk of [SHARED_CHUNK, STORY_CHUNK, COPYWRITING_CHUNK]) {
      assert.ok(asked.some((s) => chunk.test(s)), `${chunk} not fetched while idle: ${asked.join(', ')}`);
    }
    assert.ok(!asked.some((s) => MOTION_CHUNK.test(s)), 'the motion chunk came with the idle fetch');

    await app.page.getByTestId('home-tile-story').click();
    await app.page.getByTestId('page-StoryIndex').waitFor(SHOWN);
    assert.equal(await loadingSeen(app), false);
  });
});

test('a tap on a page whose code is still on its way keeps the home tab until the code is in, then shows the page', async () => {
  await withApp('lazy-pages-hold', async (app) => {
    await storeDemoLogin(app);
    await watchLoadingView(app);
    // The executor of a promise runs at once, so release and held are set before use; the "!"
    // tells the compiler what it cannot work out.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const heldBack = new Promise<void>((resolve) => (held = resolve));
    // The handler reports that the request was made, then sits on it until release() is called. It
    // does not matter whether the idle fetch or the tap asks first: heldBack resolves either way.
    await app.context.route(STORY_CHUNK, async (route) => {
      held();
      await released;
      await route.continue();
    });
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-HomeIndex').waitFor(SHOWN);

    await app.page.getByTestId('home-tile-story').click();
    // From here the story code is known to be held, so the next two checks see the app while it
    // waits.
    await heldBack;
    assert.ok(await app.page.getByTestId('page-HomeIndex').isVisible());
    assert.equal(await app.page.getByTestId('page-StoryIndex').count(), 0);
    release();
    await app.page.getByTestId('page-StoryIndex').waitFor(SHOWN);
    assert.equal(await loadingSeen(app), false);
    assert.equal(new URL(app.page.url()).pathname, '/storyIndex');
  });
});

