// Shared pieces of the benchmarks: builds made when missing, a browser, medians.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build_web';

export const ROOT = join(__dirname, '..');
/** The web export the browser benchmarks load; the same variable the browser tests read. */
export const WEB_DIST = join(ROOT, process.env.E2E_DIST ?? 'dist');
export const ANDROID_DIST = join(ROOT, process.env.BENCH_ANDROID_DIST ?? 'dist-android');

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Runs `expo export` for a platform in `cwd`, failing loudly with its output. */
export function expoExport(cwd: string, platform: 'web' | 'android', outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed:\n${(result.stderr || result.stdout).slice(-2000)}`);
  }
}

export function ensureWebBuild(): void {
  if (!existsSync(join(WEB_DIST, 'index.html'))) {
    console.log(`building the web export into ${WEB_DIST} ...`);
    buildWeb(ROOT, WEB_DIST);
  }
}

export function ensureAndroidBuild(): void {
  if (!existsSync(join(ANDROID_DIST, 'metadata.json'))) {
    console.log(`building the Android bundle into ${ANDROID_DIST} ...`);
    expoExport(ROOT, 'android', ANDROID_DIST);
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
