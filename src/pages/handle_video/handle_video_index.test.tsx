/*
 * Renders the video tab in a test navigator with scripted replies, a fake gallery picker and a
 * mocked video player, then checks what a tap sends and which route opens. A typical test queues a
 * picked video, calls open, taps a cell, answers the sheet if one appears, and reads the form
 * parts that reached the scripted api. The api and the navigator are shared variables: the first
 * is made anew before a test, the second by open, and the cleanup unmounts it, so a test has to
 * call open. Signing in is a separate step because one test needs a signed-out user.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { freshPickingPage } from '../../../test/picking_page';
import { panBox } from '../../../test/erase_box_pan';
import { __emitStatus, __players, __reset, __setVideoSize } from '../../../test/expo_video_mock';
import { fakePicker, pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import type { MultipartForm } from '../../utils/multipart_form';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { textForm } from '../../utils/text_form';
import { toastStore } from '../../utils/toast_util';
import { dragSheetDown } from '../../widget/sheet_drag_testing';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { LoginController } from '../login/controller/login_controller';
import { FUN_ITEMS } from './fun_items';
import { HandleVideoIndex } from './handle_video_index';
import { NO_STYLE_TOAST } from './widget/select_video_style_popup';

/**
 * Builds a page that shows nothing but its own id, so a test can tell which route opened without
 * rendering the real screen.
 */
const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

const PAGES: RoutePage[] = [
  { name: '/taskLoadingPage', page: stub('page-TaskLoadingPage') },
  { name: '/loginPage', page: stub('page-LoginIndex') },
  { name: '/humanCloneHome', page: stub('page-HumanCloneHome') },
  { name: '/aTextIndex', page: stub('page-ATextIndex') },
];

/**
 * The upper-case extension is deliberate input: the upload name is later expected to end in
 * ".MP4", so lower-casing it would show up as a failure.
 */
const VIDEO = pickedMedia({ uri: 'file:///cache/pick/clip.MP4', name: 'clip.MP4', type: 'video/mp4', kind: 'video', durationMs: 5000 });

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/**
 * Kept so that afterAll can put the original window back; the sizes checked below hold for a width
 * of 375.
 */
const window0 = Dimensions.get('window');

beforeAll(() => Dimensions.set({ window: { ...window0, width: 375, height: 812 } }));
afterAll(() => Dimensions.set({ window: window0 }));

