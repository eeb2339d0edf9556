/*
 * Drives the recording page through a rendered navigator, with a fake camera and a fake clock, and
 * checks which camera opens, how a take starts and ends, what leaving the app does and how the
 * tips lead into the teleprompter. Most tests open the page with openCameraPage, start a take with
 * startTake, move time with wait and then read the screen, the fake camera and the pushed routes.
 * The toast, log and app-state collections are shared by the helpers and reset before each test.
 * Since time moves only when a test advances it, limits such as 5 s and 60 s can be checked on the
 * exact tick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeCamera } from '../../platform/camera_recorder.fake';
import type { CameraDescription } from '../../platform/camera_recorder_types';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanClonePaths } from './controller/human_clone_controller';
import { formatRecordingTime } from './human_clone_camera_page';

const FRONT: CameraDescription = { id: 'front-1', facing: 'front' };
const BACK: CameraDescription = { id: 'back-0', facing: 'back' };
/**
 * A facing of unknown counts as neither front nor back, which matters when the lens switch looks
 * for the opposite side.
 */
const WEBCAM: CameraDescription = { id: 'fake_device_0', facing: 'unknown' };
const SHORT = '录制时长较短，请继续录制';

let nav: NavigatorUnderTest;
let toasts: string[];
let logs: unknown[][];
/**
 * Holds the listeners currently subscribed through the mocked AppState; goTo calls them in place
 * of the system.
 */
const appState = new Set<(state: AppStateStatus) => void>();

/**
 * The async timer call lets promises settle between timers, and act applies the resulting renders.
 * wait(0) therefore flushes pending work without moving the clock.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const goTo = (state: AppStateStatus) =>
  act(() => {
    // Iterates over a copy because a listener may unsubscribe or subscribe while it runs, and a
    // Set visits entries added during its own iteration.
    for (const listener of [...appState]) listener(state);
  });
/**
 * Lists the previews mounted now, whereas fakeCamera.previews also keeps the released ones in the
 * order they were opened.
 */
const openIds = () => fakeCamera.mounted.map((p) => p.camera.id);
const clockText = () => screen.queryByTestId('record-clock-text')?.props.children ?? null;
/**
 * Reads the seconds the stop control reports as its accessibility value; null means that no stop
 * control is on screen.
 */
const ring = () => screen.queryByTestId('record-stop')?.props.accessibilityValue?.now ?? null;
/**
 * Filters the routing log rather than looking at the current route, so a save page pushed and then
 * closed would still be found.
 */
const pushedSavePages = () => nav.routings.filter((r) => r.current === '/humanCloneSavePage');

/** The create page, then the camera page with `cameras`, its tips closed with "立即开始". */
async function openCameraPage(cameras: CameraDescription[] = [FRONT], { closeTips = true } = {}) {
  // Set before the camera page is pushed, so that the page finds these cameras when it opens.
  fakeCamera.cameras = cameras;
  await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
  await navigate(() => Nav.toNamed('/humanCloneCameraPage'));
  await wait(0);
  if (!closeTips) return;
  // The tips popup opens 500 ms after the page, so its start button cannot be pressed earlier.
  await wait(500);
  await navigate(() => fireEvent.press(screen.getByTestId('camera-tip-start')));
}

/** Taps record and lets the countdown run out: the clock reads 00:00. */
async function startTake() {
  await press('record-control');
  // 6500 ms is the full countdown; the recording test below pins it to the millisecond.
  await wait(6500);
}

