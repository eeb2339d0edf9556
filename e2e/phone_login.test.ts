/*
 * Drives the phone sign-in through three submits in one page session: without the agreement tick,
 * with a wrong password, and with the right one. The first two must leave the form usable, because
 * the later steps carry on from what is already filled in. At the end the stored token, the
 * service's request log and a page reload are checked against each other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

const START = { timeout: 30_000 };

test('signing in by phone from the login page closes it and leaves the user signed in', async () => {
  await withApp('phone-login', async (app) => {
    const { page } = app;
    // An init script runs before the page's own scripts on every load, so the flag is also there
    // for the reload further down.
    await app.context.addInitScript(() => localStorage.setItem('key_agreed_user_protocol', 'true'));
    await page.goto(new URL('/loginPage', app.web.url).href);
    await page.getByTestId('page-LoginIndex').waitFor(START);
    await app.screenshot('login-index');

    await page.getByTestId('login-to-phone').click();
    await page.getByTestId('page-PhoneLoginIndex').waitFor();
    assert.equal(await page.getByTestId('page-LoginIndex').count(), 0);

    // Without the tick nothing is sent.
    await page.getByTestId('phone-login-submit').click();
    await page.getByText('请同意用户隐私协议').waitFor();

    await page.getByTestId('phone-login-phone').fill('13800138000');
    await page.getByTestId('phone-login-password').fill('654321');
    await page.getByTestId('phone-login-agree').click();
    await page.getByTestId('phone-login-submit').click();
    await page.getByText('账号或密码错误').waitFor();
    // The form has to survive the refusal: the next step refills just the password and relies on
    // the phone number and the tick still being there.
    assert.equal(await page.getByTestId('page-PhoneLoginIndex').count(), 1);

    await page.getByTestId('phone-login-password').fill('123456');
    await app.screenshot('phone-login-filled');
    await page.getByTestId('phone-login-submit').click();
    await page.getByTestId('page-PhoneLoginIndex').waitFor({ state: 'detached' });
    await page.getByTestId('page-BottomTabBar').waitFor();

    // The token is stored as JSON, so its quotes are part of the stored string.
    assert.equal(await page.evaluate(() => localStorage.getItem('key_user_token')), JSON.stringify('demo-token-1'));
    const log = (await app.control('log')) as { path: string; outcome: string }[];
    const logins = log.filter((e) => e.path === 'Login/byPhone').map((e) => e.outcome);
    // Three submits but two requests: the one without the tick must not reach the service. Entry 0
    // is the wrong password, entry 1 the accepted one.
    assert.equal(logins.length, 2);
    assert.equal(logins[1], 'code 200');

    // The next start restores the sign-in: its signed request for the user record is accepted.
    await page.reload();
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    const after = (await app.control('log')) as { path: string; outcome: string }[];
    // Skips as many entries as the log held before the reload, so an earlier user request cannot
    // satisfy the check.
    assert.ok(after.slice(log.length).some((e) => e.path === 'User/getUserInfo' && e.outcome === 'code 200'));
  });
});
