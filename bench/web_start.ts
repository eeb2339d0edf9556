// Web start: navigation to the first interactive screen of the production web export (the consent
// dialog's agree button on a first start) beside a blank Expo app of the same SDK, loaded in turns
// (app, blank, app, blank …) so that both meet the same machine, each load cold in a fresh context.
// The dialog comes up by design 300 ms after its page, so the page's own first showing is taken too:
// that is the start without the designed delay. A returning user (signed in, consent given) is
// loaded in the same turn, to the home page in its tab shell.
import { openApp } from '../e2e/harness';
import { serveStatic } from '../scripts/static_server';
import { coldLoad } from './browser';
import { buildBlankApp, ensureWebBuild, round } from './lib';
import { signedInWithConsent } from './seed';
import { describeSpread, interleave, pairRatios, spread, type Spread } from './stats';
import type { BenchModule, BenchRow } from './types';

const PAIRS = 30;
const APP_PAGE = 'page-PrivacyDialogPage';
const APP_FIRST_CONTROL = 'privacy-agree';
const BLANK_FIRST_CONTROL = 'blank-root';
const HOME_SHELL = 'page-BottomTabBar';
const HOME = 'page-HomeIndex';
/** The project's target: web start without the designed delay, as a multiple of the blank app's. */
const TARGET_RATIO = 1.3;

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
          async () => ({
            first: await coldLoad(app.browser, app.web.url, [APP_PAGE, APP_FIRST_CONTROL]),
            returning: (await coldLoad(app.browser, app.web.url, [HOME_SHELL, HOME], signedInWithConsent))[HOME],
          }),
          async () => (await coldLoad(app.browser, blankWeb.url, [BLANK_FIRST_CONTROL]))[BLANK_FIRST_CONTROL],
        );
        const appScreen = loads.a.map((t) => t.first[APP_FIRST_CONTROL]);
        const appPage = loads.a.map((t) => t.first[APP_PAGE]);
        const dialogWait = loads.a.map((t) => t.first[APP_FIRST_CONTROL] - t.first[APP_PAGE]);
        const home = loads.a.map((t) => t.returning);
        const noDelay = spread(pairRatios(appPage, loads.b));
        const homeRatio = spread(pairRatios(home, loads.b));
        const reached = `; target ${TARGET_RATIO}× ${noDelay.median <= TARGET_RATIO ? 'reached' : 'not reached'}`;
        return [
          msRow('app: navigation to first screen interactive', spread(appScreen), `testID ${APP_FIRST_CONTROL}`),
          msRow('app: the same without the dialog delay', spread(appPage), `testID ${APP_PAGE}, the page under the dialog`),
          msRow('app: consent page shown to dialog shown', spread(dialogWait), 'the designed 300 ms and the dialog drawn'),
          msRow('app, returning user: navigation to home', spread(home), `testID ${HOME} in ${HOME_SHELL}; signed in, consent given`),
          msRow('blank Expo app: navigation to first screen', spread(loads.b), `testID ${BLANK_FIRST_CONTROL}`),
          ratioRow('ratio app / blank, first screen', spread(pairRatios(appScreen, loads.b))),
          ratioRow('ratio app / blank, without the dialog delay', noDelay, reached),
          ratioRow('ratio app / blank, returning user to home', homeRatio),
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
