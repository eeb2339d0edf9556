// The freehand drawing surface: fills its parent, clips to itself, and turns one-finger drags
// into strokes of its controller until the controller's export marks it finished.
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PainterController } from './painter_controller';
import type { PixelSize } from './picture_details';
import { StrokeLayer } from './stroke_layer';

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

/** Keyed by its controller: another controller always gets a fresh, unfinished surface. */
export function Painter({ controller }: PainterProps) {
  return <PainterSurface key={keyOf(controller)} controller={controller} />;
}

function PainterSurface({ controller }: PainterProps) {
  const revision = useSyncExternalStore(controller.subscribe, controller.getRevision);
  const [finished, setFinished] = useState(false);
  const size = useRef<PixelSize>({ width: 0, height: 0 });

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
      .onStart((e) => {
        // The stroke starts where the finger went down, not where the drag was recognised.
        history.add({ x: e.x - e.translationX, y: e.y - e.translationY });
        if (e.translationX !== 0 || e.translationY !== 0) history.updateCurrent({ x: e.x, y: e.y });
        controller.notifyListeners();
      })
      .onUpdate((e) => {
        history.updateCurrent({ x: e.x, y: e.y });
        controller.notifyListeners();
      })
      .onEnd(() => {
        history.endStroke();
        controller.notifyListeners();
      });
  }, [controller, finished]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
  };

  return (
    <GestureDetector gesture={pan}>
      <View testID="painter-surface" style={styles.surface} onLayout={onLayout} collapsable={false}>
        <StrokeLayer strokes={controller.history.strokes} background={controller.history.backdropPaint.color} revision={revision} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  surface: { width: '100%', height: '100%', overflow: 'hidden' },
});
