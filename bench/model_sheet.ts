// Try-on model sheet: "/fittingIndex" opened signed in with 10, then 500 official models on the
// local service; "全部" opens the sheet of all of them. Open: from the tap to the first frame
// drawn after the sheet's first tile is in the page, the median of a few tries, each from a fresh
// load of the page; the longest animation frame while it opens too. The goal: the 500-model sheet
// within 2× the 10-model one.
import type { Page } from 'playwright-core';

import { openApp } from '../e2e/harness';
import type { FittingModelRow } from '../mock-service/routes/fitting';
import { ensureWebBuild, round, sleep } from './lib';
import { signedInWithConsent } from './seed';
import type { BenchModule, BenchRow } from './types';

const SIZES = [10, 500] as const;
const TRIES = 5;
/** The project's goal for the large sheet against the small one. */
const RATIO_GOAL = 2;
const OFFICIAL = 3;
const PICTURES = 7; // fitting/model_1.jpg … model_7.jpg in the service's media

// In the page: the long animation frames seen, and the time of the last tap.
const WATCH = `(() => {
  window.__loaf = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__loaf.push({ start: e.startTime, d: e.duration }); })
      .observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  document.addEventListener('pointerdown', () => { window.__tapped = performance.now(); }, true);
})();`;

// Resolves with the time from the tap to the first frame drawn after the first tile came in.
const SHOWN = `new Promise((resolve) => {
  const check = () => {
    if (document.querySelector('[data-testid="official-model-popup"] [data-testid="official-model-tile-0"]')) {
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__tapped), 0));
    } else requestAnimationFrame(check);
  };
  check();
})`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function openOnce(page: Page, url: string): Promise<{ ms: number; longest: number }> {
  await page.goto(url);
  await page.getByTestId('official-all-models').waitFor({ timeout: 30_000 });
  // The page's own start is over before the tap.
  await sleep(500);
  await page.getByTestId('official-all-models').click();
  const ms = (await page.evaluate(SHOWN)) as number;
  const frames = (await page.evaluate('window.__loaf.filter((e) => e.start + e.d >= window.__tapped).map((e) => e.d)')) as number[];
  return { ms, longest: frames.length ? Math.max(...frames) : 0 };
}

async function measure(models: number): Promise<{ ms: number; longest: number }> {
  const app = await openApp();
  try {
    const rows = app.service.state.table<FittingModelRow>('fitting_models');
    for (let i = 0; i < models; i++) {
      rows.push({ id: 300 + i + 1, userId: 0, type: OFFICIAL, file_path: `fitting/model_${(i % PICTURES) + 1}.jpg`, create_time: '2024-06-01 10:00:00' });
    }
    await signedInWithConsent(app.context);
    // The first visit's demo video would cover the page.
    await app.context.addInitScript({ content: `localStorage.setItem('fitting_first_video', JSON.stringify('use'));` });
    await app.page.addInitScript({ content: WATCH });
    const url = new URL('/fittingIndex', app.web.url).toString();
    const tries: { ms: number; longest: number }[] = [];
    for (let i = 0; i < TRIES; i++) tries.push(await openOnce(app.page, url));
    return { ms: median(tries.map((t) => t.ms)), longest: Math.max(...tries.map((t) => t.longest)) };
  } finally {
    await app.close();
  }
}

export const bench: BenchModule = {
  title: `try-on model sheet, ${SIZES.join(' and ')} models`,
  run: async () => {
    ensureWebBuild();
    const rows: BenchRow[] = [];
    const opened: number[] = [];
    for (const models of SIZES) {
      const { ms, longest } = await measure(models);
      opened.push(ms);
      rows.push(
        { name: `open: ${models} models, tap to sheet shown`, value: round(ms), unit: 'ms', note: `median of ${TRIES}` },
        { name: `open: ${models} models, longest frame`, value: round(longest), unit: 'ms', note: 'long animation frames only; 0 when none' },
      );
    }
    const ratio = opened[1] / opened[0];
    rows.push({
      name: `${SIZES[1]} against ${SIZES[0]} models`,
      value: round(ratio, 2),
      unit: '×',
      note: `goal at most ${RATIO_GOAL}×: ${ratio <= RATIO_GOAL ? 'met' : 'not met'}`,
    });
    return rows;
  },
};
