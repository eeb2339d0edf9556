// Android device and build facts, the Android id and the display modes. expo-device gives
// part of the build; the rest, and the display modes, come from a small native module.
// (device_info.web.ts: the web has none of them and goes without expo-device.)
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import {
  androidDefaultUserAgent,
  NoDeviceInfoApi,
  readDisplayMode,
  text,
  type AndroidDevice,
  type DeviceInfoApi,
  type DisplayMode,
  type NativeDeviceInfoModule,
} from './device_info_base';
import { isAndroid, nativeDeviceInfoModule } from './device_info_native';

export * from './device_info_base';

/**
 * Joins two sources: expo-device's constants, and a native module that may be undefined. Every use
 * of the module is therefore optional, and without it the display calls give null, an empty list
 * or no effect.
 */
export class AndroidDeviceInfoApi implements DeviceInfoApi {
  constructor(private readonly module: NativeDeviceInfoModule | undefined) {}

  async defaultUserAgent(): Promise<string> {
    // Missing values become empty strings, which the builder handles with its own fallbacks.
    return androidDefaultUserAgent({
      release: Device.osVersion ?? '',
      model: Device.modelName ?? '',
      buildId: Device.osInternalBuildId ?? '',
    });
  }

  async readAndroidDevice(): Promise<AndroidDevice> {
    // Stays an empty object when the module is absent or its call fails, so the expo-device half
    // of the answer is still returned.
    let build: Record<string, unknown> = {};
    try {
      build = (await this.module?.getBuildInfo()) ?? {};
    } catch (error) {
      console.log('Build information could not be read', error);
    }
    // Kept in a constant so the typeof check below narrows it from unknown to number.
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

  /**
   * Answers an empty string both when there is no id and when the call throws, so callers need no
   * error handling but must expect the empty value.
   */
  getAndroidId(): string {
    try {
      return Application.getAndroidId() ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Unlike the build information, a failure of the native call is passed on to the caller here, as
   * it is for the supported modes.
   */
  async getActiveMode(): Promise<DisplayMode | null> {
    return readDisplayMode(await this.module?.getActiveMode());
  }

  async getSupportedModes(): Promise<DisplayMode[]> {
    const modes = (await this.module?.getSupportedModes()) ?? [];
    // Entries that readDisplayMode turns into null are dropped, so the result can be shorter than
    // the native list.
    return modes.map(readDisplayMode).filter((m): m is DisplayMode => m !== null);
  }

  async setPreferredMode(mode: DisplayMode): Promise<void> {
    // The id is compared with undefined, not tested for truth, so a mode with id 0 is still sent.
    // A mode without an id is ignored.
    if (mode.id !== undefined) await this.module?.setPreferredMode(mode.id);
  }

  enablePointerResampling(): void {
    this.module?.setPointerResampling(true);
  }
}

/**
 * Chosen once, when this module is first loaded: the native module is looked up only on Android,
 * and other platforms get NoDeviceInfoApi. Callers share this one instance through the object's
 * property.
 */
export const DeviceInfoPlatform: { instance: DeviceInfoApi } = {
  instance: isAndroid() ? new AndroidDeviceInfoApi(nativeDeviceInfoModule()) : new NoDeviceInfoApi(),
};
