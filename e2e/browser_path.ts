// Which chromium the browser tests and benchmarks drive: CHROME_PATH, else the build that ships
// inside the @sparticuz/chromium package, whose version package-lock pins. One browser on every
// machine, whatever a distribution ships that day; CHROME_PATH tries another.
import { existsSync } from 'node:fs';

export interface BrowserFound {
  executablePath: string;
  /** Extra switches this build needs. */
  args: string[];
  /** Says which one was used, for the run's log. */
  kind: 'CHROME_PATH' | 'packaged';
}

// Switches of the packaged build that would make the browser behave unlike a user's
// (no same-origin policy, mixed content allowed) or clash with Playwright's own headless flag.
const DROPPED = [/^--disable-web-security/, /^--allow-running-insecure-content/, /^--disable-site-isolation-trials/, /^--headless/, /^--disable-features=/];

let packaged: Promise<BrowserFound> | undefined;

async function packagedChromium(): Promise<BrowserFound> {
  const mod = (await import('@sparticuz/chromium')) as unknown as {
    default: { executablePath: () => Promise<string>; args: string[] };
  };
  const chromium = mod.default;
  const executablePath = await chromium.executablePath();
  const args = chromium.args.filter((a) => !DROPPED.some((d) => d.test(a)));
  return { executablePath, args, kind: 'packaged' };
}

/** Finds the browser; an explicit CHROME_PATH is used as given, even when it is not a browser. */
export async function findBrowser(): Promise<BrowserFound> {
  const explicit = process.env.CHROME_PATH;
  if (explicit) {
    if (!existsSync(explicit)) throw new Error(`CHROME_PATH=${explicit} does not exist`);
    return { executablePath: explicit, args: [], kind: 'CHROME_PATH' };
  }
  // Unpacked once per process (into the temp dir); the first call takes a couple of seconds.
  packaged ??= packagedChromium();
  return packaged;
}

export function describeBrowser(found: BrowserFound): string {
  const what = { CHROME_PATH: 'CHROME_PATH', packaged: 'packaged chromium (@sparticuz/chromium)' }[found.kind];
  return `${what}: ${found.executablePath}`;
}
