/*
 * Runs the device initialisation against a scripted platform and checks what it leaves behind: the
 * request headers, the stored device facts, the log records and the display mode. Each test puts a
 * platform into DeviceUtil, usually through `initWith`, which also moves the fake clock past the
 * wait before the display is touched. DeviceUtil, HttpUtil and the log sink are shared module
 * state, so they are reset around every test. The last cases call the mode choice and the table
 * text directly.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { AndroidDevice, DeviceInfoApi, DisplayMode } from '../platform/device_info';
import { DeviceInfoPlatform, NoDeviceInfoApi } from '../platform/device_info';
import { DeviceUtil, highestModeOf, initUserAgent, refreshRateChangeText } from './device_util';
import { HttpUtil } from './http_util';
import { LogUtil, type LogRecord } from './log_util';
import { textForm } from './text_form';

const fixtureDevice: AndroidDevice = {
  sdkInt: 34,
  info: {
    baseOS: '', previewSdkInt: 0, securityPatch: '2024-05-05', codename: 'REL', incremental: '11583682',
    release: '14', board: 'husky', bootloader: 'ripcurrent-14.5', brand: 'google', device: 'husky',
    display: 'AP1A.240505.005', fingerprint: 'google/husky/husky:14/AP1A/11583682:user/release-keys',
    hardware: 'husky', host: 'abfarm', id: 'AP1A.240505.005', manufacturer: 'Google', model: 'Pixel 8 Pro',
    product: 'husky', tags: 'release-keys', type: 'user', isPhysicalDevice: true,
  },
};

/** What the phone's own HTTP stack sends, and what its web view sends: the headers want the first. */
const DEFAULT_AGENT = 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Pro Build/AP1A.240505.005)';
/**
 * Differs from DEFAULT_AGENT so that a header built from the wrong source fails the comparison.
 */
const WEB_VIEW_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Pro Build/AP1A.240505.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.179 Mobile Safari/537.36';

const mode = (width: number, height: number, refreshRate: number, id?: number): DisplayMode => ({
  id,
  width,
  height,
  refreshRate,
});

/** A scripted device: its display switches to the preferred mode when asked, unless it refuses. */
class FixturePlatform implements DeviceInfoApi {
  active: DisplayMode;
  /**
   * Every mode asked for, including those the device refuses, so an empty list proves that no
   * switch was attempted.
   */
  preferred: DisplayMode[] = [];
  resampling = false;
  /**
   * Lets a test see whether the highest mode was looked up again or taken from the stored value.
   */
  supportedCalls = 0;

  constructor(
    private readonly device: AndroidDevice | null,
    active: DisplayMode,
    private readonly supported: DisplayMode[],
    private readonly refuses = false,
  ) {
    this.active = active;
  }

  async defaultUserAgent() {
    return this.device === null ? '' : DEFAULT_AGENT;
  }
  async readAndroidDevice() {
    return this.device;
  }
  getAndroidId() {
    return 'a1b2c3d4e5f60708';
  }
  async getActiveMode() {
    return this.active;
  }
  async getSupportedModes() {
    this.supportedCalls += 1;
    return this.supported;
  }
  async setPreferredMode(m: DisplayMode) {
    this.preferred.push(m);
    // A refusal is silent, as nothing is thrown: the caller can notice it only by reading the
    // active mode again.
    if (!this.refuses) this.active = m;
  }
  enablePointerResampling() {
    this.resampling = true;
  }
}

let records: LogRecord[];
/**
 * `resetForTests` does not touch `platform`, so the first one is kept here and put back after each
 * test.
 */
const original = DeviceUtil.platform;

