// Browser-test harness: serves the web export against a fresh local service on free ports
// and drives chromium (see browser_path.ts) through playwright-core at phone size.
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { findBrowser } from './browser_path';
import { startMockService, type MockService } from '../mock-service/server';
import { CONTROL_TOKEN_HEADER } from '../mock-service/types';
import { Settings } from '../src/config/settings';
import { serveStatic, type StaticServer } from '../scripts/static_server';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, process.env.E2E_DIST ?? 'dist');
/** The export with the component gallery (`npm run build:web:gallery`). */
export const GALLERY_DIST = join(ROOT, process.env.E2E_GALLERY_DIST ?? 'dist-gallery');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const VIEWPORT = { width: 375, height: 812 };

/** The settings asset of the export, with the service address replaced by the test's. */
function envAssetPath(dist: string): string {
  const found = (readdirSync(dist, { recursive: true }) as string[]).find((f) =>
    /(^|\/)\.env\.[0-9a-f]+\.prod$/.test(f),
  );
  if (!found) throw new Error('The web export has no settings asset; run npm run build:web');
  return `/${found}`;
}

export interface AppSession {
  service: MockService;
  web: StaticServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Calls the service's control API. */
  control: (action: string, body?: unknown) => Promise<unknown>;
  screenshot: (name: string) => Promise<string>;
  /** Console errors and uncaught errors of the page so far. */
  consoleErrors: string[];
  close: () => Promise<void>;
}

export interface SessionOptions {
  /** Replaces the settings asset's text; by default it points at the test's service. */
  envText?: (serviceUrl: string) => string | null;
  /** Which web export to serve; the production one unless told. */
  dist?: string;
  /** Console errors this test expects; any other fails the test. */
  expectedErrors?: RegExp[];
  /**
   * Gives the page chromium's fake camera and microphone (a test pattern and a tone), allowed
   * without asking, as a user who granted them would have.
   */
  fakeMedia?: boolean;
}

const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** How long a browser may take to start before the test gives up on it. */
const LAUNCH_TIMEOUT_MS = 30_000;

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const found = await findBrowser();
  const launch = () =>
    chromium.launch({
      executablePath: found.executablePath,
      timeout: LAUNCH_TIMEOUT_MS,
      args: [
        ...found.args,
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extraArgs,
      ],
    });
  try {
    return await launch();
  } catch (first) {
    // The packaged build now and then dies of a signal while starting on a busy machine; one
    // more try. A program that is not a browser exits with a code and fails at once.
    if (!crashedBySignal(first)) throw new Error(`The browser at ${found.executablePath} (${found.kind}) did not start: ${launchFailure(first)}`);
    try {
      return await launch();
    } catch (error) {
      throw new Error(`The browser at ${found.executablePath} (${found.kind}) did not start: ${launchFailure(error)}`);
    }
  }
}

function crashedBySignal(error: unknown): boolean {
  return error instanceof Error && /process did exit: exitCode=null, signal=SIG/.test(error.message);
}

/** The first line of a launch error and what the browser itself printed. */
function launchFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const lines = error.message.replace(/\u001b\[\d+m/g, '').split('\n');
  const own = lines.filter((l) => /\[err\]|process did exit/.test(l)).map((l) => l.replace(/^\s*-\s*/, ''));
  return [lines[0], ...new Set(own)].slice(0, 6).join('; ');
}

export async function openApp(options: SessionOptions = {}): Promise<AppSession> {
  const dist = options.dist ?? DIST;
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web export in ${dist}: run npm run build:web first`);
  mkdirSync(ARTIFACTS, { recursive: true });
  const assetPath = envAssetPath(dist);
  // Everything started so far, released in reverse if a later step throws.
  const started: (() => Promise<unknown>)[] = [];
  const release = async () => {
    for (const stop of started.splice(0).reverse()) await stop().catch(() => undefined);
  };
  try {
    // The browser first: when it cannot start there is nothing else to stop.
    const browser = await launchBrowser(options.fakeMedia ? FAKE_MEDIA_ARGS : []);
    started.push(() => browser.close());
    const service = await startMockService();
    started.push(() => service.close());
    const original = readFileSync(join(dist, assetPath), 'utf8');
    const envText =
      options.envText?.(service.url) ??
      original.replace(/^HTTP_BASE_URL=.*$/m, `HTTP_BASE_URL=${service.url}`);
    const web = await serveStatic(dist, 0, (path) => (path === assetPath ? envText : null));
    started.push(() => web.close());
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      ...(options.fakeMedia ? { permissions: ['camera', 'microphone'] } : {}),
    });
    // The export's built-in addresses (stored media, reports) name the default service port;
    // send them to this test's service instead.
    const builtIn = new URL(Settings.ossBaseUrl).origin + '/';
    await context.route(
      (url) => url.href.startsWith(builtIn),
      (route) => route.continue({ url: service.url + route.request().url().slice(builtIn.length) }),
    );
    const page = await context.newPage();
    const consoleErrors = watchConsole(page);
    const control = async (action: string, body: unknown = {}) => {
      const reply = await fetch(`${service.url}__control/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [CONTROL_TOKEN_HEADER]: service.controlToken },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`control ${action} answered ${reply.status}: ${await reply.text()}`);
      return reply.json();
    };
    const screenshot = async (name: string) => {
      const file = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    };
    return { service, web, browser, context, page, control, screenshot, consoleErrors, close: release };
  } catch (error) {
    await release();
    throw error;
  }
}

