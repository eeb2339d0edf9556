/*
 * Checks the order, timing and isolation of event delivery on the shared bus, and which audio
 * items a stop event reaches. Firing only queues a microtask, so a test fires, awaits flush and
 * then looks at what the listeners recorded. The bus lives as long as the module, so subscriptions
 * are collected in one array and cancelled after each test.
 */
import { eventBus, HomeIndexListData, NoticeAudioStop, onAudioStop, RouteChangeEventModel } from './event_bus';

/**
 * A zero timeout runs after the microtask queue is empty, including deliveries queued by listeners
 * during a delivery.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const subscriptions: (() => void)[] = [];
/**
 * Same signature as eventBus.on, but remembers the cancellation. Cancelling twice, by a test and
 * again in afterEach, does no harm.
 */
const on: typeof eventBus.on = (type, handler) => {
  const off = eventBus.on(type, handler);
  subscriptions.push(off);
  return off;
};

afterEach(() => {
  // splice empties the array while handing out its content, so the next test starts with no old
  // cancellations.
  subscriptions.splice(0).forEach((off) => off());
  jest.restoreAllMocks();
});

describe('eventBus', () => {
  it('delivers after the firing step, in the order fired, across event types', async () => {
    const seen: string[] = [];
    on('HomeIndexListData', () => seen.push('works'));
    on('RouteChangeEventModel', (e) => seen.push(`route ${e.routing.current}`));
    on('NoticeAudioStop', (e) => seen.push(`audio ${e.audioId}`));
    eventBus.fire('RouteChangeEventModel', new RouteChangeEventModel({ current: '/myWorkDetail' }));
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    eventBus.fire('NoticeAudioStop', new NoticeAudioStop(7));
    // Runs in the same synchronous step as the three fires, so it must come first in the result.
    seen.push('step done');
    await flush();
    expect(seen).toEqual(['step done', 'route /myWorkDetail', 'works', 'audio 7']);
  });

  it('does not replay an event to a listener that subscribes after it was fired', async () => {
    // fire copies the handlers present at this moment; there are none, so nothing is queued for
    // the later subscriber.
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    const late = jest.fn();
    on('HomeIndexListData', late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('skips a listener that unsubscribed before delivery', async () => {
    const gone = jest.fn();
    const off = on('HomeIndexListData', gone);
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    // The handler is already in the copied list, but delivery checks again that it is still
    // subscribed.
    off();
    await flush();
    expect(gone).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the event from the others', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = jest.fn();
    on('HomeIndexListData', () => {
      throw new Error('list gone');
    });
    on('HomeIndexListData', second);
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('an event fired by a listener arrives after the current delivery', async () => {
    const seen: string[] = [];
    on('HomeIndexListData', () => {
      seen.push('works');
      // This queues a second microtask instead of calling the audio listener at once, so "works
      // done" is pushed before "audio".
      eventBus.fire('NoticeAudioStop', new NoticeAudioStop(0));
      seen.push('works done');
    });
    on('NoticeAudioStop', () => seen.push('audio'));
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    await flush();
    expect(seen).toEqual(['works', 'works done', 'audio']);
  });
});

describe('NoticeAudioStop', () => {
  function items(ids: number[]) {
    const stopped = new Set<number>();
    // No token is passed, so these items are told apart by id alone.
    for (const id of ids) subscriptions.push(onAudioStop(id, () => stopped.add(id)));
    return stopped;
  }

  it('with id 0 stops every audio item, an item with id 0 included', async () => {
    const stopped = items([0, 3, 5]);
    eventBus.fire('NoticeAudioStop', new NoticeAudioStop(0));
    await flush();
    expect([...stopped].sort()).toEqual([0, 3, 5]);
  });

  it('with the id of the item that starts leaves it playing and stops all others', async () => {
    const stopped = items([3, 5, 8]);
    // Items 3 and 8 differ from 5 and stop; item 5 matches and is left out of the set.
    eventBus.fire('NoticeAudioStop', new NoticeAudioStop(5));
    await flush();
    expect([...stopped].sort()).toEqual([3, 8]);
  });
});
