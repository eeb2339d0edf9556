/*
 * Drives the rewrite popup against a scripted chat whose replies the tests feed piece by piece,
 * end, or cut off. Each run of the popup adds one reply to a shared list, and a test keeps hold of
 * an earlier reply to show that a stopped run no longer has any effect. Between feeding and
 * checking, a test has to let the reader and the drawing catch up. Most tests render the popup
 * alone with a mocked close; the last one opens it as a dialog to cover the barrier and the
 * promise.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Nav } from '../../../utils/navigation';
import { renderNavigator } from '../../../../test/nav_testing';
import { toastStore } from '../../../utils/toast_util';
import { STREAM_FAILED } from '../../../widget/streamed_text';
import { scriptChat, type ScriptedReply } from '../../../../test/scripted_chat';
import { HELP_WRITE_PATH, HelpWritePopup, openHelpWritePopup } from './help_write_popup';

let replies: ScriptedReply[];
let chat: ReturnType<typeof scriptChat>;

/**
 * Joins the strings of all nested elements in order, because the text is spread over several
 * blocks and no single node holds it whole.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const shown = () => textOf(screen.getByTestId('help-write-text'));
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Looked up at each call, so after "重新生成" it means the reply of the new run. A test that still
 * needs the old one stores it first.
 */
const last = () => replies[replies.length - 1];

let close: jest.Mock;
let log: jest.SpyInstance;

function open(content = ' 原文 ', type = 4) {
  return render(<HelpWritePopup content={content} type={type} close={close} />);
}

async function settle() {
  // The reply is read in steps and drawn on the next frame.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
}

