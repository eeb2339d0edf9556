import { md5 } from 'js-md5';

import { Settings } from '../config/settings';
import { DeviceUtil, type AndroidDeviceInfo } from './device_util';
import { FetchType } from '../model/response_model';
import { encodeAddress, envelopeOf, HttpUtil, TRANSPORT_FAILURE_MARKER, withoutSecrets } from './http_util';
import { LogUtil, type LogRecord } from './log_util';
import { MultipartForm } from './multipart_form';
import { real } from './text_form';

const N = 'NONCEnonce';
const T = '1700000000';
const tail = `${Settings.nonceLabel}${N}&${Settings.timestampLabel}${T}`;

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
    expect(sign).toBe(md5(`content=你好&${tail}`).toUpperCase());
  });
});

describe('headers', () => {
  const device: AndroidDeviceInfo = {
    baseOS: '', previewSdkInt: 0, securityPatch: '2024-01-01', codename: 'REL', incremental: 'eng.1',
    release: '14', board: 'b', bootloader: 'bl', brand: 'Brand', device: 'dev', display: 'disp',
    fingerprint: 'fp', hardware: 'hw', host: 'host', id: 'AP1', manufacturer: 'Maker', model: 'M1',
    product: 'prod', tags: 'release-keys', type: 'user', isPhysicalDevice: true,
  };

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
    expect(HttpUtil.getDeviceInfo()).toEqual({});
    DeviceUtil.androidInfo = device;
    const info = HttpUtil.getDeviceInfo();
    expect(Object.keys(info)[0]).toBe('baseOS');
    expect(Object.keys(info).at(-1)).toBe('isPhysicalDevice');
    expect(Object.keys(info)).toHaveLength(21);
    // The same map from then on, even if the device facts change.
    DeviceUtil.androidInfo = { ...device, model: 'other' };
    expect(HttpUtil.getDeviceInfo()).toBe(info);
    expect(HttpUtil.getDeviceInfo().model).toBe('M1');
  });
});

describe('randText', () => {
  it('draws the given number of ASCII letters from both cases', () => {
    const many = HttpUtil.randText(5000);
    expect(many).toMatch(/^[A-Za-z]{5000}$/);
    expect(many).toMatch(/[a-z]/);
    expect(many).toMatch(/[A-Z]/);
    expect(new Set(many).size).toBe(52);
    expect(HttpUtil.randText(0)).toBe('');
  });
});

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
