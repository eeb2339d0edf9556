/*
 * Checks, without a running service, how the client makes signed text, headers, reply envelopes,
 * encoded addresses and the words shown to a user. A body is signed with a fixed nonce and
 * timestamp and compared with text written by hand, or with expectedSign, which signs what is read
 * back from the written JSON. Envelopes come from envelopeOf and are read through toJson or
 * userMessage. The client, the credentials and the device facts are static and outlive a test, so
 * the header tests clear the cached facts after each run and the fetch test clears the client
 * before it calls.
 */
import { md5 } from 'js-md5';

import { expectedSign, parseJsonKeepingNumbers } from '../../mock-service/signature';
import { Settings } from '../config/settings';
import { DeviceUtil, type AndroidDeviceInfo } from './device_util';
import { FetchType, NO_MESSAGE, ResponseModel, SERVICE_FAILED_MESSAGE } from '../model/response_model';
import { encodeAddress, envelopeOf, HttpUtil, TRANSPORT_FAILURE_MARKER, withoutSecrets } from './http_util';
import { LogUtil, type LogRecord } from './log_util';
import { toFormData } from './form_data';
import { MultipartForm } from './multipart_form';
import { jsonEncode, real, unwritableValue } from './text_form';

/**
 * In the signed text the nonce comes before the timestamp, although signedText and getSign take
 * the timestamp first.
 */
const N = 'NONCEnonce';
const T = '1700000000';
/**
 * Ends each expected text. The labels come from Settings, so changing one moves these texts along,
 * but the MD5 values written out further down would have to be taken again.
 */
const tail = `${Settings.nonceLabel}${N}&${Settings.timestampLabel}${T}`;

// Sorting is by UTF-16 code unit: 'B' is 66 and 'a' is 97, so B=2 comes first, and 'a' precedes
// 'ab' as the shorter prefix. Lists and maps use the text form with a space after the comma, [3,
// 5], not JSON.
describe('signed text', () => {
  it.each([
    ['pairs sorted, page query', { page_size: 16, page_nums: 1 }, `page_nums=1&page_size=16&${tail}`],
    ['a prefix sorts first', { ab: 1, a: 2 }, `a=2&ab=1&${tail}`],
    ['capitals before small letters', { a: 1, B: 2 }, `B=2&a=1&${tail}`],
    ['a list in its text form', { ids: [3, 5] }, `ids=[3, 5]&${tail}`],
    ['reals keep their point', { strength: real(1), n: 1 }, `n=1&strength=1.0&${tail}`],
    ['a nested map', { m: { x: true, y: null } }, `m={x: true, y: null}&${tail}`],
    ['an empty map', {}, tail],
    ['a list body signs no pairs', [1, 2], tail],
    ['a text body signs no pairs', 'text', tail],
    ['no body', null, tail],
  ])('%s', (_name, body, expected) => {
    expect(HttpUtil.signedText(body, T, N)).toBe(expected);
  });

  it('signs the text fields of a multipart form; files and earlier duplicates do not count', () => {
    // The field type is set twice and the later 2 counts; the file between them leaves the
    // signature equal to that of a form without it.
    const withFile = new MultipartForm()
      .field('type', 1)
      .file('file', { uri: 'file:///x.png', name: 'x.png', type: 'image/png' })
      .field('type', 2);
    const withoutFile = new MultipartForm().field('type', 2);
    expect(HttpUtil.signedText(withFile, T, N)).toBe(`type=2&${tail}`);
    expect(HttpUtil.getSign(withFile, T, N)).toBe(HttpUtil.getSign(withoutFile, T, N));
  });

  it('is the upper-case MD5 of the UTF-8 text', () => {
    const body = { content: '你好' };
    const sign = HttpUtil.getSign(body, T, N);
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    // js-md5 hashes a string as its UTF-8 bytes, so the Chinese text needs no encoding step of its
    // own.
    expect(sign).toBe(md5(`content=你好&${tail}`).toUpperCase());
  });
});

