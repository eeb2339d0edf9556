// Loads a picture into the image cache ahead of showing it, trying again a few times.
import { Image } from 'expo-image';

const RETRIES = 3;
const RETRY_DELAY_MS = 100;

export async function preloadImage(url: string): Promise<boolean> {
  for (let attempt = 0; attempt <= RETRIES; attempt++) {
    try {
      if (await Image.prefetch(url, 'memory-disk')) return true;
    } catch {
      // tried again below
    }
    if (attempt < RETRIES) await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
  }
  return false;
}
