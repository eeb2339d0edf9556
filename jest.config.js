// Date tests run in one fixed zone (UTC+8, no daylight saving), whatever the machine's.
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  // The phone is the product: Platform.OS is "android" and .android.ts files are the ones resolved.
  preset: 'jest-expo/android',
  // A guard against hangs, not a speed goal: the first test of a file pays for its cold transform.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/unmount_after_each.ts'],
  // The preset's environment; the app's log of a passing test stays out of the output.
  testEnvironment: '<rootDir>/test/quiet_log_env.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/blank_app/'],
  // Pictures with upper-case extensions load as assets too (the preset's pattern is lower case).
  transform: { '^.+\\.(PNG|JPG)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  moduleNameMapper: {
    '\\.env\\.prod$': '<rootDir>/test/env_prod_stub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|mitt|axios|fast-png|iobuffer))',
  ],
};
