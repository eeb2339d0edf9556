// The length of a photo the camera wrote to the device's cache.
import { File } from 'expo-file-system';

export function capturedFileSize(uri: string): number {
  try {
    return new File(uri).size ?? 0;
  } catch {
    return 0;
  }
}
