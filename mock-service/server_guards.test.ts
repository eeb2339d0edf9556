/**
 * @jest-environment node
 */
// What a web page or an oversized upload cannot do to the local service.
import { request } from 'node:http';

import { Settings } from '../src/config/settings';
import { control, rawRequest, type RawReply } from './client';
import { BODY_TOO_LARGE, MAX_BODY_BYTES, startMockService, type MockService } from './server';
import { expectedSign } from './signature';

/**
 * Checks over HTTP that the control routes answer only a request with the run's token, and that a
 * bad or oversized API request is refused without its body being taken in. Each test gets a fresh
 * service, so its log, faults and users start from the seeded state. appHeaders builds headers
 * that pass the API's checks for a body of {}, and a test then spoils one of them. upload streams
 * a large body and reports the reply, the bytes sent before it and the growth in memory.
 */
let service: MockService;
/**
 * Feeds the nonce in appHeaders and is never reset, so no two calls in this file share a nonce.
 * Call 27 is "11" in base 26, padded to "0000000011", then mapped digit by digit to "aaaaaaaabb".
 */
let calls = 0;

// Several tests compare the whole log or refusal list with toEqual, so entries left by an earlier
// test would fail them.
beforeEach(async () => {
  service = await startMockService();
});
afterEach(() => service.close());

const MB = 1024 * 1024;
/**
 * Gives the names rather than a yes or no, so a failed comparison with [] shows which header got
 * out.
 */
const corsHeaders = (reply: { headers: RawReply['headers'] }) => Object.keys(reply.headers).filter((h) => h.startsWith('access-control-'));

/** The headers the app sends with a body of {}, signed unless told otherwise. */
function appHeaders({ sign = true } = {}): Record<string, string> {
  // Whole seconds, as a string: the header and the signature must use the very same text.
  const timestamp = String(Math.floor(Date.now() / 1000));
  // Ten letters, a new one each call.
  const nonce = (calls++).toString(26).padStart(10, '0').replace(/./g, (d) => String.fromCharCode(97 + parseInt(d, 26)));
  // A body of {} has no fields, so the signature is taken over an empty pair list plus nonce and
  // timestamp; a body with fields would need its pairs passed here. "unsigned" can never match, as
  // a real signature is 32 hex digits.
  return {
    'qv-appid': Settings.appKey,
    'qv-timestamp': timestamp,
    'qv-nonce': nonce,
    'qv-sign': sign ? expectedSign([], nonce, timestamp, Settings) : 'unsigned',
    authorization: 'demo-token-1',
    'qv-token': '1',
  };
}

