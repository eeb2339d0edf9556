import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type AppSession } from './harness';

interface Entry {
  path: string;
  body: Record<string, unknown>;
  outcome: string;
}

/** The works tab bar's place once the header has collapsed: under the 40 px title bar. */
const PINNED_Y = 40;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `count` done works of one category, newest (highest id) first on the service. */
function works(module: number, firstId: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    userId: 1,
    title: `作品${firstId + i}`,
    file_path: 'works/draw_1.png',
    ai_fitting_model_file_path: null,
    media_id: null,
    template_id: null,
    module,
    results_data: '["works/draw_1.png"]',
    api_name: null,
    status: 1,
    create_time: '2024-06-01 09:00:00',
    complete_time: '2024-06-01 09:10:00',
  }));
}

async function openSignedIn(app: AppSession, seeded: unknown[], banners: unknown[] = []) {
  await app.context.addInitScript(() => {
    localStorage.setItem('key_agreed_user_protocol', 'true');
    localStorage.setItem('key_user_token', JSON.stringify('demo-token-1'));
    localStorage.setItem('key_user_id', JSON.stringify('1'));
  });
  await app.control('seed', { works: seeded, swiper_config_list: banners });
  await app.page.goto(app.web.url);
  await app.page.getByTestId('page-HomeIndex').waitFor({ timeout: 30_000 });
  await app.page.getByTestId('home-list-0').waitFor({ timeout: 15_000 });
}

async function pagesAsked(app: AppSession, module: number): Promise<unknown[]> {
  return ((await app.control('log')) as Entry[])
    .filter((e) => e.path === 'User/userWorkList' && e.outcome !== '' && e.body.module === module)
    .map((e) => e.body.page_nums);
}

/** Card ids of one grid, in the order the page draws them. */
async function cardIds(app: AppSession, list: string): Promise<number[]> {
  return app.page
    .getByTestId(list)
    .locator('[data-testid^="work-card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('data-testid') ?? '').filter((id) => /^work-card-\d+$/.test(id)).map((id) => Number(id.slice(10))),
    );
}

const listScrollTop = (app: AppSession, list: string) =>
  app.page.getByTestId(list).evaluate((el) => el.scrollTop);

async function tabBarY(app: AppSession): Promise<number> {
  const box = await app.page.getByTestId('home-works-tabbar').boundingBox();
  assert.ok(box, 'the works tab bar is not shown');
  return box.y;
}

test('a scroll over the works grid collapses the header before the grid moves; a lone last card sits left', async () => {
  await withApp('works-grid-scroll', async (app) => {
    await openSignedIn(app, [...works(2, 1000, 34), ...works(1, 2000, 3)]);
    await app.page.getByTestId('work-card-1033').waitFor();
    const grid = await app.page.getByTestId('home-list-0').boundingBox();
    assert.ok(grid && grid.y > 300, `the grid starts at ${grid?.y}, under the header`);

    // Wheel steps over the grid, the pointer kept on it while the header moves away.
    await app.page.mouse.move(187, grid.y + 60);
    const samples: { bar: number; list: number }[] = [];
    for (let i = 0; i < 14; i++) {
      await app.page.mouse.wheel(0, 120);
      await sleep(150);
      samples.push({ bar: await tabBarY(app), list: await listScrollTop(app, 'home-list-0') });
    }
    const moved = samples.findIndex((s) => s.list > 0);
    assert.ok(moved > 0, `the grid never moved, or moved first: ${JSON.stringify(samples)}`);
    for (const s of samples.slice(0, moved)) assert.ok(s.bar > PINNED_Y - 1, `the bar went past its place: ${s.bar}`);
    // The grid moved only once the bar had reached its pinned place, and it stays there.
    for (const s of samples.slice(moved - 1)) assert.ok(Math.abs(s.bar - PINNED_Y) <= 1, JSON.stringify(samples));
    await app.screenshot('works-grid-scrolled');

    // Back up: the grid returns to its top, then the header comes back.
    for (let i = 0; i < 20; i++) {
      await app.page.mouse.wheel(0, -200);
      await sleep(100);
    }
    assert.equal(await listScrollTop(app, 'home-list-0'), 0);
    assert.ok((await tabBarY(app)) > 300, 'the header did not come back');

    // Three works: the third card starts a row of its own in the left column.
    await app.page.getByTestId('home-works-tab-1').click();
    await app.page.getByTestId('work-card-2000').waitFor({ timeout: 15_000 });
    const boxes = await Promise.all([2002, 2001, 2000].map((id) => app.page.getByTestId(`work-card-${id}`).boundingBox()));
    const [first, second, lone] = boxes.map((b) => {
      assert.ok(b);
      return b;
    });
    assert.ok(second.x > first.x + first.width, 'the second card is not in the right column');
    assert.ok(lone.y > first.y + first.height, 'the third card is not on a row of its own');
    assert.ok(Math.abs(lone.x - first.x) <= 1, `the lone card is at x ${lone.x}, the left column at ${first.x}`);
    await app.screenshot('works-grid-lone-card');
  });
});

test('"/myWorkList" and the home grid page one works tab together: 40 works, each once, in order', async () => {
  await withApp('works-grid-shared-pager', async (app) => {
    const banner = { id: 9, cover: 'banner/human_clone.png', route: '/myWorkList', param: '' };
    await openSignedIn(app, works(2, 1, 40), [banner]);
    await app.page.getByTestId('work-card-40').waitFor();
    const grid = await app.page.getByTestId('home-list-0').boundingBox();
    assert.ok(grid);

    /** Wheels over the home grid until the service has been asked for `pages` pages in all. */
    const scrollHomeUntil = async (pages: number) => {
      await app.page.mouse.move(187, Math.min(grid.y + 60, 700));
      for (let i = 0; i < 80 && (await pagesAsked(app, 2)).length < pages; i++) {
        await app.page.mouse.wheel(0, 400);
        await sleep(100);
      }
      await sleep(600);
    };
    await scrollHomeUntil(2);
    assert.deepEqual(await pagesAsked(app, 2), [1, 2]);
    assert.equal((await cardIds(app, 'home-list-0')).length, 32);

    // "/myWorkList" opens over the home tab (from a banner) and reads the first page afresh.
    for (let i = 0; i < 30; i++) {
      await app.page.mouse.wheel(0, -800);
      await sleep(50);
    }
    await app.page.getByTestId('banner-0').click();
    await app.page.getByTestId('page-MyWorkListV2').waitFor({ timeout: 10_000 });
    for (let i = 0; i < 50 && (await pagesAsked(app, 2)).length < 3; i++) await sleep(100);
    assert.deepEqual(await pagesAsked(app, 2), [1, 2, 1]);
    await app.page.getByTestId('app-bar-back').click();
    await app.page.getByTestId('page-MyWorkListV2').waitFor({ state: 'detached', timeout: 10_000 });

    // Loading more on home goes on from the first page again.
    await scrollHomeUntil(5);
    assert.deepEqual(await pagesAsked(app, 2), [1, 2, 1, 2, 3]);
    const expected = Array.from({ length: 40 }, (_, i) => 40 - i);
    assert.deepEqual(await cardIds(app, 'home-list-0'), expected);
    await app.page.getByTestId('home-list-0').getByText('没有更多啦').waitFor({ timeout: 5_000 });
  });
});
