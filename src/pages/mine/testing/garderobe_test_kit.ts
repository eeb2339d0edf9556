// Test support for both wardrobes: scrolling the grid to its end, and the garments it holds.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

/** Scrolls to the end of the grid, which asks for the next page. */
export async function loadMore(): Promise<void> {
  const list = screen.getByTestId('garderobe-list');
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 300 }, contentSize: { width: 375, height: 600 }, layoutMeasurement: { width: 375, height: 300 } },
  });
  await act(async () => {
    fireEvent(list, 'endReached');
  });
}

/** Ids of the garments the grid holds (the list draws only the first rows in tests). */
export function cells(): number[] {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length === 0 ? [] : (lists[0].props.data as { id: number }[]).map((g) => g.id);
}

/** Ids of the garments marked for deletion. */
export const marked = (): number[] =>
  screen.queryAllByTestId(/^garderobe-mark-\d+-on$/).map((c) => Number(String(c.props.testID).split('-')[2]));

export const footerText = (): unknown => screen.queryByTestId('refresh-footer-text')?.props.children;
