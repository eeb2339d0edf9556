// A CSS linear gradient as a view background: the web takes it as CSS, Android through the
// renderer's background images.
import { Platform, type ViewStyle } from 'react-native';

export function linearGradientStyle(css: string): ViewStyle {
  return Platform.OS === 'web' ? ({ backgroundImage: css } as ViewStyle) : { experimental_backgroundImage: css };
}
