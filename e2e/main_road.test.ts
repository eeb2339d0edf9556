/*
 * These tests drive the app through a user's main path against a mock service whose works, delays
 * and failures they set beforehand. Two clocks are in play: the service finishes a running work in
 * real time, while the page's polling timer is moved on by Playwright's clock. A poll therefore
 * finds a work done only if the test first sleeps past the making time and then advances the page.
 * Results are checked on the screen as well as in the service's tables and request log, so a
 * change that stays in the page alone does not pass.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, served, type ServedRequest, storeDemoLogin, tableRows, waitForServed, withApp } from './harness';

const START = { timeout: 30_000 };
/**
 * How far the page clock is moved to bring on a poll; the app's polling timer has to fall due
 * within this span.
 */
const POLL_PERIOD_MS = 15_000;
// How long the service takes over a running work here.
const MAKING_MS = 2_000;
const DONE_ID = 601;
const RUNNING_ID = 602;

/**
 * Waits in Node on real time, so the page's installed clock has no effect on it.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The columns read back from the service's works table.
 */
interface Work {
  id: number;
  title: string | null;
  status: number;
  deleted?: boolean;
}

/** One finished and one running work of the demo user; the running one ends MAKING_MS after it is first seen. */
async function seedWorks(app: AppSession): Promise<void> {
  // Status 1 is a finished work and 0 a running one; only the finished one gets a completion time.
  // results_data is a JSON array held as a string, not an array.
  const work = (id: number, title: string, status: number) => ({
    id,
    userId: 1,
    title,
    file_path: 'sample.png',
    ai_fitting_model_file_path: null,
    media_id: null,
    template_id: null,
    module: 2,
    results_data: '["sample.png"]',
    api_name: 'DigitalUserHandler',
    status,
    create_time: '2024-06-01 09:30:05',
    complete_time: status === 1 ? '2024-06-01 09:31:05' : null,
  });
  // Seeded before the page is opened, so that the first load of the list already finds both works.
  await app.control('seed', {
    work_config: [{ finish_after_ms: MAKING_MS }],
    works: [work(DONE_ID, '海边的日落', 1), work(RUNNING_ID, '我的口播视频', 0)],
  });
}

/**
 * The first wait takes in the app's whole start and so has the long limit; the later one uses
 * Playwright's default.
 */
async function agreeToConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy-dialog').waitFor(START);
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('page-BottomTabBar').waitFor();
}

/** From the home tab's sign-in button to the filled phone sign-in page, sent. */
async function signInByPhone(page: Page): Promise<void> {
  // Needs the home tab on screen and nobody signed in, since the path begins at the sign-in
  // button.
  await page.getByTestId('home-login-button').click();
  await page.getByTestId('page-LoginIndex').waitFor();
  await page.getByTestId('login-to-phone').click();
  await page.getByTestId('page-PhoneLoginIndex').waitFor();
  await page.getByTestId('phone-login-phone').fill('13800138000');
  await page.getByTestId('phone-login-password').fill('123456');
  await page.getByTestId('phone-login-agree').click();
  // Returns without waiting for the answer, so a caller can look at the page while the request is
  // still running, as the slow sign-in test does.
  await page.getByTestId('phone-login-submit').click();
}

