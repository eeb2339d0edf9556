// A centred tab bar with the dot picture under the selected title (bold), over pages that
// follow the tabs and horizontal swipes.
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { su } from '../utils/screen_util';
import { CustomTap } from './custom_tap';
import { DotIndicator } from './dot_indicator';
import { fText } from './fast_widget';

export const SWIPE_PAGE_WIDTH = su(375);
const TAB_WIDTH = su(120);

export interface SwipeTabsOptions {
  /** Draws the tab bar in place of the centred one. */
  TabBar?: ComponentType<{ titles: readonly string[]; tab: number; showTab: (i: number) => void }>;
  /** A page is built the first time its tab is shown, then stays. */
  lazy?: boolean;
  /** Style of the pager, e.g. a fixed height. */
  pagerStyle?: StyleProp<ViewStyle>;
}

export function SwipeTabs({
  titles,
  pages,
  testID,
  TabBar,
  lazy = false,
  pagerStyle,
}: { titles: readonly string[]; pages: readonly ReactNode[]; testID?: string } & SwipeTabsOptions) {
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<ScrollView>(null);
  // The page a tab tap scrolls to; the pages passed on the way there are not chosen.
  const target = useRef<number | null>(null);
  const offset = useRef(0);

  const select = (i: number) => {
    setTab(i);
    setShown((was) => (was.has(i) ? was : new Set(was).add(i)));
  };

  const showTab = (i: number) => {
    select(i);
    target.current = Math.abs(offset.current - i * SWIPE_PAGE_WIDTH) < 1 ? null : i;
    pager.current?.scrollTo({ x: i * SWIPE_PAGE_WIDTH, animated: true });
  };

  const swiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    target.current = null;
    const i = Math.round(e.nativeEvent.contentOffset.x / SWIPE_PAGE_WIDTH);
    if (i >= 0 && i < titles.length) select(i);
  };

  // The web has no scroll-end event: a page is built as soon as it comes into view, and chosen
  // once the pager rests on it (the browser snaps to whole pages).
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    const at = offset.current / SWIPE_PAGE_WIDTH;
    if (target.current === null) {
      const seen = [Math.floor(at), Math.ceil(at)].filter((i) => i >= 0 && i < titles.length);
      setShown((was) => (seen.every((i) => was.has(i)) ? was : new Set([...was, ...seen])));
    }
    const i = Math.round(at);
    if (Math.abs(at - i) * SWIPE_PAGE_WIDTH >= 1 || i < 0 || i >= titles.length) return;
    if (target.current !== null && target.current !== i) return;
    target.current = null;
    setTab(i);
  };

  return (
    <>
      {TabBar ? (
        <TabBar titles={titles} tab={tab} showTab={showTab} />
      ) : (
        <View style={[styles.tabBar, { width: TAB_WIDTH * titles.length }]} accessibilityRole="tablist">
          {titles.map((title, i) => (
            <CustomTap key={title} role="tab" selected={i === tab} onTap={() => showTab(i)} style={styles.tab}>
              {fText(title, '#121212', i === tab ? 1 : 3, su(14), { lines: 1 })}
            </CustomTap>
          ))}
          <DotIndicator
            offset={su(14)}
            image="human_clone/tabbar_ic.png"
            width={18}
            height={4}
            area={{ x: tab * TAB_WIDTH, y: 0, width: TAB_WIDTH, height: su(36) }}
          />
        </View>
      )}
      <ScrollView
        style={pagerStyle}
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={swiped}
        onScroll={Platform.OS === 'web' ? scrolled : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
        testID={testID}
      >
        {lazy
          ? pages.map((page, i) => (
              <View key={i} style={{ width: SWIPE_PAGE_WIDTH }}>
                {shown.has(i) ? page : null}
              </View>
            ))
          : pages}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', alignSelf: 'center', height: su(36), marginTop: su(10) },
  tab: { width: TAB_WIDTH, height: su(36), alignItems: 'center', justifyContent: 'center' },
});
