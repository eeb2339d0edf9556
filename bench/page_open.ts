// Feature pages: a tap to the page shown, the first open of each page against its second (its
// code then in for sure), each sample in a fresh context signed in, tapped the way a user does
// a moment after the home tab showed. Also the tap at once (the code may still be missing), and
// the text-to-video submit to the task page against the request's own time.
import type { Browser, Locator, Page } from 'playwright-core';

import { openApp } from '../e2e/harness';
import { Settings } from '../src/config/settings';
import { freshContext } from './browser';
import { ensureWebBuild, round, sleep } from './lib';
import { signedInWithConsent } from './seed';
import { describeSpread, median, pairRatios, spread } from './stats';
import type { BenchModule, BenchRow } from './types';

const SAMPLES = 8;
/** How long a user looks at the home tab before the first tap. */
const USER_PAUSE_MS = 2_000;
const FIRST_OVER_SECOND = 2;
const SUBMIT_EXCESS_MS = 60;
const SUBMIT_PATH = 'Video/textToVideo';

interface Target {
  name: string;
  /** The tab the entry sits on (0 is home). */
  tab: number;
  entry: string;
  page: string;
}

// Entries one tap from the shell, on the home tab and the video tab.
const TARGETS: readonly Target[] = [
  { name: '/fittingIndex', tab: 0, entry: 'home-tile-fitting', page: 'page-FittingIndex' },
  { name: '/storyIndex', tab: 0, entry: 'home-tile-story', page: 'page-StoryIndex' },
  { name: '/imageCreateVideoHome', tab: 0, entry: 'home-tile-image-video', page: 'page-ImageCreateVideoHome' },
  { name: '/generateArtworkPage', tab: 0, entry: 'home-tile-draw', page: 'page-DrawIndex' },
  { name: '/humanCloneHome', tab: 1, entry: 'video-entry-0', page: 'page-HumanCloneHome' },
  { name: '/aTextIndex', tab: 1, entry: 'video-entry-2', page: 'page-ATextIndex' },
];

// In the page, as text (no build helper leaks in): ms from the next tap (its click event) until
// `id` is laid out.
const WATCH = `(() => {
  window.__tapToShown = (id) => new Promise((resolve) => {
    let tap = null;
    const onTap = (e) => { if (tap === null) tap = e.timeStamp; };
    document.addEventListener('click', onTap, true);
    const check = () => {
      if (tap === null) return;
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (!el) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      observer.disconnect();
      document.removeEventListener('click', onTap, true);
      resolve(performance.now() - tap);
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
})();`;

async function tapToShown(page: Page, target: Locator, shownId: string): Promise<number> {
  const measured = page.evaluate(`window.__tapToShown(${JSON.stringify(shownId)})`) as Promise<number>;
  await target.click();
  const ms = await Promise.race([measured, sleep(30_000).then(() => null)]);
  if (ms === null) throw new Error(`${shownId} did not show within 30 s of the tap`);
  return ms;
}

/** A fresh signed-in context on the home tab; `pause` ms after it showed. */
async function onHome(browser: Browser, url: string, serviceUrl: string, pause: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await freshContext(browser);
  const builtIn = new URL(Settings.ossBaseUrl).origin + '/';
  await context.route(
    (u) => u.href.startsWith(builtIn),
    (route) => route.continue({ url: serviceUrl + route.request().url().slice(builtIn.length) }),
  );
  await signedInWithConsent(context);
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH });
  await page.goto(url);
  await page.getByTestId('page-HomeIndex').waitFor({ timeout: 60_000 });
  if (pause > 0) await sleep(pause);
  return { page, close: () => context.close() };
}

async function toTab(page: Page, tab: number): Promise<void> {
  if (tab === 0) return;
  await page.getByTestId(`tab-item-${tab}`).click();
  await page.getByTestId('page-HandleVideoIndex').waitFor({ timeout: 30_000 });
}

/** First and second open of one page in one fresh context. */
async function openTwice(browser: Browser, url: string, serviceUrl: string, target: Target, pause: number): Promise<[number, number]> {
  const { page, close } = await onHome(browser, url, serviceUrl, pause);
  try {
    await toTab(page, target.tab);
    const entry = page.getByTestId(target.entry);
    const first = await tapToShown(page, entry, target.page);
    await page.goBack();
    await page.getByTestId(target.page).waitFor({ state: 'detached', timeout: 30_000 });
    await sleep(500);
    const second = await tapToShown(page, entry, target.page);
    return [first, second];
  } finally {
    await close();
  }
}

