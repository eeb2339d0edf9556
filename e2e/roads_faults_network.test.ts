// The roads under the faults a phone on a bad network meets: a stream cut, a poll dropped, a slow reply after the user left.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { refusals, waitForServed, withApp } from './harness';
import {
  DROPPED,
  landing,
  madeWork,
  openAndSave,
  openRoad,
  openShell,
  pollUntilAnnounced,
  refusedNothingBut,
  ROADS,
  sleep,
  START,
  STREAMS,
} from './roads';

describe('a stream cut mid-way', () => {
  // Each entry brings its own script, ask, test ids, buttons and whole text, so the body below
  // holds for every stream. Only the regeneration button's label is fixed.
  for (const stream of STREAMS) {
    test(`${stream.name}: the text so far stays, the buttons come back, and a regeneration streams the whole text`, async () => {
      await withApp(`roads-stream-cut-${stream.name}`, async (app) => {
        const { page } = app;
        // The script is built twice, once for the stream that is cut and once for the
        // regeneration.
        await openShell(app, { chatScripts: [stream.script(), stream.script()] });
        await app.control('fault', { path: stream.path, kind: 'cut', bytes: 600 });
        await stream.ask(app);
        const box = page.getByTestId(stream.box);
        // All the buttons must be back before the text is read, as that is the sign that the
        // stream has ended for the app.
        for (const button of stream.buttons) await box.getByText(button).waitFor(START);
        const sofar = await box.getByTestId(stream.text).innerText();
        assert.ok(sofar.length > 0 && sofar.length < stream.whole.length, `the text so far is ${sofar.length} characters`);
        // With the length check above, this demands a true beginning of the whole text: for
        // "abcd", "ab" passes, while "bc", "" and "abcd" fail.
        assert.ok(stream.whole.startsWith(sofar), `not the start of the stream: ${sofar}`);
        await box.getByText('重新生成').click();
        await box.getByText(stream.whole).waitFor(START);
        // Checked again because the buttons must also return after a stream that ends normally.
        for (const button of stream.buttons) await box.getByText(button).waitFor(START);
        await refusedNothingBut(app, [{ path: stream.path, reason: /^fault: cut/ }]);
      }, { expectedErrors: DROPPED });
    });
  }
});

test('text video: a poll whose connection drops announces nothing, and the work is announced once, later', async () => {
  await withApp('roads-poll-drop', async (app) => {
    const { page } = app;
    const road = ROADS.find((r) => r.name === 'text video')!;
    await openRoad(app, road);
    await road.submit(app);
    const work = await madeWork(app, road.apiName);
    // The large count keeps repeated polls failing until the faults are cleared below. A single
    // drop could let the next poll announce the work too early.
    await app.control('fault', { path: 'User/findWork', kind: 'drop', count: 100 });
    await page.getByTestId('page-TaskLoadingPage').waitFor(START);
    await page.getByTestId('task-loading-return').click();
    await waitForServed(app, 'User/processWorkList');
    // The work must be finished before the polls start to count, or the missing popup would prove
    // nothing. A finish already past gives a wait of 0.
    await sleep(Math.max(0, (work.finish_at ?? 0) - Date.now() + 200));
    await page.clock.fastForward(15_000);
    const polls = async () => ((await app.control('log')) as { path: string; outcome: string }[]).filter((e) => e.path === 'User/findWork');
    for (let i = 0; i < 100 && (await polls()).length === 0; i++) await sleep(100);
    // Leaves time for a popup wrongly raised by the failed poll to appear before its absence is
    // checked.
    await sleep(1_000);
    assert.ok((await polls()).length > 0, 'the work was not polled');
    assert.ok((await polls()).every((e) => e.outcome === 'fault'), 'a poll got through');
    assert.equal(await page.getByTestId('task-success-popup').count(), 0);

    app.service.state.faults.length = 0; // the connection is back
    // Runs only after the faults are gone, so the announcement comes from a poll that got its
    // answer.
    const notice = await pollUntilAnnounced(app);
    assert.match(await notice.innerText(), /文生视频/);
    await openAndSave(app, 'detail-video');
    await refusedNothingBut(app, [{ path: 'User/findWork', reason: /^fault: drop$/ }]);
  }, { expectedErrors: DROPPED });
});

describe('a slow submit while the user goes back', () => {
  // Roads marked onShell are left out: the test needs going back to change the path.
  for (const road of ROADS.filter((r) => !r.onShell)) {
    test(`${road.name}: nothing navigates when the reply comes`, async () => {
      await withApp(`roads-slow-back-${road.name}`, async (app) => {
        const { page } = app;
        await openRoad(app, road);
        await app.control('fault', { path: road.path, kind: 'delay', ms: 2_500 });
        const before = new URL(page.url()).pathname;
        await road.submit(app);
        // The request is on its way; the system back leaves the page.
        for (let i = 0; i < 50 && ((await app.control('log')) as { path: string }[]).every((e) => e.path !== road.path); i++) await sleep(100);
        await page.goBack();
        await page.waitForURL((url) => url.pathname !== before, START);
        // Recorded after the change of path and before the reply, so the later comparison shows
        // whether the reply moved the user.
        const left = new URL(page.url()).pathname;
        await waitForServed(app, road.path, 1, 15_000);
        // The reply has been served, but the page still needs a moment to act on it. Only after
        // that does a count of 0 mean anything.
        await sleep(1_000);
        assert.equal(await page.getByTestId(landing(road)).count(), 0, 'the reply opened the next page after the user left');
        assert.equal(new URL(page.url()).pathname, left);
        assert.deepEqual(await refusals(app), []);
      });
    });
  }
});
