// Browsers have no OAID provider: the channel answers like a device without one.
import type { NativeOaidModule } from './oaid';

export const OAID_CHANNEL = 'oaid_provider';

export function nativeOaidModule(): NativeOaidModule | undefined {
  return undefined;
}
