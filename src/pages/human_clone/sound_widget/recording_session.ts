// The state of one take in the recording sheet: the counted seconds, the stop and its path.
// The sheet draws from it and closes or turns to its review page as `stop` answers.
import { action, makeObservable, observable } from 'mobx';

import type { Recorder } from '../../../platform/audio_recorder_types';
import { GlobalAppState } from '../../../utils/global_app_state';

/** Finishing needs at least this many counted seconds. */
export const MIN_RECORD_SECONDS = 10;

/** What the sheet does after a stop: close empty, show the review, or stay as it is. */
export type StopOutcome = 'close' | 'review' | 'stay';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class RecordingSession {
  recordSeconds = 0;
  recordPath: string | null = null;
  /** Length of the take as the recorder reports it. */
  durationMs = 0;
  /** Bumped when the bars must start over. */
  resets = 0;
  private recording = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly recorder: Recorder) {
    makeObservable<RecordingSession, 'tick'>(this, {
      recordSeconds: observable,
      recordPath: observable,
      durationMs: observable,
      resets: observable,
      tick: action,
    });
  }

  get canFinish(): boolean {
    return this.recordSeconds >= MIN_RECORD_SECONDS;
  }

  /** Starts at once on opening; a refused microphone leaves the time at zero. */
  async start(): Promise<void> {
    GlobalAppState.hapticFeedback();
    try {
      await this.recorder.start();
    } catch (error) {
      console.log('录音出错1', errorText(error));
      return;
    }
    if (this.disposed) return;
    this.recording = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.recordSeconds += 1;
  }

  /**
   * "取消" (not finishing) or "录制完成" (finishing). Below the minimum, finishing does nothing.
   * The timer keeps counting, unseen, until the sheet goes.
   */
  async stop(finishing: boolean): Promise<StopOutcome> {
    if (finishing && !this.canFinish) return 'stay';
    // Nothing was recorded: there is no take to stop, and cancelling still closes.
    if (!this.recording) return finishing ? 'stay' : 'close';
    GlobalAppState.hapticFeedback();
    action(() => {
      this.resets += 1;
    })();
    try {
      const take = await this.recorder.stop();
      this.recording = false;
      action(() => {
        this.recordPath = take.path;
        this.durationMs = take.durationMs;
      })();
    } catch (error) {
      console.log('录音出错2', errorText(error));
      return 'stay';
    }
    return finishing ? 'review' : 'close';
  }

  /** The sheet went: the count stops; the recorder view's release drops an unfinished take. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
