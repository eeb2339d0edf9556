// A subtitle style of the story configuration. Style 1 is "no styled subtitle" (a picture); the
// others draw their letters filled with "fontColor" and outlined with "borderColor".
import { recordType, type RecordOf } from './story_record';

export const StorySubtitleModel = recordType({
  id: 'int',
  name: 'text',
  fontColor: 'text',
  borderColor: 'text',
  shadowColor: 'text',
  imageUrl: 'text',
  fontUrl: 'text',
  primaryColor: 'text',
  outlineColor: 'text',
  backColor: 'text',
  hot: 'int',
  insId: 'int',
});
export type StorySubtitleModel = RecordOf<typeof StorySubtitleModel.keys>;

const INTEGER_TEXT = /^[+-]?(0x[0-9a-f]+|\d+)$/i;

/** A colour text (decimal, or hex after "0x") as its low 32 bits, ARGB; null when it is no integer text. */
export function readArgb(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const value = BigInt(digits);
  return Number(BigInt.asUintN(32, negative ? -value : value));
}

/** An ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** How a subtitle style's letters are drawn; a colour that cannot be read fills white and outlines nothing. */
export function subtitleColors(subtitle: StorySubtitleModel | null): { fill: string; outline: string } {
  const fill = readArgb(subtitle?.fontColor);
  const outline = readArgb(subtitle?.borderColor);
  return { fill: fill === null ? '#FFFFFF' : argbCss(fill), outline: outline === null ? 'transparent' : argbCss(outline) };
}
