// One broadcast bus for the run. Delivery is asynchronous and in firing order; a listener
// sees only events fired after it subscribed.
import mitt from 'mitt';

/** Routing record of one route change. */
export interface Routing {
  current: string;
  previous?: string;
  args?: Record<string, unknown>;
  isBack?: boolean;
  isDialog?: boolean;
  isBottomSheet?: boolean;
}

export class RouteChangeEventModel {
  constructor(readonly routing: Routing) {}
}

/** The works changed: lists of works load again; works the service deleted leave them at once. */
export class HomeIndexListData {
  constructor(readonly deletedIds: readonly number[] = []) {}
}

export class NoticeAudioStop {
  /**
   * The item that starts playing; 0 stops every item. `source` is the starter's own token,
   * so that the starter can tell its own event from another item's with the same id.
   */
  constructor(
    readonly audioId: number,
    readonly source?: object,
  ) {}
}

export type AppEvents = {
  RouteChangeEventModel: RouteChangeEventModel;
  HomeIndexListData: HomeIndexListData;
  NoticeAudioStop: NoticeAudioStop;
};

const bus = mitt<AppEvents>();

export const eventBus = {
  fire<K extends keyof AppEvents>(type: K, event: AppEvents[K]): void {
    // Handlers present now receive it after the current step finishes.
    const handlers = [...(bus.all.get(type) ?? [])] as unknown as ((e: AppEvents[K]) => void)[];
    if (handlers.length === 0) return; // nobody listens: the event is lost, never replayed
    queueMicrotask(() => {
      for (const handler of handlers) {
        // One that unsubscribed in the meantime is skipped.
        if (!(bus.all.get(type) as unknown[] | undefined)?.includes(handler)) continue;
        try {
          handler(event);
        } catch (error) {
          // A failing listener must not keep the event from the others.
          console.error(`Listener of ${type} failed`, error);
        }
      }
    });
  },

  /** Subscribes; returns the cancellation, which the owner calls when it is disposed. */
  on<K extends keyof AppEvents>(type: K, handler: (event: AppEvents[K]) => void): () => void {
    bus.on(type, handler);
    return () => bus.off(type, handler);
  },
};

/**
 * Subscribes an audio item to NoticeAudioStop: it stops when another item starts playing,
 * and on id 0, which stops every item. Its own start event (carrying `token`) never stops it,
 * so an item with id 0 can play.
 */
export function onAudioStop(ownId: number, stop: () => void, token?: object): () => void {
  return eventBus.on('NoticeAudioStop', ({ audioId, source }) => {
    if (token !== undefined && source === token) return;
    if (audioId === 0 || audioId !== ownId) stop();
  });
}
