// A small static server for the web export; unknown routes fall back to index.html so that a
// reload on any route lands in the app. `overrides` replaces files by path.
// Text files go out compressed when the browser accepts it (brotli, else gzip); files whose
// names carry a content hash are cached for a year, index.html is checked on every load.
import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.map': 'application/json',
};

/** Types worth compressing; pictures, fonts and videos are compressed already or gain little. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.ttf', '.prod']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The export names its bundles and assets with a content hash: "entry-<hex>.js", "bg.<hex>.png". */
export function isHashedName(path: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?(\.[A-Za-z0-9]+)+$/.test(basename(path));
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; q=0 refuses. */
export function chooseEncoding(header: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(data: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  // Quality 5 keeps a first request of the 2.4 MB bundle fast while staying far below gzip's size.
  if (encoding === 'br') {
    return brotli(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
  }
  return gzipAsync(data, { level: 6 });
}

export interface StaticServer {
  url: string;
  port: number;
  close: () => Promise<void>;
}

function etagOf(stats: Stats): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

export async function serveStatic(
  dir: string,
  port = 0,
  overrides: (path: string) => string | null = () => null,
): Promise<StaticServer> {
  const rootDir = normalize(dir + sep);
  // Compressed bodies by file, encoding and version, so each is made once.
  const compressed = new Map<string, Promise<Buffer>>();

  const send = async (
    res: ServerResponse,
    method: string,
    acceptEncoding: string | undefined,
    ifNoneMatch: string | undefined,
    file: string,
    stats: Stats,
  ) => {
    const ext = extname(file);
    const etag = etagOf(stats);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': isHashedName(file) ? IMMUTABLE : REVALIDATE,
      etag,
    };
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(acceptEncoding) : 'identity';
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding === 'identity') {
      res.writeHead(200, { ...headers, 'content-length': String(stats.size) });
      if (method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const key = `${file}\n${encoding}\n${etag}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(file).then((data) => compress(data, encoding));
      compressed.set(key, body);
      body.catch(() => compressed.delete(key));
    }
    const data = await body;
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(data.length) });
    res.end(method === 'HEAD' ? undefined : data);
  };

  const server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Bad path');
      return;
    }
    const override = overrides(pathname);
    if (override !== null) {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end(method === 'HEAD' ? undefined : override);
      return;
    }
    let file = normalize(join(rootDir, pathname));
    const found = file.startsWith(rootDir) && existsSync(file) && !statSync(file).isDirectory();
    if (!found) {
      // A missing script or picture is an error; only a route (no extension) is the app's page.
      if (extname(pathname) !== '' && extname(pathname) !== '.html') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE });
        res.end(`Not found: ${pathname.slice(0, 200)}`);
        return;
      }
      file = join(rootDir, 'index.html');
    }
    let stats: Stats;
    try {
      stats = statSync(file);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE });
      res.end('No web export here: run npm run build:web');
      return;
    }
    send(res, method, req.headers['accept-encoding'], req.headers['if-none-match'], file, stats).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`Could not read ${pathname.slice(0, 200)}: ${String(error)}`);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
