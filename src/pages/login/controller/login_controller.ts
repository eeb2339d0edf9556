// Signed-in state: the user record, the token and user id every request carries, and their
// stored copies so a login survives a restart.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Settings } from '../../../config/settings';
import { FetchType, type ResponseModel } from '../../../model/response_model';
import { SecureToken } from '../../../platform/secure_token';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { DeviceUtil } from '../../../utils/device_util';
import { HttpUtil } from '../../../utils/http_util';
import { LoginSession } from '../../../utils/login_session';
import { Nav } from '../../../utils/navigation';
import { PackageUtil } from '../../../utils/package_util';
import { ReportEvent, ReportUtil } from '../../../utils/report_util';
import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { showCenterToast } from '../../../utils/toast_util';
import { HomeController } from '../../home/controller/home_controller';
import { UserInfo } from '../model/user_info';

/** Start-up waits this long at most for the user record before choosing the first page. */
export const RESTORE_WAIT_MS = 3000;

export const KEY_USER_TOKEN = 'key_user_token';
export const KEY_USER_ID = 'key_user_id';

/** The pages a successful sign-in closes; a reply that comes after the user left them closes nothing. */
export const LOGIN_ROUTES: readonly string[] = ['/loginPage', '/phoneLoginIndex'];

function inBackground(name: string, work: () => unknown): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => console.log(`${name} failed`, error));
  } catch (error) {
    console.log(`${name} failed`, error);
  }
}

export class LoginController implements LoginSession {
  /** Sent as `Authorization`; the empty text when signed out. */
  static loginToken = '';
  /** Sent as `Qv-Token`; the empty text when signed out. */
  static loginUserId = '';

  userInfo: UserInfo = UserInfo.empty();
  isLogin = false;
  /** Bumped at every sign-in and sign-out, so a user record asked for earlier is dropped. */
  private generation = 0;

  get userId(): string {
    return LoginController.loginUserId;
  }

  constructor() {
    makeObservable(this, {
      userInfo: observableRef,
      isLogin: observable,
      setUserLogin: action,
      outLogin: action,
    });
    HttpUtil.credentials = () => ({ token: LoginController.loginToken, userId: LoginController.loginUserId });
  }

  getToken(): Promise<string | null> {
    return SecureToken.get();
  }

  getUserId(): Promise<string | null> {
    return SharedPreferencesUtil.getString(KEY_USER_ID);
  }

  /** Restores a stored login, without a report; waits a bounded time for the user record. */
  async initUser(): Promise<void> {
    const token = await this.getToken();
    if (token === null) return;
    this.setUserLogin(token, (await this.getUserId()) ?? '', { needReport: false });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, RESTORE_WAIT_MS);
    });
    await Promise.race([this.getUserInfo(), waited]);
    clearTimeout(timer);
  }

  setUserLogin(token: string, userId: string, options: { needReport?: boolean } = {}): void {
    this.generation += 1;
    this.isLogin = true;
    LoginController.loginToken = token;
    LoginController.loginUserId = userId;
    void SecureToken.set(token);
    void SharedPreferencesUtil.setString(KEY_USER_ID, userId);
    if (options.needReport ?? true) inBackground('Sign-in report', () => ReportUtil.report(ReportEvent.register));
    inBackground('Home reload', () => ControllerRegistry.find(HomeController).initHome());
  }

  async getUserInfo(): Promise<void> {
    const generation = this.generation;
    const reply = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
    if (reply.code !== 200 || generation !== this.generation) return;
    try {
      const user = UserInfo.fromJson(reply.data);
      action(() => {
        this.userInfo = user;
      })();
    } catch (error) {
      console.log('User record not read', error instanceof Error ? error.message : String(error));
    }
  }

  async loginByPassword(phone: string, password: string): Promise<void> {
    try {
      const reply = await HttpUtil.fetch(FetchType.post, 'Login/byPhone', {
        body: { username: phone, pwd: password },
        showLoadingPopup: true,
      });
      this.finishLogin(reply);
    } catch (error) {
      console.log('================', error);
      showCenterToast('登录失败');
    }
  }

  async wechatLoginRequest(code: string): Promise<void> {
    try {
      const androidId = DeviceUtil.getAndroidId();
      const reply = await HttpUtil.fetch(FetchType.post, 'Login/byWechat', {
        body: {
          wechat_token: code,
          register_device_type: 'android',
          register_device_no: androidId,
          register_channel: Settings.channelName,
          RegisterVersion: PackageUtil.versionName,
          NowVersion: PackageUtil.versionName,
        },
        showLoadingPopup: true,
      });
      this.finishLogin(reply);
    } catch (error) {
      console.log('================', error);
      showCenterToast('登录失败');
    }
  }

  /** A login reply: signed in only with code 200 and a token; throws on a malformed record. */
  private finishLogin(reply: ResponseModel): void {
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    const user = UserInfo.fromJson(reply.data);
    if (user.token === null || user.token === '') {
      // Signing in without a token would send every later request signed out.
      showCenterToast('登录失败');
      return;
    }
    action(() => {
      this.userInfo = user;
    })();
    this.setUserLogin(user.token, user.id ?? '', { needReport: true });
    showCenterToast('登录成功');
    if (LOGIN_ROUTES.includes(Nav.currentRoute)) Nav.back();
  }

  outLogin(): void {
    this.generation += 1;
    this.isLogin = false;
    LoginController.loginToken = '';
    LoginController.loginUserId = '';
    void SecureToken.remove();
    void SharedPreferencesUtil.remove(KEY_USER_ID);
    this.userInfo = UserInfo.empty();
    inBackground('Home reload', () => ControllerRegistry.find(HomeController).initHome());
    inBackground('Home clean', () => ControllerRegistry.find(HomeController).cleanHomeData());
    inBackground('Works reload', () => ControllerRegistry.find(HomeController).getProcessWorkList());
  }
}

ControllerRegistry.provide(LoginSession, LoginController);
