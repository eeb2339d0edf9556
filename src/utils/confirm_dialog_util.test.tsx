import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ConfirmDialogUtil } from './confirm_dialog_util';
import { Nav, type PopupBuilder, type PopupOptions } from './navigation';

jest.mock('./navigation', () => ({ Nav: { showDialog: jest.fn() } }));

/** Stands in for the dialog route: renders the builder and resolves with what it closes with. */
function openDialogs() {
  const shown: { options?: PopupOptions; close: (result?: unknown) => void }[] = [];
  jest.mocked(Nav.showDialog).mockImplementation(
    (builder: PopupBuilder<unknown>, options?: PopupOptions) =>
      new Promise((resolve) => {
        const close = (result?: unknown) => resolve(result as never);
        shown.push({ options, close });
        render(<>{builder(close) as ReactNode}</>);
      }),
  );
  return shown;
}

afterEach(() => jest.clearAllMocks());

describe('ConfirmDialogUtil.showOkCancelAlertDialog', () => {
  it.each([
    ['OK', 'confirm-dialog-ok', true],
    ['cancel', 'confirm-dialog-cancel', false],
  ])('%s completes with %p', async (_case, button, expected) => {
    openDialogs();
    const answer = ConfirmDialogUtil.showOkCancelAlertDialog('确定要退出登录吗？', '确认');
    fireEvent.press(await screen.findByTestId(button));
    await expect(answer).resolves.toBe(expected);
  });

  it('shows the default title "操作提示" and cancel label "取消" with the message and OK label', async () => {
    openDialogs();
    void ConfirmDialogUtil.showOkCancelAlertDialog('确定要退出登录吗？', '确认');
    expect(await screen.findByText('操作提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog-close')).toBeNull();
  });

  it('a tap on the dimmed area or the card leaves the dialog open; it is not barrier-dismissible', async () => {
    const shown = openDialogs();
    let settled = false;
    void ConfirmDialogUtil.showOkCancelAlertDialog('是否清除缓存？', '确认', { title: '温馨提示' }).then(() => {
      settled = true;
    });
    fireEvent.press(await screen.findByTestId('confirm-dialog'));
    fireEvent.press(screen.getByTestId('confirm-dialog-message'));
    await act(async () => undefined);
    expect(settled).toBe(false);
    expect(shown[0].options).toEqual({ barrierDismissible: false, backDismissible: true });
  });

  it('the system back action (a close without a result) completes with false', async () => {
    const shown = openDialogs();
    const answer = ConfirmDialogUtil.showOkCancelAlertDialog('确定要删除这个作品吗，删除后不可撤销', '删除', { title: '删除作品' });
    await screen.findByText('删除作品');
    shown[0].close();
    await expect(answer).resolves.toBe(false);
  });

  it('without title, cancel button, and with the close icon: the icon completes with false', async () => {
    openDialogs();
    const answer = ConfirmDialogUtil.showOkCancelAlertDialog('说明', '知道了', {
      showTitle: false,
      showCancelBtn: false,
      showBottomCloseButton: true,
    });
    await screen.findByText('说明');
    expect(screen.queryByTestId('confirm-dialog-title')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-dialog-close'));
    await expect(answer).resolves.toBe(false);
  });

  it('uses a given cancel label', async () => {
    openDialogs();
    void ConfirmDialogUtil.showOkCancelAlertDialog('账号注销是不可恢复的操作', '确认', { title: '确定要注销账号吗？', cancelLabel: '再想想' });
    expect(await screen.findByText('再想想')).toBeTruthy();
  });

  it('a dialog that cannot be shown confirms nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(Nav.showDialog).mockRejectedValue(new Error('no navigator'));
    await expect(ConfirmDialogUtil.showOkCancelAlertDialog('m', 'ok')).resolves.toBe(false);
  });
});
