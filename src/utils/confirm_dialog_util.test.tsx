/*
 * Drives the OK/Cancel dialog through a rendered navigator and checks both what it shows and what
 * its promise answers. A fresh navigator is mounted before each test and unmounted afterwards.
 * Most tests go through `open`, which starts the dialog and waits until it is on screen, then
 * press something and look at the boxed answer. Only the OK button may give true; cancel, the
 * system back action, the close icon and a dialog that fails to show give false, while taps
 * elsewhere leave the answer pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { ConfirmDialogUtil } from './confirm_dialog_util';
import { Nav } from './navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../test/nav_testing';

let nav: NavigatorUnderTest;
beforeEach(() => {
  nav = renderNavigator({ pages: [] });
});
afterEach(() => {
  nav.unmount();
  // Undoes the spies on BackHandler, console and Nav, so the next test works with the real ones.
  jest.restoreAllMocks();
});

/**
 * An empty async `act` flushes pending promise callbacks and React updates, so the following
 * assertions see the tree after them.
 */
const settle = () => act(async () => undefined);

/** Opens the dialog on the real stack; the pending answer comes back boxed, so awaiting this does not wait for it. */
async function open(...args: Parameters<typeof ConfirmDialogUtil.showOkCancelAlertDialog>): Promise<{ answer: Promise<boolean> }> {
  const { result } = await navigate(() => ConfirmDialogUtil.showOkCancelAlertDialog(...args));
  await screen.findByTestId('confirm-dialog');
  return { answer: result };
}

/** The alpha of a colour written as rgba(), #RRGGBBAA, #RRGGBB or a name. */
function alphaOf(color: unknown): number {
  if (color === undefined || color === 'transparent') return 0;
  const text = String(color);
  const rgba = /^rgba\(([^)]+)\)$/.exec(text);
  // The alpha is the fourth comma-separated part: "rgba(0, 0, 0, 0.6)" gives " 0.6", and Number
  // ignores the space.
  if (rgba) return Number(rgba[1].split(',')[3]);
  // Position 7 is just past "#" and six colour digits, so "#00000099" leaves "99", which is 153 /
  // 255 = 0.6.
  if (/^#[0-9a-f]{8}$/i.test(text)) return parseInt(text.slice(7), 16) / 255;
  return 1;
}

describe('ConfirmDialogUtil.showOkCancelAlertDialog on the app stack', () => {
  it('dims the screen once, at 60 %: the route barrier under the dialog is transparent', async () => {
    await open('确定要退出登录吗？', '确认');
    const layers = [screen.getByTestId('popup-barrier'), screen.getByTestId('confirm-dialog-dim')].map((layer) =>
      alphaOf(StyleSheet.flatten(layer.props.style).backgroundColor),
    );
    // Barrier first, dialog layer second. If both were at 0.6, only 0.4 × 0.4 = 0.16 of the light
    // would pass and the screen would look 84 % dimmed.
    expect(layers).toEqual([0, 0.6]);
    // What reaches the eye through both layers.
    expect(1 - layers.reduce((through, a) => through * (1 - a), 1)).toBeCloseTo(0.6);
  });

  it.each([
    ['OK', 'confirm-dialog-ok', true],
    ['cancel', 'confirm-dialog-cancel', false],
  ])('%s closes the route and completes with %p', async (_case, button, expected) => {
    const { answer } = await open('确定要退出登录吗？', '确认');
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await expect(answer).resolves.toBe(expected);
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(Nav.isPopupOpen).toBe(false);
  });

  it('shows the default title "操作提示" and cancel label "取消" with the message and OK label', async () => {
    await open('确定要退出登录吗？', '确认');
    expect(screen.getByText('操作提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog-close')).toBeNull();
  });

  it('a tap on the dimmed area, the route barrier or the card leaves the dialog open', async () => {
    let settled = false;
    // The answer is only observed, not awaited: it must stay pending here, and awaiting it would
    // hang the test.
    void (await open('是否清除缓存？', '确认', { title: '温馨提示' })).answer.then(() => {
      settled = true;
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('popup-barrier'));
      fireEvent.press(screen.getByTestId('confirm-dialog'));
      fireEvent.press(screen.getByTestId('confirm-dialog-message'));
    });
    await settle();
    expect(settled).toBe(false);
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });

  it('the system back action completes with false', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers in the order they are registered, so the test can play the back action
    // itself; `remove` keeps the list in step with subscriptions that end.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { answer } = await open('确定要删除这个作品吗，删除后不可撤销', '删除', { title: '删除作品' });
    // Newest handler first, stopping at the first that returns true, which is how BackHandler
    // passes on a back press.
    await act(async () => void [...handlers].reverse().some((h) => h()));
    await expect(answer).resolves.toBe(false);
  });

  it('without title, cancel button, and with the close icon: the icon completes with false', async () => {
    const { answer } = await open('说明', '知道了', { showTitle: false, showCancelBtn: false, showBottomCloseButton: true });
    expect(screen.queryByTestId('confirm-dialog-title')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-close')));
    await expect(answer).resolves.toBe(false);
  });

  it('uses a given cancel label', async () => {
    await open('账号注销是不可恢复的操作', '确认', { title: '确定要注销账号吗？', cancelLabel: '再想想' });
    expect(screen.getByText('再想想')).toBeTruthy();
  });

  it('a dialog that cannot be shown confirms nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection ends in the utility's catch branch, so callers get false and need no error
    // handling of their own.
    jest.spyOn(Nav, 'showDialog').mockRejectedValue(new Error('no navigator'));
    await expect(ConfirmDialogUtil.showOkCancelAlertDialog('m', 'ok')).resolves.toBe(false);
  });
});
