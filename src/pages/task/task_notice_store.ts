// Floating notices of finished works: shown one after the other, each until it is closed.
import { action, makeObservable, observableRef } from 'mobx';

import type { ListElement } from '../home/model/list_element';

export interface TaskNotice {
  id: number;
  work: ListElement;
}

export class TaskNoticeStore {
  /** The first one is showing; the rest wait in order. */
  queue: readonly TaskNotice[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      queue: observableRef,
      show: action,
      dismissCurrent: action,
      closeAll: action,
    });
  }

  get current(): TaskNotice | null {
    return this.queue[0] ?? null;
  }

  show(work: ListElement): void {
    this.queue = [...this.queue, { id: this.nextId++, work }];
  }

  /** A tap on the blurred screen or a swipe upward: the next waiting notice comes. */
  dismissCurrent(): void {
    this.queue = this.queue.slice(1);
  }

  /** The notice's own buttons close every notice that is showing or waiting. */
  closeAll(): void {
    this.queue = [];
  }
}

export const taskNotices = new TaskNoticeStore();
