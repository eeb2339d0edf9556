// The current tab of the four-tab shell, so that the bar and the pages always agree.
import { action, makeObservable, observable } from 'mobx';

import { ControllerRegistry } from '../../utils/controller_registry';
import { LoginController } from '../login/controller/login_controller';

export const TAB_COUNT = 4;
export const MINE_TAB = 3;

export class BottomBarUtil {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable, changeTabBarIndex: action });
  }

  changeTabBarIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    // The profile shows the user's latest record every time it is tapped.
    if (index === MINE_TAB) {
      const login = ControllerRegistry.maybeFind(LoginController);
      if (login?.isLogin) {
        login.getUserInfo().catch((error: unknown) => console.log('User refresh failed', error));
      }
    }
    this.currentIndex = index;
  }
}
