/*
 * Mounts the box with a jest mock as onChange, plays pans on its gestures through panBox, and
 * compares the complete list of calls, so a missing or extra report fails as well as a wrong
 * number.
 */
import { render } from '@testing-library/react-native';

import { ResizableSubtitleBox } from './resizable_subtitle_box';
import { panBox } from '../../test/erase_box_pan';

// A 348 x 195.75 frame with the create page's default box (318 x 40 at 15, 135.75).
function renderBox() {
  const onChange = jest.fn();
  render(
    <ResizableSubtitleBox
      label="待抹除字幕区域"
      maxWidth={300}
      maxHeight={80}
      frameWidth={348}
      frameHeight={195.75}
      initialWidth={318}
      initialHeight={40}
      initialTop={135.75}
      initialLeft={15}
      onChange={onChange}
    />,
  );
  return onChange;
}

describe('the erase box', () => {
  it('a drag reports on down and each move, clamped, and not on release', () => {
    const onChange = renderBox();
    panBox('erase-box-drag', [
      [-10, -10],
      [-50, 100],
    ]);
    // Width, height, left, top. The second move would put left at -35, held at 0, and top at
    // 235.75, held at 195.75 - 40 = 155.75.
    expect(onChange.mock.calls).toEqual([
      [318, 40, 15, 135.75],
      [318, 40, 5, 125.75],
      [318, 40, 0, 155.75],
    ]);
  });

  it('a handle reports each move, a refused one too, and the release; the 318 px box jumps to 300 px', () => {
    const onChange = renderBox();
    panBox('erase-box-right', [[1, 0]]);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([300, 300]);
    onChange.mockClear();
    // The top handle up by 30 px keeps the bottom edge; down past 40 px stays at 40.
    panBox('erase-box-top', [
      [0, -30],
      [0, 20],
    ]);
    // Offsets count from the press, not the previous move: 40 + 30 = 70, then 40 - 20 = 20, held
    // at 40.
    expect(onChange.mock.calls).toEqual([
      [300, 70, 15, 105.75],
      [300, 40, 15, 135.75],
      [300, 40, 15, 135.75],
    ]);
  });
});
