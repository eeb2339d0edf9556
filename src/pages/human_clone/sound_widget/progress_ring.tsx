// A circular progress ring drawn clockwise from the top: one colour or a top-to-bottom
// gradient, over an optional track. The avatar camera's record button and the cloning view
// share it.
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  /** 0 to 1; outside values are clamped. */
  fraction: number;
  /** One colour, or the gradient's top and bottom colours. */
  color: string | readonly [string, string];
  trackColor?: string;
  round?: boolean;
}

export function ProgressRing({ size, strokeWidth, fraction, color, trackColor, round = false }: ProgressRingProps) {
  const gradientId = `ring-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * radius;
  const filled = Math.max(0, Math.min(1, fraction));
  const stroke = typeof color === 'string' ? color : `url(#${gradientId})`;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
      {typeof color === 'string' ? null : (
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color[0]} />
            <Stop offset="1" stopColor={color[1]} />
          </LinearGradient>
        </Defs>
      )}
      {trackColor ? <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" /> : null}
      {filled > 0 ? (
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={stroke}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${length * filled} ${length}`}
          strokeLinecap={round ? 'round' : 'butt'}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      ) : null}
    </Svg>
  );
}
