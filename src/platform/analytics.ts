// The app analytics SDK through its platform channel.
import { ANALYTICS_CHANNEL, nativeAnalyticsModule } from './analytics_native';

export interface AnalyticsSettings {
  appId: string;
  channel: string;
  enableImei: boolean;
  enableAutoTrack: boolean;
  enableLog: boolean;
  encryptAndCompress: boolean;
  enablePlay: boolean;
  enableAutoStart: boolean;
}

/**
 * Both methods are optional because the native side may lack them; `invoke` checks for each one
 * before calling it.
 */
export interface NativeAnalyticsModule {
  init?: (settings: AnalyticsSettings) => Promise<unknown> | unknown;
  start?: () => Promise<unknown> | unknown;
}

export interface BytedanceAnalyticsChannel {
  init(settings: AnalyticsSettings): Promise<void>;
  start(): Promise<void>;
}

/**
 * `code` tells the two failures apart: 'missing' when there is no function to call, 'platform'
 * when the call itself threw or rejected.
 */
export class AnalyticsPlatformError extends Error {
  constructor(
    readonly code: 'missing' | 'platform',
    message: string,
  ) {
    super(message);
    this.name = 'AnalyticsPlatformError';
  }
}

export class AndroidMethodChannelBytedanceAnalytics implements BytedanceAnalyticsChannel {
  constructor(private readonly module: NativeAnalyticsModule | undefined) {}

  async init(settings: AnalyticsSettings): Promise<void> {
    await this.invoke('init', settings);
  }

  async start(): Promise<void> {
    await this.invoke('start');
  }

  private async invoke(method: 'init' | 'start', ...args: unknown[]): Promise<unknown> {
    // An absent module and an absent method both give undefined here, so they end in the same
    // 'missing' error.
    const call = this.module?.[method] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof call !== 'function') {
      throw new AnalyticsPlatformError(
        'missing',
        `No implementation found for method ${method} on channel ${ANALYTICS_CHANNEL}`,
      );
    }
    try {
      // The await has to stay inside the try, or a rejected promise would escape the catch
      // unwrapped. `apply` keeps the module as `this`.
      return await call.apply(this.module, args);
    } catch (error) {
      throw new AnalyticsPlatformError('platform', error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * The module is looked up once, on import. Without one the import still succeeds, and it is `init`
 * and `start` that reject.
 */
export const BytedanceAnalyticsPlatform: { instance: BytedanceAnalyticsChannel } = {
  instance: new AndroidMethodChannelBytedanceAnalytics(nativeAnalyticsModule()),
};
