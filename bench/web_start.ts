// Web start: navigation to the first interactive screen of the production web export (the consent
// dialog's agree button on a first start) beside a blank Expo app of the same SDK, loaded in turns
// (app, blank, app, blank …) so that both meet the same machine, each load cold in a fresh context.
// The dialog comes up by design 300 ms after its page, so the page's own first showing is taken too:
// that is the start without the designed delay.
import { openApp } from '../e2e/harness';
import { serveStatic } from '../scripts/static_server';
import { coldLoad } from './browser';
import { buildBlankApp, ensureWebBuild, round } from './lib';
import { describeSpread, interleave, pairRatios, spread, type Spread } from './stats';
import type { BenchModule, BenchRow } from './types';

const PAIRS = 30;
const APP_PAGE = 'page-PrivacyDialogPage';
const APP_FIRST_CONTROL = 'privacy-agree';
const BLANK_FIRST_CONTROL = 'blank-root';
/** Web start without the designed delay, as a multiple of the blank app's. */
const TARGET_RATIO = 1.5;

function msRow(name: string, s: Spread, note: string): BenchRow {
  return { name, value: round(s.median), unit: 'ms', note: `median, ${describeSpread(s)}; ${note}` };
}

function ratioRow(name: string, s: Spread, note = ''): BenchRow {
  return { name, value: round(s.median, 2), unit: '×', note: `median of per-pair ratios, ${describeSpread(s, 2)}${note}` };
}

export const bench: BenchModule = {
  title: `web start, ${PAIRS} cold loads each of the app and a blank app, in turns`,
  run: async () => {
    ensureWebBuild();
    const blank = buildBlankApp('web');
    try {
      const app = await openApp();
      const blankWeb = await serveStatic(blank.dist);
      try {
        const loads = await interleave(
          PAIRS,
          () => coldLoad(app.browser, app.web.url, [APP_PAGE, APP_FIRST_CONTROL]),
          async () => (await coldLoad(app.browser, blankWeb.url, [BLANK_FIRST_CONTROL]))[BLANK_FIRST_CONTROL],
        );
        const appScreen = loads.a.map((t) => t[APP_FIRST_CONTROL]);
        const appPage = loads.a.map((t) => t[APP_PAGE]);
        const dialogWait = loads.a.map((t) => t[APP_FIRST_CONTROL] - t[APP_PAGE]);
        const noDelay = spread(pairRatios(appPage, loads.b));
        const reached = noDelay.median <= TARGET_RATIO ? 'reached' : 'not reached';
        return [
          msRow('app: navigation to first screen interactive', spread(appScreen), `testID ${APP_FIRST_CONTROL}`),
          msRow('app: the same without the dialog delay', spread(appPage), `testID ${APP_PAGE}, the page under the dialog`),
          msRow('app: consent page shown to dialog shown', spread(dialogWait), 'the designed 300 ms and the dialog drawn'),
          msRow('blank Expo app: navigation to first screen', spread(loads.b), `testID ${BLANK_FIRST_CONTROL}`),
          ratioRow('ratio app / blank, first screen', spread(pairRatios(appScreen, loads.b))),
          ratioRow('ratio app / blank, without the dialog delay', noDelay, `; target ${TARGET_RATIO}× ${reached}`),
        ];
      } finally {
        await blankWeb.close();
        await app.close();
      }
    } finally {
      blank.dispose();
    }
  },
};
