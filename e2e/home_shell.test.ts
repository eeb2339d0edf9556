import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoWorks } from '../mock-service/seed_works';
import { withApp, type AppSession } from './harness';

interface Entry {
  path: string;
  outcome: string;
}

// The settings' storage address; the test's service serves the same keys on its own port.
const STORAGE_BASE = 'http://127.0.0.1:8787/';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function requests(app: AppSession, path: string): Promise<number> {
  return ((await app.control('log')) as Entry[]).filter((e) => e.path === path && e.outcome !== '').length;
}

test('home tab with banners and works, the four tabs and the tool box', async () => {
  await withApp('home-shell', async (app) => {
    const { page } = app;
    await app.context.addInitScript(() => {
      localStorage.setItem('key_agreed_user_protocol', 'true');
      localStorage.setItem('key_user_token', JSON.stringify('demo-token-1'));
      localStorage.setItem('key_user_id', JSON.stringify('1'));
    });
    await page.route(`${STORAGE_BASE}oss/**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(STORAGE_BASE, app.service.url) });
      await route.fulfill({ response });
    });
    await app.control('seed', { works: demoWorks(1) });

    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
    await page.getByTestId('page-HomeIndex').waitFor();

    // Banners from the configuration, two of them, so the carousel has a dot each.
    await page.getByTestId('banner-1').waitFor();
    assert.equal(await page.locator('[data-testid="banner-dot"], [data-testid="banner-dot-active"]').count(), 2);
    // Works by category under the works tab bar.
    const firstTab = page.getByTestId('home-works-tab-0');
    await firstTab.waitFor({ timeout: 15_000 });
    assert.match(await firstTab.innerText(), /^数字人\s+4$/);
    await page.getByTestId('home-list-0').waitFor({ timeout: 15_000 });
    assert.ok(await page.getByText('口播视频', { exact: true }).first().isVisible());
    for (const text of ['我的作品', '万能改图', '涂抹消除', '管理衣橱', '首页', '数字人', '灵感', '我的']) {
      assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), `${text} is not shown`);
    }
    await sleep(1200); // pictures in
    await app.screenshot('home-shell-home');

    // Scrolling up collapses the header; the works tab bar stays pinned under the title bar.
    await page.mouse.move(187, 300);
    await page.mouse.wheel(0, 800);
    await sleep(600);
    const bar = await page.getByTestId('home-works-tabbar').boundingBox();
    assert.ok(bar && Math.abs(bar.y - 40) <= 2, `the works tab bar is at ${bar?.y}`);
    await app.screenshot('home-shell-pinned');
    await page.mouse.wheel(0, -800);
    await sleep(400);

    // Another works tab, found as a screen reader finds it.
    const fittingTab = page.getByRole('tab', { name: /^AI试衣/ });
    assert.equal(await fittingTab.getAttribute('aria-selected'), 'false');
    await fittingTab.click();
    await page.getByTestId('home-list-1').waitFor({ timeout: 15_000 });
    assert.equal(await fittingTab.getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: /^数字人\s+4$/ }).getAttribute('aria-selected'), 'false');

    // The tool box, and a tool opened from it leaves home under the tool's entry page.
    await page.getByTestId('home-tool-全部').click();
    await page.getByTestId('toolbox-popup').waitFor();
    await sleep(400);
    await app.screenshot('home-shell-toolbox');
    await page.getByTestId('toolbox-grid-拉伸修复').click();
    await page.getByTestId('page-ToolsIndex').waitFor();
    assert.equal(new URL(page.url()).pathname, '/toolsIndex');
    await page.getByTestId('tools-title-image').getByAltText('tools/lashen_title.png').waitFor();
    await page.getByTestId('page-ToolsIndex').getByTestId('app-bar-back').click();
    await page.getByTestId('page-HomeIndex').waitFor();
    assert.equal(await page.getByTestId('toolbox-popup').count(), 0);

    // The four tabs; "我的" refreshes the user every time it is tapped.
    const configs = await requests(app, 'System/configs');
    // The template page has a tab of the same name as the shell's second one.
    const shellTab = (name: string) => page.getByTestId('bottom-tab-bar').getByRole('tab', { name, exact: true });
    const tabs: [string, string][] = [
      ['数字人', 'page-HandleVideoIndex'],
      ['灵感', 'page-TemplateIndex'],
      ['我的', 'page-MineIndex'],
    ];
    for (const [index, [name, testID]] of tabs.entries()) {
      await shellTab(name).click();
      await page.getByTestId(testID).waitFor();
      assert.equal(await page.getByTestId('page-HomeIndex').isVisible(), false);
      for (const other of ['首页', ...tabs.map(([n]) => n)]) {
        assert.equal(await shellTab(other).getAttribute('aria-selected'), String(other === name), `${other} while ${name} is shown`);
      }
      await sleep(600);
      await app.screenshot(`home-shell-tab-${index + 1}`);
    }
    const userInfo = await requests(app, 'User/getUserInfo');
    await shellTab('我的').click();
    for (let i = 0; i < 50 && (await requests(app, 'User/getUserInfo')) === userInfo; i++) await sleep(100);
    assert.equal(await requests(app, 'User/getUserInfo'), userInfo + 1);

    // Back on home: the same page, kept alive, with nothing loaded again.
    await shellTab('首页').click();
    await page.getByTestId('page-HomeIndex').waitFor();
    assert.equal(await shellTab('首页').getAttribute('aria-selected'), 'true');
    assert.equal(await fittingTab.getAttribute('aria-selected'), 'true');
    assert.equal(await requests(app, 'System/configs'), configs);
  });
});
