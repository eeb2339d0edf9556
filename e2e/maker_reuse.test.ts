/*
 * One browser session walks the whole road: intro page, create page, history list with a rename
 * and a delete, then a source video taken back from the history and another from the works list.
 * The steps share one seeded service and one stack of pages, so their order counts. The history
 * pick comes before the work pick, which lets the test show that only the work causes a create
 * request. Pages are found by their test ids, requests are read back from the service, and a
 * picked video is recognised by the address its video element plays.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { seedDemoSourceVideos } from '../mock-service/routes/human_clone_global';
import { demoWorks } from '../mock-service/seed_works';
import { MockState } from '../mock-service/state';
import { served, storeDemoLoginWithPickerExplained, tapUntilShown, waitForServed, withApp, type AppSession } from './harness';

/**
 * Passed whole as wait options, or as START.timeout where a helper takes the bare number of
 * milliseconds.
 */
const START = { timeout: 30_000 };
const SHORT = { timeout: 10_000 };
// Of the 20 demo source videos (2101 to 2120, the newest first): one renamed, one deleted and
// one reused, which gets a clip of its own so the create page can be seen showing it.
const RENAMED = 2120;
const DELETED = 2119;
const REUSED = 2117;
const REUSED_CLIP = 'shuziren/demo_video_3.mp4';
const DEMO_CLIP = 'shuziren/demo_video_5.mp4';
const DONE_WORK = 101;
const RUNNING_WORK = 102;
const FAILED_WORKS = [103, 104];

/** Whether a video element of the page plays an address ending in `key`. */
async function videoShown(app: AppSession, key: string): Promise<void> {
  // The predicate runs inside the browser and cannot see this function's variables, so the key
  // goes in as an argument. Only the end of the address is compared, which leaves the host out of
  // it; a query string behind the key would make the match fail.
  await app.page.waitForFunction((k) => [...document.querySelectorAll('video')].some((v) => v.src.endsWith(k)), key, START);
}