// The JSON keeps the keys in the order given, while the signed text sorts the top level only. A
// nested map keeps its own order in both, so the two columns can differ in order but must agree on
// what is left out.
describe('undefined and null, written and signed alike', () => {
  // Signed texts written out by hand from the signing rules; each MD5 was taken once from
  // that text with md5sum, not from the code under test.
  it.each([
    [
      'nested maps and lists',
      { b: { y: undefined, x: null, z: [1, { w: undefined, v: 2 }] }, a: undefined, c: null },
      '{"b":{"x":null,"z":[1,{"v":2}]},"c":null}',
      `b={x: null, z: [1, {v: 2}]}&c=null&${tail}`,
      'C245DAF4607EA45A80CFD705E39820ED',
    ],
    [
      'list items (no key to leave out: null)',
      { ids: [3, undefined, null, real(2)], tags: ['甲', 'b'] },
      '{"ids":[3,null,null,2.0],"tags":["甲","b"]}',
      `ids=[3, null, null, 2.0]&tags=[甲, b]&${tail}`,
      '9BBB54D7621C1A13C785F62E41DE0C8D',
    ],
    [
      'reals beside integers',
      { strength: real(1), ratio: real(0.25), n: 2, neg: real(-3) },
      '{"strength":1.0,"ratio":0.25,"n":2,"neg":-3.0}',
      `n=2&neg=-3.0&ratio=0.25&strength=1.0&${tail}`,
      '3341A2D6FAFF89F308FBD02BC78C5307',
    ],
    [
      'Chinese text',
      { title: 'AI试衣', content: '你好，世界' },
      '{"title":"AI试衣","content":"你好，世界"}',
      `content=你好，世界&title=AI试衣&${tail}`,
      'B32809AD0E62EFCABDE0EDB6103A94FD',
    ],
    ['only undefined values', { a: undefined, b: undefined }, '{}', tail, '93BC2819FCCAEA340033CF8D1FA92727'],
  ])('%s', (_name, body, json, signed, sign) => {
    expect(jsonEncode(body)).toBe(json);
    expect(HttpUtil.signedText(body, T, N)).toBe(signed);
    expect(HttpUtil.getSign(body, T, N)).toBe(sign);
    // What the service reads back from the written JSON signs the same.
    const parsed = parseJsonKeepingNumbers(json) as Record<string, unknown>;
    // expectedSign takes the nonce before the timestamp, the reverse of getSign. The
    // number-keeping parser is needed because JSON.parse would read 2.0 as 2 and the recomputed
    // text would lose its point.
    expect(expectedSign(Object.entries(parsed), N, T, Settings)).toBe(sign);
  });

  it('leaves an undefined multipart field out of the parts and the signature, and writes null', async () => {
    const form = new MultipartForm()
      .field('type', 2)
      .field('note', undefined)
      .field('empty', null)
      .file('file', { uri: 'file:///x.png', name: 'x.png', type: 'image/png' })
      .field('name', '照片');
    const written = [...((await toFormData(form)) as unknown as Iterable<[string, unknown]>)];
    expect(written.filter(([k]) => k !== 'file')).toEqual([
      ['type', '2'],
      ['empty', 'null'],
      ['name', '照片'],
    ]);
    expect(written.map(([k]) => k)).toEqual(['type', 'empty', 'file', 'name']);
    // Parts are written in the order they were added, but the signature sorts them: empty, name,
    // type.
    expect(HttpUtil.signedText(form, T, N)).toBe(`empty=null&name=照片&type=2&${tail}`);
    expect(HttpUtil.getSign(form, T, N)).toBe('B2F480029A528B0BE3F94BAEFF9188CD');
  });
});

