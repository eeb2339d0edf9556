// The dashed edge of the outpainting frame: dashes of 4 and gaps of 3 around a box, clockwise
// from the top left corner.
import { StyleSheet, View, type ColorValue } from 'react-native';
import Svg, { Line } from 'react-native-svg';

export const DASH = 4;
export const GAP = 3;
const PERIOD = DASH + GAP;

export interface Point {
  x: number;
  y: number;
}

export interface Segment {
  from: Point;
  to: Point;
}

/**
 * The dashes from `start` to `end`: one for every started period of 7, so the last one may run
 * up to 4 past the end.
 */
export function dashSegments(start: Point, end: Point): Segment[] {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const length = Math.hypot(dx, dy);
  if (!(length > 0)) return [];
  const ux = dx / length;
  const uy = dy / length;
  const periods = length / PERIOD;
  const out: Segment[] = [];
  for (let i = 0; i < periods; i++) {
    const a = i * PERIOD;
    const b = a + DASH;
    out.push({ from: { x: start.x + ux * a, y: start.y + uy * a }, to: { x: start.x + ux * b, y: start.y + uy * b } });
  }
  return out;
}

/** The dashes of a box's four edges: top left to right, right downwards, bottom right to left, left upwards. */
export function boxDashSegments(width: number, height: number): Segment[] {
  const corners: Point[] = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
  return corners.flatMap((corner, i) => dashSegments(corner, corners[(i + 1) % 4]));
}

/** Dashes over a box `width` × `height`, drawn `inset` in from the view's own edges. */
export function DashedBorder({ width, height, inset, color, strokeWidth }: { width: number; height: number; inset: number; color: ColorValue; strokeWidth: number }) {
  const inner = { width: Math.max(0, width - 2 * inset), height: Math.max(0, height - 2 * inset) };
  return (
    <View style={[StyleSheet.absoluteFill, { width, height }]} pointerEvents="none" testID="dashed-border">
      <Svg width={width} height={height}>
        {boxDashSegments(inner.width, inner.height).map((s, i) => (
          <Line
            key={i}
            x1={s.from.x + inset}
            y1={s.from.y + inset}
            x2={s.to.x + inset}
            y2={s.to.y + inset}
            stroke={color}
            strokeWidth={strokeWidth}
          />
        ))}
      </Svg>
    </View>
  );
}
