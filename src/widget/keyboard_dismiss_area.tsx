// A page area where a tap outside the text fields hides the keyboard. It listens to the touches
// without ever taking them: an activated gesture would cancel a drawing canvas's strokes and, on
// Android, the presses of the buttons beneath.
import { useMemo, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { takeFieldTouch } from './keyboard_field_flag';

// How far a finger may move and still count as a tap.
const TAP_SLOP = 10;

export interface KeyboardDismissAreaProps {
  children: ReactNode;
  testID?: string;
}

export function KeyboardDismissArea({ children, testID = 'keyboard-dismiss-area' }: KeyboardDismissAreaProps) {
  const gesture = useMemo(() => {
    // Gesture callbacks may become worklets, which capture by value: shared state lives in one object.
    const track = { x: 0, y: 0, moved: false, down: 0 };
    return Gesture.Manual()
      .runOnJS(true)
      .withTestId(testID)
      .onTouchesDown((e) => {
        const touch = e.changedTouches[0];
        if (track.down === 0 && touch) {
          track.x = touch.absoluteX;
          track.y = touch.absoluteY;
          track.moved = false;
        }
        track.down = e.numberOfTouches;
        if (e.numberOfTouches > 1) track.moved = true;
      })
      .onTouchesMove((e) => {
        const touch = e.changedTouches[0];
        if (touch && Math.hypot(touch.absoluteX - track.x, touch.absoluteY - track.y) > TAP_SLOP) track.moved = true;
      })
      .onTouchesUp((e, manager) => {
        track.down = e.numberOfTouches;
        if (e.numberOfTouches > 0) return;
        const inField = takeFieldTouch();
        if (!track.moved && !inField) Keyboard.dismiss();
        // It never activates, so it takes nothing from the views beneath.
        manager.fail();
      })
      .onTouchesCancelled((_e, manager) => {
        track.down = 0;
        takeFieldTouch();
        manager.fail();
      });
  }, [testID]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} collapsable={false} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
