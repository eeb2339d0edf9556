// Where each hero-wrapped thumbnail sits on screen, by tag, so the viewer can fly from it
// and back to it.
import type { Rect } from './viewer_math';

export type MeasureInWindow = () => Promise<Rect | null>;

const heroes = new Map<string, MeasureInWindow[]>();

export function registerHero(tag: string, measure: MeasureInWindow): () => void {
  const list = heroes.get(tag) ?? [];
  list.push(measure);
  heroes.set(tag, list);
  return () => {
    const current = heroes.get(tag);
    if (!current) return;
    const rest = current.filter((m) => m !== measure);
    if (rest.length) heroes.set(tag, rest);
    else heroes.delete(tag);
  };
}

/** The window rectangle of the latest mounted hero with this tag, or null. */
export async function heroRect(tag: string): Promise<Rect | null> {
  const list = heroes.get(tag);
  if (!list?.length) return null;
  try {
    const rect = await list[list.length - 1]();
    return rect && rect.width > 0 && rect.height > 0 ? rect : null;
  } catch {
    return null;
  }
}
