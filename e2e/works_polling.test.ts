import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runningWorkRow, served, waitForServed, withApp, type AppSession } from './harness';

const WORK_ID = 501;
const POLL_PERIOD_MS = 15_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const TITLE = '我的口播视频';

/**
 * A signed-in user who has agreed, with one work that the service is still making, on the home
 * tab under a clock of ours, so that a poll period passes without waiting for it. Gives the
 * service's time at which the work ends.
 */
async function openWithRunningWork(app: AppSession): Promise<number> {
  await app.context.addInitScript(() => {
    localStorage.setItem('key_user_token', JSON.stringify('demo-token-1'));
    localStorage.setItem('key_user_id', JSON.stringify('1'));
    localStorage.setItem('key_agreed_user_protocol', 'true');
  });
  const finishAt = Date.now() + 4_000;
  await app.control('seed', {
    works: [
      runningWorkRow(WORK_ID, TITLE, finishAt),
    ],
  });
  await app.page.clock.install();
  await app.page.goto(app.web.url);
  await app.page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
  return finishAt;
}

test('a running work that the service finishes is announced within one poll period and opens its detail', async () => {
  await withApp('works-polling', async (app) => {
    const finishAt = await openWithRunningWork(app);

    const [running] = await waitForServed(app, 'User/processWorkList');
    assert.equal(running.outcome, 'code 200');
    assert.equal((await served(app, 'User/findWork')).length, 0, 'polled before the period was over');

    // The service finishes the work; one poll period later the app asks about it.
    await sleep(Math.max(0, finishAt - Date.now() + 200));
    await app.page.clock.fastForward(POLL_PERIOD_MS);
    const notice = app.page.getByTestId('task-success-popup');
    await notice.waitFor({ timeout: 10_000 });

    const polls = await served(app, 'User/findWork');
    assert.equal(polls.length, 1, 'one poll per period');
    assert.deepEqual(polls[0].body, { work_id: WORK_ID });
    assert.match(await notice.innerText(), new RegExp(TITLE));
    assert.match(await notice.innerText(), /您的任务已制作完成，快去查看吧/);
    // The works were reloaded after the work ended.
    assert.ok((await served(app, 'User/processWorkList')).length >= 2);
    await sleep(800); // let it finish sliding in before the picture
    await app.screenshot('works-polling-notice');

    await app.page.getByTestId('task-success-open').click();
    const detail = app.page.getByTestId('page-MyWorkDetail');
    await detail.waitFor({ timeout: 10_000 });
    assert.equal(new URL(app.page.url()).pathname, '/myWorkDetail');
    // The detail shows the finished work's one result picture.
    await app.page.getByTestId('detail-image-0').waitFor({ timeout: 10_000 });
    await app.page.getByTestId('task-success-popup').waitFor({ state: 'detached', timeout: 10_000 });
    await app.screenshot('works-polling-detail');
  });
});

test('a running work whose first poll is answered without a record is announced once when it finishes, its card keeping its title', async () => {
  await withApp('works-polling-no-record', async (app) => {
    const { page } = app;
    await app.control('fault', { path: 'User/findWork', kind: 'envelope', envelope: { code: 200, message: 'success', data: {} }, count: 1 });
    const finishAt = await openWithRunningWork(app);
    await waitForServed(app, 'User/processWorkList');
    const title = page.getByTestId(`work-card-title-${WORK_ID}`);
    await title.waitFor({ timeout: 10_000 });
    assert.equal(await title.innerText(), TITLE);

    // The first poll gets a reply without a record: no news.
    await page.clock.fastForward(POLL_PERIOD_MS);
    const [glitched] = await waitForServed(app, 'User/findWork');
    assert.equal(glitched.outcome, 'fault');
    await sleep(500);
    assert.equal(await page.getByTestId('task-success-popup').count(), 0, 'a reply without a record was announced');
    assert.equal(await title.innerText(), TITLE, 'the card lost its title');

    // The work ends; the next poll announces it.
    await sleep(Math.max(0, finishAt - Date.now() + 200));
    await page.clock.fastForward(POLL_PERIOD_MS);
    const notice = page.getByTestId('task-success-popup');
    await notice.waitFor({ timeout: 10_000 });
    assert.equal(await notice.count(), 1);
    assert.equal(await notice.getByTestId('task-success-title').innerText(), TITLE);
    await sleep(800); // let it finish sliding in before the picture
    await app.screenshot('works-polling-no-record-notice');

    // Once: after the notice is put away, later periods bring no other.
    await page.getByTestId('task-success-later').click();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    for (let period = 0; period < 2; period++) {
      await page.clock.fastForward(POLL_PERIOD_MS);
      await sleep(500);
    }
    assert.equal(await notice.count(), 0, 'the work was announced again');
    assert.equal(await title.innerText(), TITLE);
    assert.equal((await served(app, 'User/findWork')).length, 2);
  });
});
