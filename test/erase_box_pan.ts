// Test helper: one pan on a gesture of the erase box, from pointer down through the moves
// (offsets from where it went down) to the release at the last one.
import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

export function panBox(testId: string, moves: [number, number][]): void {
  // The box goes by the distance from pointer down, not by where on the screen that was.
  const at = (x: number, y: number) => ({ absoluteX: 100 + x, absoluteY: 100 + y });
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, ...at(0, 0) },
      { state: State.ACTIVE, ...at(0, 0) },
      ...moves.map(([x, y]) => at(x, y)),
      { state: State.END, ...at(...moves[moves.length - 1]) },
    ]),
  );
}
