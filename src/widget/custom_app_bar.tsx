// The app bar of secondary pages: centred one-line title, optional back button that pops the
// page, trailing actions and the status-bar icon style. It sits under the status bar.
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '../utils/navigation';
import { su } from '../utils/screen_util';
import { CustomTap } from './custom_tap';
import { fas, fText } from './fast_widget';

/**
 * Used as it is, not scaled by su, and without the status-bar inset, which the component adds as
 * padding on top.
 */
export const APP_BAR_HEIGHT = 50;

export interface CustomAppBarProps {
  title: string;
  backgroundColor?: ColorValue;
  showBack?: boolean;
  /**
   * The icon, the title and the status bar are coloured separately, so a page with a dark
   * background has to set all three.
   */
  darkBackIcon?: boolean;
  darkTitle?: boolean;
  /**
   * Rendered as an array, so each element needs a key or React warns.
   */
  actions?: ReactNode[];
  statusBarStyle?: StatusBarStyle;
}

/**
 * The title lies in its own layer across the whole bar, so it stays centred whatever the widths of
 * the back button and actions. That layer comes first and ignores touches, so the controls are
 * drawn over it and get their taps. Without a back button an empty view takes its place; otherwise
 * space-between would move the actions to the left.
 */
export function CustomAppBar({
  title,
  backgroundColor = 'transparent',
  showBack = true,
  darkBackIcon = true,
  darkTitle = true,
  actions,
  statusBarStyle = 'dark',
}: CustomAppBarProps) {
  // The inset becomes padding inside the coloured view, so the background also fills the area
  // behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor }} testID="custom-app-bar">
      <StatusBar style={statusBarStyle} />
      <View style={styles.bar}>
        <View style={styles.title} pointerEvents="none">
          <View style={{ width: su(200), alignItems: 'center' }}>
            {fText(title, darkTitle ? '#121212' : '#FFFFFF', 2, 16, { lines: 1, testID: 'app-bar-title' })}
          </View>
        </View>
        {showBack ? (
          <CustomTap onTap={() => Nav.back()} testID="app-bar-back" style={styles.back} accessibilityLabel="返回">
            {fas(darkBackIcon ? 'common/black_back.png' : 'common/white_back_ic.png', su(36))}
          </CustomTap>
        ) : (
          <View />
        )}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** Height the bar takes below the status bar. */
CustomAppBar.preferredHeight = APP_BAR_HEIGHT;

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: { height: APP_BAR_HEIGHT, justifyContent: 'center', alignItems: 'center', backgroundColor: 'transparent' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
