/*
 * Checks the header names and values that leave by two request paths, HttpUtil.fetch and
 * ChatUtil.askStreamApi, on Android and on the web. Fakes at the end of both paths push a copy of
 * the headers they are given onto one shared array and let nothing reach the network, so the order
 * of the calls decides which entry belongs to which path. A further case asks browserRefusesHeader
 * about single names directly.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { FetchType } from '../model/response_model';
import type { StreamFetch } from '../platform/stream_fetch_types';
import { ChatUtil } from './chat_util';
import { DeviceUtil } from './device_util';
import { browserRefusesHeader } from './http_headers';
import { HttpUtil } from './http_util';
import { LogUtil } from './log_util';

const SIGNED = [
  'Qv-Appid', 'version', 'channelName', 'phoneType', 'deviceInfo', 'Qv-Nonce', 'Qv-Timestamp', 'Appid',
  'Authorization', 'Qv-Token', 'Qv-Sign',
];
const AGENT = 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Pro Build/AP1A.240505.005)';

/**
 * Header names are compared without regard to case or order, because the two paths spell them
 * differently (Content-Type against content-type).
 */
const lowerSorted = (names: readonly string[]) => names.map((n) => n.toLowerCase()).sort();

let sent: Record<string, string>[];

const capture: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  sent.push(Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])));
  return { data: '{"code":200}', status: 200, statusText: 'OK', headers: {}, config };
};
const chatCapture: StreamFetch = async (_url, init) => {
  sent.push({ ...(init.headers as Record<string, string>) });
  // The headers are recorded before this throw. The test awaits askStreamApi with no catch, so the
  // error has to be handled inside that call.
  throw new Error('not sent');
};

beforeEach(() => {
  sent = [];
  LogUtil.setSink(() => undefined);
  HttpUtil.resetForTests();
  HttpUtil.initFromDirectory('/tmp/');
  HttpUtil.apiClient.defaults.adapter = capture;
  DeviceUtil.userAgent = AGENT;
  ChatUtil.client = chatCapture;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  LogUtil.setSink(null);
  DeviceUtil.resetForTests();
  HttpUtil.resetForTests();
});

describe('the headers each platform sends', () => {
  it.each([
    ['android', ['user-agent', ...SIGNED]],
    ['web', SIGNED],
  ] as const)('on %s', async (os, names) => {
    // wireHeaders reads Platform.OS as a default argument at each call, so replacing it here takes
    // effect without reloading the module; restoreAllMocks puts it back.
    jest.replaceProperty(Platform, 'OS', os);
    await HttpUtil.fetch(FetchType.post, 'User/getUserInfo', { body: { a: 1 } });
    await ChatUtil.askStreamApi(() => undefined, () => undefined, { a: 1 }, 'Chat/aiGenerate');

    const [api, chat] = sent;
    // The API client adds its own Accept header.
    expect(lowerSorted(Object.keys(api))).toEqual(lowerSorted([...names, 'content-type', 'accept']));
    expect(api['Content-Type']).toBe('application/json');
    expect(lowerSorted(Object.keys(chat))).toEqual(lowerSorted([...names, 'content-type']));
    expect(chat['content-type']).toBe('application/json; charset=utf-8');
    if (os === 'android') expect([api['user-agent'], chat['user-agent']]).toEqual([AGENT, AGENT]);
  });

  it('leaves out on the web only what a browser refuses to set', () => {
    for (const name of ['user-agent', 'User-Agent', 'Cookie', 'Host', 'Sec-Fetch-Mode', 'Proxy-Authorization']) {
      expect(browserRefusesHeader(name)).toBe(true);
    }
    for (const name of [...SIGNED, 'content-type']) expect(browserRefusesHeader(name)).toBe(false);
  });
});
