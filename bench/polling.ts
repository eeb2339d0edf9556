// Polling of running works: the web build signed in with 100 running works on the local service,
// the page's clock moved on one poll period at a time. Counts the polls the service receives and the
// poll timers alive in the page (intervals of one period that were set and not cleared).
import { openApp } from '../e2e/harness';
import { ensureWebBuild, round, sleep } from './lib';
import { seedWorks, signedInWithConsent } from './seed';
import type { BenchModule } from './types';

const RUNNING = 100;
const PERIODS = 4; // one minute of app time
// The home controller's period (it cannot be imported outside the app's bundler).
const POLL_PERIOD_MS = 15_000;

// Counts live intervals by their period; given as text so that no build helper leaks into the page.
const COUNT_TIMERS = `(() => {
  const live = new Map();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => {
    const id = set(fn, ms, ...rest);
    live.set(id, Number(ms) || 0);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    clear(id);
  };
  window.__liveIntervals = (ms) => [...live.values()].filter((v) => v === ms).length;
})();`;

export const bench: BenchModule = {
  title: `polling with ${RUNNING} running works`,
  run: async () => {
    ensureWebBuild();
    const app = await openApp();
    try {
      const { state } = app.service;
      seedWorks(state, RUNNING, true);
      await signedInWithConsent(app.context);
      await app.page.clock.install();
      await app.page.addInitScript({ content: COUNT_TIMERS });
      const polls = () => state.log.filter((e) => e.path === 'User/findWork' && e.outcome !== '').length;
      const waitFor = async (test: () => boolean, what: string) => {
        for (let i = 0; i < 600 && !test(); i++) await sleep(50);
        if (!test()) throw new Error(`timed out waiting for ${what}`);
      };

      await app.page.goto(app.web.url);
      await app.page.getByTestId('page-BottomTabBar').waitFor({ timeout: 60_000 });
      await waitFor(() => state.log.some((e) => e.path === 'User/processWorkList' && e.outcome !== ''), 'the running works');
      const liveTimers = () =>
        app.page.evaluate(`window.__liveIntervals(${POLL_PERIOD_MS})`) as Promise<number>;
      let timers = await liveTimers();
      for (let i = 0; i < 100 && timers < RUNNING; i++) {
        await sleep(50);
        timers = await liveTimers();
      }

      const perPeriod: number[] = [];
      let busyMs = 0;
      for (let period = 1; period <= PERIODS; period++) {
        const before = polls();
        const started = performance.now();
        await app.page.clock.fastForward(POLL_PERIOD_MS);
        await waitFor(() => polls() - before >= RUNNING, `the polls of period ${period}`);
        busyMs += performance.now() - started;
        await sleep(300); // any extra poll would arrive by now
        perPeriod.push(polls() - before);
      }
      const timersAfter = await liveTimers();
      const perMinute = perPeriod.reduce((a, b) => a + b, 0) * (60_000 / (PERIODS * POLL_PERIOD_MS));
      const expectedTimers = timers === RUNNING && timersAfter === RUNNING;
      const expectedPolls = perPeriod.every((n) => n === RUNNING);
      return [
        { name: 'poll timers alive at start', value: timers, unit: 'timers', note: expectedTimers ? `one per running work` : `expected ${RUNNING}` },
        { name: 'poll timers alive after a minute', value: timersAfter, unit: 'timers' },
        { name: `polls per ${POLL_PERIOD_MS / 1000} s (each period)`, value: Math.max(...perPeriod), unit: 'requests', note: `${perPeriod.join(', ')}${expectedPolls ? '' : ` — expected ${RUNNING}`}` },
        { name: 'polls per minute of app time', value: perMinute, unit: 'requests/min' },
        {
          name: 'wall time: one period of polls sent and served',
          value: round(busyMs / PERIODS),
          unit: 'ms',
          note: 'mean of the periods, read every 50 ms',
        },
      ];
    } finally {
      await app.close();
    }
  },
};
