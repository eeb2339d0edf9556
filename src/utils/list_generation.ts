// The loads of one list. A reload replaces the list and drops every load asked for before it; a
// load-more appends to the list it was asked for, so it is dropped once a reload was asked for or
// the list changed since. Load-mores run one at a time and wait for a running reload, so they ask
// for the page after the list that will be shown. Two loads at once never list an item twice.

/** How one load ended: applied, refused (or not sent), or overtaken by a later load. */
export type LoadOutcome = 'ok' | 'failed' | 'superseded';

export interface LoadTicket {
  /** Whether the reply may still be applied. */
  readonly current: boolean;
  /** Applies the reply if it still may be: 'ok', or 'superseded' without running `apply`. */
  land(apply: () => void): LoadOutcome;
}

export type ListLoad = (ticket: LoadTicket) => Promise<LoadOutcome>;

export class ListGeneration {
  private reloads = 0;
  private changes = 0;
  private reloading: Promise<LoadOutcome> | null = null;
  private loadingMore: Promise<LoadOutcome> | null = null;

  reload(load: ListLoad): Promise<LoadOutcome> {
    const mine = ++this.reloads;
    const run = load(this.ticket(() => mine === this.reloads)).finally(() => {
      if (this.reloading === run) this.reloading = null;
    });
    this.reloading = run;
    return run;
  }

  /** A load-more asked for while one is on its way is that one. */
  more(load: ListLoad): Promise<LoadOutcome> {
    if (this.loadingMore) return this.loadingMore;
    const run = (async () => {
      while (this.reloading) await this.reloading;
      const { reloads, changes } = this;
      return load(this.ticket(() => reloads === this.reloads && changes === this.changes));
    })().finally(() => {
      this.loadingMore = null;
    });
    this.loadingMore = run;
    return run;
  }

  private ticket(isCurrent: () => boolean): LoadTicket {
    return {
      get current() {
        return isCurrent();
      },
      land: (apply) => {
        if (!isCurrent()) return 'superseded';
        this.changes += 1;
        apply();
        return 'ok';
      },
    };
  }
}
