/**
 * @jest-environment ./test/quiet_node_env.js
 */
import { control, rawRequest } from '../../mock-service/client';
import { reportRecords } from '../../mock-service/routes/report';
import { startMockService, type MockService } from '../../mock-service/server';
import { AppEnv } from '../config/app_env';
import { Settings } from '../config/settings';
import { ControllerRegistry } from './controller_registry';
import { GlobalAppState } from './global_app_state';
import { HttpUtil } from './http_util';
import { LogUtil } from './log_util';
import { LoginSession } from './login_session';
import { PackageUtil } from './package_util';
import { REPORT_TRY_BUDGET, ReportEvent, ReportUtil, UrlPath } from './report_util';

/**
 * The characters & = # + % would split or change a query if left unencoded, so reading this value
 * back intact proves the encoding.
 */
const USER_AGENT = 'Mozilla/5.0 (Linux; Android 13; wv) a&b=c#d+e%f';
let service: MockService;

/** The address as the app builds it, sent to this run's service instead. */
function address(event: ReportEvent): string {
  // Everything after the configured base address is kept, so path and query are exactly what the
  // app builds and only the host part changes.
  const built = UrlPath.reportUrl(event, 'id&1', 'Model #2', USER_AGENT, 'o+a=d%');
  return `${service.url}report${built.slice(Settings.reportBaseUrl.length)}`;
}

/**
 * Gives the event loop one turn, letting pending network callbacks run.
 */
const immediate = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Polls for at most 500 turns; the closing expect turns a condition that never holds into a failed
 * assertion instead of a hang.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await immediate();
  expect(check()).toBe(true);
}

beforeAll(async () => {
  service = await startMockService();
  AppEnv.HTTP_BASE_URL = service.url;
  HttpUtil.resetForTests();
  HttpUtil.initFromDirectory('/tmp/');
});
afterAll(() => service.close());
beforeEach(() => {
  service.state.reset();
  ReportUtil.resetForTests();
  LogUtil.setSink(() => {});
  // Stands in for a logged-in session; its userId is the user_unique_id expected in the recorded
  // report.
  ControllerRegistry.put({ isLogin: true, userId: '1' }, LoginSession);
  PackageUtil.versionName = '1.2.0';
  GlobalAppState.channelName = 'default';
  GlobalAppState.setChannel('default');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  LogUtil.setSink(null);
});

describe('the report endpoint', () => {
  it('records a report with its values read back and no signed headers', async () => {
    await ReportUtil.requestReport(ReportEvent.register, address(ReportEvent.register));

    const [record] = reportRecords(service.state);
    expect(record.event).toBe('register');
    const values = Object.fromEntries(record.query);
    // Comparing arrays fixes the order of the parameters as well as their names.
    expect(record.query.map(([key]) => key)).toEqual([
      'app_id', 'os_name', 'event_name', 'udid', 'android_id', 'idfa', 'idfv', 'user_unique_id', 'time',
      'device_model', 'brand', 'oaid', 'app_version', 'app_name', 'ssid',
    ]);
    expect(values).toMatchObject({
      app_id: String(Settings.appId),
      udid: 'id&1',
      idfa: '',
      user_unique_id: '1',
      device_model: 'Model #2',
      brand: USER_AGENT,
      oaid: 'o+a=d%',
      app_name: 'toutiao',
      ssid: 'null',
    });
    for (const header of ['qv-sign', 'qv-appid', 'qv-token', 'qv-nonce', 'authorization', 'appid']) {
      expect(record.headers).not.toHaveProperty(header);
    }
    expect(service.state.log.at(-1)?.outcome).toBe('code 0');
    // A successful report leaves the retry budget untouched.
    expect(ReportUtil.retryBudget).toBe(REPORT_TRY_BUDGET);
  });

  // The third row shows that the code in the reply decides: 200 counts as a failure, while the
  // accepted report above ended with code 0.
  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['a server error', { kind: 'status', status: 500 }],
    ['a reply with code 200', { kind: 'envelope', envelope: { code: 200, message: 'success' } }],
    ['an unreadable reply', { kind: 'envelope', body: '<html>busy</html>' }],
  ])('counts %s as a failed try and tries again 5 s later', async (_name, fault) => {
    // Only the timers behind the retry delay are faked. setImmediate and nextTick stay real
    // because the network traffic and the polling in until depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
    // Replacing report makes the retry observable without sending a second request; the first try
    // calls requestReport directly, so it does not count here.
    const retry = jest.spyOn(ReportUtil, 'report').mockResolvedValue();
    await control(service, 'fault', { path: 'report/app/event', ...fault });

    // Not awaited, so the test can wait for the budget to drop by one, the sign of a failed try,
    // before it moves the clock.
    void ReportUtil.requestReport(ReportEvent.activation, address(ReportEvent.activation));
    await until(() => ReportUtil.retryBudget === REPORT_TRY_BUDGET - 1);
    expect(reportRecords(service.state)).toHaveLength(0);
    // 4999 ms and then 1 ms more pin the delay to exactly 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(retry).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(retry).toHaveBeenCalledWith(ReportEvent.activation);
  });

  it.each([
    ['a request without an event', 'GET', '/report/app/event?app_id=1', 400],
    ['a POST', 'POST', '/report/app/event?event_name=activation', 405],
  ])('refuses %s and records nothing', async (_name, method, path, code) => {
    // The service address already ends in a slash, so the path's leading one is cut off.
    const reply = await rawRequest(`${service.url}${path.slice(1)}`, { method });
    expect(JSON.parse(reply.text)).toMatchObject({ code });
    expect(reportRecords(service.state)).toHaveLength(0);
  });
});
