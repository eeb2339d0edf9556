// Browser-test harness: serves the web export against a fresh local service on free ports
// and drives Debian's chromium through playwright-core at phone size.
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startMockService, type MockService } from '../mock-service/server';
import { Settings } from '../src/config/settings';
import { serveStatic, type StaticServer } from '../scripts/static_server';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, process.env.E2E_DIST ?? 'dist');
/** The export with the component gallery (`npm run build:web:gallery`). */
export const GALLERY_DIST = join(ROOT, process.env.E2E_GALLERY_DIST ?? 'dist-gallery');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const VIEWPORT = { width: 375, height: 812 };

function findChromium(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('Chromium not found: install Debian chromium or set CHROME_PATH');
}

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
  close: () => Promise<void>;
}

export interface SessionOptions {
  /** Replaces the settings asset's text; by default it points at the test's service. */
  envText?: (serviceUrl: string) => string | null;
  /** Which web export to serve; the production one unless told. */
  dist?: string;
}

export async function openApp(options: SessionOptions = {}): Promise<AppSession> {
  const dist = options.dist ?? DIST;
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web export in ${dist}: run npm run build:web first`);
  mkdirSync(ARTIFACTS, { recursive: true });
  const assetPath = envAssetPath(dist);
  const service = await startMockService();
  const original = readFileSync(join(dist, assetPath), 'utf8');
  const envText =
    options.envText?.(service.url) ??
    original.replace(/^HTTP_BASE_URL=.*$/m, `HTTP_BASE_URL=${service.url}`);
  const web = await serveStatic(dist, 0, (path) => (path === assetPath ? envText : null));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  // The export's built-in addresses (stored media, reports) name the default service port;
  // send them to this test's service instead.
  const builtIn = new URL(Settings.ossBaseUrl).origin + '/';
  await context.route(
    (url) => url.href.startsWith(builtIn),
    (route) => route.continue({ url: service.url + route.request().url().slice(builtIn.length) }),
  );
  const page = await context.newPage();
  const control = async (action: string, body: unknown = {}) => {
    const reply = await fetch(`${service.url}__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
    return reply.json();
  };
  const screenshot = async (name: string) => {
    const file = join(ARTIFACTS, `${name}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  return {
    service,
    web,
    browser,
    context,
    page,
    control,
    screenshot,
    close: async () => {
      await browser.close();
      await web.close();
      await service.close();
    },
  };
}

/** Runs a browser test body and keeps a screenshot when it fails. */
export async function withApp(name: string, body: (app: AppSession) => Promise<void>, options?: SessionOptions) {
  const app = await openApp(options);
  try {
    await body(app);
  } catch (error) {
    await app.screenshot(`failure-${name.replace(/[^A-Za-z0-9_-]+/g, '_')}`).catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
}

/** Runs a browser test on the export that carries the component gallery. */
export function withGallery(name: string, body: (app: AppSession) => Promise<void>) {
  return withApp(name, body, { dist: GALLERY_DIST });
}
