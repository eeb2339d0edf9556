// The native device module of Android builds.
import { NativeModules, Platform } from 'react-native';

import type { NativeDeviceInfoModule } from './device_info_base';

export const DEVICE_INFO_MODULE = 'VorrelDeviceInfo';

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

export function nativeDeviceInfoModule(): NativeDeviceInfoModule | undefined {
  // Even on Android the result may be undefined, when no module is registered under this name, so
  // callers need a path for its absence.
  if (!isAndroid()) return undefined;
  return (NativeModules as Record<string, NativeDeviceInfoModule | undefined>)[DEVICE_INFO_MODULE];
}
