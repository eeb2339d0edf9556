/*
 * Checks the outpainting page from opening to hand-over: how the frame is fitted, what a slider
 * stop does to the drawn photo and the form, and how the page leaves or recovers. Photo sizes,
 * server replies and haptics are scripted. openPage must keep its order, because the frame and
 * slider areas exist only once the size has been read, and the frame is drawn only after a layout
 * event. Gestures then move the stop, tapStart sends, and lastForm reads back what went out. The
 * shared nav, api and haptic are rebuilt before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setUpTests } from 'react-native-reanimated';

import { fakeImageSize } from '../../platform/image_size.fake';
import type { ImageSize } from '../../platform/image_size_types';
import { pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { MultipartForm } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { textForm } from '../../utils/text_form';
import { toastStore } from '../../utils/toast_util';
import { AppSlider } from '../../widget/app_slider';
import { loadMotionViews } from '../../widget/motion_lazy';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { LoginController } from '../login/controller/login_controller';
import { EXPAND_STOPS, OUTPAINTING_PATH, UNREADABLE_PHOTO_TEXT } from './expand_image_logic';
import { toolItem } from './tool_catalogue';

// The real animation library: the slider keeps its width and place across renders.
jest.unmock('react-native-reanimated');
setUpTests();

const photo = pickedMedia({ uri: 'file:///cache/wide.png', name: 'wide.png', type: 'image/png' });
const RESULT = { url: 'tools/out.png', original_url: 'tools/in.png' };
// The slider is 375 less its margins wide; its track runs 24 in from each side.
const SLIDER_WIDTH = 351;
/**
 * Maps stops 1 to 5 onto the 303 wide track: stop 1 is at 24, stop 3 at 24 + 2 * 303 / 4 = 175.5
 * and stop 5 at 327. Neighbouring stops are 75.75 apart, which the drag offsets below rely on.
 */
const stopX = (stop: number) => 24 + ((stop - 1) * (SLIDER_WIDTH - 48)) / 4;

let nav: NavigatorUnderTest;
let api: ScriptedApi;
let haptic: jest.SpyInstance;

