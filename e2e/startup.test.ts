/*
 * Checks start-up in two sessions: one with a stored login and working settings, one whose
 * settings text is empty. The first reads the service's log to see how the requests were answered;
 * the second reads the message on the error page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

test('the web export boots from its settings file and its first signed request is accepted', async () => {
  await withApp('startup', async (app) => {
    // A stored login makes start-up fetch the user record: the first signed request.
    await app.context.addInitScript(() => {
      // Values are stored as JSON, so the token keeps its quotes in storage. The script is
      // registered before the page opens because it runs ahead of the app's own code.
      localStorage.setItem('key_user_token', JSON.stringify('demo-token-1'));
      localStorage.setItem('key_user_id', JSON.stringify('1'));
    });
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-PrivacyDialogPage').waitFor({ timeout: 30_000 });
    const log = (await app.control('log')) as { path: string; outcome: string }[];
    // Without this check an empty log would pass the loop below unnoticed.
    assert.ok(log.length > 0, 'the app sent no request to the service');
    for (const entry of log) assert.equal(entry.outcome, 'code 200', `${entry.path} was ${entry.outcome}`);
    assert.ok(log.some((e) => e.path === 'User/getUserInfo'));
    await app.screenshot('startup-first-page');
  });
});

test('a settings file without content stops start-up with a clear message', async () => {
  await withApp(
    'startup-empty-env',
    async (app) => {
      await app.page.goto(app.web.url);
      const error = app.page.getByTestId('startup-error');
      await error.waitFor({ timeout: 30_000 });
      assert.match(await error.innerText(), /empty/);
    },
    { envText: () => '', expectedErrors: [/Start-up failed/] },
  );
});
