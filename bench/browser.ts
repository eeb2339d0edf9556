// Browser helpers of the benchmarks: chromium at phone size, and the times at which test ids
// first show on screen, read in the page against its own navigation start.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { VIEWPORT } from '../e2e/harness';

/** Installs a watcher that notes performance.now() when each of `testIds` is first laid out. */
export async function watchFirstShown(page: Page, testIds: readonly string[]): Promise<void> {
  // Given as text: tsx would wrap named functions in a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const ids = ${JSON.stringify(testIds)};
      const shown = (window.__firstShown = {});
      const check = () => {
        for (const id of ids) {
          if (shown[id] !== undefined) continue;
          const el = document.querySelector('[data-testid="' + id + '"]');
          if (!el) continue;
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) shown[id] = performance.now();
        }
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
}

/** A fresh context (no cache, no storage) at phone size. */
export function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
}

/** Waits until every one of `testIds` has shown; returns ms from navigation start for each. */
export async function shownTimes(page: Page, testIds: readonly string[]): Promise<Record<string, number>> {
  await page.getByTestId(testIds[testIds.length - 1]).first().waitFor({ timeout: 60_000 });
  const all = await page.waitForFunction(
    `(() => { const s = window.__firstShown; return ${JSON.stringify(testIds)}.every((id) => s[id] !== undefined) && s; })()`,
  );
  return (await all.jsonValue()) as Record<string, number>;
}

/**
 * One cold load in a fresh context: ms from navigation to each of `testIds` shown. The last id
 * is the one waited for; the others must show on the way. `prepare` sets the context up first
 * (stored sign-in, for example).
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  testIds: readonly string[],
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Record<string, number>> {
  const context = await freshContext(browser);
  try {
    await prepare?.(context);
    const page = await context.newPage();
    await watchFirstShown(page, testIds);
    await page.goto(url);
    return await shownTimes(page, testIds);
  } finally {
    await context.close();
  }
}
