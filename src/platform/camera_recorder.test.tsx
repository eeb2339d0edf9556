// The Android layer over expo-camera, with expo-camera's view replaced by one that records on demand.
import { act, render, screen } from '@testing-library/react-native';

import type { CameraHandle } from './camera_recorder_types';

/**
 * The part of the mocked view the tests touch: pending holds the promise callbacks of recordings
 * not yet settled, oldest first.
 */
interface FakeView {
  props: Record<string, unknown> & { onCameraReady: () => void; onMountError: (e: { message: string }) => void };
  pending: { resolve: (v: { uri: string } | undefined) => void; reject: (e: Error) => void }[];
  stops: number;
  stopRecording: () => void;
}

// Jest hoists this call above the imports, so the factory fetches React and React Native itself
// instead of using outer bindings.
jest.mock('expo-camera', () => {
  const { Component, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const views: FakeView[] = [];
  // A class component, because the code under test calls recordAsync and stopRecording through a
  // ref, which then points at this instance.
  class CameraView extends Component {
    pending: FakeView['pending'] = [];
    stops = 0;
    constructor(props: FakeView['props']) {
      super(props);
      // Registers each instance, giving tests its props and its recordings.
      views.push(this as unknown as FakeView);
    }
    recordAsync() {
      // Stays unsettled until stopRecording or a test takes the callbacks out of pending, as a
      // recording runs until it is stopped.
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    }
    stopRecording() {
      this.stops += 1;
      // With nothing pending the shift gives undefined and only the counter moves.
      this.pending.shift()?.resolve({ uri: 'file:///data/cache/Camera/take.mp4' });
    }
    render() {
      return createElement(View, { testID: 'expo-camera-view' });
    }
  }
  return { CameraView, __views: views };
});

/**
 * Takes the real module even if it is mocked elsewhere; its own import of expo-camera still gets
 * the mock above.
 */
const { CameraPreview, listCameras } = jest.requireActual<typeof import('./camera_recorder')>('./camera_recorder');
const views = (jest.requireMock('expo-camera') as { __views: FakeView[] }).__views;

let ready: CameraHandle[];
let errors: Error[];

function mount(facing: 'front' | 'back' | 'unknown') {
  ready = [];
  errors = [];
  // Emptied in place, since the mock's constructor pushes into this same array. After the render,
  // views[0] is the view just mounted.
  views.length = 0;
  const view = render(<CameraPreview camera={{ id: facing, facing }} onReady={(h) => ready.push(h)} onError={(e) => errors.push(e)} />);
  return { view, camera: views[0] };
}

describe('Android camera layer', () => {
  it('lists the two facings expo-camera can open', async () => {
    expect(await listCameras()).toEqual([
      { id: 'back', facing: 'back' },
      { id: 'front', facing: 'front' },
    ]);
  });

  it.each([
    ['front', 'front'],
    ['back', 'back'],
    ['unknown', 'front'],
  ] as const)('a %s camera opens the %s lens in video mode with sound at the highest quality', (facing, lens) => {
    const { camera } = mount(facing);
    expect(screen.getByTestId('expo-camera-view')).toBeTruthy();
    expect([camera.props.facing, camera.props.mode, camera.props.mute, camera.props.videoQuality]).toEqual([lens, 'video', false, '2160p']);
  });

  it('tells the page once that it is ready, and reports a mount error', () => {
    const { camera } = mount('front');
    // Two ready events and one error arrive in a row: the second ready must be swallowed, while
    // the error still gets through.
    act(() => {
      camera.props.onCameraReady();
      camera.props.onCameraReady();
      camera.props.onMountError({ message: 'Camera is not running' });
    });
    expect(ready).toHaveLength(1);
    expect(errors.map((e) => e.message)).toEqual(['Camera is not running']);
  });

  it('records until stopped and hands back the MP4 clip', async () => {
    const { camera } = mount('front');
    act(() => camera.props.onCameraReady());
    const [handle] = ready;
    await handle.startRecording();
    // A second start while one runs resolves without another recordAsync, hence the single pending
    // entry checked next.
    await handle.startRecording();
    expect([handle.isRecording, camera.pending.length]).toEqual([true, 1]);
    await expect(handle.stopRecording()).resolves.toEqual({ uri: 'file:///data/cache/Camera/take.mp4', type: 'video/mp4' });
    expect(handle.isRecording).toBe(false);
    // The first stop cleared the running recording, so a second has nothing to end and rejects.
    await expect(handle.stopRecording()).rejects.toThrow('not recording');
  });

  it('a recording that ends without a file is no clip', async () => {
    const { camera } = mount('back');
    act(() => camera.props.onCameraReady());
    const [handle] = ready;
    await handle.startRecording();
    // Replaces the instance's method so that the recording settles with undefined, the result that
    // carries no file.
    camera.stopRecording = () => camera.pending.shift()?.resolve(undefined);
    await expect(handle.stopRecording()).rejects.toThrow('no clip recorded');
  });

  it('release ends a running recording; afterwards the handle records nothing', async () => {
    const { camera, view } = mount('front');
    act(() => camera.props.onCameraReady());
    const [handle] = ready;
    await handle.startRecording();
    // Nobody awaits the recording here: release itself must stop the view once and clear
    // isRecording straight away.
    handle.release();
    expect([camera.stops, handle.isRecording]).toEqual([1, false]);
    await expect(handle.startRecording()).rejects.toThrow('camera released');
    // Unmounting after a release does not stop twice.
    view.unmount();
    // The unmount cleanup calls release again, which returns early on its released flag.
    expect(camera.stops).toBe(1);
  });
});
