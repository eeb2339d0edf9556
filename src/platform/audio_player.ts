// Android: expo-audio's player. None of our packages decodes audio into samples here, so the
// waveform is a row of even bars.
import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import { EVEN_BAR, WAVEFORM_BARS, type AudioPlayer } from './audio_player_types';

export function createPlayer(): AudioPlayer {
  let player: ExpoPlayer | null = null;
  const listeners = new Set<() => void>();

  // Builds the native player on first use, with no source yet, and hooks its finish event once per
  // player. After dispose the next call builds a fresh one.
  const ensure = (): ExpoPlayer => {
    if (player === null) {
      player = createAudioPlayer(null);
      player.addListener('playbackStatusUpdate', (status) => {
        // Walks a copy, so a listener that cancels itself or adds another does not disturb this
        // pass.
        if (status.didJustFinish) for (const listener of [...listeners]) listener();
      });
    }
    return player;
  };

  return {
    async prepare(path) {
      ensure().replace({ uri: path });
      return Array.from({ length: WAVEFORM_BARS }, () => EVEN_BAR);
    },
    play() {
      ensure().play();
    },
    stop() {
      // Stopping before anything was prepared must not create a player just to pause it.
      if (player === null) return;
      player.pause();
      void player.seekTo(0).catch(() => undefined);
    },
    seek(fraction) {
      // Written as a negated comparison so that a NaN duration is turned away along with 0.
      if (player === null || !(player.duration > 0)) return;
      // With a 40 second file, 0.25 seeks to 10 and 1.3 is held to the end at 40.
      void player.seekTo(Math.max(0, Math.min(1, fraction)) * player.duration).catch(() => undefined);
    },
    progress() {
      if (player === null || !(player.duration > 0)) return 0;
      return Math.max(0, Math.min(1, player.currentTime / player.duration));
    },
    onComplete(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      listeners.clear();
      player?.remove();
      player = null;
    },
  };
}
