// The analytics SDK, started after consent. The app sends no events of its own.
import { Settings } from '../config/settings';
import { BytedanceAnalyticsPlatform, type AnalyticsSettings } from '../platform/analytics';
import { LogUtil } from './log_util';

/** The SDK settings, in the order the SDK receives them. */
export function analyticsSettings(): AnalyticsSettings {
  return {
    appId: Settings.analyticsAppId,
    channel: 'default',
    enableImei: false,
    enableAutoTrack: false,
    enableLog: true,
    encryptAndCompress: true,
    enablePlay: true,
    enableAutoStart: false,
  };
}

export const BytedanceUtil = {
  /** Never rejects: a device without the SDK simply runs without analytics. */
  async init(): Promise<void> {
    const channel = BytedanceAnalyticsPlatform.instance;
    try {
      await channel.init(analyticsSettings());
      await channel.start();
    } catch (error) {
      LogUtil.d(`analytics not started: ${error instanceof Error ? error.message : String(error)}`, {
        tag: 'BytedanceUtil',
      });
    }
  },
};
