/*
 * Checks the works list and the detail page that opens from it, using seeded demo works. The first
 * test takes one video work through saving, renaming and deleting, comparing each request with
 * what the page shows afterwards. The second opens a try-on work and checks selection and the
 * press-and-hold comparison of its images. The list stays beneath the detail page, so most lookups
 * are tied to one page or the other. Deleting comes last in the first test because the steps
 * before it need the work.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoWorks } from '../mock-service/seed_works';
import { type AppSession, storeDemoLogin, waitForServed, withApp } from './harness';

const VIDEO_WORK = 101;
const NEW_NAME = '我的 新口播';

/**
 * Both tests start from this state: login stored and works seeded before a page is opened, so the
 * first load of the list already finds them.
 */
async function signedInWithDemoWorks(app: AppSession): Promise<void> {
  await storeDemoLogin(app);
  await app.control('seed', { works: demoWorks(1) });
}

test('works list: open a finished video, save it, rename it, delete it', async () => {
  await withApp('works-detail', async (app) => {
    await signedInWithDemoWorks(app);
    const { page } = app;
    // The trailing slash is cut from the base address so that the joined path does not start with
    // two.
    await page.goto(`${app.web.url.replace(/\/$/, '')}/myWorkList`);
    // The home tab under it holds the same cards: look only at this page.
    const list = page.getByTestId('page-MyWorkListV2');
    await list.waitFor({ timeout: 30_000 });

    // The digital-human tab shows a running, two failed and the finished video work.
    const card = list.getByTestId(`work-card-${VIDEO_WORK}`);
    await card.waitFor({ timeout: 15_000 });
    // The whole label is compared, including its two spaces. The 4 is one running, two failed and
    // one finished work.
    assert.equal(await list.getByTestId('works-tab-0').textContent(), '数字人  4');
    assert.ok(await list.getByText('制作中，预计1-10分钟').first().isVisible());
    // Two cards carry this text, and a locator that matches two elements would make isVisible
    // throw, hence first().
    assert.ok(await list.getByText('制作失败，请重新制作').first().isVisible());
    await app.screenshot('works-list');

    // Open it: the video becomes ready and plays on a tap.
    await card.click();
    await page.getByTestId('page-MyWorkDetail').waitFor({ timeout: 10_000 });
    await page.getByTestId('detail-video').waitFor({ timeout: 15_000 });
    await page.getByTestId('detail-video').click();
    await page.getByTestId('detail-video-playing').waitFor({ timeout: 5_000 });
    assert.ok(await page.getByText('视频翻译').isVisible());
    await app.screenshot('works-detail-video');

    // Save: on the web the file is downloaded.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    // The download wait is already set up, so a download that starts at once is still caught.
    await page.getByTestId('detail-save').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^\d+\.mp4$/);
    // Asking for the path waits until the download has ended, so this covers the transfer and not
    // just its start.
    assert.ok((await file.path()) !== null, 'the download did not complete');
    await page.getByText('成功保存到相册').waitFor({ timeout: 10_000 });

    // Rename from the detail page's sheet.
    await page.getByTestId('detail-more').click();
    await page.getByTestId('work-operate-rename').click();
    const input = page.getByTestId('edit-nickname-input');
    await input.waitFor({ timeout: 5_000 });
    await input.fill(NEW_NAME);
    await app.screenshot('works-rename-dialog');
    await page.getByTestId('edit-nickname-save').click();
    const rename = (await waitForServed(app, 'User/userUpdateWorkName'))[0];
    // The id travels as text, and the space inside the new name must arrive unchanged.
    assert.deepEqual(rename.body, { work_id: String(VIDEO_WORK), new_work_name: NEW_NAME });
    assert.equal(rename.outcome, 'code 200');
    await page.getByTestId('work-operate-sheet').waitFor({ state: 'detached', timeout: 5_000 });
    // Opened again, the dialog offers the new name.
    await page.getByTestId('detail-more').click();
    await page.getByTestId('work-operate-rename').click();
    await input.waitFor({ timeout: 5_000 });
    // The dialog must be filled from the renamed work, not from the title the page was opened
    // with.
    assert.equal(await input.inputValue(), NEW_NAME);
    await page.getByTestId('edit-nickname-cancel').click();
    // Cancelling the dialog also closes the sheet beneath it. The test waits for that before it
    // goes back.
    await page.getByTestId('work-operate-sheet').waitFor({ state: 'detached', timeout: 5_000 });

    // Back on the list the card has the new name; open the work again and delete it.
    await page.getByTestId('page-MyWorkDetail').getByTestId('app-bar-back').click();
    // The card's title has to change without a reload, as the test just returns to the list.
    await list.getByTestId(`work-card-title-${VIDEO_WORK}`).getByText(NEW_NAME).waitFor({ timeout: 5_000 });
    await card.click();
    await page.getByTestId('detail-more').click();
    await page.getByTestId('work-operate-sheet').waitFor({ timeout: 5_000 });
    // The short pause serves the picture below; no check depends on it.
    await page.waitForTimeout(300);
    await app.screenshot('works-operate-sheet');
    await page.getByTestId('work-operate-delete').click();
    await page.getByText('确定要删除这个作品吗，删除后不可撤销').waitFor({ timeout: 5_000 });
    // The request is sent after this confirmation, not by the delete entry alone.
    await page.getByTestId('confirm-dialog-ok').click();
    const removal = (await waitForServed(app, 'User/userDeleteWork'))[0];
    assert.deepEqual(removal.body, { work_ids: String(VIDEO_WORK) });

    // The detail page has closed and the list no longer shows the work.
    await page.getByTestId('page-MyWorkDetail').waitFor({ state: 'detached', timeout: 10_000 });
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    // Another work must still be there, otherwise an empty or unloaded list would also pass the
    // check above.
    await list.getByTestId('work-card-104').waitFor({ timeout: 5_000 });
    await app.screenshot('works-list-after-delete');
  });
});

