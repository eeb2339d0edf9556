/*
 * Checks the user agent text in two steps: first the pure builder with hand-made builds, including
 * empty fields, then the Android class, which fills the same builder from a mocked expo-device.
 */
import { AndroidDeviceInfoApi, androidDefaultUserAgent } from './device_info';

jest.mock('expo-device', () => ({
  osVersion: '14',
  modelName: 'Pixel 8 Pro',
  osInternalBuildId: 'AP1A.240505.005',
  // Build.DISPLAY: not part of the agent.
  osBuildId: 'AP1A.240505.005.A1',
}));

describe("Android's default user agent", () => {
  // Empty parts show the fallbacks: no release reads as 1.0, and a missing model and build id drop
  // their whole section.
  it.each([
    ['a release build', { release: '14', model: 'Pixel 8 Pro', buildId: 'AP1A.240505.005' }, 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Pro Build/AP1A.240505.005)'],
    ['no release name', { release: '', model: 'M2012K11AC', buildId: 'TKQ1' }, 'Dalvik/2.1.0 (Linux; U; Android 1.0; M2012K11AC Build/TKQ1)'],
    ['no model and no build id', { release: '10', model: '', buildId: '' }, 'Dalvik/2.1.0 (Linux; U; Android 10)'],
  ])('%s', (_name, build, expected) => {
    expect(androidDefaultUserAgent(build)).toBe(expected);
  });

  it('is built from the device build the platform reports', async () => {
    // Passing undefined as the native module shows that the agent needs expo-device alone.
    expect(await new AndroidDeviceInfoApi(undefined).defaultUserAgent()).toBe(
      'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Pro Build/AP1A.240505.005)',
    );
  });
});
