// What the outpainting page works out: the frame that stands for the extended picture, the
// photo inside it for each stop of the slider, and the form sent.
import type { ImageSize } from '../../platform/image_size_types';
import type { PickedFile } from '../../platform/picker_types';
import { real, type Real } from '../../utils/text_form';

export const OUTPAINTING_PATH = 'Photo/outpainting';
export const EXPAND_TITLE = '照片扩图';
export const UNREADABLE_PHOTO_TEXT = '图片读取失败，请重新选择';

export interface ExpandStop {
  stop: number;
  label: string;
  /** The frame's size divided by this is the photo's. */
  divisor: number;
  /** Sent for each side. */
  factor: number;
}

export const EXPAND_STOPS: readonly ExpandStop[] = [
  { stop: 1, label: '100%', divisor: 1, factor: 0 },
  { stop: 2, label: '110%', divisor: 1.1, factor: 0.1 },
  { stop: 3, label: '125%', divisor: 1.25, factor: 0.25 },
  { stop: 4, label: '150%', divisor: 1.5, factor: 0.5 },
  { stop: 5, label: '200%', divisor: 2, factor: 1 },
];

export const FIRST_STOP = EXPAND_STOPS[2];

/** The stop a slider value names; undefined between stops. */
export function expandStop(value: number): ExpandStop | undefined {
  return EXPAND_STOPS.find((s) => s.stop === value);
}

/** The label under a slider value; empty between stops. */
export function expandLabel(value: number): string {
  return expandStop(value)?.label ?? '';
}

/** The largest box with the photo's proportions that fits inside the area; none for a photo of no size. */
export function fitFrame(areaWidth: number, areaHeight: number, photo: ImageSize): ImageSize {
  const scale = Math.min(areaWidth / photo.width, areaHeight / photo.height);
  if (!Number.isFinite(scale)) return { width: 0, height: 0 };
  return { width: photo.width * scale, height: photo.height * scale };
}

/** The photo's size inside the frame at a stop. */
export function photoSize(frame: ImageSize, stop: ExpandStop): ImageSize {
  return { width: frame.width / stop.divisor, height: frame.height / stop.divisor };
}

/** The form entries in the order sent: the four sides, then the photo. */
export function outpaintingEntries(factor: number, file: PickedFile): { top: Real; bottom: Real; left: Real; right: Real; file: PickedFile } {
  return { top: real(factor), bottom: real(factor), left: real(factor), right: real(factor), file };
}

/**
 * What the result page needs to draw the photo at the scale it has inside the extended picture:
 * the stop's divisor and the photo's pixel size. Passed as the result page's argument "outpainting".
 */
export interface OutpaintedPhoto {
  divisor: number;
  width: number;
  height: number;
}

export const OUTPAINTED_ARG = 'outpainting';

/** The "outpainting" argument when it is one, else null (the photo is then drawn like any other). */
export function outpaintedPhotoArg(value: unknown): OutpaintedPhoto | null {
  if (typeof value !== 'object' || value === null) return null;
  const { divisor, width, height } = value as Record<string, unknown>;
  const usable = (n: unknown, least: number): n is number => typeof n === 'number' && Number.isFinite(n) && n >= least;
  return usable(divisor, 1) && usable(width, Number.MIN_VALUE) && usable(height, Number.MIN_VALUE) ? { divisor, width, height } : null;
}

/**
 * Where the photo lies inside a box that shows the extended picture fitted to cover: the extended
 * picture has the photo's proportions, so its covering size over the divisor, centred.
 */
export function outpaintedPhotoBox(boxWidth: number, boxHeight: number, photo: OutpaintedPhoto): { left: number; top: number; width: number; height: number } {
  const scale = Math.max(boxWidth / photo.width, boxHeight / photo.height) / photo.divisor;
  const width = photo.width * scale;
  const height = photo.height * scale;
  return { left: (boxWidth - width) / 2, top: (boxHeight - height) / 2, width, height };
}
