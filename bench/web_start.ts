// Web start: navigation to the first interactive screen of the production web export (the consent
// dialog's agree button on a first start), median of cold loads, beside a blank Expo app of the same SDK.
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openApp } from '../e2e/harness';
import { serveStatic } from '../scripts/static_server';
import { coldLoad } from './browser';
import { ensureWebBuild, expoExport, median, ROOT, round } from './lib';
import type { BenchModule } from './types';

const LOADS = 10;
const APP_FIRST_CONTROL = 'privacy-agree';
const BLANK_FIRST_CONTROL = 'blank-root';

/** Builds the blank app in a temporary directory that borrows the project's node_modules. */
function buildBlankApp(): { dist: string; dispose: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'blank-app-'));
  for (const file of ['app.json', 'package.json', 'index.js']) {
    cpSync(join(__dirname, 'blank_app', file), join(dir, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  expoExport(dir, 'web', 'dist');
  const dist = join(dir, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('the blank app built no index.html');
  return { dist, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

async function measure(load: () => Promise<number>): Promise<number[]> {
  await load(); // warms the server and the browser process, not counted
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) times.push(await load());
  return times;
}

export const bench: BenchModule = {
  title: `web start, median of ${LOADS} cold loads`,
  run: async () => {
    ensureWebBuild();
    const blank = buildBlankApp();
    const app = await openApp();
    const blankWeb = await serveStatic(blank.dist);
    try {
      const appTimes = await measure(() => coldLoad(app.browser, app.web.url, APP_FIRST_CONTROL));
      const blankTimes = await measure(() => coldLoad(app.browser, blankWeb.url, BLANK_FIRST_CONTROL));
      const appMs = median(appTimes);
      const blankMs = median(blankTimes);
      return [
        { name: 'app: navigation to first screen interactive', value: round(appMs), unit: 'ms', note: `testID ${APP_FIRST_CONTROL}` },
        { name: 'blank Expo app: same', value: round(blankMs), unit: 'ms', note: `testID ${BLANK_FIRST_CONTROL}` },
        { name: 'ratio app / blank', value: round(appMs / blankMs, 2), unit: '×' },
      ];
    } finally {
      await blankWeb.close();
      await app.close();
      blank.dispose();
    }
  },
};
