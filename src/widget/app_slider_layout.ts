// The slider's height, without the gesture and animation libraries, so that a page can keep
// the slider's room while the slider itself is still loading.
import { su } from '../utils/screen_util';

export const SLIDER_LABEL_GAP = 4;

export interface SliderBox {
  thumbRadius: number;
  overlayRadius?: number;
  markRadius?: number;
  /** Line height of the stop labels; absent without labels. */
  labelLine?: number;
}

/** Half the touch area's height: the track runs along its middle. */
export function sliderInset({ thumbRadius, overlayRadius = 0 }: SliderBox): number {
  return Math.max(thumbRadius, overlayRadius);
}

/** Where the labels begin, from the top of the touch area. */
export function sliderLabelsTop(box: SliderBox): number {
  return sliderInset(box) + Math.max(box.thumbRadius, box.markRadius ?? 0) + su(SLIDER_LABEL_GAP);
}

export function sliderHeight(box: SliderBox): number {
  const area = 2 * sliderInset(box);
  return box.labelLine === undefined ? area : Math.max(area, sliderLabelsTop(box) + box.labelLine);
}
