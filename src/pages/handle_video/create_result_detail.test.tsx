/*
 * Runs the result screen against a scripted chat service, where each request becomes a reply that
 * the test feeds piece by piece, ends or cuts. The assertions compare what the user sees (the
 * text, the buttons, the toasts) with what was sent and whether the request was aborted. The
 * scripted service has to be in place before the screen opens, because opening it already sends
 * the request. Feeding a reply has no visible effect until settle has let the screen read and draw
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { STREAM_FAILED } from '../../widget/streamed_text';
import { COPIED, CreateResultDetail, RESULT_CHAT_PATH, THINKING } from './create_result_detail';
import { DeepChatModel } from './model/deep_chat_model';
import { scriptChat, type ScriptedRefusal, type ScriptedReply } from '../../../test/scripted_chat';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const PAGES: RoutePage[] = [{ name: '/createResultDetail', page: CreateResultDetail, args: { param: 'object' } }];
/**
 * The prompt is padded with spaces and one field is empty, so the body comparison also covers
 * values that a careless conversion could trim or drop.
 */
const MODEL = new DeepChatModel('知识科普', ' 梦境 ', '', '专业严谨', 300, 1, '科普博主');

let nav: NavigatorUnderTest;
let replies: ScriptedReply[];
let chat: ReturnType<typeof scriptChat>;
let log: jest.SpyInstance;

/**
 * The script is rendered as nested text nodes, so the visible string has to be joined from the
 * whole subtree.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const shown = () => textOf(screen.getByTestId('result-text'));
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Evaluated at each call: after "重新生成" it means the new reply. A test that still needs the older
 * one must keep it in a variable first.
 */
const last = () => replies[replies.length - 1];
const tap = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
/**
 * The labels come back in this fixed order whatever their place on the screen, so the expected
 * arrays must use it too.
 */
const buttons = () => ['停止生成', '重新生成', '复制文案'].filter((l) => screen.queryByText(l) !== null);
async function settle() {
  // The reply is read in steps and drawn on the next frame.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
}

async function open(args: Record<string, unknown> = { param: MODEL }) {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/createResultDetail', args));
  await settle();
}

beforeEach(() => {
  chat = scriptChat();
  replies = chat.replies;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toastStore.reset();
});
afterEach(() => {
  // The screen is unmounted while the scripted service is still installed, so a stream that is
  // stopped by leaving still meets the script.
  nav.unmount();
  chat.restore();
  jest.restoreAllMocks();
});

