// Looping loading animations: three dots running along a triangle (LoadingView, the modal
// spinner, the task page) and a small spinner of three arcs (running works).
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ColorValue } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';
const EDGE_MS = 500;

function useLoop(duration: number, easing: (t: number) => number = Easing.linear): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration, easing, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [progress, duration, easing]);
  return progress;
}

/** Three dots that move together from corner to corner of a triangle. */
export function HalfTriangleDot({ color, size }: { color: ColorValue; size: number }) {
  const progress = useLoop(EDGE_MS * 3);
  const dot = size / 6;
  const corners = [
    { x: size / 2, y: size * 0.12 },
    { x: size * 0.9, y: size * 0.82 },
    { x: size * 0.1, y: size * 0.82 },
  ];
  const inputRange = [0, 1 / 3, 2 / 3, 1];
  return (
    <View style={{ width: size, height: size }} testID="loading-half-triangle-dot">
      {[0, 1, 2].map((start) => {
        const path = [0, 1, 2, 3].map((k) => corners[(start + k) % 3]);
        const translateX = progress.interpolate({ inputRange, outputRange: path.map((p) => p.x - dot / 2) });
        const translateY = progress.interpolate({ inputRange, outputRange: path.map((p) => p.y - dot / 2) });
        return (
          <Animated.View
            key={start}
            style={[
              styles.dot,
              { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
              { transform: [{ translateX }, { translateY }] },
            ]}
          />
        );
      })}
    </View>
  );
}

/** Three arcs turning around one centre. */
export function ThreeArchedCircle({ color, size }: { color: ColorValue; size: number }) {
  const progress = useLoop(1200);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const stroke = Math.max(1.5, size / 10);
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID="loading-three-arched-circle">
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
    </Animated.View>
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