// A value has two permitted outcomes: writer and signer treat it alike, proved by signing the JSON
// after reading it back, or unwritableValue refuses it with a path to the place.
describe('the writer and the signer agree on every value', () => {
  // The judge is the service's own check: it signs what it reads back from the written JSON.
  const serviceSign = (body: Record<string, unknown>) =>
    expectedSign(Object.entries(parseJsonKeepingNumbers(jsonEncode(body)) as Record<string, unknown>), N, T, Settings);

  it.each<[string, Record<string, unknown>]>([
    ['nested maps and lists', { a: { b: [1, { c: 'x', d: [] }], e: {} }, f: [[true, false], [null]] }],
    ['undefined: absent from maps, null in lists', { a: undefined, b: { c: undefined, d: 1 }, e: [undefined, 2] }],
    ['integers at the edges', { zero: 0, minusZero: -0, big: Number.MAX_SAFE_INTEGER, neg: -7, huge: 1e21 }],
    ['fractions and exponents', { tenth: 0.1, tiny: 1e-7, least: 5e-324, third: 1 / 3 }],
    ['reals', { one: real(1), zero: real(0), minusZero: real(-0), half: real(-0.5), huge: real(1e21), list: [real(2), 3] }],
    ['texts with unicode and escapes', { emoji: '👍🏽👨‍👩‍👧', cjk: '你好，世界', marks: 'é ñ', escaped: '"\\\n\t\u0000\u2028', pairs: 'a=1&b=2' }],
    ['keys that are not words', { 名字: '甲', 'a b': 1, '': 'empty key', '10': 'ten', '2': 'two' }],
    ['numeric keys in a nested map', { m: { b: 1, '2': 2, '1': 1 } }],
    ['texts that look like numbers', { n: '2.0', m: '-0', e: '1e5' }],
  ])('%s', (_name, body) => {
    expect(unwritableValue(body)).toBeNull();
    expect(HttpUtil.getSign(body, T, N)).toBe(serviceSign(body));
  });

  // Has an ordinary field, so it looks like a plain map to Object.entries; it is refused for its
  // class, not for what it holds.
  class Point {
    x = 1;
  }
  const cycle: Record<string, unknown> = { a: 1 };
  // Makes the map contain itself. The search for faults has to notice this, since plain recursion
  // would not end.
  cycle.self = cycle;

  // The path starts at body, adds .key for a map and [n] for a list, counted from 0. For a bad key
  // the path stops at the map that holds it, as in body.m.
  it.each<[string, Record<string, unknown>, string]>([
    ['NaN', { ratio: NaN }, 'body.ratio: NaN'],
    ['Infinity in a list', { list: [1, Infinity] }, 'body.list[1]: Infinity'],
    ['minus Infinity deep inside', { a: { b: [{ c: -Infinity }] } }, 'body.a.b[0].c: -Infinity'],
    ['a real that is not finite', { strength: real(NaN) }, 'body.strength: real(NaN)'],
    ['a date', { at: new Date(0) }, 'body.at: a Date'],
    ['a function', { onDone: () => undefined }, 'body.onDone: a function'],
    ['a symbol', { s: Symbol('s') }, 'body.s: a symbol'],
    ['a bigint', { id: BigInt(10) }, 'body.id: a bigint'],
    ['a Map', { m: new Map([['a', 1]]) }, 'body.m: a Map'],
    ['a class instance', { p: new Point() }, 'body.p: an object of class Point'],
    ['a text with a lone surrogate', { text: 'ab\ud83d' }, 'body.text: a text with a lone surrogate'],
    ['a key with a lone surrogate', { m: { '\udc00': 1 } }, 'body.m: a key with a lone surrogate'],
    ['a cycle', cycle, 'body.self: a cycle'],
  ])('refuses %s, naming where it is', (_name, body, fault) => {
    expect(unwritableValue(body)).toBe(fault);
  });

  it('refuses such a value in a multipart field too, by the field\'s name', () => {
    const form = new MultipartForm().field('type', 2).field('at', new Date(0));
    // refusedBody checks the fields of a form one by one and starts the path with form and the
    // field's name. It returns the error instead of throwing, hence the optional access.
    expect(HttpUtil.refusedBody('User/createVoice', form)?.fault).toBe('form.at: a Date');
  });
});

