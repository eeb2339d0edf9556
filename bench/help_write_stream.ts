// The rewrite popup drawing a long streamed rewrite: 3,000 and 12,000 characters in pieces of one
// to three characters, paced by the local service. Each run is taken in the component gallery's
// page, in turns with the chat client reading the same stream with no view; the figures are the
// first-to-last-piece time and the frames dropped meanwhile (from requestAnimationFrame gaps).
// The story-writing sheet is measured the same way, after the popup.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { GALLERY_DIST, openApp, type AppSession } from '../e2e/harness';
import { frame } from '../mock-service/routes/chat';
import { buildWeb } from '../scripts/build_web';
import { ROOT, round } from './lib';
import { describeSpread, pairRatios, spread } from './stats';
import type { BenchModule, BenchRow } from './types';

const SIZES = [3_000, 12_000];
const RUNS = 3;
const BLOCK_BYTES = 128;
const BLOCK_PAUSE_MS = 1;
const FRAME_MS = 1000 / 60;
const TEXT = '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少';

/** `size` characters in pieces of 1, 2, 3, 1, 2, 3, ... characters, none of them blank. */
export function rewriteStream(size: number): string {
  const objects: unknown[] = [{ conversation_id: 'bench', choices: [] }];
  for (let at = 0, n = 0; at < size; n++) {
    const length = Math.min((n % 3) + 1, size - at);
    const content = Array.from({ length }, (_, i) => TEXT[(at + i) % TEXT.length]).join('');
    objects.push({ choices: [{ delta: { content } }] });
    at += length;
  }
  return frame(objects);
}

