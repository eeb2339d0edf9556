/*
 * Drives the camera screen through a test navigator, with expo-camera replaced by a scripted
 * component, and then checks the size helpers with tables. A test first sets what the camera will
 * answer, then openCamera starts takePhoto and keeps its promise in `taken`. ready fires the
 * callback that enables the shutter, and a tap, Back or a start error settles the promise. The
 * script lives in static fields shared by the tests, so beforeEach fills it again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { capturedFileSize } from '../platform/camera_file_size.web';
import type { PickedMedia } from '../platform/picker_types';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../test/nav_testing';
import { Nav } from '../utils/navigation';
import { toastStore } from '../utils/toast_util';
import type * as RealCameraPicker from './camera_picker';

// The camera as a component whose methods a test scripts; the last one mounted is kept.
jest.mock('expo-camera', () => {
  const { createElement, Component } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class CameraView extends Component<Record<string, unknown>> {
    /**
     * Set on each render, so a test can read the current props and call the callbacks that the
     * screen passed in.
     */
    static last: CameraView | null = null;
    static sizes: string[] | Error = [];
    static picture: { uri: string; width: number; height: number } | Error = { uri: '', width: 0, height: 0 };
    /**
     * The script is read when the method is called, not when the camera mounts, so a test may
     * change it up to that moment. An Error value becomes a rejected promise.
     */
    getAvailablePictureSizesAsync = jest.fn(async () => {
      if (CameraView.sizes instanceof Error) throw CameraView.sizes;
      return CameraView.sizes;
    });
    takePictureAsync = jest.fn(async () => {
      if (CameraView.picture instanceof Error) throw CameraView.picture;
      return CameraView.picture;
    });
    override render() {
      CameraView.last = this;
      return createElement(View, { testID: this.props.testID as string });
    }
  }
  return { CameraView };
});

/**
 * requireActual loads the real module even where a mock is registered for this path. Its own
 * import of expo-camera still gets the mock above.
 */
const { CameraPicker, largestPictureSize, CAPTURE_FAILED, CAMERA_FAILED } = jest.requireActual<typeof RealCameraPicker>('./camera_picker');

interface ScriptedCamera {
  last: { props: Record<string, unknown>; takePictureAsync: jest.Mock } | null;
  sizes: string[] | Error;
  picture: { uri: string; width: number; height: number } | Error;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const camera = (require('expo-camera') as { CameraView: ScriptedCamera }).CameraView;

let nav: NavigatorUnderTest;
/**
 * Still pending after openCamera, so a test can act on the screen first and await the outcome
 * later.
 */
let taken: Promise<PickedMedia | null>;

async function openCamera() {
  nav = renderNavigator({ pages: [] });
  // The promise arrives inside an object because await would unwrap a bare one, and the test would
  // then hang until the camera closed.
  ({ result: taken } = await navigate(() => CameraPicker.takePhoto()));
}

async function ready() {
  // The async act also lets the size lookup started by the callback finish, so pictureSize is
  // settled when this returns.
  await act(async () => (camera.last?.props.onCameraReady as () => void)());
}

beforeEach(() => {
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The largest is neither first nor last, and 'Photo' has no dimensions, so picking by position
  // or failing on a word would show up.
  camera.sizes = ['1920x1080', '4000x3000', '640x480', 'Photo'];
  camera.picture = { uri: 'file:///cache/Camera/shot.jpg', width: 4000, height: 3000 };
});

afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
});

describe('the camera screen', () => {
  it('opens the back camera for stills with the flash off, at the largest size once ready; the shutter gives one JPEG', async () => {
    await openCamera();
    expect(camera.last?.props).toMatchObject({ mode: 'picture', facing: 'back', flash: 'off' });
    // Before the camera is ready the shutter does nothing.
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    expect(camera.last?.takePictureAsync).not.toHaveBeenCalled();

    await ready();
    expect(camera.last?.props.pictureSize).toBe('4000x3000');
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    expect(camera.last?.takePictureAsync).toHaveBeenCalledWith({ quality: 1, imageType: 'jpg' });
    const photo = await taken;
    expect(photo).toMatchObject({ uri: 'file:///cache/Camera/shot.jpg', type: 'image/jpeg', kind: 'image', width: 4000, height: 3000 });
    // The name holds a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(photo?.name).toMatch(/^camera_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    expect(screen.queryByTestId('camera-capture')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('camera-close'))],
    ['back', () => Nav.back()],
  ])('%s gives no photo', async (_, leave) => {
    await openCamera();
    await act(async () => leave());
    expect(await taken).toBeNull();
  });

  it('a failed capture says so and stays; sizes it cannot read leave the default size', async () => {
    camera.sizes = new Error('not ready');
    camera.picture = new Error('busy');
    await openCamera();
    await ready();
    // The lookup failed, but the screen was marked ready before it, so the shutter below still
    // works.
    expect(camera.last?.props.pictureSize).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    expect(toastStore.toasts.map((t) => t.text)).toEqual([CAPTURE_FAILED]);
    // A failed capture does not call close, so `taken` stays pending here and must not be awaited.
    expect(screen.getByTestId('camera-capture')).toBeTruthy();
  });

  it('a camera that cannot start says so and gives no photo', async () => {
    await openCamera();
    await act(async () => (camera.last?.props.onMountError as (e: { message: string }) => void)({ message: 'no device' }));
    expect(await taken).toBeNull();
    expect(toastStore.toasts.map((t) => t.text)).toEqual([CAMERA_FAILED]);
  });
});

describe('sizes', () => {
  // '3000x4000x' fails the whole-string match and is skipped. With only words, or no sizes at all,
  // the answer is null.
  it.each([
    [['1920x1080', '4000x3000', '3000x4000x'], '4000x3000'],
    [['640x480', '352x288'], '640x480'],
    [['Photo', 'High'], null],
    [[], null],
  ])('the largest of %j is %s', (sizes, largest) => {
    expect(largestPictureSize(sizes)).toBe(largest);
  });

  // Four base64 characters carry 3 bytes and each '=' takes one away, so 'AA==' is 3 - 2 = 1. A
  // blob address, or data that is not base64, counts as 0.
  it.each([
    ['data:image/jpeg;base64,AAAA', 3],
    ['data:image/jpeg;base64,AAA=', 2],
    ['data:image/jpeg;base64,AA==', 1],
    ['blob:http://app/1', 0],
    ['data:text/plain,hello', 0],
  ])('the browser photo %s has %i bytes', (uri, size) => {
    expect(capturedFileSize(uri)).toBe(size);
  });
});
