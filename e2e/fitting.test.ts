/*
 * Walks the main try-on road in one test: choose an official model and two garments, ask for two
 * pictures, and follow the work until its notice appears. The choices made on the page are
 * compared with the request body, using the ids in the service's own tables. The tests's helpers
 * read the service through its control calls, while time runs on two clocks: the service's is
 * real, and the page's is jumped forward.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FittingModelRow, FittingRequestRecord } from '../mock-service/routes/fitting';
import type { GarmentRow } from '../mock-service/routes/update_complaint_wardrobe';
import { storeDemoLogin, tapUntilShown, withApp, type AppSession } from './harness';

/**
 * One entry of the service's request log. An empty outcome marks a request that has not been
 * answered yet.
 */
interface Entry {
  path: string;
  body: Record<string, unknown>;
  outcome: string;
}

interface Work {
  id: number;
  module: number;
  status: number;
  ai_fitting_model_file_path: string | null;
}

const MAKING_MS = 3_000;
const TASK_PAGE_MS = 5_000;
const POLL_PERIOD_MS = 15_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fetches a fresh copy of the service's state on each call, so call it again after an action to
 * see its effect.
 */
async function tables(app: AppSession): Promise<Record<string, unknown[]>> {
  return ((await app.control('state')) as { tables: Record<string, unknown[]> }).tables;
}

/**
 * Polls the log until `count` answered requests for the path are there and returns all that were
 * found, which may be more than asked. With 300 tries 100 ms apart it gives up after a little over
 * 30 seconds and throws.
 */
async function served(app: AppSession, path: string, count = 1): Promise<Entry[]> {
  for (let i = 0; i < 300; i++) {
    const found = ((await app.control('log')) as Entry[]).filter((e) => e.path === path && e.outcome !== '');
    if (found.length >= count) return found;
    await sleep(100);
  }
  throw new Error(`${path} was not served ${count} time(s)`);
}