describe('the result screen', () => {
  it('sends the request, skips blank pieces before the text, keeps every piece after it and scrolls to the end', async () => {
    await open();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('生成结果');
    expect(last().url.endsWith(RESULT_CHAT_PATH)).toBe(true);
    // toEqual ignores the order of keys, so the order in the request body gets a check of its own.
    expect(Object.keys(last().body)).toEqual(['type', 'prompt', 'product_sell', 'style', 'fonts_number', 'start_trait', 'trait_info']);
    expect(last().body).toEqual(MODEL.toJson());
    expect(log).toHaveBeenCalledWith('========param');
    expect(log).toHaveBeenCalledWith(MODEL.toJson());
    expect(shown()).toBe(THINKING);
    expect(buttons()).toEqual(['停止生成']);

    const scroll = screen.getByTestId('result-scroll');
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    // No real layout happens in a test, so the heights of the box and, further down, of its
    // content are fired by hand.
    await act(async () => fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 300 } } }));
    // Blank pieces that come before any text must not replace the waiting text.
    for (const p of ['   ', '\n\n', '']) last().piece(p);
    await settle();
    expect(shown()).toBe(THINKING);
    // After the first visible text nothing is dropped: the piece of two spaces and the leading
    // space of the next one add up to the three spaces expected below.
    for (const p of ['标题：梦', '  ', ' 开场 \n', '\n', '正文']) last().piece(p);
    await settle();
    expect(shown()).toBe('标题：梦   开场 \n\n正文');
    expect(screen.getByTestId('result-strip')).toBeTruthy();
    await act(async () => fireEvent(scroll, 'contentSizeChange', 340, 900));
    // Longer than the 100 ms of the timed scroll, so the last call seen is its final position.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // The end is the content height less the height of the box: 900 - 300 = 600.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 600, animated: false });

    last().end();
    await settle();
    expect(buttons()).toEqual(['重新生成', '复制文案']);
    expect(screen.queryByTestId('result-strip')).toBeNull();
    expect(shown()).toBe('标题：梦   开场 \n\n正文');
  });

  it('a refusal in the stream is shown and added; the quiet notice is only added', async () => {
    await open();
    last().piece('开头');
    // Two refusals in one write. Both messages join the text, but only code 500 raises a toast;
    // code 801 stays quiet.
    last().write(`${JSON.stringify({ code: 500, message: '服务繁忙' })}\n\n${JSON.stringify({ code: 801, message: '已停止' })}\n\n`);
    last().end();
    await settle();
    expect(toasts()).toEqual(['服务繁忙']);
    expect(shown()).toBe('开头服务繁忙已停止');
  });

  it('"停止生成" before the first piece: the waiting text goes and "复制文案" copies "" with its toast', async () => {
    await open();
    await tap('停止生成');
    expect(last().signal.aborted).toBe(true);
    expect(buttons()).toEqual(['重新生成', '复制文案']);
    // A stopped run without text shows an empty string, neither the waiting text nor the failure
    // text.
    expect(shown()).toBe('');
    await tap('复制文案');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
    expect(toasts()).toEqual([COPIED]);
  });

  it('"重新生成" empties the script and sends the same request; the stopped stream adds nothing', async () => {
    await open();
    // Kept because last() will point to the second request after "重新生成", while the late piece has
    // to go to the first.
    const first = last();
    first.piece('旧的文案');
    await settle();
    await tap('停止生成');
    // Arrives after the stop and before the new run, so it could leak into either; the expected
    // texts below show it in neither.
    first.piece('迟到的');
    await tap('重新生成');
    await settle();
    expect(replies).toHaveLength(2);
    expect(last().body).toEqual(first.body);
    expect(shown()).toBe(THINKING);
    expect(buttons()).toEqual(['停止生成']);
    last().piece('新的文案');
    last().end();
    await settle();
    expect(shown()).toBe('新的文案');
    await tap('复制文案');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('新的文案');
  });

  const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
  /** How the first run fails: refused before it streams, or its reply broken while it streams. */
  const FAILURES: [string, { refusal?: ScriptedRefusal; streamed?: string[] }, string][] = [
    ['the service is unreachable', { refusal: { unreachable: true } }, STREAM_FAILED],
    ['a gateway answers 502 with its page', { refusal: { status: 502, body: GATEWAY_PAGE } }, STREAM_FAILED],
    ['a gateway answers 200 with its page', { refusal: { status: 200, body: GATEWAY_PAGE } }, STREAM_FAILED],
    ['the stream is cut before any text', { streamed: [] }, STREAM_FAILED],
    ['the stream is cut after some text', { streamed: ['标题：梦', '\n\n'] }, '标题：梦\n\n'],
  ];
  it.each(FAILURES)('%s: the run ends, shows what it can and offers "重新生成", which streams again', async (_name, how, expected) => {
    // Set before the screen opens, since the first request goes out as it mounts.
    if (how.refusal) chat.refuseNext(how.refusal);
    await open();
    if (how.streamed) {
      for (const p of how.streamed) last().piece(p);
      // A broken stream loses what it had not handed over yet.
      await settle();
      last().cut();
    }
    await settle();
    // The failure text only stands in for an empty script. Once some text has arrived, it stays as
    // it was, trailing line breaks included.
    expect(shown()).toBe(expected);
    expect(buttons()).toEqual(['重新生成', '复制文案']);
    expect(screen.queryByTestId('result-strip')).toBeNull();
    // The refusal covers one request only, so this second run reaches a normal reply.
    await tap('重新生成');
    await settle();
    expect(shown()).toBe(THINKING);
    expect(buttons()).toEqual(['停止生成']);
    last().piece('新的');
    last().end();
    await settle();
    expect(shown()).toBe('新的');
  });

  it('leaving mid-stream stops the stream', async () => {
    await open();
    last().piece('一半');
    await settle();
    await navigate(() => Nav.back());
    expect(last().signal.aborted).toBe(true);
    // A piece for a screen that is gone: it must neither bring the page back nor throw.
    last().piece('之后');
    await settle();
    expect(screen.queryByTestId('page-CreateResultDetail')).toBeNull();
  });

  it.each([
    ['without "param"', {}],
    ['with a "param" that is no request', { param: { type: '知识科普' } }],
  ])('%s: sends nothing, waits with "停止生成", and "重新生成" sends nothing either', async (_name, args) => {
    // The second case passes an object with a matching field, which still does not count as a
    // request because it is not a DeepChatModel instance.
    await open(args);
    expect(replies).toHaveLength(0);
    expect(shown()).toBe(THINKING);
    expect(buttons()).toEqual(['停止生成']);
    await tap('停止生成');
    expect(buttons()).toEqual(['重新生成', '复制文案']);
    await tap('重新生成');
    await settle();
    expect(replies).toHaveLength(0);
    // With nothing to send, the press leaves the state as the stop left it; going back to "停止生成"
    // would show a run that can never end.
    expect(buttons()).toEqual(['重新生成', '复制文案']);
  });
});
