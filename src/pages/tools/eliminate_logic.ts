// What the object-removal page works out: the brush, the slider's ticks, and the mask made from
// the drawing at the photo's pixel size.
import type { ImageSize } from '../../platform/image_size_types';
import type { PickedFile } from '../../platform/picker_types';
import { writeMaskFile, type MaskFile } from '../../utils/image_codec/mask_file';
import { PainterController } from '../../widget/painter/painter_controller';
import type { NamedFilePart } from './tool_request';

export const ELIMINATE_PATH = 'Photo/eliminate';
export const ELIMINATE_TITLE = '涂抹消除';
export const EMPTY_DRAWING_TEXT = '先用画笔涂抹出想要消除的区域喔';
export const MASK_FAILED_TEXT = '蒙版生成失败，请重试';
export const BRUSH_RANGE_LABEL = '涂抹范围';

/** 0xFF82FE82 at 0.8. */
export const BRUSH_COLOR = 0xcc82fe82;
export const FIRST_THICKNESS = 20;
export const THICKNESS_RANGE = { min: 10, max: 30 } as const;

const OPAQUE_BLACK = 0xff000000;

/**
 * A drawing with the page's brush on a clear background. Given the drawing it follows, it takes
 * over its width, mode and (copies of) its strokes.
 */
export function newEliminateController(from?: PainterController): PainterController {
  const controller = new PainterController();
  controller.drawColor = BRUSH_COLOR;
  controller.thickness = FIRST_THICKNESS;
  controller.backgroundColor = 0x00000000;
  if (from) {
    controller.thickness = from.thickness;
    controller.eraseMode = from.eraseMode;
    controller.addStrokes(from.history.copyStrokes());
  }
  return controller;
}

/** The width of the strokes begun from now on. */
export function setThickness(drawing: PainterController, value: number): void {
  drawing.thickness = value;
}

/** Brush or eraser for the strokes begun from now on. */
export function setEraseMode(drawing: PainterController, erasing: boolean): void {
  drawing.eraseMode = erasing;
}

/** Whether a new slider value ticks: its whole part is either end of the range. */
export function thicknessTicks(value: number): boolean {
  const whole = Math.trunc(value);
  return whole === THICKNESS_RANGE.min || whole === THICKNESS_RANGE.max;
}

/** The slider's tooltip: the width without decimals. */
export function thicknessText(value: number): string {
  return value.toFixed(0);
}

/**
 * Turns the drawing into the mask, white strokes on black (erasers black again), and records it
 * at the surface's size. Synchronous, so that it runs while the surface still has its size; the
 * drawing is finished afterwards and takes no more strokes.
 */
export function recordMask(drawing: PainterController) {
  drawing.changeAllPathColors();
  drawing.backgroundColor = OPAQUE_BLACK;
  return drawing.finish();
}

/** Lets the progress layer be drawn before the codec work holds the thread. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The mask file: the recorded strokes rendered straight at the photo's whole pixel size. */
export async function maskFileOf(picture: ReturnType<PainterController['finish']>, photo: ImageSize): Promise<MaskFile> {
  const width = Math.round(photo.width);
  const height = Math.round(photo.height);
  const image = await picture.toImage({ width, height });
  return writeMaskFile(image, width, height);
}

/** The form entries in the order sent: the photo, then the mask. */
export function eliminateEntries(file: PickedFile, mask: MaskFile): { file1: PickedFile; file2: NamedFilePart } {
  return { file1: file, file2: { named: mask.part } };
}
