/*
 * Checks a list with pull-to-refresh and load-more through its ref handle and through the scroll,
 * layout and content size events a real list would send. The first group covers the texts of
 * header and footer, how long they stay, and which tasks may start. The second feeds in measured
 * heights to check when the list asks for another page by itself. Both run on fake timers, so time
 * passes only when a test advances it, and state changes are wrapped in `act`. Nothing is really
 * laid out: a test has to report sizes itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text } from 'react-native';

import { CustomFooter, CustomHedaer, IndicatorResult } from './custom_header_footer';
import { RefreshListView, type IndicatorTask, type RefreshListHandle } from './refresh_list_view';

/**
 * Hands out the promise's own callbacks, so a test can hold a task in its working state and finish
 * it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Two short rows with both indicators; a task left out of `options` stays undefined, which is how
 * a list without a refresh action is made.
 */
function renderList(options: { onRefresh?: IndicatorTask; onLoad?: IndicatorTask } = {}) {
  const ref = createRef<RefreshListHandle>();
  render(
    <RefreshListView
      ref={ref}
      testID="list"
      data={['a', 'b']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      header={CustomHedaer()}
      footer={CustomFooter()}
      {...options}
    />,
  );
  return ref;
}

/**
 * Gives undefined when the indicator is not rendered, so `toBeUndefined` means closed, not merely
 * empty.
 */
const headerText = () => screen.queryByTestId('refresh-header-text')?.props.children;
const footerText = () => screen.queryByTestId('refresh-footer-text')?.props.children;

/**
 * An offset of 300 plus a viewport of 300 equals the content height of 600, so this is a scroll
 * right to the end.
 */
function scrollDown() {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y: 300 }, contentSize: { width: 375, height: 600 }, layoutMeasurement: { width: 375, height: 300 } },
  });
}

describe('RefreshListView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refresh: working text, then "刷新完成" with the time for 1 s, then closed', async () => {
    // Months count from 0, so this is 3 March at 9:05. The expected message shows the hour without
    // a leading zero and the minute with one.
    jest.setSystemTime(new Date(2026, 2, 3, 9, 5));
    const work = deferred<void>();
    const ref = renderList({ onRefresh: () => work.promise });
    let done!: Promise<void>;
    // The promise is kept rather than awaited, since it stays pending until `work` resolves and
    // the working text must be read before that.
    act(() => {
      done = ref.current!.callRefresh();
    });
    expect(headerText()).toBe('努力加载中...');
    await act(async () => {
      work.resolve();
      await done;
    });
    expect(headerText()).toBe('刷新完成');
    expect(screen.getByTestId('refresh-header-message').props.children).toBe('最后更新于 9:05');
    // 999 ms and then 1 ms more pin the closing to exactly one second.
    act(() => jest.advanceTimersByTime(999));
    expect(headerText()).toBe('刷新完成');
    act(() => jest.advanceTimersByTime(1));
    expect(headerText()).toBeUndefined();
  });

  it.each([
    ['a failure result', async () => IndicatorResult.fail],
    ['a thrown error', async () => Promise.reject(new Error('offline'))],
  ])('a refresh ending in %s shows "Failed"', async (_case, onRefresh) => {
    // Keeps console output of the failing cases out of the test run.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ref = renderList({ onRefresh });
    await act(() => ref.current!.callRefresh());
    expect(headerText()).toBe('Failed');
  });

  it('load more: the footer closes at once after a page; "没有更多啦" stays and stops further loads', async () => {
    // The first call answers with success and the second with no more; any later call would show
    // up in the count below.
    const onLoad = jest.fn<Promise<IndicatorResult>, []>().mockResolvedValueOnce(IndicatorResult.success).mockResolvedValueOnce(IndicatorResult.noMore);
    const ref = renderList({ onLoad });
    await act(() => ref.current!.callLoad());
    expect(footerText()).toBeUndefined();
    await act(() => ref.current!.callLoad());
    expect(footerText()).toBe('没有更多啦');
    // After "no more", both routes are tried: reaching the end following a scroll, and a direct
    // call. The count must stay at 2.
    scrollDown();
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'endReached');
    });
    await act(() => ref.current!.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footerText()).toBe('没有更多啦');
  });

  // The same event is sent twice with only a scroll between them, so the scroll is what makes the
  // second one load.
  it('reaching the end loads only after the user has scrolled', async () => {
    const onLoad = jest.fn(async () => IndicatorResult.success);
    renderList({ onLoad });
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'endReached');
    });
    expect(onLoad).not.toHaveBeenCalled();
    scrollDown();
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'endReached');
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('a successful refresh lets the footer load again after "no more"', async () => {
    const onLoad = jest.fn(async () => IndicatorResult.noMore);
    const ref = renderList({ onRefresh: async () => undefined, onLoad });
    await act(() => ref.current!.callLoad());
    await act(() => ref.current!.callRefresh());
    expect(footerText()).toBeUndefined();
    // Lets the second of the finished refresh message run out before the next load is requested.
    act(() => jest.advanceTimersByTime(1000));
    await act(() => ref.current!.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('one task at a time: a load during a refresh is not started', async () => {
    const work = deferred<void>();
    const onLoad = jest.fn(async () => IndicatorResult.success);
    const ref = renderList({ onRefresh: () => work.promise, onLoad });
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = ref.current!.callRefresh();
    });
    await act(() => ref.current!.callLoad());
    expect(onLoad).not.toHaveBeenCalled();
    // Finishes the held refresh inside `act`, so its last state changes do not fall outside the
    // test.
    await act(async () => {
      work.resolve();
      await refreshing;
    });
  });

  it('without a refresh action the header never shows', async () => {
    const ref = renderList({ onLoad: async () => undefined });
    await act(() => ref.current!.callRefresh());
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });
});

