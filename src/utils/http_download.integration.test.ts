/**
 * @jest-environment ./test/quiet_node_env.js
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { control } from '../../mock-service/client';
import { generatedBytes, MEDIA_DIR } from '../../mock-service/oss';
import { startMockService, type MockService } from '../../mock-service/server';
import { fileStore } from '../platform/file_store';
import { DownloadError, DownloadIo } from './http_download';
import { HttpUtil } from './http_util';
import { LogUtil, type LogRecord } from './log_util';

// Expo's runtime puts its fetch (a stub under jest) in the global's place and keeps
// Node's as `originalfetch`; these tests download over loopback with Node's.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;
/**
 * Ends in a slash because expected paths are formed by appending the file name directly.
 */
const TEMP = '/tmp/downloads/';

/**
 * One service runs for all tests here; its state, the temp folder and the records are reset before
 * each test.
 */
let service: MockService;
let records: LogRecord[];

/**
 * A function, not a constant, since the service's address is known only after beforeAll has
 * started it.
 */
const oss = (key: string) => `${service.url}oss/${key}`;
/**
 * Cuts the leading word and " - " that log messages carry, so tests compare the text alone.
 */
const messages = () => records.map((r) => r.message.replace(/^\S+ - /, ''));
const errorLines = () => records.filter((r) => r.level === LogUtil.ERROR);
const progress = () => messages().filter((m) => m.startsWith('File download progress: '));

async function seedObject(key: string, text: string): Promise<void> {
  await control(service, 'seed', { ossObjects: [{ key, base64: Buffer.from(text).toString('base64') }] });
}

async function text(path: string): Promise<string> {
  return Buffer.from(await fileStore.read(path)).toString('utf8');
}

beforeAll(async () => {
  service = await startMockService();
  HttpUtil.resetForTests();
  HttpUtil.initFromDirectory(TEMP);
  DownloadIo.fetch = (url, init) => nodeFetch(url, init);
});
afterAll(() => service.close());
beforeEach(async () => {
  service.state.reset();
  // Files outlive a test, and a leftover under the same name would be taken as already downloaded
  // when deleteIfExist is false.
  for (const path of await fileStore.list(TEMP)) await fileStore.remove(path);
  records = [];
  // The sink reads the variable at each call, so a test may assign a new array to records halfway
  // and still capture what follows.
  LogUtil.setSink((r) => records.push(r));
});
afterEach(() => LogUtil.setSink(null));

describe('a download that completes', () => {
  it('writes the file, logs its start, progress and end, and passes the request log', async () => {
    const url = oss('sample.png');
    const path = await HttpUtil.download(url, 'sample.png');
    expect(path).toBe(`${TEMP}sample.png`);
    expect(Buffer.from(await fileStore.read(path))).toEqual(readFileSync(join(MEDIA_DIR, 'sample.png')));
    const lines = messages();
    expect(lines).toContain(`Fetching(FetchType.get) url: ${url}`);
    expect(lines).toContain(`File start download:\n[URL ]: ${url}\n[PATH]: ${path}`);
    // The end line must be the last one logged; a progress line after it would fail here.
    expect(lines.at(-1)).toBe(`File downloaded:\n[URL  ]: ${url}\n[PATH ]: ${path}`);
    expect(progress().at(-1)).toBe('File download progress: 1.00 (sample.png)');
    // The target is the only file in the folder, so no partial or temporary file may remain beside
    // it.
    expect(await fileStore.list(TEMP)).toEqual([path]);
  });

  it('creates the folders of a nested name', async () => {
    const path = await HttpUtil.download(oss('voices/demo.wav'), 'voice/kind_1/42.wav');
    expect(path).toBe(`${TEMP}voice/kind_1/42.wav`);
    expect(await fileStore.size(path)).toBe(readFileSync(join(MEDIA_DIR, 'voices/demo.wav')).length);
  });

  it('writes an empty file without progress lines', async () => {
    // Zero bytes is a valid download at this level; it is fetchForGallery that refuses an empty
    // file.
    const path = await HttpUtil.download(oss('__bytes/0'), 'empty.bin');
    expect(await fileStore.size(path)).toBe(0);
    expect(progress()).toEqual([]);
    expect(messages().at(-1)).toMatch(/^File downloaded:/);
  });

  it('logs sizes instead of fractions when the reply has no length', async () => {
    // 1536 bytes in blocks of 512 give running totals of 512, 1024 and 1536, shown as 512 B, 1.00
    // KB and 1.50 KB. The delay keeps the blocks apart, so that each total gets its own line.
    const path = await HttpUtil.download(oss('__bytes/1536?chunked=1&blockSize=512&delayMs=5'), 'n.bin');
    expect(Buffer.from(await fileStore.read(path))).toEqual(generatedBytes(1536));
    expect(progress()).toEqual([
      'File download progress: 512 B (n.bin)',
      'File download progress: 1.00 KB (n.bin)',
      'File download progress: 1.50 KB (n.bin)',
    ]);
  });

  it('logs a repeated progress text once', async () => {
    // 1000 blocks of 20 bytes move the fraction by 0.001 each, but the text has two decimals. From
    // 0.00 to 1.00 that leaves 101 different texts, the first from 20 / 20000 = 0.001.
    await HttpUtil.download(oss('__bytes/20000?blockSize=20'), 'many.bin');
    const lines = progress();
    expect(new Set(lines).size).toBe(lines.length);
    expect(lines).toHaveLength(101);
    expect(lines[0]).toBe('File download progress: 0.00 (many.bin)');
    expect(lines.at(-1)).toBe('File download progress: 1.00 (many.bin)');
  });
});