test('a new user agrees, signs in by phone, sees a work finish, opens, saves, renames and deletes it, visits the profile and signs out', async () => {
  await withApp('main-road', async (app) => {
    const { page } = app;
    await seedWorks(app);
    // Installed before goto so that the timers the app creates run on this clock; fastForward
    // could not fire timers made on the real one.
    await page.clock.install();
    await page.goto(app.web.url);

    await agreeToConsent(page);
    await page.getByTestId('page-HomeIndex').waitFor();
    await app.screenshot('main-road-home-signed-out');

    await signInByPhone(page);
    await page.getByTestId('page-PhoneLoginIndex').waitFor({ state: 'detached' });
    await page.getByTestId('page-HomeIndex').waitFor();

    // The works load: the finished one with its title, the running one as being made.
    await page.getByTestId(`work-card-${DONE_ID}`).waitFor();
    await page.getByTestId(`work-card-${RUNNING_ID}`).waitFor();
    // The label is what tells a running card from a finished one; the same card's label is checked
    // again after the poll.
    assert.equal(await page.getByTestId(`work-card-${RUNNING_ID}`).getAttribute('aria-label'), '制作中的作品');
    await waitForServed(app, 'User/processWorkList');
    await page.getByTestId('home-running-count').getByText('制作中 1').waitFor();
    await app.screenshot('main-road-home-works');

    // The service finishes the work; the next poll finds it done.
    await sleep(MAKING_MS + 300);
    // The sleep comes first: 2,300 ms of real time takes the service past its 2,000 ms of making.
    // With the order reversed the poll would find the work still running and there would be no
    // notice.
    await page.clock.fastForward(POLL_PERIOD_MS);
    const notice = page.getByTestId('task-success-popup');
    await notice.waitFor({ timeout: 10_000 });
    assert.match(await notice.innerText(), /我的口播视频/);
    assert.match(await notice.innerText(), /您的任务已制作完成，快去查看吧/);
    // Both locators must hold for the same element, so this waits for this card to change its
    // label and is not satisfied by the other, finished card.
    await page.getByTestId(`work-card-${RUNNING_ID}`).and(page.locator('[aria-label="已完成的作品"]')).waitFor();
    await page.getByTestId('home-running-count').getByText('制作中 0').waitFor();

    await page.getByTestId('task-success-open').click();
    await page.getByTestId('page-MyWorkDetail').waitFor();
    await app.screenshot('main-road-detail');

    // Save: on the web the result is handed to the browser as a download.
    const download = page.waitForEvent('download');
    await page.getByTestId('detail-save').click();
    // The wait was set up before the tap, because an event fired between the tap and a later wait
    // would be lost.
    await download;
    await page.getByText('成功保存到相册').waitFor();

    // Rename from the detail's sheet.
    await page.getByTestId('detail-more').click();
    await page.getByTestId('work-operate-rename').click();
    await page.getByTestId('edit-nickname-input').fill('新的名字');
    await page.getByTestId('edit-nickname-save').click();
    await page.getByTestId('edit-nickname-popup').waitFor({ state: 'detached' });
    await page.getByTestId('work-operate-sheet').waitFor({ state: 'detached' });
    // Read after the popup and the sheet have closed. It shows that the new title reached the
    // service and not only the screen.
    assert.equal((await tableRows<Work>(app, 'works')).find((w) => w.id === RUNNING_ID)?.title, '新的名字');

    // Delete, confirmed: the detail closes and the work is gone from home.
    await page.getByTestId('detail-more').click();
    await page.getByTestId('work-operate-delete').click();
    await page.getByTestId('confirm-dialog').waitFor();
    assert.match(await page.getByTestId('confirm-dialog').innerText(), /确定要删除这个作品吗，删除后不可撤销/);
    await page.getByTestId('confirm-dialog-ok').click();
    await page.getByTestId('page-MyWorkDetail').waitFor({ state: 'detached' });
    await page.getByTestId(`work-card-${RUNNING_ID}`).waitFor({ state: 'detached' });
    await page.getByTestId(`work-card-${DONE_ID}`).waitFor();
    // Deleting leaves the row in the table and marks it, so the test looks for the flag and not
    // for an absent row.
    assert.equal((await tableRows<Work>(app, 'works')).find((w) => w.id === RUNNING_ID)?.deleted, true);

    // The profile shows the user; signing out from the settings page clears it.
    await page.getByTestId('tab-item-3').click();
    await page.getByTestId('page-MineIndex').waitFor();
    assert.equal(await page.getByTestId('mine-name-text').innerText(), '演示用户');
    assert.equal(await page.getByTestId('mine-id-text').innerText(), 'ID：1');
    await app.screenshot('main-road-profile');
    await page.getByTestId('mine-avatar').click();
    await page.getByTestId('page-UserInfoPage').waitFor();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('confirm-dialog').waitFor();
    assert.match(await page.getByTestId('confirm-dialog').innerText(), /确定要退出登录吗？/);
    await page.getByTestId('confirm-dialog-ok').click();
    // The settings page was opened over the profile, so once it has gone the profile's name field
    // can be read directly.
    await page.getByTestId('page-UserInfoPage').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('mine-name-text').innerText(), '点击登录');
    // Null means the key was removed; a token merely emptied would come back as a string and fail.
    assert.equal(await page.evaluate(() => localStorage.getItem('key_user_token')), null);
    await app.screenshot('main-road-signed-out');
  });
});

test('a slow sign-in (3 s) shows the loading mask, keeps what was typed, sends once and then signs in', async () => {
  await withApp('main-road-slow-sign-in', async (app) => {
    const { page } = app;
    await page.goto(app.web.url);
    await agreeToConsent(page);
    // Set after the consent step and before the form is sent, so the three seconds fall on the
    // sign-in request.
    await app.control('fault', { path: 'Login/byPhone', kind: 'delay', ms: 3_000 });
    await signInByPhone(page);

    await page.getByTestId('loading-spinner').waitFor();
    // Read while the spinner is up, to show that the form keeps its values during the wait.
    assert.equal(await page.getByTestId('phone-login-phone').inputValue(), '13800138000');
    assert.equal(await page.getByTestId('phone-login-password').inputValue(), '123456');
    await app.screenshot('main-road-slow-sign-in');
    // The mask takes the second tap: no second request while the first is on its way.
    await page.getByTestId('phone-login-submit').click({ force: true }).catch(() => undefined);

    await page.getByTestId('page-PhoneLoginIndex').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('loading-spinner').waitFor({ state: 'detached' });
    await page.getByTestId('page-HomeIndex').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('key_user_token')), JSON.stringify('demo-token-1'));
    // Counted after the sign-in has completed, when a second request from the extra tap would have
    // been sent.
    assert.equal((await served(app, 'Login/byPhone')).length, 1);
  });
});

