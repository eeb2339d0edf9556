/*
 * Drives the login pages through the app's navigator with a real LoginController, while the WeChat
 * platform is scripted and network replies are stubbed where a test needs them. A test opens a
 * route, taps by test ID or role, and reads the outcome from toasts, recorded animation calls,
 * spies and the page on screen. The scripted WeChat and the controller are module-level variables
 * renewed before each test, so setup must run before a page opens, and teardown puts the shipped
 * platform back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ResponseModel } from '../../model/response_model';
import { ScriptedWechat, WechatPlatform, type WechatApi } from '../../platform/wechat';
import { AppNavigator } from '../../widget/app_navigator';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil } from '../../utils/http_util';
import { Nav, resetNavigationForTests, type RoutePage } from '../../utils/navigation';
import { ReportUtil } from '../../utils/report_util';
import { toastStore } from '../../utils/toast_util';
import { LoginController } from './controller/login_controller';
import { LoginIndex, WECHAT_LOGIN_FAILED, WECHAT_NOT_INSTALLED } from './login_index';
import { PASSWORD_REQUIRED_TEXT, PHONE_REQUIRED_TEXT, PhoneLoginIndex } from './phone_login_index';
import { AGREEMENT_REQUIRED_TEXT } from './widget/agreement_links';
import { SHAKE_MS } from './widget/shake_view';

/**
 * With metrics given up front, SafeAreaProvider renders its children at once instead of waiting
 * for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const DEMO_USER = { id: 1, token: 'demo-token-1', nickname: '演示用户', phone: '13800138000' };

function Start() {
  return <Text testID="page-Start">start</Text>;
}
function WebPage() {
  return <Text testID="page-AppWebView">web</Text>;
}
const pages: RoutePage[] = [
  { name: '/loginPage', page: LoginIndex, transition: 'downToUp', fullscreenDialog: true },
  { name: '/phoneLoginIndex', page: PhoneLoginIndex },
  { name: '/appWebView', page: WebPage, args: { url: 'text' } },
];

let wechat: ScriptedWechat;
let login: LoginController;
/**
 * Read while the module loads, before beforeEach first overwrites the instance, so it holds the
 * object that teardown restores.
 */
const shipped: WechatApi = WechatPlatform.instance;

/** Mounts the app's stack and opens `route` over a start page. */
async function open(route: '/loginPage' | '/phoneLoginIndex') {
  resetNavigationForTests();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator startName="Start" startPage={Start} pages={pages} />
    </SafeAreaProvider>,
  );
  // The result of toNamed is dropped with void, so act does not wait for it; the page's arrival is
  // awaited by test ID instead.
  await act(async () => void Nav.toNamed(route));
  await screen.findByTestId(route === '/loginPage' ? 'page-LoginIndex' : 'page-PhoneLoginIndex');
}

function toasts(): string[] {
  return toastStore.toasts.map((t) => t.text);
}

/**
 * Recognises a shake by its duration alone: SHAKE_MS is 4 × 200 = 800 ms, so timings of another
 * length are not counted. The count grows through a test, which is why callers subtract the value
 * from before the tap.
 */
function shakes(): number {
  return jest.mocked(Animated.timing).mock.calls.filter(([, config]) => config.duration === SHAKE_MS).length;
}

