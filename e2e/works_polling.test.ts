import assert from 'node:assert/strict';
import { test } from 'node:test';

import { served, waitForServed, withApp } from './harness';

const WORK_ID = 501;
const POLL_PERIOD_MS = 15_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a running work that the service finishes is announced within one poll period and opens its detail', async () => {
  await withApp('works-polling', async (app) => {
    // A signed-in user who has agreed, with one work that the service is still making.
    await app.context.addInitScript(() => {
      localStorage.setItem('key_user_token', JSON.stringify('demo-token-1'));
      localStorage.setItem('key_user_id', JSON.stringify('1'));
      localStorage.setItem('key_agreed_user_protocol', 'true');
    });
    const finishAt = Date.now() + 4_000;
    await app.control('seed', {
      works: [
        {
          id: WORK_ID,
          userId: 1,
          title: '我的口播视频',
          file_path: 'works/e2e_cover.png',
          module: 2,
          results_data: '["works/e2e_cover.png"]',
          api_name: 'DigitalUserHandler',
          status: 0,
          create_time: '2024-06-01 09:30:05',
          complete_time: null,
          finish_at: finishAt,
        },
      ],
    });
    // The page's clock is ours, so a poll period passes without waiting for it.
    await app.page.clock.install();
    await app.page.goto(app.web.url);
    await app.page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });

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
    assert.match(await notice.innerText(), /我的口播视频/);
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
