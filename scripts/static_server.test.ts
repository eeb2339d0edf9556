/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, IMMUTABLE, isHashedName, REVALIDATE, serveStatic, type StaticServer } from './static_server';

/**
 * The body stays as the raw bytes received, still compressed if the server compressed it, so tests
 * can compare its length with content-length and decode it themselves.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http directly because it neither adds an Accept-Encoding header nor unpacks the reply.
 * Each HTTP status resolves, including 304, 404 and 405; only a connection or stream error
 * rejects.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The 32 hex digits after the dash satisfy isHashedName, which needs at least 16, so this file
 * gets the one-year cache header.
 */
const BUNDLE = 'entry-0123456789abcdef0123456789abcdef.js';
/**
 * 10,000 characters of three UTF-8 bytes each make a file of about 30,000 bytes. A length counted
 * in characters would be wrong here, and the repetition compresses far below a tenth.
 */
const SCRIPT = `console.log(${JSON.stringify('汉字'.repeat(5000))});\n`;
const INDEX = '<!DOCTYPE html><html><body><script src="/_expo/static/js/web/' + BUNDLE + '"></script></body></html>';
let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, '_expo/static/js/web', BUNDLE), SCRIPT);
  // Four signature bytes are enough, since the server takes the content type from the extension
  // and does not look inside.
  writeFileSync(join(dir, 'assets/bg.69572e3318931ed3b42c3c456f3d270c.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 takes any free port, so parallel test runs do not collide. The override names a path
  // with no file behind it; null for other paths sends them on to the disk.
  server = await serveStatic(dir, 0, (path) => (path === '/assets/.env.prod' ? 'HTTP_BASE_URL=http://test/' : null));
});
afterAll(async () => {
  // Closing also drops open connections, so a kept-alive socket cannot hold up the shutdown. The
  // folder goes after the server that reads from it.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, not a constant, because server is assigned only in beforeAll. The url already ends
 * with a slash.
 */
const bundleUrl = () => `${server.url}_expo/static/js/web/${BUNDLE}`;

describe('serveStatic', () => {
  it.each([
    ['brotli when accepted', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not accepted', 'gzip', 'gzip', gunzipSync],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['nothing when nothing is accepted', '', undefined, (b: Buffer) => b],
  ])('sends a script with %s', async (_case, accept, encoding, decode) => {
    // The empty case sends no Accept-Encoding header at all, so chooseEncoding gets undefined and
    // answers identity.
    const reply = await get(bundleUrl(), accept ? { 'accept-encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply too: a shared cache must learn that this address has
    // several forms, whichever one it stored first.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString('utf8')).toBe(SCRIPT);
    if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 10);
  });

  it('caches hashed files for a year and checks index.html on every load', async () => {
    expect((await get(bundleUrl())).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get(`${server.url}assets/bg.69572e3318931ed3b42c3c456f3d270c.png`)).headers['cache-control']).toBe(IMMUTABLE);
    // The bare address maps to the folder itself, which is not served as a file, so the request
    // falls back to index.html.
    const index = await get(server.url, { 'accept-encoding': 'gzip' });
    expect(index.headers['cache-control']).toBe(REVALIDATE);
    expect(gunzipSync(index.body).toString('utf8')).toBe(INDEX);
  });

  it('a route is the app page; index.html answers 304 while unchanged', async () => {
    const route = await get(`${server.url}myGarderobePropertyList`);
    expect(route.status).toBe(200);
    expect(route.body.toString('utf8')).toBe(INDEX);
    // The tag is built from the file's size and modification time. Nothing writes to index.html
    // between the two requests, so the tag sent back still matches.
    const again = await get(`${server.url}myGarderobePropertyList`, { 'if-none-match': String(route.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('a picture goes out as it is', async () => {
    const reply = await get(`${server.url}assets/bg.69572e3318931ed3b42c3c456f3d270c.png`, { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('image/png');
    expect([...reply.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('an override replaces its path and is never cached', async () => {
    // Overrides are asked before the disk, so the text arrives although the folder holds no such
    // file.
    const reply = await get(`${server.url}assets/.env.prod`);
    expect(reply.body.toString('utf8')).toBe('HTTP_BASE_URL=http://test/');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['a missing script', `_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js`, 404],
    ['a path out of the folder', '..%2f..%2fetc%2fpasswd', 200],
    ['a malformed path', '%E0%A4%A', 400],
  ])('%s is not served from the disk', async (_case, path, status) => {
    // The missing script has an extension, so it gets 404 instead of the app page. The %2f parts
    // survive URL parsing and become slashes on decoding; the path then resolves outside the root
    // and, having no extension, falls back to index.html with 200. The cut-off escape makes
    // decodeURIComponent throw, which gives 400.
    const reply = await get(`${server.url}${path}`);
    expect(reply.status).toBe(status);
    // Status 200 alone would not tell the app page from the file outside the folder, so the body
    // is compared too.
    if (status === 200) expect(reply.body.toString('utf8')).toBe(INDEX);
  });

  it('HEAD sends the headers only; other methods are refused', async () => {
    const head = await get(bundleUrl(), { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.body.length).toBe(0);
    expect((await get(bundleUrl(), {}, 'POST')).status).toBe(405);
  });
});

describe('names and encodings', () => {
  it.each([
    ['entry-fc0835a9385955410cc9204e5428adf8.js', true],
    ['bg.69572e3318931ed3b42c3c456f3d270c.png', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['.env.416da0d5bd4776ab9d2e17e9b63645f1.prod', true],
    ['index.html', false],
    ['metadata.json', false],
    ['favicon.ico', false],
  ])('%s is hashed: %s', (name, hashed) => {
    expect(isHashedName(`/x/${name}`)).toBe(hashed);
  });

  it.each([
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['identity', 'identity'],
    ['GZIP', 'gzip'],
    ['br;q=0.000', 'identity'],
  ])('Accept-Encoding %p gives %s', (header, encoding) => {
    // A star gives its weight to names the header does not list: "*" makes brotli 1 and it wins,
    // while "*;q=0" makes both 0. Names are lowercased first, and "0.000" parses to 0, a refusal.
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
