// Which streamed pieces join the text, through the hook and the real chat client over a
// scripted transport.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChatUtil } from '../utils/chat_util';
import { scriptChat } from '../../test/scripted_chat';
import { emptyTextOf, useStreamedText } from './streamed_text';

/**
 * Shown while a run still streams with no text, so the white-space-only case, which expects '',
 * also proves that the status has left 'running'.
 */
const WAITING = '等待中';

function Probe() {
  const stream = useStreamedText((onPiece, onDone) => void ChatUtil.askStreamApi(onDone, onPiece, {}, 'Chat/aiGenerate'));
  return <Text testID="probe">{stream.text.empty ? emptyTextOf(stream.status, WAITING) : stream.text.text}</Text>;
}

let chat: ReturnType<typeof scriptChat>;
/**
 * Looked up at call time, because the reply exists only once the mount effect has started the
 * stream.
 */
const last = () => chat.replies[chat.replies.length - 1];
const shown = () => screen.getByTestId('probe').props.children as string;
/**
 * GrowingText changes in place, so new text reaches the screen only with a later redraw. These
 * short real-time waits inside act let pending frames and state updates run before the next step.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
}

beforeEach(() => {
  chat = scriptChat();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  chat.restore();
  jest.restoreAllMocks();
});

describe('which pieces join the text', () => {
  it.each([
    ['a paragraph break sent alone after the text', ['标题', '\n\n', '正文'], '标题\n\n正文'],
    ['white space before the first text', ['\n\n', '  ', '\n', ' 开头'], ' 开头'],
    ['empty pieces, before and after the text', ['', '一', '', '二'], '一二'],
    ['white space at the end', ['结尾', ' ', '\n'], '结尾 \n'],
    ['white space only', [' ', '\n\n', ''], ''],
  ])('%s', async (_name, pieces, text) => {
    // Pieces go in only after the mount has settled. In the second case three blank pieces are
    // dropped while the text is empty, then ' 开头' joins with its leading space untouched.
    render(<Probe />);
    await settle();
    for (const p of pieces) last().piece(p);
    last().end();
    await settle();
    expect(shown()).toBe(text);
  });
});

