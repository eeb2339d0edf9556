// Blur of what lies behind a view. Android's blur view can only blur a target it is given, so
// the app's pages sit in one `BlurTarget` and every `BackdropBlur` above them blurs that.
import { BlurTargetView, BlurView } from 'expo-blur';
import { createRef, type ReactNode } from 'react';
import { PixelRatio, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

const target = createRef<View>();

export interface BackdropBlurProps {
  /** Gaussian standard deviation in logical pixels, in both directions. */
  sigma: number;
  /** Where the device draws no blur, black at this opacity stands in for it (none when absent). */
  fallbackDim?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * Android takes a blur radius in device pixels, and turns it into a standard deviation as
 * Skia does: sigma = 0.57735 * radius + 0.5.
 */
export function blurRadiusFor(sigma: number, pixelRatio = PixelRatio.get()): number {
  return Math.max(1, (sigma * pixelRatio - 0.5) / 0.57735);
}

export function BlurTarget({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <BlurTargetView ref={target} style={style}>
      {children}
    </BlurTargetView>
  );
}

/** The blur view blurs on Android 12 (API 31) and later; below that it draws no blur at all. */
export function blursBackdrop(): boolean {
  return Platform.OS !== 'android' || typeof Platform.Version !== 'number' || Platform.Version >= 31;
}

export function BackdropBlur({ sigma, fallbackDim, style, children, testID }: BackdropBlurProps) {
  if (!blursBackdrop()) {
    const dim = fallbackDim === undefined ? null : { backgroundColor: `rgba(0, 0, 0, ${fallbackDim})` };
    return (
      <View style={[style, dim]} testID={testID}>
        {children}
      </View>
    );
  }
  // The view divides its intensity by the reduction factor to get the radius, and tints by the
  // intensity alone: intensity 1 keeps the tint at about 1/255, that is, no tint.
  const radius = blurRadiusFor(sigma);
  return (
    <BlurView
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      intensity={1}
      blurReductionFactor={1 / radius}
      tint="default"
      style={style}
      testID={testID}
    >
      {children}
    </BlurView>
  );
}
