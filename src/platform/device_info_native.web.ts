// Browsers have no Android device information.
import type { NativeDeviceInfoModule } from './device_info_base';

export const DEVICE_INFO_MODULE = 'VorrelDeviceInfo';

export function isAndroid(): boolean {
  return false;
}

export function nativeDeviceInfoModule(): NativeDeviceInfoModule | undefined {
  return undefined;
}
