// Android device and build facts, the Android id and the display modes. expo-device gives
// part of the build; the rest, and the display modes, come from a small native module.
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { isAndroid, nativeDeviceInfoModule } from './device_info_native';

/** The Android build and device fields the service receives in the device description. */
export interface AndroidDeviceInfo {
  baseOS: string;
  previewSdkInt: number | null;
  securityPatch: string;
  codename: string;
  incremental: string;
  release: string;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
}

export interface AndroidDevice {
  info: AndroidDeviceInfo;
  /** Build.VERSION.SDK_INT. */
  sdkInt: number;
}

export interface DisplayMode {
  /** The platform's mode id, used to ask for the mode. */
  id?: number;
  width: number;
  height: number;
  refreshRate: number;
}

export interface DeviceInfoApi {
  /**
   * The platform's default user agent, the one its own HTTP stack sends; not the web
   * view's. The empty text where the platform has none.
   */
  defaultUserAgent(): Promise<string>;
  /** None where there is no Android device information (the web). */
  readAndroidDevice(): Promise<AndroidDevice | null>;
  /** The empty text where the platform has none. */
  getAndroidId(): string;
  getActiveMode(): Promise<DisplayMode | null>;
  getSupportedModes(): Promise<DisplayMode[]>;
  setPreferredMode(mode: DisplayMode): Promise<void>;
  /** Smooths touches when the screen draws faster than they are sampled. */
  enablePointerResampling(): void;
}

/** Build fields that expo-device does not give, and the display facilities. */
export interface NativeDeviceInfoModule {
  getBuildInfo(): Promise<Record<string, unknown>>;
  getActiveMode(): Promise<Record<string, unknown> | null>;
  getSupportedModes(): Promise<Record<string, unknown>[]>;
  setPreferredMode(modeId: number): Promise<void>;
  setPointerResampling(enabled: boolean): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readDisplayMode(raw: unknown): DisplayMode | null {
  if (raw === null || typeof raw !== 'object') return null;
  const map = raw as Record<string, unknown>;
  const { width, height, refreshRate, id } = map;
  if (typeof width !== 'number' || typeof height !== 'number' || typeof refreshRate !== 'number') return null;
  return { id: typeof id === 'number' ? id : undefined, width, height, refreshRate };
}

/**
 * Android's default HTTP user agent (the `http.agent` property) as the runtime builds it
 * from the release, the model and the build id; ART reports the VM version 2.1.0.
 */
export function androidDefaultUserAgent(build: { release: string; model: string; buildId: string }): string {
  const model = build.model === '' ? '' : `; ${build.model}`;
  const id = build.buildId === '' ? '' : ` Build/${build.buildId}`;
  return `Dalvik/2.1.0 (Linux; U; Android ${build.release || '1.0'}${model}${id})`;
}

export class AndroidDeviceInfoApi implements DeviceInfoApi {
  constructor(private readonly module: NativeDeviceInfoModule | undefined) {}

  async defaultUserAgent(): Promise<string> {
    return androidDefaultUserAgent({
      release: Device.osVersion ?? '',
      model: Device.modelName ?? '',
      buildId: Device.osInternalBuildId ?? '',
    });
  }

  async readAndroidDevice(): Promise<AndroidDevice> {
    let build: Record<string, unknown> = {};
    try {
      build = (await this.module?.getBuildInfo()) ?? {};
    } catch (error) {
      console.log('Build information could not be read', error);
    }
    const previewSdkInt = build.previewSdkInt;
    return {
      sdkInt: Device.platformApiLevel ?? 0,
      info: {
        baseOS: text(build.baseOS),
        previewSdkInt: typeof previewSdkInt === 'number' ? previewSdkInt : null,
        securityPatch: text(build.securityPatch),
        codename: text(build.codename),
        incremental: text(build.incremental),
        release: Device.osVersion ?? '',
        board: text(build.board),
        bootloader: text(build.bootloader),
        brand: Device.brand ?? '',
        device: Device.designName ?? '',
        display: Device.osBuildId ?? '',
        fingerprint: Device.osBuildFingerprint ?? '',
        hardware: text(build.hardware),
        host: text(build.host),
        id: Device.osInternalBuildId ?? '',
        manufacturer: Device.manufacturer ?? '',
        model: Device.modelName ?? '',
        product: Device.productName ?? '',
        tags: text(build.tags),
        type: text(build.type),
        isPhysicalDevice: Device.isDevice,
      },
    };
  }

  getAndroidId(): string {
    try {
      return Application.getAndroidId() ?? '';
    } catch {
      return '';
    }
  }

  async getActiveMode(): Promise<DisplayMode | null> {
    return readDisplayMode(await this.module?.getActiveMode());
  }

  async getSupportedModes(): Promise<DisplayMode[]> {
    const modes = (await this.module?.getSupportedModes()) ?? [];
    return modes.map(readDisplayMode).filter((m): m is DisplayMode => m !== null);
  }

  async setPreferredMode(mode: DisplayMode): Promise<void> {
    if (mode.id !== undefined) await this.module?.setPreferredMode(mode.id);
  }

  enablePointerResampling(): void {
    this.module?.setPointerResampling(true);
  }
}

/** A device without Android information: what the web has. */
export class NoDeviceInfoApi implements DeviceInfoApi {
  /** A browser's own user agent; nothing where there is no navigator. */
  async defaultUserAgent(): Promise<string> {
    const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
    return typeof agent === 'string' ? agent : '';
  }

  async readAndroidDevice(): Promise<null> {
    return null;
  }

  getAndroidId(): string {
    return '';
  }

  async getActiveMode(): Promise<null> {
    return null;
  }

  async getSupportedModes(): Promise<DisplayMode[]> {
    return [];
  }

  async setPreferredMode(_mode: DisplayMode): Promise<void> {}

  enablePointerResampling(): void {}
}

export const DeviceInfoPlatform: { instance: DeviceInfoApi } = {
  instance: isAndroid() ? new AndroidDeviceInfoApi(nativeDeviceInfoModule()) : new NoDeviceInfoApi(),
};
