/**
 * @jest-environment ./test/quiet_node_env.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { DEMO_WECHAT_CODE } from '../../../../mock-service/routes/user';
import { control } from '../../../../mock-service/client';
import type { MockService } from '../../../../mock-service/server';
import { startServiceForClient } from '../../../../test/local_service';
import type { LogEntry } from '../../../../mock-service/state';
import { Settings } from '../../../config/settings';
import { FetchType } from '../../../model/response_model';
import { ScriptedWechat } from '../../../platform/wechat';
import { WechatAuthSession } from '../../../platform/wechat_auth';
import { SecureToken } from '../../../platform/secure_token';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { HttpUtil } from '../../../utils/http_util';
import { LogUtil, type LogRecord } from '../../../utils/log_util';
import { Nav } from '../../../utils/navigation';
import { PackageUtil } from '../../../utils/package_util';
import { ReportEvent, ReportUtil } from '../../../utils/report_util';
import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { toastStore } from '../../../utils/toast_util';
import { HomeController } from '../../home/controller/home_controller';
import { LoginController } from './login_controller';

/**
 * The cast reaches the `__values` map, which lets a test read and preset stored secrets without
 * going through `SecureToken`, and so check what really ended up in the store.
 */
const secure = (SecureStore as unknown as { __values: Map<string, string> }).__values;

let service: MockService;
let records: LogRecord[];
let consoleLines: string[];
let report: jest.SpiedFunction<typeof ReportUtil.report>;
let back: jest.SpiedFunction<typeof Nav.back>;
let home: { initHome: jest.Mock; cleanHomeData: jest.Mock; getProcessWorkList: jest.Mock; calls: string[] };

const toasts = () => toastStore.toasts.map((t) => t.text);
const requests = (path: string): LogEntry[] => service.state.log.filter((e) => e.path === path);
/**
 * With no matching request this is undefined despite the `!`, so the property read that follows
 * throws and the test fails there.
 */
const last = (path: string): LogEntry => requests(path).at(-1)!;

/**
 * Polls every 10 ms for at most 200 rounds, roughly two seconds, for work the controller starts
 * without awaiting. The closing `expect` turns running out of rounds into a failure instead of a
 * silent return.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

/** Lets the background writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh controller, as at start-up, over what is stored now. */
function newController(): LoginController {
  // Both stores are reloaded before the controller is built, so values a test has just written to
  // storage are what `initUser` finds. The constructor also points `HttpUtil.credentials` at the
  // login statics, and `put` makes this instance the registered one.
  SharedPreferencesUtil.reloadForTests();
  SecureToken.reloadForTests();
  return ControllerRegistry.put(new LoginController());
}

beforeAll(async () => {
  service = await startServiceForClient();
  PackageUtil.resetForTests();
  // An empty sink swallows whatever is logged during package setup. The version given here, 1.4.0,
  // is the one the WeChat test expects in both version fields.
  LogUtil.setSink(() => {});
  PackageUtil.initInfoManual({ appName: 'Vorrel', packageName: 'com.vorrel.app', version: '1.4.0', buildNumber: '14' });
  LogUtil.setSink(null);
});
afterAll(() => service.close());

