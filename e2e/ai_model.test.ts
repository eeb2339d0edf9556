/*
 * Drives the web app in a real browser against the mock service, from ordering an AI model to
 * putting a wardrobe garment into the bottom slot and deleting it. The service is seeded with four
 * official models and seventy garments before the page loads, so the AI tab starts empty and the
 * wardrobe needs scrolling. Each stage relies on the one before: the ordered models appear on the
 * try-on page, and the garment deleted at the end is the one placed earlier. Besides the page
 * itself, the service's request log is read to check what was sent and in which order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FittingModelRow } from '../mock-service/routes/fitting';
import type { GarmentRow } from '../mock-service/routes/update_complaint_wardrobe';
import { allLooks } from '../src/pages/fitting/model/try_item_model';
import { served, storeDemoLogin, tapUntilShown, waitForServed, withApp, type AppSession, type ServedRequest } from './harness';

/** The official models and nothing of the demo user's, so the AI tab starts empty. */
const OFFICIAL: FittingModelRow[] = Array.from({ length: 4 }, (_, i) => ({
  id: 301 + i,
  userId: 0,
  type: 3,
  file_path: `fitting/model_${i + 1}.jpg`,
  create_time: '2024-06-01 10:00:00',
}));

/** Three pages of 32: 1001 to 1070. */
const GARMENTS: GarmentRow[] = Array.from({ length: 70 }, (_, i) => ({
  id: 1001 + i,
  userId: 1,
  klingImageId: 9100 + i,
  type: 0,
  file_path: i % 2 === 0 ? 'sample.png' : 'poster.png',
  isDelete: 0,
  createTime: '2024-06-01 10:00:00',
}));
/**
 * The fortieth seeded row (1001 + 39). At 32 to a page, the second page runs from 1033 to 1064, so
 * this garment can't appear until the list has loaded more.
 */
const PICKED = 1040;
/**
 * The first seeded row. It is on the first page, so its cell also tells that the wardrobe has
 * loaded.
 */
const OTHER = 1001;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The try-on requests answered after the first `from`. */
async function fittingLog(app: AppSession, from: number): Promise<ServedRequest[]> {
  // Entries with an empty outcome are dropped before the slice. `from` therefore counts answered
  // Fitting requests, not lines of the whole log, and has to come from an earlier call of this
  // same function.
  const all = (await app.control('log')) as ServedRequest[];
  return all.filter((e) => e.path.startsWith('Fitting/') && e.outcome !== '').slice(from);
}