beforeEach(async () => {
  __reset();
  await freshPickingPage();
  api = new ScriptedApi();
  // Gives the nine paths a successful default reply whose key carries the length of the path, so
  // "Video/superResolve" (18 characters) answers "video_tools/18.mp4". A test that needs another
  // reply calls api.on again for its path.
  for (const item of FUN_ITEMS) api.on(item.api, () => okReply({ file_path: `video_tools/${item.api.length}.mp4` }));
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

/**
 * Registers a bare object with just the login flag under the controller's class. A test that makes
 * the code read more of the controller has to add those members here.
 */
function signIn(isLogin = true) {
  ControllerRegistry.put({ isLogin } as unknown as LoginController, LoginController);
}

/**
 * Keeps the navigator in the shared variable for the cleanup and waits for the tab, so presses
 * that follow find a mounted page.
 */
async function open() {
  nav = renderNavigator({ startName: 'Shell', startPage: HandleVideoIndex, pages: PAGES });
  await screen.findByTestId('page-HandleVideoIndex');
}

/**
 * An empty async act lets promises that are already resolved continue and applies the state
 * changes they cause. A run has several awaits in a row, so one press needs this extra round.
 */
const settle = () => act(async () => undefined);

async function press(testID: string) {
  // Several mounted elements can carry the same id; the last one in the tree is pressed. With no
  // match the query throws, so a mistyped id fails at once.
  const all = screen.getAllByTestId(testID);
  await act(async () => fireEvent.press(all[all.length - 1]));
  await settle();
}

/**
 * Cells are found by their api path, not by title. An unknown title turns into
 * "fun-item-undefined", which press then fails to find.
 */
const tapCell = (title: string) => press(`fun-item-${FUN_ITEMS.find((i) => i.title === title)?.api}`);
const forms = (path: string) => api.callsTo(path).map((c) => c.body as unknown as MultipartForm);
/**
 * Flattens a form into comparable strings in sending order: a file part becomes its bare name,
 * other parts become "name=value" with the value written by textForm.
 */
const sentTexts = (form: MultipartForm) => form.parts.map((p) => (p.kind === 'file' ? p.name : `${p.name}=${textForm(p.value)}`));
const toasts = () => toastStore.toasts.map((t) => t.text);
const routeNames = () => nav.routings.map((r) => r.current);

/** The room the caption sheet's panel leaves for its frame, as layout reports it. */
function captionSpace(height: number) {
  // The test renderer does no layout, so the measured height has to be fired by hand; until then
  // the sheet has no room to size its frame from.
  fireEvent(screen.getByTestId('caption-space'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
}

/** The caption sheet's player gets ready with a video of this size (in room for the whole frame). */
async function videoReady(size: { width: number; height: number }) {
  // The newest player belongs to the sheet just opened.
  const player = __players[__players.length - 1];
  captionSpace(540);
  // Status and size arrive in one act, so the sheet handles both before the box is looked for.
  await act(async () => {
    __emitStatus(player, 'readyToPlay');
    __setVideoSize(player, size);
  });
  await screen.findByTestId('erase-box');
}

// 16:9 on a 375-unit screen: the shown video is 348 x 195.75.
const DEFAULT_16_9 = ['bx=0.04310344827586207', 'by=0.6934865900383141', 'bw=0.9137931034482759', 'bh=0.20434227330779056'];

describe('the nine cells', () => {
  // Runs after the file-level beforeEach. The default value of the parameter keeps the function's
  // declared length at 0, so Jest does not take it for a callback-style hook and wait for "done".
  beforeEach(signIn);

  it.each([
    ['视频超分辨率', 'Video/superResolve', null, ['file']],
    ['视频智能调色', 'Video/adjustColor', null, ['file']],
    ['视频降噪', 'Video/reduceNoise', null, ['file']],
    ['视频字幕擦除', 'Video/eraseSubtitles', 'video-caption-popup', ['file', ...DEFAULT_16_9]],
    ['视频人像增强', 'Video/enhancePortrait', null, ['file']],
    ['视频综合增强', 'Video/abilitysquare', null, ['file']],
    ['人物动漫化', 'Video/humanAnimeStyle', 'select-video-style-popup', ['file', 'cartoon_style=1']],
    ['视频封面生成', 'Video/generateVideoCover', null, ['file']],
    ['视频插帧', 'Video/interpolateVideoFrame', null, ['file']],
  ])('%s posts to %s after %s, sending %j', async (title, path, sheet, parts) => {
    fakePicker.nextMedia([VIDEO]);
    await open();
    await tapCell(title);
    expect(fakePicker.opened).toEqual(['video']);
    // Checks both sheets, so a function without a choice proves that neither opened. The id is
    // paired with the result so that a failure names the sheet.
    for (const id of ['video-caption-popup', 'select-video-style-popup']) {
      expect([id, screen.queryByTestId(id) !== null]).toEqual([id, id === sheet]);
    }
    if (sheet === 'select-video-style-popup') {
      await press('video-style-1');
      await press('video-style-confirm');
    } else if (sheet === 'video-caption-popup') {
      // 1920 x 1080 is shown as 348 x 195.75 and the untouched box sits at left 15, top 135.75,
      // sized 318 x 40. That gives bx = 15 / 348, by = 135.75 / 195.75, bw = 318 / 348 and bh = 40
      // / 195.75.
      await videoReady({ width: 1920, height: 1080 });
      await press('video-caption-confirm');
    }
    const [form] = forms(path);
    expect(sentTexts(form)).toEqual(parts);
    expect(form.files[0].file).toMatchObject({ uri: VIDEO.uri, type: 'video/mp4' });
    // The upload name is 13 digits, then a version 4 UUID, then the picked file's extension with
    // its case kept; the picked name "clip" does not appear.
    expect(form.files[0].file.name).toMatch(/^\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.MP4$/);
    // Comparing the whole call list also proves that nothing else was posted on the way.
    expect(api.calls.map((c) => [c.path, c.showLoadingPopup])).toEqual([[path, true]]);
    expect(screen.getByTestId('page-TaskLoadingPage')).toBeTruthy();
    expect(nav.routings.at(-1)).toMatchObject({ current: '/taskLoadingPage', args: { image: [`video_tools/${path.length}.mp4`] } });
    // The tab stays beneath.
    await act(async () => Nav.back());
    expect(screen.getByTestId('page-HandleVideoIndex')).toBeTruthy();
  });

  it('shows the nine in the table order, the eighth and ninth with each other\'s icons', async () => {
    await open();
    expect(FUN_ITEMS.slice(7).map((i) => i.icon)).toEqual(['handle_video/fun_btn9.png', 'handle_video/fun_btn8.png']);
    // Reading the rendered buttons rather than the table catches a grid that sorts or drops cells.
    const cells = within(screen.getByTestId('video-fun-grid')).getAllByRole('button');
    expect(cells.map((cell) => cell.props.accessibilityLabel as string)).toEqual(FUN_ITEMS.map((i) => i.title));
    expect(screen.getByText('快捷创作模式')).toBeTruthy();
  });
});

describe('ends without a word', () => {
  beforeEach(signIn);

  // Shared ending for the silent exits: no request, no toast, no task page, and the tab still
  // mounted.
  const expectNothingSent = () => {
    expect(api.calls).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(routeNames()).not.toContain('/taskLoadingPage');
    expect(screen.getByTestId('page-HandleVideoIndex')).toBeTruthy();
  };

  it('when the explanation is refused: no picker', async () => {
    // With this flag false the explanation dialog comes before the picker; cancelling it has to
    // end the run there.
    await SharedPreferencesUtil.setBool('huawei_media_show_popup', false);
    await open();
    await tapCell('视频降噪');
    await press('confirm-dialog-cancel');
    expect(fakePicker.opened).toEqual([]);
    expectNothingSent();
  });

  it('when nothing is picked', async () => {
    // A null pick leaves runOnce without a first file, so it returns before a form is built.
    fakePicker.nextMedia(null);
    await open();
    await tapCell('视频插帧');
    expect(fakePicker.opened).toEqual(['video']);
    expectNothingSent();
  });

  it.each([
    ['the close icon', () => press('sheet-close')],
    ['a tap above the panel', () => press('popup-barrier')],
    ['a drag down', dragSheetDown],
  ])('when the style sheet is closed by %s', async (_way, closeSheet) => {
    fakePicker.nextMedia([VIDEO]);
    await open();
    await tapCell('人物动漫化');
    // A style is chosen first, to show that a choice without the confirm button counts as closing
    // the sheet.
    await press('video-style-3');
    await closeSheet();
    expect(screen.queryByTestId('select-video-style-popup')).toBeNull();
    expectNothingSent();
  });

  it.each([
    ['the close icon', () => press('sheet-close')],
    ['a tap above the panel', () => press('popup-barrier')],
  ])('when the subtitle sheet is closed by %s, and its player goes with it', async (_way, closeSheet) => {
    fakePicker.nextMedia([VIDEO]);
    await open();
    await tapCell('视频字幕擦除');
    await videoReady({ width: 1920, height: 1080 });
    await closeSheet();
    expect(screen.queryByTestId('video-caption-popup')).toBeNull();
    // The sheet owns its player; one left unreleased would outlive the closed sheet.
    expect(__players.at(-1)?.released).toBe(true);
    expectNothingSent();
  });
});

describe('the style sheet', () => {
  beforeEach(signIn);

  it('is pale and says "请选择风格" until a style is chosen, then returns its index', async () => {
    fakePicker.nextMedia([VIDEO]);
    await open();
    await tapCell('人物动漫化');
    const confirm = () => screen.getByTestId('video-style-confirm');
    expect(confirm()).toHaveStyle({ opacity: 0.2 });
    // The button looks pale but still takes the press, because the press is what brings up the
    // toast. The sheet stays open and nothing is sent.
    await press('video-style-confirm');
    expect(toasts()).toEqual([NO_STYLE_TOAST]);
    expect(screen.getByTestId('select-video-style-popup')).toBeTruthy();
    expect(api.calls).toEqual([]);
    await press('video-style-0');
    expect(confirm()).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('video-style-0').props.accessibilityState.selected).toBe(true);
    // Pressing the chosen style again must not clear it. Index 0 is used because a plain
    // truthiness check would take it for no choice; addChoice tests for a number of at least 0.
    await press('video-style-0');
    await press('video-style-confirm');
    expect(sentTexts(forms('Video/humanAnimeStyle')[0])).toEqual(['file', 'cartoon_style=0']);
  });
});

describe('the subtitle-area sheet', () => {
  beforeEach(signIn);

  async function openSheet() {
    fakePicker.nextMedia([VIDEO]);
    await open();
    await tapCell('视频字幕擦除');
  }
  // Drops the leading file part and leaves the four box fractions.
  const sent = () => sentTexts(forms('Video/eraseSubtitles')[0]).slice(1);

  it('plays the picked file, looping and not started, after a loading view', async () => {
    await openSheet();
    const player = __players.at(-1);
    expect(player?.source).toBe(VIDEO.uri);
    // Looping is set before playback, and the video waits for the user to start it.
    expect([player?.loop, player?.playing]).toEqual([true, false]);
    expect(screen.getByTestId('caption-video-loading')).toBeTruthy();
    // Ready but the size not yet known: still loading.
    await act(async () => player && __emitStatus(player, 'readyToPlay'));
    expect(screen.getByTestId('caption-video-loading')).toBeTruthy();
    await videoReady({ width: 1920, height: 1080 });
    expect(screen.queryByTestId('caption-video-loading')).toBeNull();
    expect(screen.getByTestId('caption-video')).toHaveStyle({ width: 348, height: 195.75 });
  });

  it('"确定" does nothing until the box is shown, then hands back the box', async () => {
    await openSheet();
    // Nothing is known about the video yet, so the press must neither close the sheet nor hand
    // back an empty box.
    await press('video-caption-confirm');
    expect(screen.getByTestId('video-caption-popup')).toBeTruthy();
    expect(screen.getByTestId('video-caption-confirm').props.accessibilityState?.disabled).toBe(true);
    await act(async () => __emitStatus(__players.at(-1)!, 'readyToPlay'));
    await act(async () => __setVideoSize(__players.at(-1)!, { width: 1920, height: 1080 }));
    // Ready and sized, but the panel's room not yet measured: still no box.
    await press('video-caption-confirm');
    expect(api.callsTo('Video/eraseSubtitles')).toEqual([]);
    // The last of the three conditions: player ready, video size known, room measured. The box
    // appears only now.
    captionSpace(540);
    await screen.findByTestId('erase-box');
    await press('video-caption-confirm');
    expect(sent()).toEqual(DEFAULT_16_9);
  });

  it('on a short screen the frame is the room left: a 9:16 video 236.25 x 420, the box inside it', async () => {
    await openSheet();
    // What a 375 x 667 screen leaves between the header and "确定".
    captionSpace(420);
    const player = __players.at(-1)!;
    await act(async () => {
      __emitStatus(player, 'readyToPlay');
      __setVideoSize(player, { width: 1080, height: 1920 });
    });
    // Height is the limit here: 420 x 1080 / 1920 = 236.25. The box keeps 15 free at either side
    // (236.25 - 30 = 206.25) and its top is 60 above the lower edge (420 - 60 = 360).
    expect(screen.getByTestId('caption-video')).toHaveStyle({ width: 236.25, height: 420 });
    expect(screen.getByTestId('erase-box')).toHaveStyle({ left: 15, top: 360, width: 206.25, height: 40 });
    await press('video-caption-confirm');
    expect(sent()).toEqual([`bx=${15 / 236.25}`, `by=${360 / 420}`, `bw=${206.25 / 236.25}`, `bh=${40 / 420}`]);
  });

  it('a portrait 9:16 video fills the height: 281.25 x 500', async () => {
    await openSheet();
    await videoReady({ width: 1080, height: 1920 });
    // The room is 540, yet the shown height stops at 500, so the width is 500 x 9 / 16 = 281.25.
    // The box top is then 440, and 440 / 500 = 0.88.
    expect(screen.getByTestId('caption-video')).toHaveStyle({ width: 281.25, height: 500 });
    await press('video-caption-confirm');
    expect(sent()).toEqual([`bx=${15 / 281.25}`, 'by=0.88', `bw=${251.25 / 281.25}`, 'bh=0.08']);
  });

  it('a box dragged to the left edge and widened to the frame goes as "0.0" and "1.0"', async () => {
    await openSheet();
    await videoReady({ width: 1920, height: 1080 });
    // Both pans ask for more than there is: the box has 15 to go on the left and, once there, 30
    // to grow on the right (318 to 348). The edges stop them, and whole fractions must keep their
    // decimal.
    panBox('erase-box-drag', [[-100, 0]]);
    panBox('erase-box-right', [[100, 0]]);
    await press('video-caption-confirm');
    expect(sent()).toEqual(['bx=0.0', 'by=0.6934865900383141', 'bw=1.0', 'bh=0.20434227330779056']);
  });

  it('a drag, then play and pause, keeps the box and returns where it was dragged', async () => {
    await openSheet();
    await videoReady({ width: 1920, height: 1080 });
    panBox('erase-box-drag', [[0, -40]]);
    await press('caption-video-toggle');
    expect(__players.at(-1)?.playing).toBe(true);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    await press('caption-video-toggle');
    expect(__players.at(-1)?.playing).toBe(false);
    // The top went from 135.75 to 95.75. Toggling playback renders the sheet again, which must not
    // put the box back to its starting place.
    expect(screen.getByTestId('erase-box')).toHaveStyle({ left: 15, top: 95.75, width: 318, height: 40 });
    await press('video-caption-confirm');
    expect(sent()).toEqual(['bx=0.04310344827586207', `by=${95.75 / 195.75}`, 'bw=0.9137931034482759', 'bh=0.20434227330779056']);
  });
});

describe('replies', () => {
  beforeEach(signIn);

  it('a refusal shows its message in a centred toast and the tab stays', async () => {
    api.on('Video/superResolve', () => failReply('视频过大'));
    fakePicker.nextMedia([VIDEO]);
    await open();
    await tapCell('视频超分辨率');
    expect(toastStore.toasts.map((t) => [t.text, t.place])).toEqual([['视频过大', 'center']]);
    expect(routeNames()).not.toContain('/taskLoadingPage');
  });

  it('a 200 without a "file_path" text opens the task page with no keys', async () => {
    // A number is not accepted as a key: taskImages returns an empty list, and the task page opens
    // all the same because the code was 200.
    api.on('Video/reduceNoise', () => okReply({ file_path: 5 }));
    fakePicker.nextMedia([VIDEO]);
    await open();
    await tapCell('视频降噪');
    expect(nav.routings.at(-1)).toMatchObject({ current: '/taskLoadingPage', args: { image: [] } });
  });

  it('runs one function at a time; a reply while the tab is covered opens the task page when it is shown again', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on('Video/adjustColor', () => reply.promise);
    // The second video is for the last tap of the test; the tap made during the run must not open
    // the picker.
    fakePicker.nextMedia([VIDEO]).nextMedia([VIDEO]);
    await open();
    await tapCell('视频智能调色');
    await tapCell('视频降噪');
    expect(fakePicker.opened).toEqual(['video']);
    expect(api.calls.map((c) => c.path)).toEqual(['Video/adjustColor']);
    await navigate(() => Nav.toNamed('/aTextIndex'));
    // The reply lands while another page covers the tab, so opening the task page has to wait
    // until the user comes back.
    await act(async () => reply.resolve(okReply({ file_path: 'video_tools/1.mp4' })));
    expect(routeNames()).not.toContain('/taskLoadingPage');
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('/taskLoadingPage');
    // The run has ended: the next tap runs again.
    await navigate(() => Nav.back());
    await tapCell('视频降噪');
    expect(api.calls.map((c) => c.path)).toEqual(['Video/adjustColor', 'Video/reduceNoise']);
  });
});

describe('the entry buttons', () => {
  it.each([
    ['video-entry-0', '/humanCloneHome', { tabbarKey: 0 }],
    ['video-entry-1', '/humanCloneHome', { tabbarKey: 1 }],
    ['video-entry-2', '/aTextIndex', {}],
  ])('%s opens %s with %j', async (testID, route, args) => {
    // This group has no shared sign-in, because its last test starts signed out.
    signIn();
    await open();
    await press(testID);
    await act(async () => undefined);
    expect(nav.routings.at(-1)).toMatchObject({ current: route, args });
  });

  it('signed out, every button and cell opens "/loginPage" and no dialog or picker', async () => {
    signIn(false);
    // Makes the explanation due, so a login check that came too late would show its dialog and
    // fail the test.
    await SharedPreferencesUtil.setBool('huawei_media_show_popup', false);
    await open();
    const ids = [0, 1, 2].map((i) => `video-entry-${i}`).concat(FUN_ITEMS.map((i) => `fun-item-${i.api}`));
    for (const id of ids) {
      await press(id);
      expect([id, nav.routings.at(-1)?.current]).toEqual([id, '/loginPage']);
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      // Returns to the tab so that the next of the twelve ids is pressed from the same starting
      // point.
      await act(async () => Nav.back());
    }
    expect(fakePicker.opened).toEqual([]);
    expect(api.calls).toEqual([]);
  });
});