test('a poll whose connection drops announces nothing and the next period finds the work done', async () => {
  await withApp('main-road-dropped-poll', async (app) => {
    const { page } = app;
    await seedWorks(app);
    await storeDemoLogin(app);
    await page.clock.install();
    await page.goto(app.web.url);
    await page.getByTestId(`work-card-${RUNNING_ID}`).waitFor(START);
    // The fault is set only after the app has loaded its works and asked for the running ones, so
    // the start itself is undisturbed.
    await waitForServed(app, 'User/processWorkList');

    // The browser sends a request again when a connection closes unanswered: every try of this poll drops.
    await app.control('fault', { path: 'User/findWork', kind: 'drop', count: 100 });
    await sleep(MAKING_MS + 300);
    await page.clock.fastForward(POLL_PERIOD_MS);
    // Takes log entries of every outcome, dropped ones included, since those are what the next
    // checks are about.
    const polls = async () => ((await app.control('log')) as ServedRequest[]).filter((e) => e.path === 'User/findWork');
    // The page clock jumps at once but the request still travels in real time, so the log is
    // checked for up to about ten seconds.
    for (let i = 0; i < 100 && (await polls()).length < 1; i++) await sleep(100);
    // Leaves time for the browser's own repeats to reach the log, so the check that every try
    // dropped covers them too.
    await sleep(1_000);
    const dropped = await polls();
    assert.ok(dropped.length >= 1, 'the work was not polled in its period');
    // The poll names the running work, 602; the finished one needs no following.
    assert.deepEqual(dropped[0].body, { work_id: RUNNING_ID });
    assert.ok(dropped.every((e) => e.outcome === 'fault'), `a poll got through: ${dropped.map((e) => e.outcome).join(', ')}`);
    assert.equal(await page.getByTestId('task-success-popup').count(), 0);
    assert.equal(await page.getByTestId(`work-card-${RUNNING_ID}`).getAttribute('aria-label'), '制作中的作品');
    await page.getByTestId(`work-card-${DONE_ID}`).waitFor();
    // Setting the length empties the service's own array in place, which drops whatever is left of
    // the 100 faults.
    app.service.state.faults.length = 0; // the connection is back

    // The work is still followed: a later period's poll gets through and announces it.
    const notice = page.getByTestId('task-success-popup');
    // Allows up to three periods, as the announcement need not come with the first one. If the
    // first poll announces the work, the count becomes 1 and the loop ends.
    for (let period = 0; period < 3 && (await notice.count()) === 0; period++) {
      await page.clock.fastForward(POLL_PERIOD_MS);
      // A period without a notice is not yet a failure; the wait after the loop is the one that
      // fails the test.
      await notice.waitFor({ timeout: 5_000 }).catch(() => undefined);
    }
    await notice.waitFor({ timeout: 5_000 });
    assert.match(await notice.innerText(), /我的口播视频/);
    assert.ok((await polls()).some((e) => e.outcome === 'code 200'));
    await page.getByTestId(`work-card-${RUNNING_ID}`).and(page.locator('[aria-label="已完成的作品"]')).waitFor();
  }, { expectedErrors: [/ERR_EMPTY_RESPONSE/] });
});

test('a 500 on the works list leaves the app usable and signed in, and the works load on the next start', async () => {
  await withApp('main-road-works-500', async (app) => {
    const { page } = app;
    await seedWorks(app);
    await storeDemoLogin(app);
    // Nothing lifts this fault later, yet the reload below expects the works to load, so it must
    // be used up by the first start.
    await app.control('fault', { path: 'User/userWorkList', kind: 'status', status: 500 });
    await page.goto(app.web.url);
    await page.getByTestId('page-HomeIndex').waitFor(START);
    await waitForServed(app, 'User/getUserInfo');
    const refused = await served(app, 'User/userWorkList');
    assert.equal(refused[0].outcome, 'fault');
    // count() does not wait, so the request is first confirmed as refused in the log.
    assert.equal(await page.getByTestId(`work-card-${DONE_ID}`).count(), 0);
    // Not an endless spinner: the works area offers to load again.
    await page.getByTestId('home-works-retry').waitFor();
    await app.screenshot('main-road-works-500');

    // The rest of the app goes on, and the sign-in is kept.
    await page.getByTestId('tab-item-3').click();
    await page.getByTestId('page-MineIndex').waitFor();
    assert.equal(await page.getByTestId('mine-name-text').innerText(), '演示用户');
    // Switching tabs does not restart the app; the new start comes with the reload below.
    await page.getByTestId('tab-item-0').click();
    await page.getByTestId('page-HomeIndex').waitFor();

    await page.reload();
    await page.getByTestId(`work-card-${DONE_ID}`).waitFor(START);
    await page.getByTestId(`work-card-${RUNNING_ID}`).waitFor();
    // The stored form is JSON, so the token is compared with its quotes. A failed works list must
    // not cost the user the sign-in.
    assert.equal(await page.evaluate(() => localStorage.getItem('key_user_token')), JSON.stringify('demo-token-1'));
  }, { expectedErrors: [/status of 500/, /HttpUtil .*userWorkList/] });
});
