/*
 * Presses the real CustomTap and CustomAppBar and checks what reaches the tap's action, the
 * navigation and the keyboard. Navigation is mocked, while the sign-in state goes through the real
 * ControllerRegistry, where runTap looks it up on each press. The registry, the mocked navigation
 * and the spies are shared by the tests, so a cleanup after each one keeps call counts and sign-in
 * state from carrying over. Rendered trees are queried by test id, text or accessible role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard, Platform, Pressable, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../utils/controller_registry';
import { LoginSession } from '../utils/login_session';
import { Nav } from '../utils/navigation';
import { CustomAppBar } from './custom_app_bar';
import { CustomTap, runTap } from './custom_tap';

// Jest lifts this call above the imports, so custom_tap already receives the mocked Nav when it
// loads.
jest.mock('../utils/navigation', () => ({
  Nav: { toNamed: jest.fn(() => Promise.resolve(undefined)), back: jest.fn() },
}));

function signIn(isLogin: boolean) {
  // A plain object stands in for the session under the LoginSession key; isLogin is the one field
  // runTap reads.
  ControllerRegistry.put({ isLogin, userId: isLogin ? '1' : '' }, LoginSession);
}

afterEach(() => {
  // Without this, a session from an earlier test would still be registered in the "no login
  // controller" case.
  ControllerRegistry.clear();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('CustomTap', () => {
  it.each([
    ['signed out', false],
    ['with no login controller', null],
  ])('with needLogin while %s opens "/loginPage" and does not run the action', (_case, isLogin) => {
    // With null nothing is registered, so maybeFind(...)?.isLogin is undefined. That is not true
    // either, and runTap asks for sign-in just as it does for false.
    if (isLogin !== null) signIn(isLogin);
    const onTap = jest.fn();
    render(
      <CustomTap needLogin onTap={onTap} testID="tap">
        <Text>做同款</Text>
      </CustomTap>,
    );
    fireEvent.press(screen.getByTestId('tap'));
    expect(Nav.toNamed).toHaveBeenCalledWith('/loginPage');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('after signing in, the same tap runs the action and opens nothing', () => {
    signIn(false);
    const onTap = jest.fn();
    render(
      <CustomTap needLogin onTap={onTap} testID="tap">
        <Text>做同款</Text>
      </CustomTap>,
    );
    fireEvent.press(screen.getByTestId('tap'));
    expect(Nav.toNamed).toHaveBeenCalledTimes(1);
    // The session changes with no re-render in between, so the second press passes only because
    // runTap reads it at press time, not at render time.
    ControllerRegistry.find(LoginSession).isLogin = true;
    fireEvent.press(screen.getByTestId('tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The single call is the one from the first press; the second press added none.
    expect(Nav.toNamed).toHaveBeenCalledTimes(1);
  });

  it('closes a showing keyboard before the action, in the same tap', () => {
    const order: string[] = [];
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    // Both callbacks write to the same array, so the test checks their order and not just that
    // each ran.
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    render(<CustomTap onTap={() => order.push('tap')} testID="tap" />);
    fireEvent.press(screen.getByTestId('tap'));
    expect(order).toEqual(['dismiss', 'tap']);
  });

  it('leaves the keyboard alone when it is not showing', () => {
    // Off the web a false isVisible settles the matter; the focused-field lookup is reached only
    // when Platform.OS is "web".
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<CustomTap onTap={() => undefined} testID="tap" />);
    fireEvent.press(screen.getByTestId('tap'));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['a focused field', () => ({}), true],
    ['no focused field', () => null, false],
  ])('on the web, where only the field lookup exists, closes the keyboard for %s', (_case, focused, dismissed) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // False here gets keyboardShowing past its first check, so the result rests on the focused
    // field alone.
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const state = TextInput.State as unknown as Record<string, unknown>;
    const original = state.currentlyFocusedInput;
    // With this lookup undefined, its optional call gives undefined and the ?? chain moves on to
    // currentlyFocusedField. There {} counts as a focused field and null as none.
    state.currentlyFocusedInput = undefined;
    state.currentlyFocusedField = focused;
    try {
      const onTap = jest.fn();
      runTap(onTap, false);
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    } finally {
      // These fields were assigned by hand, so restoreAllMocks cannot undo them. The finally block
      // puts them back even when an expectation fails, since later tests share TextInput.State.
      state.currentlyFocusedInput = original;
      delete state.currentlyFocusedField;
    }
  });

  it('without an action still takes the taps on its area', () => {
    const outer = jest.fn();
    render(
      <Pressable onPress={outer}>
        <CustomTap testID="tap">
          <Text>区域</Text>
        </CustomTap>
      </Pressable>,
    );
    // The press looks for a handler from the text upwards. CustomTap sets onPress even without
    // onTap, so it is found first and the outer Pressable hears nothing.
    fireEvent.press(screen.getByText('区域'));
    expect(outer).not.toHaveBeenCalled();
  });

  it('reports down, then up for a completed press, or cancel when the press ends without a tap', async () => {
    const events: string[] = [];
    render(
      <CustomTap
        testID="tap"
        onTapDown={() => events.push('down')}
        onTapUp={() => events.push('up')}
        onTapCancel={() => events.push('cancel')}
        onTap={() => events.push('tap')}
      />,
    );
    const tap = screen.getByTestId('tap');
    fireEvent(tap, 'pressIn', { nativeEvent: {} });
    fireEvent(tap, 'pressOut', { nativeEvent: {} });
    // The press follows pressOut in the same synchronous run, so completed is true before the
    // microtask queued by pressOut reads it.
    fireEvent.press(tap);
    // Yields once so that the queued microtask can report "up" before the next press starts.
    await Promise.resolve();
    // The second pressIn sets completed back to false. With no press after it, the pressOut ends
    // as "cancel".
    fireEvent(tap, 'pressIn', { nativeEvent: {} });
    fireEvent(tap, 'pressOut', { nativeEvent: {} });
    await Promise.resolve();
    // "tap" comes before "up" because the action runs synchronously, while the up or cancel choice
    // waits for the microtask.
    expect(events).toEqual(['down', 'tap', 'up', 'down', 'cancel']);
  });
});

describe('CustomTap for screen readers and browser tests', () => {
  it.each([
    ['a plain button', {}, 'button', {}],
    ['a ticked check box', { role: 'checkbox', checked: true }, 'checkbox', { checked: true }],
    ['an unticked check box', { role: 'checkbox', checked: false }, 'checkbox', { checked: false }],
    ['the chosen tab', { role: 'tab', selected: true }, 'tab', { selected: true }],
    ['another tab', { role: 'tab', selected: false }, 'tab', { selected: false }],
  ] as const)('%s carries its role and state', (_case, props, role, state) => {
    // The tap has no children here, so its accessible name can come only from accessibilityLabel.
    render(<CustomTap onTap={() => undefined} accessibilityLabel="控件" {...props} />);
    expect(screen.getByRole(role, { name: '控件', ...state })).toBeTruthy();
  });

  it('a disabled button says so and ignores taps', () => {
    const onTap = jest.fn();
    render(<CustomTap onTap={onTap} disabled accessibilityLabel="录制完成" />);
    const button = screen.getByRole('button', { name: '录制完成', disabled: true });
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});

/**
 * With initial metrics SafeAreaProvider renders its children at once; otherwise it would wait for
 * a native measurement that does not arrive in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const inSafeArea = (ui: ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

describe('CustomAppBar', () => {
  it('by default shows the dark back icon, which pops the page, and a dark title', () => {
    inSafeArea(<CustomAppBar title="设置" />);
    expect(screen.getByLabelText('common/black_back.png')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').props.style).toMatchObject({ color: '#121212' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The empty argument list matters: back must be called with no arguments, so handing it the
    // press event would fail here.
    expect(Nav.back).toHaveBeenCalledWith();
  });

  it('with show-back off shows no back arrow at all; the light variants are white', () => {
    inSafeArea(<CustomAppBar title="关于" showBack={false} darkTitle={false} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('app-bar-title').props.style).toMatchObject({ color: '#FFFFFF' });
  });

  it('uses the white back icon when asked', () => {
    inSafeArea(<CustomAppBar title="详情" darkBackIcon={false} />);
    expect(screen.getByLabelText('common/white_back_ic.png')).toBeTruthy();
  });
});