describe('the control API', () => {
  // An origin without a token. The run-token test below sends it too, to show that the token
  // decides and not the origin.
  const evil = { origin: 'http://evil.example' };
  // Each row is a label, a control action, the headers and a body. The fault and seed bodies are
  // complete, so if one were let through, it would leave a trace in the state checked at the end.
  it.each<[string, string, Record<string, string>, string]>([
    ['the state without a token', 'state', {}, '{}'],
    ['the state from another origin', 'state', evil, '{}'],
    ['the log with a wrong token', 'log', { 'x-control-token': 'guess' }, '{}'],
    ['the log with an empty token', 'log', { 'x-control-token': '' }, '{}'],
    ['a reset from another origin', 'reset', evil, '{}'],
    ['a fault from another origin', 'fault', evil, JSON.stringify({ path: '*', kind: 'status', status: 500, count: 99 })],
    ['a seed without a token', 'seed', {}, JSON.stringify({ users: [{ id: 66, phone: '1', pwd: 'x', token: 'planted' }] })],
    ['the bare prefix', '', {}, '{}'],
  ])('gives nothing for %s', async (_, action, headers, body) => {
    // A request first, so a reset would show as an empty log.
    await rawRequest(`${service.url}v1/User/getUserInfo`, { headers: appHeaders(), body: '{}' });
    // An empty action gives "__control" with no slash after it, so the bare prefix is tried as
    // well.
    const reply = await rawRequest(`${service.url}__control${action ? `/${action}` : ''}`, { headers, body });
    expect(reply.status).toBe(403);
    expect(corsHeaders(reply)).toEqual([]);
    // A seeded user's token, a seeded password and a header name that logged requests can hold: a
    // leaked state or log would show one of them.
    for (const secret of ['demo-token-1', '123456', 'authorization']) expect(reply.text).not.toContain(secret);

    // A 403 does not prove that nothing was done. The state is therefore read again with the
    // token: a seed would change the users, a fault would be queued, and a reset would empty the
    // log of its one request.
    const state = (await control(service, 'state')) as { users: { token: string }[] };
    expect(state.users.map((u) => u.token)).toEqual(['demo-token-1', 'demo-token-2', 'demo-token-12']);
    expect(service.state.faults).toEqual([]);
    expect(service.state.log.map((e) => e.path)).toEqual(['User/getUserInfo']);
  });

  it('answers a preflight with no CORS headers, so a page cannot even send the token', async () => {
    // The token travels in a custom header, so a browser must ask with OPTIONS before a
    // cross-origin POST. Without CORS headers in the answer it never sends the POST.
    const reply = await rawRequest(`${service.url}__control/state`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-control-token' },
    });
    expect(reply.status).toBe(403);
    expect(corsHeaders(reply)).toEqual([]);
  });

  it('works with the run token, still without CORS headers', async () => {
    const reply = await rawRequest(`${service.url}__control/state`, { headers: { 'x-control-token': service.controlToken, ...evil } });
    expect(reply.status).toBe(200);
    expect(corsHeaders(reply)).toEqual([]);
    expect(JSON.parse(reply.text).users[0]).toMatchObject({ phone: '13800138000', token: 'demo-token-1' });
    // A fault set through the control API must reach the next ordinary API call, which shows that
    // the token gives write access and not just reading.
    await control(service, 'fault', { path: 'User/getUserInfo', kind: 'envelope', envelope: { code: 500, message: '服务繁忙' } });
    const faulted = await rawRequest(`${service.url}v1/User/getUserInfo`, { headers: appHeaders(), body: '{}' });
    expect(JSON.parse(faulted.text)).toEqual({ code: 500, message: '服务繁忙' });
  });

  it('gives each run its own token', async () => {
    // Runs beside the service from beforeEach. afterEach closes only that one, hence the finally
    // here.
    const other = await startMockService();
    try {
      expect(other.controlToken).not.toBe(service.controlToken);
      // Pairs the second service's address with the first one's token.
      await expect(control({ url: other.url, controlToken: service.controlToken }, 'state')).rejects.toThrow('answered 403');
    } finally {
      await other.close();
    }
  });

  it('leaves the API replies their CORS headers for the web app', async () => {
    const preflight = await rawRequest(`${service.url}v1/User/getUserInfo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'qv-sign' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    const reply = await rawRequest(`${service.url}v1/User/getUserInfo`, { headers: appHeaders(), body: '{}' });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});

interface Upload {
  status: number;
  text: string;
  connection: string | undefined;
  /** Body bytes handed to the connection before the reply came. */
  sent: number;
  /** The most the process's memory grew while the upload ran, in bytes. */
  grew: { rss: number; arrayBuffers: number };
}

/**
 * Streams `total` bytes of body from a generator, so this side never holds more than one block,
 * and stops sending once the reply has come.
 */
function upload(headers: Record<string, string>, total: number, prefix = ''): Promise<Upload> {
  // One block is yielded again and again, and it is allocated before the memory baseline is taken,
  // so the sender adds little to the figures. 100 MB is 1600 blocks.
  const block = Buffer.alloc(64 * 1024, 0x61);
  function* body(): Generator<Buffer> {
    if (prefix) yield Buffer.from(prefix);
    // Rounds up to whole blocks: 64 MB + 1 byte yields 1025 of them. A total of 0 sends the prefix
    // alone.
    for (let at = 0; at < total; at += block.length) yield block;
  }
  // The service runs in this same process, so a body it buffered would show up here. The peaks are
  // kept because garbage collection may free the memory before the reply ends.
  const before = process.memoryUsage();
  const grew = { rss: 0, arrayBuffers: 0 };
  const measure = () => {
    const now = process.memoryUsage();
    grew.rss = Math.max(grew.rss, now.rss - before.rss);
    grew.arrayBuffers = Math.max(grew.arrayBuffers, now.arrayBuffers - before.arrayBuffers);
  };
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request(`${service.url}v1/User/uploadFile`, { method: 'POST', headers });
    const blocks = body();
    // Writes until the connection's buffer is full, then carries on at "drain". The body is ended
    // only if it runs out before a reply comes.
    const pump = () => {
      for (;;) {
        if (answered || req.destroyed) return;
        const next = blocks.next();
        if (next.done) return void req.end();
        sent += next.value.length;
        // True once in every 64 blocks, so memory is sampled about every 4 MB.
        if (sent % (4 * MB) < block.length) measure();
        // A false return still accepts the block but asks for a pause. Without the pause this loop
        // would never yield to the event loop: the reply could not be seen and the whole body
        // would pile up in memory.
        if (!req.write(next.value)) return void req.once('drain', pump);
      }
    };
    req.on('response', (res) => {
      // Stops pump at its next step and turns later connection errors into expected ones.
      answered = true;
      const sentBeforeReply = sent;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        measure();
        // The request body is usually unfinished at this point, so the request is dropped rather
        // than ended.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), connection: res.headers.connection, sent: sentBeforeReply, grew });
      });
    });
    // The service closes the connection after its reply, which may cut a write still under way.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    pump();
  });
}

describe('a body the API refuses', () => {
  const total = 100 * MB;
  const multipart = '--cut\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n';
  // The second row has no content-length, so Node sends it chunked and the refusal cannot rest on
  // a declared size. Its prefix opens a file part that the blocks then fill.
  it.each<[string, Record<string, string>, string]>([
    ['an unsigned JSON upload', { 'content-type': 'application/json', 'content-length': String(total) }, ''],
    ['an unsigned multipart upload without a length', { 'content-type': 'multipart/form-data; boundary=cut' }, multipart],
  ])('%s of 100 MB is refused before its body is read', async (_, headers, prefix) => {
    // Only the app id is wrong; timestamp and nonce stay valid, so the message asserted below must
    // come from the app id check.
    const unsigned = { ...appHeaders(), 'qv-appid': 'someone-else' };
    const got = await upload({ ...unsigned, ...headers }, total, prefix);
    expect(got.status).toBe(403);
    expect(JSON.parse(got.text)).toEqual({ code: 403, message: 'Qv-Appid 无效', data: {} });
    expect(got.connection).toBe('close');
    // Some bytes always leave before the reply, filling socket buffers, so the bound is a quarter
    // of the body and not zero.
    expect(got.sent).toBeLessThan(total / 4);
    expect(got.grew.arrayBuffers).toBeLessThan(4 * MB);
    expect(got.grew.rss).toBeLessThan(16 * MB);
    expect(await control(service, 'refusals')).toEqual([expect.objectContaining({ path: 'User/uploadFile', reason: 'Qv-Appid 无效' })]);
  });

  it.each([
    ['a stale timestamp', { 'qv-timestamp': String(Math.floor(Date.now() / 1000) - 3600) }, '请求已过期'],
    ['no timestamp', { 'qv-timestamp': '' }, 'Qv-Timestamp 无效'],
    ['a malformed nonce', { 'qv-nonce': 'short' }, 'Qv-Nonce 无效'],
  ])('with %s is refused the same way', async (_, changed, message) => {
    // The changed header comes after appHeaders and replaces its value. The signature no longer
    // fits either, so the expected message also shows that this check comes before the signature
    // check.
    const got = await upload({ ...appHeaders(), ...changed, 'content-type': 'application/json', 'content-length': String(total) }, total);
    expect([got.status, JSON.parse(got.text).message]).toEqual([403, message]);
    expect(got.sent).toBeLessThan(total / 4);
  });

  it('over 64 MB is answered 413 from its length alone', async () => {
    // One byte over is the smallest length to be refused, and the other headers are valid.
    const got = await upload({ ...appHeaders(), 'content-type': 'application/json', 'content-length': String(MAX_BODY_BYTES + 1) }, MAX_BODY_BYTES + 1);
    expect(got.status).toBe(413);
    expect(JSON.parse(got.text)).toEqual({ code: 413, message: BODY_TOO_LARGE, data: {} });
    expect(got.connection).toBe('close');
    expect(got.sent).toBeLessThan(MAX_BODY_BYTES / 4);
    expect(await control(service, 'refusals')).toEqual([expect.objectContaining({ path: 'User/uploadFile', reason: BODY_TOO_LARGE })]);
  });

  it('without a length is answered 413 once 64 MB have arrived, and not read on', async () => {
    const got = await upload({ ...appHeaders(), 'content-type': 'application/json' }, total);
    expect(got.status).toBe(413);
    expect(JSON.parse(got.text)).toEqual({ code: 413, message: BODY_TOO_LARGE, data: {} });
    // With no declared length the service has to count what arrives, so more than the limit must
    // be sent. The 36 MB left up to the total give room for data still in socket buffers.
    expect(got.sent).toBeGreaterThan(MAX_BODY_BYTES);
    expect(got.sent).toBeLessThan(total);
    // The connection is closed: the rest of the body never arrives.
    expect(await control(service, 'refusals')).toEqual([expect.objectContaining({ path: 'User/uploadFile', reason: BODY_TOO_LARGE })]);
  });

  it('within the limit is still read and checked whole', async () => {
    // With a total of 0 the body is just the two bytes of "{}". The signature covers the body's
    // fields, so this failure is found after reading and comes as an envelope under status 200,
    // unlike the 403s above.
    const got = await upload({ ...appHeaders({ sign: false }), 'content-type': 'application/json', 'content-length': String(2) }, 0, '{}');
    expect([got.status, JSON.parse(got.text).message]).toEqual([200, '签名错误']);
  });
});
