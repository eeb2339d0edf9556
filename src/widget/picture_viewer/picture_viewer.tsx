// The full-screen picture gallery: pinch zoom, swipe between pictures, drag in any direction
// to slide the page out, tap to close. It flies from the tapped thumbnail and back to it.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FColor } from '../../config/colors';
import { heroRect } from './hero_registry';
import { preloadImage } from './preload_image';
import {
  clampZoomAtRest,
  clampZoomWhilePinching,
  diagonal,
  FADE_MS,
  flightTransform,
  FLIGHT_MS,
  PAGE_GAP,
  pageAfterSwipe,
  PreloadTracker,
  slideBackgroundOpacity,
  slideCloses,
  slideScale,
  SPRING_BACK_MS,
  trackOffset,
  type Rect,
} from './viewer_math';

/** The dialog background of the app's theme. */
const BACKGROUND = FColor.black;
const PAGE_TURN_MS = 250;

// What a drag is doing, decided when it starts.
const MODE_NONE = 0;
const MODE_PAGE = 1;
/**
 * Also the fallback for a sideways drag past the first or last page, which therefore slides the
 * page out instead of turning it.
 */
const MODE_SLIDE = 2;
const MODE_PAN_ZOOMED = 3;

export interface PictureViewerProps {
  /** The picture shown first; one of `urls`. */
  url: string;
  /** Full addresses of all pictures. */
  urls: readonly string[];
  /** Ends the viewer's route. */
  onClose: () => void;
  /** Where the tapped thumbnail is, in window coordinates. */
  fromRect?: Rect | null;
  /** Loads a picture into the cache ahead of time. */
  preload?: (url: string) => void;
}

/**
 * Zoom and pan belong to the viewer, not to a page: every mounted page receives the same three
 * shared values, and `active` decides which one applies them.
 */
interface PageProps {
  url: string;
  index: number;
  left: number;
  width: number;
  height: number;
  active: boolean;
  zoom: SharedValue<number>;
  panX: SharedValue<number>;
  panY: SharedValue<number>;
}

