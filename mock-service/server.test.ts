/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { Settings } from '../src/config/settings';
import { control, rawRequest } from './client';
import { LANGUAGES } from './routes/system';
import { startMockService, type MockService } from './server';
import { expectedSign } from './signature';
import type { Refusal } from './state';

let service: MockService;
/**
 * Shared by `call` and `received`, and not reset between tests. Its value modulo 26 picks the
 * tenth letter of the nonce, so two requests to one service repeat a nonce only after 26 signed
 * ones; the service refuses a nonce it has already accepted.
 */
let nonceCount = 0;

// A new service per test brings its own state and a port the system picks, so log entries, faults
// and used nonces of one test can't reach the next.
beforeEach(async () => {
  service = await startMockService();
});
afterEach(() => service.close());

/** A call as the app signs it, by the demo user unless `signedIn` is false. */
function call(path: string, body: Record<string, unknown> = {}, { signedIn = true, sign = true } = {}) {
  const text = JSON.stringify(body);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const nonce = `abcdefghi${'abcdefghijklmnopqrstuvwxyz'[nonceCount++ % 26]}`.slice(0, 10);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'qv-appid': Settings.appKey,
    'qv-timestamp': timestamp,
    'qv-nonce': nonce,
    'qv-sign': sign ? expectedSign(Object.entries(body), nonce, timestamp, Settings) : 'wrong',
    ...(signedIn ? { authorization: 'demo-token-1', 'qv-token': '1' } : {}),
  };
  return rawRequest(`${service.url}v1/${path}`, { headers, body: text });
}

