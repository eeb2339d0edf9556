import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { CustomFooter, CustomHedaer, IndicatorResult } from './custom_header_footer';
import { RefreshListView, type IndicatorTask, type RefreshListHandle } from './refresh_list_view';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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

const headerText = () => screen.queryByTestId('refresh-header-text')?.props.children;
const footerText = () => screen.queryByTestId('refresh-footer-text')?.props.children;

function scrollDown() {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y: 300 }, contentSize: { width: 375, height: 600 }, layoutMeasurement: { width: 375, height: 300 } },
  });
}

describe('RefreshListView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refresh: working text, then "刷新完成" with the time for 1 s, then closed', async () => {
    jest.setSystemTime(new Date(2026, 2, 3, 9, 5));
    const work = deferred<void>();
    const ref = renderList({ onRefresh: () => work.promise });
    let done!: Promise<void>;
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
    act(() => jest.advanceTimersByTime(999));
    expect(headerText()).toBe('刷新完成');
    act(() => jest.advanceTimersByTime(1));
    expect(headerText()).toBeUndefined();
  });

  it.each([
    ['a failure result', async () => IndicatorResult.fail],
    ['a thrown error', async () => Promise.reject(new Error('offline'))],
  ])('a refresh ending in %s shows "Failed"', async (_case, onRefresh) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ref = renderList({ onRefresh });
    await act(() => ref.current!.callRefresh());
    expect(headerText()).toBe('Failed');
  });

  it('load more: the footer closes at once after a page; "没有更多啦" stays and stops further loads', async () => {
    const onLoad = jest.fn<Promise<IndicatorResult>, []>().mockResolvedValueOnce(IndicatorResult.success).mockResolvedValueOnce(IndicatorResult.noMore);
    const ref = renderList({ onLoad });
    await act(() => ref.current!.callLoad());
    expect(footerText()).toBeUndefined();
    await act(() => ref.current!.callLoad());
    expect(footerText()).toBe('没有更多啦');
    scrollDown();
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'endReached');
    });
    await act(() => ref.current!.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footerText()).toBe('没有更多啦');
  });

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
