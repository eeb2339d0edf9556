/*
 * Tests the photo-to-video page on its own route: prefill from the route's detail, submitting, and
 * the photo, prompt and example inputs. Downloads, API replies and the picker are replaced, so
 * each test decides what arrives and when, and the mocks record what the page asked for. The
 * shared variables are rebuilt before each test. Signing in is left to the tests that submit,
 * since one of them needs a signed-out user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshPickingPage } from '../../../test/picking_page';
import { Settings } from '../../config/settings';
import { fakePicker, pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil } from '../../utils/http_util';
import { MultipartForm } from '../../utils/multipart_form';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { LoginController } from '../login/controller/login_controller';
import { ImageCreateVideoIndex, PHOTO_VIDEO_INSPIRATIONS } from './image_create_video_index';
import {
  PHOTO_MISSING,
  PHOTO_TO_VIDEO_EXAMPLE_PATH,
  PHOTO_TO_VIDEO_PATH,
  PREFILL_FAILED,
  PROMPT_MISSING,
} from './photo_to_video_requests';
import { press, signIn, toasts, typeInto, valueOf } from './testing/video_page_testing';
import { InspirationRandom } from './widget/video_examples';

/**
 * The app bar is off by default, as the home embeds this page without one; the route wrapper turns
 * it on.
 */
function Routed() {
  return <ImageCreateVideoIndex showAppBar />;
}
function TaskPage() {
  return <Text testID="page-TaskLoadingPage">task</Text>;
}
function OtherPage() {
  return <Text testID="page-Other">other</Text>;
}

const PAGES: RoutePage[] = [
  { name: '/imageCreateVideoIndex', page: Routed },
  { name: '/taskLoadingPage', page: TaskPage },
  { name: '/other', page: OtherPage },
];

/**
 * The second example has no prompt on purpose: using it must leave the typed prompt alone.
 */
const EXAMPLES = [
  { id: 1, photo: 'ex/1.jpg', video: 'ex/1.mp4', name: '微笑', prompt: '开心地笑' },
  { id: 2, photo: 'ex/2.jpg', video: 'ex/2.mp4' },
];

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/**
 * Calls are logged in order, including those that then fail.
 */
let downloads: { url: string; name: string; deleteIfExist: boolean | undefined }[];
/**
 * Holds storage keys such as "t/a.jpg", not full URLs.
 */
let failingKeys: Set<string>;
const getUserInfo = jest.fn(async () => undefined);

/**
 * The submit button shows once the examples have been answered. That says nothing about prefill
 * downloads, which may still be running.
 */
async function open(args: Record<string, unknown> = {}) {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/imageCreateVideoIndex', args));
  await screen.findByTestId('photo-video-submit');
}

const type = (text: string) => typeInto('prompt-box', text);
const prompt = () => valueOf('prompt-box');
/**
 * The image element exists only while its slot holds a photo, so undefined means an empty box.
 */
const photoUri = (slot: string) => screen.queryByTestId(`photo-${slot}-image`)?.props.source.uri as string | undefined;
const selectedTab = () => [0, 1].find((i) => screen.getByTestId(`photo-video-tab-${i}`).props.accessibilityState.selected);
const sentForms = () => api.callsTo(PHOTO_TO_VIDEO_PATH).map((c) => c.body as unknown as MultipartForm);

