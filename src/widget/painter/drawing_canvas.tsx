// The drawing canvas: the photo stretched to the box and the strokes above it, both zoomed and
// panned together. One finger (or the mouse) draws; two fingers pinch and move the view.
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { CanvasTransform } from './canvas_transform';
import type { DrawingCanvasController } from './drawing_canvas_controller';
import { PINCH_FOCAL_IN_VIEWPORT } from './pinch_focal';
import { StrokeLayer } from './stroke_layer';

export interface DrawingCanvasProps {
  controller: DrawingCanvasController;
  /** The photo; erasers never reach it. */
  background?: ImageSource | string | number | null;
  /** A finger went down on the canvas (the page locks its scrolling until the end). */
  onPanBegin?: () => void;
  /** The last finger of the canvas's gestures is up. */
  onPanFinalize?: () => void;
}

const CLEAR = 0x00000000;

/** A View transform about the box's centre that puts content point p at translate + scale × p. */
function viewTransform(t: CanvasTransform, width: number, height: number) {
  return [
    { translateX: t.x + (width / 2) * (t.scale - 1) },
    { translateY: t.y + (height / 2) * (t.scale - 1) },
    { scale: t.scale },
  ];
}

/** The page hears one begin for the first gesture that starts and one finalize for the last that ends. */
class FingersDown {
  private readonly down = new Set<string>();
  private handlers: Pick<DrawingCanvasProps, 'onPanBegin' | 'onPanFinalize'> = {};

  setHandlers(handlers: Pick<DrawingCanvasProps, 'onPanBegin' | 'onPanFinalize'>): void {
    this.handlers = handlers;
  }

  begin(gesture: string): void {
    const first = this.down.size === 0;
    this.down.add(gesture);
    if (first) this.handlers.onPanBegin?.();
  }

  /** A gesture that never began says nothing. */
  finalize(gesture: string): void {
    if (!this.down.delete(gesture)) return;
    if (this.down.size === 0) this.handlers.onPanFinalize?.();
  }

  /** The canvas goes away under a finger: the page must not stay locked. */
  release(): void {
    if (this.down.size === 0) return;
    this.down.clear();
    this.handlers.onPanFinalize?.();
  }
}

export function DrawingCanvas({ controller, background, onPanBegin, onPanFinalize }: DrawingCanvasProps) {
  // Re-renders on every point, zoom step and change of the controller.
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  const [fingers] = useState(() => new FingersDown());
  useEffect(() => fingers.setHandlers({ onPanBegin, onPanFinalize }), [fingers, onPanBegin, onPanFinalize]);
  useEffect(() => () => fingers.release(), [fingers]);

  const gesture = useMemo(() => {
    const begin = (name: string) => fingers.begin(name);
    const finalize = (name: string) => fingers.finalize(name);

    // Gesture callbacks may be turned into worklets, which capture variables by value: what
    // they share lives in fields of one object.
    const track = { downX: 0, downY: 0, scale: 1, x: 0, y: 0, offsetX: 0, offsetY: 0 };
    // Where the box sits in the viewport, from a pan event, which has both kinds of coordinates.
    const seen = (e: { x: number; y: number; absoluteX: number; absoluteY: number }) => {
      track.offsetX = e.absoluteX - e.x;
      track.offsetY = e.absoluteY - e.y;
    };
    const draw = Gesture.Pan()
      .maxPointers(1)
      .runOnJS(true)
      .withTestId('drawing-canvas-draw')
      .onBegin((e) => {
        // The stroke starts where the finger went down, not where the drag was recognised (the
        // web reports no translation at that moment).
        track.downX = e.x;
        track.downY = e.y;
        seen(e);
        begin('draw');
      })
      .onStart((e) => {
        controller.beginStroke({ x: track.downX, y: track.downY });
        if (e.x !== track.downX || e.y !== track.downY) controller.extendStroke({ x: e.x, y: e.y });
      })
      .onUpdate((e) => controller.extendStroke({ x: e.x, y: e.y }))
      .onFinalize(() => {
        controller.endStroke();
        finalize('draw');
      });

    const zoom = (e: { scale: number; focalX: number; focalY: number }) => {
      if (!(e.scale > 0) || !(track.scale > 0)) return;
      const focal = PINCH_FOCAL_IN_VIEWPORT ? { x: e.focalX - track.offsetX, y: e.focalY - track.offsetY } : { x: e.focalX, y: e.focalY };
      controller.zoomBy(e.scale / track.scale, focal);
      track.scale = e.scale;
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('drawing-canvas-pinch')
      .onBegin(() => {
        track.scale = 1;
        begin('pinch');
      })
      .onStart(zoom)
      .onUpdate(zoom)
      .onFinalize(() => finalize('pinch'));

    const move = (e: { translationX: number; translationY: number }) => {
      controller.panBy(e.translationX - track.x, e.translationY - track.y);
      track.x = e.translationX;
      track.y = e.translationY;
    };
    const twoFingerPan = Gesture.Pan()
      .minPointers(2)
      .maxPointers(2)
      .runOnJS(true)
      .withTestId('drawing-canvas-move')
      .onBegin((e) => {
        track.x = 0;
        track.y = 0;
        seen(e);
        begin('move');
      })
      .onStart(move)
      .onUpdate(move)
      .onFinalize(() => finalize('move'));

    // Whichever activates first wins: a second finger before the drag fails the drawing, and a
    // drawing finger never zooms or pans.
    return Gesture.Race(Gesture.Simultaneous(pinch, twoFingerPan), draw);
  }, [controller, fingers]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    controller.setBoxSize({ width, height });
  };

  const box = controller.boxSize;
  const image = typeof background === 'string' ? { uri: background } : background;
  return (
    <GestureDetector gesture={gesture}>
      <View testID="drawing-canvas" style={styles.box} onLayout={onLayout} collapsable={false}>
        <View
          testID="drawing-canvas-content"
          style={[StyleSheet.absoluteFill, { transform: viewTransform(controller.transform, box.width, box.height) }]}
        >
          {image != null && (
            // Not a target: a browser would start dragging the picture itself and cancel the stroke.
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Image style={StyleSheet.absoluteFill} source={image} contentFit="fill" />
            </View>
          )}
          <StrokeLayer strokes={controller.strokes} background={CLEAR} />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
