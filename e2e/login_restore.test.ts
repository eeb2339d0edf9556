/*
 * These tests put a token and user id into the browser's localStorage, start the app and read from
 * the mock service's log which user requests that caused. The login is written by an init script
 * before goto, and the checks then compare the request headers and outcome with what was stored.
 * The log keeps growing through a test, so a count after a reload includes the requests made
 * before it. Storage is read back at the end to show whether the login was kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type AppSession } from './harness';

/**
 * The part of a log entry these tests read. An empty outcome is taken to mean that the request has
 * not been answered yet.
 */
interface Entry {
  path: string;
  outcome: string;
  headers: Record<string, string>;
}

/** Stores a login once per tab, as a sign-in would; a reload must find it by itself. */
async function storeLoginOnce(app: AppSession, token: string, userId: string): Promise<void> {
  // Init scripts run again on a reload. The sessionStorage mark outlives the reload in the same
  // tab, so the login is written only the first time; otherwise the script would put back a login
  // the app had lost and the reload test would prove nothing.
  await app.context.addInitScript(
    ({ token, userId }) => {
      if (sessionStorage.getItem('login-stored')) return;
      // Values are stored as JSON, so demo-token-1 is kept with its double quotes, as the later
      // comparisons expect.
      localStorage.setItem('key_user_token', JSON.stringify(token));
      localStorage.setItem('key_user_id', JSON.stringify(userId));
      sessionStorage.setItem('login-stored', '1');
    },
    { token, userId },
  );
}

async function userRequests(app: AppSession): Promise<Entry[]> {
  const log = (await app.control('log')) as Entry[];
  return log.filter((e) => e.path === 'User/getUserInfo');
}

async function waitForUserRequests(app: AppSession, count: number): Promise<Entry[]> {
  // Up to 100 rounds with 100 ms pauses, so about ten seconds. When time runs out the list is
  // returned as it stands, and the caller's assertion reports the shortfall.
  for (let i = 0; i < 100; i++) {
    const found = await userRequests(app);
    if (found.length >= count && found.every((e) => e.outcome !== '')) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return userRequests(app);
}

async function storedLogin(app: AppSession): Promise<[string | null, string | null]> {
  return app.page.evaluate(() => [localStorage.getItem('key_user_token'), localStorage.getItem('key_user_id')]);
}

test('a stored login is restored at start and again after a reload', async () => {
  await withApp('login-restore', async (app) => {
    await storeLoginOnce(app, 'demo-token-1', '1');
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-PrivacyDialogPage').waitFor({ timeout: 30_000 });

    const first = await waitForUserRequests(app, 1);
    assert.equal(first.length, 1);
    assert.equal(first[0].headers['authorization'], 'demo-token-1');
    assert.equal(first[0].headers['qv-token'], '1');
    assert.equal(first[0].outcome, 'code 200');

    await app.page.reload();
    await app.page.getByTestId('page-PrivacyDialogPage').waitFor({ timeout: 30_000 });
    const both = await waitForUserRequests(app, 2);
    // Exactly two: one from each start. A start that asked twice fails here as well.
    assert.equal(both.length, 2, 'the reload did not restore the login');
    assert.equal(both[1].headers['authorization'], 'demo-token-1');
    assert.equal(both[1].headers['qv-token'], '1');
    assert.equal(both[1].outcome, 'code 200');
    assert.deepEqual(await storedLogin(app), ['"demo-token-1"', '"1"']);
    await app.screenshot('login-restored-after-reload');
  });
});

test('a stored login the service no longer accepts still starts the app and is kept', async () => {
  await withApp('login-restore-stale', async (app) => {
    await storeLoginOnce(app, 'stale-token', '1');
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-PrivacyDialogPage').waitFor({ timeout: 30_000 });
    const [entry] = await waitForUserRequests(app, 1);
    assert.equal(entry.headers['authorization'], 'stale-token');
    assert.equal(entry.outcome, 'code 401');
    // Nothing signs the user out by itself.
    assert.deepEqual(await storedLogin(app), ['"stale-token"', '"1"']);
  });
});

test('without a stored login no user is asked for', async () => {
  await withApp('login-restore-none', async (app) => {
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-PrivacyDialogPage').waitFor({ timeout: 30_000 });
    // There is no request to wait for, so the log is read once the first page is up.
    assert.equal((await userRequests(app)).length, 0);
    assert.deepEqual(await storedLogin(app), [null, null]);
  });
});
