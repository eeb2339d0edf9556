// One confetti burst: its particles animated for their life, then it leaves the overlay.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { makeParticles, particleAt, TICKS_PER_SECOND, type Particle } from './confetti_physics';
import { confettiOverlay, type ConfettiBurst } from './confetti_store';

/**
 * The box is laid out at the top left and moved only by its transform. Reading tick.value inside
 * the animated style ties it to the shared value, so frames need no React render.
 */
function ParticleView({ particle, tick }: { particle: Particle; tick: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const f = particleAt(particle, tick.value);
    return {
      opacity: f.opacity,
      transform: [{ translateX: f.x }, { translateY: f.y }, { rotate: `${f.rotate}rad` }, { scaleY: f.scaleY }],
    };
  });
  return (
    <Animated.View
      style={[styles.particle, { width: particle.size, height: particle.size * 0.6, backgroundColor: particle.color }, style]}
    />
  );
}

export function BurstView({ burst, width, height }: { burst: ConfettiBurst; width: number; height: number }) {
  // The initializer runs once, so the random particles survive renders; a later change of width or
  // height does not move a burst in flight.
  const [particles] = useState(() => makeParticles(burst.options, width, height));
  const tick = useSharedValue(0);
  useEffect(() => {
    const id = burst.id;
    const gone = () => confettiOverlay.remove(id);
    // Linear easing keeps ticks even in time: 200 ticks at 60 per second last about 3333 ms.
    tick.value = withTiming(
      burst.options.ticks,
      { duration: (burst.options.ticks * 1000) / TICKS_PER_SECOND, easing: Easing.linear },
      (finished) => {
        // A cancelled animation reports false and removes nothing. The callback runs on the UI
        // thread, so the store change is sent to the JavaScript thread.
        if (finished) scheduleOnRN(gone);
      },
    );
  }, [burst, tick]);
  return (
    <>
      {particles.map((p, i) => (
        <ParticleView key={i} particle={p} tick={tick} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  particle: { position: 'absolute', left: 0, top: 0 },
});
