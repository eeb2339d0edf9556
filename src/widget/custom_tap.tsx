// The app's one tap wrapper: demands sign-in first when asked, and hides the soft keyboard
// before it runs the action. Its whole area takes taps, transparent parts included.
import { useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  TextInput,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ControllerRegistry } from '../utils/controller_registry';
import { LoginSession } from '../utils/login_session';
import { Nav } from '../utils/navigation';

export const LOGIN_ROUTE = '/loginPage';

export interface CustomTapProps {
  children?: ReactNode;
  onTapDown?: (event: GestureResponderEvent) => void;
  onTapUp?: (event: GestureResponderEvent) => void;
  onTap?: () => void;
  onTapCancel?: () => void;
  needLogin?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Required where the tap shows only a picture, so that a screen reader can name it. */
  accessibilityLabel?: string;
  /** What the control is to a screen reader and to browser tests; a plain button by default. */
  role?: TapRole;
  /** A check box's tick. */
  checked?: boolean;
  /** The chosen tab (or item) of its group. */
  selected?: boolean;
  /** Dimmed and inert: taps do nothing. */
  disabled?: boolean;
}

export type TapRole = 'button' | 'checkbox' | 'tab' | 'link' | 'imagebutton';

function keyboardShowing(): boolean {
  if (typeof Keyboard.isVisible === 'function' && Keyboard.isVisible()) return true;
  if (Platform.OS !== 'web') return false;
  // The web reports no keyboard inset; a focused field is what raises it there. The web's
  // TextInput.State names its lookup differently.
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
  return (state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.() ?? null) != null;
}

/** The tap procedure: sign-in demand, keyboard, then the action. */
export function runTap(onTap: (() => void) | undefined, needLogin: boolean): void {
  if (needLogin && ControllerRegistry.maybeFind(LoginSession)?.isLogin !== true) {
    void Nav.toNamed(LOGIN_ROUTE);
    return;
  }
  if (keyboardShowing()) Keyboard.dismiss();
  onTap?.();
}

export function CustomTap({
  children,
  onTapDown,
  onTapUp,
  onTap,
  onTapCancel,
  needLogin = false,
  style,
  testID,
  accessibilityLabel,
  role = 'button',
  checked,
  selected,
  disabled = false,
}: CustomTapProps) {
  // A release inside the area is an "up"; anything else that ends the press is a cancel.
  const completed = useRef(false);
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={role}
      // The ARIA props, not accessibilityState: react-native-web drops that object, and the web
      // page would show no tick or chosen tab.
      aria-checked={checked}
      aria-selected={selected}
      aria-disabled={disabled}
      disabled={disabled}
      unstable_pressDelay={0}
      style={({ pressed }) => [style, pressed && onTap ? { opacity: 0.75 } : null]}
      onPressIn={(e) => {
        completed.current = false;
        onTapDown?.(e);
      }}
      onPressOut={(e) => {
        // onPress, when the tap completes, runs right after this in the same release.
        queueMicrotask(() => {
          if (completed.current) onTapUp?.(e);
          else onTapCancel?.();
        });
      }}
      onPress={() => {
        completed.current = true;
        runTap(onTap, needLogin);
      }}
    >
      {children}
    </Pressable>
  );
}