beforeEach(async () => {
  await freshPickingPage();
  // This mock outlives the single test, so its calls are cleared for the counts below to hold.
  getUserInfo.mockClear();
  api = new ScriptedApi().on(PHOTO_TO_VIDEO_EXAMPLE_PATH, () => okReply({ list: EXAMPLES }));
  downloads = [];
  failingKeys = new Set();
  // Stands in for the network: it logs the call, then fails for a listed key or returns a path
  // made from the requested name. The checks can therefore trace a shown photo back to its
  // download.
  jest.spyOn(HttpUtil, 'download').mockImplementation(async (url, name, options = {}) => {
    downloads.push({ url, name, deleteIfExist: options.deleteIfExist });
    // Cuts the base URL off, which leaves the key to look up.
    if (failingKeys.has(url.slice(Settings.ossBaseUrl.length))) throw new Error('HTTP 404');
    return `/tmp/${name}`;
  });
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

const signedIn = () => signIn(getUserInfo);

describe('prefill from "detail"', () => {
  const two = { prompt: '拥抱', prompt_image_url: ['t/a.jpg', 't/b.png'], type: 1 };
  // Each row gives the detail, then the expected prompt, tab and photos by slot. Tab and slots are
  // independent: a lone key goes to the single box even with type 1, and a list fills the pair
  // even when the tab stays 0. Position decides within a list, so [null, "t/b.png", 3] fills just
  // the second box, and of three keys the last ends up there. Unusable input gives an empty page,
  // not an error.
  it.each([
    ['a map', { prompt: '动起来', prompt_image_url: 't/a.jpg', type: 0 }, '动起来', 0, { single: 't/a.jpg' }],
    ['the same as text', JSON.stringify({ prompt: '动起来', prompt_image_url: 't/a.jpg', type: 0 }), '动起来', 0, { single: 't/a.jpg' }],
    ['two keys', two, '拥抱', 1, { first: 't/a.jpg', second: 't/b.png' }],
    ['two keys as text', JSON.stringify(two), '拥抱', 1, { first: 't/a.jpg', second: 't/b.png' }],
    ['three keys', { prompt_image_url: ['t/a.jpg', 't/b.png', 't/c.jpg'] }, '', 0, { first: 't/a.jpg', second: 't/c.jpg' }],
    ['one key with type 1', { prompt: 'x', prompt_image_url: 't/a.jpg', type: 1 }, 'x', 1, { single: 't/a.jpg' }],
    ['text that is no JSON', '{"prompt": "x"', '', 0, {}],
    ['a JSON list', '["t/a.jpg"]', '', 0, {}],
    ['a type that is no 0 or 1, a prompt that is no text', { prompt: 5, type: '1' }, '', 0, {}],
    ['entries that are no text', { prompt_image_url: [null, 't/b.png', 3] }, '', 0, { second: 't/b.png' }],
  ])('%s', async (_name, detail, wantPrompt, wantTab, photos: Record<string, string>) => {
    await open({ detail });
    expect(prompt()).toBe(wantPrompt);
    expect(selectedTab()).toBe(wantTab);
    for (const slot of ['single', 'first', 'second']) {
      const key = photos[slot];
      // Finds the download by its full URL, because the local name is generated and cannot be
      // known beforehand.
      const found = key === undefined ? undefined : downloads.find((d) => d.url === `${Settings.ossBaseUrl}${key}`);
      // Comparing pairs puts the slot's name into the failure message.
      expect([slot, photoUri(slot)]).toEqual([slot, found ? `/tmp/${found.name}` : undefined]);
    }
    for (const d of downloads) {
      // The local name is a generated number of 13 digits plus the extension of the key.
      expect(d.name).toMatch(/^img_create_video\/image\d{13}\.(jpg|png)$/);
      expect(d.deleteIfExist).toBe(true);
    }
    // Names must differ within one prefill, or the second photo would overwrite the file of the
    // first.
    expect(new Set(downloads.map((d) => d.name)).size).toBe(downloads.length);
    // Malformed details are passed over silently; the failure toast is for downloads.
    expect(toasts()).toEqual([]);
  });

  // The lone photo sits in the single box, which the pair tab does not send. The prompt is filled,
  // so the check gets as far as the photos.
  it('with one key and type 1 opens "双图" and asks for photos there', async () => {
    signedIn();
    await open({ detail: { prompt: 'x', prompt_image_url: 't/a.jpg', type: 1 } });
    await press('photo-video-submit');
    expect(toasts()).toEqual([PHOTO_MISSING]);
    expect(sentForms()).toEqual([]);
  });

  it('a failing download leaves its slot empty, says so, and the start-up still ends', async () => {
    failingKeys.add('t/a.jpg');
    await open({ detail: { prompt: 'x', prompt_image_url: ['t/a.jpg', 't/b.png'], type: 1 } });
    expect(photoUri('first')).toBeUndefined();
    // Index 1 is the second call, since the failed one was logged first. A failure does not stop
    // the photos after it.
    expect(photoUri('second')).toBe(`/tmp/${downloads[1].name}`);
    expect(toasts()).toEqual([PREFILL_FAILED]);
    expect(api.callsTo(PHOTO_TO_VIDEO_EXAMPLE_PATH)).toHaveLength(1);
  });

  it('shows the loading view until the examples reply, which comes after the downloads', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    // Replaces the reply from the shared set-up with one that stays open until the test resolves
    // it.
    api.on(PHOTO_TO_VIDEO_EXAMPLE_PATH, () => reply.promise);
    nav = renderNavigator({ pages: PAGES });
    // The shared open helper cannot be used here: it waits for the submit button, which is missing
    // while the reply is held back.
    await navigate(() => Nav.toNamed('/imageCreateVideoIndex', { detail: { prompt_image_url: 't/a.jpg' } }));
    expect(screen.getByTestId('image-create-video-loading')).toBeTruthy();
    expect(downloads).toHaveLength(1);
    expect(api.callsTo(PHOTO_TO_VIDEO_EXAMPLE_PATH)).toHaveLength(1);
    // A failed reply must end the loading too; the page then opens without examples.
    await act(async () => reply.resolve(failReply('网络错误')));
    expect(screen.queryByTestId('image-create-video-loading')).toBeNull();
    expect(screen.getByTestId('photo-video-submit')).toBeTruthy();
  });
});

describe('a prefill download that hangs', () => {
  let hanging: ReturnType<typeof deferred<string>>;
  let signal: AbortSignal | undefined;
  // Runs after the outer set-up, which has already put the download spy in place.
  beforeEach(() => {
    hanging = deferred<string>();
    // Replaces the first download only and does not log it. A second one would reach the logging
    // mock, and the cancel test relies on that.
    jest.mocked(HttpUtil.download).mockImplementationOnce(async (_url, name, options = {}) => {
      // Keeps the page's cancel signal so a test can see whether it was aborted.
      signal = options.cancelToken;
      return hanging.promise.then(() => `/tmp/${name}`);
    });
  });

  it('holds no start-up: the page is ready, and the photo lands when it comes', async () => {
    // Opening finishes although the download is still pending, which is the point of the test.
    await open({ detail: { prompt: 'x', prompt_image_url: 't/a.jpg' } });
    expect(photoUri('single')).toBeUndefined();
    await act(async () => hanging.resolve(''));
    expect(photoUri('single')).toMatch(/^\/tmp\/img_create_video\/image\d{13}\.jpg$/);
  });

  it('is cancelled when the page closes, and the next one never starts', async () => {
    await open({ detail: { prompt_image_url: ['t/a.jpg', 't/b.png'] } });
    await navigate(() => Nav.back());
    // Leaving the route unmounts the page, and its clean-up aborts the signal.
    expect(signal?.aborted).toBe(true);
    // Letting the first download finish late gives the prefill its chance to go on to the second
    // key.
    await act(async () => hanging.resolve(''));
    // The hanging call is not logged, so an entry here would be the second photo.
    expect(downloads).toHaveLength(0);
  });
});

describe('submitting', () => {
  beforeEach(signedIn);

  // The first tap fails on the empty prompt. Three spaces count as a prompt, so the second tap
  // fails on the photo, and the third one sends.
  it('checks the prompt first, then the photo, and sends spaces as typed', async () => {
    api.on(PHOTO_TO_VIDEO_PATH, () => okReply({ original_url: 'works/p.jpg' }));
    fakePicker.nextMedia([pickedMedia()]);
    await open();
    await press('photo-video-submit');
    await type('   ');
    await press('photo-video-submit');
    expect(toasts()).toEqual([PROMPT_MISSING, PHOTO_MISSING]);
    await press('photo-single');
    await press('photo-video-submit');
    const [form] = sentForms();
    // The order of the parts is checked as well as their names.
    expect(form.parts.map((p) => p.name)).toEqual(['type', 'file', 'prompt']);
    expect(form.fields.get('prompt')).toBe('   ');
    expect(api.callsTo(PHOTO_TO_VIDEO_PATH)[0].showLoadingPopup).toBe(true);
    // One refresh for three taps: the two refused by the input checks ask for none.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-TaskLoadingPage')).toBeTruthy();
    expect(nav.routings.at(-1)).toMatchObject({ current: '/taskLoadingPage', args: { image: ['works/p.jpg'] } });
  });

  it('on "双图" asks for the first, then the second photo, and sends both', async () => {
    api.on(PHOTO_TO_VIDEO_PATH, () => okReply({ original_url: 'works/q.jpg' }));
    // Picks are handed out in this order, jpg for the first box and png for the second, so the
    // extensions later show which file went where.
    fakePicker
      .nextMedia([pickedMedia({ uri: 'file:///c/one.jpg', name: 'one.jpg' })])
      .nextMedia([pickedMedia({ uri: 'file:///c/two.png', name: 'two.png', type: 'image/png' })]);
    await open();
    await press('photo-video-tab-1');
    await type('拥抱');
    await press('photo-video-submit');
    await press('photo-first');
    await press('photo-video-submit');
    // One toast with both boxes empty and one with just the first filled.
    expect(toasts()).toEqual([PHOTO_MISSING, PHOTO_MISSING]);
    await press('photo-second');
    await press('photo-video-submit');
    const [form] = sentForms();
    expect(form.parts.map((p) => p.name)).toEqual(['type', 'file1', 'file2', 'prompt']);
    expect(form.fields.get('type')).toBe(1);
    // Compares the last four characters, since the extension is enough to tell the two files
    // apart.
    expect(form.files.map((f) => f.file.name.slice(-4))).toEqual(['.jpg', '.png']);
  });

  // A refused job refreshes the user just as an accepted one does, and the inputs stay so the user
  // can try again.
  it('a refusal shows its message, keeps the inputs and still refreshes the user', async () => {
    api.on(PHOTO_TO_VIDEO_PATH, () => failReply('余额不足'));
    fakePicker.nextMedia([pickedMedia()]);
    await open();
    await press('photo-single');
    await type('动起来');
    await press('photo-video-submit');
    expect(toasts()).toEqual(['余额不足']);
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(prompt()).toBe('动起来');
    expect(photoUri('single')).toBeDefined();
    expect(screen.queryByTestId('page-TaskLoadingPage')).toBeNull();
  });

  it('a reply that comes after the user left navigates nowhere', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(PHOTO_TO_VIDEO_PATH, () => reply.promise);
    fakePicker.nextMedia([pickedMedia()]);
    await open();
    await press('photo-single');
    await type('动起来');
    await press('photo-video-submit');
    // Another route goes on top while the request is open, so the reply finds the page no longer
    // in front.
    await navigate(() => Nav.toNamed('/other'));
    await act(async () => reply.resolve(okReply({ original_url: 'works/p.jpg' })));
    expect(Nav.currentRoute).toBe('/other');
    expect(nav.routings.some((r) => r.current === '/taskLoadingPage')).toBe(false);
  });

  it('a signed-out user is sent to sign in and nothing is checked', async () => {
    // Only the members this path needs are given, hence the cast.
    ControllerRegistry.put({ isLogin: false, getUserInfo } as unknown as LoginController, LoginController);
    await open();
    // Spied after opening, so the navigation that opened the page is not among the calls.
    const toNamed = jest.spyOn(Nav, 'toNamed');
    await press('photo-video-submit');
    expect(toNamed).toHaveBeenCalledWith('/loginPage');
    // Prompt and photo are both empty here. Without a toast, the sign-in check must have come
    // before the input checks.
    expect(toasts()).toEqual([]);
  });
});

