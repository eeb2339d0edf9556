// The wrapper of a picture that flies into the viewer: it tells the viewer where it is.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { registerHero } from './hero_registry';
import type { Rect } from './viewer_math';

export interface HeroWidgetProps {
  /** The picture's full address, the same the viewer is opened with. */
  tag: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HeroWidget({ tag, children, style, testID }: HeroWidgetProps) {
  const ref = useRef<View>(null);
  useEffect(
    () =>
      registerHero(
        tag,
        () =>
          new Promise<Rect | null>((resolve) => {
            const view = ref.current;
            if (!view) return resolve(null);
            view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
          }),
      ),
    [tag],
  );
  return (
    <View ref={ref} collapsable={false} style={style} testID={testID}>
      {children}
    </View>
  );
}
