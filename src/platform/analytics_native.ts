// The native analytics SDK module, present only in Android builds that bundle it.
import { NativeModules, Platform } from 'react-native';

import type { NativeAnalyticsModule } from './analytics';

export const ANALYTICS_CHANNEL = 'bytedance_analytics';

export function nativeAnalyticsModule(): NativeAnalyticsModule | undefined {
  if (Platform.OS !== 'android') return undefined;
  return (NativeModules as Record<string, NativeAnalyticsModule | undefined>)[ANALYTICS_CHANNEL];
}
