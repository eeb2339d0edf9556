/**
 * @jest-environment ./test/quiet_node_env.js
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { control, rawRequest } from '../../mock-service/client';
import { startMockService } from '../../mock-service/server';
import { serviceForEachTest } from '../../test/local_service';
import type { LogEntry } from '../../mock-service/state';
import { AppEnv } from '../config/app_env';
import { Settings } from '../config/settings';
import { FetchType } from '../model/response_model';
import {
  BODY_REFUSED_CODE,
  BODY_REFUSED_MARKER,
  BODY_REFUSED_MESSAGE,
  HttpUtil,
  NETWORK_FAILED_MESSAGE,
  TRANSPORT_FAILURE_MARKER,
} from './http_util';
import { LogUtil, type LogRecord } from './log_util';
import { MultipartForm } from './multipart_form';
import { real } from './text_form';

/**
 * What the service kept in its log is the evidence for what was sent; the tests read it through
 * lastLog and service.state.log instead of looking inside HttpUtil.
 */
const service = serviceForEachTest({ keepLog: true });
let records: LogRecord[];

/**
 * Has to be awaited before the fetch it is meant for, otherwise the call could arrive ahead of the
 * fault.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await control(service, 'fault', body);
}

/**
 * The non-null assertion holds only once a request has reached the service; on an empty log,
 * reading a field of the result throws.
 */
function lastLog(): LogEntry {
  return service.state.log.at(-1)!;
}

const errorLines = () => records.filter((r) => r.level === LogUtil.ERROR);

// Credentials and the log sink are static state shared by the tests. Setting both here makes a
// test signed out unless it sets a token itself, and ends that token with the test.
beforeEach(() => {
  records = [];
  LogUtil.setSink((r) => records.push(r));
  HttpUtil.credentials = () => ({ token: '', userId: '' });
});
afterEach(() => LogUtil.setSink(null));

describe('replies', () => {
  it('gives the success envelope of a signed-in call', async () => {
    HttpUtil.credentials = () => ({ token: 'demo-token-1', userId: '1' });
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    expect(reply.code).toBe(200);
    expect(reply.rawData).toBeNull();
    expect(reply.data).toMatchObject({ id: 1, phone: '13800138000' });
    expect(lastLog().outcome).toBe('code 200');
  });

  // The rows follow the branches of envelopeOf over a real connection: no code gives -2, an empty
  // object gives -3, and a code that is not an integer gives -4 with the data 'd' moved to
  // rawData.
  it.each([
    ['only "message"', { message: 'hi' }, { code: -2, msg: 'hi', data: {} }],
    ['only the code 801', { code: 801 }, { code: 801, msg: 'default', data: {} }],
    ['the empty object', {}, { code: -3, msg: 'default', data: '' }],
    ['an untyped code', { code: 'x', message: 'm', data: 'd' }, { code: -4, msg: 'm', data: {}, rawData: 'd' }],
  ])('maps %s', async (_name, envelope, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fault({ path: 'User/getUserInfo', kind: 'envelope', envelope });
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    expect(reply).toMatchObject(expected);
    log.mockRestore();
  });

  // The client asks for text and leaves it untransformed, so decodeBody parses the string whatever
  // its content type says. The msg expected here is the message field of the parsed object.
  it('decodes a JSON object sent as text', async () => {
    await fault({
      path: 'User/getUserInfo',
      kind: 'envelope',
      body: '{"code":200,"message":"文本","data":{"n":1}}',
      contentType: 'text/plain',
    });
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    expect(reply.toJson()).toEqual({ code: 200, msg: '文本', data: { n: 1 }, rawData: null });
  });
});