test('a try-on work: four images, the chosen one framed, the model photo while compare is held', async () => {
  await withApp('works-detail-try-on', async (app) => {
    await signedInWithDemoWorks(app);
    const { page } = app;
    await page.goto(`${app.web.url.replace(/\/$/, '')}/myWorkList`);
    const list = page.getByTestId('page-MyWorkListV2');
    await list.getByTestId('works-tab-1').click();
    await list.getByTestId('work-card-111').click();
    const detail = page.getByTestId('page-MyWorkDetail');
    await detail.getByTestId('detail-grid').waitFor({ timeout: 10_000 });
    await detail.getByText('Tips：选择1张您喜欢的图片可以生成动态视频哦～').waitFor();

    // Reads the address anew at each call, so it can be used again while compare is held. A
    // missing address becomes an empty string in the checks and fails the match.
    const shown = (i: number) => detail.getByTestId(`detail-image-${i}`).locator('img').first().getAttribute('src');
    // Cells count from 0 and files from 1: cell 0 shows tryon_1.jpg and cell 3 shows tryon_4.jpg.
    for (const i of [0, 1, 2, 3]) assert.match((await shown(i)) ?? '', new RegExp(`works/tryon_${i + 1}\\.jpg$`));
    // Waits for the first picture itself. The complete test comes first because the load event of
    // a finished image will not fire again.
    await detail.getByTestId('detail-image-0').locator('img').first().evaluate((img: HTMLImageElement) =>
      img.complete ? undefined : new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
    );

    // Choosing the third image frames it.
    await detail.getByTestId('detail-cell-2').click({ position: { x: 40, y: 40 } });
    assert.equal(await detail.getByTestId('detail-cell-2').getAttribute('aria-selected'), 'true');
    // The first cell must not be selected, so the choice has moved to the third and does not add
    // up.
    assert.equal(await detail.getByTestId('detail-cell-0').getAttribute('aria-selected'), 'false');

    // Holding compare on the second image shows the model photo there only.
    const compare = detail.getByTestId('detail-image-1-compare');
    await compare.hover();
    // The button stays down through the next checks, as the model photo is shown for the length of
    // the press.
    await page.mouse.down();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="detail-image-1"] img')?.getAttribute('src')?.endsWith('works/tryon_model.jpg'),
      undefined,
      { timeout: 5_000 },
    );
    assert.match((await shown(0)) ?? '', /tryon_1\.jpg$/);
    await app.screenshot('works-detail-try-on-compare');
    await page.mouse.up();
    // Releasing must bring back this cell's own picture, the second one. Until the address changes
    // the condition is false and polling goes on.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="detail-image-1"] img')?.getAttribute('src')?.endsWith('works/tryon_2.jpg'),
      undefined,
      { timeout: 5_000 },
    );

    // "生成视频" opens the try-on video page above the detail.
    await detail.getByTestId('detail-make-video').click();
    await page.getByTestId('page-FittingImageCreateVideoPage').waitFor({ timeout: 5_000 });
  });
});
