// Bundle sizes: the web JavaScript of the export and the Android Hermes bytecode, built when missing.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_DIST, ensureAndroidBuild, ensureWebBuild, WEB_DIST } from './lib';
import type { BenchModule } from './types';

function filesUnder(dir: string, test: (file: string) => boolean): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).filter(test).map((f) => join(dir, f));
}

function totalBytes(files: string[]): number {
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

export const bench: BenchModule = {
  title: 'bundle sizes',
  run: async () => {
    ensureWebBuild();
    ensureAndroidBuild();
    const webDir = join(WEB_DIST, '_expo', 'static', 'js', 'web');
    const web = filesUnder(webDir, (f) => f.endsWith('.js'));
    const hermes = filesUnder(ANDROID_DIST, (f) => f.endsWith('.hbc'));
    if (web.length === 0) throw new Error(`no .js files in ${webDir}`);
    if (hermes.length === 0) throw new Error(`no .hbc files in ${ANDROID_DIST}`);
    return [
      { name: 'web JavaScript', value: totalBytes(web), unit: 'bytes', note: `${web.length} file(s)` },
      { name: 'Android Hermes bundle', value: totalBytes(hermes), unit: 'bytes', note: `${hermes.length} file(s)` },
    ];
  },
};