describe('transport failures', () => {
  it('gives 404 without an error line', async () => {
    await fault({ path: 'User/getUserInfo', kind: 'status', status: 404, body: 'not here' });
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    expect(reply).toMatchObject({ code: 404, msg: '请求失败（404），请稍后重试', data: {}, rawData: TRANSPORT_FAILURE_MARKER });
    expect(errorLines()).toHaveLength(0);
  });

  it('gives 500 with one error line naming the address and the body', async () => {
    await fault({ path: 'User/getUserInfo', kind: 'status', status: 500 });
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    expect(reply).toMatchObject({ code: 500, msg: '请求失败（500），请稍后重试', data: {}, rawData: TRANSPORT_FAILURE_MARKER });
    expect(errorLines()).toHaveLength(1);
    const [line] = errorLines();
    expect(line.name).toBe('🌐 HttpUtil ❌');
    expect(line.message.endsWith(' - An error occurred.')).toBe(true);
    expect(String(line.error)).toContain(`Error when requesting ${service.url}v1/User/getUserInfo`);
    expect(String(line.error)).toContain('Raw response data: ');
  });

  it('gives -1 with the marker for a refused connection', async () => {
    // Starting a second service and closing it yields an address where nothing listens any more,
    // so the connection is refused without guessing a free port.
    const closed = await startMockService();
    const url = closed.url;
    await closed.close();
    // getResponse reads the base address on each call, so this takes effect at once for the
    // existing client.
    AppEnv.HTTP_BASE_URL = url;
    try {
      const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
      expect(reply).toMatchObject({ code: -1, msg: NETWORK_FAILED_MESSAGE, data: {}, rawData: TRANSPORT_FAILURE_MARKER });
    } finally {
      AppEnv.HTTP_BASE_URL = service.url;
    }
  });

  it('gives -1 for a dropped connection', async () => {
    await fault({ path: 'User/getUserInfo', kind: 'drop' });
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    expect(reply).toMatchObject({ code: -1, msg: NETWORK_FAILED_MESSAGE, rawData: TRANSPORT_FAILURE_MARKER });
  });

  it('gives -1 for a cancelled call, before and during the request', async () => {
    // The first signal is aborted before fetch is called. The second is aborted 50 ms into a reply
    // delayed by 2000 ms, so the call is still open at that moment. Both rejections become
    // envelopes, so the awaits do not throw.
    const early = new AbortController();
    early.abort();
    expect((await HttpUtil.fetch(FetchType.post, 'User/getUserInfo', { signal: early.signal })).code).toBe(-1);

    await fault({ path: 'User/getUserInfo', kind: 'delay', ms: 2000 });
    const late = new AbortController();
    const pending = HttpUtil.fetch(FetchType.post, 'User/getUserInfo', { signal: late.signal });
    setTimeout(() => late.abort(), 50);
    expect((await pending).toJson()).toMatchObject({ code: -1, rawData: TRANSPORT_FAILURE_MARKER });
  });
});

