// The subtitle-erase box over a shown video: dragged by its body, resized by four edge
// handles, always inside the frame, and telling its owner the rectangle after each change.
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureStateChangeEvent, type PanGestureHandlerEventPayload } from 'react-native-gesture-handler';

import { BackdropBlur } from './backdrop_blur';
import type { GuideTarget } from './guide_overlay';
import {
  dragRect,
  handleRect,
  reportsOn,
  resizeRect,
  type BoxRect,
  type GesturePhase,
  type HandleSide,
} from './subtitle_box_geometry';

const BLUR_SIGMA = 8;
const SIDES: readonly HandleSide[] = ['top', 'bottom', 'left', 'right'];

export interface ResizableSubtitleBoxProps {
  label: string;
  maxWidth: number;
  maxHeight: number;
  frameWidth: number;
  frameHeight: number;
  initialWidth: number;
  initialHeight: number;
  initialTop: number;
  initialLeft: number;
  /** Told every change, in this order. */
  onChange: (width: number, height: number, left: number, top: number) => void;
  testID?: string;
  /** Makes the box the target of a guide step. */
  guideTarget?: GuideTarget;
}

type PanEvent = GestureStateChangeEvent<PanGestureHandlerEventPayload> | { absoluteX: number; absoluteY: number };

interface Press {
  x: number;
  y: number;
  /** The box at pointer down. */
  start: BoxRect;
}

/** What the gesture callbacks share between renders: the rectangle now and the press. */
class BoxTracker {
  press: Press | null = null;
  constructor(public rect: BoxRect) {}

  set(rect: BoxRect): void {
    this.rect = rect;
  }

  begin(x: number, y: number): void {
    this.press = { x, y, start: this.rect };
  }

  /** Whether a press was running. */
  end(): boolean {
    const was = this.press !== null;
    this.press = null;
    return was;
  }
}

export function ResizableSubtitleBox(props: ResizableSubtitleBoxProps) {
  const { frameWidth, frameHeight, maxWidth, maxHeight, onChange } = props;
  const [rect, setRect] = useState<BoxRect>(() => ({
    left: props.initialLeft,
    top: props.initialTop,
    width: props.initialWidth,
    height: props.initialHeight,
  }));
  const [live] = useState(() => new BoxTracker(rect));

  const apply = useCallback(
    (next: BoxRect, kind: 'drag' | 'resize', phase: GesturePhase) => {
      live.set(next);
      setRect(next);
      if (reportsOn(kind, phase)) onChange(next.width, next.height, next.left, next.top);
    },
    [live, onChange],
  );

  const down = (e: PanEvent, kind: 'drag' | 'resize') => {
    live.begin(e.absoluteX, e.absoluteY);
    if (kind === 'drag') apply(live.rect, kind, 'down');
  };

  const up = (kind: 'drag' | 'resize') => {
    if (!live.end()) return;
    apply(live.rect, kind, 'up');
  };

  const frame = { width: frameWidth, height: frameHeight };

  /** A pan of the body or a handle: `moved` is the box the press's start becomes, moved by dx, dy. */
  const pan = (testId: string, kind: 'drag' | 'resize', moved: (start: BoxRect, dx: number, dy: number) => BoxRect) =>
    Gesture.Pan()
      .withTestId(testId)
      .runOnJS(true)
      .minDistance(0)
      .onBegin((e) => down(e, kind))
      .onUpdate((e) => {
        const p = live.press;
        if (!p) return;
        apply(moved(p.start, e.absoluteX - p.x, e.absoluteY - p.y), kind, 'move');
      })
      .onFinalize(() => up(kind));

  const body = pan('erase-box-drag', 'drag', (start, dx, dy) => dragRect(start, dx, dy, frame));
  const handle = (side: HandleSide) =>
    pan(`erase-box-${side}`, 'resize', (start, dx, dy) => resizeRect(side, start, live.rect, dx, dy, frame, { maxWidth, maxHeight }));

  return (
    <View
      testID={props.testID}
      ref={props.guideTarget?.ref}
      onLayout={props.guideTarget?.onLayout}
      collapsable={false}
      style={[styles.box, rect, Platform.OS === 'web' ? noTouchScroll : null]}
    >
      {Platform.OS === 'web' ? <BackdropBlur sigma={BLUR_SIGMA} style={StyleSheet.absoluteFill} /> : null}
      <GestureDetector gesture={body}>
        <View style={styles.body} accessibilityLabel={props.label}>
          <Text style={styles.label} numberOfLines={1}>
            {props.label}
          </Text>
        </View>
      </GestureDetector>
      {/* A layer of its own: a border on the box would place the handles 2 px in from its edges. */}
      <View style={styles.border} pointerEvents="none" />
      {SIDES.map((side) => (
        <GestureDetector key={side} gesture={handle(side)}>
          <View
            testID={props.testID ? `${props.testID}-${side}` : undefined}
            style={[styles.handle, handleRect(side, rect)]}
          />
        </GestureDetector>
      ))}
    </View>
  );
}

// The browser would otherwise take a touch drag over the box as a page scroll.
const noTouchScroll = { touchAction: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  border: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: 8, borderWidth: 2, borderColor: '#FFFFFF' },
  body: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: 'rgba(0,0,0,0.87)' },
  handle: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 2,
  },
});
