// A one-line name that, when too long for its box, scrolls to its end and back: wait 500 ms,
// 1500 ms there (fast in, slow out), wait 500 ms, 1500 ms back, and again.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, Text, type TextStyle } from 'react-native';

export const MARQUEE_EASING = Easing.bezier(0.4, 0, 0.2, 1);

export function MarqueeText({ text, width, style }: { text: string; width: number; style: TextStyle }) {
  const [contentWidth, setContentWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const overflow = Math.max(0, contentWidth - width);

  useEffect(() => {
    if (overflow <= 0) return;
    const id = offset.addListener(({ value }) => scroll.current?.scrollTo({ x: value * overflow, animated: false }));
    const leg = (to: number) => Animated.timing(offset, { toValue: to, duration: 1500, easing: MARQUEE_EASING, useNativeDriver: false /* it drives scrollTo from JS */ });
    const loop = Animated.loop(Animated.sequence([Animated.delay(500), leg(1), Animated.delay(500), leg(0)]));
    loop.start();
    return () => {
      loop.stop();
      offset.removeListener(id);
      offset.setValue(0);
    };
  }, [offset, overflow]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={{ width, flexGrow: 0 }}
      onContentSizeChange={(w) => setContentWidth(w)}
    >
      <Text style={style} numberOfLines={1} allowFontScaling={false}>
        {text}
      </Text>
    </ScrollView>
  );
}
