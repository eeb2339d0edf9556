// Browser helpers of the benchmarks: chromium at phone size, and the time at which a test id
// first shows on screen, read in the page against its own navigation start.
import type { Browser, Page } from 'playwright-core';

import { VIEWPORT } from '../e2e/harness';

/** Installs a watcher that notes performance.now() when `testId` is first laid out. */
export async function watchFirstShown(page: Page, testId: string): Promise<void> {
  // Given as text: tsx would wrap named functions in a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const id = ${JSON.stringify(testId)};
      const check = () => {
        if (window.__firstShown !== undefined) return;
        const el = document.querySelector('[data-testid="' + id + '"]');
        if (!el) return;
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) window.__firstShown = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
}

/** One cold load in a fresh context (no cache, no storage): ms from navigation to `testId` shown. */
export async function coldLoad(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await watchFirstShown(page, testId);
    await page.goto(url);
    await page.getByTestId(testId).first().waitFor({ timeout: 60_000 });
    const shown = await page.waitForFunction(() => (window as unknown as { __firstShown?: number }).__firstShown);
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