beforeEach(async () => {
  service.state.reset();
  await AsyncStorage.clear();
  secure.clear();
  // The token and user id are static, so they outlive each controller. Without this reset a login
  // from one test would still be sent in the headers of the next.
  LoginController.loginToken = '';
  LoginController.loginUserId = '';
  toastStore.reset();
  records = [];
  LogUtil.setSink((r) => records.push(r));
  consoleLines = [];
  // Console output is captured rather than printed. An error is written out with its message and
  // stack, so that a search of the lines also covers text hidden inside an error.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : String(a))).join(' '));
  });
  report = jest.spyOn(ReportUtil, 'report').mockResolvedValue(undefined);
  back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
  // The default route is one of `LOGIN_ROUTES`, so a successful sign-in calls `Nav.back`. A test
  // about another page overrides it.
  jest.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/phoneLoginIndex');
  const calls: string[] = [];
  // Each reload entry includes the token as it stood at the moment of the call. That shows whether
  // the login statics were changed before the home was told to reload.
  home = {
    calls,
    initHome: jest.fn(async () => void calls.push(`initHome ${LoginController.loginToken}`)),
    cleanHomeData: jest.fn(() => void calls.push('cleanHomeData')),
    getProcessWorkList: jest.fn(async () => void calls.push(`getProcessWorkList ${LoginController.loginToken}`)),
  };
  // The class is passed as the key because the stub is a plain object.
  // `ControllerRegistry.find(HomeController)` in the login controller then gets the stub.
  ControllerRegistry.put(home as unknown as HomeController, HomeController);
});
afterEach(() => {
  // Puts back the real console, report and navigation functions, so `beforeEach` spies on the
  // originals again and call counts start from zero.
  jest.restoreAllMocks();
  LogUtil.setSink(null);
  toastStore.reset();
});

describe('phone sign-in', () => {
  it('signs in, stores the login, reports it and closes the login page', async () => {
    const login = newController();
    await login.loginByPassword('13800138000', '123456');

    const sent = last('Login/byPhone');
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately through `Object.keys`.
    expect(Object.keys(sent.body as object)).toEqual(['username', 'pwd']);
    expect(sent.body).toEqual({ username: '13800138000', pwd: '123456' });
    expect(toasts()).toEqual(['登录成功']);
    expect(login.isLogin).toBe(true);
    expect(login.userInfo).toMatchObject({ id: '1', nickname: '演示用户', phone: '13800138000' });
    expect([LoginController.loginToken, LoginController.loginUserId]).toEqual(['demo-token-1', '1']);
    expect(report.mock.calls).toEqual([[ReportEvent.register]]);
    // The token in the entry proves that `setUserLogin` filled the statics before it started the
    // home reload. Otherwise the first home requests would go out signed out.
    expect(home.calls).toEqual(['initHome demo-token-1']);
    expect(back).toHaveBeenCalledTimes(1);

    // The token is kept in the secure store, the user id in the preferences.
    await until(() => secure.get('key_user_token') === 'demo-token-1');
    // The token must not also turn up in the plain preferences storage.
    expect(await AsyncStorage.getItem('key_user_token')).toBeNull();
    expect(await SharedPreferencesUtil.getString('key_user_id')).toBe('1');

    // The sign-in itself does not call `getUserInfo`, so this is the first request carrying the
    // new login. Its headers come from the statics through `HttpUtil.credentials`.
    await login.getUserInfo();
    expect(last('User/getUserInfo').headers).toMatchObject({ authorization: 'demo-token-1', 'qv-token': '1' });
    expect(last('User/getUserInfo').outcome).toBe('code 200');
  });

  it('stores a numeric user id as its digits and sends it in Qv-Token', async () => {
    const login = newController();
    await login.loginByPassword('13800138012', 'abc12345');
    expect(login.userInfo.id).toBe('12');
    expect(await SharedPreferencesUtil.getString('key_user_id')).toBe('12');
    // `setUserLogin` does not await the preference write, so storage is read only after pending
    // work has had a turn. The stored value is JSON text, hence the parse.
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('key_user_id'))!)).toBe('12');
    // Fetching directly, without a controller method, shows that the headers are added to any
    // request made through `HttpUtil`.
    await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    expect(last('User/getUserInfo').headers['qv-token']).toBe('12');
  });

  it('shows exactly the server message of a refusal and stays signed out', async () => {
    const login = newController();
    await login.loginByPassword('13800138000', 'wrong');
    // A code other than 200 makes `finishLogin` show `reply.userMessage()` and return before
    // anything is stored. The generic failure text must not appear as well.
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(login.isLogin).toBe(false);
    expect(LoginController.loginToken).toBe('');
    expect(report).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(secure.size).toBe(0);
    expect(await SharedPreferencesUtil.getString('key_user_id')).toBeNull();
  });

  it('shows "登录失败" when the reply cannot be read, and prints the error', async () => {
    // The envelope has code 200 but its data is plain text. `UserInfo.fromJson` throws inside
    // `finishLogin`, ahead of `setUserLogin`, and the catch in `loginByPassword` shows the toast.
    await control(service, 'fault', {
      path: 'Login/byPhone',
      kind: 'envelope',
      envelope: { code: 200, message: 'ok', data: 'not a user' },
    });
    const login = newController();
    await login.loginByPassword('13800138000', '123456');
    expect(toasts()).toEqual(['登录失败']);
    // The label and the error are separate console arguments. The mock joins them with a space,
    // which gives the prefix matched here.
    expect(consoleLines.some((l) => l.startsWith('================ The user record is not an object'))).toBe(true);
    expect(login.isLogin).toBe(false);
  });

  it('does not close a page the user has gone on to', async () => {
    // Replaces the default route with one outside `LOGIN_ROUTES`, as if the user had moved on
    // while the request was running.
    jest.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/settingPage');
    const login = newController();
    await login.loginByPassword('13800138000', '123456');
    expect(login.isLogin).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  it('shows the transport failure of a dropped connection and changes nothing', async () => {
    await control(service, 'fault', { path: 'Login/byPhone', kind: 'drop' });
    const login = newController();
    await login.loginByPassword('13800138000', '123456');
    expect(toasts()).toHaveLength(1);
    // The wording of the transport message is left open. What counts is that there is exactly one
    // toast, that it is not the success text, and that the loading popup is gone.
    expect(toasts()[0]).not.toBe('登录成功');
    expect(login.isLogin).toBe(false);
    expect(toastStore.loadingCount).toBe(0);
  });
});

