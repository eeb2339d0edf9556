// `npm test`: every stage in turn, each printing as it goes, then one line per stage and the
// totals, so the outcome is the last thing in the log. A failed stage does not stop the
// others; the command fails if any did.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * A new folder for each run, so a report left by an earlier run cannot be read as this one's.
 */
const reports = mkdtempSync(join(tmpdir(), 'test-all-'));
const jestReport = join(reports, 'jest.json');
const e2eReport = join(reports, 'e2e.json');

/**
 * The commands run in order and the first failure ends the stage. The env entries are laid over
 * the process environment for that stage's commands only.
 */
interface Stage {
  name: string;
  commands: string[];
  env?: Record<string, string>;
  /** What the stage counted, read after it ran. */
  detail?: () => string;
}

/**
 * A missing file and broken JSON both give null, which callers report in words. The cast to T is
 * not checked at run time.
 */
function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

const stages: Stage[] = [
  { name: 'type check', commands: ['npx tsc --noEmit'] },
  { name: 'lint', commands: ['npx eslint . --max-warnings 0'] },
  {
    name: 'Jest',
    commands: [`npx jest --ci --json --outputFile=${jestReport}`],
    // Jest writes its report when tests fail too, so a failed stage still shows its counts.
    detail: () => {
      const r = readJson<{ numTotalTestSuites: number; numPassedTests: number; numFailedTests: number; numTotalTests: number }>(jestReport);
      return r ? `${r.numPassedTests} passed, ${r.numFailedTests} failed of ${r.numTotalTests} tests in ${r.numTotalTestSuites} files` : 'no report';
    },
  },
  {
    name: 'browser tests',
    commands: ['npm run build:web:gallery', 'npm run build:web', 'npx tsx e2e/run.ts'],
    env: { E2E_SUMMARY_FILE: e2eReport },
    // Both builds come before e2e/run.ts, so if either fails the runner never starts and leaves no
    // summary. An error in the summary takes the place of the counts.
    detail: () => {
      const r = readJson<{ pass: number; fail: number; files: number; failedFiles: string[]; error?: string }>(e2eReport);
      if (!r) return 'not run (the web build failed)';
      if (r.error) return r.error;
      return `${r.pass} passed, ${r.fail} failed in ${r.files} files${r.failedFiles.length ? ` (${r.failedFiles.join(', ')})` : ''}`;
    },
  },
  { name: 'Android export', commands: ['npm run build:android'] },
];

/**
 * 45,400 ms reads "45 s"; 125,000 ms reads "2 min 5 s".
 */
const seconds = (ms: number) => (ms < 60_000 ? `${Math.round(ms / 1000)} s` : `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`);

const results: { name: string; ok: boolean; ms: number; detail: string }[] = [];
const begun = Date.now();
try {
  for (const stage of stages) {
    console.log(`\n=== ${stage.name} ===`);
    const start = Date.now();
    let ok = true;
    for (const command of stage.commands) {
      const run = spawnSync(command, { cwd: root, shell: true, stdio: 'inherit', env: { ...process.env, ...stage.env } });
      // The status is null when a signal ended the command, and that counts as a failure too.
      if (run.status !== 0) {
        ok = false;
        // Leaves only this stage's commands, since later ones build on earlier ones; the outer
        // loop goes on to the next stage.
        break;
      }
    }
    // The detail must be read here, before the finally block deletes the reports.
    results.push({ name: stage.name, ok, ms: Date.now() - start, detail: stage.detail?.() ?? '' });
  }
} finally {
  rmSync(reports, { recursive: true, force: true });
}

console.log('\n=== Summary ===');
for (const r of results) {
  console.log(`  ${r.ok ? 'ok  ' : 'FAIL'}  ${r.name.padEnd(15)} ${seconds(r.ms).padStart(12)}  ${r.detail}`);
}
const passed = results.filter((r) => r.ok).length;
console.log(`${passed} of ${results.length} stages passed in ${seconds(Date.now() - begun)}`);
// The exit code is what tells npm or a CI job that a stage failed.
process.exit(passed === results.length ? 0 : 1);
