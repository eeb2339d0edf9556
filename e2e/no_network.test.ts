import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };

/**
 * Starts the app with the browser offline. The app's own files come from its local copy, as
 * an installed app's do: the test hands them over itself, so only the network is missing.
 */
async function startOffline(app: AppSession, init?: () => void): Promise<void> {
  if (init) await app.context.addInitScript(init);
  // A page the test hands over has no network address of its own, so the browser would treat
  // the service on loopback as a local network it must ask leave for; an installed app is not asked.
  await app.context.grantPermissions(['local-network-access']);
  // The app's scripts wait until the page is offline. Some chromium builds do not carry a
  // context's offline setting into a document made after it was set, so it is set on the
  // app's own document, once that exists and before any of its code runs.
  let release!: () => void;
  const offline = new Promise<void>((resolve) => (release = resolve));
  await app.context.route(`${app.web.url}**`, async (route) => {
    const request = route.request();
    if (request.resourceType() === 'script') await offline;
    try {
      // Uncompressed: fetch would decode a compressed body but keep its encoding header.
      const reply = await fetch(request.url(), { method: request.method(), headers: { 'accept-encoding': 'identity' } });
      await route.fulfill({
        status: reply.status,
        headers: Object.fromEntries(reply.headers.entries()),
        body: Buffer.from(await reply.arrayBuffer()),
      });
    } catch {
      // The test is over and its server gone.
      await route.abort().catch(() => undefined);
    }
  });
  await app.page.goto(app.web.url, { waitUntil: 'commit' });
  await app.context.setOffline(true);
  assert.equal(await app.page.evaluate(() => navigator.onLine), false, 'the browser did not go offline');
  release();
  await app.page.getByTestId('page-NoNetWorkPage').waitFor(START);
}

test('offline at start: the no-network page; a tap says there is no network; the page goes on by itself when the network returns', async () => {
  await withApp('no-network-first-start', async (app) => {
    const { page } = app;
    await startOffline(app);
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    await app.screenshot('no-network');

    await page.getByTestId('no-network-retry').click();
    await page.getByText('没有网络 请检查网络设置').waitFor();
    assert.equal(await page.getByTestId('page-NoNetWorkPage').count(), 1);

    await app.context.setOffline(false);
    // Without stored consent it goes on to the consent dialog.
    await page.getByTestId('privacy-dialog').waitFor();
    assert.equal(await page.getByTestId('page-NoNetWorkPage').count(), 0);
  });
});

test('offline at start with consent stored: the shell comes when the network returns', async () => {
  await withApp('no-network-consented', async (app) => {
    const { page } = app;
    await startOffline(app, () => localStorage.setItem('key_agreed_user_protocol', 'true'));
    await app.context.setOffline(false);
    await page.getByTestId('page-BottomTabBar').waitFor();
    assert.equal(await page.getByTestId('page-PrivacyDialogPage').count(), 0);
  });
});
