/*
 * Tables of inputs and expected texts for the size and time formatters, chosen around unit limits,
 * local-time shifts and unreadable values.
 */
import { bytesToFileSize, timeToString } from './convert_util';

describe('bytesToFileSize', () => {
  // The unit is picked before rounding: 1048575 is still below 1 MB, and 1023.999 KB then rounds
  // to "1024.00 KB".
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [2 * 1048576, '2.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
    [5.5 * 1073741824, '5.50 GB'],
    [Number.NaN, '0 B'],
  ])('%p bytes is %s', (n, text) => {
    expect(bytesToFileSize(n)).toBe(text);
  });
});

describe('timeToString (zone fixed at UTC+8)', () => {
  // Months count from zero in the Date constructor, so `new Date(2024, 0, 2, ...)` is 2 January.
  it.each([
    ['a UTC time shows the local time', new Date('2024-05-01T01:30:00.999Z'), '2024-05-01 09:30:00'],
    ['crosses midnight into the next local day', new Date('2024-12-31T16:00:05Z'), '2025-01-01 00:00:05'],
    ['pads every field', new Date(2024, 0, 2, 3, 4, 5, 678), '2024-01-02 03:04:05'],
    ['24-hour clock', new Date(2024, 6, 7, 23, 59, 59), '2024-07-07 23:59:59'],
    ['epoch milliseconds', 0, '1970-01-01 08:00:00'],
    ['a server date text with a zone', '2024-05-01T12:00:00+00:00', '2024-05-01 20:00:00'],
    ['an unreadable text', 'not a date', ''],
  ])('%s', (_case, time, text) => {
    expect(timeToString(time)).toBe(text);
  });
});
