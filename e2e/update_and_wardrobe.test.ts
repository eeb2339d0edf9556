/*
 * Checks the app's update popup and the deletion of clothes from the wardrobe, each through the
 * page and through what the service was asked. The update tests seed a release before opening the
 * app, then either ignore it and reload or follow its download address. The wardrobe test opens
 * its page directly, deletes two items and reads the request bodies to confirm paging and order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { served, storeDemoLogin, waitForServed, withApp } from './harness';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The version is repeated as literal text in the checks on the popup's title and the stored ignore
 * list, so a change here has to be made there too.
 */
const RELEASE = {
  id: 2,
  androidVersion: '9.9.9',
  androidUpgradeContent: '1. 新增投诉举报\n2. 修复已知问题',
  androidUpgradeUrl: 'https://download.example.com/app-9.9.9.apk',
};

test('the automatic check offers a newer release; "不再提醒本次更新" silences it after a reload', async () => {
  await withApp('update-ignore', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    await app.control('seed', { system_version: [RELEASE] });
    await page.goto(app.web.url);
    await page.getByTestId('page-HomeIndex').waitFor({ timeout: 30_000 });

    await page.getByTestId('upgrade-popup').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('upgrade-title').innerText(), '新版本升级V9.9.9');
    await app.screenshot('update-popup');
    // Taps on the barrier do not close it.
    await page.mouse.click(20, 20);
    // The count is read right after the tap and must still be one.
    assert.equal(await page.getByTestId('upgrade-popup').count(), 1);

    await page.getByTestId('upgrade-ignore').click();
    await page.getByText('已忽略此版本升级').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('upgrade-popup').count(), 0);
    // Ignored versions are kept as a JSON array of version strings, which is what survives the
    // reload.
    assert.equal(await page.evaluate(() => localStorage.getItem('ignore_version_list')), '["9.9.9"]');

    await page.reload();
    await page.getByTestId('page-HomeIndex').waitFor({ timeout: 30_000 });
    // One check comes from the first load and one from the reload. Waiting for the second shows
    // that the app did ask again, so a missing popup is not just a check that has yet to run.
    assert.equal((await waitForServed(app, 'System/systemVersion', 2)).length, 2);
    await sleep(500);
    assert.equal(await page.getByTestId('upgrade-popup').count(), 0);
  });
});

test('"立即更新" opens the download address outside the app', async () => {
  await withApp('update-now', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    await app.control('seed', { system_version: [RELEASE] });
    // The route is set on the context because the download opens in a new page, which a route on
    // `page` would not cover. It also keeps the test off the network.
    await app.context.route('https://download.example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }),
    );
    await page.goto(app.web.url);
    await page.getByTestId('upgrade-popup').waitFor({ timeout: 30_000 });
    // Registered before the click so that the new page's event can't be missed.
    const opened = app.context.waitForEvent('page', { timeout: 10_000 });
    await page.getByTestId('upgrade-now').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), RELEASE.androidUpgradeUrl);
    assert.equal(await page.getByTestId('upgrade-popup').count(), 0);
  });
});

test('the wardrobe: pages of 32, select two, delete them in selection order', async () => {
  await withApp('wardrobe-delete', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    await page.goto(`${app.web.url.replace(/\/$/, '')}/myGarderobePropertyList`);
    await page.getByTestId('page-MyGarderobePropertyList').waitFor({ timeout: 30_000 });
    await page.getByTestId('garderobe-cell-501').waitFor({ timeout: 15_000 });
    const [first] = await waitForServed(app, 'Fitting/getClothesList', 1);
    assert.deepEqual(first.body, { page_nums: 1, page_size: 32 });

    await page.getByTestId('garderobe-manage').click();
    // 504 is tapped before 502 on purpose: the expected `504,502` then differs from numeric order,
    // and a sorted list would fail.
    await page.getByTestId('garderobe-cell-504').click();
    await page.getByTestId('garderobe-cell-502').click();
    await page.getByTestId('garderobe-mark-504-on').waitFor();
    await app.screenshot('wardrobe-manage');
    await page.getByTestId('garderobe-delete').click();
    await page.getByTestId('confirm-dialog-ok').click();

    const [deleted] = await waitForServed(app, 'Fitting/deleteClothes', 1);
    assert.deepEqual(deleted.body, { ids: '504,502' });
    assert.equal(deleted.outcome, 'code 200');
    await page.getByTestId('garderobe-cell-504').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.getByTestId('garderobe-cell-502').count(), 0);
    // The first 32 fill the screen exactly, so page 2 came before the delete; the delete reloads page 1.
    const pages = (await served(app, 'Fitting/getClothesList')).map((e) => e.body.page_nums);
    // Only the first three loads are compared, so further loads after the delete do not matter.
    assert.deepEqual(pages.slice(0, 3), [1, 2, 1]);
    // Manage mode stays on, with nothing selected.
    assert.equal(await page.getByTestId('garderobe-all-unselected').count(), 1);
    // Matches any test id that ends in `-on`, such as `garderobe-mark-504-on`, so no mark of any
    // item may remain.
    assert.equal(await page.locator('[data-testid$="-on"]').count(), 0);
  });
});
