/*
 * Mounts the settings page on top of a small start page, presses its rows and checks the resulting
 * route, toasts, login state and requests. Before each test the HTTP call is replaced by a spy
 * that answers code 200, the package details are set by hand and a signed-in user is put in place;
 * two module variables keep the spy and the login controller within reach of the tests. A test
 * that needs another reply or a signed-out user arranges it before opening the page. The clean-up
 * afterwards empties the controller registry and restores the spies, so the next test starts from
 * the same state.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { Settings } from '../../config/settings';
import { ResponseModel } from '../../model/response_model';
import { SecureToken } from '../../platform/secure_token';
import { AppUpgradeUtil } from '../home/app_update_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil } from '../../utils/http_util';
import { Nav } from '../../utils/navigation';
import { PackageUtil } from '../../utils/package_util';
import { toastStore } from '../../utils/toast_util';
import { HomeController } from '../home/controller/home_controller';
import { HomeModel } from '../home/model/home_model';
import { HomeTabBarViewDataModel } from '../home/model/home_tab_bar_view_data_model';
import { Module } from '../home/model/module';
import { LoginController } from '../login/controller/login_controller';
import { answerDialog, argsOf, mountStack, press, putLogin, toasts, withPages } from './testing/mine_test_kit';
import {
  CANCEL_ACCOUNT_MESSAGE,
  CANCEL_ACCOUNT_TITLE,
  COPIED,
  SIGN_OUT_MESSAGE,
  UserInfoPage,
} from './user_info_page';

// Jest hoists this call above the imports, so the page gets the stub as well and no native
// clipboard is needed.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The nickname holds an ampersand, a space and a hash on purpose: each has to be escaped before it
 * can stand in a query string.
 */
const USER = { id: 7, nickname: 'A&B #1', avatar: '' };

function Start() {
  return <Text testID="page-Start">profile</Text>;
}

let fetch: jest.SpyInstance;
let login: LoginController;

/**
 * Filters by the second argument, the path, so requests to other paths can't disturb an assertion
 * about one endpoint.
 */
function calls(path: string) {
  return fetch.mock.calls.filter(([, p]) => p === path);
}

/**
 * The start page has to be the current route before the settings page is pushed; the tests that go
 * back expect to land on it.
 */
async function openSettings() {
  mountStack(Start, withPages([{ name: '/userInfoPage', page: UserInfoPage }]));
  await screen.findByTestId('page-Start');
  await waitFor(() => expect(Nav.currentRoute).toBe('Start'));
  // The result of the navigation call is dropped, and arrival is recognised by the page's test ID
  // instead.
  await act(async () => void Nav.toNamed('/userInfoPage'));
  await screen.findByTestId('page-UserInfoPage');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toastStore.reset();
  // The clipboard stub is created once for the whole file, so its recorded calls must be cleared
  // or the copy test would count those of earlier tests.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  PackageUtil.resetForTests();
  // The footer test depends on the version given here; the build number doesn't appear in the
  // footer.
  PackageUtil.initInfoManual({ appName: 'Vorrel', packageName: 'com.vorrel.app', version: '1.2.3', buildNumber: '4' });
  // Success is the default answer, so an account cancellation goes through unless a test installs
  // another reply.
  fetch = jest.spyOn(HttpUtil, 'fetch').mockResolvedValue(new ResponseModel(200, 'success', {}));
  login = putLogin(USER);
});

afterEach(() => {
  toastStore.reset();
  ControllerRegistry.clear();
  PackageUtil.resetForTests();
  jest.restoreAllMocks();
});

describe('the rows', () => {
  it('shows the id and the footer with the product name, two spaces, V and the version', async () => {
    await openSettings();
    expect(screen.getByTestId('settings-id').props.children).toBe('7');
    expect(screen.getByTestId('settings-footer').props.children).toBe('Vorrel  V1.2.3');
  });

  it('copies the id with "已复制到剪切板", also when there is none', async () => {
    await openSettings();
    await press('settings-row-id');
    // The user data is MobX state, so it is changed inside an action; the next press must then
    // read the new null ID.
    runInAction(() => {
      login.userInfo.id = null;
    });
    await press('settings-row-id');
    // A null ID is copied as an empty string, and the toast still appears, hence two equal toasts.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls.map(([t]) => t)).toEqual(['7', '']);
    expect(toasts()).toEqual([COPIED, COPIED]);
  });

  // In the contact address "A&B #1" becomes "A%26B%20%231". Unescaped, the ampersand would end the
  // parameter and the hash would start the fragment.
  it.each([
    ['settings-row-contact', `${Settings.webBaseUrl}/pages/vorrelmax/contact?mobile=A%26B%20%231`],
    ['settings-row-agreement', `${Settings.webBaseUrl}/pages/vorrelmax/protocol`],
    ['settings-row-privacy', `${Settings.webBaseUrl}/pages/vorrelmax/privacy`],
    ['settings-row-algorithm', `${Settings.webBaseUrl}/pages/vorrelmax/suanfa`],
  ])('%s opens %s in the web page', async (testID, url) => {
    await openSettings();
    await press(testID);
    await screen.findByTestId('page-AppWebView');
    expect(argsOf('AppWebView')).toEqual({ url });
  });

  it('"检查更新" runs the manual check and "意见反馈" opens the feedback page', async () => {
    // The stub keeps the update check from running; only the manual flag passed to it matters
    // here.
    const update = jest.spyOn(AppUpgradeUtil, 'checkUpdate').mockResolvedValue();
    await openSettings();
    await press('settings-row-update');
    expect(update).toHaveBeenCalledWith({ doCheck: true });
    await press('settings-row-feedback');
    await screen.findByTestId('page-FeedBackPage');
  });
});

