import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';

import { Settings } from '../config/settings';
import { startUp, type StartDeps } from '../main';
import { BottomBarUtil } from '../pages/bottom_tabbar/bottom_bar_util';
import { HomeController } from '../pages/home/controller/home_controller';
import { LoginController, RESTORE_WAIT_MS } from '../pages/login/controller/login_controller';
import { PrivacyAgreementController } from '../pages/privacy_agreement/controller/privacy_agreement_controller';
import { ScriptedWechat, WechatPlatform } from '../platform/wechat';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { ControllerRegistry } from './controller_registry';
import {
  GlobalAppState,
  MEDIA_POPUP_KEY,
  MICROPHONE_EXPLANATION,
  MICROPHONE_POPUP_KEY,
  UPLOAD_EXPLANATION,
} from './global_app_state';
import { HttpUtil } from './http_util';
import { SharedPreferencesUtil } from './shared_preferences_util';

jest.mock('./navigation', () => ({ Nav: { toNamed: jest.fn(() => Promise.resolve(undefined)), showDialog: jest.fn() } }));

let dialog: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  SharedPreferencesUtil.reloadForTests();
  dialog = jest.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** A new run: the preferences are read again from the store. */
async function restart() {
  await new Promise((resolve) => setTimeout(resolve, 0));
  SharedPreferencesUtil.reloadForTests();
}

describe.each([
  ['huaWeiCheckUpload', () => GlobalAppState.huaWeiCheckUpload(), MEDIA_POPUP_KEY, UPLOAD_EXPLANATION],
  ['huaWeiCheckMicrophone', () => GlobalAppState.huaWeiCheckMicrophone(), MICROPHONE_POPUP_KEY, MICROPHONE_EXPLANATION],
])('%s', (_name, check, key, message) => {
  it('asks with "温馨提示", its explanation, "确认" and "取消"', async () => {
    dialog.mockResolvedValue(false);
    await check();
    expect(dialog).toHaveBeenCalledWith(message, '确认', { title: '温馨提示', cancelLabel: '取消' });
  });

  it('after OK answers true and never asks again, also after a restart', async () => {
    dialog.mockResolvedValue(true);
    await expect(check()).resolves.toBe(true);
    await expect(check()).resolves.toBe(true);
    await restart();
    await expect(check()).resolves.toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    await expect(SharedPreferencesUtil.getBool(key, false)).resolves.toBe(true);
  });

  it('after cancel answers false and asks again next time', async () => {
    dialog.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await expect(check()).resolves.toBe(false);
    await restart();
    await expect(SharedPreferencesUtil.getBool(key, false)).resolves.toBe(false);
    await expect(check()).resolves.toBe(true);
    expect(dialog).toHaveBeenCalledTimes(2);
  });
});

it('the two explanations are remembered apart', async () => {
  dialog.mockResolvedValue(true);
  await GlobalAppState.huaWeiCheckUpload();
  await GlobalAppState.huaWeiCheckMicrophone();
  expect(dialog).toHaveBeenCalledTimes(2);
});

it('huaWeiCheckUpload shows a given message', async () => {
  dialog.mockResolvedValue(false);
  await GlobalAppState.huaWeiCheckUpload({ message: '需要访问您的相册' });
  expect(dialog).toHaveBeenCalledWith('需要访问您的相册', '确认', expect.anything());
});

it('registerWechatApi registers the app with its id and universal link', async () => {
  const original = WechatPlatform.instance;
  const api = new ScriptedWechat();
  WechatPlatform.instance = api;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await GlobalAppState.registerWechatApi();
  expect(log).toHaveBeenCalledWith('===========微信初始化');
  log.mockRestore();
  expect(api.registered).toEqual([{ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink }]);
  WechatPlatform.instance = original;
});

describe('hapticFeedback', () => {
  it('gives one light impact', () => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    GlobalAppState.hapticFeedback();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('unavailable'))],
    [
      'throws',
      () => {
        throw new Error('unavailable');
      },
    ],
  ])('does nothing where the platform %s', async (_case, impl) => {
    jest.spyOn(Haptics, 'impactAsync').mockImplementation(impl);
    expect(() => GlobalAppState.hapticFeedback()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('initApp', () => {
  afterEach(() => {
    jest.useRealTimers();
    ControllerRegistry.clear();
    GlobalAppState.loadingStyle = null;
  });

  it('registers its four controllers in order, then restores the login, then styles the spinner', async () => {
    const steps: string[] = [];
    const put = ControllerRegistry.put.bind(ControllerRegistry);
    jest.spyOn(ControllerRegistry, 'put').mockImplementation((instance, cls) => {
      steps.push(`put ${instance.constructor.name}`);
      return put(instance, cls);
    });
    jest.spyOn(LoginController.prototype, 'initUser').mockImplementation(async () => {
      // Every controller is there to look up while the login is restored.
      const found = [PrivacyAgreementController, BottomBarUtil, HomeController, LoginController].every((c) => ControllerRegistry.isRegistered(c));
      steps.push(`initUser (all registered: ${found}, spinner styled: ${GlobalAppState.loadingStyle !== null})`);
    });
    const configLoading = GlobalAppState.configLoading.bind(GlobalAppState);
    jest.spyOn(GlobalAppState, 'configLoading').mockImplementation(() => {
      steps.push('configLoading');
      configLoading();
    });
    await GlobalAppState.initApp();
    expect(steps).toEqual([
      'put PrivacyAgreementController',
      'put BottomBarUtil',
      'put HomeController',
      'put LoginController',
      'initUser (all registered: true, spinner styled: false)',
      'configLoading',
    ]);
    expect(GlobalAppState.loadingStyle).not.toBeNull();
  });

  it('a stored login against a silent service still chooses the first page once the restore wait is over', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(LoginController.prototype, 'getToken').mockResolvedValue('demo-token-1');
    jest.spyOn(LoginController.prototype, 'getUserId').mockResolvedValue('1');
    // The service never answers: not the user information, nor the works.
    const fetch = jest.spyOn(HttpUtil, 'fetch').mockImplementation(() => new Promise(() => undefined));
    const privacy = { getNetWorkStatus: async () => true, getPrivacyAgreementStatus: async () => true, privacyInitialization: async () => {} };
    const deps: StartDeps = {
      readEnv: async () => 'HTTP_BASE_URL=http://127.0.0.1:1/\n',
      initUserAgent: async () => {},
      initPackage: async () => {},
      initHttp: async () => {},
      initApp: () => GlobalAppState.initApp(),
      privacy: () => privacy,
    };
    let first: string | null = null;
    void startUp(deps).then((page) => {
      first = page;
    });
    await jest.advanceTimersByTimeAsync(RESTORE_WAIT_MS - 1);
    expect(fetch.mock.calls.map((c) => c[1])).toContain('User/getUserInfo');
    expect(first).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(first).toBe('BottomTabBar');
    expect(ControllerRegistry.find(LoginController).isLogin).toBe(true);
  });
});