/** Like `call`, but resolves with what arrived before the connection ended or dropped. */
function received(path: string, body: Record<string, unknown>): Promise<{ text: string; dropped: boolean }> {
  const text = JSON.stringify(body);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const nonce = `zyxwvutsr${'abcdefghijklmnopqrstuvwxyz'[nonceCount++ % 26]}`;
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    // Resolves with the bytes collected so far. A dropped connection can raise more than one of
    // the events below, and the promise keeps the first outcome.
    const done = (dropped: boolean) => resolve({ text: Buffer.concat(chunks).toString('utf8'), dropped });
    const req = request(`${service.url}v1/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'qv-appid': Settings.appKey,
        'qv-timestamp': timestamp,
        'qv-nonce': nonce,
        'qv-sign': expectedSign(Object.entries(body), nonce, timestamp, Settings),
        authorization: 'demo-token-1',
        'qv-token': '1',
      },
    });
    req.on('response', (res) => {
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done(false));
      res.on('error', () => done(true));
      res.on('aborted', () => done(true));
    });
    // A connection that drops before the response headers fails here; one that drops later is
    // reported by `res` above.
    req.on('error', () => done(true));
    req.end(text);
  });
}

const refusals = async () => (await control(service, 'refusals')) as Refusal[];

describe('the refusal log', () => {
  it('is empty after requests the service answers with code 200', async () => {
    await call('User/getUserInfo');
    await call('User/processWorkList');
    expect(await refusals()).toEqual([]);
  });

  // The table is built while the describe block is read, before `beforeEach` has set `service`, so
  // each call is wrapped in a function and sent inside the test.
  it.each<[string, () => Promise<unknown>, Partial<Refusal>]>([
    ['a validation message', () => call('User/userUpdateWorkName', { work_id: 1, new_work_name: '' }), { path: 'User/userUpdateWorkName', reason: 'code 400: 请输入作品名称' }],
    ['a signed-out call', () => call('User/processWorkList', {}, { signedIn: false }), { path: 'User/processWorkList', reason: 'code 401: 请先登录' }],
    ['a wrong signature', () => call('User/getUserInfo', {}, { sign: false }), { path: 'User/getUserInfo', reason: '签名错误' }],
    ['an unknown path', () => call('User/noSuchThing'), { path: 'User/noSuchThing', reason: 'unknown path' }],
    ['a stream that refuses in its first object', () => call('Chat/getStreamContent', { type: 1, content: '' }), { path: 'Chat/getStreamContent', reason: 'code 400: 请输入内容' }],
    ['a missing stored object', () => rawRequest(`${service.url}oss/none/missing.png`, { method: 'GET' }), { path: 'oss/none/missing.png', reason: 'no such object' }],
  ])('keeps %s with its reason', async (_, send, expected) => {
    await send();
    // `more` must be empty: one refused request leaves one refusal, not one per check it passed
    // through.
    const [refusal, ...more] = await refusals();
    expect(refusal).toMatchObject(expected);
    expect(more).toEqual([]);
    // The same entry of the full log carries it.
    const log = (await control(service, 'log')) as { path: string; refusal?: string }[];
    expect(log.find((e) => e.path === expected.path)?.refusal).toBe(expected.reason);
  });

  it.each([
    [{ kind: 'status', status: 500 }, 'fault: status 500'],
    [{ kind: 'envelope', envelope: { code: 500, message: '服务繁忙' } }, 'fault: envelope code 500'],
    [{ kind: 'drop' }, 'fault: drop'],
  ])('names the fault that answered instead of the route: %j', async (fault, reason) => {
    await control(service, 'fault', { path: 'User/getUserInfo', ...fault });
    // A drop ends the socket with no reply, which can reject the call; the log is what is tested,
    // so the rejection is swallowed.
    await call('User/getUserInfo').catch(() => undefined);
    expect(await refusals()).toEqual([expect.objectContaining({ path: 'User/getUserInfo', reason })]);
  });

  it('does not count a delay as a refusal', async () => {
    await control(service, 'fault', { path: 'User/getUserInfo', kind: 'delay', ms: 10 });
    expect((await call('User/getUserInfo')).text).toContain('"code":200');
    expect(await refusals()).toEqual([]);
  });
});

describe('the demo configuration', () => {
  it('stores every flag its languages name, as a picture', async () => {
    for (const { filePath } of LANGUAGES) {
      const reply = await rawRequest(`${service.url}oss/${filePath}?x-oss-process=image/resize,w_40`, { method: 'GET' });
      // The path is part of the compared array so that a failing loop round shows which flag it
      // was about.
      expect([filePath, reply.status, reply.headers['content-type']]).toEqual([filePath, 200, 'image/png']);
    }
  });
});

describe('a drop fault after some bytes of the request', () => {
  it('drops the connection while the body still arrives, before any route runs', async () => {
    await control(service, 'fault', { path: 'User/userUpdateWorkName', kind: 'drop', afterBytes: 1000 });
    const sent = new Promise<string>((resolve) => {
      // No key, nonce or signature goes along: this fault is applied before the header check, so
      // the request reaches it all the same.
      const req = request(`${service.url}v1/User/userUpdateWorkName`, { method: 'POST', headers: { 'content-type': 'application/json' } });
      req.on('response', () => resolve('answered'));
      req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      // Written in pieces, so the cut falls in the middle of the body.
      const piece = 'x'.repeat(500);
      let left = 20;
      const next = () => {
        // 20 pieces of 500 bytes make 10000 bytes, ten times the 1000 at which the service cuts.
        // Waiting for each write and 5 ms more spreads them out, and a destroyed request gets no
        // further pieces.
        if (left-- > 0 && !req.destroyed) req.write(piece, () => setTimeout(next, 5));
        else req.end();
      };
      next();
    });
    // Which code appears depends on whether the client first notices the cut while reading or
    // while writing. 'answered' would fail the match.
    expect(await sent).toMatch(/ECONNRESET|EPIPE/);
    expect(await refusals()).toEqual([expect.objectContaining({ path: 'User/userUpdateWorkName', reason: 'fault: drop after 1000 bytes received' })]);
  });
});

describe('a cut fault', () => {
  it('sends the first bytes of a stream and drops the connection without its end', async () => {
    await control(service, 'seed', { chatScripts: [{ path: 'Chat/getStreamContent', text: `${'{"choices":[{"delta":{"content":"一二三"}}]}\n\n'.repeat(6)}`, blockSize: 20 }] });
    await control(service, 'fault', { path: 'Chat/getStreamContent', kind: 'cut', bytes: 100 });
    const got = await received('Chat/getStreamContent', { type: 1, content: '写点什么' });
    expect(got.dropped).toBe(true);
    // One object with its two newlines takes 49 bytes, the three Chinese characters counting three
    // each, so 100 bytes hold two objects and the first two bytes of a third. The cut falls
    // between ASCII characters; inside a Chinese one, decoding would put in a replacement
    // character and could change the length.
    expect(Buffer.byteLength(got.text)).toBe(100);
    expect(got.text.startsWith('{"choices":[{"delta":{"content":"一二三"}}]}\n\n')).toBe(true);
    expect(await refusals()).toEqual([expect.objectContaining({ path: 'Chat/getStreamContent', reason: 'fault: cut after 100 bytes' })]);
  });

  it('cuts an envelope reply too', async () => {
    await control(service, 'fault', { path: 'User/getUserInfo', kind: 'cut', bytes: 10 });
    const got = await received('User/getUserInfo', {});
    // The ten bytes are the start of `{"code":200`, which relies on `code` being the first key of
    // the envelope.
    expect(got).toEqual({ text: '{"code":20', dropped: true });
  });
});
