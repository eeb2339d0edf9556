// The app root: safe areas, gestures, the first page and the toast and spinner hosts.
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FColor } from './config/colors';
import type { FirstPage } from './main';
import { BottomTabBar } from './pages/bottom_tabbar/bottom_tab_bar';
import { NoNetWorkPage } from './pages/privacy_agreement/no_net_work_page';
import { PrivacyDialogPage } from './pages/privacy_agreement/privacy_dialog_page';
import { WEB_MAX_WIDTH } from './utils/screen_util';
import { ToastHost } from './widget/toast_host';

export const firstPages: Record<FirstPage, ComponentType> = {
  NoNetWorkPage,
  PrivacyDialogPage,
  BottomTabBar,
};

export function MyApp({ firstPage }: { firstPage: FirstPage }) {
  const Page = firstPages[firstPage];
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <View style={styles.frame}>
          <Page />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#EDEDED' : FColor.page },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    alignSelf: 'center',
    backgroundColor: FColor.page,
    overflow: 'hidden',
  },
});