/** Errors the page wrote to its console or threw, in order. */
function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  return seen;
}

/**
 * Taps `target` until `shown` appears (up to three taps): on a loaded machine a list may still be
 * redrawing under the first tap, which then presses nothing.
 */
export async function tapUntilShown(target: Locator, shown: Locator, timeoutEach = 10_000): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await target.click();
    try {
      await shown.waitFor({ timeout: timeoutEach });
      return;
    } catch (error) {
      if (attempt === 3 || (await shown.count()) > 0) throw error;
    }
  }
}

/** One request the service answered, as its log keeps it. */
export interface ServedRequest {
  time: number;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  /** The JSON body as sent, so a test can see 0.0 apart from 0. */
  raw?: string;
  outcome: string;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const POLL_MS = 100;

/** The requests to `path` that the service has answered so far, oldest first. */
export async function served(app: AppSession, path: string): Promise<ServedRequest[]> {
  return ((await app.control('log')) as ServedRequest[]).filter((e) => e.path === path && e.outcome !== '');
}

/** Waits until the service has answered `path` at least `count` times; throws if it does not in time. */
export async function waitForServed(app: AppSession, path: string, count = 1, limitMs = 30_000): Promise<ServedRequest[]> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const found = await served(app, path);
    if (found.length >= count) return found;
    if (Date.now() > deadline) throw new Error(`${path} was answered ${found.length} time(s), not ${count}, within ${limitMs} ms`);
    await pause(POLL_MS);
  }
}

/** A request the service refused, with its reason (a validation message, a failed check, a fault). */
export interface RefusedRequest {
  time: number;
  path: string;
  reason: string;
}

/** Every request the service has refused so far, oldest first. */
export async function refusals(app: AppSession): Promise<RefusedRequest[]> {
  return (await app.control('refusals')) as RefusedRequest[];
}

/** The rows of one of the service's record tables. */
export async function tableRows<T>(app: AppSession, table: string): Promise<T[]> {
  const { tables } = (await app.control('state')) as { tables: Record<string, unknown[]> };
  return (tables[table] ?? []) as T[];
}

/** Waits until a record table holds at least `count` rows; throws if it does not in time. */
export async function waitForRows<T>(app: AppSession, table: string, count = 1, limitMs = 10_000): Promise<T[]> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const found = await tableRows<T>(app, table);
    if (found.length >= count) return found;
    if (Date.now() > deadline) throw new Error(`the service's ${table} table has ${found.length} row(s), not ${count}, after ${limitMs} ms`);
    await pause(POLL_MS);
  }
}

/** The next start finds the consent given, as after "同意并接受". */
export async function storeConsent(app: AppSession): Promise<void> {
  await app.context.addInitScript(() => localStorage.setItem('key_agreed_user_protocol', 'true'));
}

/** The next start finds consent and the demo account's login stored. */
export async function storeDemoLogin(app: AppSession): Promise<void> {
  await app.context.addInitScript(() => {
    localStorage.setItem('key_agreed_user_protocol', 'true');
    localStorage.setItem('key_user_token', JSON.stringify('demo-token-1'));
    localStorage.setItem('key_user_id', JSON.stringify('1'));
  });
}

/** As storeDemoLogin, with the one-time explanation before the media picker already seen. */
export async function storeDemoLoginWithPickerExplained(app: AppSession): Promise<void> {
  await storeDemoLogin(app);
  await app.context.addInitScript(() => localStorage.setItem('huawei_media_show_popup', 'true'));
}

/** Runs a browser test body and keeps a screenshot when it fails. */
export async function withApp(name: string, body: (app: AppSession) => Promise<void>, options?: SessionOptions) {
  const app = await openApp(options);
  try {
    await body(app);
    const unexpected = app.consoleErrors.filter((e) => !(options?.expectedErrors ?? []).some((r) => r.test(e)));
    if (unexpected.length > 0) {
      throw new Error(`Unexpected console errors in the page:\n${unexpected.map((e) => `  ${e}`).join('\n')}`);
    }
  } catch (error) {
    await app.screenshot(`failure-${name.replace(/[^A-Za-z0-9_-]+/g, '_')}`).catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
}

/** Runs a browser test on the export that carries the component gallery. */
export function withGallery(name: string, body: (app: AppSession) => Promise<void>) {
  // The gallery shows a picture whose address cannot load, on purpose.
  return withApp(name, body, { dist: GALLERY_DIST, expectedErrors: [/ERR_UNSAFE_PORT/] });
}

/** A seeded talking-video work of the demo user, running until `finishAt` (epoch ms). */
export function runningWorkRow(id: number, title: string, finishAt: number): Record<string, unknown> {
  return {
    id,
    userId: 1,
    title,
    file_path: 'works/e2e_cover.png',
    module: 2,
    results_data: '["works/e2e_cover.png"]',
    api_name: 'DigitalUserHandler',
    status: 0,
    create_time: '2024-06-01 09:30:05',
    complete_time: null,
    finish_at: finishAt,
  };
}
