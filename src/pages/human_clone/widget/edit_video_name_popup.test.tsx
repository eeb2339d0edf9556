/*
 * Opens the name dialog through a real navigator and checks what its promise gives back. A helper
 * starts the dialog and keeps its answer, while the presses run inside navigate so that the
 * navigator can settle. The shared behaviour runs once for avatars and once for voices, as the two
 * differ only in the word put into the texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { toastStore } from '../../../utils/toast_util';
import { openEditVideoNamePopup } from './edit_video_name_popup';

let nav: NavigatorUnderTest;
const toasts = () => toastStore.toasts.map((t) => t.text);
const shown = () => screen.queryByTestId('edit-video-name-popup') !== null;

async function open(typeName: string): Promise<{ answer: () => string | undefined | 'pending' }> {
  // 'pending' marks a dialog that has not answered. undefined cannot do that, as it is the answer
  // of a cancelled dialog.
  let answer: string | undefined | 'pending' = 'pending';
  const { result } = await navigate(() => openEditVideoNamePopup(typeName));
  void result.then((r) => (answer = r));
  // A function, because the answer arrives after open has returned; a plain value would stay
  // 'pending'.
  return { answer: () => answer };
}

const press = (testID: string) => navigate(() => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  nav = renderNavigator();
});
afterEach(() => {
  nav.unmount();
  toastStore.reset();
});

describe.each(['形象', '声音'])('the name dialog for %s', (kind) => {
  it('shows the kind in its title and placeholder, with the field focused', async () => {
    await open(kind);
    expect(screen.getByText(`${kind}名称`)).toBeTruthy();
    const input = screen.getByTestId('edit-video-name-input');
    expect(input.props.placeholder).toBe(`输入${kind}名称`);
    expect(input.props.autoFocus).toBe(true);
  });

  it('refuses an empty name with a toast and stays open', async () => {
    const dialog = await open(kind);
    await press('edit-video-name-save');
    expect(toasts()).toEqual([`请输入${kind}名称`]);
    expect(shown()).toBe(true);
    expect(dialog.answer()).toBe('pending');
  });

  // A name of two spaces is accepted and outer spaces are kept: only the empty string is refused,
  // and nothing is trimmed.
  it.each([['名字'], ['  '], [' 带空格 ']])('returns %j exactly as typed', async (name) => {
    const dialog = await open(kind);
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), name));
    await press('edit-video-name-save');
    expect(dialog.answer()).toBe(name);
    expect(shown()).toBe(false);
  });
});

describe('closing without a name', () => {
  it('"取消" gives nothing, even with text typed', async () => {
    const dialog = await open('声音');
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), '名字'));
    await press('edit-video-name-cancel');
    expect(dialog.answer()).toBeUndefined();
    expect(shown()).toBe(false);
  });

  it('the action key and a tap on the barrier do nothing', async () => {
    const dialog = await open('声音');
    const input = screen.getByTestId('edit-video-name-input');
    await act(async () => fireEvent.changeText(input, '名字'));
    // The text is already filled in, so a submit that saved would close the dialog and show up in
    // the two checks below.
    await act(async () => fireEvent(input, 'submitEditing'));
    await press('popup-barrier');
    expect(shown()).toBe(true);
    expect(dialog.answer()).toBe('pending');
  });
});
