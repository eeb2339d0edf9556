// Text lengths. Counters, checks and cuts count UTF-16 units (`limitText`); the input limit a
// text field keeps by itself counts user-perceived characters (`limitInput`): grapheme
// clusters where the runtime has Intl.Segmenter, code points otherwise.

/** Cuts a text to the limit without leaving half of a character pair at the end. */
export function limitText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.charCodeAt(limit - 1);
  return text.slice(0, cut >= 0xd800 && cut <= 0xdbff ? limit - 1 : limit);
}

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
export function limitPerceived(text: string, max: number): string {
  // Each character holds at least one unit, so a text of at most `max` units is short enough.
  if (text.length <= max) return text;
  const chars = perceivedCharacters(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * Of an edit from `before` to `after` (both in characters), keeps the characters it left at
 * either end and as much of what went in between as fits in `max`, each character counting
 * `size` of it. `before` must fit, so its ends do too.
 */
function fitEdit(before: string[], after: string[], max: number, size: (character: string) => number): string {
  let head = 0;
  while (head < before.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const ends = [...after.slice(0, head), ...after.slice(after.length - tail)];
  let room = max - ends.reduce((sum, c) => sum + size(c), 0);
  const inserted: string[] = [];
  for (const c of after.slice(head, after.length - tail)) {
    if (size(c) > room) break;
    inserted.push(c);
    room -= size(c);
  }
  return [...after.slice(0, head), ...inserted, ...after.slice(after.length - tail)].join('');
}

/**
 * What a field with an input limit of `max` user-perceived characters takes of an edit from
 * `previous` to `next`: all of it when it fits, else the typed or pasted part cut to what fits,
 * where it went in (the rest of the text stays). A text already over the limit keeps its first
 * `max` characters.
 */
export function limitInput(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  const after = perceivedCharacters(next);
  if (after.length <= max) return next;
  const before = perceivedCharacters(previous);
  if (before.length > max) return after.slice(0, max).join('');
  return fitEdit(before, after, max, () => 1);
}

/**
 * The same for a field whose text is cut at `max` UTF-16 units: a typed or pasted part is cut
 * to whole characters that fit where it went in, so an emoji typed into a full field never
 * pushes the end of the text out.
 */
export function limitInputUnits(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  if (previous.length > max) return limitText(next, max);
  return fitEdit(perceivedCharacters(previous), perceivedCharacters(next), max, (c) => c.length);
}

/** Test hook: forget the runtime's segmenter (a test may take Intl.Segmenter away). */
export function resetSegmenterForTests(): void {
  segmenter = undefined;
}
