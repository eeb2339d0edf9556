/*
 * Renders the toast host and drives it from outside through the toast helpers, as a page would,
 * then reads the result from the rendered tree. The helpers change a shared store that the host
 * observes, so calls that alter it are wrapped in act to let the redraw finish before the checks.
 * Fake timers stand in for the clock, which lets a toast's lifetime be stepped through exactly.
 * The store outlives a single test and is therefore reset before and after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sp, su } from '../utils/screen_util';
import {
  showBottomToast,
  showCenterErrorToast,
  showCenterToast,
  showLoading,
  TOAST_DURATION_MS,
  toastStore,
} from '../utils/toast_util';
import { ToastHost } from './toast_host';

// Fake timers must be in place before a toast is shown, or its lifetime would run on the real
// clock and advancing the timers would not end it.
beforeEach(() => {
  jest.useFakeTimers();
  act(() => toastStore.reset());
});
afterEach(() => {
  act(() => toastStore.reset());
  jest.useRealTimers();
});

/**
 * Styles are passed as arrays, so they are merged here into the one object that the checks
 * compare.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('toasts', () => {
  // The last two columns are unscaled horizontal and vertical padding; su is applied in the check,
  // as in the component.
  it.each([
    ['showCenterToast', showCenterToast, 'toast-center', '#000000', 15, 10],
    ['showBottomToast', showBottomToast, 'toast-bottom', '#000000', 15, 10],
    ['showCenterErrorToast', showCenterErrorToast, 'toast-centerError', '#FF5252', 8, 4],
  ] as const)('%s shows the text in its box', (_name, show, testID, background, padH, padV) => {
    render(<ToastHost />);
    act(() => show('请输入文案'));
    const box = screen.getByTestId(testID);
    expect(box).toHaveTextContent('请输入文案');
    expect(styleOf(testID)).toMatchObject({
      backgroundColor: background,
      borderRadius: su(10),
      paddingHorizontal: su(padH),
      paddingVertical: su(padV),
    });
    expect(StyleSheet.flatten(screen.getByText('请输入文案').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: sp(15),
      fontWeight: '500',
      textAlign: 'center',
    });
  });

  it('keeps an earlier toast when a new one comes, the later drawn on top, and ends each after 2.3 s', () => {
    render(<ToastHost />);
    act(() => showCenterToast('第一条'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showCenterToast('第二条'));
    const boxes = screen.getAllByTestId('toast-center');
    // Reads the text through the box's single Text child. Order matters: later siblings are drawn
    // over earlier ones, so the second toast must come last.
    expect(boxes.map((b) => b.props.children.props.children)).toEqual(['第一条', '第二条']);
    // This brings the first toast to exactly its full duration, while the second has used up 1000
    // ms less. The next 1000 ms finish the second, which shows that each toast is timed from its
    // own start.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('shows a box for an empty text', () => {
    render(<ToastHost />);
    act(() => showCenterToast(''));
    // Exact matching is needed, because as a substring '' would be found in any text.
    expect(screen.getByTestId('toast-center')).toHaveTextContent('', { exact: true });
  });

  it('places the bottom toast at the bottom and the others in the centre', () => {
    render(<ToastHost />);
    act(() => {
      showBottomToast('底部');
      showCenterToast('中间');
    });
    // The 80 is the layer's general padding of 50 plus 30 more at the bottom.
    expect(styleOf('toast-layer-bottom')).toMatchObject({ justifyContent: 'flex-end', paddingBottom: su(80) });
    expect(styleOf('toast-layer-center')).toMatchObject({ justifyContent: 'center', padding: su(50) });
  });
});

describe('the loading spinner', () => {
  it('stays while any caller still waits and goes with the last dismissal', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // Assigned inside the act callbacks, which the type checker cannot follow, hence the definite
    // assignment marks. The callbacks have braces so that the dismiss function is not returned to
    // act.
    let first!: () => void;
    let second!: () => void;
    act(() => {
      first = showLoading();
    });
    act(() => {
      second = showLoading();
    });
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // Two waits share one spinner; they are not stacked.
    expect(screen.getAllByTestId('loading-half-triangle-dot')).toHaveLength(1);
    act(() => first());
    // A second dismissal by the same caller must not end the other caller's wait.
    act(() => first());
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    act(() => second());
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('covers the page with a clear mask that takes the touches', () => {
    render(<ToastHost />);
    act(() => {
      showLoading();
    });
    const mask = screen.getByTestId('loading-spinner');
    expect(StyleSheet.flatten(mask.props.style)).toMatchObject({ backgroundColor: 'transparent', position: 'absolute' });
    // Calls the handler directly: answering true claims the touch for the mask, so the page
    // beneath does not get it.
    expect(mask.props.onStartShouldSetResponder()).toBe(true);
  });
});
