/*
 * Pins resizeNearest with small planes whose pixels can be followed by hand. A table of
 * enlargements and reductions is compared row by row, then an equal size is shown to give an
 * independent copy, and unusable input is shown to throw.
 */
import { resizeNearest } from './nearest_resize';

const plane = (width: number, height: number, values: number[]) => ({ width, height, data: Uint8Array.from(values) });
const rows = (image: { width: number; data: Uint8Array }) => {
  const out: number[][] = [];
  for (let at = 0; at < image.data.length; at += image.width) out.push(Array.from(image.data.subarray(at, at + image.width)));
  return out;
};

describe('resizeNearest', () => {
  // In the 4 x 4 to 2 x 2 case both axes read source positions 0 and 2, which picks 1, 3, 9 and
  // 11.
  it.each<[string, ReturnType<typeof plane>, number, number, number[][]]>([
    [
      '3 x 2 to 6 x 4 doubles each pixel',
      plane(3, 2, [1, 2, 3, 4, 5, 6]),
      6,
      4,
      [
        [1, 1, 2, 2, 3, 3],
        [1, 1, 2, 2, 3, 3],
        [4, 4, 5, 5, 6, 6],
        [4, 4, 5, 5, 6, 6],
      ],
    ],
    [
      '4 x 4 to 2 x 2 takes the top-left of each square',
      plane(4, 4, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]),
      2,
      2,
      [
        [1, 3],
        [9, 11],
      ],
    ],
    // x·3/7 truncated: 0 0 0 1 1 2 2.
    ['3 to 7 columns truncates', plane(3, 1, [10, 20, 30]), 7, 1, [[10, 10, 10, 20, 20, 30, 30]]],
    ['to one pixel keeps the first', plane(2, 2, [7, 8, 9, 10]), 1, 1, [[7]]],
  ])('%s', (_name, source, width, height, expected) => {
    const out = resizeNearest(source, width, height);
    expect([out.width, out.height]).toEqual([width, height]);
    expect(rows(out)).toEqual(expected);
  });

  it('an equal size gives a copy, not the same plane', () => {
    const source = plane(2, 2, [1, 2, 3, 4]);
    const out = resizeNearest(source, 2, 2);
    expect(Array.from(out.data)).toEqual([1, 2, 3, 4]);
    expect(out.data).not.toBe(source.data);
    // A view onto the same memory would pass the identity check above, so a write to the source
    // proves that the bytes were copied.
    source.data[0] = 99;
    expect(out.data[0]).toBe(1);
  });

  // Each row reaches a different check. The 0 x 0 plane has enough bytes for its own size, so it
  // passes the length check and is refused only because there are four pixels to fill.
  it.each<[string, ReturnType<typeof plane>, number, number, RegExp]>([
    ['a fractional size', plane(1, 1, [0]), 2.5, 2, /whole, non-negative/],
    ['a short plane', plane(3, 3, [0, 1]), 2, 2, /too few/],
    ['an empty source to fill', plane(0, 0, []), 2, 2, /empty/],
  ])('refuses %s', (_name, source, width, height, message) => {
    expect(() => resizeNearest(source, width, height)).toThrow(message);
  });
});