describe('sign-out', () => {
  it('cancelling the confirmation leaves the user signed in and the page open', async () => {
    await openSettings();
    await press('settings-sign-out');
    expect(screen.getByTestId('confirm-dialog-title').props.children).toBe('操作提示');
    expect(screen.getByTestId('confirm-dialog-message').props.children).toBe(SIGN_OUT_MESSAGE);
    await answerDialog(false);
    expect(login.isLogin).toBe(true);
    expect(Nav.currentRoute).toBe('/userInfoPage');
  });

  it('clears the login and the works, and goes back one step', async () => {
    const home = ControllerRegistry.put(new HomeController());
    // The home data is filled first, so that finding it empty later proves it was cleared and
    // hadn't simply begun empty.
    runInAction(() => {
      home.homeModel = new HomeModel({ total: 1, module: [], list: [] });
      home.tabBarViewData = [new HomeTabBarViewDataModel(new Module({ module_id: 2, name: '数字人', total: 1 }))];
    });
    const clean = jest.spyOn(home, 'cleanHomeData');
    await openSettings();
    await press('settings-sign-out');
    await answerDialog(true);
    await screen.findByTestId('page-Start');
    expect(Nav.currentRoute).toBe('Start');
    expect(login.isLogin).toBe(false);
    expect(login.userInfo.id).toBeNull();
    expect(LoginController.loginToken).toBe('');
    expect(clean).toHaveBeenCalledTimes(1);
    expect(home.tabBarViewData).toEqual([]);
    // The page doesn't wait for the stored token to be removed, so the check polls until it is
    // gone.
    await waitFor(async () => expect(await SecureToken.get()).toBeNull());
  });
});

describe('account cancellation', () => {
  it('asks first; "再想想" sends nothing', async () => {
    await openSettings();
    await press('settings-row-cancel-account');
    expect(screen.getByTestId('confirm-dialog-title').props.children).toBe(CANCEL_ACCOUNT_TITLE);
    expect(screen.getByTestId('confirm-dialog-message').props.children).toBe(CANCEL_ACCOUNT_MESSAGE);
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent('再想想');
    await answerDialog(false);
    expect(calls('User/cancelAccount')).toEqual([]);
    expect(login.isLogin).toBe(true);
  });

  it('code 200 signs out and goes back one step', async () => {
    await openSettings();
    await press('settings-row-cancel-account');
    await answerDialog(true);
    await screen.findByTestId('page-Start');
    // Exactly one request is expected; its first argument, the request type, may be anything but
    // null or undefined.
    expect(calls('User/cancelAccount')).toEqual([[expect.anything(), 'User/cancelAccount', { showLoadingPopup: true }]]);
    expect(login.isLogin).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a refusal', new ResponseModel(400, '账号存在未完成的订单，暂不能注销', {})],
    ['a transport failure', new ResponseModel(-1, '网络连接失败', null)],
  ])('%s shows the message and stays signed in on the page', async (_case, reply) => {
    // Only the cancellation gets the failing reply; other paths still answer 200, so the failure
    // can't come from elsewhere.
    fetch.mockImplementation(async (_type, path: string) => (path === 'User/cancelAccount' ? reply : new ResponseModel(200, '', {})));
    await openSettings();
    await press('settings-row-cancel-account');
    await answerDialog(true);
    await waitFor(() => expect(toasts()).toEqual([reply.msg]));
    expect(login.isLogin).toBe(true);
    // The token must survive along with the login flag, since a failed cancellation leaves the
    // session in use.
    expect(LoginController.loginToken).toBe('demo-token-1');
    expect(Nav.currentRoute).toBe('/userInfoPage');
  });
});

describe('signed out', () => {
  it.each(['settings-row-contact', 'settings-row-cancel-account', 'settings-sign-out'])(
    '%s asks for sign-in instead',
    async (testID) => {
      // Signing out before the page is mounted makes its first render one without a user.
      login.outLogin();
      await openSettings();
      await press(testID);
      await screen.findByTestId('page-LoginIndex');
      // The sign-in check comes before the row's own handler, so neither the dialog nor the
      // request is reached.
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(calls('User/cancelAccount')).toEqual([]);
    },
  );
});
