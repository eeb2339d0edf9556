// Design units of a 375-wide screen, scaled by the window width. Text is drawn at a
// fixed factor whatever the system text size.
import { Dimensions, Platform } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 690;
export const TEXT_SCALE = 1.1;
/** On a wide browser window the app is drawn as a phone-sized column. */
export const WEB_MAX_WIDTH = 480;

let factor = computeFactor(Dimensions.get('window').width);

function computeFactor(width: number): number {
  const w = Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
  return w > 0 ? w / DESIGN_WIDTH : 1;
}

Dimensions.addEventListener('change', ({ window }) => {
  factor = computeFactor(window.width);
});

/** Scales design units to the screen. */
export function su(n: number): number {
  return n * factor;
}

/** A font size in design units, at the app's fixed text scale. */
export function sp(n: number): number {
  return n * factor * TEXT_SCALE;
}
