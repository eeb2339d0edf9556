// Scriptable players for tests: every player made, what it was given, and its completion.
import { WAVEFORM_BARS, type AudioPlayer } from './audio_player_types';

export class FakeAudioPlayer implements AudioPlayer {
  prepared: string[] = [];
  playing = false;
  disposed = false;
  position = 0;
  private readonly listeners = new Set<() => void>();

  async prepare(path: string): Promise<number[]> {
    if (fakeAudio.failingPaths.some((p) => path.includes(p))) throw new Error(`cannot read ${path}`);
    this.prepared.push(path);
    return Array.from({ length: WAVEFORM_BARS }, (_, i) => (i % 4) / 4);
  }
  play(): void {
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
    this.position = 0;
  }
  seek(fraction: number): void {
    this.position = fraction;
  }
  progress(): number {
    return this.position;
  }
  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    this.disposed = true;
    this.playing = false;
    this.listeners.clear();
  }
  /** Playback reaches the end. */
  finish(): void {
    this.playing = false;
    for (const listener of [...this.listeners]) listener();
  }
}

class FakeAudio {
  players: FakeAudioPlayer[] = [];
  /** Files whose path contains one of these cannot be prepared. */
  failingPaths: string[] = [];

  reset(): void {
    this.players = [];
    this.failingPaths = [];
  }

  /** Players that are playing now. */
  get playing(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.playing);
  }
}

export const fakeAudio = new FakeAudio();

export function createPlayer(): AudioPlayer {
  const player = new FakeAudioPlayer();
  fakeAudio.players.push(player);
  return player;
}
