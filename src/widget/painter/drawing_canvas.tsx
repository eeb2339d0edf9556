// The drawing canvas: the photo stretched to the box and the strokes above it, both zoomed and
// panned together. One finger (or the mouse) draws; two fingers pinch and move the view.
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { CanvasTransform } from './canvas_transform';
import type { DrawingCanvasController } from './drawing_canvas_controller';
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
}

export function DrawingCanvas({ controller, background, onPanBegin, onPanFinalize }: DrawingCanvasProps) {
  const revision = useSyncExternalStore(controller.subscribe, controller.getRevision);
  const [fingers] = useState(() => new FingersDown());
  useEffect(() => fingers.setHandlers({ onPanBegin, onPanFinalize }), [fingers, onPanBegin, onPanFinalize]);

  const gesture = useMemo(() => {
    const begin = (name: string) => fingers.begin(name);
    const finalize = (name: string) => fingers.finalize(name);

    const draw = Gesture.Pan()
      .maxPointers(1)
      .runOnJS(true)
      .withTestId('drawing-canvas-draw')
      .onBegin(() => begin('draw'))
      .onStart((e) => {
        // The stroke starts where the finger went down, not where the drag was recognised.
        controller.beginStroke({ x: e.x - e.translationX, y: e.y - e.translationY });
        if (e.translationX !== 0 || e.translationY !== 0) controller.extendStroke({ x: e.x, y: e.y });
      })
      .onUpdate((e) => controller.extendStroke({ x: e.x, y: e.y }))
      .onFinalize(() => {
        controller.endStroke();
        finalize('draw');
      });

    // Gesture callbacks may be turned into worklets, which capture variables by value: what
    // they share lives in fields of one object.
    const last = { scale: 1, x: 0, y: 0 };
    const zoom = (e: { scale: number; focalX: number; focalY: number }) => {
      if (!(e.scale > 0) || !(last.scale > 0)) return;
      controller.zoomBy(e.scale / last.scale, { x: e.focalX, y: e.focalY });
      last.scale = e.scale;
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('drawing-canvas-pinch')
      .onBegin(() => {
        last.scale = 1;
        begin('pinch');
      })
      .onStart(zoom)
      .onUpdate(zoom)
      .onFinalize(() => finalize('pinch'));

    const move = (e: { translationX: number; translationY: number }) => {
      controller.panBy(e.translationX - last.x, e.translationY - last.y);
      last.x = e.translationX;
      last.y = e.translationY;
    };
    const twoFingerPan = Gesture.Pan()
      .minPointers(2)
      .maxPointers(2)
      .runOnJS(true)
      .withTestId('drawing-canvas-move')
      .onBegin(() => {
        last.x = 0;
        last.y = 0;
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
          {image != null && <Image style={StyleSheet.absoluteFill} source={image} contentFit="fill" />}
          <StrokeLayer strokes={controller.strokes} background={CLEAR} revision={revision} />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
