// Toasts and the app-wide modal spinner. The hosts in the app root draw what this store holds.
import { action, makeObservable, observable, observableRef } from 'mobx';

export type ToastPlace = 'center' | 'bottom' | 'centerError';

export interface ToastItem {
  id: number;
  text: string;
  place: ToastPlace;
}

export const TOAST_DURATION_MS = 2300;

class ToastStore {
  toasts: ToastItem[] = [];
  /** How many callers are waiting on the spinner; it shows while above zero. */
  loadingCount = 0;
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, {
      toasts: observableRef,
      loadingCount: observable,
      show: action,
      remove: action,
      beginLoading: action,
      endLoading: action,
      reset: action,
    });
  }

  get loadingVisible(): boolean {
    return this.loadingCount > 0;
  }

  show(text: string, place: ToastPlace): ToastItem {
    const item = { id: this.nextId++, text, place };
    this.toasts = [...this.toasts, item];
    this.timers.set(item.id, setTimeout(() => this.remove(item.id), TOAST_DURATION_MS));
    return item;
  }

  remove(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  beginLoading(): void {
    this.loadingCount += 1;
  }

  endLoading(): void {
    this.loadingCount = Math.max(0, this.loadingCount - 1);
  }

  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.toasts = [];
    this.loadingCount = 0;
  }
}

export const toastStore = new ToastStore();

export function showCenterToast(text: string): void {
  toastStore.show(text, 'center');
}

export function showBottomToast(text: string): void {
  toastStore.show(text, 'bottom');
}

export function showCenterErrorToast(text: string): void {
  toastStore.show(text, 'centerError');
}

/**
 * Shows the modal spinner and returns its dismissal. Overlapping callers share one
 * spinner, which goes away when the last of them dismisses; a second dismissal is a no-op.
 */
export function showLoading(): () => void {
  toastStore.beginLoading();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    toastStore.endLoading();
  };
}
