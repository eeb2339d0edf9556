/*
 * Runs useLoopingVideo on the fake expo-video players, and the browser's start function on a
 * hand-made player. A hook test renders the hook, takes its player from `__players` and emits
 * `readyToPlay`, the status that lets `autoPlay` start. The outcome arrives through promises, so
 * the test flushes before it reads `playing`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';

import { __emitStatus, __players, __reset, type FakeVideoPlayer } from '../../test/expo_video_mock';
import { startVideo as startWebVideo } from '../platform/video_start.web';
import { useLoopingVideo } from './looping_video';

const refused = () => new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError');

beforeEach(() => {
  __reset();
  // playLooping logs a failed start; the spy keeps that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The hook sets `playing` to true before the start settles and takes it back in a later `then`, so
 * a few microtask turns have to pass, inside `act` so that the state change is rendered.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  });
}

describe('a looping video that starts by itself', () => {
  it.each<[string, (player: FakeVideoPlayer) => void, boolean]>([
    ['starts', () => undefined, true],
    ['is refused with a promise, as a browser refuses', (p) => jest.spyOn(p, 'play').mockImplementation(() => Promise.reject(refused()) as never), false],
    ['throws, as a released player does', (p) => jest.spyOn(p, 'play').mockImplementation(() => { throw new Error('released'); }), false],
  ])('when its player %s: nothing escapes and it shows whether it plays', async (_name, arrange, playing) => {
    const { result } = renderHook(() => useLoopingVideo('https://oss.example/a.mp4', { autoPlay: true }));
    const player = __players[0];
    // Has to come before the status event: the effect calls `play` as soon as the hook is ready.
    arrange(player);
    act(() => __emitStatus(player, 'readyToPlay'));
    await flush();
    expect(result.current.playing).toBe(playing);
  });

  it('a refused start leaves a tap to start it again', async () => {
    const { result } = renderHook(() => useLoopingVideo('https://oss.example/a.mp4', { autoPlay: true }));
    const player = __players[0];
    const play = jest.spyOn(player, 'play').mockImplementationOnce(() => Promise.reject(refused()) as never);
    act(() => __emitStatus(player, 'readyToPlay'));
    await flush();
    expect(result.current.playing).toBe(false);
    // After the refusal `playing` is false, so this tap starts instead of pausing, and the fake's
    // own `play` answers it.
    act(() => result.current.toggle());
    await flush();
    expect(play).toHaveBeenCalledTimes(2);
    expect(result.current.playing).toBe(true);
  });
});

describe('starting a video in the browser', () => {
  it("starts the player's own elements and hands their refusal back", async () => {
    const video = { play: jest.fn(() => Promise.reject(refused())) };
    const player = { _mountedVideos: new Set([video]), play: jest.fn() } as unknown as VideoPlayer;
    await expect(startWebVideo(player)).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(video.play).toHaveBeenCalledTimes(1);
  });
});
