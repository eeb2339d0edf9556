// Nothing that reads device identifiers or talks to analytics or attribution runs before consent.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startUp, type StartDeps } from './main';
import { ResponseModel } from './model/response_model';
import { PrivacyAgreementController } from './pages/privacy_agreement/controller/privacy_agreement_controller';
import { BytedanceAnalyticsPlatform } from './platform/analytics';
import { OaidPlatform } from './platform/oaid';
import { BytedanceUtil } from './utils/bytedance_util';
import { DeviceUtil } from './utils/device_util';
import { GlobalAppState } from './utils/global_app_state';
import { HttpUtil } from './utils/http_util';
import { LogUtil } from './utils/log_util';
import { ReportEvent, ReportUtil } from './utils/report_util';

const shipped = { analytics: BytedanceAnalyticsPlatform.instance, oaid: OaidPlatform.instance };
/**
 * What ran, in order; the fakes below add to it, so an empty list means none of them was reached.
 */
let effects: string[];
let privacy: PrivacyAgreementController;

/**
 * The other start-up steps do nothing here, so they add no effects of their own. The controller is
 * handed over through a function, which reads the one made for the current test.
 */
function deps(): StartDeps {
  return {
    readEnv: async () => 'HTTP_BASE_URL=http://127.0.0.1:8787/\nHTTP_BASE_VERSION=v1/\n',
    initUserAgent: async () => {},
    initPackage: async () => {},
    initHttp: async () => {},
    initApp: async () => {},
    privacy: () => privacy,
  };
}

/** Lets the background steps started without waiting run to their ends. */
async function settle(): Promise<void> {
  // Each await lets queued promise callbacks run, and 30 turns cover chains of several steps.
  // Timers are not advanced, so work waiting on one would not be seen.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(async () => {
  // Storage outlives a single test; a consent left by an earlier one would make the "without
  // stored consent" case start everything.
  await AsyncStorage.clear();
  effects = [];
  LogUtil.setSink(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ReportUtil.resetForTests();
  privacy = new PrivacyAgreementController();
  BytedanceAnalyticsPlatform.instance = {
    init: async () => void effects.push('analytics init'),
    start: async () => void effects.push('analytics start'),
  };
  OaidPlatform.instance = {
    register: async () => void effects.push('oaid register'),
    // The comma expression records the read and then returns the id.
    getOaid: async () => (effects.push('oaid read'), 'oaid-1'),
  };
  jest.spyOn(DeviceUtil, 'initDeviceInfo').mockImplementation(async () => void effects.push('device info'));
  jest.spyOn(GlobalAppState, 'registerWechatApi').mockResolvedValue();
  jest.spyOn(ReportUtil, 'readAndroidId').mockImplementation(async () => (effects.push('android id'), 'id-1'));
  // Requests are recorded by their event_name parameter, so the activation report appears as "GET
  // activation". The path has to be an absolute URL, since new URL throws on a relative one.
  jest.spyOn(HttpUtil, 'fetch').mockImplementation(async (_type, path) => {
    effects.push(`GET ${new URL(path).searchParams.get('event_name')}`);
    return new ResponseModel(0, 'success', {});
  });
  // These three spies have no replacement: the real code runs and its calls are only counted. The
  // last one sits on the controller made above, so it has to come after it.
  jest.spyOn(BytedanceUtil, 'init');
  jest.spyOn(ReportUtil, 'report');
  jest.spyOn(privacy, 'privacyInitialization');
});

afterEach(() => {
  // restoreAllMocks undoes spies but not plain assignments, so the two platform instances are put
  // back by hand.
  BytedanceAnalyticsPlatform.instance = shipped.analytics;
  OaidPlatform.instance = shipped.oaid;
  jest.restoreAllMocks();
  LogUtil.setSink(null);
});

describe('before consent', () => {
  it('start-up without stored consent asks for it and starts nothing', async () => {
    expect(await startUp(deps())).toBe('PrivacyDialogPage');
    await privacy.getNetWorkStatus();
    await settle();
    expect(privacy.privacyInitialization).not.toHaveBeenCalled();
    expect(BytedanceUtil.init).not.toHaveBeenCalled();
    expect(ReportUtil.report).not.toHaveBeenCalled();
    expect(effects).toEqual([]);
  });

  it('storing the consent alone starts nothing', async () => {
    await privacy.setPrivacyAgreementStatus();
    await settle();
    expect(effects).toEqual([]);
  });
});

describe('the consent-gated initialisation', () => {
  it('starts analytics and the activation report only when it runs, after the device info', async () => {
    await privacy.setPrivacyAgreementStatus();
    expect(await startUp(deps())).toBe('BottomTabBar');
    await settle();

    expect(privacy.privacyInitialization).toHaveBeenCalledTimes(1);
    expect(BytedanceUtil.init).toHaveBeenCalledTimes(1);
    expect(ReportUtil.report).toHaveBeenCalledWith(ReportEvent.activation);
    // Jest numbers calls with one counter shared by all mocks, so the order of calls to different
    // functions can be compared.
    const initOrder = jest.mocked(privacy.privacyInitialization).mock.invocationCallOrder[0];
    expect(jest.mocked(BytedanceUtil.init).mock.invocationCallOrder[0]).toBeGreaterThan(initOrder);
    expect(jest.mocked(ReportUtil.report).mock.invocationCallOrder[0]).toBeGreaterThan(initOrder);

    // Only the device info has a fixed place. The other effects are checked for presence, apart
    // from analytics init coming before start.
    expect(effects[0]).toBe('device info');
    expect(effects).toEqual(
      expect.arrayContaining(['analytics init', 'analytics start', 'oaid register', 'oaid read', 'android id', 'GET activation']),
    );
    expect(effects.indexOf('analytics init')).toBeLessThan(effects.indexOf('analytics start'));
  });
});
