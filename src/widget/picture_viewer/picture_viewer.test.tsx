/*
 * Checks the picture viewer at two levels: the pure preload and slide-out numbers first, then the
 * rendered component driven by simulated gestures. The component tests fire whole gesture
 * sequences at the tap and pan handlers, let the pending promises and timers run out, and then
 * look at the close callback, the shown picture and the preload calls. They run on fake timers, so
 * nothing that waits on a timer finishes until `settle` is awaited.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PictureViewer } from './picture_viewer';
import { diagonal, PreloadTracker, slideBackgroundOpacity, slideCloses, slideScale } from './viewer_math';

/**
 * The https scheme matters: a plain-http address counts as done without reaching the load
 * callback, so the load assertions would find nothing.
 */
const urls = ['https://oss.example/a.jpg', 'https://oss.example/b.jpg', 'https://oss.example/c.jpg'];

describe('preloading', () => {
  function opened(list: string[], at: number) {
    // `loaded` holds the addresses handed to the callback, while `tracker.preloaded` holds list
    // indexes; the plain-http case shows that the two can differ.
    const loaded: string[] = [];
    const tracker = new PreloadTracker(list, (u) => loaded.push(u));
    tracker.around(at);
    return { tracker, loaded };
  }

  it.each([
    ['the first picture', 0, [1]],
    ['a middle picture', 1, [0, 2]],
    ['the last picture', 2, [1]],
  ])('opening on %s preloads its neighbours', (_case, at, expected) => {
    // Sorted because the order is not under test here; the default sort compares as strings, which
    // is fine for one-digit indexes.
    expect(opened(urls, at).tracker.preloaded.sort()).toEqual(expected);
  });

  it('opening on the only picture preloads nothing', () => {
    const { tracker, loaded } = opened([urls[0]], 0);
    expect(tracker.preloaded).toEqual([]);
    expect(loaded).toEqual([]);
  });

  it('swiping back and forth never loads a neighbour twice', () => {
    const { tracker, loaded } = opened(urls, 0);
    tracker.around(1);
    tracker.around(0);
    tracker.around(1);
    tracker.around(2);
    // Opening at 0 loads index 1, the first move to 1 loads 0 and 2, and the later moves find
    // their neighbours already done.
    expect(loaded).toEqual([urls[1], urls[0], urls[2]]);
  });

  it('counts a plain-http address as done without loading it', () => {
    const { tracker, loaded } = opened(['http://a/1.png', 'http://a/2.png'], 0);
    expect(tracker.preloaded).toEqual([1]);
    expect(loaded).toEqual([]);
  });
});

describe('slide-out numbers', () => {
  const D = diagonal(375, 812);

  // Scale follows 1 - d/D down to a floor of 0.8, so D/4 gives 0.8 and not 0.75; background
  // follows 1 - 2d/D down to 0, reached at D/2.
  it.each([
    [0, 1, 1],
    [D / 10, 0.9, 0.8],
    [D / 4, 0.8, 0.5],
    [D / 2, 0.8, 0],
    [D, 0.8, 0],
  ])('a drag of %p: scale %p, background %p', (d, scale, opacity) => {
    expect(slideScale(d, D)).toBeCloseTo(scale);
    expect(slideBackgroundOpacity(d, D)).toBeCloseTo(opacity);
  });

  // The limit is strict: a drag of exactly D/6 stays open.
  it.each([
    [D / 6 - 1, false],
    [D / 6, false],
    [D / 6 + 1, true],
  ])('letting go after %p closes: %p', (d, closes) => {
    expect(slideCloses(d, D)).toBe(closes);
  });
});

describe('PictureViewer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function open(start = urls[1]) {
    const onClose = jest.fn();
    const preload = jest.fn();
    render(<PictureViewer url={start} urls={urls} onClose={onClose} preload={preload} />);
    return { onClose, preload };
  }

  // Lets the close step's promises resolve, then runs its animation timer.
  async function settle() {
    // Each round drains promises before advancing 300 ms, so a timer started by a promise, or a
    // promise resolved by a timer, is picked up by this round or the next.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await Promise.resolve();
      });
      act(() => {
        jest.advanceTimersByTime(300);
      });
    }
  }

  it('shows the chosen picture and preloads its neighbours', () => {
    const { preload } = open();
    expect(screen.getByTestId('picture-viewer-image').props.accessibilityLabel).toBe(urls[1]);
    expect(preload.mock.calls.map((c) => c[0])).toEqual([urls[0], urls[2]]);
  });

  it('closes on a tap', async () => {
    const { onClose } = open();
    fireGestureHandler(getByGestureTestId('picture-viewer-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes after a drag past a sixth of the diagonal', async () => {
    const { onClose } = open();
    const D = diagonal(750, 1334);
    fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 20 },
      { translationX: 0, translationY: D / 6 + 20 },
      { state: State.END, translationX: 0, translationY: D / 6 + 20 },
    ]);
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('springs back after a short drag and stays open', async () => {
    const { onClose } = open();
    fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 20 },
      { translationX: 5, translationY: 60 },
      { state: State.END, translationX: 5, translationY: 60 },
    ]);
    await settle();
    // Meaningful only after `settle`, which gives a close started by mistake the time to report
    // itself.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a horizontal swipe turns the page and preloads the new neighbour once', async () => {
    const { onClose, preload } = open(urls[0]);
    // The 300 sideways is itself longer than a sixth of the 750 by 1334 diagonal (about 255), so
    // distance alone must not close the viewer.
    fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -20, translationY: 0 },
      { translationX: -300, translationY: 4 },
      { state: State.END, translationX: -300, translationY: 4, velocityX: -100 },
    ]);
    await settle();
    expect(screen.getByTestId('picture-viewer-image').props.accessibilityLabel).toBe(urls[1]);
    // Opening on the first preloaded the second; on the second, the first and the third.
    expect(preload.mock.calls.map((c) => c[0])).toEqual([urls[1], urls[0], urls[2]]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
