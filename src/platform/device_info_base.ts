// Device facts the app asks every platform for, and what a device without Android information
// (the web) answers.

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

export function text(value: unknown): string {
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
