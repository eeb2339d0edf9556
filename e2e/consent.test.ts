/*
 * Drives the consent dialog in a browser page and checks both answers to it. Each test gets its
 * own session from withApp, and the localStorage key key_agreed_user_protocol links its steps.
 * Agreeing stores 'true' and a reload goes straight to the tab bar; declining stores nothing and a
 * reload brings the dialog back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

const START = { timeout: 30_000 };

test('first start asks for consent, "同意并接受" opens the shell, and a reload does not ask again', async () => {
  await withApp('consent-agree', async (app) => {
    const { page } = app;
    await page.goto(app.web.url);
    await page.getByTestId('page-PrivacyDialogPage').waitFor(START);
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /服务协议和隐私政策/);
    await app.screenshot('consent-dialog');

    // The agreement opens in the in-app web page above the dialog, which is still there after it.
    await dialog.getByRole('link', { name: '《服务协议》' }).click();
    await page.getByTestId('page-AppWebView').waitFor();
    assert.match((await page.locator('iframe').getAttribute('src')) ?? '', /\/pages\/vorrelmax\/protocol$/);
    assert.match((await page.locator('iframe').getAttribute('allow')) ?? '', /camera 'none'/);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('page-AppWebView').waitFor({ state: 'detached' });
    await dialog.waitFor();

    // Beside the dialog nothing happens.
    await page.mouse.click(20, 20);
    // The dialog was already visible before the click at (20, 20), so this wait passes at once
    // unless the click closed it.
    await dialog.waitFor();

    await dialog.getByRole('button', { name: '同意并接受' }).click();
    await page.getByTestId('page-BottomTabBar').waitFor();
    assert.equal(await page.getByTestId('privacy-dialog').count(), 0);
    // localStorage holds strings, so the flag is compared with 'true' and not with a boolean.
    assert.equal(await page.evaluate(() => localStorage.getItem('key_agreed_user_protocol')), 'true');

    await page.reload();
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    // count() does not wait, so the zero means something only because the tab bar has already
    // appeared.
    assert.equal(await page.getByTestId('page-PrivacyDialogPage').count(), 0);
  });
});

test('"不同意" ends the app without storing consent, and the next start asks again', async () => {
  await withApp('consent-decline', async (app) => {
    const { page } = app;
    await page.goto(app.web.url);
    await page.getByTestId('privacy-dialog').waitFor(START);
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByTestId('privacy-app-closed').waitFor();
    assert.equal(await page.getByTestId('privacy-dialog').count(), 0);
    // getItem gives null for a key that is not set, which tells "nothing stored" apart from a
    // stored refusal such as 'false'.
    assert.equal(await page.evaluate(() => localStorage.getItem('key_agreed_user_protocol')), null);
    await app.screenshot('consent-declined');

    await page.reload();
    await page.getByTestId('privacy-dialog').waitFor(START);
  });
});
