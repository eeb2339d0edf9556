// Test support: renders inside a safe area of a 375 x 812 screen without insets.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const SCREEN_METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderInSafeArea(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={SCREEN_METRICS}>{ui}</SafeAreaProvider>);
}
