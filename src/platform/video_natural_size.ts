// The natural size of a video being played, on Android from the player's video track.
import { useEvent } from 'expo';
import type { VideoPlayer } from 'expo-video';

export interface VideoSize {
  width: number;
  height: number;
}

export function usableSize(size: VideoSize | null | undefined): VideoSize | null {
  return size && size.width > 0 && size.height > 0 ? size : null;
}

/** The video's own size once known; null before, or when it cannot be told. */
export function useVideoNaturalSize(player: VideoPlayer, _url: string): VideoSize | null {
  const { videoTrack } = useEvent(player, 'videoTrackChange', { videoTrack: player.videoTrack });
  return usableSize(videoTrack?.size);
}
