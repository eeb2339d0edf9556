/*
 * Makes a try-on, then a video from the try-on's picture, in one app session. The second half
 * begins on the detail page where saving the try-on ended, so its steps depend on the first half.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { leaveTaskPageAndPoll, madeWork, openAndSave, openShell, pollToSaved, refusedNothingBut, START, tryOnReady } from './roads';

test('try-on from the home tile, polled to done and saved; then the video from its result, polled to done and saved', async () => {
  await withApp('roads-try-on', async (app) => {
    const { page } = app;
    await openShell(app);
    await tryOnReady(app);
    await page.getByRole('button', { name: '立即生成' }).click();
    const tryOn = await pollToSaved(app, 'AIFittingHandler', 'detail-image-0');

    // The detail of the try-on makes a video of its picture.
    await page.getByTestId('detail-make-video').click();
    const video = page.getByTestId('page-FittingImageCreateVideoPage');
    await video.getByTestId('try-on-video-image').waitFor(START);
    await video.getByTestId('try-on-video-submit').click();
    const work = await madeWork(app, 'PhotoToVideo');
    // The work's record is taken before the task page is left, since the polling that follows
    // needs it.
    const notice = await leaveTaskPageAndPoll(app, work);
    assert.match(await notice.innerText(), /图生视频/);
    // The task page went back to the try-on's detail, under the notice.
    assert.equal(await video.count(), 0);
    await openAndSave(app, 'detail-video');
    // Different ids show that the video became a work of its own and not the try-on's record found
    // again.
    assert.notEqual(work.id, tryOn.id);
    await refusedNothingBut(app);
  });
});