describe('a 200 reply without a token', () => {
  // Both ways of signing in end in `finishLogin`, so the same refusal is checked through each
  // public entry point.
  it.each([
    ['phone', 'Login/byPhone', (l: LoginController) => l.loginByPassword('13800138000', '123456')],
    ['WeChat', 'Login/byWechat', (l: LoginController) => l.wechatLoginRequest(DEMO_WECHAT_CODE)],
  ])('is a failed %s sign-in that stores nothing', async (_name, path, signIn) => {
    // The record has an id but no token. `finishLogin` checks the token before assigning
    // `userInfo`, so id 5 must not show up in the controller, the statics or storage.
    await control(service, 'fault', { path, kind: 'envelope', envelope: { code: 200, message: 'ok', data: { id: 5 } } });
    const login = newController();
    await signIn(login);
    expect(toasts()).toEqual(['登录失败']);
    expect(login.isLogin).toBe(false);
    expect(login.userInfo.id).toBeNull();
    expect(LoginController.loginUserId).toBe('');
    expect(report).not.toHaveBeenCalled();
    expect(secure.size).toBe(0);
    expect(await SharedPreferencesUtil.getString('key_user_id')).toBeNull();
  });
});

describe('WeChat sign-in', () => {
  function wechatDevice(code: string, answerState?: string) {
    const api = new ScriptedWechat({ installed: true });
    // By default the answer echoes the state of the request, as a genuine answer would. Passing
    // `answerState` swaps in another one while the code stays the same.
    api.onSend = ({ state }) => ({ type: 'auth', errCode: 0, code, state: answerState ?? state });
    const session = new WechatAuthSession(() => api);
    return { api, session };
  }

  it('signs in with the code of the answer to its own request', async () => {
    const login = newController();
    const { session } = wechatDevice(DEMO_WECHAT_CODE);
    // Listening comes before the request, so a receiver is in place when the answer arrives. The
    // handler is not awaited, which is why the test polls `isLogin` next.
    session.listen((code) => void login.wechatLoginRequest(code));
    expect(await session.request()).toBe('sent');
    await until(() => login.isLogin);

    const sent = last('Login/byWechat');
    expect(Object.keys(sent.body as object)).toEqual([
      'wechat_token', 'register_device_type', 'register_device_no', 'register_channel', 'RegisterVersion', 'NowVersion',
    ]);
    expect(sent.body).toEqual({
      wechat_token: DEMO_WECHAT_CODE,
      register_device_type: 'android',
      register_device_no: '',
      register_channel: 'default',
      RegisterVersion: '1.4.0',
      NowVersion: '1.4.0',
    });
    await until(() => toasts().includes('登录成功'));
    expect(login.userInfo).toMatchObject({ id: '2', nickname: '微信用户' });
    expect(LoginController.loginToken).toBe('demo-token-2');
    expect(report.mock.calls).toEqual([[ReportEvent.register]]);
  });

  it('refuses an answer with another state: no request is made', async () => {
    const login = newController();
    const { session } = wechatDevice(DEMO_WECHAT_CODE, 'someone_elses_st');
    session.listen((code) => void login.wechatLoginRequest(code));
    expect(await session.request()).toBe('sent');
    // Something that must not happen cannot be polled for, so the test waits a fixed 50 ms, giving
    // a wrongly accepted answer time to reach the service.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests('Login/byWechat')).toHaveLength(0);
    expect(login.isLogin).toBe(false);
  });

  it('uses a one-time code once', async () => {
    // Registers a code that belongs to user 12. The first exchange must sign that user in and the
    // second must be refused with the server's message.
    await control(service, 'seed', { wechat_codes: [{ code: 'one-time-1', userId: 12 }] });
    const login = newController();
    await login.wechatLoginRequest('one-time-1');
    expect(LoginController.loginUserId).toBe('12');
    login.outLogin();
    // Clears the success toast of the first sign-in, so the list below holds only what the second
    // attempt shows.
    toastStore.reset();
    await login.wechatLoginRequest('one-time-1');
    expect(toasts()).toEqual(['微信授权已失效，请重新登录']);
    expect(login.isLogin).toBe(false);
  });
});

