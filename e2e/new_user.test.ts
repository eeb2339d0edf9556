/*
 * These tests follow a new user through the consent links, the web pages shown inside the app and
 * their error state, the profile and settings rows, a wardrobe of 40 garments and two opened
 * works. expectWebPage and back work as a pair: the first leaves the in-app web page open, the
 * second closes it, and only then is the next link tapped. Tests that need a user store the demo
 * login before the first load. The works are seeded into the service before their list is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoWorks } from '../mock-service/seed_works';
import { type AppSession, storeDemoLogin, withApp } from './harness';

const START = { timeout: 30_000 };

/**
 * The names passed in start with a slash, so one trailing slash of the base is dropped; otherwise
 * "/myWorkList" would be joined as "//myWorkList".
 */
const route = (app: AppSession, name: string) => `${app.web.url.replace(/\/$/, '')}${name}`;

/** The in-app web page shows a page of ours: its title in the app bar, its heading in the frame. */
async function expectWebPage(app: AppSession, title: string): Promise<void> {
  const { page } = app;
  const webView = page.getByTestId('page-AppWebView');
  await webView.waitFor();
  await webView.getByTestId('app-bar-title').filter({ hasText: title }).waitFor({ timeout: 10_000 });
  const frame = page.frameLocator('iframe[data-testid="app-web-view-frame"]');
  // The filter on the app bar accepts the title as part of a longer text, while the heading in the
  // frame must equal it exactly. textContent also waits for the h1 to exist, so the loading text
  // is looked for only after the frame has content.
  assert.equal(await frame.locator('h1').textContent({ timeout: 10_000 }), title);
  assert.equal(await webView.getByText('加载中...').count(), 0);
}

async function back(app: AppSession): Promise<void> {
  await app.page.getByTestId('page-AppWebView').getByTestId('app-bar-back').click();
  // Without this wait, the next expectWebPage could find the old page still in place and check the
  // wrong one.
  await app.page.getByTestId('page-AppWebView').waitFor({ state: 'detached' });
}

test('before agreeing, the consent dialog opens the agreement and the policy as titled pages', async () => {
  await withApp('new-user-consent-pages', async (app) => {
    const { page } = app;
    // The bundle goes out compressed and is cached for long.
    const bundle = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/.*\.js$/.test(r.url()));
    // The wait for the bundle is set up before the navigation, because a response that arrives
    // before anyone listens is missed.
    await page.goto(app.web.url);
    const script = await bundle;
    assert.match((await script.allHeaders())['content-encoding'] ?? '', /^(br|gzip)$/);
    assert.match((await script.allHeaders())['cache-control'] ?? '', /immutable/);

    await page.getByTestId('privacy-dialog').waitFor(START);
    await page.getByTestId('privacy-link-protocol').click();
    await expectWebPage(app, '用户协议');
    await app.screenshot('new-user-agreement');
    await back(app);

    await page.getByTestId('privacy-link-privacy').click();
    await expectWebPage(app, '隐私政策');
    await back(app);
    await page.getByTestId('privacy-dialog').waitFor();
  });
});

test('a page that answers an HTTP error or cannot be reached shows the error state, and "重新加载" tries again', async () => {
  await withApp('new-user-web-error', async (app) => {
    const { page } = app;
    await page.goto(app.web.url);
    await page.getByTestId('privacy-dialog').waitFor(START);

    // The order matters. The 404 is spent on one request, so the retry succeeds and the round ends
    // with the page closed, ready for the next link. The drop covers 20 requests, so its round
    // stops at the error state and has to come last.
    for (const fault of [
      { kind: 'status', status: 404, body: '{"code":404,"message":"Not Found"}', contentType: 'application/json', count: 1 },
      // Unreachable: every request is dropped (the browser retries a dropped request by itself).
      { kind: 'drop', count: 20 },
    ]) {
      await app.control('fault', { path: 'web/pages/vorrelmax/privacy', ...fault });
      await page.getByTestId('privacy-link-privacy').click();
      const webView = page.getByTestId('page-AppWebView');
      await webView.getByTestId('web-view-failed').waitFor({ timeout: 10_000 });
      assert.equal(await webView.getByTestId('app-bar-title').textContent(), '加载失败');
      assert.equal(await webView.locator('iframe').count(), 0);
      // The faulty reply has a JSON body with a "code" field, and none of that raw text may reach
      // the user.
      assert.equal(await webView.getByText(/"code"/).count(), 0);
      if (fault.kind === 'drop') break;
      await app.screenshot('new-user-web-error');
      await webView.getByTestId('web-view-retry').click();
      await expectWebPage(app, '隐私政策');
      await back(app);
    }
  }, { expectedErrors: [/status of 404/, /ERR_EMPTY_RESPONSE/] });
});