beforeEach(() => {
  // Must come before any initialisation, because the refresh-rate step sleeps for a second on
  // `setTimeout`.
  jest.useFakeTimers();
  records = [];
  LogUtil.setSink((r) => records.push(r));
  DeviceUtil.resetForTests();
  HttpUtil.resetForTests();
});
afterEach(() => {
  LogUtil.setSink(null);
  jest.restoreAllMocks();
  DeviceUtil.platform = original;
  DeviceUtil.resetForTests();
  HttpUtil.resetForTests();
  jest.useRealTimers();
});

async function initWith(platform: DeviceInfoApi): Promise<void> {
  DeviceUtil.platform = platform;
  // Started but not yet awaited: with the fake clock standing still, the sleep would never end.
  // The async advance also lets the earlier awaits run, so the sleep's timer is set before the
  // clock reaches it.
  const done = DeviceUtil.initDeviceInfo();
  await jest.advanceTimersByTimeAsync(1000);
  await done;
}

const deviceInfoHeader = () => textForm(HttpUtil.buildHeaders({}).deviceInfo);

describe('device information', () => {
  it('gives the headers an empty description and user agent before consent, the device after', async () => {
    jest.spyOn(Constants, 'getWebViewUserAgentAsync').mockResolvedValue(WEB_VIEW_AGENT);
    DeviceUtil.platform = new FixturePlatform(fixtureDevice, mode(1080, 2400, 120), []);
    // This only stores the agent inside the module. `DeviceUtil.userAgent` stays empty until
    // `initDeviceInfo` copies it, which is why the header checked below is still blank.
    await initUserAgent();
    expect(deviceInfoHeader()).toBe('{}');
    expect(HttpUtil.buildHeaders({})['user-agent']).toBe('');

    await initWith(DeviceUtil.platform);

    const header = deviceInfoHeader();
    expect(header.startsWith('{baseOS: , previewSdkInt: 0, securityPatch: 2024-05-05,')).toBe(true);
    expect(header.endsWith(', tags: release-keys, type: user, isPhysicalDevice: true}')).toBe(true);
    // The platform's default, not the web view's (that one is the attribution report's).
    expect(HttpUtil.buildHeaders({})['user-agent']).toBe(DEFAULT_AGENT);
    expect(DeviceUtil.deviceCode).toBe('husky');
    expect(DeviceUtil.sdkLevel).toBe('34');
    // Compares the text after the first " - " of each message, leaving out what the logger puts in
    // front.
    expect(records.map((r) => [r.name, r.message.split(' - ')[1]])).toContainEqual([
      '⚙️ DeviceUtil 📣',
      'Device model: husky',
    ]);
  });

  it('leaves a device without that information (the web) with the empty description', async () => {
    // With no device read, `sdkLevel` stays empty and parses to NaN, so the display step returns
    // before its sleep.
    await initWith(new NoDeviceInfoApi());
    expect(DeviceUtil.androidInfo).toBeNull();
    expect(deviceInfoHeader()).toBe('{}');
    expect(DeviceUtil.getAndroidId()).toBe('');
  });

  it('on Android reads the device from expo-device; without the native build module its own fields stay empty', async () => {
    const device = await DeviceInfoPlatform.instance.readAndroidDevice();
    expect(device?.info).toMatchObject({
      brand: Device.brand,
      model: Device.modelName,
      release: Device.osVersion,
      board: '',
      bootloader: '',
      hardware: '',
      tags: '',
      previewSdkInt: null,
    });
  });

  it('answers the Android id from the platform', () => {
    DeviceUtil.platform = new FixturePlatform(fixtureDevice, mode(1, 1, 60), []);
    expect(DeviceUtil.getAndroidId()).toBe('a1b2c3d4e5f60708');
  });
});

