/*
 * Checks that the activation report depends on stored consent: one report with it, none without
 * it. The report address is fixed in the build, so both tests intercept its requests in the
 * browser, and they do so before the page is opened to catch the earliest one. The first test
 * passes them on to the mock service and reads the recorded row; the second answers them itself
 * and counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { waitForRows, withApp } from './harness';

interface Recorded {
  event: string;
  query: [string, string][];
  headers: Record<string, string>;
}

const REPORT_BASE = 'http://127.0.0.1:8787/report';

test('with consent stored, the web build sends one activation report like a device without OAID', async () => {
  await withApp('report-activation', async (app) => {
    // The report base address is a build setting; hand its requests to this test's service.
    await app.page.route(`${REPORT_BASE}/**`, async (route) => {
      // Swaps the base and keeps the rest of the path and the query, so the service records what
      // the page sent.
      const target = route.request().url().replace(REPORT_BASE, `${app.service.url}report`);
      await route.fulfill({ response: await route.fetch({ url: target }) });
    });
    await app.context.addInitScript(() => localStorage.setItem('key_agreed_user_protocol', 'true'));
    await app.page.goto(app.web.url);

    const reports = await waitForRows<Recorded>(app, 'reports', 1, 30_000);
    assert.equal(reports.length, 1);
    // Turns the recorded name and value pairs into an object; for a repeated name the last value
    // would win.
    const values = Object.fromEntries(reports[0].query);
    assert.equal(reports[0].event, 'activation');
    assert.equal(values.oaid, '');
    // Query values are text, so a missing user id arrives as the word null.
    assert.equal(values.user_unique_id, 'null');
    assert.equal(values.app_name, 'toutiao');
    assert.match(values.brand, /Mozilla\/5\.0/);
    assert.equal(reports[0].headers['qv-sign'], undefined);
  });
});

test('without consent the web build sends no report', async () => {
  await withApp('report-no-consent', async (app) => {
    let reports = 0;
    await app.page.route(`${REPORT_BASE}/**`, (route) => {
      reports += 1;
      return route.fulfill({ json: { code: 0 } });
    });
    await app.page.goto(app.web.url);
    // The consent dialog marks the moment at which the count is read.
    await app.page.getByTestId('page-PrivacyDialogPage').waitFor({ timeout: 30_000 });
    assert.equal(reports, 0);
  });
});
