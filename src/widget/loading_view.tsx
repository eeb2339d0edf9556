// Looping loading animations: three dots running along a triangle (LoadingView, the modal
// spinner, the task page) and a small spinner of three arcs (running works).
import { StyleSheet, View, type ColorValue } from 'react-native';

import { LoopView } from './simple_motion';

const EDGE_MS = 500;
const TURN = [{ rotate: 0 }, { rotate: 360 }];

/** Three dots that move together from corner to corner of a triangle. */
export function HalfTriangleDot({ color, size }: { color: ColorValue; size: number }) {
  const dot = size / 6;
  const corners = [
    { x: size / 2, y: size * 0.12 },
    { x: size * 0.9, y: size * 0.82 },
    { x: size * 0.1, y: size * 0.82 },
  ];
  return (
    <View style={{ width: size, height: size }} testID="loading-half-triangle-dot">
      {[0, 1, 2].map((start) => {
        const path = [0, 1, 2, 3].map((k) => corners[(start + k) % 3]);
        return (
          <LoopView
            key={start}
            poses={path.map((p) => ({ translateX: p.x - dot / 2, translateY: p.y - dot / 2 }))}
            duration={EDGE_MS * 3}
            style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }]}
          />
        );
      })}
    </View>
  );
}

/** Three arcs turning around one centre. */
export function ThreeArchedCircle({ color, size }: { color: ColorValue; size: number }) {
  const stroke = Math.max(1.5, size / 10);
  return (
    <LoopView poses={TURN} duration={1200} style={{ width: size, height: size }} testID="loading-three-arched-circle">
      {[0, 120, 240].map((angle) => (
        <View
          key={angle}
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: size / 2,
              borderWidth: stroke,
              borderColor: 'transparent',
              borderTopColor: color,
              transform: [{ rotate: `${angle}deg` }],
            },
          ]}
        />
      ))}
    </LoopView>
  );
}

/** Fills its parent with the triangle-dot animation, 50 across, in its centre. */
export function LoadingView({ color = '#333333' }: { color?: ColorValue }) {
  return (
    <View style={styles.fill} testID="loading-view">
      <HalfTriangleDot color={color} size={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', left: 0, top: 0 },
});
