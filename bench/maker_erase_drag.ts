// Maker create page: the subtitle-erase box dragged back and forth for 2 s over the playing
// preview, against the same page left still for 2 s, in turns within one run. Frames dropped
// are read from requestAnimationFrame gaps; the longest frame is the largest gap.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp } from '../e2e/harness';
import { ensureWebBuild, round, ROOT } from './lib';
import { signedInWithConsent } from './seed';
import { interleave, median, pairRatios } from './stats';
import type { BenchModule, BenchRow } from './types';

const WINDOW_MS = 2_000;
const FRAME_MS = 1000 / 60;
const PAIRS = 3;
const WIDE_CLIP = join(ROOT, 'mock-service/media/works/tool_1.mp4');
const START = { timeout: 60_000 };

interface Frames {
  dropped: number;
  longestMs: number;
}

// In the page: starts keeping the gaps between animation frames for the next `ms` milliseconds
// in window.__frames (a promise). It returns at once, so input can be sent meanwhile.
const RECORD = (ms: number) => `void (window.__frames = new Promise((resolve) => {
  const gaps = [];
  let last = null;
  const started = performance.now();
  const step = (now) => {
    if (last !== null) gaps.push(now - last);
    last = now;
    if (now - started < ${ms}) requestAnimationFrame(step);
    else resolve(gaps);
  };
  requestAnimationFrame(step);
}))`;
const RECORDED = 'window.__frames';

function framesOf(gaps: number[]): Frames {
  return {
    dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0),
    longestMs: gaps.length ? Math.max(...gaps) : 0,
  };
}

/** The create page at step 3 with the single-language erase switch on and the preview playing. */
async function openWithEraseBox(page: Page): Promise<void> {
  const create = page.getByTestId('page-HumanCloneGlobalCreatePage');
  await create.waitFor(START);
  await create.getByText('上传视频', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser', START);
  await page.getByText('相册选择').click();
  await (await chooser).setFiles(WIDE_CLIP);
  await create.getByTestId('maker-video-loading').waitFor({ state: 'detached', ...START });
  await create.getByText('默认', { exact: true }).click();
  await create.getByText('下一步').click();
  await create.getByText('选择音色', { exact: true }).click();
  const timbre = page.getByTestId('select-timbre-popup');
  await timbre.getByTestId('timbre-confirm').waitFor(START);
  await timbre.locator('[data-testid^="tv-voice-"]').first().click();
  await timbre.getByTestId('timbre-confirm').click();
  await create.getByTestId('chosen-voice').waitFor(START);
  // The sample may still play; the page is measured without it.
  await create.getByText('下一步').click();
  await create.getByText('添加单语字幕', { exact: true }).click();
  await create.getByRole('switch', { name: '删除视频中的原始字幕' }).click();
  await create.getByTestId('erase-box').waitFor(START);
  await create.getByTestId('erase-box').scrollIntoViewIfNeeded();
  await create.getByLabel('播放').click();
  await create.getByLabel('暂停').waitFor(START);
}

async function still(page: Page): Promise<Frames> {
  await page.evaluate(RECORD(WINDOW_MS));
  return framesOf((await page.evaluate(RECORDED)) as number[]);
}

async function drag(page: Page): Promise<Frames> {
  const box = await page.getByTestId('erase-box').boundingBox();
  if (!box) throw new Error('the erase box is not shown');
  const grip = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  await page.evaluate(RECORD(WINDOW_MS));
  const started = Date.now();
  // Side to side and up and down, one move every few milliseconds, as a finger would.
  let moved = false;
  for (let t = 0; Date.now() - started < WINDOW_MS; t++) {
    await page.mouse.move(grip.x + 60 * Math.sin(t / 6), grip.y + 40 * Math.sin(t / 9));
    if (!moved && t % 12 === 11) {
      // The box must follow at some point (a periodic path may end where it began); a loaded
      // machine may start the pan a few moves late.
      const now = await page.getByTestId('erase-box').boundingBox();
      moved = now !== null && (now.x !== box.x || now.y !== box.y);
    }
  }
  await page.mouse.up();
  const gaps = (await page.evaluate(RECORDED)) as number[];
  if (!moved) throw new Error('the drag did not move the erase box');
  if (!(await page.evaluate(`[...document.querySelectorAll('video')].some((v) => !v.paused)`))) {
    throw new Error('the preview was not playing');
  }
  return framesOf(gaps);
}

export const bench: BenchModule = {
  title: 'maker create page: erase box dragged over the playing preview',
  run: async () => {
    ensureWebBuild();
    const app = await openApp();
    try {
      await signedInWithConsent(app.context);
      // The picker's explanation and the box's guide were seen before.
      await app.context.addInitScript({
        content: `localStorage.setItem('huawei_media_show_popup', 'true');
          localStorage.setItem('human_clone_global_guide', 'false');`,
      });
      await app.page.goto(new URL('/humanCloneGlobalCreatePage', app.web.url).toString());
      await openWithEraseBox(app.page);
      const runs = await interleave(PAIRS, () => drag(app.page), () => still(app.page));
      const row = (name: string, pick: (f: Frames) => number, unit: string, digits = 1): BenchRow[] => {
        const dragged = runs.a.map(pick);
        const idle = runs.b.map(pick);
        // A still page with no dropped frame would divide by zero: one frame is the floor.
        const floor = unit === 'frames' ? 1 : FRAME_MS;
        const ratios = pairRatios(
          dragged.map((v) => Math.max(v, floor)),
          idle.map((v) => Math.max(v, floor)),
        );
        return [
          { name: `${name}, dragging`, value: round(median(dragged), digits), unit, note: `median of ${PAIRS} windows of ${WINDOW_MS} ms` },
          { name: `${name}, still`, value: round(median(idle), digits), unit },
          {
            name: `${name}, dragging / still`,
            value: round(median(ratios), 2),
            unit: 'ratio',
            note: unit === 'frames' ? 'each side at least 1 frame' : `each side at least ${round(FRAME_MS)} ms`,
          },
        ];
      };
      return [...row('frames dropped', (f) => f.dropped, 'frames', 0), ...row('longest frame', (f) => f.longestMs, 'ms')];
    } finally {
      await app.close();
    }
  },
};
