// The browser blurs a backdrop by itself; the pages need no target around them.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { BackdropBlurProps } from './backdrop_blur';

export type { BackdropBlurProps } from './backdrop_blur';

/** CSS's blur length is the Gaussian's standard deviation. */
export function backdropFilterFor(sigma: number): ViewStyle {
  const filter = `blur(${sigma}px)`;
  return { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
}

export function BlurTarget({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}

export function BackdropBlur({ sigma, style, children, testID }: BackdropBlurProps) {
  return (
    <View style={[style, backdropFilterFor(sigma)]} testID={testID}>
      {children}
    </View>
  );
}
