// Device facts that the request headers carry. Filled at start-up and after consent.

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

export const DeviceUtil = {
  userAgent: '',
  androidInfo: null as AndroidDeviceInfo | null,

  /** Reads the device and build information; only after consent. */
  async initDeviceInfo(): Promise<void> {},
};

/** Makes the platform's user agent readable for the request headers. */
export async function initUserAgent(): Promise<void> {
  const { default: Constants } = await import('expo-constants');
  try {
    DeviceUtil.userAgent = (await Constants.getWebViewUserAgentAsync()) ?? '';
  } catch {
    DeviceUtil.userAgent = '';
  }
}
