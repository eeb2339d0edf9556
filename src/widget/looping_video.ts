// A looping video that the user starts and stops with one tap (the detail and maker previews),
// or, with `autoPlay`, that starts by itself once it is ready (the demo and example dialogs).
// An empty address loads nothing and stays not ready.
import { useEventListener } from 'expo';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';

import { useVideoNaturalSize, type VideoSize } from '../platform/video_natural_size';
import { startVideo } from '../platform/video_start';

export interface LoopingVideo {
  player: VideoPlayer;
  /** The video's own size once known. */
  natural: VideoSize | null;
  /** Set once the player is ready; a video that never gets there stays not ready. */
  ready: boolean;
  playing: boolean;
  toggle: () => void;
}

/**
 * Starts the player and resolves whether it started. A refusal (the browser's rule against
 * starting a video with sound before the user touched the page, a released player) is caught
 * and leaves the video paused, to be started with a tap.
 */
async function playLooping(player: VideoPlayer): Promise<boolean> {
  try {
    await startVideo(player);
    return true;
  } catch (error) {
    console.log('The video did not start', String(error));
    return false;
  }
}

export interface LoopingVideoOptions {
  autoPlay?: boolean;
  /** With `autoPlay`: false while the view is out of sight (a hidden tab); it pauses, and starts again when shown. */
  active?: boolean;
}

export function useLoopingVideo(address: string, { autoPlay = false, active = true }: LoopingVideoOptions = {}): LoopingVideo {
  const player = useVideoPlayer(address || null, (p) => {
    p.loop = true;
  });
  const natural = useVideoNaturalSize(player, address);
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  const [playing, setPlaying] = useState(false);
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') setReady(true);
  });
  const started = useRef(false);
  useEffect(() => {
    if (active) return;
    // Hidden: nothing plays out of sight; an automatic video starts again once shown.
    started.current = false;
    try {
      player.pause();
    } catch {
      // Already released.
    }
  }, [active, player]);
  useEffect(() => {
    if (!autoPlay || !ready || !active || started.current) return;
    started.current = true;
    setPlaying(true);
    void playLooping(player).then((ok) => {
      if (!ok) setPlaying(false);
    });
  }, [autoPlay, ready, active, player]);
  // Stop the sound as the view goes, before the player is released.
  useEffect(
    () => () => {
      try {
        player.pause();
      } catch {
        // Already released.
      }
    },
    [player],
  );
  const toggle = () => {
    if (playing) {
      player.pause();
      setPlaying(false);
      return;
    }
    setPlaying(true);
    void playLooping(player).then((ok) => {
      if (!ok) setPlaying(false);
    });
  };
  return { player, natural, ready, playing: playing && active, toggle };
}
