/*
 * Runs the story page inside a test navigator, with scripted server replies and a mocked chat
 * stream, and checks the box, the tiles, the toasts and the page that follows. The shared
 * variables are set afresh before each test, and open() then mounts the page and waits for it. The
 * configuration is requested as the page mounts, so a test that needs another reply or a
 * signed-out user arranges it before open(). The rewrite text and the failure are read only when a
 * stream is asked for, so they may be set later, up to that tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ChatUtil } from '../../utils/chat_util';
import { joinPath } from '../../utils/http_download';
import { HttpUtil } from '../../utils/http_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { loadMotionViews } from '../../widget/motion_lazy';
import { STREAM_FAILED } from '../../widget/streamed_text';
import { failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { CopywritingPaths } from '../human_clone/copywriting_requests';
import { LoginController } from '../login/controller/login_controller';
import { StoryPaths } from './controller/story_controller';
import { StorySubtitleModel } from './model/story_subtitle_model';
import { StoryVideoProportionModel } from './model/story_video_proportion_model';
import { captionText, StoryIndex, STORY_EMPTY, STORY_SHORT } from './story_index';
import { STORY_CONFIG } from './testing/story_config';

function Page(name: string) {
  return function Stub() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}
/**
 * Only the story page is real; the other two are the places a submit can lead to.
 */
const PAGES: RoutePage[] = [
  { name: '/storyIndex', page: StoryIndex },
  { name: '/taskLoadingPage', page: Page('TaskLoadingPage') },
  { name: '/loginPage', page: Page('LoginIndex') },
];

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/**
 * A mutable object, so a test can sign out after it has been registered.
 */
let login: { isLogin: boolean };
let rewrite: string;
/**
 * Handed to the stream's last callback; null means the stream ended well.
 */
let failure: Error | null;

const toasts = () => toastStore.toasts.map((t) => t.text);
const box = () => screen.getByTestId('story-input').props.value as string;
const counter = () => screen.getByTestId('story-counter');
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('story-input'), text));
/**
 * Waits 30 ms of real time inside act(), so timers and the state changes they cause are done
 * before the next check.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * The parameter is a test id and hides the imported waitFor within this function. A failed
 * configuration never shows the submit button, so that test waits for the retry view instead.
 */
async function open(waitFor = 'story-submit') {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/storyIndex'));
  await screen.findByTestId(waitFor);
}

/**
 * The entries exist only while the menu is open, so the chip is pressed first.
 */
async function chooseRewrite(label: string) {
  await press('story-help-write');
  await act(async () => fireEvent.press(screen.getByText(label)));
  await frames();
}

beforeEach(() => {
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replies are functions registered by path; a later on() for the same path takes over, which the
  // retry test depends on.
  api = new ScriptedApi().on(StoryPaths.configs, () => okReply(STORY_CONFIG)).on(StoryPaths.toVideo, () => okReply({ original_url: 'works/s.png' }));
  login = { isLogin: true };
  // The registry is keyed by the class, so this bare object with only "isLogin" is what the page's
  // login check finds.
  ControllerRegistry.put(login as unknown as LoginController, LoginController);
  rewrite = '改写后的故事';
  failure = null;
  // The piece arrives before the end is reported, even when the stream fails, so a test of an
  // empty failure must also set the rewrite to ''.
  jest.spyOn(ChatUtil, 'askStreamApi').mockImplementation(async (done, piece) => {
    piece(rewrite);
    done('', 'c1', failure);
  });
});
afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
});

describe('the story box', () => {
  const a = (n: number) => 'a'.repeat(n);
  // An emoji takes two UTF-16 units. After 1999 letters it would fill units 2000 and 2001, so it
  // is dropped whole and 1999 units remain; after 1998 letters it ends exactly at 2000 and stays.
  it.each([
    ['typing', '从前有座山', '从前有座山'],
    ['a paste of 2500', a(2500), a(2000)],
    ['an emoji across unit 2000', `${a(1999)}😀b`, a(1999)],
    ['an emoji that ends at unit 2000', `${a(1998)}😀b`, `${a(1998)}😀`],
  ])('%s', async (_name, typed, kept) => {
    await open();
    await type(typed);
    expect(box()).toBe(kept);
    expect(counter().props.children).toBe(`${kept.length}/2000`);
  });

  // Covers the path that skips the keyboard: the text comes from the popup and must meet the same
  // cut. The dark counter needs the length to reach the limit, which 2000 does.
  it('a rewrite of 2500 leaves its first 2000, the counter full and dark', async () => {
    await open();
    await type('原来的故事');
    rewrite = '新'.repeat(2500);
    await chooseRewrite('润色');
    expect(ChatUtil.askStreamApi).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { type: 4, content: '原来的故事' }, 'Chat/getStreamContent');
    await act(async () => fireEvent.press(screen.getByText('使用内容')));
    expect(box()).toBe('新'.repeat(2000));
    expect(counter().props.children).toBe('2000/2000');
    expect(StyleSheet.flatten(counter().props.style).color).toBe('#333333');
  });

  // Closing the popup yields no string, and the page replaces its text only with a string.
  it('a rewrite closed without a text keeps the box', async () => {
    await open();
    await type('原来的故事');
    await chooseRewrite('扩写');
    await press('help-write-close');
    expect(screen.queryByTestId('help-write-popup')).toBeNull();
    expect(box()).toBe('原来的故事');
  });

  // The menu closes before the text is checked, so it is gone even though no dialog follows.
  it('a menu entry with an empty box asks for the story and opens no dialog', async () => {
    await open();
    await chooseRewrite('续写');
    expect(toasts()).toEqual([STORY_EMPTY]);
    expect(screen.queryByTestId('help-write-popup')).toBeNull();
    expect(screen.queryByTestId('help-menu')).toBeNull();
    expect(ChatUtil.askStreamApi).not.toHaveBeenCalled();
  });

  // The icon is not rendered at all while the box is empty, so its absence is checked before
  // typing.
  it('the clear icon empties the box', async () => {
    await open();
    expect(screen.queryByTestId('story-clear')).toBeNull();
    await type('故事');
    await press('story-clear');
    expect(box()).toBe('');
  });
});

