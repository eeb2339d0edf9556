/*
 * Drives the feedback form through a real navigation stack: a small start page lies below it, the
 * form is opened by route name, and taps and typed text go in through test ids. HttpUtil.fetch is
 * replaced by a spy that answers with success unless a test sets another reply, so the checks read
 * the recorded calls, the toast store and the page now in front. The toast store and the
 * controller registry outlive a single test, which is why they are cleaned around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FetchType, ResponseModel } from '../../model/response_model';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil } from '../../utils/http_util';
import { Nav } from '../../utils/navigation';
import { toastStore } from '../../utils/toast_util';
import {
  FEEDBACK_DONE,
  FEEDBACK_KINDS,
  FEEDBACK_MISSING,
  FeedBackPage,
  limitText,
} from './feed_back_page';
import { mountStack, press, putLogin, toasts, withPages } from './testing/mine_test_kit';

/**
 * The page under the form. A successful submission goes back, and finding this page again shows
 * that the form has closed.
 */
function Start() {
  return <Text testID="page-Start">settings</Text>;
}

/**
 * Hides the global fetch within this module; it is the spy on HttpUtil.fetch, made anew before
 * each test.
 */
let fetch: jest.SpyInstance;

/**
 * Waits for the start page before navigating, so that the stack is mounted when Nav.toNamed runs.
 */
async function openFeedback() {
  mountStack(Start, withPages([{ name: '/feedBackPage', page: FeedBackPage }]));
  await screen.findByTestId('page-Start');
  await act(async () => void Nav.toNamed('/feedBackPage'));
  await screen.findByTestId('page-FeedBackPage');
}

/**
 * Sets the whole text in one change, as a paste would, rather than key by key.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Filtered by path, so requests to other endpoints would not disturb the counts. Each entry is the
 * argument list [method, path, options], hence sent()[0][2].body for the first body.
 */
const sent = () => fetch.mock.calls.filter(([, path]) => path === 'User/addFeedback');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toastStore.reset();
  putLogin({ id: 1, nickname: '演示用户' });
  // The default reply is a success, which closes the page; tests that need the form to stay
  // override it.
  fetch = jest.spyOn(HttpUtil, 'fetch').mockResolvedValue(new ResponseModel(200, 'success', {}));
});

afterEach(() => {
  toastStore.reset();
  ControllerRegistry.clear();
  jest.restoreAllMocks();
});

describe('validation', () => {
  // One empty text is enough to stop the submission, and the same toast covers all three cases.
  it.each([
    ['both empty', '', ''],
    ['no description', '', 'wx123'],
    ['no contact', '用不了', ''],
  ])('%s: one toast and nothing sent', async (_case, content, contact) => {
    await openFeedback();
    type('feedback-content', content);
    type('feedback-contact', contact);
    await press('feedback-submit');
    expect(toasts()).toEqual([FEEDBACK_MISSING]);
    expect(sent()).toEqual([]);
  });

  // Guards against a trim being added: three spaces pass the empty check and reach the body as
  // they are.
  it('blanks count as content and are sent untrimmed', async () => {
    await openFeedback();
    type('feedback-content', '   ');
    type('feedback-contact', ' wx ');
    await press('feedback-submit');
    expect(sent()[0][2].body).toEqual({ type: 0, content: '   ', contact: ' wx ' });
  });
});

describe('the kinds', () => {
  it('start at 0 and are sent as numbers, chosen by the radio button or the label', async () => {
    // Refused, so that the page stays for the next submission.
    fetch.mockResolvedValue(new ResponseModel(400, '稍后再试', {}));
    await openFeedback();
    type('feedback-content', '建议增加夜间模式');
    type('feedback-contact', 'wx123');
    const chosen: unknown[] = [];
    // The null entry taps nothing and so checks the initial kind 0. The others alternate between
    // button and label and jump about in order, so a choice that failed to replace the previous
    // one would show.
    for (const [index, testID] of [
      [0, null],
      [3, 'feedback-kind-3'],
      [2, 'feedback-kind-label-2'],
      [4, 'feedback-kind-label-4'],
      [1, 'feedback-kind-1'],
    ] as const) {
      if (testID) await press(testID);
      // The radio button is a named check box, ticked whichever way the kind was chosen.
      expect(screen.getByRole('checkbox', { name: FEEDBACK_KINDS[index], checked: true })).toBeTruthy();
      // Exactly one kind is ticked at a time: of five boxes, four must be unticked.
      expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(FEEDBACK_KINDS.length - 1);
      await press('feedback-submit');
      chosen.push(index);
    }
    // Compares every submission of the loop at once, giving 0, 3, 2, 4, 1; the numbers must be the
    // list positions, not the labels.
    expect(sent().map(([, , options]) => options.body.type)).toEqual(chosen);
    expect(FEEDBACK_KINDS).toEqual(['功能询问', '意见建议', '产品BUG', '给我们点赞', '其他问题']);
  });
});

