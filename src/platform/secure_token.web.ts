// Browsers have no secure store: the login token stays in local storage, written as the
// preferences write a text (JSON), so either can read what the other wrote.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './token_store';

export const TOKEN_KEY = 'key_user_token';

function decode(raw: string | null): string | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : null;
  } catch {
    // Not written by us: the text itself.
    return raw;
  }
}

export const SecureToken = tokenStore({
  read: async () => decode(await AsyncStorage.getItem(TOKEN_KEY)),
  write: (token) => AsyncStorage.setItem(TOKEN_KEY, JSON.stringify(token)),
  erase: () => AsyncStorage.removeItem(TOKEN_KEY),
});
