// The microphone recorder of the recording sheet: one take at a time.

export interface RecordedTake {
  /** Address of the recorded file. */
  path: string;
  durationMs: number;
}

export interface Recorder {
  /** Prepares and starts a take; rejects when the microphone cannot be used. */
  start(): Promise<void>;
  /** The input level now, 0 (silence) to 1. */
  level(): number;
  /** Ends the take; rejects when no file was written. */
  stop(): Promise<RecordedTake>;
}

/** Metering arrives in dBFS; below this the bars lie flat. */
export const SILENT_DB = -60;

export function levelOfDb(db: number | undefined): number {
  if (db === undefined || !Number.isFinite(db)) return 0;
  return Math.max(0, Math.min(1, (db - SILENT_DB) / -SILENT_DB));
}
