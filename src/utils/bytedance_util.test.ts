/*
 * Tests the analytics start at two levels. BytedanceUtil.init passes the settings to the channel,
 * waits, then starts it, and resolves even when the channel fails; the channel itself rejects with
 * a coded AnalyticsPlatformError. The shared platform instance is swapped for a channel around a
 * fake native module, and the calls list shows what ran in which order.
 */
import { Settings } from '../config/settings';
import {
  AnalyticsPlatformError,
  AndroidMethodChannelBytedanceAnalytics,
  BytedanceAnalyticsPlatform,
  type BytedanceAnalyticsChannel,
  type NativeAnalyticsModule,
} from '../platform/analytics';
import { BytedanceUtil } from './bytedance_util';
import { LogUtil } from './log_util';

const shipped = BytedanceAnalyticsPlatform.instance;
let calls: string[];

function nativeModule(overrides: Partial<Record<'init' | 'start', jest.Mock>> = {}): NativeAnalyticsModule {
  // Only the default functions record into calls; an override leaves no trace there unless it does
  // so itself.
  return {
    init: overrides.init ?? jest.fn(async () => calls.push('init')),
    start: overrides.start ?? jest.fn(async () => calls.push('start')),
  };
}

beforeEach(() => {
  calls = [];
  LogUtil.setSink(() => {});
});
afterEach(() => {
  BytedanceAnalyticsPlatform.instance = shipped;
  LogUtil.setSink(null);
});

describe('BytedanceUtil.init', () => {
  it('hands the SDK its settings in their key order, then starts it', async () => {
    const module = nativeModule();
    BytedanceAnalyticsPlatform.instance = new AndroidMethodChannelBytedanceAnalytics(module);
    await BytedanceUtil.init();

    const settings = (module.init as jest.Mock).mock.calls[0][0];
    // Comparing entries as an array pins the key order too, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(settings)).toEqual([
      ['appId', Settings.analyticsAppId],
      ['channel', 'default'],
      ['enableImei', false],
      ['enableAutoTrack', false],
      ['enableLog', true],
      ['encryptAndCompress', true],
      ['enablePlay', true],
      ['enableAutoStart', false],
    ]);
    expect(calls).toEqual(['init', 'start']);
    expect(module.start).toHaveBeenCalledWith();
  });

  it('waits for init before it starts', async () => {
    // The promise's resolver is taken out so that the test decides when init ends; it is a no-op
    // until init has been called.
    let finishInit: () => void = () => {};
    const module = nativeModule({
      init: jest.fn(() => new Promise<void>((resolve) => (finishInit = resolve))),
    });
    BytedanceAnalyticsPlatform.instance = new AndroidMethodChannelBytedanceAnalytics(module);
    const done = BytedanceUtil.init();
    // One turn gives a start that did not wait the chance to show up.
    await Promise.resolve();
    expect(calls).toEqual([]);
    finishInit();
    await done;
    expect(calls).toEqual(['start']);
  });

  // The channels in this table are built before beforeEach runs, but their functions look up calls
  // when invoked, so they fill the current test's list. In the "init fails" row start would record
  // itself, so the empty list shows it was skipped.
  it.each([
    ['the device has no SDK (web and tests)', shipped, []],
    ['the SDK has no start', new AndroidMethodChannelBytedanceAnalytics({ init: async () => calls.push('init') }), ['init']],
    [
      'init fails',
      new AndroidMethodChannelBytedanceAnalytics(
        nativeModule({ init: jest.fn(async () => Promise.reject(new Error('bad app id'))) }),
      ),
      [],
    ],
  ] as [string, BytedanceAnalyticsChannel, string[]][])('ends quietly when %s', async (_name, channel, expected) => {
    BytedanceAnalyticsPlatform.instance = channel;
    await expect(BytedanceUtil.init()).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});

describe('the analytics channel', () => {
  it.each([
    ['without a native module', undefined, 'missing'],
    ['when the native side throws', { init: () => { throw new Error('boom'); } }, 'platform'],
    ['when the native side rejects', { init: async () => Promise.reject(new Error('boom')) }, 'platform'],
  ] as [string, NativeAnalyticsModule | undefined, string][])(
    'fails with a platform error %s',
    async (_name, module, code) => {
      const channel = new AndroidMethodChannelBytedanceAnalytics(module);
      const failure = channel.init({} as never);
      // A rejected promise keeps its reason, so one init call serves both checks.
      await expect(failure).rejects.toBeInstanceOf(AnalyticsPlatformError);
      await expect(failure).rejects.toMatchObject({ code });
    },
  );
});
