// Web JavaScript of the export: what the first screen loads (the script tags of index.html)
// beside all of it, and the start's budget. `npm run bench -- bundle` runs only this.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild, filesUnder, totalBytes, WEB_DIST } from './lib';
import type { BenchModule } from './types';

/** The start's JavaScript budget, in bytes. */
export const INITIAL_JS_BUDGET = 1_000_000;

/** The files of `<script src>` tags in the export's index.html. */
export function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${dist}/index.html loads no script`);
  return sources.map((src) => join(dist, decodeURIComponent(new URL(src, 'http://x/').pathname)));
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

export const bench: BenchModule = {
  title: 'web JavaScript',
  run: async () => {
    ensureWebBuild();
    const webDir = join(WEB_DIST, '_expo', 'static', 'js', 'web');
    const all = filesUnder(webDir, (f) => f.endsWith('.js'));
    if (all.length === 0) throw new Error(`no .js files in ${webDir}`);
    const initial = initialScripts(WEB_DIST);
    const initialBytes = totalBytes(initial);
    const over = initialBytes - INITIAL_JS_BUDGET;
    return [
      { name: 'initial web JavaScript (script tags of index.html)', value: initialBytes, unit: 'bytes', note: `${initial.length} file(s)` },
      { name: 'all web JavaScript (_expo/static/js/web/*.js)', value: totalBytes(all), unit: 'bytes', note: `${all.length} file(s)` },
      {
        name: 'initial web JavaScript budget',
        value: INITIAL_JS_BUDGET,
        unit: 'bytes',
        note: over > 0 ? `over by ${over} bytes (${kb(over)}): not met` : `${-over} bytes (${kb(-over)}) to spare: met`,
      },
    ];
  },
};