describe('inputs', () => {
  it('keeps the photos of both tabs across tab taps and swipes', async () => {
    fakePicker
      .nextMedia([pickedMedia({ uri: 'file:///c/s.jpg', name: 's.jpg' })])
      .nextMedia([pickedMedia({ uri: 'file:///c/f.jpg', name: 'f.jpg' })]);
    await open();
    await press('photo-single');
    await press('photo-video-tab-1');
    expect(selectedTab()).toBe(1);
    await press('photo-first');
    // Offset 0 is the first page and 375 the second; the pager's handler turns them into tab 0 and
    // tab 1.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('photo-video-pager'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } }),
    );
    expect(selectedTab()).toBe(0);
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('photo-video-pager'), { nativeEvent: { contentOffset: { x: 375, y: 0 } } }),
    );
    expect(selectedTab()).toBe(1);
    expect(photoUri('single')).toMatch(/\.jpg$/);
    expect(photoUri('first')).toMatch(/\.jpg$/);
    // Two different files show that each box keeps its own photo and they do not share one.
    expect(photoUri('single')).not.toBe(photoUri('first'));
    expect(photoUri('second')).toBeUndefined();
  });

  it('an empty pick leaves the box as it was', async () => {
    // The null stands for a picker closed without a choice.
    fakePicker.nextMedia([pickedMedia()]).nextMedia(null);
    await open();
    await press('photo-single');
    const first = photoUri('single');
    await press('photo-single');
    expect(photoUri('single')).toBe(first);
    // The second entry shows that the picker opens again after the first pick, so the guard
    // against double taps was released.
    expect(fakePicker.opened).toEqual(['image', 'image']);
  });

  it('a picked photo replaces the one before', async () => {
    fakePicker.nextMedia([pickedMedia({ uri: 'file:///c/1.jpg', name: '1.jpg' })]).nextMedia([pickedMedia({ uri: 'file:///c/2.png', name: '2.png', type: 'image/png' })]);
    await open();
    await press('photo-single');
    await press('photo-single');
    expect(photoUri('single')).toMatch(/\.png$/);
  });

  it('"获取灵感" draws with a new generator each time and replaces the prompt', async () => {
    // Of ten inspirations, 0.95 falls on entry 9 (0.95 x 10 = 9.5) and 0 on entry 0.
    const draws = [0.95, 0, 0.95];
    // Each generator repeats one value for ever. A page that kept its first generator would draw 9
    // three times, so the expected 9, 0, 9 needs a new one per tap.
    const create = jest.spyOn(InspirationRandom, 'create').mockImplementation(() => {
      const value = draws.shift() ?? 0;
      return () => value;
    });
    await open();
    await type('旧的');
    for (const expected of [9, 0, 9]) {
      await press('chip-inspiration');
      expect(prompt()).toBe(PHOTO_VIDEO_INSPIRATIONS[expected]);
    }
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('an example replaces the prompt only; one without a prompt and closing change nothing', async () => {
    fakePicker.nextMedia([pickedMedia()]);
    await open();
    await press('photo-single');
    await type('我的提示');
    await press('chip-examples');
    // Closing the list without choosing must not touch the prompt.
    await press('hot-example-close');
    expect(prompt()).toBe('我的提示');
    await press('chip-examples');
    await press('hot-example-0-use');
    expect(prompt()).toBe('开心地笑');
    expect(photoUri('single')).toBeDefined();
    await press('chip-examples');
    // Entry 1 has no prompt: the popup closes and the earlier text stays.
    await press('hot-example-1-use');
    expect(prompt()).toBe('开心地笑');
    expect(screen.queryByTestId('hot-example-list-popup')).toBeNull();
  });

  // The limit and the counter use different units: text is cut at 1000 characters, while the
  // counter shows UTF-16 units and may therefore go past 1000.
  it('takes 1000 characters, counts UTF-16 units and turns the counter dark at 1000', async () => {
    await open();
    await type('a'.repeat(999));
    expect(screen.getByTestId('prompt-box-counter')).toHaveTextContent('999/1000');
    // One character too many is cut off, and the rest is kept.
    await type('a'.repeat(1001));
    expect(prompt()).toBe('a'.repeat(1000));
    expect(screen.getByTestId('prompt-box-counter-full')).toHaveTextContent('1000/1000');
    await type(`${'a'.repeat(999)}👍`);
    // One character more, two units: the counter says 1001 and is dark.
    expect(screen.getByTestId('prompt-box-counter-full')).toHaveTextContent('1001/1000');
    // The thumb is the 1000th character, so the "b" after it is the 1001st and is dropped. The
    // emoji must not be split in half.
    await type(`${'a'.repeat(999)}👍b`);
    expect(prompt()).toBe(`${'a'.repeat(999)}👍`);
    await press('prompt-box-clear');
    expect(prompt()).toBe('');
    expect(screen.getByTestId('prompt-box-counter')).toHaveTextContent('0/1000');
  });
});
