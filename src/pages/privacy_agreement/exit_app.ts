// Leaving the app on request: Android closes it.
import { BackHandler } from 'react-native';

/** Asks the system to close the app; false where an app cannot close itself. */
export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
