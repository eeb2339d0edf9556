// Test helper: drags the top sheet's panel far enough down that it closes.
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

export async function dragSheetDown(): Promise<void> {
  // The drag view loads on its own.
  await screen.findAllByTestId('sheet-drag');
  await act(async () => {
    fireGestureHandler(getByGestureTestId('sheet-drag-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 60 },
      { state: State.END, translationY: 120, velocityY: 0 },
    ]);
  });
  await act(async () => undefined);
}
