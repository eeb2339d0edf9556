// Start-up: settings, app-wide facilities, controllers, login restore, first page.
import * as SystemUI from 'expo-system-ui';

import { AppEnv } from './config/app_env';
import { BottomBarUtil } from './pages/bottom_tabbar/bottom_bar_util';
import { HomeController } from './pages/home/controller/home_controller';
import { LoginController } from './pages/login/controller/login_controller';
import { PrivacyAgreementController } from './pages/privacy_agreement/controller/privacy_agreement_controller';
import { readEnvAsset } from './platform/env_asset';
import { lockPortraitOrientation } from './platform/portrait_lock';
import { ConfirmDialogUtil } from './utils/confirm_dialog_util';
import { ControllerRegistry } from './utils/controller_registry';
import { initUserAgent } from './utils/device_util';
import { GlobalAppState } from './utils/global_app_state';
import { HttpUtil } from './utils/http_util';
import { PackageUtil } from './utils/package_util';
import { ConfirmDialogView } from './widget/confirm_dialog_view';

// The dialog util sits below the widgets, so it gets its drawing from here.
ConfirmDialogUtil.setView(() => ConfirmDialogView);

export type FirstPage = 'NoNetWorkPage' | 'PrivacyDialogPage' | 'BottomTabBar';

export interface StartDeps {
  readEnv: () => Promise<string | null>;
  initUserAgent: () => Promise<void>;
  initPackage: () => Promise<void>;
  initHttp: () => Promise<void>;
  initApp: () => Promise<void>;
  privacy: () => Pick<
    PrivacyAgreementController,
    'getNetWorkStatus' | 'getPrivacyAgreementStatus' | 'privacyInitialization'
  >;
}

/**
 * The app-wide controllers, registered here (above every layer) before the login is restored,
 * so that each finds the others; code below pages/ finds them by keys of its own.
 */
export async function initApp(): Promise<void> {
  GlobalAppState.getSubPackage();
  ControllerRegistry.put(new PrivacyAgreementController());
  ControllerRegistry.put(new BottomBarUtil());
  ControllerRegistry.put(new HomeController());
  const login = ControllerRegistry.put(new LoginController());
  await login.initUser();
  GlobalAppState.configLoading();
}

export const defaultStartDeps: StartDeps = {
  readEnv: readEnvAsset,
  initUserAgent,
  initPackage: () => PackageUtil.initInfo(),
  initHttp: () => HttpUtil.init(),
  initApp,
  privacy: () => ControllerRegistry.find(PrivacyAgreementController),
};

async function _initialize(deps: StartDeps): Promise<void> {
  await deps.initUserAgent();
  await deps.initPackage();
  await deps.initHttp();
}

/** Runs the start sequence in its order and returns the first page. */
export async function startUp(deps: StartDeps = defaultStartDeps): Promise<FirstPage> {
  console.log('使用正式环境变量');
  AppEnv.apply(await deps.readEnv());
  await _initialize(deps);
  await deps.initApp();
  const privacy = deps.privacy();
  if (!(await privacy.getNetWorkStatus())) return 'NoNetWorkPage';
  if (await privacy.getPrivacyAgreementStatus()) {
    await privacy.privacyInitialization();
    return 'BottomTabBar';
  }
  return 'PrivacyDialogPage';
}

/** Portrait only, then edge to edge with transparent system bars. */
export async function lockPortrait(): Promise<void> {
  try {
    await lockPortraitOrientation();
  } catch {
    // Not every platform can lock (the web); the app still runs.
  }
  try {
    await SystemUI.setBackgroundColorAsync('transparent');
  } catch {
    // Nothing to do where the platform has no system bars.
  }
}
