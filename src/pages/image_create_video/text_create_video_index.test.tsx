/*
 * Runs the text-to-video page inside a test navigator against a scripted API, acting through taps
 * and typing and then reading the box, the toasts, the calls sent and the routes visited. Setup
 * renews the API and the signed-in user before each test, while opening the page is left to the
 * test, so replies and login state can be changed first. Cleanup unmounts the navigator that
 * `open` created, which is why each test has to call `open`.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { PROMPT_MISSING } from './photo_to_video_requests';
import { press, signIn, toasts, typeInto, valueOf } from './testing/video_page_testing';
import { TextCreateVideoIndex } from './text_create_video_index';
import { TEXT_TO_VIDEO_EXAMPLE_PATH, TEXT_TO_VIDEO_PATH } from './text_to_video_requests';
import { TEXT_VIDEO_INSPIRATIONS } from './video_prompts';
import { InspirationRandom } from './widget/video_examples';

function Routed() {
  return <TextCreateVideoIndex showAppBar />;
}
/**
 * Stands in for the real task page: the tests need only its test id and the route arguments.
 */
function TaskPage() {
  return <Text testID="page-TaskLoadingPage">task</Text>;
}
function OtherPage() {
  return <Text testID="page-Other">other</Text>;
}

const PAGES: RoutePage[] = [
  { name: '/textCreateVideoIndex', page: Routed },
  { name: '/taskLoadingPage', page: TaskPage },
  { name: '/other', page: OtherPage },
];

/**
 * The second example has no prompt on purpose, for the case where using an example must leave the
 * typed text alone.
 */
const EXAMPLES = [
  { id: 1, photo: 'ex/1.jpg', video: 'ex/1.mp4', name: '沉船', prompt: '深海沉船' },
  { id: 2, photo: 'ex/2.jpg', video: 'ex/2.mp4', name: '无提示' },
];

const BOX = 'text-prompt-box';
const SUBMIT = 'text-video-submit';

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/**
 * Shared by all tests, so its calls are cleared in `beforeEach`; otherwise the exact call counts
 * below would add up across tests.
 */
const getUserInfo = jest.fn(async () => undefined);

/**
 * Replies the page needs while opening must be scripted before this call. Waiting for the submit
 * button ensures the page is on screen before a test touches it.
 */
async function open(args: Record<string, unknown> = {}) {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/textCreateVideoIndex', args));
  await screen.findByTestId(SUBMIT);
}

const sent = () => api.callsTo(TEXT_TO_VIDEO_PATH);

beforeEach(() => {
  toastStore.reset();
  getUserInfo.mockClear();
  // Default reply for the example list; a test that needs another calls `on` again for the same
  // path before opening.
  api = new ScriptedApi().on(TEXT_TO_VIDEO_EXAMPLE_PATH, () => okReply({ list: EXAMPLES }));
  signIn(getUserInfo);
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  // Undoes the spies on `InspirationRandom` and `Nav`, which would otherwise leak into later
  // tests.
  jest.restoreAllMocks();
});

describe('prefill from "detail"', () => {
  // Only a text prompt inside `detail` fills the box. A top-level prompt is ignored, and the
  // number 12 gives an empty box, not '12'.
  it.each([
    ['a map', { detail: { prompt: '城市夜景', prompt_image_url: 'a.jpg' } }, '城市夜景'],
    ['the same as JSON text', { detail: JSON.stringify({ prompt: '城市夜景', type: 1 }) }, '城市夜景'],
    ['no "detail" key', { prompt: '城市夜景' }, ''],
    ['a null detail', { detail: null }, ''],
    ['text that is no JSON', { detail: '{"prompt":' }, ''],
    ['a prompt that is no text', { detail: { prompt: 12 } }, ''],
  ])('%s', async (_name, args, expected) => {
    await open(args);
    expect(valueOf(BOX)).toBe(expected);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('文生视频');
  });
});

describe('examples', () => {
  it('are loaded once in the background; the sheet shows what has arrived when it opens', async () => {
    // Holds the reply back so the page can be used while the list is still loading.
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(TEXT_TO_VIDEO_EXAMPLE_PATH, () => reply.promise);
    await open();
    // Usable before the list arrives: the sheet opens empty.
    await press('text-chip-examples');
    expect(screen.getByTestId('hot-example-list-popup')).toBeTruthy();
    expect(screen.queryByTestId('hot-example-0')).toBeNull();
    await press('hot-example-close');
    await act(async () => reply.resolve(okReply({ list: EXAMPLES })));

    // Typed text makes the next step meaningful: the box must change from this to the example's
    // prompt.
    await typeInto(BOX, '我的提示');
    await press('text-chip-examples');
    expect(screen.getByTestId('hot-example-1')).toBeTruthy();
    await press('hot-example-0-use');
    expect(valueOf(BOX)).toBe('深海沉船');
    await press('text-chip-examples');
    // An example without a prompt keeps the text.
    await press('hot-example-1-use');
    expect(valueOf(BOX)).toBe('深海沉船');
    // The sheet was opened three times by now, yet the list was requested once, and without the
    // loading popup that would block the page.
    expect(api.callsTo(TEXT_TO_VIDEO_EXAMPLE_PATH)).toHaveLength(1);
    expect(api.callsTo(TEXT_TO_VIDEO_EXAMPLE_PATH)[0].showLoadingPopup).toBe(false);
  });

  it('a failed list leaves an empty sheet', async () => {
    api.on(TEXT_TO_VIDEO_EXAMPLE_PATH, () => failReply('网络错误'));
    await open();
    await press('text-chip-examples');
    expect(screen.getByTestId('hot-example-grid')).toBeTruthy();
    expect(screen.queryByTestId('hot-example-0')).toBeNull();
    // The list loads in the background, so its failure stays silent instead of showing the
    // scripted message.
    expect(toasts()).toEqual([]);
  });

  it('"获取灵感" replaces the prompt with one of this page\'s ideas', async () => {
    const draws = [0.95, 0];
    // Each `create` call takes the next draw, and the function it returns keeps giving that value.
    // A draw of 0.95 must pick idea 9 and a draw of 0 idea 0.
    jest.spyOn(InspirationRandom, 'create').mockImplementation(() => {
      const value = draws.shift() ?? 0;
      return () => value;
    });
    await open({ detail: { prompt: '旧的' } });
    await press('text-chip-inspiration');
    expect(valueOf(BOX)).toBe(TEXT_VIDEO_INSPIRATIONS[9]);
    await press('text-chip-inspiration');
    expect(valueOf(BOX)).toBe(TEXT_VIDEO_INSPIRATIONS[0]);
  });
});

