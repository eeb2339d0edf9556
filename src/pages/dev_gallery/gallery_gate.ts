// The component gallery opens instead of the app on the web with "?gallery=1", in development
// builds only, or in a web export built with EXPO_PUBLIC_GALLERY=1 for the screenshot test.
import { Platform } from 'react-native';

export function galleryEnabledInBuild(): boolean {
  return __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1';
}

export function galleryRequested(search: string | undefined = globalThis.location?.search): boolean {
  if (!galleryEnabledInBuild() || Platform.OS !== 'web' || !search) return false;
  return new URLSearchParams(search).get('gallery') === '1';
}
