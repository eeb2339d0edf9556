// The app root: safe areas, gestures, the stack of named routes over the first page, and the
// toast and spinner hosts. Every route change goes out on the event bus.
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FColor } from './config/colors';
import { JUMP_UPDATE_IMAGE } from './config/route_names';
import { ONE_TAP_FROM_SHELL, stackPages } from './config/routes';
import type { FirstPage } from './main';
import { BottomTabBar, TAB_ITEMS } from './pages/bottom_tabbar/bottom_tab_bar';
import { NoNetWorkPage } from './pages/privacy_agreement/no_net_work_page';
import { GestureRoot } from './platform/gesture_root';
import { PrivacyDialogPage } from './pages/privacy_agreement/privacy_dialog_page';
import { ConfettiHost } from './widget/confetti/confetti_host';
import { TaskSuccessHost } from './pages/task/task_success_popup';
import { ToolsJump } from './pages/tools/tool_catalogue';
import { AppNavigator } from './widget/app_navigator';
import { eventBus, RouteChangeEventModel, type Routing } from './utils/event_bus';
import { registerPseudoRoute, type RouteArgs } from './utils/navigation';
import { WEB_MAX_WIDTH } from './utils/screen_util';
import { BlurTarget } from './widget/backdrop_blur';
import { ToastHost } from './widget/toast_host';

export const firstPages: Record<FirstPage, ComponentType> = {
  NoNetWorkPage,
  PrivacyDialogPage,
  BottomTabBar,
};

/** What a user reaches in one tap from the shell: its tab pages, then the pages their entries open. */
const SHELL_REACH = {
  under: 'BottomTabBar',
  pages: [
    ...TAB_ITEMS.map((t) => t.page),
    ...ONE_TAP_FROM_SHELL.flatMap((name) => stackPages.find((p) => p.name === name)?.page ?? []),
  ],
};

/** "/jumpUpdateImage" opens the universal image-edit tool with the "content" text. */
export function jumpUpdateImage(args: RouteArgs): void {
  ToolsJump.jumpUpdateImage(typeof args.content === 'string' ? args.content : '');
}
registerPseudoRoute(JUMP_UPDATE_IMAGE, jumpUpdateImage);

/** The routing callback: every change of the stack is announced. */
export function onRouteChange(routing: Routing): void {
  if (!routing.current) return;
  eventBus.fire('RouteChangeEventModel', new RouteChangeEventModel(routing));
}

export function MyApp({ firstPage }: { firstPage: FirstPage }) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="dark" />
        <View style={styles.frame}>
          {/* The notices above blur the pages; on Android only a target can be blurred. */}
          <BlurTarget style={styles.fill}>
            <AppNavigator
              startName={firstPage}
              startPage={firstPages[firstPage]}
              otherStartPages={firstPages}
              pages={stackPages}
              // An address opens a page only past the consent and network checks.
              openAddress={firstPage === 'BottomTabBar'}
              onRouteChange={onRouteChange}
              preload={SHELL_REACH}
            />
          </BlurTarget>
          <TaskSuccessHost />
          <ConfettiHost />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
