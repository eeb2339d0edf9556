// One audio item's player: a file by path, started and stopped, with its waveform.

export interface AudioPlayer {
  /** Loads a file; resolves with the waveform's bars (0..1), or rejects when it cannot be read. */
  prepare(path: string): Promise<number[]>;
  play(): void;
  /** Stops and goes back to the start. */
  stop(): void;
  /** Jumps to a fraction (0..1) of the length. */
  seek(fraction: number): void;
  /** The played fraction (0..1); 0 before the length is known. */
  progress(): number;
  /** Called when playback reaches the end; returns the cancellation. */
  onComplete(listener: () => void): () => void;
  dispose(): void;
}

/** How many bars a waveform has. */
export const WAVEFORM_BARS = 48;

/** The height of the bars where no decoder reads the file (Android). */
export const EVEN_BAR = 0.5;
