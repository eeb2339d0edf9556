// Works list: 1,000 works of one category on the local service, "/myWorkList" opened signed in,
// each with a cover of its own (a photo-like 720 × 960 JPEG, or the thumbnail a card asks for).
// Render: navigation to the first tab's list showing works. Scroll: the list scrolled to its end
// frame by frame (pages load as the end comes near) until all 1,000 are loaded and shown; frames
// dropped are read from requestAnimationFrame gaps, long frames from the long-animation-frame
// timeline, covers fetched from the page's resource timing.
import { openApp } from '../e2e/harness';
import { COVER_PICTURES, coverPicture } from '../mock-service/image_process';
import { ensureWebBuild, round, sleep } from './lib';
import { seedWorks, signedInWithConsent } from './seed';
import type { BenchModule } from './types';

const WORKS = 1_000;
const PAGE_SIZE = 16;
const MODULE = 2; // the first tab
const STEP_PX = 200; // per frame: a quick fling
const FRAME_MS = 1000 / 60;
/** The project's goal: no frame longer than this while scrolling. */
const LONGEST_FRAME_GOAL_MS = 50;

// In the page (as text, so no build helper leaks in): the visible list scroller and when it first
// held more than a screen of works, and the long animation frames seen.
const WATCH = `(() => {
  performance.setResourceTimingBufferSize(100000);
  window.__loaf = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__loaf.push(e.duration); })
      .observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  window.__scroller = () => {
    const root = document.querySelector('[data-testid="page-MyWorkListV2"]');
    if (!root) return null;
    for (const el of root.querySelectorAll('div')) {
      const style = getComputedStyle(el);
      if (el.offsetParent !== null && /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10) return el;
    }
    return null;
  };
  const watch = () => {
    if (window.__scroller()) window.__rendered = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

// Cover requests so far: how many, how many asked for a thumbnail, and one thumbnail's query.
const COVERS = `(() => {
  const covers = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/__cover/'));
  const thumbs = covers.filter((n) => n.includes('x-oss-process=image'));
  return { all: covers.length, thumbs: thumbs.length, query: thumbs.length ? new URL(thumbs[0]).search : '' };
})()`;

// Whether every cover on screen has been decoded.
const COVERS_SHOWN = `(() => {
  const imgs = [...document.querySelectorAll('[data-testid="page-MyWorkListV2"] img')].filter((img) => img.src.includes('/__cover/'));
  return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
})()`;

// Scrolls one step a frame until the end stays put for a second; resolves with the frame gaps.
const SCROLL = `new Promise((resolve) => {
  const el = window.__scroller();
  const gaps = [];
  let last = performance.now();
  let stillSince = null;
  const started = last;
  const step = (now) => {
    gaps.push(now - last);
    last = now;
    const before = el.scrollTop;
    el.scrollTop = before + ${STEP_PX};
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && el.scrollTop === before) {
      if (stillSince === null) stillSince = now;
    } else stillSince = null;
    if ((stillSince !== null && now - stillSince > 1000) || now - started > 120000) {
      resolve({ gaps, ms: now - started - (stillSince !== null ? now - stillSince : 0) });
    } else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

export const bench: BenchModule = {
  title: `works list with ${WORKS} works`,
  run: async () => {
    ensureWebBuild();
    const app = await openApp();
    try {
      const { state } = app.service;
      seedWorks(state, WORKS, false, MODULE);
      // The service makes its pictures once; made now, they are not the scroll's wait.
      for (let i = 0; i < COVER_PICTURES; i++) coverPicture(i);
      await signedInWithConsent(app.context);
      await app.page.addInitScript({ content: WATCH });
      await app.page.goto(new URL('/myWorkList', app.web.url).toString());
      await app.page.getByTestId('page-MyWorkListV2').waitFor({ timeout: 60_000 });
      let rendered: number | null = null;
      for (let i = 0; i < 400 && rendered === null; i++) {
        rendered = (await app.page.evaluate('window.__rendered ?? null')) as number | null;
        if (rendered === null) await sleep(50);
      }
      if (rendered === null) throw new Error('the works list showed no scrollable list of works within 20 s');
      // The first screen's covers in, so the scroll starts from a settled page.
      await app.page.waitForFunction(COVERS_SHOWN, undefined, { timeout: 30_000 });
      // A storage service has its thumbnails made already: made now, they are not the scroll's wait.
      const { query } = (await app.page.evaluate(COVERS)) as { query: string };
      if (query !== '') {
        for (let i = 1; i <= COVER_PICTURES; i++) await fetch(`${app.service.url}oss/__cover/${i}.jpg${query}`).then((r) => r.arrayBuffer());
      }
      await app.page.evaluate('window.__loaf.length = 0');

      const pages = () =>
        state.log.filter((e) => e.path === 'User/userWorkList' && Number((e.body as { module?: unknown }).module) === MODULE);
      const lastPage = Math.ceil(WORKS / PAGE_SIZE);
      let scrollMs = 0;
      const gaps: number[] = [];
      // Each pass scrolls to the end; the list loads the next page there, so keep going until the last is in.
      for (let pass = 0; pass < 200; pass++) {
        const result = (await app.page.evaluate(SCROLL)) as { gaps: number[]; ms: number };
        scrollMs += result.ms;
        gaps.push(...result.gaps.slice(1));
        if (pages().some((e) => Number((e.body as { page_nums?: unknown }).page_nums) === lastPage)) {
          await sleep(300);
          const end = (await app.page.evaluate(SCROLL)) as { gaps: number[]; ms: number };
          scrollMs += end.ms;
          gaps.push(...end.gaps.slice(1));
          break;
        }
      }
      const reached = pages().some((e) => Number((e.body as { page_nums?: unknown }).page_nums) === lastPage);
      const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
      const loaf = (await app.page.evaluate('window.__loaf')) as number[];
      const covers = (await app.page.evaluate(COVERS)) as { all: number; thumbs: number; query: string };
      const longest = Math.max(...loaf, ...gaps);
      return [
        { name: 'render: navigation to works shown', value: round(rendered), unit: 'ms' },
        {
          name: `scroll through ${WORKS} works`,
          value: reached ? round(scrollMs) : null,
          unit: 'ms',
          note: reached ? `${STEP_PX} px a frame, ${lastPage} pages of ${PAGE_SIZE}` : 'the last page was never requested',
        },
        { name: 'frames drawn while scrolling', value: gaps.length, unit: 'frames' },
        { name: 'frames dropped while scrolling', value: dropped, unit: 'frames', note: 'from requestAnimationFrame gaps' },
        {
          name: 'long animation frames while scrolling',
          value: loaf.length,
          unit: 'frames',
          note: loaf.length ? `longest ${round(Math.max(...loaf))} ms` : 'none over 50 ms',
        },
        {
          name: 'longest frame while scrolling',
          value: round(longest),
          unit: 'ms',
          note: `goal at most ${LONGEST_FRAME_GOAL_MS} ms: ${longest <= LONGEST_FRAME_GOAL_MS ? 'met' : 'not met'}; the longest animation frame or frame gap`,
        },
        {
          name: 'covers fetched',
          value: covers.all,
          unit: 'pictures',
          note: `${covers.thumbs} as thumbnails, ${covers.all - covers.thumbs} whole (720 × 960); a distinct address each`,
        },
      ];
    } finally {
      await app.close();
    }
  },
};
