import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the screen portrait; rejects where the platform cannot lock. */
export function lockPortraitOrientation(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