test('profile and settings open the contact page, the agreement, the policy and the algorithm notice', async () => {
  await withApp('new-user-profile-pages', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    await page.getByTestId('tab-item-3').click();
    const profile = page.getByTestId('page-MineIndex');
    // The id text is awaited first, since the two avatar counts below are read at once and would
    // mean nothing on a profile that is not filled in yet.
    await profile.getByTestId('mine-id-text').filter({ hasText: 'ID：1' }).waitFor(START);
    // The demo user has no avatar: the default one, not the broken-picture one.
    assert.equal(await profile.getByTestId('mine-default-avatar').count(), 1);
    assert.equal(await profile.getByTestId('image-failed').count(), 0);

    await profile.getByTestId('mine-row-contact').click();
    await expectWebPage(app, '联系客服');
    const frame = page.frameLocator('iframe[data-testid="app-web-view-frame"]');
    // A matching title would not show whose page it is; the body also has to name the signed-in
    // demo user.
    assert.match((await frame.locator('body').textContent()) ?? '', /演示用户/);
    await back(app);
    for (const [row, title] of [
      ['mine-row-agreement', '用户协议'],
      ['mine-row-privacy', '隐私政策'],
    ]) {
      await profile.getByTestId(row).click();
      await expectWebPage(app, title);
      await back(app);
    }

    await profile.getByTestId('mine-row-settings').click();
    await page.getByTestId('page-UserInfoPage').getByTestId('settings-row-algorithm').click();
    await expectWebPage(app, '算法公示');
  });
});

test('the wardrobe with 40 garments shows all 40 at 375 x 812', async () => {
  await withApp('new-user-wardrobe', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    await page.goto(route(app, '/myGarderobePropertyList'));
    await page.getByTestId('page-MyGarderobePropertyList').waitFor(START);
    // "attached" asks only that the cell is in the document, not that it is visible.
    await page.getByTestId('garderobe-cell-540').waitFor({ state: 'attached', timeout: 15_000 });
    // The prefix selector also matches longer test ids that begin the same way, so the pattern
    // keeps only those that end right after the number.
    const ids = await page
      .locator('[data-testid^="garderobe-cell-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')).filter((id) => /^garderobe-cell-\d+$/.test(id ?? '')));
    // The set drops repeated ids, so 40 means 40 different garments and a cell drawn twice cannot
    // stand in for a lacking one.
    assert.equal(new Set(ids).size, 40);
    const pages = ((await app.control('log')) as { path: string; body: { page_nums?: number } }[])
      .filter((e) => e.path === 'Fitting/getClothesList')
      .map((e) => e.body.page_nums);
    // Exactly two list requests, in this order. The test never scrolls, so the second page has to
    // be fetched without it, and a repeated or third request fails the comparison.
    assert.deepEqual(pages, [1, 2]);
    await app.screenshot('new-user-wardrobe');
  });
});

/** Signed in with the demo works, opens one from "/myWorkList". */
async function openDemoWork(app: AppSession, id: number) {
  await storeDemoLogin(app);
  await app.control('seed', { works: demoWorks(1) });
  await app.page.goto(route(app, '/myWorkList'));
  const list = app.page.getByTestId('page-MyWorkListV2');
  await list.waitFor(START);
  // Both works opened through this helper, 121 and 122, are looked up after the switch to this
  // tab.
  await list.getByTestId('works-tab-2').click();
  await list.getByTestId(`work-card-${id}`).click();
}

test('a work whose results cannot be read shows the message, and no save button', async () => {
  await withApp('new-user-broken-work', async (app) => {
    const { page } = app;
    await openDemoWork(app, 122);
    const detail = page.getByTestId('page-MyWorkDetail');
    await detail.getByText('作品内容无法读取').waitFor({ timeout: 10_000 });
    // The message is awaited before this count, because a detail page still loading would have no
    // save button either.
    assert.equal(await detail.getByText('保存到相册').count(), 0);
    await app.screenshot('new-user-broken-work');
  });
});

test('a video result sits centred in a box of its own proportions, the play button on it', async () => {
  await withApp('new-user-video', async (app) => {
    const { page } = app;
    await openDemoWork(app, 121);
    const box = page.getByTestId('detail-video');
    await box.waitFor({ timeout: 15_000 });
    const video = page.locator('[data-testid="detail-video"] video');
    const natural = await video.evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }));
    // The box settles on the video's proportions once they are known.
    await page.waitForFunction(
      ({ ratio }) => {
        const el = document.querySelector('[data-testid="detail-video"]');
        // Returning false keeps the wait polling while the box is being replaced, where reading a
        // missing element would throw.
        if (!el) return false;
        const r = el.getBoundingClientRect();
        // Both ratios are height over width. A 720 by 1280 video gives about 1.78, and a box 300
        // pixels wide may then be off by just under 6 pixels in height.
        return Math.abs(r.height / r.width - ratio) < 0.02;
      },
      { ratio: natural.height / natural.width },
      { timeout: 10_000 },
    );
    const outer = (await box.boundingBox())!;
    const inner = (await video.boundingBox())!;
    // The box alone having the right proportions would still allow a smaller video inside it, so
    // both sizes are compared, with under 2 pixels left for rounding.
    assert.ok(Math.abs(inner.width - outer.width) < 2 && Math.abs(inner.height - outer.height) < 2, 'the video fills its box');
    const play = (await page.getByTestId('detail-video-paused').boundingBox())!;
    const centre = (b: { x: number; y: number; width: number; height: number }) => [b.x + b.width / 2, b.y + b.height / 2];
    const [bx, by] = centre(outer);
    const [px, py] = centre(play);
    assert.ok(Math.abs(bx - px) < 2 && Math.abs(by - py) < 2, 'the play button is centred on the video');
    const viewport = page.viewportSize()!;
    // In a viewport 375 wide, a box 335 wide that starts at x 20 has its centre at 20 + 167.5 =
    // 187.5, exactly the middle.
    assert.ok(Math.abs(bx - viewport.width / 2) < 2, 'the box is centred on the page');
    await app.screenshot('new-user-video');
  });
});