// The fake clock, the scripted reply and the spies must be in place before the navigator renders,
// so that whatever the pages start or subscribe to goes through them.
beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
  const api = new ScriptedApi();
  // The create page lies under the camera page, and its avatar list gets an empty answer here.
  api.on(HumanClonePaths.oralVideoList, () => okReply({ list: [] }));
  appState.clear();
  // The event type is ignored, so a listener for any AppState event lands in the set. remove
  // deletes it again, which means goTo reaches only subscriptions that are still live.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appState.delete(listener as (state: AppStateStatus) => void) };
  });
  toasts = [];
  // The text is pushed before the id is read, so the first toast gets id 1.
  jest.spyOn(toastStore, 'show').mockImplementation((text, place) => {
    toasts.push(text);
    return { id: toasts.length, text, place };
  });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
  nav = renderNavigator();
});
// Unmounting comes first so that the pages' cleanup still runs against the fake timers and spies;
// real timers return last.
afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('formatRecordingTime', () => {
  // Covers the zero padding and the carry at 60: 605 s is 10 × 60 + 5, hence 10:05.
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [605, '10:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });
});

describe('which camera opens', () => {
  // Each row gives the cameras, the ids expected to open and whether the lens switch shows. The
  // two mixed rows differ only in order, which proves that the front camera is chosen by facing
  // and not by position.
  it.each([
    ['no camera', [], [], false],
    ['one back camera', [BACK], ['back-0'], false],
    ['back then front', [BACK, FRONT], ['front-1'], true],
    ['front then back', [FRONT, BACK], ['front-1'], true],
    ['one camera of unknown facing', [WEBCAM], ['fake_device_0'], false],
  ])('%s', async (_, cameras, opened, canSwitch) => {
    await openCameraPage(cameras);
    expect(openIds()).toEqual(opened);
    expect(screen.queryByTestId('camera-loading')).toBeNull();
    // The message must appear exactly when nothing opened, so the rows with a camera also check
    // that it is absent.
    expect(screen.queryByText('相机未开启') !== null).toBe(opened.length === 0);
    expect(screen.queryByTestId('camera-switch') !== null).toBe(canSwitch);
  });

  it('shows the loading view until the camera reports ready', async () => {
    // With autoReady off the fake preview stays pending until the test calls ready or fail on it,
    // which makes the loading state observable.
    fakeCamera.autoReady = false;
    await openCameraPage([FRONT]);
    expect(screen.getByTestId('camera-loading')).toBeTruthy();
    act(() => fakeCamera.previews[0].ready());
    expect(screen.queryByTestId('camera-loading')).toBeNull();
    expect(screen.getByTestId('camera-view-finder')).toBeTruthy();
  });

  it('a camera that cannot open shows "相机未开启" instead of loading for ever', async () => {
    fakeCamera.autoReady = false;
    await openCameraPage([FRONT]);
    act(() => fakeCamera.previews[0].fail(new Error('CameraAccessDenied')));
    expect(screen.queryByTestId('camera-loading')).toBeNull();
    expect(screen.getByText('相机未开启')).toBeTruthy();
  });

  it('the lens switch releases the camera and opens the first one facing the other way', async () => {
    // Two back cameras, so the switch has a choice to make: back-0 must win over back-2 because it
    // comes first in the list.
    await openCameraPage([BACK, { id: 'back-2', facing: 'back' }, FRONT]);
    expect(openIds()).toEqual(['front-1']);
    await press('camera-switch');
    expect(fakeCamera.previews[0].handle.released).toBe(true);
    expect(openIds()).toEqual(['back-0']);
    await press('camera-switch');
    expect(openIds()).toEqual(['front-1']);
    // Every switch mounts a new preview, so two presses leave three entries, and only the newest
    // one is still held.
    expect(fakeCamera.previews.map((p) => p.handle.released)).toEqual([true, true, false]);
  });

  // Two cameras are enough to show the switch, but the webcam's facing is unknown and so does not
  // count as the other way. Each press releases front-1 and opens it anew.
  it('with no camera facing the other way the switch reopens the current one', async () => {
    await openCameraPage([FRONT, WEBCAM]);
    await press('camera-switch');
    await press('camera-switch');
    expect(fakeCamera.previews.map((p) => [p.camera.id, p.handle.released])).toEqual([
      ['front-1', true],
      ['front-1', true],
      ['front-1', false],
    ]);
    expect(screen.getByTestId('camera-view-finder')).toBeTruthy();
  });

  it('a tap on the preview sets the focus point as fractions of the preview', async () => {
    await openCameraPage([FRONT]);
    const finder = screen.getByTestId('camera-view-finder');
    // The test renderer computes no layout, so the preview's size has to be sent by hand before a
    // touch can be turned into fractions: 50 / 200 is 0.25 and 300 / 400 is 0.75.
    fireEvent(finder, 'layout', { nativeEvent: { layout: { width: 200, height: 400 } } });
    fireEvent(finder, 'touchStart', { nativeEvent: { touches: [{}], locationX: 50, locationY: 300 } });
    expect(fakeCamera.last?.focusPoints).toEqual([[0.25, 0.75]]);
  });

  it('a pinch keeps the zoom at 1.0', async () => {
    await openCameraPage([FRONT]);
    const finder = screen.getByTestId('camera-view-finder');
    // Two touches d apart on one horizontal line, so d is the finger distance.
    const touches = (d: number) => ({ nativeEvent: { touches: [{ pageX: 0, pageY: 0 }, { pageX: d, pageY: 0 }] } });
    fireEvent(finder, 'touchStart', touches(100));
    fireEvent(finder, 'touchMove', touches(300));
    fireEvent(finder, 'touchMove', touches(20));
    // From a start of 100, moving to 300 would triple the zoom and moving to 20 would cut it to a
    // fifth; both moves reach the camera as 1.
    expect(fakeCamera.last?.zooms).toEqual([1, 1]);
  });
});

describe('recording', () => {
  it('taps during the countdown are ignored, and the recording starts when the 1 has faded', async () => {
    await openCameraPage();
    await press('record-control');
    expect(screen.getByTestId('record-countdown')).toBeTruthy();
    await wait(3000);
    await press('record-control');
    // 3000 + 3499 puts the clock at 6499 ms, one short of the end. The tap at 3000 must neither
    // start the recording early nor restart the countdown, so the next millisecond starts it
    // exactly once.
    await wait(3499);
    expect(fakeCamera.last?.starts).toBe(0);
    expect(screen.getByTestId('record-countdown')).toBeTruthy();
    await wait(1);
    expect(fakeCamera.last?.starts).toBe(1);
    expect(screen.queryByTestId('record-countdown')).toBeNull();
    expect([clockText(), ring()]).toEqual(['00:00', 0]);
  });

  // Brackets the minimum length: a stop at 3 s or 4 s gives the toast, while 5 s is already
  // accepted.
  it('stops at 3 and 4 s are refused with the clock running on; at 5 s the clip goes to the save page', async () => {
    await openCameraPage();
    await startTake();
    await wait(3000);
    await press('record-control');
    await wait(1000);
    await press('record-control');
    expect(toasts).toEqual([SHORT, SHORT]);
    // The refused stops must leave the camera recording and the clock counting from the original
    // start, hence 4 and not a restarted value.
    expect([fakeCamera.last?.isRecording, clockText(), ring()]).toEqual([true, '00:04', 4]);
    await wait(1000);
    await navigate(() => fireEvent.press(screen.getByTestId('record-control')));
    // Still two toasts, so the accepted stop did not add a third.
    expect(toasts).toEqual([SHORT, SHORT]);
    expect(Nav.currentRoute).toBe('/humanCloneSavePage');
    expect(pushedSavePages().map((r) => r.args)).toEqual([{ video: { uri: 'file:///cache/camera/clip-1.mp4', type: 'video/mp4' } }]);
    expect(fakeCamera.previews[0].handle.released).toBe(true);
  });

  it('stops by itself at 01:00 and hands the clip over', async () => {
    await openCameraPage();
    await startTake();
    // Stopping one second before the limit shows that the page does not hand over early.
    await wait(59_000);
    expect([clockText(), ring(), Nav.currentRoute]).toEqual(['00:59', 59, '/humanCloneCameraPage']);
    await wait(1000);
    // Gives the promises behind the stop and the page change another turn to settle before the
    // route is read.
    await act(() => Promise.resolve());
    expect(Nav.currentRoute).toBe('/humanCloneSavePage');
    expect(pushedSavePages().map((r) => r.args)).toEqual([{ video: { uri: 'file:///cache/camera/clip-1.mp4', type: 'video/mp4' } }]);
    // Read from previews[0] because that preview has been released by now; one stop means the
    // automatic end did not call the camera twice.
    expect(fakeCamera.previews[0].handle.stops).toBe(1);
  });

  it('back from the save page opens the same camera again for a fresh take', async () => {
    await openCameraPage([BACK, FRONT]);
    await startTake();
    await wait(6000);
    await navigate(() => fireEvent.press(screen.getByTestId('record-control')));
    // Switched off only now, so that the first camera opened at once while the one opened on
    // return stays in its loading state long enough to be checked.
    fakeCamera.autoReady = false;
    await navigate(() => fireEvent.press(screen.getByTestId('save-page-retake')));
    expect(Nav.currentRoute).toBe('/humanCloneCameraPage');
    expect(screen.getByTestId('camera-loading')).toBeTruthy();
    act(() => fakeCamera.previews.at(-1)!.ready());
    expect(openIds()).toEqual(['front-1']);
    expect([screen.queryByTestId('camera-loading'), screen.queryByTestId('record-clock')]).toEqual([null, null]);
    await startTake();
    expect([clockText(), ring()]).toEqual(['00:00', 0]);
    // last is the handle of the reopened camera, so the count of 1 covers the second take alone.
    expect(fakeCamera.last?.starts).toBe(1);
  });

  it('a camera that cannot record goes to the console only, and the control offers a new take', async () => {
    await openCameraPage();
    // Set after the camera has opened, so that only the start of the recording fails and not the
    // preview.
    fakeCamera.startError = new Error('busy');
    await startTake();
    expect(logs.some(([first]) => first === '============CameraException')).toBe(true);
    expect([screen.queryByTestId('record-clock'), screen.queryByTestId('record-start') !== null]).toEqual([null, true]);
  });

  it('closing the page releases the camera and stops the clock', async () => {
    await openCameraPage();
    await startTake();
    await wait(2000);
    // The handle is kept before leaving, so that its release can be checked once the page is gone.
    const handle = fakeCamera.last!;
    await navigate(() => Nav.back());
    expect(handle.released).toBe(true);
    // Longer than the 60 s limit: a clock that survived the page would have pushed the save page
    // by now.
    await wait(70_000);
    expect(pushedSavePages()).toEqual([]);
    expect(Nav.currentRoute).toBe('/humanCloneCreatePage');
  });
});

describe('leaving the app', () => {
  // Each row brings the page to a different stage before the app is left; the expectations are the
  // same for all three, because nothing of the old take may survive.
  it.each([
    ['while ready', async () => undefined],
    ['counting down', async () => {
      await press('record-control');
      await wait(2000);
    }],
    ['recording', async () => {
      await startTake();
      await wait(7000);
    }],
  ])('%s: the take is dropped, and on return the same camera is ready for a new one', async (_, arrange) => {
    await openCameraPage([BACK, FRONT]);
    await arrange();
    const before = fakeCamera.last!;
    await goTo('background');
    expect(logs).toContainEqual(['=========跳走了']);
    // Released and unmounted while in the background, so the camera is not held by a page the user
    // cannot see.
    expect([before.released, openIds()]).toEqual([true, []]);
    await goTo('active');
    expect(openIds()).toEqual(['front-1']);
    expect(screen.queryByTestId('camera-loading')).toBeNull();
    expect([screen.queryByTestId('record-clock'), screen.queryByTestId('record-countdown'), screen.getByTestId('record-start')]).toEqual([null, null, expect.anything()]);
    // 10 s is more than the 6.5 s countdown, so a countdown left over from before would have
    // started a recording on the new camera.
    await wait(10_000);
    expect(fakeCamera.last?.starts).toBe(0);
    expect(pushedSavePages()).toEqual([]);
    await startTake();
    expect([clockText(), ring()]).toEqual(['00:00', 0]);
  });

  // iOS reports inactive during short interruptions, such as opening the app switcher, before or
  // without going to the background.
  it('"inactive" counts as leaving too', async () => {
    await openCameraPage();
    await goTo('inactive');
    expect(fakeCamera.mounted).toEqual([]);
  });
});

describe('recording tips', () => {
  it('open 500 ms after the page, over a black layer, and not at all when the page closed before', async () => {
    await openCameraPage([FRONT], { closeTips: false });
    // Spied on after the page opens but before the 500 ms are up, so the first recorded call is
    // the tips popup.
    const dialog = jest.spyOn(Nav, 'showDialog');
    await wait(499);
    expect(screen.queryByTestId('camera-tip-popup')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('camera-tip-popup')).toBeTruthy();
    expect(screen.getByText('拍摄技巧')).toBeTruthy();
    expect(dialog.mock.calls[0][1]).toEqual({ barrierColor: 'rgba(0, 0, 0, 0.7)', barrierDismissible: false, backDismissible: true });
    // The first back closes the popup, which backDismissible allows; the second leaves the camera
    // page.
    await navigate(() => Nav.back());
    await navigate(() => Nav.back());

    await navigate(() => Nav.toNamed('/humanCloneCameraPage'));
    // Leaves 200 ms before the popup is due, then waits well past that moment. The call count
    // stays at 1 from the first visit, so the pending timer did not fire its dialog.
    await wait(300);
    await navigate(() => Nav.back());
    await wait(1000);
    expect(screen.queryByTestId('camera-tip-popup')).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  // Going back without a choice ends in the professional mode, whereas the start button pressed
  // straight away keeps the simple one.
  it.each([
    ['"立即开始" as it is', ['camera-tip-start'], 'teleprompter-counting', '简易提词器'],
    ['"专业提词器", then "立即开始"', ['teleprompter-option-pro', 'camera-tip-start'], 'teleprompter-script', '专业提词器'],
    ['back', [], 'teleprompter-script', '专业提词器'],
  ])('%s opens the teleprompter in the mode it names', async (_, taps, shown, mode) => {
    await openCameraPage([FRONT], { closeTips: false });
    await wait(500);
    expect(screen.queryByTestId('teleprompter-panel')).toBeNull();
    for (const tap of taps) await navigate(() => fireEvent.press(screen.getByTestId(tap)));
    // The row with no taps stands for closing the popup with back.
    if (taps.length === 0) await navigate(() => Nav.back());
    expect(screen.queryByTestId('camera-tip-popup')).toBeNull();
    expect(screen.getByTestId('teleprompter-panel')).toBeTruthy();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('teleprompter-mode')).toHaveTextContent(mode);
  });

  it('the mode row flips the panel, and the switch closes it', async () => {
    await openCameraPage();
    // openCameraPage closed the tips with the start button alone, so the panel begins in the
    // simple mode and one press flips it to the script.
    await press('teleprompter-mode');
    expect(screen.getByTestId('teleprompter-script')).toBeTruthy();
    await press('teleprompter-switch');
    expect(screen.queryByTestId('teleprompter-panel')).toBeNull();
  });
});
