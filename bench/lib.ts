// Shared pieces of the benchmarks: builds made when missing, rounding.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build_web';

export const ROOT = join(__dirname, '..');
/** The web export the browser benchmarks load; the same variable the browser tests read. */
export const WEB_DIST = join(ROOT, process.env.E2E_DIST ?? 'dist');
export const ANDROID_DIST = join(ROOT, process.env.BENCH_ANDROID_DIST ?? 'dist-android');

export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export function filesUnder(dir: string, test: (file: string) => boolean): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).filter(test).map((f) => join(dir, f));
}

export function totalBytes(files: readonly string[]): number {
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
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

export interface BlankBuild {
  dist: string;
  dispose: () => void;
}

/**
 * Exports the blank Expo app (bench/blank_app/) for a platform, the same way for both, in a
 * temporary directory that borrows the project's node_modules.
 */
export function buildBlankApp(platform: 'web' | 'android'): BlankBuild {
  const dir = mkdtempSync(join(tmpdir(), `blank-app-${platform}-`));
  const dispose = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const file of ['app.json', 'package.json', 'index.js']) {
      cpSync(join(__dirname, 'blank_app', file), join(dir, file));
    }
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    expoExport(dir, platform, 'dist');
    const dist = join(dir, 'dist');
    const made = platform === 'web' ? 'index.html' : 'metadata.json';
    if (!existsSync(join(dist, made))) throw new Error(`the blank app's ${platform} export made no ${made}`);
    return { dist, dispose };
  } catch (error) {
    dispose();
    throw error;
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
