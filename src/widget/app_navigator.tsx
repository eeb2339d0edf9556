// The app's one stack: the start page, the route table's pages, and dialogs and bottom sheets
// as transparent routes above them. On the web the stack is kept in the address bar.
import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { FColor } from '../config/colors';
import { LazySheetDrag } from './motion_lazy';
import { EnterView } from './simple_motion';
import type { Routing } from '../utils/event_bus';
import {
  closeRoute,
  DIALOG_ROUTE,
  handleReady,
  handleStateChange,
  navigationRef,
  pathForState,
  popupOf,
  registerRoutes,
  SHEET_ROUTE,
  stateForPath,
  type RoutePage,
} from '../utils/navigation';
import { preloadWhenIdle } from '../utils/page_code';

const Stack = createNativeStackNavigator();

const DEFAULT_BARRIER = 'rgba(0,0,0,0.54)';

function PopupScreen({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  const popup = popupOf(route.params);
  const isSheet = popup?.kind === 'sheet';
  const options = popup?.options ?? {};
  const dismissible = options.barrierDismissible !== false;
  const [close] = useState(() => (result?: unknown) => closeRoute(route.key, result));
  useEffect(() => {
    // Later listeners run first, so this one decides about the back key while it is shown.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (options.backDismissible === false) return true;
      close();
      return true;
    });
    return () => sub.remove();
  }, [close, options.backDismissible]);

  // A popup whose opener is gone (a reloaded web page) has nothing to show.
  useEffect(() => {
    if (!popup) close();
  }, [popup, close]);
  if (!popup?.builder) return null;

  return (
    <View style={styles.fill} testID={isSheet ? 'route-sheet' : 'route-dialog'}>
      {/* A barrier that closes the popup is a button; one that only takes taps is a layer. */}
      <Pressable
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? '关闭' : undefined}
        accessible={dismissible}
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? DEFAULT_BARRIER }]}
        testID="popup-barrier"
        onPress={dismissible ? () => close() : undefined}
      />
      {isSheet ? (
        <EnterView from={{ translateY: 400 }} duration={200} pointerEvents="box-none" style={styles.sheet}>
          {options.dragToClose ? (
            <Suspense fallback={null}>
              <LazySheetDrag onClose={() => close()}>{popup.builder(close)}</LazySheetDrag>
            </Suspense>
          ) : (
            popup.builder(close)
          )}
        </EnterView>
      ) : (
        <View pointerEvents="box-none" style={styles.dialog}>
          {popup.builder(close)}
        </View>
      )}
    </View>
  );
}

function pageOptions(page: RoutePage): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = {};
  if (page.transition === 'downToUp') options.animation = 'slide_from_bottom';
  if (page.fullscreenDialog) options.presentation = 'fullScreenModal';
  return options;
}

const POPUP_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

export interface AppNavigatorProps {
  /** The start page's route name and component; it is the stack's first route. */
  startName: string;
  startPage: ComponentType;
  /** Other start pages that later code may replace all routes with. */
  otherStartPages?: Record<string, ComponentType>;
  pages: readonly RoutePage[];
  /** Whether an address (web) may open a page above the start page. */
  openAddress?: boolean;
  onRouteChange?: (routing: Routing) => void;
  /** Pages whose code is fetched while idle once the route `under` is the stack's first. */
  preload?: { under: string; pages: readonly ComponentType[] };
}

export function AppNavigator({
  startName,
  startPage,
  otherStartPages = {},
  pages,
  openAddress = false,
  onRouteChange,
  preload,
}: AppNavigatorProps) {
  const starts = useMemo(() => ({ ...otherStartPages, [startName]: startPage }), [otherStartPages, startName, startPage]);
  useMemo(() => registerRoutes(pages, Object.keys(starts)), [pages, starts]);

  const isWeb = Platform.OS === 'web';
  const [initialState] = useState(() => {
    const path = isWeb && openAddress && typeof window !== 'undefined' ? window.location.pathname + window.location.search : '/';
    return stateForPath(path, startName);
  });
  const linking = useMemo<LinkingOptions<Record<string, object | undefined>> | undefined>(
    () =>
      isWeb
        ? {
            prefixes: [],
            getPathFromState: (state) => pathForState(state as NavigationState),
            getStateFromPath: (path) => (openAddress ? stateForPath(path, startName) : stateForPath('/', startName)),
          }
        : undefined,
    [isWeb, openAddress, startName],
  );
  const [preloadDue, setPreloadDue] = useState(false);
  const fire = (records: Routing[]) => {
    if (preload && navigationRef.getRootState()?.routes[0]?.name === preload.under) setPreloadDue(true);
    for (const r of records) onRouteChange?.(r);
  };
  // Once that route is first; cancelled when the navigator goes.
  const preloadPages = preload?.pages;
  useEffect(() => (preloadDue && preloadPages ? preloadWhenIdle(preloadPages) : undefined), [preloadDue, preloadPages]);

  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      linking={linking}
      documentTitle={{ formatter: () => 'Vorrel' }}
      onReady={() => fire(handleReady())}
      onStateChange={(state) => fire(handleStateChange(state))}
    >
      <Stack.Navigator
        initialRouteName={startName}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: FColor.page } }}
      >
        {Object.entries(starts).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        {pages.map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.page} options={pageOptions(page)} />
        ))}
        <Stack.Screen name={DIALOG_ROUTE} component={PopupScreen} options={POPUP_OPTIONS} />
        <Stack.Screen name={SHEET_ROUTE} component={PopupScreen} options={POPUP_OPTIONS} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialog: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
