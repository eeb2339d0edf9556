// The login token in the device's secure store, never in the plain preferences.
import * as SecureStore from 'expo-secure-store';

import { tokenStore } from './token_store';

export const TOKEN_KEY = 'key_user_token';

export const SecureToken = tokenStore({
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  erase: () => SecureStore.deleteItemAsync(TOKEN_KEY),
});