// In the page, once a frame: the gap since the last frame and, while the popup is shown, when its
// text first showed and when it was whole.
const WATCH = (expected: number) => `(() => {
  window.__gaps = [];
  window.__popup = { first: 0, last: 0 };
  window.__stop = false;
  let last = performance.now();
  const tick = (now) => {
    window.__gaps.push([now, now - last]);
    last = now;
    const el = document.querySelector('[data-testid="help-write-text"]');
    const length = el ? el.textContent.length : 0;
    if (length > 0 && !window.__popup.first) window.__popup.first = now;
    if (length >= ${expected} && !window.__popup.last) window.__popup.last = now;
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

function dropped(gaps: [number, number][], first: number, last: number): number {
  return gaps.filter(([at]) => at >= first && at <= last).reduce((sum, [, gap]) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
}

interface Run {
  ms: number;
  dropped: number;
}

async function runOnce(app: AppSession, size: number, withView: boolean): Promise<Run> {
  const { page } = app;
  await app.control('seed', { chatScripts: [{ path: 'Chat/getStreamContent', text: rewriteStream(size), blockSize: BLOCK_BYTES, delayMs: BLOCK_PAUSE_MS }] });
  await page.evaluate(WATCH(size));
  let first: number;
  let last: number;
  if (withView) {
    await page.getByTestId('help-write-sample-open').click();
    await page.waitForFunction('window.__popup && window.__popup.last > 0', null, { timeout: 120_000 });
    ({ first, last } = (await page.evaluate('window.__popup')) as { first: number; last: number });
    await page.getByTestId('help-write-close').click();
  } else {
    const result = page.getByTestId('help-write-sample-bare-result');
    const before = ((await result.textContent()) ?? '') || '{"run":0}';
    const previous = (JSON.parse(before) as { run: number }).run;
    await page.getByTestId('help-write-sample-bare').click();
    // The result of this run, not the one shown before it.
    await page.waitForFunction(
      (run) => {
        const text = document.querySelector('[data-testid="help-write-sample-bare-result"]')?.textContent ?? '';
        return text !== '' && (JSON.parse(text) as { run: number }).run > run;
      },
      previous,
      { timeout: 120_000 },
    );
    const read = JSON.parse((await result.textContent()) ?? '{}') as { first: number; last: number; chars: number };
    if (read.chars !== size) throw new Error(`the chat client read ${read.chars} characters, not ${size}`);
    ({ first, last } = read);
  }
  await page.evaluate('window.__stop = true');
  const gaps = (await page.evaluate('window.__gaps')) as [number, number][];
  return { ms: last - first, dropped: dropped(gaps, first, last) };
}

export const bench: BenchModule = {
  title: 'rewrite popup streaming',
  async run() {
    if (!existsSync(join(GALLERY_DIST, 'index.html'))) {
      console.log(`building the gallery export into ${GALLERY_DIST} ...`);
      buildWeb(ROOT, GALLERY_DIST, { ...process.env, EXPO_PUBLIC_GALLERY: '1' });
    }
    const app = await openApp({ dist: GALLERY_DIST });
    const rows: BenchRow[] = [];
    try {
      await app.page.goto(`${app.web.url}?gallery=1`);
      await app.page.getByTestId('help-write-sample-open').waitFor({ timeout: 60_000 });
      const perChar: number[] = [];
      for (const size of SIZES) {
        const view: Run[] = [];
        const bare: Run[] = [];
        // One warm-up pair, then the two in turns.
        await runOnce(app, size, false);
        await runOnce(app, size, true);
        for (let i = 0; i < RUNS; i++) {
          bare.push(await runOnce(app, size, false));
          view.push(await runOnce(app, size, true));
        }
        const viewMs = spread(view.map((r) => r.ms));
        const bareMs = spread(bare.map((r) => r.ms));
        const ratio = spread(pairRatios(view.map((r) => r.ms), bare.map((r) => r.ms)));
        perChar.push(viewMs.median / size);
        const chars = size.toLocaleString('en-US');
        rows.push({ name: `${chars} chars: popup, first to last piece`, value: round(viewMs.median), unit: 'ms', note: `median of ${RUNS}` });
        rows.push({ name: `${chars} chars: chat client alone`, value: round(bareMs.median), unit: 'ms', note: `median of ${RUNS}` });
        rows.push({ name: `${chars} chars: popup / client alone`, value: round(ratio.median, 2), unit: 'x', note: describeSpread(ratio, 2) });
        rows.push({
          name: `${chars} chars: frames dropped, popup / client alone`,
          value: Math.max(...view.map((r) => r.dropped)),
          unit: 'frames',
          note: `worst run; client alone ${Math.max(...bare.map((r) => r.dropped))}`,
        });
      }
      rows.push({ name: 'popup cost per character, 12,000 / 3,000', value: round(perChar[1] / perChar[0], 2), unit: 'x', note: 'about 1 when linear' });
      rows.push(...(await storySheetRows(app)));
      return rows;
    } finally {
      await app.close();
    }
  },
};

// The story-writing sheet on the same streams, from "Chat/aiGenerate"; the chat client alone
// reads them through the rewrite sample of the same page.
const STORY_PATH = 'Chat/aiGenerate';

async function storyRunOnce(app: AppSession, size: number, withView: boolean): Promise<Run> {
  if (!withView) return runOnce(app, size, false);
  const { page } = app;
  await app.control('seed', { chatScripts: [{ path: STORY_PATH, text: rewriteStream(size), blockSize: BLOCK_BYTES, delayMs: BLOCK_PAUSE_MS }] });
  await page.evaluate(WATCH(size).replace('help-write-text', 'ds-create-text'));
  await page.getByTestId('ds-create-sample-open').click();
  await page.waitForFunction('window.__popup && window.__popup.last > 0', null, { timeout: 120_000 });
  const { first, last } = (await page.evaluate('window.__popup')) as { first: number; last: number };
  await page.getByTestId('ds-create-close').click();
  await page.evaluate('window.__stop = true');
  const gaps = (await page.evaluate('window.__gaps')) as [number, number][];
  return { ms: last - first, dropped: dropped(gaps, first, last) };
}
async function storySheetRows(app: AppSession): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const perChar: number[] = [];
  for (const size of SIZES) {
    const view: Run[] = [];
    const bare: Run[] = [];
    await storyRunOnce(app, size, false);
    await storyRunOnce(app, size, true);
    for (let i = 0; i < RUNS; i++) {
      bare.push(await storyRunOnce(app, size, false));
      view.push(await storyRunOnce(app, size, true));
    }
    const viewMs = spread(view.map((r) => r.ms));
    const ratio = spread(pairRatios(view.map((r) => r.ms), bare.map((r) => r.ms)));
    perChar.push(viewMs.median / size);
    const chars = size.toLocaleString('en-US');
    rows.push({ name: `${chars} chars: story sheet, first to last piece`, value: round(viewMs.median), unit: 'ms', note: `median of ${RUNS}` });
    rows.push({ name: `${chars} chars: story sheet / client alone`, value: round(ratio.median, 2), unit: 'x', note: describeSpread(ratio, 2) });
    rows.push({
      name: `${chars} chars: frames dropped, story sheet / client alone`,
      value: Math.max(...view.map((r) => r.dropped)),
      unit: 'frames',
      note: `worst run; client alone ${Math.max(...bare.map((r) => r.dropped))}`,
    });
  }
  rows.push({ name: 'story sheet cost per character, 12,000 / 3,000', value: round(perChar[1] / perChar[0], 2), unit: 'x', note: 'about 1 when linear' });
  return rows;
}
