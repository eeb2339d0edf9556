/*
 * Checks two pure conversions against tables of inputs and results: elapsed seconds to clock text,
 * and decibels to a bar level from 0 to 1.
 */
import { levelOfDb } from '../../../platform/audio_recorder_types';
import { formatRecordTime } from './record_time';

describe('the running time of a take', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatRecordTime(seconds)).toBe(text);
  });
});

describe('the input level of the bars', () => {
  // Levels clamp at both ends: -60 dB and below give 0, 0 dB and above give 1, and -30 lands
  // halfway.
  it.each([
    [undefined, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [-160, 0],
    [-60, 0],
    [-30, 0.5],
    [0, 1],
    [3, 1],
  ])('%p dB gives %p', (db, level) => {
    expect(levelOfDb(db)).toBeCloseTo(level);
  });
});
