// Signed-in state: the user, the token and user id the request headers carry.
import { action, makeObservable, observable } from 'mobx';

import { FetchType } from '../../../model/response_model';
import { HttpUtil } from '../../../utils/http_util';
import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';

/** Start-up waits this long at most for the user record before choosing the first page. */
export const RESTORE_WAIT_MS = 3000;

export class LoginController {
  loginToken = '';
  loginUserId = '';
  isLogin = false;
  userInfo: Record<string, unknown> | null = null;

  constructor() {
    makeObservable(this, {
      loginToken: observable,
      loginUserId: observable,
      isLogin: observable,
      userInfo: observable,
      setUserLogin: action,
    });
    HttpUtil.credentials = () => ({ token: this.loginToken, userId: this.loginUserId });
  }

  getToken(): Promise<string | null> {
    return SharedPreferencesUtil.getString('key_user_token');
  }

  getUserId(): Promise<string | null> {
    return SharedPreferencesUtil.getString('key_user_id');
  }

  /** Restores a stored login; waits a bounded time for the user record so start-up never hangs. */
  async initUser(): Promise<void> {
    const token = await this.getToken();
    if (token === null) return;
    this.setUserLogin(token, (await this.getUserId()) ?? '', { needReport: false });
    const fetched = this.getUserInfo();
    await Promise.race([fetched, new Promise((resolve) => setTimeout(resolve, RESTORE_WAIT_MS))]);
  }

  setUserLogin(token: string, userId: string, _options: { needReport?: boolean } = {}): void {
    this.isLogin = true;
    this.loginToken = token;
    this.loginUserId = userId;
    void SharedPreferencesUtil.setString('key_user_token', token);
    void SharedPreferencesUtil.setString('key_user_id', userId);
  }

  async getUserInfo(): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    if (reply.code === 200 && reply.data !== null && typeof reply.data === 'object') {
      action(() => {
        this.userInfo = reply.data as Record<string, unknown>;
      })();
    }
  }
}
