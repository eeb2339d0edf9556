// The story-writing sheet over scripted chat streams, read by the real chat client.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { STORY_WRITE_PATH } from '../controller/inspiration_requests';
import { scriptChat } from '../../../../test/scripted_chat';
import { DsCreatePopup } from './ds_create_popup';

/**
 * Mounts the real sheet over a scripted transport and plays the server by hand. Each test opens
 * the sheet, which sends its first request without a tap, then takes the newest reply, feeds it
 * pieces or an end, and reads the text and buttons back. The transport has to be installed before
 * the render, and the screen has to settle after each piece or end before it is read.
 */
let chat: ReturnType<typeof scriptChat>;
let close: jest.Mock;

/**
 * Walks the tree depth first and joins the strings, so a story spread over several nested text
 * nodes reads as one string with its line breaks intact.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const shown = () => textOf(screen.getByTestId('ds-create-text'));
const last = () => chat.replies[chat.replies.length - 1];
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Checks the button and the fade together; a sheet caught between the two states satisfies neither
 * this nor the idle check.
 */
const generating = () => screen.queryByText('停止生成') !== null && screen.queryByTestId('ds-create-fade') !== null;
const idle = () => screen.queryByText('重新生成') !== null && screen.queryByText('使用内容') !== null && screen.queryByTestId('ds-create-fade') === null;

async function settle() {
  // The reply is read in steps and drawn on the next frame.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
}

async function open(prompt = '小狐狸迷路了') {
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <DsCreatePopup prompt={prompt} close={close} />
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

beforeEach(() => {
  chat = scriptChat();
  close = jest.fn();
});
afterEach(() => {
  chat.restore();
  jest.restoreAllMocks();
});

describe('DsCreatePopup', () => {
  it('writes from the idea with type 3; blank pieces before the story are dropped, every piece after it kept; the end makes it idle', async () => {
    await open();
    expect(last().url.endsWith(STORY_WRITE_PATH)).toBe(true);
    expect(last().body).toEqual({ type: 3, prompt: '小狐狸迷路了' });
    expect(generating()).toBe(true);
    // Traced: the first "\n\n" comes before any story text and is dropped, "从前" starts the story,
    // and from there "\n\n", the empty piece and the leading space and final newline of the last
    // piece are kept as sent.
    for (const p of ['\n\n', '从前', '\n\n', '', ' 有一只狐狸\n']) last().piece(p);
    await settle();
    expect(shown()).toBe('从前\n\n 有一只狐狸\n');
    last().end();
    await settle();
    expect(idle()).toBe(true);
    expect(shown()).toBe('从前\n\n 有一只狐狸\n');
  });

  it('"停止生成" stops at once and keeps the part; later pieces add nothing; "使用内容" carries the part', async () => {
    await open();
    const run = last();
    run.piece('写到一半');
    await settle();
    await tap('停止生成');
    expect(run.signal.aborted).toBe(true);
    expect(idle()).toBe(true);
    // The scripted reply looks at its signal and enqueues nothing once aborted, so the part on
    // screen must survive unchanged.
    run.piece('迟到的');
    await settle();
    expect(shown()).toBe('写到一半');
    await tap('使用内容');
    expect(close).toHaveBeenCalledWith('写到一半');
  });

  it('"重新生成" empties the text and writes again from the same idea', async () => {
    await open('乌鸦喝水');
    const first = last();
    first.piece('旧的');
    first.end();
    await settle();
    await tap('重新生成');
    await settle();
    expect(chat.replies).toHaveLength(2);
    expect(last().body).toEqual({ type: 3, prompt: '乌鸦喝水' });
    // Checked before any new piece is sent: the old text must be gone as soon as the second run
    // starts, not when its first words arrive.
    expect(shown()).toBe('');
    expect(generating()).toBe(true);
    last().piece('新的');
    last().end();
    await settle();
    expect(shown()).toBe('新的');
    expect(idle()).toBe(true);
  });

  it('going away while it streams cancels the stream; the close icon gives nothing', async () => {
    const view = await open();
    await act(async () => fireEvent.press(screen.getByTestId('ds-create-close')));
    // An empty argument list is the point: a press event passed along by the icon would be taken
    // for the text.
    expect(close).toHaveBeenCalledWith();
    const run = last();
    // The mocked close leaves the sheet mounted, so it is the unmount that has to abort the
    // stream.
    view.unmount();
    expect(run.signal.aborted).toBe(true);
    run.end();
    await settle();
  });
});
