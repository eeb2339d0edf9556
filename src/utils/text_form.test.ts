/*
 * Checks the two writers against exact strings: a table of single values for the text form, whole
 * bodies for the JSON, with `real` marking whole numbers that must keep a decimal point.
 */
import { jsonEncode, real, textForm } from './text_form';

describe('textForm', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['integer', 16, '16'],
    ['negative integer', -3, '-3'],
    ['real with a fraction', 1.5, '1.5'],
    ['whole real', real(2), '2.0'],
    ['zero real', real(0), '0.0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['list', [3, 5], '[3, 5]'],
    ['empty map', {}, '{}'],
    ['nested map', { a: 1, b: { c: [true, null] } }, '{a: 1, b: {c: [true, null]}}'],
    ['undefined values left out of maps', { a: undefined, b: new Map([['c', undefined], ['d', 1]]) }, '{b: {d: 1}}'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('jsonEncode', () => {
  it('keeps reals real and integers whole', () => {
    // Only the wrapped 1 gains a ".0"; the plain 2 stays "2", and 0.5 already has its point.
    expect(jsonEncode({ strength: real(1), count: 2, list: [real(0.5)], s: 'x"y' })).toBe(
      '{"strength":1.0,"count":2,"list":[0.5],"s":"x\\"y"}',
    );
  });

  it('writes a map as the signer reads it: its pairs, without undefined values', () => {
    // The Map's own pairs are written, so `b` vanishes while `c` stays as null.
    expect(jsonEncode({ m: new Map<string, unknown>([['a', 1], ['b', undefined], ['c', null]]) })).toBe(
      '{"m":{"a":1,"c":null}}',
    );
  });
});
