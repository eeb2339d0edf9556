// The stack screen's background on the web: the theme's colour on a plain view. The elements
// package draws it with Animated.View so a header can animate it; the app has no stack header.
import { useTheme } from '@react-navigation/native';
import { View } from 'react-native';
import { jsx as _jsx } from 'react/jsx-runtime';

export function Background({ style, ...rest }) {
  const { colors } = useTheme();
  return _jsx(View, { ...rest, style: [{ flex: 1, backgroundColor: colors.background }, style] });
}
