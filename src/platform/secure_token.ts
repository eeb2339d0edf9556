// The login token in the device's secure store, never in the plain preferences. Reads are
// answered from memory once loaded, so a write that is not awaited is read back at once.
import * as SecureStore from 'expo-secure-store';

import { SerialQueue } from '../utils/serial_queue';

export const TOKEN_KEY = 'key_user_token';

/** undefined until the store has been read in this run. */
let cached: string | null | undefined;
const queue = new SerialQueue();

export const SecureToken = {
  async get(): Promise<string | null> {
    if (cached !== undefined) return cached;
    return queue.run(async () => {
      if (cached !== undefined) return cached;
      try {
        const stored = await SecureStore.getItemAsync(TOKEN_KEY);
        // A write that started meanwhile wins over what was read.
        if (cached === undefined) cached = stored;
      } catch (error) {
        console.log('The login could not be read', error instanceof Error ? error.message : String(error));
        if (cached === undefined) cached = null;
      }
      return cached;
    });
  },

  set(token: string): Promise<boolean> {
    cached = token;
    return queue.run(async () => {
      try {
        await SecureStore.setItemAsync(TOKEN_KEY, token);
        return true;
      } catch (error) {
        console.log('The login could not be saved', error instanceof Error ? error.message : String(error));
        return false;
      }
    });
  },

  remove(): Promise<boolean> {
    cached = null;
    return queue.run(async () => {
      try {
        await SecureStore.deleteItemAsync(TOKEN_KEY);
        return true;
      } catch (error) {
        console.log('The login could not be removed', error instanceof Error ? error.message : String(error));
        return false;
      }
    });
  },

  /** Forgets the in-memory copy, as a new process would. */
  reloadForTests(): void {
    cached = undefined;
  },
};