describe('开始制作', () => {
  // The minimum is inclusive: 199 units give the toast and no request, 200 give one request and no
  // toast.
  it.each([
    [199, [STORY_SHORT], 0],
    [200, [], 1],
  ])('%s units', async (length, expectedToasts, sent) => {
    await open();
    await type('字'.repeat(length));
    await press('story-submit');
    expect(toasts()).toEqual(expectedToasts);
    expect(api.callsTo(StoryPaths.toVideo)).toHaveLength(sent);
  });

  // The spaces at both ends must reach the server, so any trimming on the way would fail here.
  it('sends the text as typed and opens the task page', async () => {
    await open();
    const text = ` ${'字'.repeat(200)} `;
    await type(text);
    await press('story-submit');
    expect(api.callsTo(StoryPaths.toVideo)[0].body?.txt).toBe(text);
    await screen.findByTestId('page-TaskLoadingPage');
  });

  // The fade is only a style and does not disable the tap. With text in the box the button gets no
  // opacity at all, hence undefined rather than 1.
  it('is faded while the box is empty, yet a tap asks for the story', async () => {
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('story-submit').props.style).opacity).toBe(0.2);
    await press('story-submit');
    expect(toasts()).toEqual([STORY_EMPTY]);
    await type('字');
    expect(StyleSheet.flatten(screen.getByTestId('story-submit').props.style).opacity).toBeUndefined();
  });

  // The text is long enough to be sent, so only the login check can hold the request back.
  it('signed out, it sends to the login page first', async () => {
    login.isLogin = false;
    await open();
    await type('字'.repeat(300));
    await press('story-submit');
    await screen.findByTestId('page-LoginIndex');
    expect(api.callsTo(StoryPaths.toVideo)).toEqual([]);
  });
});

describe('the configuration', () => {
  // A failure leaves the loading state short of success, so the retry is allowed to ask again. The
  // good reply has to be registered before the press, since the press sends the request.
  it('a failure shows its message and the retry state; a retry shows the page', async () => {
    api.on(StoryPaths.configs, () => failReply('网络异常'));
    await open('story-retry-view');
    expect(toasts()).toEqual(['网络异常']);
    api.on(StoryPaths.configs, () => okReply(STORY_CONFIG));
    await press('story-retry');
    await screen.findByTestId('story-submit');
  });

  // These are the first entries of each list, chosen when the configuration arrives. The last tile
  // shows the proportion alone, which also means the first subtitle counts as unstyled.
  it('the tiles show the style name, the voice intro, the music title and the proportion', async () => {
    await open();
    expect(['视频风格', '视频配音', '背景音乐', '视频比例及字幕'].map((t) => screen.getByTestId(`story-tile-${t}`).props.children)).toEqual([
      '水墨',
      '温柔女声',
      '晨曦',
      '竖屏',
    ]);
  });
});

describe('the voice and music tiles', () => {
  // Loaded ahead with a limit of two minutes, so the loading does not use up a single test's time.
  beforeAll(() => loadMotionViews(), 120_000);

  beforeEach(() => {
    // Answers with a path in the temporary directory and fetches nothing.
    jest.spyOn(HttpUtil, 'download').mockImplementation(async (_url, name) => joinPath(HttpUtil.temporaryDirectory, name));
    // Runs after the outer setup, so it replaces the configuration registered there. The second
    // voice gives the sheet a tile at index 1 to choose.
    api.on(StoryPaths.configs, () => okReply({ ...STORY_CONFIG, speaker: [...STORY_CONFIG.speaker, { id: 32, name: '云健', intro: '沉稳男声' }] }));
  });

  // Tile 1 is the second entry, so the text on the page changes only if the choice was really
  // confirmed. The voice row expects the intro, not the name 云健.
  it.each([
    ['视频配音', 'video-dub', 'video-dub-popup', 'video-dub-tile-1', '沉稳男声'],
    ['背景音乐', 'bg-music', 'bg-music-popup', 'bg-music-tile-1', '夜曲'],
  ])('"%s" opens its sheet; what it confirms shows on the tile', async (title, sheet, popup, tile, shown) => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText(title)));
    await screen.findByTestId(popup);
    await press(tile);
    await press(`${sheet}-confirm`);
    expect(screen.queryByTestId(popup)).toBeNull();
    expect(screen.getByTestId(`story-tile-${title}`).props.children).toBe(shown);
  });
});

