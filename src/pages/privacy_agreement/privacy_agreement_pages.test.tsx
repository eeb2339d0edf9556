/*
 * Mounts the start pages in the app's navigator and drives them by presses, connectivity reports
 * and timers. The network, the native start steps and the app exit are replaced by mocks, while
 * storage, the controller and most navigation run their own code. Each mocked start step appends
 * its name to `effects`, so one array shows what ran, how often and in which order. The shared
 * variables are refilled before each test, and a test must change them or add its own spies before
 * the action that reads them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../widget/app_navigator';
import { BytedanceUtil } from '../../utils/bytedance_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { DeviceUtil } from '../../utils/device_util';
import { GlobalAppState } from '../../utils/global_app_state';
import { Nav, resetNavigationForTests, useRouteArgs, type RoutePage } from '../../utils/navigation';
import { ReportEvent, ReportUtil } from '../../utils/report_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { toastStore } from '../../utils/toast_util';
import { APP_WEB_VIEW_ROUTE } from '../../widget/app_web_view_page';
import { PrivacyAgreementController } from './controller/privacy_agreement_controller';
import { NO_NETWORK_TOAST, NoNetWorkPage } from './no_net_work_page';
import { PrivacyDialogPage } from './privacy_dialog_page';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const CONSENT_KEY = 'key_agreed_user_protocol';

function Shell() {
  return <Text testID="page-BottomTabBar">shell</Text>;
}
function WebPage() {
  const { url } = useRouteArgs<{ url: string }>();
  return <Text testID="page-AppWebView">{url}</Text>;
}
const pages: RoutePage[] = [{ name: APP_WEB_VIEW_ROUTE, page: WebPage, args: { url: 'text' } }];
const starts = { NoNetWorkPage, PrivacyDialogPage, BottomTabBar: Shell };

type StartName = keyof typeof starts;
type Listener = (state: NetInfoState) => void;

/**
 * The listeners subscribed at the moment, as kept by the mocked `addEventListener`; `connectivity`
 * calls them directly.
 */
let listeners: Listener[];
let unsubscribed: number;
let offline: boolean;
let effects: string[];

/**
 * Derives the flag from the type: 'none' gives `isConnected` false, any other name gives true. The
 * cast is needed because the library's state type ties each type to its own details.
 */
function netState(type: string): NetInfoState {
  return { type, isConnected: type !== 'none', isInternetReachable: null, details: null } as unknown as NetInfoState;
}

/** Reports a connectivity change to every listening page. */
async function connectivity(...types: string[]) {
  await act(async () => {
    // All types are sent in one go with no await between them, so the second report reaches a page
    // whose reaction to the first is still waiting. The copied array keeps the set of listeners
    // fixed during one report.
    for (const type of types) for (const l of [...listeners]) l(netState(type));
  });
}

function mount(start: StartName) {
  // Navigation state lives outside the rendered tree, so it is reset before each mount to keep
  // routes of an earlier test out.
  resetNavigationForTests();
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator startName={start} startPage={starts[start]} otherStartPages={starts} pages={pages} />
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The consent key is also removed through the utility that the tests read it with, so each test
  // begins without consent.
  await SharedPreferencesUtil.remove(CONSENT_KEY);
  toastStore.reset();
  listeners = [];
  unsubscribed = 0;
  offline = false;
  effects = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener);
    // Mimics the library's unsubscribe function and counts the calls, which lets a test tell that
    // a page really left.
    return () => {
      unsubscribed += 1;
      listeners = listeners.filter((l) => l !== listener);
    };
  });
  // `offline` is read at each fetch, not when the mock is set up, so a test can switch the network
  // in the middle.
  jest.mocked(NetInfo.fetch).mockImplementation(async () => netState(offline ? 'none' : 'wifi'));
  jest.spyOn(DeviceUtil, 'initDeviceInfo').mockImplementation(async () => void effects.push('device info'));
  jest.spyOn(BytedanceUtil, 'init').mockImplementation(async () => void effects.push('analytics'));
  jest.spyOn(GlobalAppState, 'registerWechatApi').mockImplementation(async () => void effects.push('wechat'));
  jest.spyOn(ReportUtil, 'report').mockImplementation(async (event) => void effects.push(`report ${event}`));
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // The pages look the controller up in the registry when they first render, so it must be there
  // before `mount`. A new object for each test also means that no start step is remembered from
  // the test before.
  ControllerRegistry.put(new PrivacyAgreementController());
});