describe('headers', () => {
  // Fills each of the 21 keys that getDeviceInfo copies, so the length check below catches a key
  // dropped from its list.
  const device: AndroidDeviceInfo = {
    baseOS: '', previewSdkInt: 0, securityPatch: '2024-01-01', codename: 'REL', incremental: 'eng.1',
    release: '14', board: 'b', bootloader: 'bl', brand: 'Brand', device: 'dev', display: 'disp',
    fingerprint: 'fp', hardware: 'hw', host: 'host', id: 'AP1', manufacturer: 'Maker', model: 'M1',
    product: 'prod', tags: 'release-keys', type: 'user', isPhysicalDevice: true,
  };

  // getDeviceInfo caches its map. Without the reset the facts of one test would show up in the
  // next, and with androidInfo still set the emptied map would be filled again.
  afterEach(() => {
    HttpUtil.resetForTests();
    DeviceUtil.androidInfo = null;
  });

  it('come in their order with the timestamp, nonce and signature of this request', () => {
    const before = Math.floor(Date.now() / 1000);
    HttpUtil.credentials = () => ({ token: 'tok', userId: '42' });
    const headers = HttpUtil.buildHeaders({ a: 1 });
    expect(Object.keys(headers)).toEqual([
      'user-agent', 'Qv-Appid', 'version', 'channelName', 'phoneType', 'deviceInfo', 'Qv-Nonce',
      'Qv-Timestamp', 'Appid', 'Authorization', 'Qv-Token', 'Qv-Sign', 'content-type',
    ]);
    const ts = headers['Qv-Timestamp'] as string;
    expect(ts).toMatch(/^\d{10}$/);
    expect(Number(ts)).toBeGreaterThanOrEqual(before);
    expect(headers['Qv-Nonce']).toMatch(/^[A-Za-z]{10}$/);
    // Nonce and time differ between runs, so the expected signature is computed from the headers
    // themselves, as a receiver would do it.
    expect(headers['Qv-Sign']).toBe(HttpUtil.getSign({ a: 1 }, ts, headers['Qv-Nonce'] as string));
    expect(headers).toMatchObject({
      'Qv-Appid': Settings.appKey,
      channelName: 'default',
      phoneType: 'Android',
      Appid: Settings.appId,
      Authorization: 'tok',
      'Qv-Token': '42',
      'content-type': 'application/json',
    });
  });

  it('carry an empty device description before consent and the full one after', () => {
    // An empty result is not kept: the next call looks at androidInfo again, so facts that arrive
    // later are still picked up.
    expect(HttpUtil.getDeviceInfo()).toEqual({});
    DeviceUtil.androidInfo = device;
    const info = HttpUtil.getDeviceInfo();
    expect(Object.keys(info)[0]).toBe('baseOS');
    expect(Object.keys(info).at(-1)).toBe('isPhysicalDevice');
    expect(Object.keys(info)).toHaveLength(21);
    // The same map from then on, even if the device facts change.
    DeviceUtil.androidInfo = { ...device, model: 'other' };
    // toBe compares identity: the cached object is handed out, not a copy.
    expect(HttpUtil.getDeviceInfo()).toBe(info);
    expect(HttpUtil.getDeviceInfo().model).toBe('M1');
  });
});

describe('randText', () => {
  it('draws the given number of ASCII letters from both cases', () => {
    // With 5000 draws from 52 letters, a letter is expected about 96 times, so the check for all
    // 52 practically cannot fail by chance.
    const many = HttpUtil.randText(5000);
    expect(many).toMatch(/^[A-Za-z]{5000}$/);
    expect(many).toMatch(/[a-z]/);
    expect(many).toMatch(/[A-Z]/);
    expect(new Set(many).size).toBe(52);
    expect(HttpUtil.randText(0)).toBe('');
  });
});

// The expected list is code, msg, data and rawData. -2 stands for an object without a code, -3 for
// an empty object or something that is no object, and -4 for a code that is not an integer. A
// wrong message type alone keeps the code, as the last row shows with 500.
describe('reply envelope', () => {
  it.each([
    ['a full reply', { code: 200, message: 'ok', data: { a: 1 } }, [200, 'ok', { a: 1 }, null]],
    ['only a message', { message: 'm' }, [-2, 'm', {}, null]],
    ['only the code 801', { code: 801 }, [801, 'default', {}, null]],
    ['null fields', { code: null, message: null, data: null }, [-2, 'default', {}, null]],
    ['the empty object', {}, [-3, 'default', '', null]],
    ['a list', [1, 2], [-3, 'default', '', '[1, 2]']],
    ['text that is not JSON', 'oops', [-3, 'default', '', 'oops']],
    ['a text code', { code: '200', message: 'm', data: { x: 1 } }, [-4, 'm', {}, '{"x":1}']],
    ['a number message', { code: 500, message: 7 }, [500, 'default', {}, '']],
  ])('%s', (_name, decoded, [code, msg, data, rawData]) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const envelope = envelopeOf(decoded);
    expect(envelope.toJson()).toEqual({ code, msg, data, rawData });
    log.mockRestore();
  });

  it('prints 99999 for an object it cannot type', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    envelopeOf({ code: 1.5 });
    expect(log).toHaveBeenCalledWith('99999', expect.any(Error));
    log.mockRestore();
  });

  it('writes itself as indented JSON in field order', () => {
    expect(envelopeOf({ code: 200, message: 'ok' }).toString()).toBe(
      '{\n  "code": 200,\n  "msg": "ok",\n  "data": {},\n  "rawData": null\n}',
    );
  });
});

