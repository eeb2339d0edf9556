// Strokes as SVG: one path per stroke in order over the background colour. An eraser stroke
// hides everything drawn before it through a mask, so the background shows where it passed.
// Finished strokes are memoised: a pan step redraws only the stroke under the finger. The owner
// re-renders the layer when its strokes change in place (a point added, a colour changed).
import { memo, useId, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, G, Mask, Path, Rect } from 'react-native-svg';

import { BlendMode, type Point, type RasterStroke } from './stroke_raster';

export interface StrokeLayerProps {
  strokes: readonly RasterStroke[];
  /** 32-bit ARGB behind the strokes. */
  background: number;
}

/** "#rrggbb" and the opacity of a 32-bit ARGB colour. */
export function argbToSvg(argb: number): { color: string; opacity: number } {
  const value = argb >>> 0;
  return { color: `#${(value & 0xffffff).toString(16).padStart(6, '0')}`, opacity: (value >>> 24) / 255 };
}

/** A polyline as path data; a one-point stroke draws as a zero-length line, which round caps make a dot. */
export function strokePathData(points: readonly Point[], count = points.length): string {
  if (count === 0) return '';
  const parts = [`M${points[0].x} ${points[0].y}`];
  if (count === 1) parts.push(`L${points[0].x} ${points[0].y}`);
  for (let i = 1; i < count; i++) parts.push(`L${points[i].x} ${points[i].y}`);
  return parts.join(' ');
}

interface StrokePathProps {
  points: readonly Point[];
  /** The points drawn so far: a live stroke's array grows in place. */
  count: number;
  color: number;
  width: number;
  /** Drawn black into a mask instead of in its colour. */
  erasing: boolean;
}

const StrokePath = memo(function StrokePath({ points, count, color, width, erasing }: StrokePathProps) {
  const paint = erasing ? { color: '#000000', opacity: 1 } : argbToSvg(color);
  return (
    <Path
      d={strokePathData(points, count)}
      fill="none"
      stroke={paint.color}
      strokeOpacity={paint.opacity}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});

function pathOf(stroke: RasterStroke, key: number) {
  return (
    <StrokePath
      key={key}
      points={stroke.points}
      count={stroke.points.length}
      color={stroke.paint.color}
      width={stroke.paint.strokeWidth}
      erasing={stroke.paint.blendMode === BlendMode.clear}
    />
  );
}

export function StrokeLayer({ strokes, background }: StrokeLayerProps) {
  const prefix = `erase${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const masks: ReactNode[] = [];
  let drawn: ReactNode[] = [];
  strokes.forEach((stroke, i) => {
    if (stroke.paint.blendMode !== BlendMode.clear) {
      drawn.push(pathOf(stroke, i));
      return;
    }
    const id = `${prefix}_${i}`;
    masks.push(
      <Mask key={id} id={id} maskUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">
        <Rect x="0" y="0" width="100%" height="100%" fill="#ffffff" />
        {pathOf(stroke, i)}
      </Mask>,
    );
    drawn = [
      <G key={`g${i}`} mask={`url(#${id})`}>
        {drawn}
      </G>,
    ];
  });
  const back = argbToSvg(background);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>{masks}</Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={back.color} fillOpacity={back.opacity} />
      {drawn}
    </Svg>
  );
}