describe('submitting', () => {
  it('an empty prompt sends nothing; spaces go as typed under the spinner, then the task page shows "file_path"', async () => {
    api.on(TEXT_TO_VIDEO_PATH, () => okReply({ file_path: 'works/t.jpg' }));
    await open();
    await press(SUBMIT);
    // An empty prompt stops at the toast: no request goes out and the user is not refreshed.
    expect(toasts()).toEqual([PROMPT_MISSING]);
    expect(sent()).toEqual([]);
    expect(getUserInfo).not.toHaveBeenCalled();

    await typeInto(BOX, '  ');
    await press(SUBMIT);
    // The body holds the two spaces untrimmed, and this request, unlike the example list, does
    // show the loading popup.
    expect(sent().map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ prompt: '  ' }, true]]);
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-TaskLoadingPage')).toBeTruthy();
    expect(nav.routings.at(-1)).toMatchObject({ current: '/taskLoadingPage', args: { image: ['works/t.jpg'] } });
    // It replaced the page: back leads under it.
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('a 200 without a "file_path" text still opens the task page, without previews', async () => {
    // The number 5 is no usable preview, but the job was accepted, so the task page must open with
    // an empty list.
    api.on(TEXT_TO_VIDEO_PATH, () => okReply({ file_path: 5 }));
    await open({ detail: { prompt: '海' } });
    await press(SUBMIT);
    expect(nav.routings.at(-1)).toMatchObject({ current: '/taskLoadingPage', args: { image: [] } });
  });

  it('a refusal shows its message, keeps the prompt and still refreshes the user', async () => {
    api.on(TEXT_TO_VIDEO_PATH, () => failReply('余额不足'));
    await open({ detail: { prompt: '海边日落' } });
    await press(SUBMIT);
    expect(toasts()).toEqual(['余额不足']);
    // The refresh follows a refused request as well as an accepted one.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(valueOf(BOX)).toBe('海边日落');
    expect(screen.queryByTestId('page-TaskLoadingPage')).toBeNull();
  });

  it('a second tap while the first is sent is ignored; a reply after the user left navigates nowhere', async () => {
    // Keeps the first request in flight, so the second tap arrives while it is still being sent.
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(TEXT_TO_VIDEO_PATH, () => reply.promise);
    await open({ detail: { prompt: '海边日落' } });
    await press(SUBMIT);
    await press(SUBMIT);
    expect(sent()).toHaveLength(1);
    // Leaves before the reply is released; the late success must then not pull the user to the
    // task page.
    await navigate(() => Nav.toNamed('/other'));
    await act(async () => reply.resolve(okReply({ file_path: 'works/t.jpg' })));
    expect(Nav.currentRoute).toBe('/other');
    // Searches every recorded routing, since the current route alone would miss a task page that
    // was opened and left again.
    expect(nav.routings.some((r) => r.current === '/taskLoadingPage')).toBe(false);
    // Leaving the page skips the navigation but not the refresh of the user.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('a signed-out user is sent to sign in and nothing is checked', async () => {
    // Replaces the signed-in controller from `beforeEach`, and does so before the page opens.
    signIn(getUserInfo, false);
    await open();
    // Spied on after `open`, which itself navigates with `toNamed`, so only the page's own call is
    // recorded.
    const toNamed = jest.spyOn(Nav, 'toNamed');
    await press(SUBMIT);
    expect(toNamed).toHaveBeenCalledWith('/loginPage');
    // The box is empty, so a missing-prompt toast would appear if the prompt were checked before
    // the login.
    expect(toasts()).toEqual([]);
  });
});

it('takes 1000 characters; the counter turns dark at 1000 and the clear icon empties the box', async () => {
  await open();
  // One character over the limit: the box must cut the text to 1000 rather than refuse it. The
  // counter's test id changes at the limit and changes back once the box is cleared.
  await typeInto(BOX, 'a'.repeat(1001));
  expect(valueOf(BOX)).toBe('a'.repeat(1000));
  expect(screen.getByTestId(`${BOX}-counter-full`)).toHaveTextContent('1000/1000');
  await press(`${BOX}-clear`);
  expect(valueOf(BOX)).toBe('');
  expect(screen.getByTestId(`${BOX}-counter`)).toHaveTextContent('0/1000');
});
