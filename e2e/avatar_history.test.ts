/*
 * Browses the avatar history with twenty seeded avatars, 520 down to 501, then renames one,
 * deletes another and picks a third for the create page. The number of list requests is followed
 * throughout: two after scrolling, still two after the rename, and three after the deletion. Those
 * counts build on each other, so a step that loads the list must not be inserted without adjusting
 * the later ones. The last part checks that thumbnails and carousel on the create page agree on
 * the chosen avatar.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { historyAvatars } from '../mock-service/seed_avatars';
import { served, storeDemoLogin, tapUntilShown, waitForServed, withApp } from './harness';

const START = { timeout: 30_000 };
const LIST = 'User/userOralVideoList';

test('avatar history: second page, rename, delete, and "使用形象" on the sixth', async () => {
  await withApp('avatar_history', async (app) => {
    const { page } = app;
    await app.control('seed', { oralVideos: historyAvatars(1) });
    await storeDemoLogin(app);
    await page.goto(`${app.web.url}humanCloneCreatePage`);
    const create = page.getByTestId('page-HumanCloneCreatePage');
    await create.getByTestId('avatar-thumb-0').waitFor(START);

    const history = page.getByTestId('page-HistoricalImageListPage');
    await tapUntilShown(create.getByText('历史形象'), history.getByTestId('avatar-cell-520'));
    assert.equal(await history.getByText('历史视频形象').count(), 1);
    // The service lists newest first: 520 has no name, 514 no time.
    assert.equal(await history.getByTestId('avatar-name-520').textContent(), '');
    assert.equal(await history.getByTestId('avatar-name-519').textContent(), '历史形象19');

    // Scrolling to the end asks for the second page, which ends the list.
    await history.getByTestId('avatar-cell-505').scrollIntoViewIfNeeded();
    // The wheel acts on what lies under the pointer, so it is moved over the grid first.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 4000);
    // With 16 to a page, the first holds 520 to 505 and the second the remaining four, 504 to 501.
    // A page that is not full ends the list, so no third request is expected.
    const lists = await waitForServed(app, LIST, 2);
    assert.deepEqual(lists.map((r) => r.body), [
      { page_nums: 1, page_size: 16 },
      { page_nums: 2, page_size: 16 },
    ]);
    await history.getByTestId('avatar-cell-501').waitFor(START);

    // Rename an avatar of the second page: the cell changes, nothing is reloaded.
    await tapUntilShown(history.getByTestId('avatar-more-503'), page.getByTestId('avatar-operate-sheet'));
    await page.getByTestId('avatar-operate-rename').click();
    await page.getByTestId('edit-video-name-input').fill('新的形象');
    await page.getByTestId('edit-video-name-save').click();
    const [renamed] = await waitForServed(app, 'User/updateUserOralVideoName');
    assert.deepEqual(renamed.body, { id: 503, new_name: '新的形象' });
    assert.equal(renamed.outcome, 'code 200');
    await history.getByTestId('avatar-name-503').getByText('新的形象').waitFor(START);
    await page.getByTestId('avatar-operate-sheet').waitFor({ state: 'detached', ...START });
    // Counted after the sheet has closed. A reload would make it three and would also throw the
    // user back from the second page.
    assert.equal((await served(app, LIST)).length, 2);

    // Delete another after confirming: the list reloads from page 1 without it.
    await tapUntilShown(history.getByTestId('avatar-more-518'), page.getByTestId('avatar-operate-sheet'));
    await page.getByTestId('avatar-operate-delete').click();
    await page.getByText('确定要删除历史形象18这个形象吗，删除后不可撤销').waitFor(START);
    await page.getByTestId('confirm-dialog-ok').click();
    const [deleted] = await waitForServed(app, 'User/deleteUserOralVideo');
    assert.deepEqual(deleted.body, { ids: 518 });
    // Looks at the body as it was sent: the id must be a bare number. The closing [,}] keeps a
    // longer number such as 5180 from matching, and a missing raw body fails too.
    assert.match(deleted.raw ?? '', /"ids":518[,}]/);
    assert.equal(deleted.outcome, 'code 200');
    const reloaded = await waitForServed(app, LIST, 3);
    // The third list request, index 2, starts again at page 1 instead of continuing after page 2.
    assert.deepEqual(reloaded[2].body, { page_nums: 1, page_size: 16 });
    // Awaited before the next check, since 518 would also be missing while the grid is being
    // reloaded.
    await history.getByTestId('avatar-cell-517').waitFor(START);
    assert.equal(await history.getByTestId('avatar-cell-518').count(), 0);

    // The sixth of the reloaded grid (520, 519, 517, 516, 515, 514) into the create page.
    const detail = page.getByTestId('page-HistoricalImageDetail');
    await tapUntilShown(history.getByTestId('avatar-poster-514'), detail);
    await detail.getByText('使用形象').click();
    await create.getByTestId('avatar-preview-514').waitFor(START);
    await history.waitFor({ state: 'detached', ...START });
    // The avatar was sixth in the history grid but is the fifth thumbnail here, index 4. The first
    // thumbnail must have lost its selection, so that two are not marked at once.
    assert.equal(await create.getByTestId('avatar-thumb-4').getAttribute('aria-selected'), 'true');
    assert.equal(await create.getByTestId('avatar-thumb-0').getAttribute('aria-selected'), 'false');
    // The carousel stands on the fifth page, the one of the chosen avatar.
    await page.waitForFunction(() => {
      // The page is the scroll offset divided by the width: 1500 / 375 gives 4, the fifth page.
      // Rounding absorbs fractions of a pixel, and the width check avoids dividing by zero before
      // layout. It is polled because the carousel may still be moving; the `undefined` fills the
      // argument's place so that START is taken as the options.
      const pager = document.querySelector<HTMLElement>('[data-testid="avatar-carousel"]');
      return pager !== null && pager.clientWidth > 0 && Math.round(pager.scrollLeft / pager.clientWidth) === 4;
    }, undefined, START);
  });
});
