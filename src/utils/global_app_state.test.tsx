/*
 * Checks the one-time access explanations, the WeChat registration and the haptic tick of
 * GlobalAppState. The explanation tests script the dialog's answer and use the real preferences
 * over AsyncStorage, so a remembered OK can be followed through a simulated restart. Both
 * explanations run through the same table of cases, since they differ only in key and text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';

import { Settings } from '../config/settings';
import { ScriptedWechat, WechatPlatform } from '../platform/wechat';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import {
  GlobalAppState,
  MEDIA_POPUP_KEY,
  MICROPHONE_EXPLANATION,
  MICROPHONE_POPUP_KEY,
  UPLOAD_EXPLANATION,
} from './global_app_state';
import { SharedPreferencesUtil } from './shared_preferences_util';

jest.mock('./navigation', () => ({ Nav: { toNamed: jest.fn(() => Promise.resolve(undefined)), showDialog: jest.fn() } }));

let dialog: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the store has to come first, so that preferences read again hold no OK from an
  // earlier test.
  SharedPreferencesUtil.reloadForTests();
  // A bare spy still calls the real dialog, so each test that reaches it sets an answer first.
  dialog = jest.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** A new run: the preferences are read again from the store. */
async function restart() {
  // explainOnce starts the write of an OK without awaiting it. This turn of the event loop gives
  // the write time to land before the preferences are read again.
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
    // The second call shows the answer holds within the run; the third, after the restart, shows
    // it was stored.
    await restart();
    await expect(check()).resolves.toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    await expect(SharedPreferencesUtil.getBool(key, false)).resolves.toBe(true);
  });

  it('after cancel answers false and asks again next time', async () => {
    // The two answers are used in order. A cancel stores nothing, so the second check finds false
    // and opens the dialog again.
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
  // Two dialogs for two checks: an OK under the media key does not answer for the microphone key.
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
  // registerWechatApi looks up the instance when called, so swapping it here is enough. The
  // original goes back at the end because the holder is shared.
  WechatPlatform.instance = api;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await GlobalAppState.registerWechatApi();
  expect(log).toHaveBeenCalledWith('===========微信初始化');
  // Restoring the spy also clears its recorded calls, so the log is asserted before this line.
  log.mockRestore();
  expect(api.registered).toEqual([{ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink }]);
  WechatPlatform.instance = original;
});

describe('hapticFeedback', () => {
  it('gives one light impact', () => {
    // The mock must return a promise, because hapticFeedback chains catch on the result.
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    GlobalAppState.hapticFeedback();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('unavailable'))],
    [
      'throws',
      () => {
        // A synchronous throw never yields a promise, so the try block has to absorb it; the
        // rejecting case is absorbed by the chained catch instead.
        throw new Error('unavailable');
      },
    ],
  ])('does nothing where the platform %s', async (_case, impl) => {
    jest.spyOn(Haptics, 'impactAsync').mockImplementation(impl);
    expect(() => GlobalAppState.hapticFeedback()).not.toThrow();
    // A rejection surfaces only after the call has returned, so the test stays alive for one more
    // turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
