// `npm run build:web`: the web export, then the shared chunk taken off the start.
//
// The export puts the modules that two or more lazily loaded pages share into one
// "__common" file and loads it with the start page, so the start would grow with every
// feature. Here its script tag becomes a meta tag, and the app loads it before the first
// lazily loaded page (src/platform/shared_chunk.web.ts).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const SHARED_CHUNK_META = 'app-shared-chunk';

const COMMON_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** Moves the shared chunk off the start page; returns its address, or null when there is none. */
export function deferSharedChunk(dist: string): string | null {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = COMMON_TAG.exec(html);
  if (!found) return null;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
  return found[1];
}

export function buildWeb(root: string, outputDir: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: root,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`expo export --platform web failed (exit ${result.status})`);
  // The benchmarks pass an absolute directory; resolve keeps it as it is.
  deferSharedChunk(resolve(root, outputDir));
}

if (require.main === module) {
  const outputDir = process.argv[2] ?? 'dist';
  try {
    buildWeb(join(__dirname, '..'), outputDir);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
