// Starting a video player in the browser. expo-video's web player starts its <video> elements
// and drops the promise that play() returns, so a browser that refuses to start a video the
// user has not touched yet (autoplay with sound) leaves an uncaught rejection. The elements
// are started here instead, and their refusal comes back to the caller.
import type { VideoPlayer } from 'expo-video';

interface WebPlayer {
  /** The player's <video> elements, one per view showing it. */
  _mountedVideos?: Set<HTMLMediaElement>;
}

export function startVideo(player: VideoPlayer): unknown {
  const videos = (player as unknown as WebPlayer)._mountedVideos;
  if (!(videos instanceof Set)) return player.play();
  return Promise.all([...videos].map((video) => video.play()));
}