interface Submit {
  tapToTask: number;
  request: number;
}

/** Home tile, text tab, a prompt, then the submit to the task page. */
async function submitOnce(browser: Browser, url: string, serviceUrl: string): Promise<Submit> {
  const { page, close } = await onHome(browser, url, serviceUrl, USER_PAUSE_MS);
  try {
    await page.getByTestId('home-tile-image-video').click();
    const home = page.getByTestId('page-ImageCreateVideoHome');
    await home.getByTestId('text-video-submit').waitFor({ timeout: 30_000 });
    await home.getByRole('tab', { name: '文生视频' }).click();
    await home.getByTestId('text-prompt-box').fill('海边的灯塔，镜头缓缓拉近');
    await sleep(500);
    const tapToTask = await tapToShown(page, home.getByTestId('text-video-submit'), 'page-TaskLoadingPage');
    const request = (await page.evaluate(
      `(() => { const r = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(SUBMIT_PATH)})).pop();
        return r ? r.responseEnd - r.startTime : null; })()`,
    )) as number | null;
    if (request === null) throw new Error(`no ${SUBMIT_PATH} request was seen`);
    return { tapToTask, request };
  } finally {
    await close();
  }
}

const ms = (s: ReturnType<typeof spread>) => `median ${round(s.median)} ms, ${describeSpread(s)}`;

export const bench: BenchModule = {
  title: `feature pages: first open against second, ${SAMPLES} fresh signed-in loads a page, tapped ${USER_PAUSE_MS / 1000} s after the home tab showed`,
  run: async () => {
    ensureWebBuild();
    const app = await openApp();
    const url = app.web.url;
    const serviceUrl = app.service.url;
    try {
      const rows: BenchRow[] = [];
      const worst: number[] = [];
      for (const target of TARGETS) {
        const firsts: number[] = [];
        const seconds: number[] = [];
        for (let i = 0; i < SAMPLES; i++) {
          const [first, second] = await openTwice(app.browser, url, serviceUrl, target, USER_PAUSE_MS);
          firsts.push(first);
          seconds.push(second);
        }
        const ratio = spread(pairRatios(firsts, seconds));
        worst.push(ratio.median);
        rows.push({
          name: `${target.name}: first open / second open`,
          value: round(ratio.median, 2),
          unit: '×',
          note: `first ${ms(spread(firsts))}; second ${ms(spread(seconds))}`,
        });
      }
      const most = Math.max(...worst);
      rows.push({
        name: 'feature pages: the largest first / second',
        value: round(most, 2),
        unit: '×',
        note: `target first open ≤ ${FIRST_OVER_SECOND}× second ${most <= FIRST_OVER_SECOND ? 'reached' : 'not reached'}`,
      });

      // A tap as soon as the home tab shows: the page's code may still be on its way.
      const atOnce: number[] = [];
      const atOnceSecond: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const [first, second] = await openTwice(app.browser, url, serviceUrl, TARGETS[1], 0);
        atOnce.push(first);
        atOnceSecond.push(second);
      }
      rows.push({
        name: `${TARGETS[1].name} tapped at once: first open / second open`,
        value: round(median(pairRatios(atOnce, atOnceSecond)), 2),
        unit: '×',
        note: `first ${ms(spread(atOnce))}; second ${ms(spread(atOnceSecond))}; no target`,
      });

      const submits: Submit[] = [];
      for (let i = 0; i < SAMPLES; i++) submits.push(await submitOnce(app.browser, url, serviceUrl));
      const excess = spread(submits.map((s) => s.tapToTask - s.request));
      rows.push({
        name: 'submit to task page, beyond the request',
        value: round(excess.median),
        unit: 'ms',
        note:
          `${describeSpread(excess)}; tap to task page ${ms(spread(submits.map((s) => s.tapToTask)))}, ` +
          `request ${ms(spread(submits.map((s) => s.request)))}; target within ${SUBMIT_EXCESS_MS} ms ` +
          `${excess.median <= SUBMIT_EXCESS_MS ? 'reached' : 'not reached'}`,
      });
      return rows;
    } finally {
      await app.close();
    }
  },
};