describe('sign-out', () => {
  it('removes the stored login, reloads the home signed out, and the next request is signed out', async () => {
    const login = newController();
    await login.loginByPassword('13800138000', '123456');
    // Emptied in place because the stub's functions hold on to this same array. Assigning a new
    // one would leave them writing to the old.
    home.calls.length = 0;

    login.outLogin();
    expect(login.isLogin).toBe(false);
    expect(login.userInfo.id).toBeNull();
    // The entries end in a space because the token was already empty at each reload. The order
    // follows the calls in `outLogin`.
    expect(home.calls).toEqual(['initHome ', 'cleanHomeData', 'getProcessWorkList ']);
    // Both getters answer null at once, although the removal from the secure store is only waited
    // for further down.
    expect(await login.getToken()).toBeNull();
    expect(await login.getUserId()).toBeNull();
    await until(() => !secure.has('key_user_token'));
    expect(await AsyncStorage.getItem('key_user_id')).toBeNull();

    await login.getUserInfo();
    expect(last('User/getUserInfo').headers).toMatchObject({ authorization: '', 'qv-token': '' });
    expect(login.userInfo.id).toBeNull();

    // The next run starts signed out.
    const next = newController();
    await next.initUser();
    expect(next.isLogin).toBe(false);
  });

  it('drops a user record that was asked for before the sign-out', async () => {
    const login = newController();
    await login.loginByPassword('13800138000', '123456');
    await control(service, 'fault', { path: 'User/getUserInfo', kind: 'delay', ms: 200 });
    const pending = login.getUserInfo();
    // The sign-out must happen while the request is on its way. The fetch remembers generation 1
    // from the sign-in, `outLogin` raises it to 2, and the late reply is dropped because the two
    // differ.
    await until(() => requests('User/getUserInfo').length === 1);
    login.outLogin();
    await pending;
    expect(login.userInfo.id).toBeNull();
  });
});