// A percent sign stays when two hex digits follow and becomes %25 otherwise, so %20 is not encoded
// twice while %zz turns into %25zz. 你 takes three UTF-8 bytes and hence three escapes.
describe('address and log helpers', () => {
  it.each([
    ['plain', 'http://h/v1/User/a', 'http://h/v1/User/a'],
    ['spaces and Chinese', 'http://h/v1/a b?q=你', 'http://h/v1/a%20b?q=%E4%BD%A0'],
    ['valid escapes stay', 'http://h/a%20b', 'http://h/a%20b'],
    ['a bare percent', 'http://h/a%zz', 'http://h/a%25zz'],
  ])('%s', (_name, input, expected) => {
    expect(encodeAddress(input)).toBe(expected);
  });

  it('blanks secrets at every depth', () => {
    expect(withoutSecrets({ pwd: 'p', a: { token: 't', b: [{ token: 'u' }] } }, ['pwd', 'token'])).toEqual({
      pwd: '',
      a: { token: '', b: [{ token: '' }] },
    });
  });
});

describe('fetch before the client is set up', () => {
  it('answers with a transport envelope and an error line instead of throwing', async () => {
    // Leaves no client, so the apiClient getter throws inside getResponse and fetch has to turn
    // that into an envelope. The error's own text becomes the msg.
    HttpUtil.resetForTests();
    const lines: LogRecord[] = [];
    LogUtil.setSink((r) => lines.push(r));
    try {
      const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
      expect(reply).toMatchObject({ code: -1, data: {}, rawData: TRANSPORT_FAILURE_MARKER });
      expect(reply.msg).toContain('HttpUtil.init');
      expect(lines.filter((l) => l.level === LogUtil.ERROR)).toHaveLength(1);
    } finally {
      LogUtil.setSink(null);
    }
  });
});

// userMessage falls back when msg is blank or is the word that marks a reply without a message,
// even if the service really sent that word. Other text is shown untouched, with its outer spaces.
describe('the message a user is shown for a reply', () => {
  // Envelopes as the client's reply stage makes them from the decoded body.
  it.each([
    ['a code without a message', envelopeOf({ code: 500 }), SERVICE_FAILED_MESSAGE],
    ['a null message', envelopeOf({ code: 703, message: null }), SERVICE_FAILED_MESSAGE],
    ['an empty message', envelopeOf({ code: 500, message: '' }), SERVICE_FAILED_MESSAGE],
    ['a blank message', envelopeOf({ code: 500, message: ' \n\t' }), SERVICE_FAILED_MESSAGE],
    ['the word "default" sent as the message', envelopeOf({ code: 500, message: 'default' }), SERVICE_FAILED_MESSAGE],
    ['an HTML page answered with 200', envelopeOf('<html><body>502 Bad Gateway</body></html>'), SERVICE_FAILED_MESSAGE],
    ['a JSON list', envelopeOf([1, 2, 3]), SERVICE_FAILED_MESSAGE],
    ['the empty object', envelopeOf({}), SERVICE_FAILED_MESSAGE],
    ['an envelope whose code is not a number', envelopeOf({ code: 'x' }), SERVICE_FAILED_MESSAGE],
    ['the service\'s own words', envelopeOf({ code: 400, message: '请填写反馈描述和联系方式' }), '请填写反馈描述和联系方式'],
    ['words with spaces around them, kept as sent', envelopeOf({ code: 400, message: ' 余额不足 ' }), ' 余额不足 '],
    ['a transport failure', new ResponseModel(-1, '网络请求超时，请稍后重试', {}, TRANSPORT_FAILURE_MARKER), '网络请求超时，请稍后重试'],
  ])('%s', (_name, reply, shown) => {
    expect(reply.userMessage()).toBe(shown);
  });

  it('leaves the envelope as it was made', () => {
    const reply = envelopeOf({ code: 801 });
    expect(reply.userMessage()).toBe(SERVICE_FAILED_MESSAGE);
    // The fallback is worked out on reading; msg still holds the marker.
    expect(reply.toJson()).toEqual({ code: 801, msg: NO_MESSAGE, data: {}, rawData: null });
  });

  it('gives the caller\'s own text where the reply has no words, and the words where it has', () => {
    expect(envelopeOf({}).userMessage('加载失败，请稍后重试')).toBe('加载失败，请稍后重试');
    expect(envelopeOf({ code: 500, message: '维护中' }).userMessage('加载失败，请稍后重试')).toBe('维护中');
  });
});
