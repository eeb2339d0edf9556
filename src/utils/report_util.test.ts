import Constants from 'expo-constants';

import { Settings } from '../config/settings';
import { FetchType, ResponseModel } from '../model/response_model';
import { MethodChannelOaid, OaidPlatform, type OaidChannel } from '../platform/oaid';
import { DeviceUtil, type AndroidDeviceInfo } from './device_util';
import { ControllerRegistry } from './controller_registry';
import { GlobalAppState } from './global_app_state';
import { encodeAddress, HttpUtil } from './http_util';
import { LogUtil } from './log_util';
import { LoginSession } from './login_session';
import { PackageUtil } from './package_util';
import {
  encodeQueryValue,
  REPORT_TRY_BUDGET,
  ReportEvent,
  ReportUtil,
  UrlPath,
} from './report_util';

const ANDROID_ID = 'a1b2c3d4e5f60789';
const USER_AGENT = 'Mozilla/5.0 (Linux; Android 13; wv)';
/**
 * The 789 ms are there to show that `time` is cut down to whole seconds, not rounded up: NOW_S
 * ends at the second in which NOW lies.
 */
const NOW = Date.UTC(2026, 0, 1, 0, 0, 0, 789);
const NOW_S = Math.floor(NOW / 1000);

const ok = () => new ResponseModel(0, 'success', {});
/**
 * Message and data equal those of `ok`; the code alone makes it a failure, because 0 is the one
 * code that counts as success.
 */
const refused = () => new ResponseModel(200, 'success', {});

let sent: string[];
/**
 * Functions rather than ready replies, so that a rejected promise comes into being only when the
 * fetch asks for it.
 */
let replies: (() => ResponseModel | Promise<ResponseModel>)[];
let oaid: OaidChannel;

