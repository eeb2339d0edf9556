// Runs every browser test file in e2e/ with node's test runner, each under a time limit, and ends
// with one line per file. `tsx e2e/run.ts word…` runs the files whose name contains a word.
// Files run side by side in E2E_WORKERS workers (by default one per four cores, at most three);
// with more than one, each file's output is printed whole when it ends.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeBrowser, findBrowser } from './browser_path';
import { launchBrowser } from './harness';

/** A file that runs longer than this is stopped and counted as failed: a hang, not a slow test. */
const FILE_LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_MS ?? 10 * 60_000);

/** Each file starts a browser, a web server and a service: a few at once, where the cores allow. */
function workerCount(setting: string | undefined, cores: number): number {
  const asked = Number(setting);
  if (setting !== undefined && setting !== '' && Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(3, Math.floor(cores / 4)));
}

interface FileResult {
  file: string;
  ok: boolean;
  pass: number;
  fail: number;
  ms: number;
  note?: string;
}

const running = new Set<number>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const pid of running) killGroup(pid);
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

function runFile(file: string, tapFile: string, together: boolean): Promise<FileResult> {
  const begun = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tapFile}`, join(__dirname, file)],
      { stdio: together ? ['ignore', 'pipe', 'pipe'] : 'inherit', detached: true },
    );
    // Side by side, a file's lines are kept until it ends so that files do not interleave.
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    running.add(child.pid!);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      // The whole group: the test process and the browsers and servers it started.
      killGroup(child.pid!);
    }, FILE_LIMIT_MS);
    let ended = false;
    const end = (code: number | null) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      running.delete(child.pid!);
      if (together) process.stdout.write(`\n--- ${file} ---\n${Buffer.concat(output).toString('utf8')}`);
      let tap = '';
      try {
        tap = readFileSync(tapFile, 'utf8');
      } catch {
        // no report: the process died before writing one
      }
      const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
      const note = timedOut ? `stopped after ${Math.round(FILE_LIMIT_MS / 1000)} s (time limit of a file)` : undefined;
      resolve({ file, ok: code === 0 && !timedOut, pass: count('pass'), fail: count('fail'), ms: Date.now() - begun, note });
    };
    // A browser the file left behind may hold its output open: wait for that only briefly.
    child.on('close', end);
    child.on('exit', (code) => setTimeout(() => end(code), 2_000));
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

  const workers = Math.min(files.length || 1, workerCount(process.env.E2E_WORKERS, availableParallelism()));
  const reports = mkdtempSync(join(tmpdir(), 'e2e-tap-'));
  const results: FileResult[] = new Array(files.length);
  const begun = Date.now();
  try {
    let next = 0;
    const worker = async () => {
      for (let i = next++; i < files.length; i = next++) results[i] = await runFile(files[i], join(reports, `${i}.tap`), workers > 1);
    };
    await Promise.all(Array.from({ length: workers }, worker));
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
  const took = Math.round((Date.now() - begun) / 1000);
  console.log(`Browser tests: ${pass} passed, ${fail} failed in ${results.length} files, ${workers} at a time, ${took} s${failed.length ? `; failing files: ${failed.map((r) => r.file).join(', ')}` : ''}`);
  if (process.env.E2E_SUMMARY_FILE) {
    writeFileSync(process.env.E2E_SUMMARY_FILE, JSON.stringify({ pass, fail, files: results.length, failedFiles: failed.map((r) => r.file) }));
  }
  process.exit(failed.length ? 1 : 0);
}

void main();