describe('restore at start-up', () => {
  it('with nothing stored starts signed out and asks for no user', async () => {
    const login = newController();
    await login.initUser();
    expect(login.isLogin).toBe(false);
    expect(requests('User/getUserInfo')).toHaveLength(0);
    expect(home.initHome).not.toHaveBeenCalled();
  });

  it('with a stored login fetches the user, without a report', async () => {
    // The token is preset as plain text and the user id as JSON, matching how each store keeps
    // them. Both are written before `newController` reloads the stores.
    secure.set('key_user_token', 'demo-token-1');
    await AsyncStorage.setItem('key_user_id', JSON.stringify('1'));
    const login = newController();
    await login.initUser();
    expect(login.isLogin).toBe(true);
    expect(login.userInfo).toMatchObject({ id: '1', nickname: '演示用户' });
    expect(last('User/getUserInfo').headers).toMatchObject({ authorization: 'demo-token-1', 'qv-token': '1' });
    // `initUser` passes `needReport: false`, since a restored login is not a new sign-in.
    expect(report).not.toHaveBeenCalled();
    expect(home.initHome).toHaveBeenCalledTimes(1);
  });

  it('stays signed in with an empty record when the user cannot be fetched', async () => {
    secure.set('key_user_token', 'demo-token-1');
    await AsyncStorage.setItem('key_user_id', JSON.stringify('1'));
    await control(service, 'fault', { path: 'User/getUserInfo', kind: 'status', status: 500 });
    const login = newController();
    await login.initUser();
    // `setUserLogin` runs before the user is fetched, so a failed fetch leaves the login in place
    // and only the record empty. No toast is shown for it.
    expect(login.isLogin).toBe(true);
    expect(login.userInfo.id).toBeNull();
    expect(toasts()).toEqual([]);
    // The fault covers a single request, so this second fetch succeeds and fills the record
    // without a new sign-in.
    await login.getUserInfo();
    expect(login.userInfo.id).toBe('1');
  });

  it('counts a stored empty token as a login', async () => {
    secure.set('key_user_token', '');
    const login = newController();
    await login.initUser();
    // `initUser` turns back only when the token is null. With no user id stored either, its `??`
    // fallback supplies the empty text checked below.
    expect(login.isLogin).toBe(true);
    expect(LoginController.loginUserId).toBe('');
  });
});

describe('the developer log', () => {
  it('carries no token, app key, password or WeChat code', async () => {
    await control(service, 'seed', { wechat_codes: [{ code: 'wx-secret-code-77', userId: 2 }] });
    const login = newController();
    // A refused password comes first, then a good one, a user fetch, a WeChat sign-in and a
    // failing fetch, so every value searched for below has passed through the request code on both
    // good and bad paths.
    await login.loginByPassword('13800138000', 'pa55-word-x');
    await login.loginByPassword('13800138000', '123456');
    await login.getUserInfo();
    await login.wechatLoginRequest('wx-secret-code-77');
    await control(service, 'fault', { path: 'User/getUserInfo', kind: 'status', status: 500 });
    await login.getUserInfo();
    login.outLogin();

    // Message, error and stack of each record are joined into one text, and the console output is
    // added, so one search covers them all.
    const lines = [
      ...records.map((r) => [r.message, String(r.error ?? ''), r.stackTrace ?? ''].join('\n')),
      ...consoleLines,
    ];
    // The requests, their headers and bodies and the replies were all written.
    for (const kind of ['Raw request headers: ', 'Raw request body: {username: ', 'Raw response body: ', 'An error occurred.']) {
      // Without this check an empty log would pass the search below while proving nothing.
      expect(lines.some((l) => l.includes(kind))).toBe(true);
    }
    for (const secret of ['demo-token-1', 'demo-token-2', Settings.appKey, '123456', 'pa55-word-x', 'wx-secret-code-77']) {
      const leaking = lines.filter((l) => l.includes(secret));
      // Comparing an object that names the value makes a failure print both the value and the
      // lines containing it.
      expect({ secret, leaking }).toEqual({ secret, leaking: [] });
    }
  });
});
