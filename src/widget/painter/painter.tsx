// The freehand drawing surface: fills its parent, clips to itself, and turns one-finger drags
// into strokes of its controller until the controller's export marks it finished.
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PainterController } from './painter_controller';
import type { PixelSize } from './picture_details';
import { StrokeLayer } from './stroke_layer';
import type { Point } from './stroke_raster';

export interface PainterProps {
  controller: PainterController;
}

const surfaceKeys = new WeakMap<PainterController, number>();
let nextSurfaceKey = 0;

function keyOf(controller: PainterController): number {
  let key = surfaceKeys.get(controller);
  if (key === undefined) {
    key = nextSurfaceKey++;
    surfaceKeys.set(controller, key);
  }
  return key;
}

/** Where the finger went down: the drag is only recognised some way further on. */
class PressPoint {
  private point: Point | null = null;

  set(point: Point | null): void {
    this.point = point;
  }

  get(): Point | null {
    return this.point;
  }
}

/** Keyed by its controller: another controller always gets a fresh, unfinished surface. */
export function Painter({ controller }: PainterProps) {
  return <PainterSurface key={keyOf(controller)} controller={controller} />;
}

function PainterSurface({ controller }: PainterProps) {
  // Strokes change in place; every notification is a new revision and so a new render.
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  const [finished, setFinished] = useState(false);
  const size = useRef<PixelSize>({ width: 0, height: 0 });
  const [press] = useState(() => new PressPoint());

  useLayoutEffect(() => {
    controller.installFinishHandler(() => {
      setFinished(true);
      return { width: size.current.width, height: size.current.height };
    });
  }, [controller]);

  const pan = useMemo(() => {
    const { history } = controller;
    return Gesture.Pan()
      .maxPointers(1)
      .runOnJS(true)
      .withTestId('painter-pan')
      .enabled(!finished)
      .onBegin((e) => {
        press.set({ x: e.x, y: e.y });
      })
      .onStart((e) => {
        // The stroke starts where the finger went down, not where the drag was recognised.
        const start = press.get() ?? { x: e.x, y: e.y };
        history.add(start);
        if (start.x !== e.x || start.y !== e.y) history.updateCurrent({ x: e.x, y: e.y });
        controller.notifyListeners();
      })
      .onUpdate((e) => {
        history.updateCurrent({ x: e.x, y: e.y });
        controller.notifyListeners();
      })
      .onEnd(() => {
        history.endStroke();
        controller.notifyListeners();
      })
      .onFinalize(() => {
        press.set(null);
      });
  }, [controller, finished, press]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
  };

  return (
    <GestureDetector gesture={pan}>
      <View testID="painter-surface" style={styles.surface} onLayout={onLayout} collapsable={false}>
        <StrokeLayer strokes={controller.history.strokes} background={controller.history.backdropPaint.color} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  surface: { width: '100%', height: '100%', overflow: 'hidden' },
});
