// Runs the bench modules in bench/ (files that export `bench: BenchModule`; other files
// there are helpers, and *.test.ts their tests), prints one table per module and writes every figure to
// bench/results/latest.json.
// `npm run bench -- chat` runs only the modules whose file name contains "chat".
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';

import type { BenchModule, BenchRow } from '../bench/types';
import { describeBrowser, findBrowser } from '../e2e/browser_path';

/**
 * Loads the chosen bench modules one after another, times each and collects its rows or its error
 * in a ModuleResult. A failing module does not stop the rest; it is written out with its error and
 * makes the exit code 1. The result file is read just before it is rewritten, so a filtered run
 * can merge its figures with the earlier ones.
 */
const BENCH_DIR = resolve(__dirname, '..', 'bench');
const RESULTS = join(BENCH_DIR, 'results', 'latest.json');

interface ModuleResult {
  file: string;
  title: string;
  seconds: number;
  rows: BenchRow[];
  error?: string;
}

function table(rows: BenchRow[]): string {
  // Every cell becomes a string here because the widths below come from string lengths. A null
  // value prints as "-".
  const cells = rows.map((r) => [r.name, r.value === null ? '-' : String(r.value), r.unit, r.note ?? '']);
  const head = ['case', 'value', 'unit', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => (i === 1 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

/**
 * A missing file, broken JSON or a file without a modules array all count as no earlier results,
 * so a damaged file cannot stop a run.
 */
function previousResults(): ModuleResult[] {
  if (!existsSync(RESULTS)) return [];
  try {
    const parsed = JSON.parse(readFileSync(RESULTS, 'utf8')) as { modules?: ModuleResult[] };
    return Array.isArray(parsed.modules) ? parsed.modules : [];
  } catch {
    return [];
  }
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.ts') && !f.startsWith('_') && !f.endsWith('.d.ts') && !f.endsWith('.test.ts'))
    .filter((f) => filters.length === 0 || filters.some((s) => f.includes(s)))
    .sort();

  const results: ModuleResult[] = [];
  for (const file of files) {
    const started = performance.now();
    const result: ModuleResult = { file, title: file, seconds: 0, rows: [] };
    try {
      const loaded = (await import(join(BENCH_DIR, file))) as { bench?: BenchModule };
      // A helper without a bench export leaves no result at all, whereas a file that fails to
      // import is recorded with its error.
      if (!loaded.bench) continue;
      result.title = loaded.bench.title;
      console.log(`\n== ${result.title} (${file})`);
      result.rows = await loaded.bench.run();
      console.log(table(result.rows));
    } catch (error) {
      // The rows stay empty, and the title is still the file name if the import itself failed.
      result.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.error(`\n== ${file} failed: ${result.error}`);
    }
    // Includes the import time; 1234 ms becomes 1.2.
    result.seconds = Number(((performance.now() - started) / 1000).toFixed(1));
    results.push(result);
  }

  // Thrown before anything is written, so a mistyped filter leaves the last results as they were.
  if (results.length === 0) throw new Error(`No bench module in ${BENCH_DIR} matches ${filters.join(', ')}`);
  mkdirSync(join(BENCH_DIR, 'results'), { recursive: true });
  // A missing browser becomes a text in the machine record instead of ending the run.
  const browser = await findBrowser().then(describeBrowser, (error: unknown) => `none found: ${String(error)}`);
  console.log(`\nBrowser: ${browser}`);
  const machine = { node: process.version, platform: process.platform, arch: process.arch, cpus: cpus().length, browser };
  // A filtered run keeps the other modules' last figures.
  const ran = new Set(results.map((r) => r.file));
  // Must be read before the write below replaces the file. A full run keeps nothing, so modules
  // since deleted drop out.
  const kept = filters.length === 0 ? [] : previousResults().filter((r) => !ran.has(r.file));
  const modules = [...kept, ...results].sort((a, b) => a.file.localeCompare(b.file));
  writeFileSync(RESULTS, `${JSON.stringify({ time: new Date().toISOString(), machine, modules }, null, 2)}\n`);
  console.log(`\nWrote ${RESULTS}`);
  // Sets the code without exiting, after the results are saved.
  if (results.some((r) => r.error)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
