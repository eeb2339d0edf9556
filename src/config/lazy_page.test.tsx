/*
 * Tests for route pages that load their code on first use, and for fetching such code ahead of
 * time. The cases build pages with lazyPage over a controlledLoader, mount them, and settle the
 * recorded fetches by hand, so the screen can be checked both before and after the code arrives.
 * The length of calls counts the fetches, which shows whether one was shared, repeated or avoided.
 * Each case builds its own pages because lazyPage keeps the loaded component in its closure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pageCodeOf, preloadWhenIdle, withCodeOf } from '../utils/page_code';
import { lazyPage, pageLoadsSettled } from './lazy_page';

function Shown({ word }: { word: string }) {
  return <Text testID="shown">{word}</Text>;
}

/** A loader whose answers the test gives one at a time. */
function controlledLoader() {
  const calls: { resolve: (m: { Shown: typeof Shown }) => void; reject: (e: Error) => void }[] = [];
  // Nothing settles by itself: each fetch adds its resolve and reject to calls, so calls[0]
  // belongs to the first fetch and calls[1] to the second.
  const load = () => new Promise<{ Shown: typeof Shown }>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

// The loader is asked once the (web-only) shared chunk is in, a tick after the first render.
const settle = () => act(async () => undefined);

const mount = (Page: React.ComponentType<{ word: string }>) =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Page word="你好" />
    </SafeAreaProvider>,
  );

describe('lazyPage', () => {
  it('shows the loading view until the code arrives, then the page with its props; later mounts render at once', async () => {
    const { calls, load } = controlledLoader();
    const Page = lazyPage(load, (m) => m.Shown);
    const first = mount(Page);
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0].resolve({ Shown });
      await pageLoadsSettled();
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('你好');
    first.unmount();

    // There is no settle() after this mount on purpose: loaded is set by now, so LazyRoute returns
    // the component directly, without Suspense.
    mount(Page);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('shown')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('a failed load shows "重新加载", which fetches the code again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, load } = controlledLoader();
    const Page = lazyPage(load, (m) => m.Shown);
    mount(Page);
    await settle();
    await act(async () => {
      // The rejection clears loading inside lazyPage and reaches LoadBoundary through the lazy
      // component, which swaps the loading view for the retry view.
      calls[0].reject(new Error('Loading module /chunk.js failed.'));
      await pageLoadsSettled();
    });
    expect(screen.getByTestId('lazy-page-retry-view')).toBeTruthy();
    expect(screen.queryByTestId('shown')).toBeNull();
    // React reports the error the boundary caught.
    expect(errors.mock.calls.flat().join(' ')).toContain('Loading module /chunk.js failed.');

    // The press resets the boundary and puts a new lazy component in the page's state; its first
    // render asks the loader again, so calls grows from 1 to 2.
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => {
      calls[1].resolve({ Shown });
      await pageLoadsSettled();
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('你好');
    errors.mockRestore();
  });

  it('code fetched ahead (by the page or a wrapper of it) renders the first mount at once, with one fetch', async () => {
    const { calls, load } = controlledLoader();
    const Page = lazyPage(load, (m) => m.Shown);
    function Wrapper(props: { word: string }) {
      return <Page {...props} />;
    }
    // The code reached through Wrapper drives Page's own loader, so fetching by it fills the same
    // loaded variable that Page reads when it mounts.
    const code = pageCodeOf(withCodeOf(Wrapper, Page));
    expect(code?.ready).toBe(false);
    const ahead = code!.load();
    // While a fetch is pending, attempt hands out the same promise, so a single resolve settles
    // both callers.
    const again = code!.load();
    await settle();
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0].resolve({ Shown });
      await Promise.all([ahead, again]);
    });
    expect(code!.ready).toBe(true);
    mount(Wrapper);
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    expect(screen.getByTestId('shown')).toHaveTextContent('你好');
    expect(calls).toHaveLength(1);
  });

  it('a failure met opening the page shows "重新加载" at its mount without a second fetch; a quiet failure does not stick', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, load } = controlledLoader();
    const Page = lazyPage(load, (m) => m.Shown);
    const code = pageCodeOf(Page)!;

    // An idle fetch that fails leaves the next open to try again.
    const quiet = code.load();
    await settle();
    await act(async () => {
      calls[0].reject(new Error('offline'));
      // load passes the failure to its caller and keeps nothing for a mount; loading is cleared,
      // so the next call fetches anew.
      await expect(quiet).rejects.toThrow('offline');
    });
    const opening = code.loadForOpen();
    await settle();
    expect(calls).toHaveLength(2);
    await act(async () => {
      calls[1].reject(new Error('Loading module /chunk.js failed.'));
      // loadForOpen swallows the rejection but keeps the error in failedForOpen, so the opening
      // can go on.
      await expect(opening).resolves.toBeUndefined();
    });

    // The first render takes the kept error instead of calling attempt, so calls stays at 2. The
    // retry press drops that error and makes the third fetch.
    mount(Page);
    await settle();
    expect(screen.getByTestId('lazy-page-retry-view')).toBeTruthy();
    expect(calls).toHaveLength(2);
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(calls).toHaveLength(3);
    await act(async () => {
      calls[2].resolve({ Shown });
      await pageLoadsSettled();
    });
    expect(screen.getByTestId('shown')).toBeTruthy();
    errors.mockRestore();
  });
});

describe('preloadWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches the pages one at a time after a moment, skips duplicates and pages not lazily loaded, and stops when cancelled', async () => {
    const loaders = [controlledLoader(), controlledLoader(), controlledLoader()];
    const [a, b, c] = loaders.map(({ load }) => lazyPage(load, (m) => m.Shown));
    // Shown has no page code and the second a repeats the first, which leaves a, b and c; asked()
    // reports them in that order.
    const cancel = preloadWhenIdle([a, Shown, a, b, c]);
    const asked = () => loaders.map((l) => l.calls.length);
    const tick = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
        await Promise.resolve();
      });

    await tick(100);
    expect(asked()).toEqual([0, 0, 0]);
    await tick(1_000);
    expect(asked()).toEqual([1, 0, 0]);
    await tick(1_000);
    // The next waits for the one on its way.
    expect(asked()).toEqual([1, 0, 0]);
    await act(async () => {
      loaders[0].calls[0].reject(new Error('offline'));
      await pageLoadsSettled();
    });
    await tick(1_000);
    expect(asked()).toEqual([1, 1, 0]);
    // Cancelling while b is on its way lets that fetch finish, so b becomes ready, but c is not
    // asked even after five more seconds.
    cancel();
    await act(async () => {
      loaders[1].calls[0].resolve({ Shown });
      await pageLoadsSettled();
    });
    await tick(5_000);
    expect(asked()).toEqual([1, 1, 0]);
    expect(pageCodeOf(b)?.ready).toBe(true);
  });
});