afterEach(() => {
  ControllerRegistry.clear();
  jest.restoreAllMocks();
});

/**
 * Compared as a whole array, so a step that is missing, repeated or out of order fails the test.
 */
const ONCE_EACH = ['device info', 'analytics', 'wechat', `report ${ReportEvent.activation}`];

describe('consent dialog', () => {
  it('is absent 299 ms after the page opens and present at 300 ms', async () => {
    // Installed before mounting, because the page starts its timer in an effect and that timer
    // must belong to the fake clock.
    jest.useFakeTimers();
    try {
      mount('PrivacyDialogPage');
      // The advances add up: 299 and then 1 more reach exactly 300 ms.
      const at = async (ms: number) => {
        await act(async () => void jest.advanceTimersByTime(ms));
        return screen.queryByTestId('privacy-dialog');
      };
      expect(await at(299)).toBeNull();
      expect(await at(1)).not.toBeNull();
    } finally {
      // Restored even when an expectation fails, since the other tests wait on real time.
      jest.useRealTimers();
    }
  });

  it('comes up over the page after its delay and cannot be dismissed beside it or with the back key', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the back-key handlers in the order they were added, so the test can play the
    // system's part below.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    mount('PrivacyDialogPage');
    expect(screen.getByTestId('page-PrivacyDialogPage')).toBeTruthy();
    // Checked right after mounting, before the 300 ms delay is over; the next line then waits for
    // the dialog.
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(await screen.findByTestId('privacy-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-barrier'));
    // The newest listener answers the back key first.
    let taken = false;
    await act(async () => {
      // `some` stops at the first handler that returns true, just as a handled back press goes no
      // further.
      taken = [...handlers].reverse().some((h) => h() === true);
    });
    expect(taken).toBe(true);
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(effects).toEqual([]);
  });

  it('"同意并接受" stores the consent, runs the consent-gated start once and shows the shell', async () => {
    mount('PrivacyDialogPage');
    await screen.findByTestId('privacy-dialog');
    expect(effects).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('privacy-agree')));
    expect(await screen.findByTestId('page-BottomTabBar')).toBeTruthy();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(await SharedPreferencesUtil.getBool(CONSENT_KEY, false)).toBe(true);
    // Consent handling does not wait for the start steps before it shows the shell, so the last of
    // them may be recorded after the shell is found.
    await waitFor(() => expect(effects).toEqual(ONCE_EACH));
  });

  it('"不同意" closes the app and stores and starts nothing', async () => {
    mount('PrivacyDialogPage');
    await screen.findByTestId('privacy-dialog');
    await act(async () => fireEvent.press(screen.getByTestId('privacy-disagree')));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    // False is also the default passed here, so this holds when the key was never written.
    expect(await SharedPreferencesUtil.getBool(CONSENT_KEY, false)).toBe(false);
    expect(effects).toEqual([]);
  });

  it.each([
    ['privacy-link-protocol', /\/pages\/vorrelmax\/protocol$/],
    ['privacy-link-privacy', /\/pages\/vorrelmax\/privacy$/],
  ])('%s opens the web page above the dialog', async (link, address) => {
    mount('PrivacyDialogPage');
    await screen.findByTestId('privacy-dialog');
    await act(async () => fireEvent.press(screen.getByTestId(link)));
    expect(String((await screen.findByTestId('page-AppWebView')).props.children)).toMatch(address);
    // Going back must uncover the same dialog: the web page was put on top and the question is
    // still unanswered.
    await act(async () => Nav.back());
    expect(await screen.findByTestId('privacy-dialog')).toBeTruthy();
    expect(effects).toEqual([]);
  });
});

