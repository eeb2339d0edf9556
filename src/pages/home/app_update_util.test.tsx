/*
 * Exercises the update check from the server's reply to the user's choice, with the popup rendered
 * in a real navigator and the replies scripted. The version comparison is tested first as a pure
 * function; the later tests run checkUpdate and look at toasts, stored versions, requests and
 * launcher calls. A check that opens a popup stays pending until a button closes it, so start
 * begins one and choose presses a button and waits for the rest. AppUpgradeUtil, the toast store
 * and the preferences hold state outside the component tree, which is why the setup resets them
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { okReply, failReply, ScriptedApi } from './controller/testing/scripted_api';
import { ResponseModel } from '../../model/response_model';
import {
  AppUpgradeUtil,
  CANNOT_OPEN_PREFIX,
  IGNORED_TEXT,
  isNewerVersion,
  parseVersion,
  SYSTEM_VERSION_PATH,
  UP_TO_DATE_TEXT,
} from './app_update_util';
import { AppNavigator } from '../../widget/app_navigator';
import { resetNavigationForTests } from '../../utils/navigation';
import { PackageUtil } from '../../utils/package_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { toastStore } from '../../utils/toast_util';

/**
 * Its Android version is newer than the 1.5.3 that the setup installs, so serving it unchanged
 * leads to the popup. The iOS version differs on purpose from the Android one: a title showing
 * 9.9.9 would reveal that the wrong field was read. Tests spread this record to vary one field.
 */
const RELEASE = {
  id: 3,
  iosVersion: '9.9.9',
  androidVersion: '1.6.0',
  androidUpgradeContent: '1. 修复已知问题\n2. 新增功能',
  androidUpgradeUrl: 'https://download.example.com/app-1.6.0.apk',
};

describe('version comparison', () => {
  // The first differing part decides: for 1.5.3 against 1.4.9, 4 is below 5 and the 9 is not
  // compared. Parts compare as numbers, so 1.10.0 is above 1.9.9, although as text it would sort
  // below it.
  it.each([
    ['1.5.3', '1.5.3', false],
    ['1.5.3', '1.5.4', true],
    ['1.5.3', '1.6.0', true],
    ['1.5.3', '2.0.0', true],
    ['1.5.3', '1.4.9', false],
    ['1.5.3', '0.9.9', false],
    ['1.5.3', '1.5.2', false],
    ['1.9.9', '1.10.0', true],
    // Different lengths: missing parts are 0, parts after the third are not read.
    ['1.5.3', '1.6', true],
    ['1.5.0', '1.5', false],
    ['1.5.3', '2', true],
    ['1.5.3', '1.5.3.9', false],
    ['1.5.3', '1.5.4.0', true],
    ['1.5', '1.5.1', true],
    // Unreadable on either side is never newer.
    ['1.5.3', '', false],
    ['1.5.3', 'abc', false],
    ['1.5.3', '1.6.x', false],
    ['1.5.3', 'v2.0.0', false],
    ['1.5.3', '1..6', false],
    ['1.5.3', '2.0.0-beta', false],
    ['1.5.3', '-2.0.0', false],
    ['', '9.9.9', false],
    ['dev', '9.9.9', false],
  ])('installed %p, server %p: newer %p', (installed, server, newer) => {
    expect(isNewerVersion(installed, server)).toBe(newer);
  });

  it('reads surrounding blanks and refuses absent texts', () => {
    expect(parseVersion(' 1.2.3 ')).toEqual([1, 2, 3]);
    expect(parseVersion(null)).toBeNull();
    expect(parseVersion(undefined)).toBeNull();
  });
});

function StartPage() {
  return <Text>start</Text>;
}

