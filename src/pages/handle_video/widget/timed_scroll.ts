// Scrolls a ScrollView over a set time on a linear curve; its own animated scroll has no duration.
import { Animated, Easing, type ScrollView } from 'react-native';

export interface ScrollTracker {
  /** Where the view is scrolled to now, along its axis. */
  offset: number;
  /** The length of its content and of its viewport, along the axis. */
  content: number;
  viewport: number;
}

export const newScrollTracker = (): ScrollTracker => ({ offset: 0, content: 0, viewport: 0 });

/** The farthest offset the view can take. */
export const scrollEnd = (t: ScrollTracker): number => Math.max(0, t.content - t.viewport);

/** Moves the view from where it is to `to` in `ms`; returns a stop. */
export function timedScroll(
  view: ScrollView | null,
  tracker: ScrollTracker,
  to: number,
  ms: number,
  horizontal: boolean,
): () => void {
  if (view === null) return () => undefined;
  const value = new Animated.Value(tracker.offset);
  const id = value.addListener(({ value: at }) => {
    tracker.offset = at;
    view.scrollTo(horizontal ? { x: at, animated: false } : { y: at, animated: false });
  });
  const run = Animated.timing(value, { toValue: to, duration: ms, easing: Easing.linear, useNativeDriver: false });
  run.start(() => value.removeListener(id));
  return () => run.stop();
}