describe('a file already at the target', () => {
  it('is kept, unchanged, when deleteIfExist is false', async () => {
    await seedObject('v/a.txt', 'first');
    const path = await HttpUtil.download(oss('v/a.txt'), 'a.txt');
    service.state.reset();
    // The new body differs in text and length, so fetching it by mistake would show in the file.
    await seedObject('v/a.txt', 'second, longer');
    // Drops the lines of the first download, so the check below speaks only of the second call.
    records = [];
    expect(await HttpUtil.download(oss('v/a.txt'), 'a.txt', { deleteIfExist: false })).toBe(path);
    expect(await text(path)).toBe('first');
    expect(messages().some((m) => m.startsWith('Deleting existing') || m.startsWith('File start'))).toBe(false);
  });

  it('is replaced by a fresh download when deleteIfExist is true', async () => {
    await seedObject('v/a.txt', 'first');
    const path = await HttpUtil.download(oss('v/a.txt'), 'a.txt');
    service.state.reset();
    await seedObject('v/a.txt', 'second, longer');
    records = [];
    // Same path as before: replacing a file does not change its name.
    expect(await HttpUtil.download(oss('v/a.txt'), 'a.txt', { deleteIfExist: true })).toBe(path);
    expect(await text(path)).toBe('second, longer');
    expect(messages()).toContain(`Deleting existing download file: ${path}`);
  });
});

describe('failures', () => {
  it('rejects a 404 with the error line and writes nothing', async () => {
    const url = oss('missing/none.mp3');
    await expect(HttpUtil.download(url, 'none.mp3')).rejects.toThrow(DownloadError);
    expect(errorLines()).toHaveLength(1);
    // The failure text is in the record's error field, not in its message, and ends with a line
    // break after the address.
    expect(errorLines()[0].error).toBe(`File download failed: Request failed with status code 404\n[URL ]: ${url}\n`);
    expect(await fileStore.list(TEMP)).toEqual([]);
  });

  it('rejects when nothing listens at the address', async () => {
    // A refused connection gives no HTTP status, yet callers get the same DownloadError as for a
    // 404.
    await expect(HttpUtil.download('http://127.0.0.1:9/x.bin', 'x.bin')).rejects.toThrow(DownloadError);
    expect(errorLines()).toHaveLength(1);
  });

  it('leaves nothing that counts as cached when cut off mid-way', async () => {
    // The connection ends after 50000 of 200000 bytes, when writing has already begun.
    const cut = oss('__bytes/200000?blockSize=10000&cutAt=50000');
    await expect(HttpUtil.download(cut, 'big/cut.bin')).rejects.toThrow(DownloadError);
    // Unlike the 404 and the refused connection, a break in the middle of the body rejects without
    // an error line.
    expect(errorLines()).toEqual([]);
    expect(await fileStore.list(TEMP)).toEqual([]);
    // The next download with deleteIfExist false must fetch it, not take a broken copy.
    const path = await HttpUtil.download(oss('__bytes/200000'), 'big/cut.bin', { deleteIfExist: false });
    // Comparing all 200000 bytes proves a full fetch; a kept fragment from the cut attempt would
    // differ.
    expect(Buffer.from(await fileStore.read(path)).equals(generatedBytes(200000))).toBe(true);
  });

  it('is silent when the caller cancels, and leaves no file', async () => {
    const token = new AbortController();
    // Not awaited yet: 100 blocks with 10 ms between them take about a second, which leaves room
    // to cancel in the middle.
    const pending = HttpUtil.download(oss('__bytes/100000?blockSize=1000&delayMs=10'), 'c.bin', {
      cancelToken: token.signal,
    });
    // Polls every 5 ms until the first progress line, so the abort hits a running transfer and not
    // one that has yet to start.
    await new Promise<void>((resolve) => {
      const check = () => (progress().length > 0 ? resolve() : setTimeout(check, 5));
      check();
    });
    token.abort();
    // A cancelled download resolves to an empty path instead of rejecting, so callers must test
    // the path before using it, as fetchForGallery does.
    await expect(pending).resolves.toBe('');
    expect(errorLines()).toEqual([]);
    expect(await fileStore.list(TEMP)).toEqual([]);
  });

  it.each(['../escape.bin', '/etc/passwd', 'a//b.bin', 'a/./b.bin', 'a/../../b.bin', '', 'dir/'])(
    'refuses the file name %j before any request',
    async (name) => {
      await expect(HttpUtil.download(oss('sample.png'), name)).rejects.toThrow('Invalid download file name');
      // The name is checked before the fetch line is logged. Parent steps, an absolute path, empty
      // or "." segments, an empty name and a trailing slash are all refused.
      expect(messages().some((m) => m.startsWith('Fetching'))).toBe(false);
    },
  );
});

describe('the storage address of the service', () => {
  it.each(['..%2F..%2Fpackage.json', '%2E%2E/server.ts', 'voices/..%2F..%2Fstate.ts'])(
    'keeps %s inside the media folder',
    async (key) => {
      // The URL parser does not treat %2F as a separator, so those keys reach the service with
      // their ".." intact. It does resolve %2E%2E as a parent step before sending, so that request
      // leaves the oss path altogether; both ways must end in a 404.
      await expect(HttpUtil.download(oss(key), 'escape.bin')).rejects.toThrow('status code 404');
    },
  );

  it('answers a video poster query with a picture', async () => {
    const path = await HttpUtil.download(oss('works/1.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast,ar_auto'), 'p.png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(await fileStore.read(path)).subarray(1, 4).toString()).toBe('PNG');
  });
});
