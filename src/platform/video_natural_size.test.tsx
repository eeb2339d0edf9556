/*
 * Runs the Android hook against a fake player whose track and decoded frame are set by hand. Each
 * case renders the hook, delivers a track, lets the frame promise settle inside act, and then
 * compares the size returned.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';

import { __reset, __setVideoSize, FakeVideoPlayer } from '../../test/expo_video_mock';
import { useVideoNaturalSize } from './video_natural_size';

beforeEach(() => {
  __reset();
  // The hook logs a line when a frame cannot be read; this keeps it out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Size = { width: number; height: number };

describe('the video size on Android', () => {
  // The columns are name, stored track size, frame size and expected size. In the first row
  // 1920×1080 is landscape and 36×64 portrait, so the sides are swapped to 1080×1920.
  it.each<[string, Size, Size | null | undefined, Size]>([
    ['a portrait phone recording, stored landscape and turned 90°', { width: 1920, height: 1080 }, { width: 36, height: 64 }, { width: 1080, height: 1920 }],
    ['a landscape video stored portrait and turned 270°', { width: 720, height: 1280 }, { width: 64, height: 36 }, { width: 1280, height: 720 }],
    ['an unturned landscape video', { width: 1920, height: 1080 }, undefined, { width: 1920, height: 1080 }],
    ['a square video', { width: 1080, height: 1080 }, { width: 64, height: 64 }, { width: 1080, height: 1080 }],
    ['a video whose frame cannot be read keeps the stored size', { width: 1920, height: 1080 }, null, { width: 1920, height: 1080 }],
  ])('%s', async (_name, track, frame, expected) => {
    const player = new FakeVideoPlayer('file:///clip.mp4');
    const { result } = renderHook(() => useVideoNaturalSize(player as unknown as VideoPlayer, 'file:///clip.mp4'));
    expect(result.current).toBeNull();
    // The frame arrives through a promise, so act has to be async for the state it sets to be in
    // before the check.
    await act(async () => __setVideoSize(player, track, frame));
    expect(result.current).toEqual(expected);
  });

  it('tells nothing before the track is known, and reads the frame of the address shown', async () => {
    const player = new FakeVideoPlayer('a');
    const read = jest.spyOn(player, 'generateThumbnailsAsync');
    const { result, rerender } = renderHook(({ url }: { url: string }) => useVideoNaturalSize(player as unknown as VideoPlayer, url), {
      initialProps: { url: 'a' },
    });
    // An empty turn gives a read that started too early the chance to show up.
    await act(async () => undefined);
    expect(read).not.toHaveBeenCalled();
    await act(async () => __setVideoSize(player, { width: 1920, height: 1080 }, { width: 36, height: 64 }));
    expect(result.current).toEqual({ width: 1080, height: 1920 });
    // A new address waits for its own frame instead of showing the last one's turn.
    player.frameSize = { width: 64, height: 36 };
    // Only the address changes, so the effect runs again because url is among its dependencies.
    // The 64×36 frame agrees with the landscape track, which is then left unswapped.
    rerender({ url: 'b' });
    await act(async () => undefined);
    expect(result.current).toEqual({ width: 1920, height: 1080 });
    expect(read).toHaveBeenCalledTimes(2);
  });
});