test('an AI model ordered from the empty AI tab, then a wardrobe garment as the bottom and deleted again', async () => {
  await withApp('ai-model', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    // Has to be registered before the first navigation, because init scripts run ahead of the
    // page's own. The value is stored as JSON, so the quotes are part of it.
    await app.context.addInitScript(() => localStorage.setItem('fitting_first_video', JSON.stringify('use')));
    await app.control('seed', { fitting_models: OFFICIAL, clothes: GARMENTS });
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
    await tapUntilShown(page.getByTestId('home-tile-fitting'), page.getByTestId('page-FittingIndex'));
    await page.getByTestId('official-preview-0').waitFor({ timeout: 15_000 });

    // The AI tab is empty; its invitation opens the form.
    await page.getByRole('tab', { name: 'AI模特' }).click();
    await page.getByText('您还没有专属模特，快来用AI生成吧', { exact: true }).waitFor();
    await app.screenshot('ai-model-empty-tab');
    await tapUntilShown(page.getByText('用AI生成专属模特', { exact: true }), page.getByTestId('page-CreateModelFormPage'));
    assert.equal(new URL(page.url()).pathname, '/createModelFormPage');

    // A look, then every choice away from its default, and two pictures.
    const title = await page.getByTestId('form-look-1').innerText();
    // The expected prompt is looked up in the app's own table by the title on screen, so rewording
    // a look does not break the test. A title missing from the table stops the test here rather
    // than at a confusing comparison.
    const look = allLooks().find((l) => l.title === title);
    assert.ok(look, `no look titled ${title}`);
    await page.getByTestId('form-look-1').click();
    assert.equal(await page.getByTestId('form-prompt').inputValue(), look.prompt);
    await page.getByRole('button', { name: '女', exact: true }).click();
    await page.getByRole('button', { name: '青年', exact: true }).click();
    await page.getByRole('button', { name: '肤色3', exact: true }).click();
    await page.getByRole('button', { name: '3:4', exact: true }).click();
    await page.getByTestId('form-count').click();
    await page.getByRole('checkbox', { name: '2张' }).click();
    await page.getByTestId('create-number-popup').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('form-count-text').innerText(), '2张');
    // Checked once everything has been chosen, so a later choice that reset an earlier one would
    // be noticed.
    for (const name of ['女', '青年', '肤色3', '3:4']) {
      assert.equal(await page.getByRole('button', { name, exact: true }).getAttribute('aria-selected'), 'true', name);
    }
    await app.screenshot('ai-model-form');

    // Counted before the button is pressed. The two entries after this count are then the order
    // and the list reload that follows it.
    const before = (await fittingLog(app, 0)).length;
    await page.getByRole('button', { name: '立即生成' }).click();
    await page.getByTestId('page-CreateModelFormPage').waitFor({ state: 'detached', timeout: 15_000 });
    // The log is read once, without polling, which is why the form's disappearance is awaited
    // first. The order must come before the reload, or the list could be fetched without the new
    // models.
    const [order, reload] = await fittingLog(app, before);
    assert.equal(order.path, 'Fitting/createAIFittingModel');
    assert.equal(order.outcome, 'code 200');
    // Compared as text, because a deep comparison would ignore the order of the keys. The choices
    // made above become numbers: 女 is gender 1, 青年 is age_type 2, 肤色3 is skin_color 3, 3:4 is
    // ratio 4 and 2张 is number 2.
    assert.equal(
      order.raw ?? JSON.stringify(order.body),
      JSON.stringify({ prompt: look.prompt, gender: 1, age_type: 2, skin_color: 3, ratio: 4, number: 2 }),
    );
    assert.deepEqual([reload.path, reload.body], ['Fitting/getFittingModelList', { type: 1 }]);

    // Back on the try-on page: the tile and the two new models, none chosen.
    await page.getByTestId('ai-model-add').waitFor({ timeout: 10_000 });
    await page.getByText('生成模特', { exact: true }).waitFor();
    // Previews count from 0, so number 1 present and number 2 absent means exactly the two models
    // ordered.
    await page.getByTestId('ai-preview-1').waitFor();
    assert.equal(await page.getByTestId('ai-preview-2').count(), 0);
    assert.equal(await page.getByTestId('ai-chosen-picture').count(), 0);
    await sleep(400);
    await app.screenshot('ai-model-listed');

    // A garment of the wardrobe's second page as the bottom.
    await page.getByRole('tab', { name: '两件衣服' }).click();
    await tapUntilShown(page.getByText('我的衣橱', { exact: true }), page.getByTestId('page-MyGarderobeList'));
    await page.getByTestId(`garderobe-cell-${OTHER}`).waitFor({ timeout: 15_000 });
    // Null when the list is not visible, hence the assertion. The box is used again for scrolling
    // on the second visit to the wardrobe.
    const grid = await page.getByTestId('garderobe-list').boundingBox();
    assert.ok(grid);
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
    // scrolling.
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    const target = page.getByTestId(`garderobe-cell-${PICKED}`);
    // At most 40 turns of 300 pixels, 12000 in all, with pauses that give the next page time to
    // arrive. Running out of turns raises no error here; the scroll into view after the loop then
    // times out instead.
    for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
      await page.mouse.wheel(0, 300);
      await sleep(150);
    }
    await target.scrollIntoViewIfNeeded();
    // Shows that the garment came from a request for page 2 and not from an oversized first page.
    assert.ok((await served(app, 'Fitting/getClothesList')).some((e) => e.body.page_nums === 2));
    await target.click();
    assert.equal(await target.getAttribute('aria-selected'), 'true');
    await page.getByTestId('garderobe-pick').click();
    await page.getByText('选择衣服类别', { exact: true }).waitFor();
    await sleep(300);
    await app.screenshot('ai-model-clothing-type');
    await page.getByRole('button', { name: '下装', exact: true }).click();
    await page.getByTestId('clothing-type-ok').click();
    await page.getByTestId('page-MyGarderobeList').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('garment-down-picture').waitFor({ timeout: 10_000 });
    // The top slot must stay empty: choosing 下装 fills the bottom slot and nothing else.
    assert.equal(await page.getByTestId('garment-top-empty').count(), 1);
    await app.screenshot('ai-model-bottom-slot');

    // Deleted again: that garment first, then the other.
    await tapUntilShown(page.getByText('我的衣橱', { exact: true }), page.getByTestId('page-MyGarderobeList'));
    await page.getByTestId(`garderobe-cell-${OTHER}`).waitFor({ timeout: 15_000 });
    await page.getByText('管理', { exact: true }).click();
    const mark = page.getByTestId(`garderobe-cell-${PICKED}`);
    for (let i = 0; i < 40 && !(await mark.isVisible()); i++) {
      // The click on 管理 took the pointer off the middle of the list, so it is put back before the
      // wheel turns.
      await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
      await page.mouse.wheel(0, 300);
      await sleep(150);
    }
    await mark.scrollIntoViewIfNeeded();
    await mark.click();
    await page.getByTestId(`garderobe-mark-${PICKED}-on`).waitFor();
    const other = page.getByTestId(`garderobe-cell-${OTHER}`);
    await other.scrollIntoViewIfNeeded();
    await other.click();
    await page.getByTestId(`garderobe-mark-${OTHER}-on`).waitFor();
    await page.getByTestId('garderobe-delete').click();
    await page.getByTestId('confirm-dialog-ok').click();
    const [deleted] = await waitForServed(app, 'Fitting/deleteClothes');
    // The ids are joined in the order they were marked, "1040,1001", not sorted. Marking the two
    // cells the other way round would change this string.
    assert.deepEqual(deleted.body, { ids: `${PICKED},${OTHER}` });
    assert.equal(deleted.outcome, 'code 200');
    await page.getByTestId(`garderobe-cell-${OTHER}`).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('page-MyGarderobeList').getByTestId('app-bar-back').click();
    await page.getByTestId('page-MyGarderobeList').waitFor({ state: 'detached', timeout: 10_000 });
    // Deleting a garment that is in use must also clear its slot on the try-on page, although the
    // slot was filled before the deletion.
    await page.getByTestId('garment-down-empty').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('garment-down-picture').count(), 0);
  });
});