describe('what is sent', () => {
  it('adds one random 5-letter pair to a call without a body, signed so the service accepts it', async () => {
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    expect(reply.code).toBe(401); // accepted signature, then refused for no login
    const body = lastLog().body as Record<string, unknown>;
    const entries = Object.entries(body);
    expect(entries).toHaveLength(1);
    expect(entries[0][0]).toMatch(/^[A-Za-z]{5}$/);
    expect(entries[0][1]).toMatch(/^[A-Za-z]{5}$/);
    expect(lastLog().headers['qv-appid']).toBe(Settings.appKey);
    // No device facts are set here, so getDeviceInfo returns its empty map and the header carries
    // an empty object.
    expect(lastLog().headers['deviceinfo']).toBe('{}');
  });

  // Plain JSON writing would turn 1.0 into 1 while the signed text says 1.0, and the service would
  // refuse the signature. Code 401 shows that the signature passed and only the login is lacking.
  it('sends reals with their decimal point, and the service accepts their signature', async () => {
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo', {
      body: { strength: real(1), ratio: real(0.5), n: 2 },
    });
    expect(reply.code).toBe(401);
    expect(lastLog().outcome).toBe('code 401');
  });

  // Both body kinds drop undefined fields before writing and signing. They differ in what arrives:
  // JSON keeps null and 0.25 as typed values, while a form field is text, so null arrives as
  // 'null' and real(1) as '1.0'.
  it.each([
    [
      'a JSON body',
      { title: 'AI试衣', note: undefined, empty: null, ratio: real(0.25), n: 2, m: { a: undefined, b: [1, null] } },
      { title: 'AI试衣', empty: null, ratio: 0.25, n: 2, m: { b: [1, null] } },
    ],
    [
      'a multipart form',
      new MultipartForm().field('title', 'AI试衣').field('note', undefined).field('empty', null).field('ratio', real(1)),
      { title: 'AI试衣', empty: 'null', ratio: '1.0' },
    ],
  ])('sends %s without its undefined values, and the service accepts the signature', async (_name, body, seen) => {
    HttpUtil.credentials = () => ({ token: 'demo-token-1', userId: '1' });
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo', { body });
    expect(reply.code).toBe(200);
    expect(lastLog().outcome).toBe('code 200');
    expect(lastLog().body).toEqual(seen);
  });

  // Some values change on the way: -0 is read back as 0, undefined in a list becomes null, and
  // integer-like keys come first in a map, so '2' precedes 'b'. The signature has to follow what
  // is written, not what was passed in.
  it('sends values at the edges of what JSON writes, and the service accepts their signature', async () => {
    HttpUtil.credentials = () => ({ token: 'demo-token-1', userId: '1' });
    const body = {
      emoji: '👍🏽👨‍👩‍👧',
      escaped: '"\\\n\u2028',
      n: { minusZero: -0, huge: 1e21, least: 5e-324 },
      ratio: real(-0),
      m: { b: 1, '2': 2 },
      list: [undefined, null, []],
    };
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo', { body });
    expect(reply.code).toBe(200);
    expect(lastLog().body).toEqual({
      emoji: '👍🏽👨‍👩‍👧',
      escaped: '"\\\n\u2028',
      n: { minusZero: 0, huge: 1e21, least: 5e-324 },
      ratio: 0,
      m: { '2': 2, b: 1 },
      list: [null, null, []],
    });
  });

  it.each([
    ['a JSON body with NaN deep inside', { list: [{ ratio: NaN }] }, 'body.list[0].ratio: NaN'],
    ['a JSON body with a date', { at: new Date(0) }, 'body.at: a Date'],
    ['a multipart form with a function', new MultipartForm().field('type', 2).field('done', () => 1), 'form.done: a function'],
  ])('sends nothing for %s: a failure envelope and an error line naming the value', async (_name, body, fault) => {
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo', { body });
    expect(reply.toJson()).toEqual({ code: BODY_REFUSED_CODE, msg: BODY_REFUSED_MESSAGE, data: {}, rawData: BODY_REFUSED_MARKER });
    expect(service.state.log).toEqual([]);
    expect(errorLines()).toHaveLength(1);
    expect(String(errorLines()[0].error)).toContain(`Request not sent: User/getUserInfo`);
    expect(String(errorLines()[0].error)).toContain(fault);
  });

  describe('outside addresses', () => {
    let seen: InternalAxiosRequestConfig[];
    let saved: unknown;
    beforeEach(() => {
      seen = [];
      saved = HttpUtil.apiClient.defaults.adapter;
      // Answers in place of the network and records the config as it is after the request
      // interceptor has run. The text body then passes through decodeBody and envelopeOf and gives
      // code 0.
      const capture: AxiosAdapter = async (config) => {
        seen.push(config);
        return { data: '{"code":0}', status: 200, statusText: 'OK', headers: {}, config };
      };
      HttpUtil.apiClient.defaults.adapter = capture;
    });
    afterEach(() => {
      HttpUtil.apiClient.defaults.adapter = saved as AxiosAdapter;
    });

    it('sends an "https://" path unchanged, without signed headers or body', async () => {
      const reply = await HttpUtil.fetch(FetchType.get, 'https://report.example/app/event?x=1', {
        body: { ignored: 1 },
      });
      expect(reply.code).toBe(0);
      expect(seen[0].url).toBe('https://report.example/app/event?x=1');
      // getResponse builds headers and data only for service paths, so the given body is dropped
      // rather than sent to another host.
      expect(seen[0].data).toBeUndefined();
      expect(seen[0].headers['Qv-Sign']).toBeUndefined();
      expect(seen[0].headers['Qv-Appid']).toBeUndefined();
    });

    // The outside check compares the lower-case prefix exactly. An upper-case scheme therefore
    // counts as a service path: it is joined to the base address and signed.
    it('puts the base address before an "HTTPS://" path', async () => {
      await HttpUtil.fetch(FetchType.post, 'HTTPS://x');
      expect(seen[0].url).toBe(`${service.url}v1/HTTPS://x`);
      expect(seen[0].headers['Qv-Sign']).toBeDefined();
    });
  });

  it('keeps the token, the app key and passwords out of the log', async () => {
    HttpUtil.credentials = () => ({ token: 'demo-token-1', userId: '1' });
    await HttpUtil.fetch(FetchType.post, 'User/getUserInfo', {
      body: { phone: '13800138000', pwd: 'secret-pass', wechat_token: 'wx-secret', token: 'demo-token-1' },
    });
    await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    const text = records.map((r) => `${r.message} ${String(r.error ?? '')}`).join('\n');
    // Two calls write five lines each, three for the request and two for the reply. The lower
    // bound keeps the test from passing on a log that recorded nothing.
    expect(records.length).toBeGreaterThanOrEqual(8);
    for (const secret of ['demo-token-1', Settings.appKey, 'secret-pass', 'wx-secret']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('Raw request body: {phone: 13800138000, pwd: , wechat_token: , token: }');
  });
});

