// Web: an HTML audio element over the file's blob address; the waveform comes from the
// cached bytes, decoded with Web Audio.
import { fileStore } from './file_store';
import { WAVEFORM_BARS, type AudioPlayer } from './audio_player_types';

const waveforms = new Map<string, Promise<number[]>>();

/** Peak of each slice of the first channel, scaled so the loudest bar is 1. */
export function peaks(samples: Float32Array, bars = WAVEFORM_BARS): number[] {
  const out: number[] = [];
  const step = Math.max(1, Math.floor(samples.length / bars));
  for (let b = 0; b < bars; b += 1) {
    let peak = 0;
    const end = Math.min(samples.length, (b + 1) * step);
    for (let i = b * step; i < end; i += 1) peak = Math.max(peak, Math.abs(samples[i]));
    out.push(peak);
  }
  const top = Math.max(...out, 0);
  return top > 0 ? out.map((p) => p / top) : out;
}

async function decode(path: string): Promise<number[]> {
  const bytes = await fileStore.read(path);
  const Offline = (globalThis as { OfflineAudioContext?: typeof OfflineAudioContext }).OfflineAudioContext;
  if (Offline === undefined) return Array.from({ length: WAVEFORM_BARS }, () => 0.5);
  // An offline context needs no user gesture and plays nothing.
  const context = new Offline(1, 1, 44_100);
  const copy = bytes.slice().buffer as ArrayBuffer;
  const buffer = await context.decodeAudioData(copy);
  return peaks(buffer.getChannelData(0));
}

function waveformOf(path: string): Promise<number[]> {
  let found = waveforms.get(path);
  if (found === undefined) {
    found = decode(path);
    // A file that did not decode may be fetched again; try it afresh then.
    found.catch(() => waveforms.delete(path));
    waveforms.set(path, found);
  }
  return found;
}

export function createPlayer(): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const listeners = new Set<() => void>();
  const ended = () => {
    for (const listener of [...listeners]) listener();
  };
  audio.addEventListener('ended', ended);

  return {
    async prepare(path) {
      const uri = fileStore.uriOf(path);
      if (audio.src !== uri) audio.src = uri;
      return waveformOf(path);
    },
    play() {
      // A refused start (autoplay rules, a broken file) leaves the item as it is; the item
      // shows itself stopped on the next event.
      void audio.play().catch((error: unknown) => console.log('Audio did not start', error));
    },
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    seek(fraction) {
      if (!(audio.duration > 0) || !Number.isFinite(audio.duration)) return;
      audio.currentTime = Math.max(0, Math.min(1, fraction)) * audio.duration;
    },
    progress() {
      if (!(audio.duration > 0) || !Number.isFinite(audio.duration)) return 0;
      return Math.max(0, Math.min(1, audio.currentTime / audio.duration));
    },
    onComplete(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      listeners.clear();
      audio.removeEventListener('ended', ended);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
