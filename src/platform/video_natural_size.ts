// The natural size of a video being played, on Android from the player's video track.
import { useEvent } from 'expo';
import type { VideoPlayer } from 'expo-video';

import { usableSize, type VideoSize } from './video_natural_size_types';

export type { VideoSize } from './video_natural_size_types';

/** The video's own size once known; null before, or when it cannot be told. */
export function useVideoNaturalSize(player: VideoPlayer, _url: string): VideoSize | null {
  const { videoTrack } = useEvent(player, 'videoTrackChange', { videoTrack: player.videoTrack });
  return usableSize(videoTrack?.size);
}
