// The four-tab shell: the tab pages, kept alive once shown and never swiped, and the bottom bar.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyPage } from '../../config/lazy_page';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { su } from '../../utils/screen_util';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText } from '../../widget/fast_widget';
import { HomeIndex } from '../home/home_index';
import { createBackPressGuard } from './back_press_guard';
import { BottomBarUtil } from './bottom_bar_util';

/**
 * One tab: its label, the two asset paths for its picture, and the page, which is rendered without
 * props.
 */
export interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

// The tabs other than the first: their code loads when the tab is first shown (or while idle).
const HandleVideoIndex = lazyPage(() => import('../handle_video/handle_video_index'), (m) => m.HandleVideoIndex, { withBar: false });
const TemplateIndex = lazyPage(() => import('../template/template_index'), (m) => m.TemplateIndex, { withBar: false });
const MineIndex = lazyPage(() => import('../mine/mine_index'), (m) => m.MineIndex, { withBar: false });

/**
 * The position in this list is the tab index used by BottomBarUtil. 我的 must stay at position 3 to
 * match MINE_TAB, and the length must match TAB_COUNT, because changeTabBarIndex ignores an index
 * outside that range. Labels serve as React keys, so they must differ. The first page is imported
 * directly and needs no lazy load.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', icon: 'tabbar/tabbar1.png', selectedIcon: 'tabbar/tabbar1_select.png', page: HomeIndex },
  { label: '数字人', icon: 'tabbar/tabbar4.png', selectedIcon: 'tabbar/tabbar4_select.png', page: HandleVideoIndex },
  { label: '灵感', icon: 'tabbar/tabbar2.png', selectedIcon: 'tabbar/tabbar2_select.png', page: TemplateIndex },
  { label: '我的', icon: 'tabbar/tabbar3.png', selectedIcon: 'tabbar/tabbar3_select.png', page: MineIndex },
];

const UNSELECTED = '#121212';
const SELECTED = '#000000';

/** The shell's back key handler while it is the top route: true keeps the app open. */
export function useShellBackHandler(): () => boolean {
  // Kept in state so that one guard lives as long as the shell. A guard made on each render would
  // forget the last press.
  const [guard] = useState(() => createBackPressGuard());
  // Returning false lets the system close the app's screen.
  return useCallback(() => !guard(), [guard]);
}

/**
 * Uses the registered util, or registers a new one, so that other code changing the tab through
 * the registry reaches the same object. The lookup runs once per mount.
 */
function useBarUtil(): BottomBarUtil {
  const [util] = useState(() => ControllerRegistry.maybeFind(BottomBarUtil) ?? ControllerRegistry.put(new BottomBarUtil()));
  return util;
}

/**
 * As an observer, each item follows currentIndex itself and changes its picture and colour when
 * the tab changes, whoever changed it.
 */
const BarItem = observer(function BarItem({ util, index }: { util: BottomBarUtil; index: number }) {
  const item = TAB_ITEMS[index];
  const selected = util.currentIndex === index;
  return (
    <CustomTap
      style={styles.item}
      testID={`tab-item-${index}`}
      accessibilityLabel={item.label}
      role="tab"
      selected={selected}
      onTap={() => {
        GlobalAppState.hapticFeedback();
        // Also called for the tab that is already current, which is what lets a repeated tap on 我的
        // refresh the user.
        util.changeTabBarIndex(index);
      }}
    >
      {/* Both pictures stay mounted, so switching never shows an empty frame. */}
      <View style={styles.icon}>
        <View style={[StyleSheet.absoluteFill, { opacity: selected ? 0 : 1 }]}>{fas(item.icon, su(23))}</View>
        <View style={[StyleSheet.absoluteFill, { opacity: selected ? 1 : 0 }]}>{fas(item.selectedIcon, su(23))}</View>
      </View>
      <View style={{ height: su(3) }} />
      {fText(item.label, selected ? SELECTED : UNSELECTED, 1, su(12), { height: 1.0, testID: selected ? 'tab-item-selected' : undefined })}
    </CustomTap>
  );
});

export const BottomTabBar = observer(function BottomTabBar() {
  const util = useBarUtil();
  const insets = useSafeAreaInsets();
  const onBack = useShellBackHandler();
  // Reading the observable during render is what makes the observer render again on a tab change.
  const current = util.currentIndex;
  // A tab page is made the first time it is shown and then kept.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Setting state during render makes React render again at once, before anything is painted, so a
  // new tab does not flash empty. With {0} shown and tab 2 chosen, the next pass has {0, 2}; the
  // check is then false, which ends the loop. A new Set is needed because React compares state by
  // identity.
  if (!shown.has(current)) setShown(new Set([...shown, current]));

  useEffect(() => {
    console.log('didPush');
  }, []);

  // The listener exists only while the shell has focus. With another route on top it is removed,
  // so a back press there is not taken for leaving the app. The callback is memoised because the
  // effect runs again whenever it changes.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => sub.remove();
    }, [onBack]),
  );

  return (
    <View style={styles.page} testID="page-BottomTabBar">
      <View style={styles.pages}>
        {TAB_ITEMS.map((item, index) => {
          // Leaves out tabs not shown yet, so their lazy code is not requested from here. Shown
          // tabs stay mounted and are only hidden by style, which keeps their state.
          if (!shown.has(index)) return null;
          const Page = item.page;
          return (
            <View
              key={item.label}
              style={[StyleSheet.absoluteFill, index === current ? null : styles.hidden]}
              testID={`tab-page-${index}`}
              aria-hidden={index !== current}
            >
              <Page />
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="bottom-tab-bar">
        {TAB_ITEMS.map((item, index) => (
          <BarItem key={item.label} util={util} index={index} />
        ))}
      </View>
    </View>
  );
});

/**
 * The icon box needs its own size, equal to the su(23) of the pictures, because both lie in
 * absolutely positioned layers that give it none. Items share the bar's width equally through
 * flex.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  pages: { flex: 1, backgroundColor: '#F7F7F7' },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 9,
    elevation: 0,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: su(7), paddingBottom: su(6) },
  icon: { width: su(23), height: su(23) },
});
