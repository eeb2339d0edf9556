/*
 * Tests the start of the app from reading the settings file to choosing the first page. startUp is
 * run with fake steps that write their names into a list, so both the chosen page and the order of
 * calls can be checked. Smaller groups cover the parsing of the settings file, the channel names
 * and the shapes of the build settings. The last group runs the real initApp, and because
 * controllers and app state are shared by the whole module, it resets them after each test.
 */
import { AppEnv, AppEnvError, parseDotEnv } from './config/app_env';
import { Settings } from './config/settings';
import { initApp, startUp, type StartDeps } from './main';
import { BottomBarUtil } from './pages/bottom_tabbar/bottom_bar_util';
import { HomeController } from './pages/home/controller/home_controller';
import { LoginController, RESTORE_WAIT_MS } from './pages/login/controller/login_controller';
import { PrivacyAgreementController } from './pages/privacy_agreement/controller/privacy_agreement_controller';
import { ControllerRegistry } from './utils/controller_registry';
import { ChannelType, GlobalAppState } from './utils/global_app_state';
import { HttpUtil } from './utils/http_util';

/**
 * The default for env applies only when the argument is left out. An explicit null stays null and
 * plays the missing file.
 */
function fakeDeps(network: boolean, consent: boolean, env: string | null = 'HTTP_BASE_URL=http://x/\n') {
  const calls: string[] = [];
  // Returns a function that records its name when startUp calls it, not when the fakes are made.
  const step = (name: string) => async () => {
    calls.push(name);
  };
  const deps: StartDeps = {
    readEnv: async () => {
      calls.push('readEnv');
      return env;
    },
    initUserAgent: step('userAgent'),
    initPackage: step('package'),
    initHttp: step('http'),
    initApp: step('initApp'),
    privacy: () => ({
      getNetWorkStatus: async () => {
        calls.push('network');
        return network;
      },
      getPrivacyAgreementStatus: async () => {
        calls.push('consent');
        return consent;
      },
      privacyInitialization: async () => {
        calls.push('privacyInitialization');
      },
    }),
  };
  return { deps, calls };
}

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The network is asked first and outranks consent: without it the result is NoNetWorkPage either
  // way. Only the row with both true runs privacyInitialization.
  it.each([
    [false, false, 'NoNetWorkPage', false],
    [false, true, 'NoNetWorkPage', false],
    [true, false, 'PrivacyDialogPage', false],
    [true, true, 'BottomTabBar', true],
  ])('network %s, consent %s: %s', async (network, consent, page, initialised) => {
    const { deps, calls } = fakeDeps(network, consent);
    expect(await startUp(deps)).toBe(page);
    expect(calls.includes('privacyInitialization')).toBe(initialised);
  });

  it('runs its steps in order and finishes the consent-gated start before choosing the shell', async () => {
    const { deps, calls } = fakeDeps(true, true);
    await startUp(deps);
    expect(calls).toEqual([
      'readEnv', 'userAgent', 'package', 'http', 'initApp', 'network', 'consent', 'privacyInitialization',
    ]);
    expect(console.log).toHaveBeenCalledWith('使用正式环境变量');
  });

  it.each([
    ['missing', null, /not found/],
    ['empty', '  \n', /empty/],
  ])('stops with a clear error when the settings file is %s', async (_name, env, message) => {
    const { deps, calls } = fakeDeps(true, true, env);
    await expect(startUp(deps)).rejects.toThrow(message);
    // A second run, since one rejection is checked for its message and one for its class. That is
    // why readEnv appears twice below, and nothing after it shows that start-up stopped there.
    await expect(startUp(deps)).rejects.toBeInstanceOf(AppEnvError);
    expect(calls).toEqual(['readEnv', 'readEnv']);
  });
});