describe('display refresh rate', () => {
  // The 144 Hz mode has a smaller resolution, so it tempts a choice made by rate alone; from
  // 1080×2400 the right answer is 120.
  const phone = [mode(1080, 2400, 60, 1), mode(1080, 2400, 90, 2), mode(1080, 2400, 120, 3), mode(720, 1600, 144, 4)];

  it('switches to the fastest mode of the active resolution and logs the change', async () => {
    const platform = new FixturePlatform(fixtureDevice, mode(1080, 2400, 60, 1), phone);
    await initWith(platform);
    expect(platform.preferred).toEqual([mode(1080, 2400, 120, 3)]);
    expect(platform.resampling).toBe(true);
    const change = records.find((r) => r.name === '📱 DisplayMode 📣');
    expect(change?.message.split(' - ').slice(1).join(' - ')).toBe(
      [
        'Refresh rate update:',
        '---------------------',
        '| Screen: 1080×2400 |',
        '| Before  | After   |',
        '| 60      | 120     |',
        '---------------------',
      ].join('\n'),
    );
  });

  // Each row stops at a different check: the SDK limit, which excludes 22 itself; 120 not being
  // below 120; 144 being the only rate at 720×1600; and an empty list, which gives no highest
  // mode.
  it.each([
    ['SDK level 22', { ...fixtureDevice, sdkInt: 22 }, mode(1080, 2400, 60, 1), phone],
    ['already at the highest rate', fixtureDevice, mode(1080, 2400, 120, 3), phone],
    ['no faster mode at this resolution', fixtureDevice, mode(720, 1600, 144, 4), phone],
    ['no supported modes', fixtureDevice, mode(1080, 2400, 60, 1), []],
  ])('leaves the display alone: %s', async (_name, device, active, supported) => {
    const platform = new FixturePlatform(device, active, supported);
    await initWith(platform);
    expect(platform.preferred).toEqual([]);
    expect(platform.resampling).toBe(false);
    expect(records.some((r) => r.name === '📱 DisplayMode 📣')).toBe(false);
  });

  it('keeps pointer resampling off when the platform refuses the mode', async () => {
    // The last argument makes the device refuse: the mode is requested once, but the second
    // reading still says 60, so resampling is not enabled.
    const platform = new FixturePlatform(fixtureDevice, mode(1080, 2400, 60, 1), phone, true);
    await initWith(platform);
    expect(platform.preferred).toHaveLength(1);
    expect(platform.resampling).toBe(false);
  });

  it('finds the highest mode once per run', async () => {
    const platform = new FixturePlatform(fixtureDevice, mode(1080, 2400, 60, 1), phone);
    await initWith(platform);
    // The second run finds `highestMode` already set, and `??=` then skips the call to
    // `getSupportedModes`.
    await initWith(platform);
    expect(platform.supportedCalls).toBe(1);
  });

  it('still stores the device when the display facility fails', async () => {
    const platform = new FixturePlatform(fixtureDevice, mode(1080, 2400, 60, 1), phone);
    // Fails after the device has been read: `initDeviceInfo` catches display errors, so the facts
    // stored earlier must survive.
    platform.getActiveMode = async () => {
      throw new Error('no display');
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await initWith(platform);
    log.mockRestore();
    expect(DeviceUtil.androidInfo).toBe(fixtureDevice.info);
  });

  it('takes the later of two modes with the same rate', () => {
    const active = mode(1080, 2400, 60, 1);
    // The comparison is `>=`, so the mode with id 8 replaces the equally fast id 7.
    expect(highestModeOf(active, [mode(1080, 2400, 90, 7), mode(1080, 2400, 90, 8)])?.id).toBe(8);
    expect(highestModeOf(active, [mode(720, 1600, 144)])).toBeNull();
  });

  it('pads the change table to its columns', () => {
    // Skips the heading and the first rule. Rates are cut, not rounded: 59.9 shows as 59 and 90.5
    // as 90. The 16 characters of "Screen: 720×1280" are padded to 17.
    expect(refreshRateChangeText(mode(720, 1280, 90.5), 59.9).split('\n').slice(2)).toEqual([
      '| Screen: 720×1280  |',
      '| Before  | After   |',
      '| 59      | 90      |',
      '---------------------',
    ]);
  });
});
