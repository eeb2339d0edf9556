// One cloning of a spoken sample: the upload and, beside it, a made-up progress for the ring,
// as the service reports none. The ring creeps up to 95 and only the reply takes it to 100.
import { action, makeObservable, observable } from 'mobx';

import type { PickedFile } from '../../../platform/picker_types';
import { showCenterToast } from '../../../utils/toast_util';
import type { HumanCloneController } from '../controller/human_clone_controller';
import type { TimbreVoiceItemModel } from '../model/timbre_voice_item_model';

export const CLONE_FAILED = '克隆失败，请重试';
export const PROGRESS_STEP_MS = 300;
/** How long the ring holds 100 before the success view. */
export const FULL_HOLD_MS = 800;
export const PROGRESS_CAP = 95;
const STEP_SCALE = 5;

export interface CloningCallbacks {
  /** The new voice, once the ring has held 100. */
  onSuccess: (voice: TimbreVoiceItemModel) => void;
  /** The clone failed: the start-cloning sheet closes. */
  onFailure: () => void;
}

export class CloningRun {
  /** The value the ring shows; null once the run is disposed or has failed. */
  shown: number | null = 0;
  private value = 0;
  private replied = false;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly controller: Pick<HumanCloneController, 'createTimbreVoice'>,
    private readonly sample: PickedFile,
    private readonly callbacks: CloningCallbacks,
    private readonly random: () => number = Math.random,
  ) {
    makeObservable<CloningRun, 'show'>(this, { shown: observable, show: action, dispose: action });
  }

  /** Starts the progress, then the upload; both run side by side. */
  start(): void {
    this.step();
    void this.submit();
  }

  /** The sheet went away: nothing more shows and no callback runs; the upload is not cancelled. */
  dispose(): void {
    this.disposed = true;
    this.shown = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private show(value: number): void {
    if (!this.disposed) this.shown = value;
  }

  // Each step adds to the value; what is shown is the value after the following step, so the
  // ring first moves one step period in, already showing two steps.
  private step(showWhenWaiting?: () => void): void {
    if (this.replied || this.disposed) return;
    this.value += this.random() * STEP_SCALE;
    if (this.value >= PROGRESS_CAP) {
      this.value = PROGRESS_CAP;
      this.show(PROGRESS_CAP);
      showWhenWaiting?.();
      return;
    }
    showWhenWaiting?.();
    this.later(PROGRESS_STEP_MS, () =>
      this.step(() => {
        if (!this.replied) this.show(this.value);
      }),
    );
  }

  private async submit(): Promise<void> {
    const voice = await this.controller.createTimbreVoice(this.sample);
    this.replied = true;
    if (!voice) {
      const wasShown = !this.disposed;
      this.dispose();
      showCenterToast(CLONE_FAILED);
      if (wasShown) this.callbacks.onFailure();
      return;
    }
    if (this.disposed) return;
    this.show(100);
    this.later(FULL_HOLD_MS, () => this.callbacks.onSuccess(voice));
  }
}