describe('the local service', () => {
  // Posts ready-made text with hand-made headers, bypassing fetch, so a test can pair a body with
  // a signature that does not match it. Passed headers are spread last and win over the default
  // content type.
  async function post(headers: Record<string, string>, body: string) {
    const reply = await rawRequest(`${service.url}v1/User/getUserInfo`, {
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    return JSON.parse(reply.text) as { code: number; message: string };
  }

  // The timestamp is turned into text once, because the signed text and the header must carry the
  // same string.
  function signed(body: Record<string, unknown>, at = Math.floor(Date.now() / 1000), nonce = HttpUtil.randText(10)) {
    const ts = String(at);
    return {
      'Qv-Appid': Settings.appKey,
      'Qv-Nonce': nonce,
      'Qv-Timestamp': ts,
      'Qv-Sign': HttpUtil.getSign(body, ts, nonce),
    };
  }

  // Headers and body are identical in both calls, so only the used nonce can explain why the first
  // reaches the login check with 401 and the second stops at 403.
  it('accepts a correct signature once and refuses a replayed nonce', async () => {
    const headers = signed({ a: 1 });
    expect((await post(headers, '{"a":1}')).code).toBe(401);
    expect(await post(headers, '{"a":1}')).toMatchObject({ code: 403, message: '重复的请求' });
  });

  // Headers are given as functions so that timestamp and nonce are taken when a row runs, not when
  // the table is built. The sent text stays {"a":1}, so signing a: 2 breaks the match.
  it.each([
    ['a wrong signature', () => ({ ...signed({ a: 1 }), 'Qv-Sign': '0'.repeat(32) }), '签名错误'],
    ['a body changed after signing', () => signed({ a: 2 }), '签名错误'],
    ['a stale timestamp', () => signed({ a: 1 }, Math.floor(Date.now() / 1000) - 301), '请求已过期'],
    ['a wrong app key', () => ({ ...signed({ a: 1 }), 'Qv-Appid': 'x' }), 'Qv-Appid 无效'],
  ])('refuses %s', async (_name, headers, message) => {
    expect(await post(headers(), '{"a":1}')).toMatchObject({ code: 403, message });
  });
});