describe('the description limit', () => {
  it('stops the input at 300 characters and counts them', async () => {
    await openFeedback();
    // One character over the limit: 301 go in, 300 stay, and the counter reads the shortened text.
    type('feedback-content', 'a'.repeat(301));
    expect(screen.getByTestId('feedback-content').props.value).toHaveLength(300);
    expect(screen.getByTestId('feedback-counter').props.children).toBe('300/300');
  });

  // The emoji takes two UTF-16 units, so 299 letters plus the emoji have length 301. A plain cut
  // at 300 would keep half of the pair; limitText drops the emoji whole and returns 299.
  it.each([
    ['a short text', 'abc', 'abc'],
    ['exactly at the limit', 'x'.repeat(300), 'x'.repeat(300)],
    ['a pair split by the limit', `${'x'.repeat(299)}😀`, 'x'.repeat(299)],
  ])('limitText keeps %s whole characters', (_case, input, output) => {
    expect(limitText(input, 300)).toBe(output);
  });
});

describe('submission', () => {
  it('posts the body with the spinner; success toasts and closes the page', async () => {
    await openFeedback();
    await press('feedback-kind-label-2');
    type('feedback-content', '闪退');
    type('feedback-contact', 'wx123');
    await press('feedback-submit');
    expect(sent()).toEqual([
      [FetchType.post, 'User/addFeedback', { body: { type: 2, content: '闪退', contact: 'wx123' }, showLoadingPopup: true }],
    ]);
    // The start page must be back before the absence of the form is checked, as the closing
    // follows the awaited reply.
    await screen.findByTestId('page-Start');
    expect(toasts()).toEqual([FEEDBACK_DONE]);
    expect(screen.queryByTestId('page-FeedBackPage')).toBeNull();
  });

  it('a refusal shows its message and keeps the page and the inputs', async () => {
    // Only the first request is refused; the second one below falls back to the default success.
    fetch.mockResolvedValueOnce(new ResponseModel(400, '提交过于频繁', {}));
    await openFeedback();
    await press('feedback-kind-3');
    type('feedback-content', '很好用');
    type('feedback-contact', 'wx123');
    await press('feedback-submit');
    await waitFor(() => expect(toasts()).toEqual(['提交过于频繁']));
    expect(screen.getByTestId('feedback-content').props.value).toBe('很好用');
    expect(screen.getByTestId('feedback-contact').props.value).toBe('wx123');
    // Submitting again without retyping shows that the sending lock was released after the refusal
    // and that kind 3 was kept.
    await press('feedback-submit');
    expect(sent()[1][2].body).toEqual({ type: 3, content: '很好用', contact: 'wx123' });
  });

  it('a second tap while sending sends nothing more', async () => {
    let answer!: (reply: ResponseModel) => void;
    // The reply is held back until answer is called, which keeps the form in its sending state for
    // the second tap.
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openFeedback();
    type('feedback-content', '闪退');
    type('feedback-contact', 'wx123');
    await press('feedback-submit');
    await press('feedback-submit');
    expect(sent()).toHaveLength(1);
    // Lets the held request finish, so the page closes and no promise is left pending when the
    // test ends.
    await act(async () => answer(new ResponseModel(200, 'success', {})));
    await screen.findByTestId('page-Start');
  });

  // The form's state lives in the component, so leaving the page discards the draft and the chosen
  // kind 4.
  it('every visit starts with kind 0 and empty inputs', async () => {
    await openFeedback();
    await press('feedback-kind-4');
    type('feedback-content', '草稿');
    await press('app-bar-back');
    await screen.findByTestId('page-Start');
    await act(async () => void Nav.toNamed('/feedBackPage'));
    await screen.findByTestId('page-FeedBackPage');
    expect(screen.getByTestId('feedback-content').props.value).toBe('');
    type('feedback-content', '新的');
    type('feedback-contact', 'wx');
    await press('feedback-submit');
    expect(sent()[0][2].body.type).toBe(0);
  });
});