function ViewerPage({ url, index, left, width, height, active, zoom, panX, panY }: PageProps) {
  // A neighbour keeps the identity transform; otherwise the shared zoom and pan would move it
  // along with the active picture.
  const zoomed = useAnimatedStyle(() =>
    active
      ? { transform: [{ translateX: panX.get() }, { translateY: panY.get() }, { scale: zoom.get() }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  return (
    <View style={[styles.page, { left, width, height }]} testID={`picture-viewer-page-${index}`}>
      <Animated.View style={[StyleSheet.absoluteFill, zoomed]}>
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          accessibilityLabel={url}
          testID={active ? 'picture-viewer-image' : undefined}
        />
        {/* Keeps a browser from starting its own drag of the picture, which ends the gesture. */}
        <View style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

/**
 * Drag and pinch state lives in shared values that the gesture callbacks write and the animated
 * styles read, so the picture moves without a render. React state holds the page index, which
 * decides the mounted pages, and the measured size. `presence` runs to 1 on opening and back to 0
 * on closing; the background and the flight both follow it.
 */
export function PictureViewer({ url, urls, onClose, fromRect = null, preload = defaultPreload }: PictureViewerProps) {
  const count = urls.length;
  // A `url` that is not in `urls` gives -1 here, raised to 0, so the viewer opens on the first
  // picture.
  const startIndex = Math.max(0, urls.indexOf(url));
  const [index, setIndex] = useState(startIndex);
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const rootRef = useRef<View>(null);
  const tracker = useRef<PreloadTracker | null>(null);
  const opened = useRef(false);
  // Stops a second `close` on the React Native side; `closingSV` is the counterpart that gesture
  // callbacks and styles read.
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const width = useSharedValue(size.width);
  const height = useSharedValue(size.height);
  const indexSV = useSharedValue(startIndex);
  // At width 375, page 2 puts the track at -2 * (375 + 50) = -850. The `left` of each page uses
  // the same gap, so the two formulas must stay in step.
  const trackX = useSharedValue(trackOffset(startIndex, size.width));
  const trackStart = useSharedValue(0);
  const slideX = useSharedValue(0);
  const slideY = useSharedValue(0);
  const zoom = useSharedValue(1);
  const zoomStart = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  const mode = useSharedValue(MODE_NONE);
  // 0 hidden (or at the thumbnail), 1 shown full screen.
  const presence = useSharedValue(0);
  const flies = useSharedValue(0);
  const closingSV = useSharedValue(0);
  const flyTx = useSharedValue(0);
  const flyTy = useSharedValue(0);
  const flyScale = useSharedValue(1);

  // Created on the first render and then kept, so it remembers which pages were already handled.
  if (tracker.current == null) tracker.current = new PreloadTracker(urls, preload);

  // The cleanup drops a pending close timer, so `onClose` is not called by it after the viewer has
  // unmounted.
  useEffect(() => {
    tracker.current?.around(startIndex);
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, [startIndex]);

  /** A window rectangle in the viewer's own coordinates. */
  const toLocal = useCallback(
    (rect: Rect) =>
      new Promise<Rect>((resolve) => {
        // Without a mounted view there is no origin to subtract, so the rectangle resolves
        // unchanged. Otherwise a viewer at window y 40 turns a thumbnail at y 100 into local y 60.
        const view = rootRef.current;
        if (!view) return resolve(rect);
        view.measureInWindow((x, y) => resolve({ ...rect, x: rect.x - (x || 0), y: rect.y - (y || 0) }));
      }),
    [],
  );

  const setFlight = useCallback(
    (rect: Rect | null, w: number, h: number) => {
      // With no rectangle, `flies` at 0 makes the page style use a plain fade, and the old flight
      // numbers are ignored.
      if (!rect) {
        flies.set(0);
        return;
      }
      // A 72 by 72 thumbnail at (16, 100) in a 375 by 812 viewer gives a shift of (-135.5, -270),
      // centre to centre, and a scale of 72 / 375 = 0.192.
      const t = flightTransform(rect, w, h);
      flyTx.set(t.translateX);
      flyTy.set(t.translateY);
      flyScale.set(t.scale);
      flies.set(1);
    },
    [flies, flyTx, flyTy, flyScale],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width: w, height: h } = e.nativeEvent.layout;
      // An empty layout is skipped before `opened` is set, so the opening animation waits for a
      // real size.
      if (w <= 0 || h <= 0) return;
      setSize({ width: w, height: h });
      width.set(w);
      height.set(h);
      // The offset depends on the width, so a resize must move the track again to keep the current
      // page in place.
      trackX.set(trackOffset(indexSV.get(), w));
      if (opened.current) return;
      opened.current = true;
      void (async () => {
        // The flight has to be set before `presence` starts, because the page style reads both;
        // the other order would begin with a fade and then jump.
        setFlight(fromRect ? await toLocal(fromRect) : null, w, h);
        presence.set(withTiming(1, { duration: fromRect ? FLIGHT_MS : FADE_MS }));
      })();
    },
    [fromRect, indexSV, presence, setFlight, toLocal, trackX, width, height],
  );

  // Reached from a tap or a long enough slide. Gestures are frozen first, since finding the
  // thumbnail is asynchronous and a drag in the meantime would move the flight's starting point.
  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    closingSV.set(1);
    // Looks up the picture shown now, which may differ from the one opened, so the page flies back
    // to its own thumbnail.
    const rect = await heroRect(urls[indexSV.get()] ?? url);
    setFlight(rect ? await toLocal(rect) : null, width.get(), height.get());
    const duration = rect ? FLIGHT_MS : FADE_MS;
    presence.set(withTiming(0, { duration }));
    // The route ends after the same duration as the animation, so the two must change together.
    closeTimer.current = setTimeout(onClose, duration);
  }, [closingSV, height, indexSV, onClose, presence, setFlight, toLocal, url, urls, width]);

  // Scheduled from the pan's end callback: the new index shifts the window of mounted pages and
  // preloads the new neighbours.
  const pageChanged = useCallback(
    (next: number) => {
      setIndex(next);
      tracker.current?.around(next);
    },
    [],
  );

  const pan = Gesture.Pan()
    .withTestId('picture-viewer-pan')
    .minDistance(10)
    .onStart(() => {
      mode.set(MODE_NONE);
      // Starting from the current offsets lets a drag take over in the middle of an animation
      // without a jump.
      trackStart.set(trackX.get());
      panStartX.set(panX.get());
      panStartY.set(panY.get());
    })
    .onUpdate((e) => {
      if (closingSV.get()) return;
      if (mode.get() === MODE_NONE) {
        // The direction is read from the first real movement (the web reports 0 at activation).
        if (Math.abs(e.translationX) < 2 && Math.abs(e.translationY) < 2) return;
        const i = indexSV.get();
        // Zoom is tested first, so an enlarged picture pans in any direction and cannot turn the
        // page. Equal horizontal and vertical movement counts as horizontal.
        if (zoom.get() > 1.01) mode.set(MODE_PAN_ZOOMED);
        else if (Math.abs(e.translationY) > Math.abs(e.translationX)) mode.set(MODE_SLIDE);
        else if ((e.translationX < 0 && i < count - 1) || (e.translationX > 0 && i > 0)) mode.set(MODE_PAGE);
        else mode.set(MODE_SLIDE);
      }
      if (mode.get() === MODE_PAGE) {
        trackX.set(trackStart.get() + e.translationX);
      } else if (mode.get() === MODE_SLIDE) {
        slideX.set(e.translationX);
        slideY.set(e.translationY);
      } else if (mode.get() === MODE_PAN_ZOOMED) {
        panX.set(panStartX.get() + e.translationX);
        panY.set(panStartY.get() + e.translationY);
      }
    })
    // Gesture callbacks run when the finger lifts, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    .onEnd((e) => {
      if (closingSV.get()) return;
      if (mode.get() === MODE_PAGE) {
        const i = indexSV.get();
        // At width 400 a drag of -120 passes the quarter of 100 and turns to the next page; -60
        // does so only with a velocity below -800. The result stays within the list.
        const next = pageAfterSwipe(i, e.translationX, e.velocityX, width.get(), count);
        trackX.set(withTiming(trackOffset(next, width.get()), { duration: PAGE_TURN_MS }));
        if (next !== i) {
          indexSV.set(next);
          // The new page reads the same zoom and pan values, so they are reset before it becomes
          // active.
          zoom.set(1);
          panX.set(0);
          panY.set(0);
          scheduleOnRN(pageChanged, next);
        }
      } else if (mode.get() === MODE_SLIDE) {
        // In a 300 by 400 viewer the diagonal is 500 and the limit about 83. A drag of (60, 80)
        // has length 100 and closes; the offsets are then left alone, so the flight starts where
        // the finger let go.
        const d = Math.sqrt(slideX.get() * slideX.get() + slideY.get() * slideY.get());
        if (slideCloses(d, diagonal(width.get(), height.get()))) {
          scheduleOnRN(close);
        } else {
          slideX.set(withTiming(0, { duration: SPRING_BACK_MS }));
          slideY.set(withTiming(0, { duration: SPRING_BACK_MS }));
        }
      } else if (mode.get() === MODE_PAN_ZOOMED) {
        // Half of the overhang on each side: width 400 at zoom 2 allows 200 either way, which
        // stops the picture's edge at the screen's edge. At zoom 1 the limit is 0.
        const maxX = (width.get() * zoom.get() - width.get()) / 2;
        const maxY = (height.get() * zoom.get() - height.get()) / 2;
        panX.set(withTiming(Math.min(maxX, Math.max(-maxX, panX.get()))));
        panY.set(withTiming(Math.min(maxY, Math.max(-maxY, panY.get()))));
      }
      mode.set(MODE_NONE);
    });

  const pinch = Gesture.Pinch()
    .withTestId('picture-viewer-pinch')
    .onStart(() => {
      // The event's scale is relative to the start of the pinch, so it has to multiply the zoom
      // held at that moment.
      zoomStart.set(zoom.get());
    })
    .onUpdate((e) => {
      if (closingSV.get()) return;
      zoom.set(clampZoomWhilePinching(zoomStart.get() * e.scale));
    })
    .onEnd(() => {
      // A release at 5.5 settles at 5, and one at 0.85 settles at 1. At 1 the pan also returns to
      // 0, or the picture would rest off centre.
      const rest = clampZoomAtRest(zoom.get());
      zoom.set(withTiming(rest));
      if (rest === 1) {
        panX.set(withTiming(0));
        panY.set(withTiming(0));
      }
    });

  const tap = Gesture.Tap()
    .withTestId('picture-viewer-tap')
    .maxDistance(10)
    // eslint-disable-next-line react-hooks/refs
    .onEnd((_e, success) => {
      if (success) scheduleOnRN(close);
    });

  // The first side to activate cancels the other, so a drag or pinch does not also count as a
  // closing tap, while pinch and pan may run together.
  const gesture = Gesture.Race(tap, Gesture.Simultaneous(pinch, pan));

  // The background is gone at half the diagonal: with a diagonal of 500, a drag of 100 leaves 1 -
  // 100 / 250 = 0.6.
  const backgroundStyle = useAnimatedStyle(() => {
    const d = Math.sqrt(slideX.get() * slideX.get() + slideY.get() * slideY.get());
    return { opacity: presence.get() * slideBackgroundOpacity(d, diagonal(width.get(), height.get())) };
  });

  const slidePageStyle = useAnimatedStyle(() => {
    const d = Math.sqrt(slideX.get() * slideX.get() + slideY.get() * slideY.get());
    const s = slideScale(d, diagonal(width.get(), height.get()));
    if (!flies.get()) {
      return {
        opacity: presence.get(),
        transform: [{ translateX: slideX.get() }, { translateY: slideY.get() }, { scale: s }],
      };
    }
    // A straight line between the thumbnail's rectangle and the slid page.
    const t = presence.get();
    // At t = 0 the page sits on the thumbnail, at t = 1 on its slid position. It stays opaque
    // while opening and fades along the way when closing.
    return {
      opacity: closingSV.get() ? t : 1,
      transform: [
        { translateX: flyTx.get() + (slideX.get() - flyTx.get()) * t },
        { translateY: flyTy.get() + (slideY.get() - flyTy.get()) * t },
        { scale: flyScale.get() + (s - flyScale.get()) * t },
      ],
    };
  });

  const trackStyle = useAnimatedStyle(() => ({ transform: [{ translateX: trackX.get() }] }));

  // `collapsable={false}` keeps a native view for `toLocal` to measure. The background lies
  // outside the sliding view, so it fades but does not move with the drag. At most the current
  // page and its two neighbours are mounted.
  return (
    <View ref={rootRef} style={StyleSheet.absoluteFill} onLayout={onLayout} testID="picture-viewer" collapsable={false}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.background, backgroundStyle]} />
      <GestureDetector gesture={gesture}>
        <Animated.View style={[StyleSheet.absoluteFill, slidePageStyle]} testID="picture-viewer-slide">
          <Animated.View style={[StyleSheet.absoluteFill, trackStyle]}>
            {urls.map((u, i) =>
              Math.abs(i - index) <= 1 ? (
                <ViewerPage
                  key={`${i}:${u}`}
                  url={u}
                  index={i}
                  left={i * (size.width + PAGE_GAP)}
                  width={size.width}
                  height={size.height}
                  active={i === index}
                  zoom={zoom}
                  panX={panX}
                  panY={panY}
                />
              ) : null,
            )}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * The promise can be dropped because `preloadImage` catches failed attempts and resolves to false.
 */
function defaultPreload(url: string): void {
  void preloadImage(url);
}

/**
 * Clipping each page keeps an enlarged picture from covering the gap and the neighbouring page.
 */
const styles = StyleSheet.create({
  background: { backgroundColor: BACKGROUND },
  page: { position: 'absolute', top: 0, overflow: 'hidden' },
});