beforeEach(() => {
  chat = scriptChat();
  replies = chat.replies;
  close = jest.fn();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  chat.restore();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('the rewrite popup', () => {
  it('streams the text and mode as given, skips blank pieces before the text and keeps every piece after it', async () => {
    open(' 原文 ', 4);
    await settle();
    expect(log).toHaveBeenCalledWith('===========开始');
    expect(last().url.endsWith(HELP_WRITE_PATH)).toBe(true);
    expect(last().body).toEqual({ type: 4, content: ' 原文 ' });
    // The leading '\n' is dropped, as no text has come yet. After '第一句' the blank pieces count:
    // three spaces and a line break stay, as does the break at the end of ' 第二句 \n'.
    for (const p of ['\n', '第一句', '   ', '\n', ' 第二句 \n', '', '末']) last().piece(p);
    await settle();
    expect(shown()).toBe('第一句   \n 第二句 \n末');
    expect(screen.getByText('停止')).toBeTruthy();
    expect(screen.getByTestId('help-write-cursor')).toBeTruthy();
    last().end();
    await settle();
    expect(screen.queryByTestId('help-write-cursor')).toBeNull();
    // getByText throws when a button is missing, so building the array is the real check; its
    // length is 2 in any case.
    expect([screen.getByText('重新生成'), screen.getByText('使用内容')]).toHaveLength(2);
    expect(shown()).toBe('第一句   \n 第二句 \n末');
  });

  it('a long rewrite shows every piece in order, across the blocks it is drawn in', async () => {
    open();
    await settle();
    // 700 short pieces, such as '0字', '1', '2', '3字', make 934 characters. The running digit and
    // the uneven lengths make a lost, doubled or swapped piece show up in the comparison.
    const pieces = Array.from({ length: 700 }, (_, i) => `${i % 10}${i % 3 === 0 ? '字' : ''}`);
    for (const p of pieces) last().piece(p);
    last().end();
    await settle();
    expect(shown()).toBe(pieces.join(''));
  });

  it('a code and message object is shown as a toast and added to the text', async () => {
    open();
    await settle();
    last().piece('开头');
    // The object comes after some text, which shows that its message is appended and does not
    // replace '开头'.
    last().object({ code: 500, message: '服务繁忙' });
    last().end();
    await settle();
    expect(toasts()).toEqual(['服务繁忙']);
    expect(shown()).toBe('开头服务繁忙');
  });

  it('"停止" ends the run at once, keeps the text, and later pieces add nothing', async () => {
    open();
    await settle();
    const first = last();
    first.piece('已收到');
    await settle();
    // No settle follows: the buttons must change with the press itself, not once the stream has
    // wound down.
    await act(async () => fireEvent.press(screen.getByText('停止')));
    expect(screen.getByText('重新生成')).toBeTruthy();
    expect(first.signal.aborted).toBe(true);
    // Sent on the stopped reply; the text checked below must still be what had arrived before the
    // stop.
    first.piece('迟到的');
    await settle();
    expect(shown()).toBe('已收到');
  });

  it('"重新生成" empties the text and streams again; the stopped run cannot end the new one', async () => {
    open('原文', 2);
    await settle();
    const first = last();
    first.piece('旧的');
    await settle();
    await act(async () => fireEvent.press(screen.getByText('停止')));
    await act(async () => fireEvent.press(screen.getByText('重新生成')));
    await settle();
    expect(replies).toHaveLength(2);
    // The second request carries the original content again, not the text of the first rewrite.
    expect(last().body).toEqual({ type: 2, content: '原文' });
    expect(shown()).toBe('');
    // Ends the stopped run late, while the new one is still going. "停止" must remain, or the old
    // end would have finished the new run.
    first.end();
    await settle();
    expect(screen.getByText('停止')).toBeTruthy();
    last().piece('新的');
    last().end();
    await settle();
    expect(shown()).toBe('新的');
    expect(screen.getByText('使用内容')).toBeTruthy();
  });

  it('"使用内容" after a rewrite closes with the text', async () => {
    open();
    await settle();
    for (const p of ['改写', '后']) last().piece(p);
    last().end();
    await settle();
    await act(async () => fireEvent.press(screen.getByText('使用内容')));
    expect(close).toHaveBeenCalledWith('改写后');
  });

  // Columns: title, how the reply finishes, the text shown afterwards. An empty rewrite shows no
  // text at all, while a broken stream shows STREAM_FAILED. That note is not a rewrite, so it must
  // not be handed back either.
  it.each([
    ['a rewrite of nothing', () => (last().object({ conversation_id: 'c1', choices: [] }), last().end()), ''],
    ['a failed rewrite', () => last().cut(), STREAM_FAILED],
  ])('after %s the popup says so and "使用内容" does nothing', async (_name, finish, note) => {
    open();
    await settle();
    finish();
    await settle();
    expect(shown()).toBe(note);
    await act(async () => fireEvent.press(screen.getByText('使用内容')));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('重新生成')).toBeTruthy();
  });

  it('the close icon closes with nothing', async () => {
    open();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('help-write-close')));
    // Called with no argument at all, so that nothing from the press reaches the opener as a text.
    expect(close).toHaveBeenCalledWith();
  });

  it('going away cancels the stream, and its end changes nothing after that', async () => {
    const view = open();
    await settle();
    const first = last();
    view.unmount();
    expect(first.signal.aborted).toBe(true);
    // The popup is already unmounted here; the late end must pass without an error.
    first.end();
    await settle();
  });
});

describe('opened as a dialog', () => {
  it('a tap beside the box neither closes it nor stops the rewrite; the close icon resolves with nothing', async () => {
    const nav = renderNavigator();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // The promise is stored and not awaited, as it stays open until the dialog closes.
      result = openHelpWritePopup('原文', 1);
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('popup-barrier')));
    expect(screen.getByTestId('help-write-popup')).toBeTruthy();
    expect(last().signal.aborted).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('help-write-close')));
    await waitFor(() => expect(screen.queryByTestId('help-write-popup')).toBeNull());
    await expect(result).resolves.toBeUndefined();
    // Closing the dialog in the middle of a run also cancels its request, with no press on "停止".
    expect(last().signal.aborted).toBe(true);
    expect(Nav.isPopupOpen).toBe(false);
    nav.unmount();
  });
});
