// Tab indicator that draws a picture centred under the selected tab, `offset` below the
// middle of the tab's indicator area. The tab bar passes that area (animated or not).
import { View } from 'react-native';

import { su } from '../utils/screen_util';
import { fas } from './fast_widget';

export interface IndicatorArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture goes: its design size around the area's centre moved down by `offset`. */
export function dotIndicatorRect(area: IndicatorArea, offset: number, width: number, height: number): IndicatorArea {
  const w = su(width);
  const h = su(height);
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2 + offset;
  return { x: cx - w / 2, y: cy - h / 2, width: w, height: h };
}

export interface DotIndicatorProps {
  /** Logical pixels below the centre of the indicator area. */
  offset: number;
  /** Asset name under "static/images/". */
  image: string;
  /** Design units. */
  width: number;
  /** Design units. */
  height: number;
  area: IndicatorArea;
}

export function DotIndicator({ offset, image, width, height, area }: DotIndicatorProps) {
  const rect = dotIndicatorRect(area, offset, width, height);
  return (
    <View
      pointerEvents="none"
      testID="dot-indicator"
      style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
    >
      {fas(image, rect.width, rect.height, { fit: 'fill' })}
    </View>
  );
}