describe('settings file', () => {
  // Copied while the tests are being collected, before the first one runs, so it holds the values
  // from before start-up was tested.
  const saved = { ...AppEnv };
  afterEach(() => Object.assign(AppEnv, saved));

  it('replaces only the keys it has', () => {
    AppEnv.HTTP_BASE_URL = Settings.httpBaseUrl;
    AppEnv.HTTP_BASE_VERSION = Settings.httpBaseVersion;
    // HTTP_BASE_URL is not in this text and must keep its value, while the comment and the unknown
    // key change neither setting.
    AppEnv.apply('# comment\nHTTP_BASE_VERSION=v9/\nOTHER=1\n');
    expect(AppEnv.HTTP_BASE_URL).toBe(Settings.httpBaseUrl);
    expect(AppEnv.HTTP_BASE_VERSION).toBe('v9/');
  });

  it('reads dotenv lines with quotes, blanks and equals signs in values', () => {
    // B shows the split at the first equals sign: the value is trimmed, loses its quotes and stays
    // x=y. The line without an equals sign is dropped, and the carriage return does not end up in
    // A.
    expect(Object.fromEntries(parseDotEnv('A=1\r\n\n B = "x=y" \nbroken\nC=\'q\''))).toEqual({
      A: '1',
      B: 'x=y',
      C: 'q',
    });
  });
});

describe('channel', () => {
  // Names are matched with their case, so Huawei is not huawei, and an unknown or empty name gives
  // none.
  it.each([
    ['default', ChannelType.none],
    ['huawei', ChannelType.huawei],
    ['guangdiantong', ChannelType.guangdiantong],
    ['toutiao', ChannelType.guangdiantong],
    ['Huawei', ChannelType.none],
    ['', ChannelType.none],
  ])('%s gives %s', (name, channel) => {
    GlobalAppState.setChannel(name);
    expect(GlobalAppState.channel).toBe(channel);
  });

  it('is "default" in this build', () => {
    GlobalAppState.getSubPackage();
    expect(GlobalAppState.channelName).toBe('default');
    expect(GlobalAppState.channel).toBe(ChannelType.none);
  });
});

describe('settings', () => {
  it('have the shapes the service agrees on', () => {
    // The range runs from ! to ~, so a space is not accepted.
    expect(Settings.appKey).toMatch(/^[\x21-\x7e]{19}$/);
    expect(Settings.nonceLabel).toMatch(/^[\x21-\x7e]{8}=$/);
    expect(Settings.timestampLabel).toMatch(/^[a-z]{13}=$/);
    expect(Number.isInteger(Settings.appId)).toBe(true);
    expect(Object.isFrozen(Settings)).toBe(true);
  });
});

describe('initApp', () => {
  // Clearing the registry and the spinner style lets the next test see initApp start from nothing.
  // Real timers come back because the last test replaces them.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    ControllerRegistry.clear();
    GlobalAppState.loadingStyle = null;
  });

  it('registers its four controllers in order, then restores the login, then styles the spinner', async () => {
    const steps: string[] = [];
    // Taken before the spy is set, as the mock calls it; looked up afterwards it would be the mock
    // itself and recurse.
    const put = ControllerRegistry.put.bind(ControllerRegistry);
    jest.spyOn(ControllerRegistry, 'put').mockImplementation((instance, cls) => {
      steps.push(`put ${instance.constructor.name}`);
      return put(instance, cls);
    });
    // Spied on the prototype because initApp creates the controller itself.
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
    await initApp();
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
    // Set before startUp so that the timer of the restore wait is a fake one.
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
      initApp,
      privacy: () => privacy,
    };
    let first: string | null = null;
    // Not awaited, because it can finish only after the fake clock has been moved below.
    void startUp(deps).then((page) => {
      first = page;
    });
    // One millisecond short of the limit the request has gone out but no page is chosen; the next
    // millisecond ends the wait.
    await jest.advanceTimersByTimeAsync(RESTORE_WAIT_MS - 1);
    expect(fetch.mock.calls.map((c) => c[1])).toContain('User/getUserInfo');
    expect(first).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(first).toBe('BottomTabBar');
    // The user information never arrived, yet the stored token and user id are enough to stay
    // signed in.
    expect(ControllerRegistry.find(LoginController).isLogin).toBe(true);
  });
});
