// A scriptable recorder for tests: what was asked of it, its errors and the take it gives.
import type { RecordedTake, Recorder } from './audio_recorder_types';

/**
 * State shared by every test in the same module registry: scriptedRecorder reads it at the moment
 * of each call, so fields may change mid-test and last until reset.
 */
export const fakeRecorder = {
  startError: null as Error | null,
  stopError: null as Error | null,
  take: { path: 'file:///cache/recordings/take.m4a', durationMs: 12_400 } as RecordedTake,
  levelNow: 0.5,
  started: 0,
  stopped: 0,
  reset(): void {
    this.startError = null;
    this.stopError = null;
    this.take = { path: 'file:///cache/recordings/take.m4a', durationMs: 12_400 };
    this.levelNow = 0.5;
    this.started = 0;
    this.stopped = 0;
  },
};

export const scriptedRecorder: Recorder = {
  async start() {
    // Counted before the error is thrown, so a refused start still shows in the count.
    fakeRecorder.started += 1;
    if (fakeRecorder.startError) throw fakeRecorder.startError;
  },
  level() {
    return fakeRecorder.levelNow;
  },
  async stop() {
    fakeRecorder.stopped += 1;
    if (fakeRecorder.stopError) throw fakeRecorder.stopError;
    // A copy, so callers cannot alter the scripted take.
    return { ...fakeRecorder.take };
  },
};

export function useRecorder(): Recorder {
  return scriptedRecorder;
}
