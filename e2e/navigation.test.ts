/*
 * Addresses typed into the browser are tested as a way into the app: each leads to its own route,
 * to the shell, to the consent page or to another page that takes its place. Every test has a
 * session of its own, waits for the page that should appear and then compares the address. Consent
 * is stored before the first load in all tests but the one about its absence.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AppSession, storeConsent, withApp } from './harness';

/**
 * Path and query without origin or hash, for example "/accountPositionDetail?content=food".
 */
const path = (app: AppSession) => new URL(app.page.url()).pathname + new URL(app.page.url()).search;

test('an address opens its route above the shell, survives a reload, and back returns to the shell', async () => {
  await withApp('navigation-address', async (app) => {
    await storeConsent(app);
    // The route name is appended without a slash, so app.web.url has to end in one.
    await app.page.goto(`${app.web.url}accountPositionDetail?content=food`);
    const page = app.page.getByTestId('page-AccountPositionDetail');
    await page.waitFor({ timeout: 30_000 });
    assert.equal(await app.page.getByTestId('account-position-input').inputValue(), 'food');
    assert.equal(path(app), '/accountPositionDetail?content=food');

    // A reload discards everything held in memory, so the page and its text have to be built up
    // again.
    await app.page.reload();
    await page.waitFor({ timeout: 30_000 });
    assert.equal(await app.page.getByTestId('account-position-input').inputValue(), 'food');
    await app.screenshot('navigation-address');

    await app.page.getByTestId('app-bar-back').click();
    await app.page.getByTestId('page-BottomTabBar').waitFor({ timeout: 10_000 });
    // The route lies above the shell, so seeing the shell is not enough. The address is read once
    // the page itself has gone.
    await page.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(path(app), '/');
  });
});

test('an address without consent shows the consent page, not the addressed route', async () => {
  await withApp('navigation-no-consent', async (app) => {
    await app.page.goto(`${app.web.url}aboutUsPage`);
    await app.page.getByTestId('page-PrivacyDialogPage').waitFor({ timeout: 30_000 });
    assert.equal(await app.page.getByTestId('page-AboutUsPage').count(), 0);
    assert.equal(path(app), '/');
  });
});

test('a name outside the table opens the shell', async () => {
  await withApp('navigation-unknown', async (app) => {
    await storeConsent(app);
    await app.page.goto(`${app.web.url}jumpUpdateImage`);
    await app.page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
    assert.equal(path(app), '/');
  });
});

test('the wardrobe typed without the try-on page beneath replaces itself with the try-on page', async () => {
  await withApp('navigation-over-fitting-page', async (app) => {
    await storeConsent(app);
    await app.page.goto(`${app.web.url}myGarderobeList?type=1`);
    await app.page.getByTestId('page-FittingIndex').waitFor({ timeout: 30_000 });
    assert.equal(await app.page.getByTestId('page-MyGarderobeList').count(), 0);
    // The typed query goes away with the replaced page: ?type=1 is not carried over.
    assert.equal(path(app), '/fittingIndex');
  });
});

test('a digital-human page typed without its create page beneath replaces itself with the create page', async () => {
  await withApp('navigation-over-create-page', async (app) => {
    await storeConsent(app);
    await app.page.goto(`${app.web.url}humanClonePaperworkPage`);
    await app.page.getByTestId('page-HumanCloneCreatePage').waitFor({ timeout: 30_000 });
    assert.equal(await app.page.getByTestId('page-HumanClonePaperworkPage').count(), 0);
    assert.equal(path(app), '/humanCloneCreatePage');
  });
});
