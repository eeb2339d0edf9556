/*
 * Covers the two ways a field limits its text, by perceived characters and by UTF-16 units, with
 * emoji, flags and combining marks whose counts differ between the two. The edit tables pass the
 * text before and after an edit, because the limiters compare them to find what was inserted. The
 * segmenter is cached in the module, so tests that change Intl must reset it.
 */
import { limitInput, limitInputUnits, limitPerceived, limitText, resetSegmenterForTests } from './limit_text';

const FAMILY = '👨‍👩‍👧'; // one character: five code points joined by ZWJ, eight units
const FLAG = '🇨🇳'; // one character: two regional indicators, four units
const E_ACUTE = 'e\u0301'; // one character: a letter and a combining mark
const THUMB = '👍🏽'; // one character: an emoji and its skin tone, four units

describe('limitInput: a field takes at most `max` user-perceived characters', () => {
  afterEach(() => resetSegmenterForTests());

  // For the paste 'a123b' into 'ab' at 4, the kept ends 'a' and 'b' use two places, which leaves
  // room for '12' and gives 'a12b'.
  it.each([
    ['a text within the limit as it is', '', 'abc', 3, 'abc'],
    ['CJK, one unit each', '', '故事内容长', 4, '故事内容'],
    ['ZWJ emoji count once each', '', `${FAMILY}${FAMILY}a`, 2, `${FAMILY}${FAMILY}`],
    ['flags count once and are never split', '', `${FLAG}${FLAG}${FLAG}`, 2, `${FLAG}${FLAG}`],
    ['a combining mark stays with its letter', '', `${E_ACUTE}${E_ACUTE}${E_ACUTE}`, 2, `${E_ACUTE}${E_ACUTE}`],
    ['a skin-tone emoji counts once', '', `ab${THUMB}c`, 3, `ab${THUMB}`],
    ['typing at the end of a full field adds nothing', '字字', '字字a', 2, '字字'],
    ['typing in the middle of a full field adds nothing there and keeps the end', '故事', '故x事', 2, '故事'],
    ['a paste in the middle is cut to what fits, the end kept', 'ab', 'a123b', 4, 'a12b'],
    ['an emoji pasted into the last room fits whole', 'ab', `a${FAMILY}${FLAG}b`, 3, `a${FAMILY}b`],
    ['a paste replacing a selection keeps what fits', 'abcd', 'a1234d', 4, 'a12d'],
    ['a text already over the limit keeps its first characters', 'abcdef', 'abcdefg', 3, 'abc'],
    ['a deletion always goes through', 'abcd', 'abd', 3, 'abd'],
  ])('%s', (_name, previous, next, max, expected) => {
    expect(limitInput(previous, next, max)).toBe(expected);
  });

  it('without Intl.Segmenter counts code points, so no surrogate pair is split', () => {
    const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
    try {
      // Earlier cases have already cached a segmenter, and without this reset the missing
      // Intl.Segmenter would go unnoticed.
      resetSegmenterForTests();
      expect(limitInput('', `${FLAG}a`, 2)).toBe(FLAG);
      expect(limitInput('', `ab${THUMB}`, 3)).toBe('ab👍');
      // The family's first two code points are the man and the joiner, so counting code points
      // does cut into the cluster here.
      expect(limitPerceived(`${FAMILY}a`, 2)).toBe('👨\u200d');
    } finally {
      if (segmenter) Object.defineProperty(Intl, 'Segmenter', segmenter);
    }
  });
});

describe('limitInputUnits: a field cut at `max` UTF-16 units keeps the end of its text', () => {
  // With 'a1', a flag and '2b' at 5, the ends take two units and '1' a third. The flag needs four
  // of the two left, and filling stops there, so '2' is dropped as well.
  it.each([
    ['a text within the limit as it is', 'ab', 'a😀b', 4, 'a😀b'],
    ['an emoji typed into the middle of a full field adds nothing and keeps the end', '故事内容', '故事😀内容', 4, '故事内容'],
    ['an emoji typed where only one unit is left adds nothing', 'abc', 'ab😀c', 4, 'abc'],
    ['a paste in the middle takes the whole characters that fit', 'ab', `a1${FLAG}2b`, 5, 'a1b'],
    ['a ZWJ emoji is never cut into', 'ab', `a${FAMILY}b`, 9, 'ab'],
    ['a deletion always goes through', '故事内容', '故事容', 4, '故事容'],
    ['a text already over the limit is cut at the limit', 'abcdef', 'abcdefg', 3, 'abc'],
  ])('%s', (_name, previous, next, max, expected) => {
    expect(limitInputUnits(previous, next, max)).toBe(expected);
  });
});

describe('limitPerceived and limitText', () => {
  it.each([
    ['short text', 'abc', 3, 'abc', 'abc'],
    ['a long text', 'abcdef', 4, 'abcd', 'abcd'],
    ['an emoji at the cut', 'ab👍c', 3, 'ab👍', 'ab'],
    ['a family at the cut', `a${FAMILY}`, 2, `a${FAMILY}`, 'a'],
  ])('%s: characters kept, and units kept without half a pair', (_name, text, max, perceived, units) => {
    expect(limitPerceived(text, max)).toBe(perceived);
    // For 'ab👍c' at 3 the third unit is the first half of the emoji, so limitText steps back to
    // 'ab', while limitPerceived counts the emoji as one and keeps it.
    expect(limitText(text, max)).toBe(units);
  });
});