/**
 * The async act also lets short promise work started by the handler settle, so a test can check
 * toasts right after a tap.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

// The controller must be in the registry before a page opens, because PhoneLoginIndex looks it up
// on its first render.
beforeEach(async () => {
  await AsyncStorage.clear();
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Spied without a replacement, so animations still run while shakes() can read the calls.
  jest.spyOn(Animated, 'timing');
  jest.spyOn(ReportUtil, 'report').mockResolvedValue();
  wechat = new ScriptedWechat({ installed: true });
  WechatPlatform.instance = wechat;
  login = ControllerRegistry.put(new LoginController());
});

afterEach(() => {
  // restoreAllMocks does not undo a plain assignment, so the instance has to be put back by hand.
  WechatPlatform.instance = shipped;
  ControllerRegistry.clear();
  jest.restoreAllMocks();
});

describe('phone sign-in', () => {
  // The rows pin the order of refusals: tick, then phone, then password. With the tick set and
  // both fields empty, only the phone text is expected; a shake goes with the missing tick alone.
  it.each([
    ['no tick, both fields empty', false, '', '', AGREEMENT_REQUIRED_TEXT, 1],
    ['no tick, both fields filled', false, '13800138000', '123456', AGREEMENT_REQUIRED_TEXT, 1],
    ['ticked, empty phone', true, '', '123456', PHONE_REQUIRED_TEXT, 0],
    ['ticked, phone and empty password', true, '13800138000', '', PASSWORD_REQUIRED_TEXT, 0],
    ['ticked, both fields empty', true, '', '', PHONE_REQUIRED_TEXT, 0],
  ])('%s: one refusal, and the form is not sent', async (_case, tick, phone, password, text, shakeCount) => {
    const send = jest.spyOn(login, 'loginByPassword');
    await open('/phoneLoginIndex');
    fireEvent.changeText(screen.getByTestId('phone-login-phone'), phone);
    fireEvent.changeText(screen.getByTestId('phone-login-password'), password);
    if (tick) await press('phone-login-agree');
    const before = shakes();
    await press('phone-login-submit');
    expect(toasts()).toEqual([text]);
    expect(shakes() - before).toBe(shakeCount);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-PhoneLoginIndex')).toBeTruthy();
  });

  it('sends the fields as typed, spaces and all', async () => {
    const send = jest.spyOn(login, 'loginByPassword').mockResolvedValue();
    await open('/phoneLoginIndex');
    fireEvent.changeText(screen.getByTestId('phone-login-phone'), ' 138 0013 8000 ');
    fireEvent.changeText(screen.getByTestId('phone-login-password'), ' 123456');
    await press('phone-login-agree');
    await press('phone-login-submit');
    expect(send).toHaveBeenCalledWith(' 138 0013 8000 ', ' 123456');
  });

  it('a refused sign-in shows the service message and stays; a good one closes the page signed in', async () => {
    // The Once reply is used up by the first request; later requests get the 200 reply with the
    // demo user.
    const fetch = jest
      .spyOn(HttpUtil, 'fetch')
      .mockResolvedValueOnce(new ResponseModel(400, '账号或密码错误', null))
      .mockResolvedValue(new ResponseModel(200, '登录成功', DEMO_USER));
    await open('/loginPage');
    await press('login-to-phone');
    await screen.findByTestId('page-PhoneLoginIndex');
    // The login page is gone once the phone page is up, so closing the phone page after sign-in
    // leads to Start.
    expect(screen.queryByTestId('page-LoginIndex')).toBeNull();
    fireEvent.changeText(screen.getByTestId('phone-login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('phone-login-password'), '000000');
    await press('phone-login-agree');
    await press('phone-login-submit');
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(login.isLogin).toBe(false);
    expect(screen.getByTestId('page-PhoneLoginIndex')).toBeTruthy();

    // The tick and the phone number are kept from the first attempt; tapping the tick again would
    // clear it. The second submit gets through only because the sending lock was released after
    // the refused one.
    fireEvent.changeText(screen.getByTestId('phone-login-password'), '123456');
    await press('phone-login-submit');
    await screen.findByTestId('page-Start');
    await waitFor(() => expect(screen.queryByTestId('page-PhoneLoginIndex')).toBeNull());
    expect(fetch).toHaveBeenLastCalledWith(expect.anything(), 'Login/byPhone', {
      body: { username: '13800138000', pwd: '123456' },
      showLoadingPopup: true,
    });
    expect(login.isLogin).toBe(true);
    expect(LoginController.loginToken).toBe('demo-token-1');
  });

  it('the agreement links open the legal pages', async () => {
    await open('/phoneLoginIndex');
    await press('phone-login-link-privacy');
    expect(await screen.findByTestId('page-AppWebView')).toBeTruthy();
  });
});

describe('WeChat sign-in', () => {
  it('shows no WeChat button when WeChat is not on the device', async () => {
    wechat.installed = false;
    await open('/loginPage');
    await waitFor(() => expect(screen.queryByTestId('login-wechat')).toBeNull());
  });

  it('without the tick: the toast and one shake, no spinner and no request', async () => {
    await open('/loginPage');
    const before = shakes();
    const loading = jest.spyOn(toastStore, 'beginLoading');
    await press('login-wechat');
    expect(toasts()).toEqual([AGREEMENT_REQUIRED_TEXT]);
    expect(shakes() - before).toBe(1);
    expect(loading).not.toHaveBeenCalled();
    expect(wechat.sent).toEqual([]);
  });

  it('WeChat removed after the page opened: the spinner, the toast, and the button goes', async () => {
    await open('/loginPage');
    await press('login-agree');
    // Changed after the page has opened with WeChat present, so the page learns of the removal on
    // the tap.
    wechat.installed = false;
    const loading = jest.spyOn(toastStore, 'beginLoading');
    await press('login-wechat');
    // The spy calls through, so one beginLoading and a final count of 0 show that the spinner was
    // opened and closed again.
    expect(loading).toHaveBeenCalledTimes(1);
    expect(toastStore.loadingCount).toBe(0);
    expect(toasts()).toEqual([WECHAT_NOT_INSTALLED]);
    expect(screen.queryByTestId('login-wechat')).toBeNull();
  });

  it('a broken installed check: "微信登录失败" and the button stays', async () => {
    await open('/loginPage');
    await press('login-agree');
    // An error from the check is a different case from a plain false: it gets the general failure
    // toast and does not hide the button.
    wechat.installedCheckError = new Error('sdk broken');
    await press('login-wechat');
    expect(toasts()).toEqual([WECHAT_LOGIN_FAILED]);
    expect(toastStore.loadingCount).toBe(0);
    expect(screen.getByTestId('login-wechat')).toBeTruthy();
  });

  // The rows differ in what disqualifies the answer: a non-zero errCode, a state other than the
  // pending one, an empty code, or a type other than auth. The builders take the state as an
  // argument because it is read from the request once that has been sent.
  it.each([
    ['cancelled in WeChat', (state: string) => ({ type: 'auth' as const, errCode: -2, code: null, state })],
    ['another state', () => ({ type: 'auth' as const, errCode: 0, code: 'code-9', state: 'abcdefghijklmno' })],
    ['an empty code', (state: string) => ({ type: 'auth' as const, errCode: 0, code: '', state })],
    ['another kind of answer', () => ({ type: 'other' as const, errCode: 0 })],
  ])('an answer %s signs no one in', async (_case, answer) => {
    const request = jest.spyOn(login, 'wechatLoginRequest');
    await open('/loginPage');
    await press('login-agree');
    await press('login-wechat');
    expect(wechat.sent).toHaveLength(1);
    expect(toastStore.loadingCount).toBe(0);
    await act(async () => wechat.answer(answer(wechat.sent[0].state)));
    expect(request).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('an answer with the pending state signs in with its code and closes the page', async () => {
    jest.spyOn(HttpUtil, 'fetch').mockResolvedValue(new ResponseModel(200, '登录成功', { ...DEMO_USER, id: 2, token: 'wx-token' }));
    const request = jest.spyOn(login, 'wechatLoginRequest');
    // Answers as part of the send and echoes the request's state, so this test needs no separate
    // answer call.
    wechat.onSend = ({ state }) => ({ type: 'auth', errCode: 0, code: 'code-1', state });
    await open('/loginPage');
    await press('login-agree');
    await press('login-wechat');
    expect(wechat.sent[0].scope).toBe('snsapi_userinfo');
    await screen.findByTestId('page-Start');
    expect(request).toHaveBeenCalledWith('code-1');
    await waitFor(() => expect(login.isLogin).toBe(true));
    expect(wechat.listenerCount).toBe(0);
  });

  it('stops listening when the page closes', async () => {
    const request = jest.spyOn(login, 'wechatLoginRequest');
    await open('/loginPage');
    await press('login-agree');
    await press('login-wechat');
    // Kept so that the late answer carries the matching state, a code and errCode 0; the absence
    // of a request then comes from the removed listener, not from a rejected answer.
    const { state } = wechat.sent[0];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    await screen.findByTestId('page-Start');
    await waitFor(() => expect(wechat.listenerCount).toBe(0));
    await act(async () => wechat.answer({ type: 'auth', errCode: 0, code: 'late', state }));
    expect(request).not.toHaveBeenCalled();
  });
});

describe('agreement tick for screen readers', () => {
  // The two labels differ by one character, 已 against 已经, and a string name is matched in full, so
  // they cannot be swapped.
  it.each([
    ['/loginPage', '我已阅读并接受'],
    ['/phoneLoginIndex', '我已经阅读并接受'],
  ] as const)('on %s is a check box "%s" whose state follows taps', async (route, name) => {
    await open(route);
    expect(screen.getByRole('checkbox', { name, checked: false })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name })));
    expect(screen.getByRole('checkbox', { name, checked: true })).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });
});
