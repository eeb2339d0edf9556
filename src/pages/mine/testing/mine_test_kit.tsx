// Test kit of the profile pages: the app's stack with stand-ins for the pages they open, the
// clipboard, and a signed-in or signed-out login.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../widget/app_navigator';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { resetNavigationForTests, useRouteArgs, type RoutePage } from '../../../utils/navigation';
import { toastStore } from '../../../utils/toast_util';
import { LoginController } from '../../login/controller/login_controller';
import { UserInfo } from '../../login/model/user_info';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A page that shows its name and the arguments it was opened with. */
export function standIn(name: string): ComponentType {
  function StandIn() {
    const args = useRouteArgs();
    return <Text testID={`page-${name}`}>{JSON.stringify(args)}</Text>;
  }
  StandIn.displayName = name;
  return StandIn;
}

export const STAND_IN_PAGES: RoutePage[] = [
  { name: '/loginPage', page: standIn('LoginIndex') },
  { name: '/userInfoPage', page: standIn('UserInfoPage') },
  { name: '/feedBackPage', page: standIn('FeedBackPage') },
  { name: '/complaint', page: standIn('Complaint') },
  { name: '/aboutUsPage', page: standIn('AboutUsPage') },
  { name: '/historicalAudioListPage', page: standIn('HistoricalAudioListPage'), args: { useController: 'bool' } },
  { name: '/myGarderobePropertyList', page: standIn('MyGarderobePropertyList') },
  { name: '/appWebView', page: standIn('AppWebView'), args: { url: 'text' } },
];

/** Pages in `own` replace the stand-ins of the same name. */
export function withPages(own: RoutePage[]): RoutePage[] {
  const names = new Set(own.map((p) => p.name));
  return [...own, ...STAND_IN_PAGES.filter((p) => !names.has(p.name))];
}

export function mountStack(startPage: ComponentType, pages: RoutePage[] = STAND_IN_PAGES): { unmount: () => void } {
  resetNavigationForTests();
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator startName="Start" startPage={startPage} pages={pages} />
    </SafeAreaProvider>,
  );
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Presses OK or Cancel of the open confirmation dialog. */
export async function answerDialog(ok: boolean): Promise<void> {
  await screen.findByTestId('confirm-dialog');
  await press(ok ? 'confirm-dialog-ok' : 'confirm-dialog-cancel');
}

export function toasts(): string[] {
  return toastStore.toasts.map((t) => t.text);
}

/** The page on top: the last stand-in or page shown. */
export function argsOf(name: string): Record<string, unknown> {
  return JSON.parse(String(screen.getByTestId(`page-${name}`).props.children)) as Record<string, unknown>;
}

/** A login controller, signed in as `user` when given. */
export function putLogin(user?: Record<string, unknown>): LoginController {
  const login = ControllerRegistry.put(new LoginController());
  if (user) {
    login.setUserLogin('demo-token-1', String(user.id ?? ''), { needReport: false });
    runInAction(() => {
      login.userInfo = UserInfo.fromJson(user);
    });
  }
  return login;
}
