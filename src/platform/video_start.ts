// Starting a video player. On the device expo-video's play() returns nothing; a released player
// throws.
import type { VideoPlayer } from 'expo-video';

/** Starts `player`; what it returns (a promise on some platforms) tells whether it started. */
export function startVideo(player: VideoPlayer): unknown {
  return player.play();
}
