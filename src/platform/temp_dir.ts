// The app's temporary directory on the device.
import { Paths } from 'expo-file-system';

export async function temporaryDirectory(): Promise<string> {
  return Paths.cache.uri;
}
