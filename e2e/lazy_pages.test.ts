// Route pages arrive with their first visit, not with the start page, and a page whose code
// cannot be fetched offers "重新加载" instead of a blank screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AppSession, storeConsent, withApp } from './harness';

const SHOWN = { timeout: 30_000 };
const COPYWRITING_CHUNK = /\/a_text_index-[0-9a-f]+\.js$/;
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;

/** Every script the page asked for, in order. */
function scriptsAsked(app: AppSession): string[] {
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
      await app.context.route(COPYWRITING_CHUNK, (route) => route.abort('connectionrefused'));
      await app.page.goto(`${app.web.url}aTextIndex`);
      const retry = app.page.getByTestId('lazy-page-retry-view');
      await retry.waitFor(SHOWN);
      assert.equal(await app.page.getByTestId('page-ATextIndex').count(), 0);

      await app.context.unroute(COPYWRITING_CHUNK);
      await app.page.getByRole('button', { name: '重新加载' }).click();
      await app.page.getByTestId('page-ATextIndex').waitFor(SHOWN);
      assert.equal(await retry.count(), 0);
    },
    // The refused file, and React reporting the failure the page's error view caught.
    { expectedErrors: [/ERR_CONNECTION_REFUSED/, /Loading module .*a_text_index/] },
  );
});
