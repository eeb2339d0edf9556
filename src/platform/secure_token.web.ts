// Browsers have no secure store: the login token stays in the preferences store.
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';

export const TOKEN_KEY = 'key_user_token';

export const SecureToken = {
  get(): Promise<string | null> {
    return SharedPreferencesUtil.getString(TOKEN_KEY);
  },

  set(token: string): Promise<boolean> {
    return SharedPreferencesUtil.setString(TOKEN_KEY, token);
  },

  remove(): Promise<boolean> {
    return SharedPreferencesUtil.remove(TOKEN_KEY);
  },

  reloadForTests(): void {
    SharedPreferencesUtil.reloadForTests();
  },
};
