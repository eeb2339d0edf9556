// Browsers have no analytics SDK: the channel answers like a device without one.
import type { NativeAnalyticsModule } from './analytics';

export const ANALYTICS_CHANNEL = 'bytedance_analytics';

export function nativeAnalyticsModule(): NativeAnalyticsModule | undefined {
  return undefined;
}