describe('RefreshListView filling a tall viewport', () => {
  // The list draws its cells in batches on a timer; fake time keeps those inside the test's acts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const VIEWPORT = 812;
  const ROW = 120;

  // A paged source of `total` rows, `pageSize` a page, each row ROW high; the list is
  // measured as a browser would after each change.
  function PagedList({ total, pageSize, onLoad }: { total: number; pageSize: number; onLoad: jest.Mock }) {
    // Starts with one page already present, so `onLoad` counts just the further pages.
    const [rows, setRows] = useState(() => Array.from({ length: Math.min(pageSize, total) }, (_, i) => i));
    return (
      <RefreshListView
        testID="list"
        initialNumToRender={100}
        data={rows}
        keyExtractor={(row) => String(row)}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        footer={CustomFooter()}
        onLoad={async () => {
          onLoad();
          // With 40 rows in total, 32 shown and a page size of 32, this yields the 8 rows numbered
          // 32 to 39. A short page then reports no more.
          const next = Array.from({ length: Math.max(0, Math.min(pageSize, total - rows.length)) }, (_, i) => rows.length + i);
          setRows([...rows, ...next]);
          return next.length < pageSize ? IndicatorResult.noMore : IndicatorResult.success;
        }}
      />
    );
  }

  // Sets the viewport height only; the content height comes from `measure`, and the list needs
  // both to tell whether the screen is filled.
  async function layOut(viewport = VIEWPORT) {
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
    });
  }
  async function measure(rows: number) {
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, rows * ROW);
    });
  }
  // The pattern is anchored at the start, so footer texts are not counted as rows.
  const shownRows = () => screen.queryAllByText(/^row /).length;

  // The columns are page size, total, expected loads and expected rows. With pages of 3, heights
  // of 360 and 720 fall short of 812 and 1080 does not, hence two loads and 9 rows. With 5 rows in
  // total, the second page is short and ends the loading at 600.
  it.each([
    // 812 / 120 is not whole: a page of 7 rows is 840 high and fills the screen.
    ['a first page taller than the screen asks for nothing', 7, 40, 0, 7],
    ['a first page shorter than the screen loads the next one', 3, 40, 2, 9],
    ['a last page shorter than the screen ends with "没有更多啦"', 3, 5, 1, 5],
  ])('%s', async (_case, pageSize, total, loads, rows) => {
    const onLoad = jest.fn();
    render(<PagedList total={total} pageSize={pageSize} onLoad={onLoad} />);
    await layOut();
    // Measured after every page, as the list grows.
    for (let i = 0; i <= loads; i++) await measure(shownRows());
    expect(onLoad).toHaveBeenCalledTimes(loads);
    expect(shownRows()).toBe(rows);
    // One more measurement at the final size shows that the loading has really stopped.
    await measure(shownRows());
    expect(onLoad).toHaveBeenCalledTimes(loads);
  });

  // Content and viewport are both 32 * 120 = 3840 high, so no scroll could ever trigger a load.
  // The boundary case therefore counts as not filled.
  it('a page that exactly fills the screen cannot be scrolled, so the next one is asked for', async () => {
    const onLoad = jest.fn();
    render(<PagedList total={40} pageSize={32} onLoad={onLoad} />);
    await layOut(32 * ROW);
    await measure(32);
    await measure(shownRows());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(shownRows()).toBe(40);
    expect(footerText()).toBe('没有更多啦');
  });

  // Seven rows are 840 high in a viewport of 812, leaving 28 to scroll. The early end event must
  // not load, yet the scroll to offset 28 must do so without a second end event.
  it('content a little taller than the list: its end, reported before any scroll, loads once the user scrolls there', async () => {
    const onLoad = jest.fn();
    render(<PagedList total={40} pageSize={7} onLoad={onLoad} />);
    await layOut();
    await measure(7);
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'endReached');
    });
    expect(onLoad).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: { contentOffset: { x: 0, y: 28 }, contentSize: { width: 375, height: 7 * ROW }, layoutMeasurement: { width: 375, height: VIEWPORT } },
      });
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(shownRows()).toBe(14);
  });

  // Two rows are 240 high and leave the screen unfilled, so the second measurement would ask again
  // if a failure did not stop the automatic loading.
  it('a failed load is not repeated by itself', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const onLoad = jest.fn(async () => IndicatorResult.fail);
    renderList({ onLoad });
    await layOut();
    await measure(2);
    await measure(2);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  // Content size arrives first without any layout and then with a height of 0. Neither may count
  // as a screen waiting to be filled, or a hidden list would go on loading pages.
  it('a list that is not shown (never measured, or hidden at height 0) loads nothing', async () => {
    const onLoad = jest.fn(async () => IndicatorResult.success);
    renderList({ onLoad });
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, 100);
    });
    await layOut(0);
    await measure(1);
    expect(onLoad).not.toHaveBeenCalled();
  });
});
