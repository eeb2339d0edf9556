// Runs every browser test file in e2e/ with node's test runner, one file at a time, each under a
// time limit, and ends with one line per file. `tsx e2e/run.ts word…` runs the files whose name
// contains a word.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeBrowser, findBrowser } from './browser_path';
import { launchBrowser } from './harness';

/** A file that runs longer than this is stopped and counted as failed: a hang, not a slow test. */
const FILE_LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_MS ?? 10 * 60_000);

interface FileResult {
  file: string;
  ok: boolean;
  pass: number;
  fail: number;
  ms: number;
  note?: string;
}

let running: number | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (running !== undefined) killGroup(running);
    process.exit(1);
  });
}

function killGroup(pid: number) {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

function runFile(file: string, tapFile: string): Promise<FileResult> {
  const begun = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tapFile}`, join(__dirname, file)],
      { stdio: 'inherit', detached: true },
    );
    running = child.pid;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      // The whole group: the test process and the browsers and servers it started.
      killGroup(child.pid!);
    }, FILE_LIMIT_MS);
    child.on('exit', (code) => {
      clearTimeout(timer);
      running = undefined;
      let tap = '';
      try {
        tap = readFileSync(tapFile, 'utf8');
      } catch {
        // no report: the process died before writing one
      }
      const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
      const note = timedOut ? `stopped after ${Math.round(FILE_LIMIT_MS / 1000)} s (time limit of a file)` : undefined;
      resolve({ file, ok: code === 0 && !timedOut, pass: count('pass'), fail: count('fail'), ms: Date.now() - begun, note });
    });
  });
}

async function main() {
  const words = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => words.length === 0 || words.some((w) => f.includes(w)))
    .sort();

  // One start of the browser before any file: if it cannot start, say why once and stop.
  try {
    const found = await findBrowser();
    console.log(`Browser tests use ${describeBrowser(found)}`);
    const browser = await launchBrowser();
    await browser.close();
  } catch (error) {
    const reason = `Browser tests cannot run: ${error instanceof Error ? error.message : String(error)}`;
    console.error(reason);
    if (process.env.E2E_SUMMARY_FILE) writeFileSync(process.env.E2E_SUMMARY_FILE, JSON.stringify({ error: reason }));
    process.exit(1);
  }

  const reports = mkdtempSync(join(tmpdir(), 'e2e-tap-'));
  const results: FileResult[] = [];
  try {
    for (const [i, file] of files.entries()) results.push(await runFile(file, join(reports, `${i}.tap`)));
  } finally {
    rmSync(reports, { recursive: true, force: true });
  }

  console.log('\nBrowser test files:');
  for (const r of results) {
    const mark = r.ok ? 'ok  ' : 'FAIL';
    console.log(`  ${mark} ${r.file.padEnd(36)} ${String(r.pass).padStart(3)} passed ${String(r.fail).padStart(2)} failed ${(r.ms / 1000).toFixed(0).padStart(4)} s${r.note ? `  ${r.note}` : ''}`);
  }
  const failed = results.filter((r) => !r.ok);
  const pass = results.reduce((n, r) => n + r.pass, 0);
  const fail = results.reduce((n, r) => n + r.fail, 0);
  console.log(`Browser tests: ${pass} passed, ${fail} failed in ${results.length} files${failed.length ? `; failing files: ${failed.map((r) => r.file).join(', ')}` : ''}`);
  if (process.env.E2E_SUMMARY_FILE) {
    writeFileSync(process.env.E2E_SUMMARY_FILE, JSON.stringify({ pass, fail, files: results.length, failedFiles: failed.map((r) => r.file) }));
  }
  process.exit(failed.length ? 1 : 0);
}

void main();
