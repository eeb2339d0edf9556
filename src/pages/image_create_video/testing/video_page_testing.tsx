// Test support for the video pages: taps, typing, toasts and a signed-in user whose refresh
// the test can count.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { toastStore } from '../../../utils/toast_util';
import { LoginController } from '../../login/controller/login_controller';

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

export async function typeInto(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

export const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

export const toasts = () => toastStore.toasts.map((t) => t.text);

/** Registers a login controller; its `getUserInfo` is the given mock. */
export function signIn(getUserInfo: () => Promise<unknown>, isLogin = true): void {
  ControllerRegistry.put({ isLogin, getUserInfo } as unknown as LoginController, LoginController);
}
