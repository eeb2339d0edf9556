// Native-module fakes shared by every test.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The secure store as an in-memory map (`__values`, for tests that look inside).
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
    __values: values,
  };
});

// Media picking, permissions and the gallery: scriptable fakes (see each *.fake.ts).
jest.mock('./src/platform/permissions', () => require('./src/platform/permissions.fake'));
jest.mock('./src/platform/picker', () => require('./src/platform/picker.fake'));
jest.mock('./src/platform/image_compressor', () => require('./src/platform/image_compressor.fake'));
jest.mock('./src/platform/media_library', () => require('./src/platform/media_library.fake'));
jest.mock('./src/platform/audio_player', () => require('./src/platform/audio_player.fake'));
jest.mock('./src/platform/audio_recorder', () => require('./src/platform/audio_recorder.fake'));
jest.mock('./src/platform/image_size', () => require('./src/platform/image_size.fake'));
jest.mock('./src/widget/camera_picker', () => require('./src/widget/camera_picker.fake'));
jest.mock('./src/platform/camera_recorder', () => require('./src/platform/camera_recorder.fake'));

// The gesture root of the app shell.
require('react-native-gesture-handler/jestSetup');

// The native web view has no module under jest; tests that drive it mock it themselves.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

// Animations run without their native parts (used by the picture viewer).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Video players that a test moves on itself (see test/expo_video_mock.tsx).
jest.mock('expo-video', () => require('./test/expo_video_mock'));

// The start-up hands the confirmation dialog its drawing; tests that never start the app get it here.
require('./src/utils/confirm_dialog_util').ConfirmDialogUtil.setView(() => require('./src/widget/confirm_dialog_view').ConfirmDialogView);
