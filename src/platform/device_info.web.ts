// The web has no Android device information: the same facts, without expo-device.
import { NoDeviceInfoApi, type DeviceInfoApi } from './device_info_base';

export * from './device_info_base';

export const DeviceInfoPlatform: { instance: DeviceInfoApi } = { instance: new NoDeviceInfoApi() };
