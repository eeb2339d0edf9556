// Lengths of a prompt. The box itself refuses input past its limit in user-perceived
// characters; the counter beside it shows UTF-16 units, as the service counts.

export const PROMPT_MAX_LENGTH = 1000;

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterClass = new (locale: undefined, options: { granularity: 'grapheme' }) => GraphemeSegmenter;

let segmenter: GraphemeSegmenter | null | undefined;

function graphemeSegmenter(): GraphemeSegmenter | null {
  if (segmenter === undefined) {
    const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    segmenter = typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** The text's user-perceived characters: grapheme clusters where the runtime knows them, else code points. */
export function perceivedCharacters(text: string): string[] {
  const found = graphemeSegmenter();
  return found ? Array.from(found.segment(text), (s) => s.segment) : Array.from(text);
}

/** The text cut to its first `max` user-perceived characters; shorter text comes back as it is. */
export function limitPerceived(text: string, max: number = PROMPT_MAX_LENGTH): string {
  // Each character holds at least one unit, so a text of at most `max` units is short enough.
  if (text.length <= max) return text;
  const chars = perceivedCharacters(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Test hook: forget the runtime's segmenter (a test may take Intl.Segmenter away). */
export function resetSegmenterForTests(): void {
  segmenter = undefined;
}