/** Lets every pending step of the report chain run, then moves the clock. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // Code that resumes after a timer still has several awaits to pass before its next fetch; these
  // extra microtask turns let it get there before the test looks at `sent`.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function query(address: string): URLSearchParams {
  return new URL(address).searchParams;
}

function signIn(userId: string): void {
  // The object is filed under the LoginSession class, the key by which the report code looks it
  // up. An empty id stands for signed out.
  ControllerRegistry.put({ isLogin: userId !== '', userId }, LoginSession);
}

beforeEach(() => {
  // The fake clock also drives Date.now(), which makes the `time` value of an address predictable.
  jest.useFakeTimers({ now: NOW });
  ReportUtil.resetForTests();
  signIn('');
  LogUtil.setSink(() => {});
  sent = [];
  replies = [];
  oaid = { register: async () => {}, getOaid: async () => 'oaid-1' };
  // The wrappers look up `oaid` at call time, so a test may replace the variable or one of its
  // methods after this setup.
  OaidPlatform.instance = { register: () => oaid.register(), getOaid: () => oaid.getOaid() };
  DeviceUtil.androidInfo = { model: 'M2012K11AC' } as AndroidDeviceInfo;
  DeviceUtil.userAgent = 'default-agent';
  PackageUtil.versionName = '1.2.0';
  GlobalAppState.channelName = 'default';
  GlobalAppState.setChannel('default');
  jest.spyOn(Constants, 'getWebViewUserAgentAsync').mockResolvedValue(USER_AGENT);
  jest.spyOn(ReportUtil, 'readAndroidId').mockResolvedValue(ANDROID_ID);
  // The address is recorded before the reply is produced, so a try that ends in a thrown error is
  // counted too. With `replies` empty, the answer is `refused`.
  jest.spyOn(HttpUtil, 'fetch').mockImplementation(async (_type, path) => {
    sent.push(path);
    return (replies.shift() ?? refused)();
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  LogUtil.setSink(null);
});

describe('the report address', () => {
  it('is built for a fixture device in its order, with every value encoded', async () => {
    signIn('42');
    oaid.getOaid = async () => 'o&a=i#d+5%';
    // The first try has to succeed here: after a failure the awaited report would sleep on a clock
    // that nobody moves.
    replies = [ok];
    await ReportUtil.report(ReportEvent.register);

    // Comparing the whole string pins the order of the parameters as well as their values,
    // including the empty `idfa` and the one Android id sent under three names.
    expect(sent).toEqual([
      `${Settings.reportBaseUrl}/app/event?app_id=${Settings.appId}&os_name=android&event_name=register` +
        `&udid=${ANDROID_ID}&android_id=${ANDROID_ID}&idfa=&idfv=${ANDROID_ID}&user_unique_id=42` +
        `&time=${NOW_S}&device_model=M2012K11AC&brand=Mozilla%2F5.0%20(Linux%3B%20Android%2013%3B%20wv)` +
        '&oaid=o%26a%3Di%23d%2B5%25&app_version=1.2.0&app_name=toutiao&ssid=null',
    ]);
    // The client's own address encoding leaves it as built.
    expect(encodeAddress(sent[0])).toBe(sent[0]);
    // Decoding proves more than the text above: a bare `+` would read back as a space, and a bare
    // `&` or `#` would cut the value short.
    expect(query(sent[0]).get('oaid')).toBe('o&a=i#d+5%');
    expect(query(sent[0]).get('brand')).toBe(USER_AGENT);
  });

  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['+', '%2B'],
    ['%', '%25'],
    ['%41', '%2541'],
    [' ', '%20'],
    ['中', '%E4%B8%AD'],
    ['\uD800', '%EF%BF%BD'],
  ])('encodes %j as %s and reads back', (raw, encoded) => {
    // The row `%41` shows that existing escapes are not passed through: it becomes `%2541` and so
    // reads back as `%41`, not as `A`.
    expect(encodeQueryValue(`a${raw}b`)).toBe(`a${encoded}b`);
    const address = UrlPath.reportUrl(ReportEvent.activation, ANDROID_ID, `a${raw}b`, USER_AGENT, '');
    // The `&` at both ends makes sure that the value neither starts early nor runs into the next
    // parameter.
    expect(address).toContain(`&device_model=a${encoded}b&`);
    // The unpaired surrogate is left out because it is replaced by U+FFFD and cannot be read back.
    if (raw !== '\uD800') expect(query(encodeAddress(address)).get('device_model')).toBe(`a${raw}b`);
  });

  it.each([
    ['signed out', () => {}, 'null'],
    ['signed in', () => signIn('7'), '7'],
  ])('sends user_unique_id when %s', (_name, setUp, expected) => {
    // Has to run inside the test: the table is built before `beforeEach`, which signs out again.
    setUp();
    const address = UrlPath.reportUrl(ReportEvent.activation, ANDROID_ID, 'm', USER_AGENT, '');
    // Signed out, the parameter is still present and holds the four letters `null`.
    expect(query(address).get('user_unique_id')).toBe(expected);
  });

  it.each([
    ['default', 'toutiao'],
    ['huawei', 'huawei'],
  ])('names the app for the channel %s as %s', (channel, expected) => {
    // Both are set because the address code reads both: the channel decides which case applies,
    // and the channel name supplies the text.
    GlobalAppState.channelName = channel;
    GlobalAppState.setChannel(channel);
    const address = UrlPath.reportUrl(ReportEvent.activation, ANDROID_ID, 'm', USER_AGENT, '');
    expect(query(address).get('app_name')).toBe(expected);
  });
});

describe('the device values', () => {
  it.each([
    ['the provider answers', { register: async () => {}, getOaid: async () => 'abc' }, 'abc'],
    ['the provider fails to register', { register: async () => Promise.reject(new Error('x')), getOaid: async () => 'abc' }, ''],
    ['the provider fails to answer', { register: async () => {}, getOaid: async () => Promise.reject(new Error('x')) }, ''],
    ['there is no provider', new MethodChannelOaid(undefined), ''],
    ['the provider answers no text', new MethodChannelOaid({ register: () => null, getOaid: () => null }), ''],
  ])('sends the oaid when %s, and still reports', async (_name, channel, expected) => {
    oaid = channel as OaidChannel;
    replies = [ok];
    await ReportUtil.report(ReportEvent.activation);
    // One request means that a missing OAID costs no try. In the row where registering fails,
    // `getOaid` would have answered `abc`, but it is not asked any more.
    expect(sent).toHaveLength(1);
    expect(query(sent[0]).get('oaid')).toBe(expected);
  });

  it.each([
    ['the web view has one', USER_AGENT, USER_AGENT],
    ['the web view has none', null, 'default-agent'],
  ])('takes the user agent when %s', async (_name, webView, expected) => {
    jest.spyOn(Constants, 'getWebViewUserAgentAsync').mockResolvedValue(webView);
    expect(await ReportUtil.userAgent()).toBe(expected);
  });

  it('falls back to the default user agent when the web view fails', async () => {
    jest.spyOn(Constants, 'getWebViewUserAgentAsync').mockRejectedValue(new Error('no web view'));
    expect(await ReportUtil.userAgent()).toBe('default-agent');
  });

  it('sends an empty device model before the device was read', async () => {
    DeviceUtil.androidInfo = null;
    replies = [ok];
    await ReportUtil.report(ReportEvent.activation);
    expect(query(sent[0]).get('device_model')).toBe('');
  });

  it('reads the Android id once, and again while the platform gave none', async () => {
    // The empty first answer is not kept, so the second call reads again; the third is served from
    // memory, which makes two reads for three calls.
    const read = jest.spyOn(ReportUtil, 'readAndroidId').mockResolvedValueOnce('').mockResolvedValue('id-9');
    expect(await ReportUtil.getUdid()).toBe('');
    expect(await ReportUtil.getUdid()).toBe('id-9');
    expect(await ReportUtil.getUdid()).toBe('id-9');
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('tries and the shared budget', () => {
  it('sends a failing report five times, 5 s apart, then stops with a full budget', async () => {
    // Not awaited, since the promise settles only after the last try and the clock must be moved
    // by hand until then.
    void ReportUtil.report(ReportEvent.activation);
    await advance(0);
    expect(sent).toHaveLength(1);
    for (let tryNo = 2; tryNo <= 5; tryNo++) {
      // Stopping 1 ms short and then adding it pins the delay to exactly 5000 ms.
      await advance(4999);
      expect(sent).toHaveLength(tryNo - 1);
      await advance(1);
      expect(sent).toHaveLength(tryNo);
    }
    // A minute has room for twelve more delays, so a sixth try would show up here. The fifth
    // failure took the budget from 1 to 0, which set it back to 5.
    await advance(60_000);
    expect(sent).toHaveLength(5);
    expect(ReportUtil.retryBudget).toBe(REPORT_TRY_BUDGET);
    // Every try gathers its values anew, the time included.
    expect(sent.map((a) => Number(query(a).get('time')) - NOW_S)).toEqual([0, 5, 10, 15, 20]);
  });

  it('stops at the third try when it succeeds, without refilling the budget', async () => {
    replies = [refused, refused, ok];
    void ReportUtil.report(ReportEvent.activation);
    await advance(60_000);
    expect(sent).toHaveLength(3);
    // Two failures took the budget from 5 to 3, and the success left it there.
    expect(ReportUtil.retryBudget).toBe(3);
  });

  it('shares the budget between activation and register', async () => {
    replies = [refused, ok];
    void ReportUtil.report(ReportEvent.activation);
    await advance(60_000);
    expect(sent.map((a) => query(a).get('event_name'))).toEqual(['activation', 'activation']);
    expect(ReportUtil.retryBudget).toBe(4);

    sent = [];
    void ReportUtil.report(ReportEvent.register);
    await advance(120_000);
    // The activation's one failure left 4, so register gets four tries, 4 to 0, before the refill.
    expect(sent.map((a) => query(a).get('event_name'))).toEqual(['register', 'register', 'register', 'register']);
    expect(ReportUtil.retryBudget).toBe(REPORT_TRY_BUDGET);
  });

  it('sends once and refills when it finds the budget at 1', async () => {
    // The single failure brings it to 0, so there is no wait and no second try.
    ReportUtil.retryBudget = 1;
    void ReportUtil.report(ReportEvent.register);
    await advance(60_000);
    expect(sent).toHaveLength(1);
    expect(ReportUtil.retryBudget).toBe(REPORT_TRY_BUDGET);
  });

  it.each([
    ['a reply with code 200', () => refused()],
    ['a transport failure', () => new ResponseModel(-1, 'Network Error', {}, 'AxiosError')],
    ['an unreadable reply', () => new ResponseModel(-3, 'default', '')],
    ['a thrown error', () => Promise.reject(new Error('HttpUtil is used before HttpUtil.init'))],
  ])('counts %s as a failed try', async (_name, reply) => {
    replies = [reply, ok];
    const done = ReportUtil.report(ReportEvent.activation);
    await advance(0);
    // The failure is charged at once, before the 5 s wait begins.
    expect(ReportUtil.retryBudget).toBe(4);
    await advance(5000);
    // Holds for the thrown error as well: it ends as a failed try and does not reach the caller.
    await expect(done).resolves.toBeUndefined();
    expect(sent).toHaveLength(2);
  });

  it('sends a plain GET of the outside address', async () => {
    replies = [ok];
    await ReportUtil.report(ReportEvent.activation);
    // The match covers the full argument list, so an added body or options argument would fail it.
    expect(HttpUtil.fetch).toHaveBeenCalledWith(FetchType.get, sent[0]);
    expect(sent[0].startsWith('http://') || sent[0].startsWith('https://')).toBe(true);
  });
});