describe('AppUpgradeUtil.checkUpdate', () => {
  let api: ScriptedApi;
  let unmount: () => void;
  let log: jest.SpyInstance;

  // The place is part of the string, so an assertion also tells an ordinary toast (center) from an
  // error one (centerError).
  const toasts = () => toastStore.toasts.map((t) => `${t.place}:${t.text}`);

  function serve(reply: ResponseModel = okReply(RELEASE)) {
    api.on(SYSTEM_VERSION_PATH, () => reply);
  }

  /** Starts a check; its promise settles only once the popup (if any) has closed. */
  async function start(doCheck: boolean): Promise<{ running: Promise<void> }> {
    let running!: Promise<void>;
    await act(async () => {
      running = AppUpgradeUtil.checkUpdate({ doCheck });
    });
    // The promise travels inside an object because an async function that returned it bare would
    // adopt it: awaiting start would then wait for the popup to close, and the test could not
    // reach the button that closes it.
    return { running };
  }

  async function choose(testID: string, { running }: { running: Promise<void> }) {
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // What follows the choice, such as the toast, the stored version or the launcher call, runs
    // after the popup closes. Awaiting the check here lets a test assert on it straight away.
    await act(async () => running);
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    SharedPreferencesUtil.reloadForTests();
    toastStore.reset();
    // The popup guard is static; if a test left it set, checks in later tests would end without a
    // popup.
    AppUpgradeUtil.resetForTests();
    PackageUtil.versionName = '1.5.3';
    // This forgets recorded calls but keeps mock implementations; restoreAllMocks in the teardown
    // is what puts spied methods back.
    jest.clearAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    api = new ScriptedApi();
    resetNavigationForTests();
    unmount = render(<AppNavigator startName="Start" startPage={StartPage} pages={[]} />).unmount;
  });

  afterEach(() => {
    unmount();
    toastStore.reset();
    jest.restoreAllMocks();
  });

  it('offers a newer release with its version and notes, the spinner only on request', async () => {
    serve();
    const running = await start(false);
    expect(screen.getByTestId('upgrade-title')).toHaveTextContent('新版本升级V1.6.0');
    expect(screen.getByTestId('upgrade-content')).toHaveTextContent(RELEASE.androidUpgradeContent);
    expect(api.calls[0]).toMatchObject({ path: SYSTEM_VERSION_PATH, body: undefined, showLoadingPopup: false });
    // The first popup has to close before the second check starts, or the guard would keep the
    // second from opening one.
    await choose('upgrade-later', running);
    expect(screen.queryByTestId('upgrade-popup')).toBeNull();

    const manual = await start(true);
    expect(api.calls[1].showLoadingPopup).toBe(true);
    // A picture only: the screen reader says what it does.
    expect(screen.getByTestId('upgrade-close')).toHaveAccessibleName('关闭');
    await choose('upgrade-close', manual);
  });

  it('"不再提醒本次更新" silences the automatic check only', async () => {
    serve();
    await choose('upgrade-ignore', await start(false));
    expect(toasts()).toEqual([`center:${IGNORED_TEXT}`]);
    expect(await SharedPreferencesUtil.getStringList()).toEqual(['1.6.0']);

    // No popup is expected, so the check can be awaited directly: it ends at the list of ignored
    // versions.
    await act(async () => AppUpgradeUtil.checkUpdate({ doCheck: false }));
    expect(screen.queryByTestId('upgrade-popup')).toBeNull();
    expect(log).toHaveBeenCalledWith('用户忽略了1.6.0这个版本');

    const manual = await start(true);
    expect(screen.getByTestId('upgrade-popup')).toBeTruthy();
    // A check on request skips the ignored list, so the same version can be ignored twice;
    // ignoreVersion then finds it in the list and writes nothing.
    await choose('upgrade-ignore', manual);
    // Versions are only added, once each.
    expect(await SharedPreferencesUtil.getStringList()).toEqual(['1.6.0']);
  });

  it('keeps earlier skipped versions when one more is added', async () => {
    await SharedPreferencesUtil.setStringList(['1.5.9']);
    serve();
    await choose('upgrade-ignore', await start(false));
    expect(await SharedPreferencesUtil.getStringList()).toEqual(['1.5.9', '1.6.0']);
    expect(await AppUpgradeUtil.checkIgnoreVersion('1.5.9')).toBe(true);
    expect(await AppUpgradeUtil.checkIgnoreVersion('1.6.1')).toBe(false);
  });

  it('"暂不升级" leaves the next automatic check free to offer the same version', async () => {
    serve();
    await choose('upgrade-later', await start(false));
    const again = await start(false);
    expect(screen.getByTestId('upgrade-popup')).toBeTruthy();
    await choose('upgrade-later', again);
    // Null rather than an empty list: postponing writes nothing to the preferences.
    expect(await SharedPreferencesUtil.getStringList()).toBeNull();
  });

  it.each([
    ['the same version', '1.5.3'],
    ['an older version', '1.4.9'],
    ['an unreadable version', '1.6.0-rc1'],
  ])('with %s says "up to date" on request only', async (_name, androidVersion) => {
    // The same reply serves both checks, so only doCheck makes the difference between silence and
    // the toast. 1.6.0-rc1 splits into 1, 6 and 0-rc1; the last part is not a plain number, so the
    // version counts as not newer.
    serve(okReply({ ...RELEASE, androidVersion }));
    await act(async () => AppUpgradeUtil.checkUpdate({ doCheck: false }));
    expect(toasts()).toEqual([]);
    await act(async () => AppUpgradeUtil.checkUpdate({ doCheck: true }));
    expect(toasts()).toEqual([`center:${UP_TO_DATE_TEXT}`]);
    expect(screen.queryByTestId('upgrade-popup')).toBeNull();
  });

  it.each([
    ['a refused reply', failReply('服务繁忙', 500)],
    ['a transport failure', new ResponseModel(-1, 'Network Error', {}, 'AxiosError')],
    ['a record without a version', okReply({ id: 1, androidUpgradeUrl: RELEASE.androidUpgradeUrl })],
    ['a version of the wrong type', okReply({ ...RELEASE, androidVersion: 160 })],
    ['data that is invalid JSON text', okReply('{"androidVersion": ')],
    ['empty data', okReply('')],
    ['a list', okReply([RELEASE])],
  ])('%s ends the check without a message, also on request', async (_name, reply) => {
    serve(reply);
    // Run on request, because a version that reached the comparison and was not newer would show
    // the up-to-date toast. No toast therefore means the check stopped earlier, at the reply code
    // or at the missing version.
    await act(async () => AppUpgradeUtil.checkUpdate({ doCheck: true }));
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('upgrade-popup')).toBeNull();
  });

  it('reads a release record sent as JSON text', async () => {
    serve(okReply(JSON.stringify(RELEASE)));
    const running = await start(false);
    expect(screen.getByTestId('upgrade-title')).toHaveTextContent('新版本升级V1.6.0');
    await choose('upgrade-later', running);
  });

  it('a second check while the popup is open opens no second popup', async () => {
    serve();
    const first = await start(false);
    // This check passes the version comparison and stops at the popup guard, so it settles while
    // the first is still waiting for a choice.
    await act(async () => AppUpgradeUtil.checkUpdate({ doCheck: true }));
    expect(screen.getAllByTestId('upgrade-popup')).toHaveLength(1);
    await choose('upgrade-later', first);
  });

  describe('"立即更新"', () => {
    it('opens the download address with the system launcher', async () => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      serve();
      await choose('upgrade-now', await start(false));
      expect(screen.queryByTestId('upgrade-popup')).toBeNull();
      expect(canOpen).toHaveBeenCalledWith(RELEASE.androidUpgradeUrl);
      expect(open).toHaveBeenCalledWith(RELEASE.androidUpgradeUrl);
      expect(toasts()).toEqual([]);
    });

    it.each([
      ['javascript:alert(1)'],
      ['file:///sdcard/app.apk'],
      ['intent://scan/#Intent;scheme=zxing;end'],
      ['market://details?id=app'],
      ['not an address'],
    ])('refuses %p without asking the launcher', async (address) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      serve(okReply({ ...RELEASE, androidUpgradeUrl: address }));
      // The popup still opens, since the address is examined only after the update button is
      // pressed.
      await choose('upgrade-now', await start(false));
      expect(open).not.toHaveBeenCalled();
      expect(toasts()).toEqual([`centerError:${CANNOT_OPEN_PREFIX}${address}`]);
    });

    it('says so when the record has no address', async () => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      serve(okReply({ androidVersion: '1.6.0' }));
      const running = await start(false);
      expect(screen.getByTestId('upgrade-content')).toHaveTextContent('');
      await choose('upgrade-now', running);
      expect(open).not.toHaveBeenCalled();
      // With no address to append, the toast is the prefix alone.
      expect(toasts()).toEqual([`centerError:${CANNOT_OPEN_PREFIX}`]);
    });

    // The arrangements are functions because the table is built before the tests run; calling them
    // inside the test sets the spies after the setup.
    it.each([
      ['the system cannot open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
      ['the launcher fails', () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'))],
    ])('shows the error toast when %s', async (_name, arrange) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // Runs after the two successful defaults so that its failing mock replaces one of them. A
      // false from canOpenURL and a rejected openURL take different branches but end in the same
      // toast.
      arrange();
      serve();
      await choose('upgrade-now', await start(false));
      expect(toasts()).toEqual([`centerError:${CANNOT_OPEN_PREFIX}${RELEASE.androidUpgradeUrl}`]);
    });
  });
});
