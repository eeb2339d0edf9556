// Which native module each channel binds to, per platform.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { NativeModules as NativeModulesType, Platform as PlatformType } from 'react-native';

type Lookup = () => unknown;

/**
 * The isolated registry loads react-native and the tested file afresh, so both share the patched
 * `Platform` and `NativeModules`. The patches go in before `require(file)`, which also covers
 * values read at load time.
 */
function lookUp(os: string, modules: Record<string, unknown>, file: string, name: string): unknown {
  let found: unknown;
  jest.isolateModules(() => {
    const rn = require('react-native') as { Platform: typeof PlatformType; NativeModules: typeof NativeModulesType };
    jest.replaceProperty(rn.Platform, 'OS', os as typeof rn.Platform.OS);
    Object.assign(rn.NativeModules, modules);
    found = (require(file) as Record<string, Lookup>)[name]();
  });
  return found;
}

// Also undoes `jest.replaceProperty`, so the platform set by one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['bytedance_analytics', './analytics_native', 'nativeAnalyticsModule'],
  ['oaid_provider', './oaid_native', 'nativeOaidModule'],
])('the %s channel', (channel, file, name) => {
  const module = { marker: channel };

  it('binds to its native module on Android', () => {
    expect(lookUp('android', { [channel]: module }, file, name)).toBe(module);
  });

  it('is absent on Android builds without the SDK', () => {
    expect(lookUp('android', { [channel]: undefined }, file, name)).toBeUndefined();
  });

  // The module is supplied here too, so the undefined result can come only from the platform
  // check.
  it('is absent on other platforms', () => {
    expect(lookUp('ios', { [channel]: module }, file, name)).toBeUndefined();
  });
});
