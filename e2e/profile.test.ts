/*
 * Walks a signed-in user through the profile tab and the settings page, once to sign out and once
 * to have an account cancellation refused. Both tests write the login into browser storage instead
 * of going through the login page, then wait for the user's id in the header before acting.
 * Results are checked in three places: the page, local storage, and the service's log or state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };

/** Consent given and the demo user signed in, before any script of the page runs. */
async function storeSignedIn(app: AppSession): Promise<void> {
  // Init scripts run on every load of the page, so the seeding marks itself in session storage and
  // happens once per tab. Without the mark, a reload after signing out would put the login back.
  await app.context.addInitScript(() => {
    if (sessionStorage.getItem('profile-seeded')) return;
    localStorage.setItem('key_agreed_user_protocol', 'true');
    // The stored values are JSON strings, hence the quotes inside the quotes.
    localStorage.setItem('key_user_token', '"demo-token-1"');
    localStorage.setItem('key_user_id', '"1"');
    sessionStorage.setItem('profile-seeded', '1');
  });
}

async function paths(app: AppSession): Promise<string[]> {
  return ((await app.control('log')) as { path: string }[]).map((e) => e.path);
}

test('profile: copy the id, open settings, sign out, and the header shows the signed-out look', async () => {
  await withApp('profile', async (app) => {
    const { page } = app;
    // Reading the clipboard back from the page needs this permission, which is granted for the
    // app's own origin.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.web.url });
    await storeSignedIn(app);
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor(START);

    await page.getByTestId('tab-item-3').click();
    // Later lookups go through this locator because the settings page opens on top. It is resolved
    // anew at each use, so it still serves after the sign-out.
    const profile = page.getByTestId('page-MineIndex');
    await profile.waitFor(START);
    // The user record has come, so the header shows the signed-in user.
    await profile.getByTestId('mine-id-text').filter({ hasText: 'ID：1' }).waitFor(START);
    assert.equal(await profile.getByTestId('mine-name-text').textContent(), '演示用户');
    // Two decimals and one unit letter: 0.00B or 12.34M match, 12.3M does not. Missing text
    // becomes an empty string and fails the match.
    assert.match((await profile.getByTestId('mine-cache-size').textContent()) ?? '', /^\d+\.\d{2}[BKMG]$/);
    await app.screenshot('profile-signed-in');

    await profile.getByTestId('mine-id').click();
    await page.getByText('ID已复制到剪切板').waitFor(START);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '1');

    await profile.getByTestId('mine-row-settings').click();
    const settings = page.getByTestId('page-UserInfoPage');
    await settings.waitFor(START);
    assert.equal(await settings.getByTestId('settings-id').textContent(), '1');
    // Exactly two spaces stand before the version, and the version has three numeric parts, as in
    // V1.2.3.
    assert.match((await settings.getByTestId('settings-footer').textContent()) ?? '', /^Vorrel {2}V\d+\.\d+\.\d+$/);
    await app.screenshot('profile-settings');

    await settings.getByTestId('settings-sign-out').click();
    await page.getByTestId('confirm-dialog-message').filter({ hasText: '确定要退出登录吗？' }).waitFor(START);
    await page.getByTestId('confirm-dialog-ok').click();
    // Confirming must also close the settings page; the profile page under it is checked next.
    await settings.waitFor({ state: 'detached', timeout: 30_000 });

    await profile.getByTestId('mine-name-text').filter({ hasText: '点击登录' }).waitFor(START);
    assert.equal(await profile.getByTestId('mine-id-text').textContent(), '登录后将显示您的ID');
    assert.equal(await profile.getByTestId('mine-default-avatar').count(), 1);
    assert.equal(await profile.getByTestId('mine-copy-icon').count(), 0);
    // Both keys must be gone, not just emptied: a missing key reads as null, an empty value as an
    // empty string.
    assert.deepEqual(
      await page.evaluate(() => [localStorage.getItem('key_user_token'), localStorage.getItem('key_user_id')]),
      [null, null],
    );
    await app.screenshot('profile-signed-out');

    // Signed out, the header asks for sign-in.
    await profile.getByTestId('mine-name').click();
    await page.getByTestId('page-LoginIndex').waitFor(START);
    // Signing out and cancelling the account share the same confirm dialog, so the log is checked
    // to show that no cancellation was sent.
    assert.equal((await paths(app)).includes('User/cancelAccount'), false);
  });
});

test('profile: a refused account cancellation shows the service message and stays signed in', async () => {
  await withApp('profile-cancel-refused', async (app) => {
    const { page } = app;
    // Seeded before the page opens. The user id matches the one put into storage, and the message
    // is the very text awaited on screen later.
    await app.control('seed', { cancel_account_refusals: [{ userId: 1, message: '账号存在未完成的作品，暂不能注销' }] });
    await storeSignedIn(app);
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    await page.getByTestId('tab-item-3').click();
    const profile = page.getByTestId('page-MineIndex');
    // The id in the header shows that the user record has arrived; the settings are opened after
    // that.
    await profile.getByTestId('mine-id-text').filter({ hasText: 'ID：1' }).waitFor(START);

    await profile.getByTestId('mine-row-settings').click();
    const settings = page.getByTestId('page-UserInfoPage');
    await settings.waitFor(START);
    await settings.getByTestId('settings-row-cancel-account').click();
    await page.getByTestId('confirm-dialog-title').filter({ hasText: '确定要注销账号吗？' }).waitFor(START);
    await page.getByTestId('confirm-dialog-ok').click();
    await page.getByText('账号存在未完成的作品，暂不能注销').waitFor(START);
    await app.screenshot('profile-cancel-refused');

    assert.equal(await settings.isVisible(), true);
    // The refusal must leave the stored token exactly as seeded, quotes included.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('key_user_token')),
      '"demo-token-1"',
    );
    // The service side counts as well: the user must still be in its table.
    const { users } = (await app.control('state')) as { users: { id: number }[] };
    assert.equal(users.some((u) => u.id === 1), true);
  });
});