beforeEach(() => {
  toastStore.reset();
  fakeImageSize.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced by a no-op spy so that ticks can be counted. Submitting calls it too, so a tick count
  // holds only in a test that doesn't send.
  haptic = jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => {});
  api = new ScriptedApi();
  nav = renderNavigator();
  // The start button needs a login, so every test begins signed in; otherwise no form would go
  // out.
  ControllerRegistry.put(new LoginController()).isLogin = true;
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

/**
 * The test renderer does no layout of its own, so the sizes the page waits for have to be sent in
 * by hand as layout events.
 */
function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Reads width and height straight from the style prop, so it works only while the element's style
 * is one plain object and not an array.
 */
function boxOf(testID: string): ImageSize {
  const { width, height } = screen.getByTestId(testID).props.style as ImageSize;
  return { width, height };
}

/** Opens the page on a photo of this size and lays out a frame area of this size. */
async function openPage(size: ImageSize = { width: 1200, height: 800 }, area: ImageSize = { width: 375, height: 400 }) {
  fakeImageSize.next(size);
  await navigate(() => Nav.toNamed('/toolsExpandImagePage', { file: photo, item: toolItem('照片扩图') }));
  // The slider is lazy; its module has to be loaded before its layout area can be found.
  await act(() => loadMotionViews());
  await act(async () => layout('expand-frame-area', area.width, area.height));
  await act(async () => layout('expand-slider-area', SLIDER_WIDTH, 48));
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function tapStop(stop: number) {
  fireGestureHandler(getByGestureTestId('expand-slider-tap'), [
    { state: State.BEGAN, x: stopX(stop), y: 24 },
    { state: State.END, x: stopX(stop), y: 24 },
  ]);
  await flush();
}

/**
 * Takes raw x positions, not stops, so that a drag can also pass between stops. The first x both
 * begins and activates the pan, the middle ones carry no state and count as further active moves,
 * and the last one is repeated to end it.
 */
async function dragStops(...xs: number[]) {
  fireGestureHandler(getByGestureTestId('expand-slider-pan'), [
    { state: State.BEGAN, x: xs[0], y: 24 },
    { state: State.ACTIVE, x: xs[0], y: 24 },
    ...xs.slice(1).map((x) => ({ x, y: 24 })),
    { state: State.END, x: xs[xs.length - 1], y: 24 },
  ]);
  await flush();
}

async function tapStart() {
  await act(async () => fireEvent.press(screen.getByTestId('tool-start')));
}

/** The last form sent, as name → text, in order. */
function lastForm(): [string, string][] {
  // The newest call is taken, so after a retry this is the second form. The cast is only for the
  // compiler; the next check fails first if nothing was sent or the body is of another class.
  const form = api.callsTo(OUTPAINTING_PATH).at(-1)?.body as unknown as MultipartForm;
  expect(form).toBeInstanceOf(MultipartForm);
  return form.parts.map((p) => [p.name, p.kind === 'field' ? textForm(p.value) : `<file ${p.file.uri}>`]);
}

const sides = (text: string): [string, string][] => [
  ['top', text],
  ['bottom', text],
  ['left', text],
  ['right', text],
  ['file', `<file ${photo.uri}>`],
];

// The frame takes the largest size with the photo's proportions that fits. A 2000 by 1000 photo at
// the full width of 375 would be 187.5 high, more than the area's 150, so the height decides and
// the width becomes 300.
describe('the frame', () => {
  it.each([
    ['landscape', { width: 1200, height: 800 }, { width: 375, height: 400 }, { width: 375, height: 250 }],
    ['square', { width: 1000, height: 1000 }, { width: 375, height: 500 }, { width: 375, height: 375 }],
    ['portrait', { width: 800, height: 1200 }, { width: 375, height: 400 }, { width: 800 / 3, height: 400 }],
    // Fitted on its height alone it would be 571 wide.
    ['near-square portrait in a tall, narrow area', { width: 1000, height: 1050 }, { width: 300, height: 600 }, { width: 300, height: 315 }],
    ['landscape in a low area', { width: 2000, height: 1000 }, { width: 375, height: 150 }, { width: 300, height: 150 }],
  ])('%s: the frame fits inside the area with the photo\'s proportions', async (_case, size, area, frame) => {
    await openPage(size, area);
    const shown = boxOf('expand-frame');
    expect(shown.width).toBeCloseTo(frame.width, 6);
    expect(shown.height).toBeCloseTo(frame.height, 6);
    expect(shown.width).toBeLessThanOrEqual(area.width);
    expect(shown.height).toBeLessThanOrEqual(area.height);
    const drawn = boxOf('expand-photo');
    // The page opens at the stop with divisor 1.25, so a 375 by 250 frame holds a 300 by 200
    // photo.
    expect(drawn.width).toBeCloseTo(frame.width / 1.25, 6);
    expect(drawn.height).toBeCloseTo(frame.height / 1.25, 6);
  });

  it('is fitted once: a later layout pass keeps it', async () => {
    await openPage({ width: 1200, height: 800 }, { width: 375, height: 400 });
    // A second fit into 200 by 600 would give a frame 200 wide and about 133 high.
    await act(async () => layout('expand-frame-area', 200, 600));
    expect(boxOf('expand-frame')).toEqual({ width: 375, height: 250 });
  });

  it('shows the loading view until the photo\'s size is known', async () => {
    const size = deferred<ImageSize | null>();
    fakeImageSize.next(size.promise);
    await navigate(() => Nav.toNamed('/toolsExpandImagePage', { file: photo }));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('expand-frame-area')).toBeNull();
    expect(fakeImageSize.reads).toEqual([photo.uri]);
    await act(async () => size.resolve({ width: 10, height: 20 }));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await act(async () => layout('expand-frame-area', 375, 400));
    // A 10 by 20 photo is scaled up as well: the height of 400 sets the width at 200.
    expect(boxOf('expand-frame')).toEqual({ width: 200, height: 400 });
  });
});

describe('the slider', () => {
  it('labels its five stops', async () => {
    await openPage();
    expect(EXPAND_STOPS.map((s) => screen.getByTestId(`expand-slider-label-${s.stop}`).props.children)).toEqual(['100%', '110%', '125%', '150%', '200%']);
  });

  it('before any move the form carries "0.25" on each side, with the photo last', async () => {
    api.on(OUTPAINTING_PATH, () => okReply(RESULT));
    await openPage();
    await tapStart();
    expect(lastForm()).toEqual(sides('0.25'));
    expect(api.calls[0].showLoadingPopup).toBe(false);
  });

  it.each([
    [1, 1, '0.0'],
    [2, 1.1, '0.1'],
    [4, 1.5, '0.5'],
    [5, 2, '1.0'],
    [3, 1.25, '0.25'],
  ])('at stop %p the photo is the frame / %p and each side carries "%s"', async (stop, divisor, text) => {
    api.on(OUTPAINTING_PATH, () => okReply(RESULT));
    await openPage();
    // The page already rests at stop 3, so it is moved away first; otherwise the case would pass
    // without the tap doing anything.
    if (stop === 3) await tapStop(1);
    await tapStop(stop);
    const drawn = boxOf('expand-photo');
    expect(drawn.width).toBeCloseTo(375 / divisor, 6);
    expect(drawn.height).toBeCloseTo(250 / divisor, 6);
    await tapStart();
    expect(lastForm()).toEqual(sides(text));
  });

  it('a value between stops changes only the slider\'s value', async () => {
    api.on(OUTPAINTING_PATH, () => okReply(RESULT));
    await openPage();
    await tapStop(5);
    // Called directly on the slider's prop, so the page gets 2.5 whatever values a gesture would
    // yield.
    await act(async () => screen.UNSAFE_getByType(AppSlider).props.onChange(2.5));
    expect(screen.UNSAFE_getByType(AppSlider).props.value).toBe(2.5);
    expect(boxOf('expand-photo')).toEqual({ width: 375 / 2, height: 250 / 2 });
    await tapStart();
    expect(lastForm()).toEqual(sides('1.0'));
  });

  it('ticks once for each stop it settles on, not on rebuilds or a drag back to its stop', async () => {
    await openPage();
    // Passes from stop 3 over 4 to 5, which is two changes. The offsets of 40 and 30 lie either
    // side of 37.875, half the distance between stops.
    await dragStops(stopX(3), stopX(3) + 40, stopX(4), stopX(4) + 30, stopX(5));
    expect(haptic).toHaveBeenCalledTimes(2);
    await act(async () => layout('expand-frame-area', 300, 300));
    await act(async () => toastStore.reset());
    // Going 30 back from stop 5 is less than half a step, so the nearest stop stays 5.
    await dragStops(stopX(5), stopX(5) - 30, stopX(5) - 10);
    expect(haptic).toHaveBeenCalledTimes(2);
    await tapStop(5);
    expect(haptic).toHaveBeenCalledTimes(2);
  });
});

describe('leaving and failing', () => {
  it.each([
    ['no arguments', {}],
    ['a "file" that is no file', { file: 'wide.png' }],
  ])('with %s the page closes at once', async (_case, args) => {
    await navigate(() => Nav.toNamed('/toolsExpandImagePage', args));
    expect(Nav.currentRoute).toBe('TestStart');
    expect(fakeImageSize.reads).toEqual([]);
  });

  it('a photo whose size cannot be read is named in a toast and the page closes', async () => {
    fakeImageSize.next(null);
    await navigate(() => Nav.toNamed('/toolsExpandImagePage', { file: photo }));
    await navigate(() => undefined);
    expect(toastStore.toasts.map((t) => t.text)).toEqual([UNREADABLE_PHOTO_TEXT]);
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('a size read after the user left neither toasts nor closes another page', async () => {
    const size = deferred<ImageSize | null>();
    fakeImageSize.next(size.promise);
    await navigate(() => Nav.toNamed('/toolsExpandImagePage', { file: photo }));
    await navigate(() => Nav.back());
    // With the page still open this null would bring a toast and a close; after leaving it must do
    // nothing.
    await act(async () => size.resolve(null));
    expect(toastStore.toasts).toEqual([]);
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('a failed request shows its message and keeps the stop and the photo for another try', async () => {
    api.on(OUTPAINTING_PATH, () => failReply('扩展比例无效', 400));
    await openPage();
    await tapStop(5);
    await tapStart();
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['扩展比例无效']);
    expect(screen.queryByTestId('tools-loading-mask')).toBeNull();
    expect(Nav.currentRoute).toBe('/toolsExpandImagePage');
    expect(boxOf('expand-photo')).toEqual({ width: 375 / 2, height: 250 / 2 });
    expect(screen.UNSAFE_getByType(AppSlider).props.value).toBe(5);
    api.on(OUTPAINTING_PATH, () => okReply(RESULT));
    await tapStart();
    expect(lastForm()).toEqual(sides('1.0'));
    await navigate(() => undefined);
    // The result page is told how small the photo is inside the extended picture.
    expect(nav.routings.at(-1)).toMatchObject({ current: '/toolsResultPage', args: { ...RESULT, outpainting: { divisor: 2, width: 1200, height: 800 } } });
  });

  it('keeps the mask over the whole page while the request runs', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(OUTPAINTING_PATH, () => reply.promise);
    await openPage();
    await tapStart();
    expect(screen.getByTestId('tools-loading-mask')).toBeTruthy();
    // fireEvent reaches the button although the mask covers it on a device, so this tests the
    // guard against a second request and not the overlay.
    await tapStart();
    expect(api.callsTo(OUTPAINTING_PATH)).toHaveLength(1);
    await act(async () => reply.resolve(okReply(RESULT)));
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('/toolsResultPage');
  });
});