test('maker reuse road: intro, history rename and delete, a source video and a work taken again', async () => {
  await withApp('maker_reuse', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    // The list is built in the test's own process and reaches the service through the seed call,
    // so the clip has to be changed before that call.
    const videos = seedDemoSourceVideos(new MockState());
    videos.find((v) => v.id === REUSED)!.filePath = REUSED_CLIP;
    await app.control('seed', { works: demoWorks(1), global_videos: videos });

    // The video tab's maker button opens the digital-human home on the maker's tab.
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    await tapUntilShown(page.getByTestId('bottom-tab-bar').getByRole('tab', { name: '数字人' }), page.getByTestId('page-HandleVideoIndex'), START.timeout);
    const intro = page.getByTestId('page-HumanCloneGlobalIndex');
    await tapUntilShown(page.getByRole('button', { name: '多语种视频' }), intro, START.timeout);
    await page.getByTestId('human-clone-global-new').waitFor(SHORT);
    await videoShown(app, DEMO_CLIP);
    await app.screenshot('maker-intro');
    await intro.getByText('立即制作').click();
    const create = page.getByTestId('page-HumanCloneGlobalCreatePage');
    await create.waitFor(START);
    assert.equal(await page.getByTestId('page-HumanCloneHome').count(), 0, 'the create page replaced the home');
    // A key that was never written reads as null, becomes an empty string and fails the match.
    // Passing therefore means that the flag has been stored by now.
    assert.match((await page.evaluate(() => localStorage.getItem('human_clone_global_show_new'))) ?? '', /false/);

    // The history: rename one video.
    await create.getByTestId('history-videos').click();
    const history = page.getByTestId('page-HistoricalVideoListPage');
    await history.getByTestId(`historical-video-name-${RENAMED}`).waitFor(START);
    const sheet = page.getByTestId('historical-video-operate-sheet');
    await tapUntilShown(history.getByTestId(`historical-video-more-${RENAMED}`), sheet);
    await sheet.getByText('重命名').click();
    const dialog = page.getByTestId('edit-historical-nickname-popup');
    await dialog.getByText('编辑视频名称').waitFor(SHORT);
    await dialog.getByTestId('edit-historical-nickname-input').fill('改过名的视频');
    await dialog.getByText('保存').click();
    const [renamed] = await waitForServed(app, 'User/updateUserGlobalOralVideoName');
    // The strict comparison tells text from numbers and rejects extra fields. The rename sends its
    // id as the string "2120", while the delete further down sends ids as the number 2119.
    assert.deepEqual(renamed.body, { id: String(RENAMED), new_name: '改过名的视频' });
    assert.equal(renamed.outcome, 'code 200');
    await history.getByText('改过名的视频').waitFor(SHORT);
    // count() reads the page as it stands and does not wait; the wait for the new name comes first
    // for that reason. The delete below uses the same sheet locator, so a sheet left open here
    // would be taken for the one of the next video.
    assert.equal(await sheet.count(), 0);

    // Delete another, after the confirmation.
    await tapUntilShown(history.getByTestId(`historical-video-more-${DELETED}`), sheet);
    await sheet.getByText('删除').click();
    await page.getByTestId('confirm-dialog-title').getByText('删除历史视频').waitFor(SHORT);
    await page.getByTestId('confirm-dialog-ok').click();
    const [deleted] = await waitForServed(app, 'User/deleteUserGlobalOralVideo');
    assert.deepEqual(deleted.body, { ids: DELETED });
    await history.getByTestId(`historical-video-cell-${DELETED}`).waitFor({ state: 'detached', ...SHORT });
    await app.screenshot('maker-history');

    // Take a third again: back on the create page with it, without a request.
    const detail = page.getByTestId('page-UseWorkDetail');
    await tapUntilShown(history.getByTestId(`historical-video-poster-${REUSED}`), detail);
    await detail.getByText('作品详情').waitFor(SHORT);
    await detail.getByText('确定').click();
    await create.getByTestId('source-video').waitFor(START);
    await videoShown(app, REUSED_CLIP);
    assert.equal(await history.count(), 0);
    assert.equal(await detail.count(), 0);
    // A history video already is a source video, so taking it must not create one. The zero also
    // guarantees that the create request found further down belongs to the work.
    assert.equal((await served(app, 'User/createUserGlobalOralVideo')).length, 0);

    // Then a finished work of the user's: failed ones are not offered.
    await create.getByTestId('change-video').click();
    await page.getByTestId('upload-video-select-popup').waitFor(SHORT);
    await page.getByText('作品中选择').click();
    const works = page.getByTestId('page-WorkList');
    await works.getByText('数字人作品').waitFor(START);
    await works.getByTestId(`work-card-${DONE_WORK}`).waitFor(START);
    await works.getByTestId(`work-card-${RUNNING_WORK}`).waitFor(SHORT);
    // The two waits above prove that the list has been drawn, so a count of zero means the work
    // was left out and not that it is still loading.
    for (const id of FAILED_WORKS) assert.equal(await works.getByTestId(`work-card-${id}`).count(), 0, `failed work ${id} is listed`);
    // The home controller reads the works list too, without "hide_fail".
    const asked = (await served(app, 'User/userWorkList')).filter((r) => r.body.hide_fail !== undefined);
    // If no request carried hide_fail, the optional chaining yields undefined and the comparison
    // fails with a readable difference instead of a type error.
    assert.deepEqual(asked[0]?.body, { hide_fail: 1, page_nums: 1, page_size: 16, module: 2 });
    await app.screenshot('maker-work-list');
    await tapUntilShown(works.getByTestId(`work-card-${DONE_WORK}`), detail);
    await detail.getByText('确定').click();
    const [reused] = await waitForServed(app, 'User/createUserGlobalOralVideo');
    assert.deepEqual(reused.body, { work_id: DONE_WORK });
    assert.equal(reused.outcome, 'code 200');
    await works.waitFor({ state: 'detached', ...START });
    // The create page already showed a source video after the history pick, so this element alone
    // proves little. The clip address checked next is what shows that the work has taken its
    // place.
    await create.getByTestId('source-video').waitFor(START);
    await videoShown(app, demoWorks(1).find((w) => w.id === DONE_WORK)!.file_path!);

    // Leaving the create page lands under the home it replaced.
    await create.getByTestId('app-bar-back').click();
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    assert.equal(await page.getByTestId('page-HumanCloneHome').count(), 0);
  });
});