describe('"灵感库"', () => {
  beforeAll(() => loadMotionViews(), 120_000);
  // One category with one script is enough: the entry at page 0, position 0 is this 小狐狸.
  beforeEach(() => {
    api
      .on(CopywritingPaths.classes, () => okReply({ list: [{ id: 21, title: '童话' }] }))
      .on(CopywritingPaths.scripts, () => okReply({ list: [{ id: 1, content: '小狐狸' }] }));
  });

  // Stops with the writing sheet still open, so a test can look at the sheet itself; writeStory
  // goes one step further and takes the story.
  async function askStory() {
    await press('story-inspiration');
    // Found before the act(), not under it: an act() around a wait warns.
    const entry = await screen.findByTestId('inspiration-page-0-entry-0');
    await act(async () => fireEvent.press(entry));
    await press('inspiration-use');
    await screen.findByText('使用内容');
  }

  async function writeStory() {
    await askStory();
    await act(async () => fireEvent.press(screen.getByText('使用内容')));
  }

  // The entry's content goes out as the prompt, and the text in the box is not sent. The sheet may
  // take a moment to go, so its absence is waited for before the box is read.
  it.each([
    ['a story replaces the box', '从前', '从前'],
    ['a story of 2500 leaves its first 2000', '新'.repeat(2500), '新'.repeat(2000)],
  ])('%s', async (_name, story, kept) => {
    rewrite = story;
    await open();
    await type('原来的故事');
    await writeStory();
    await waitFor(() => expect(screen.queryByTestId('inspiration-popup')).toBeNull());
    expect(ChatUtil.askStreamApi).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { type: 3, prompt: '小狐狸' }, 'Chat/aiGenerate');
    expect(box()).toBe(kept);
  });

  // Both ways of asking are passed as functions, since they can run only after the page is open.
  // The popup must still be there after the tap: accepting nothing must neither close it nor empty
  // the box.
  it.each([
    ['the rewrite popup', () => chooseRewrite('润色'), 'help-write-popup'],
    ['the story-writing sheet', askStory, 'ds-create-popup'],
  ])('%s after a failed stream: "使用内容" does nothing and the box keeps its text', async (_name, ask, popup) => {
    rewrite = '';
    failure = new TypeError('Network request failed');
    await open();
    await type('原来的故事');
    await ask();
    const sheet = screen.getByTestId(popup);
    expect(sheet).toHaveTextContent(STREAM_FAILED, { exact: false });
    await act(async () => fireEvent.press(screen.getByText('使用内容')));
    await frames();
    expect(screen.getByTestId(popup)).toBeTruthy();
    // The page lies under the open popup, out of the reader's reach.
    expect(screen.getByTestId('story-input', { includeHiddenElements: true }).props.value).toBe('原来的故事');
  });

  it('closing the sheet without a story keeps the box', async () => {
    await open();
    await type('原来的故事');
    await press('story-inspiration');
    await press('inspiration-close');
    await waitFor(() => expect(screen.queryByTestId('inspiration-popup')).toBeNull());
    expect(box()).toBe('原来的故事');
  });
});

describe('captionText', () => {
  const proportion = StoryVideoProportionModel.fromJson({ id: 41, name: '竖屏' });
  const sub = (json: Record<string, unknown>) => StorySubtitleModel.fromJson(json);
  // Ids 0 and 1 both hide the subtitle part, whatever the position and size. A missing name keeps
  // its place between the slashes, which gives the double slash in the last row.
  it.each([
    ['no subtitle', null, 1, 14, '竖屏'],
    ['subtitle id 1', sub({ id: 1, name: '无' }), 3, 20, '竖屏'],
    ['subtitle id 0', sub({ id: 0, name: '无' }), 3, 20, '竖屏'],
    ['subtitle id 2 at the top', sub({ id: 2, name: '白字' }), 1, 14, '竖屏/白字/顶部/14'],
    ['subtitle id 3 in the middle', sub({ id: 3, name: '黄字' }), 2, 9, '竖屏/黄字/中部/9'],
    ['subtitle id 3 at the bottom', sub({ id: 3, name: '黄字' }), 3, 20, '竖屏/黄字/底部/20'],
    ['a subtitle without a name', sub({ id: 3 }), 3, 20, '竖屏//底部/20'],
  ])('%s', (_name, subtitle, position, size, expected) => {
    expect(captionText(proportion, subtitle, position, size)).toBe(expected);
  });

  it('without a proportion it is empty for no styled subtitle', () => {
    expect(captionText(null, null, 1, 14)).toBe('');
  });
});