describe('no-network page', () => {
  it('ignores a report of no connection', async () => {
    mount('NoNetWorkPage');
    await connectivity('none');
    expect(screen.getByTestId('page-NoNetWorkPage')).toBeTruthy();
    expect(effects).toEqual([]);
  });

  it('goes on to the consent dialog when a connection comes and consent is missing, starting nothing', async () => {
    mount('NoNetWorkPage');
    await connectivity('wifi');
    expect(await screen.findByTestId('page-PrivacyDialogPage')).toBeTruthy();
    // Replacing the routes unmounts the page, and its cleanup gives up the one subscription it
    // held.
    expect(unsubscribed).toBe(1);
    expect(effects).toEqual([]);
  });

  it('with consent stored, runs the consent-gated start before the shell shows, and replaces the routes once for two reports', async () => {
    await SharedPreferencesUtil.saveBool(CONSENT_KEY);
    let stepsAtShell: string[] = [];
    // The replacement does not navigate, so the page stays mounted for both reports. It copies
    // `effects` at the moment of the call, which later steps cannot change.
    const offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {
      stepsAtShell = [...effects];
    });
    mount('NoNetWorkPage');
    // Two connected reports in a row: the second must be dropped while the first is still going
    // on.
    await connectivity('wifi', 'cellular');
    await waitFor(() => expect(offAll).toHaveBeenCalledTimes(1));
    expect(offAll).toHaveBeenCalledWith('BottomTabBar');
    // The copy already holds all four steps, so they had finished before the routes were replaced.
    expect(stepsAtShell).toEqual(ONCE_EACH);
    await waitFor(() => expect(effects).toEqual(ONCE_EACH));
  });

  it('a tap without a connection shows the bottom toast and stays; with one it goes on', async () => {
    offline = true;
    mount('NoNetWorkPage');
    await act(async () => fireEvent.press(screen.getByTestId('no-network-retry')));
    expect(toastStore.toasts.map((t) => [t.text, t.place])).toEqual([[NO_NETWORK_TOAST, 'bottom']]);
    expect(screen.getByTestId('page-NoNetWorkPage')).toBeTruthy();
    // The same mounted page is tapped again, which shows that a failed check does not block a
    // later one.
    offline = false;
    await act(async () => fireEvent.press(screen.getByTestId('no-network-retry')));
    expect(await screen.findByTestId('page-PrivacyDialogPage')).toBeTruthy();
  });
});

// Follows one controller through the whole path: no network, consent, shell, and then back to the
// no-network page. The steps must wait for the consent and afterwards run once for the
// controller's lifetime, not once per page.
it('nothing gated runs before consent, and after "同意" each step runs once though the no-network page goes on twice', async () => {
  mount('NoNetWorkPage');
  await connectivity('wifi');
  await screen.findByTestId('privacy-dialog');
  expect(effects).toEqual([]);
  expect(DeviceUtil.initDeviceInfo).not.toHaveBeenCalled();
  expect(BytedanceUtil.init).not.toHaveBeenCalled();
  expect(GlobalAppState.registerWechatApi).not.toHaveBeenCalled();
  expect(ReportUtil.report).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('privacy-agree')));
  await screen.findByTestId('page-BottomTabBar');
  // Each round opens a new no-network page with its own guard, and consent is now stored, so both
  // rounds ask for the initialization again. With the one after the consent that makes three
  // requests, yet each step is counted once.
  for (let round = 0; round < 2; round++) {
    await act(async () => Nav.offAll('NoNetWorkPage'));
    await screen.findByTestId('page-NoNetWorkPage');
    await connectivity('wifi');
    await screen.findByTestId('page-BottomTabBar');
  }
  await waitFor(() => expect(effects).toEqual(ONCE_EACH));
  expect(DeviceUtil.initDeviceInfo).toHaveBeenCalledTimes(1);
  expect(BytedanceUtil.init).toHaveBeenCalledTimes(1);
  expect(GlobalAppState.registerWechatApi).toHaveBeenCalledTimes(1);
  expect(ReportUtil.report).toHaveBeenCalledTimes(1);
});
