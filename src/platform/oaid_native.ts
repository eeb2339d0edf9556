// The native OAID provider module, present only in Android builds that bundle one.
import { NativeModules, Platform } from 'react-native';

import type { NativeOaidModule } from './oaid';

export const OAID_CHANNEL = 'oaid_provider';

export function nativeOaidModule(): NativeOaidModule | undefined {
  if (Platform.OS !== 'android') return undefined;
  return (NativeModules as Record<string, NativeOaidModule | undefined>)[OAID_CHANNEL];
}