test('from home: a model from all official ones, two garments from the examples, 2 pictures; the work is polled to done', async () => {
  await withApp('fitting-main-road', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    // The first visit's demo is the upload test's.
    await app.context.addInitScript(() => localStorage.setItem('fitting_first_video', JSON.stringify('use')));
    await app.control('seed', { work_config: [{ finish_after_ms: MAKING_MS }] });
    // The page's clock is ours: the task page's countdown and a poll period pass on demand.
    await page.clock.install();
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });

    await tapUntilShown(page.getByTestId('home-tile-fitting'), page.getByTestId('page-FittingIndex'));
    assert.equal(new URL(page.url()).pathname, '/fittingIndex');
    await page.getByTestId('official-preview-2').waitFor({ timeout: 15_000 });
    const loads = ((await app.control('log')) as Entry[]).filter((e) => e.path.startsWith('Fitting/'));
    // The array comparison fixes the order as well: the model lists of types 3, 1 and 2, then the
    // example garments.
    assert.deepEqual(
      loads.map((e) => [e.path, e.body]),
      [
        ['Fitting/getFittingModelList', { type: 3 }],
        ['Fitting/getFittingModelList', { type: 1 }],
        ['Fitting/getFittingModelList', { type: 2 }],
        ['Fitting/getClothesList', { example: 1 }],
      ],
    );
    await app.screenshot('fitting-start');

    // Pressed with no model chosen, to see that the page asks for one instead of sending a
    // request.
    await page.getByRole('button', { name: '立即生成' }).click();
    await page.getByText('请选择模特').waitFor({ timeout: 5_000 });

    // The fifth of all official models.
    await page.getByTestId('official-all-models').click();
    await page.getByTestId('official-model-popup').waitFor();
    await page.getByTestId('official-model-tile-6').waitFor();
    await sleep(400); // let the sheet finish rising before the picture
    await app.screenshot('fitting-official-models');
    // Tile numbers start at 0, so tile 4 is the fifth model, the one read below with index [4].
    await page.getByTestId('official-model-tile-4').click();
    await page.getByTestId('official-model-popup').waitFor({ state: 'detached' });
    await page.getByTestId('official-chosen-picture').waitFor();

    // Two garments: three example taps fill the top and the bottom; the third changes nothing.
    await page.getByRole('tab', { name: '两件衣服' }).click();
    assert.equal(await page.getByRole('tab', { name: '两件衣服' }).getAttribute('aria-selected'), 'true');
    // Example 0 goes to the top and example 1 to the bottom. With both places filled, example 2
    // has nowhere to go.
    for (const i of [0, 1, 2]) await page.getByTestId(`fitting-example-${i}`).click();
    await page.getByTestId('garment-top-picture').waitFor();
    await page.getByTestId('garment-down-picture').waitFor();
    await page.getByTestId('garment-top-clean').click();
    await page.getByRole('button', { name: '立即生成' }).click();
    await page.getByText('请选择上装').waitFor({ timeout: 5_000 });
    // Only the top is empty now, so example 2 lands there and the pair becomes examples 2 and 1.
    await page.getByTestId('fitting-example-2').click();
    await page.getByTestId('garment-top-picture').waitFor();

    await page.getByTestId('fitting-count').click();
    await page.getByTestId('create-number-popup').waitFor();
    await sleep(400);
    await app.screenshot('fitting-count-sheet');
    await page.getByRole('checkbox', { name: '2张' }).click();
    await page.getByTestId('create-number-popup').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('fitting-count-text').innerText(), '2张');
    await app.screenshot('fitting-ready');

    const state = await tables(app);
    // Picks out the rows expected behind the example tiles: those of user 1 that are not deleted,
    // the first six in table order.
    const examples = (state.clothes as GarmentRow[]).filter((g) => g.userId === 1 && g.isDelete === 0).slice(0, 6);
    const fifth = (state.fitting_models as FittingModelRow[]).filter((m) => m.userId === 0)[4];
    await page.getByRole('button', { name: '立即生成' }).click();
    const [sent] = await served(app, 'Fitting/aIFittingHandler');
    assert.equal(sent.outcome, 'code 200');
    // Comparing entries instead of objects also checks the order of the keys. The top's id comes
    // before the bottom's, joined by a comma.
    assert.deepEqual(Object.entries(sent.body), [
      ['clothes_ids', `${examples[2].id},${examples[1].id}`],
      ['number', 2],
      ['model_id', fifth.id],
      ['use_example', 1],
    ]);

    // The task page shows the chosen model once per picture.
    await page.getByTestId('page-TaskLoadingPage').waitFor({ timeout: 10_000 });
    // The function runs inside the browser and cannot see this test's variables, so the model's
    // path is passed in as an argument. includes() is used because img.src is a full address that
    // contains the path.
    await page.waitForFunction(
      (key) => {
        const tiles = [...document.querySelectorAll('[data-testid="task-loading-tile"]')];
        return tiles.length === 2 && tiles.every((t) => [...t.querySelectorAll('img')].some((img) => img.src.includes(key)));
      },
      fifth.file_path,
      { timeout: 10_000 },
    );
    await app.screenshot('fitting-task-page');

    const [record] = (await tables(app)).fitting_requests as FittingRequestRecord[];
    const work = ((await tables(app)).works as Work[]).find((w) => w.id === record.workId);
    // Links the request to its work by id and checks that the work carries the picture of the
    // chosen model.
    assert.deepEqual([work?.module, work?.ai_fitting_model_file_path], [1, fifth.file_path]);

    // Home again, then the work is polled until it is done.
    await page.clock.fastForward(TASK_PAGE_MS + 500);
    await page.getByTestId('page-TaskLoadingPage').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('page-BottomTabBar').waitFor();
    // Real time this time: the service needs 3,000 ms to finish, and the poll triggered by the
    // next jump must find the work done.
    await sleep(MAKING_MS + 300);
    await page.clock.fastForward(POLL_PERIOD_MS);
    const notice = page.getByTestId('task-success-popup');
    await notice.waitFor({ timeout: 10_000 });
    const polls = await served(app, 'User/findWork');
    assert.ok(polls.some((p) => p.body.work_id === record.workId));
    assert.match(await notice.innerText(), /AI试衣/);
    const done = ((await tables(app)).works as Work[]).find((w) => w.id === record.workId);
    assert.equal(done?.status, 1);
    await app.screenshot('fitting-work-done');
  });
});
