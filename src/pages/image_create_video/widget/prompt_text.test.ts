/*
 * Checks that limitPerceived cuts text by user-perceived characters, and by code points where
 * Intl.Segmenter is absent.
 */
import { limitPerceived, resetSegmenterForTests } from './prompt_text';

const FAMILY = '👨‍👩‍👧'; // one character, five code points, eight units

describe('limitPerceived', () => {
  afterEach(() => resetSegmenterForTests());

  it.each([
    ['short text as it is', 'abc', 3, 'abc'],
    ['a long text cut to its first characters', 'abcdef', 4, 'abcd'],
    ['a cluster counts once', `${FAMILY}${FAMILY}a`, 2, `${FAMILY}${FAMILY}`],
    ['an emoji never split', `ab👍c`, 3, 'ab👍'],
  ])('%s', (_name, text, max, expected) => {
    expect(limitPerceived(text, max)).toBe(expected);
  });

  it('without Intl.Segmenter counts code points', () => {
    // The descriptor is kept so that finally can restore the global even when an assertion fails;
    // other tests rely on it.
    const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
    try {
      resetSegmenterForTests();
      // Two code points are the man and the joiner after him, so here the family is split.
      expect(limitPerceived(`${FAMILY}a`, 2)).toBe('👨\u200d');
      expect(limitPerceived('ab👍c', 3)).toBe('ab👍');
    } finally {
      if (segmenter) Object.defineProperty(Intl, 'Segmenter', segmenter);
    }
  });
});
