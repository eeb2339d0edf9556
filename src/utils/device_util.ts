// Device facts that the request headers and reports carry. Read only after consent.
import {
  DeviceInfoPlatform,
  type AndroidDeviceInfo,
  type DeviceInfoApi,
  type DisplayMode,
} from '../platform/device_info';
import { LogUtil } from './log_util';

export type { AndroidDeviceInfo, DisplayMode } from '../platform/device_info';

/** The platform's user agent, readable once start-up has initialised it. */
let platformUserAgent: string | null = null;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The refresh-rate change as a small table for the developer log. */
export function refreshRateChangeText(highest: DisplayMode, activeRate: number): string {
  const rule = '-'.repeat(21);
  const cell = (rate: number) => String(Math.trunc(rate)).padEnd(7);
  return [
    'Refresh rate update:',
    rule,
    `| ${`Screen: ${highest.width}×${highest.height}`.padEnd(17)} |`,
    '| Before  | After   |',
    `| ${cell(activeRate)} | ${cell(highest.refreshRate)} |`,
    rule,
  ].join('\n');
}

/** Of the modes with the active resolution, the fastest; on equal rates the later one. */
export function highestModeOf(active: DisplayMode, modes: DisplayMode[]): DisplayMode | null {
  let best: DisplayMode | null = null;
  for (const mode of modes) {
    if (mode.width !== active.width || mode.height !== active.height) continue;
    if (best === null || mode.refreshRate >= best.refreshRate) best = mode;
  }
  return best;
}

export const DeviceUtil = {
  /** Empty until the consent-gated initialisation. */
  userAgent: '',
  androidInfo: null as AndroidDeviceInfo | null,
  /** The device code name (Build.DEVICE). */
  deviceCode: '',
  /** Build.VERSION.SDK_INT as text. */
  sdkLevel: '',
  highestMode: null as DisplayMode | null,
  platform: DeviceInfoPlatform.instance as DeviceInfoApi,

  /** User agent, device information and refresh rate, in this order; only after consent. */
  async initDeviceInfo(): Promise<void> {
    DeviceUtil.userAgent = platformUserAgent ?? (await readPlatformUserAgent());
    await DeviceUtil._getModel();
    try {
      await DeviceUtil._getHighestRefreshRate();
    } catch (error) {
      // The screen keeps its rate; nothing else depends on it.
      console.log('Display mode could not be changed', error instanceof Error ? error.message : String(error));
    }
  },

  async _getModel(): Promise<void> {
    const device = await DeviceUtil.platform.readAndroidDevice();
    if (device === null) return;
    DeviceUtil.androidInfo = device.info;
    DeviceUtil.deviceCode = device.info.device;
    DeviceUtil.sdkLevel = String(device.sdkInt);
    LogUtil.d(`Device model: ${DeviceUtil.deviceCode}`, { tag: '⚙️ DeviceUtil' });
  },

  async _getHighestRefreshRate(): Promise<void> {
    const sdk = Number.parseInt(DeviceUtil.sdkLevel, 10);
    if (!Number.isFinite(sdk) || sdk <= 22) return;
    await sleep(1000);
    const platform = DeviceUtil.platform;
    const active = await platform.getActiveMode();
    if (active === null) return;
    DeviceUtil.highestMode ??= highestModeOf(active, await platform.getSupportedModes());
    const highest = DeviceUtil.highestMode;
    if (highest === null || active.refreshRate >= highest.refreshRate) return;
    LogUtil.d(refreshRateChangeText(highest, active.refreshRate), { tag: '📱 DisplayMode' });
    await platform.setPreferredMode(highest);
    const now = await platform.getActiveMode();
    if (now !== null && now.refreshRate > active.refreshRate) platform.enablePointerResampling();
  },

  /** The Android id; the empty text where the platform has none. */
  getAndroidId(): string {
    return DeviceUtil.platform.getAndroidId();
  },

  resetForTests(): void {
    DeviceUtil.userAgent = '';
    DeviceUtil.androidInfo = null;
    DeviceUtil.deviceCode = '';
    DeviceUtil.sdkLevel = '';
    DeviceUtil.highestMode = null;
    platformUserAgent = null;
  },
};

/** The platform's default user agent; the web view's is for the attribution report only. */
async function readPlatformUserAgent(): Promise<string> {
  try {
    return await DeviceUtil.platform.defaultUserAgent();
  } catch {
    return '';
  }
}

/** Start-up: makes the platform's user agent readable; the headers get it after consent. */
export async function initUserAgent(): Promise<void> {
  platformUserAgent = await readPlatformUserAgent();
}

