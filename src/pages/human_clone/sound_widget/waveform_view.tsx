// The waveform of a playing item: played part black, the rest white; it grows in over 500 ms,
// and a tap or a horizontal drag seeks.
import { useEffect, useState } from 'react';
import { Animated, Platform, View, type GestureResponderEvent } from 'react-native';

import type { AudioPlayer } from '../../../platform/audio_player_types';

export interface WaveformViewProps {
  bars: number[];
  player: AudioPlayer;
  width: number;
  height: number;
  /** The colour of the part not played yet (white; grey where the row itself is white). */
  restColor?: string;
}

export function WaveformView({ bars, player, width, height, restColor = '#FFFFFF' }: WaveformViewProps) {
  const [played, setPlayed] = useState(0);
  const [grow] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(grow, { toValue: 1, duration: 500, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [grow]);

  useEffect(() => {
    const timer = setInterval(() => setPlayed(player.progress()), 100);
    return () => clearInterval(timer);
  }, [player]);

  const seekAt = (event: GestureResponderEvent) => {
    const fraction = Math.max(0, Math.min(1, event.nativeEvent.locationX / width));
    player.seek(fraction);
    setPlayed(fraction);
  };

  const gap = 1.5;
  const barWidth = bars.length > 0 ? Math.max(1, width / bars.length - gap) : 0;
  return (
    <View
      style={{ width, height, justifyContent: 'center' }}
      testID="sound-waveform"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
    >
      <Animated.View style={{ flexDirection: 'row', alignItems: 'center', height, transform: [{ scaleY: grow }] }} pointerEvents="none">
        {bars.map((bar, i) => (
          <View
            key={i}
            style={{
              width: barWidth,
              marginRight: gap,
              height: Math.max(2, bar * height),
              borderRadius: barWidth / 2,
              backgroundColor: (i + 0.5) / bars.length <= played ? '#000000' : restColor,
            }}
          />
        ))}
      </Animated.View>
    </View>
  );
}
