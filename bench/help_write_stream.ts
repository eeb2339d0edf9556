// The rewrite popup, the copywriting result page and the story-writing sheet drawing a long
// streamed text: 3,000 and 12,000 characters in pieces of one to three characters, paced by the
// local service. Each run is taken in the component gallery's page, in turns with the chat client
// reading the same stream with no view; the figures are the first-to-last-piece time and the
// frames dropped meanwhile (from requestAnimationFrame gaps).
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

/** A streaming view of the gallery: how to open and close it, where its text is, the bare reader. */
interface Target {
  name: string;
  path: string;
  textId: string;
  open: string;
  close: string;
  bare: string;
  /** The path the bare reader asks, when it is not the view's. */
  barePath?: string;
}

const TARGETS: Target[] = [
  { name: 'popup', path: 'Chat/getStreamContent', textId: 'help-write-text', open: 'help-write-sample-open', close: 'help-write-close', bare: 'help-write-sample-bare' },
  { name: 'result page', path: 'Chat/deepSeekTranslate', textId: 'result-text', open: 'result-sample-open', close: 'result-sample-close', bare: 'result-sample-bare' },
  // The story sheet has no bare reader of its own: the rewrite sample's reads the same stream.
  {
    name: 'story sheet',
    path: 'Chat/aiGenerate',
    textId: 'ds-create-text',
    open: 'ds-create-sample-open',
    close: 'ds-create-close',
    bare: 'help-write-sample-bare',
    barePath: 'Chat/getStreamContent',
  },
];

// In the page, once a frame: the gap since the last frame and, while the view is shown, when its
// text first showed and when it was whole.
const WATCH = (expected: number, textId: string) => `(() => {
  window.__gaps = [];
  window.__popup = { first: 0, last: 0 };
  window.__stop = false;
  let last = performance.now();
  const tick = (now) => {
    window.__gaps.push([now, now - last]);
    last = now;
    const el = document.querySelector('[data-testid="${textId}"]');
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

async function runOnce(app: AppSession, size: number, withView: boolean, target: Target): Promise<Run> {
  const { page } = app;
  const path = withView ? target.path : (target.barePath ?? target.path);
  await app.control('seed', { chatScripts: [{ path, text: rewriteStream(size), blockSize: BLOCK_BYTES, delayMs: BLOCK_PAUSE_MS }] });
  await page.evaluate(WATCH(size, target.textId));
  let first: number;
  let last: number;
  if (withView) {
    await page.getByTestId(target.open).click();
    await page.waitForFunction('window.__popup && window.__popup.last > 0', null, { timeout: 120_000 });
    ({ first, last } = (await page.evaluate('window.__popup')) as { first: number; last: number });
    await page.getByTestId(target.close).click();
  } else {
    const result = page.getByTestId(`${target.bare}-result`);
    const before = ((await result.textContent()) ?? '') || '{"run":0}';
    const previous = (JSON.parse(before) as { run: number }).run;
    await page.getByTestId(target.bare).click();
    // The result of this run, not the one shown before it.
    await page.waitForFunction(
      ({ run, id }) => {
        const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        return text !== '' && (JSON.parse(text) as { run: number }).run > run;
      },
      { run: previous, id: `${target.bare}-result` },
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
  title: 'rewrite popup, result page and story sheet streaming',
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
      for (const target of TARGETS) {
        const perChar: number[] = [];
        for (const size of SIZES) {
          const view: Run[] = [];
          const bare: Run[] = [];
          // One warm-up pair, then the two in turns.
          await runOnce(app, size, false, target);
          await runOnce(app, size, true, target);
          for (let i = 0; i < RUNS; i++) {
            bare.push(await runOnce(app, size, false, target));
            view.push(await runOnce(app, size, true, target));
          }
          const viewMs = spread(view.map((r) => r.ms));
          const bareMs = spread(bare.map((r) => r.ms));
          const ratio = spread(pairRatios(view.map((r) => r.ms), bare.map((r) => r.ms)));
          perChar.push(viewMs.median / size);
          const chars = size.toLocaleString('en-US');
          const alone = target.name === 'popup' ? 'chat client alone' : `${target.name}'s chat client alone`;
          rows.push({ name: `${chars} chars: ${target.name}, first to last piece`, value: round(viewMs.median), unit: 'ms', note: `median of ${RUNS}` });
          rows.push({ name: `${chars} chars: ${alone}`, value: round(bareMs.median), unit: 'ms', note: `median of ${RUNS}` });
          rows.push({ name: `${chars} chars: ${target.name} / client alone`, value: round(ratio.median, 2), unit: 'x', note: describeSpread(ratio, 2) });
          rows.push({
            name: `${chars} chars: frames dropped, ${target.name} / client alone`,
            value: Math.max(...view.map((r) => r.dropped)),
            unit: 'frames',
            note: `worst run; client alone ${Math.max(...bare.map((r) => r.dropped))}`,
          });
        }
        rows.push({ name: `${target.name} cost per character, 12,000 / 3,000`, value: round(perChar[1] / perChar[0], 2), unit: 'x', note: 'about 1 when linear' });
      }
      return rows;
    } finally {
      await app.close();
    }
  },
};
