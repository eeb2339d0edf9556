// A centred tab bar with the dot picture under the selected title (bold), over pages that
// follow the tabs and horizontal swipes.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { su } from '../utils/screen_util';
import { CustomTap } from './custom_tap';
import { DotIndicator } from './dot_indicator';
import { fText } from './fast_widget';

export const SWIPE_PAGE_WIDTH = su(375);
const TAB_WIDTH = su(120);

export function SwipeTabs({ titles, pages, testID }: { titles: readonly string[]; pages: readonly ReactNode[]; testID?: string }) {
  const [tab, setTab] = useState(0);
  const pager = useRef<ScrollView>(null);

  const showTab = (i: number) => {
    setTab(i);
    pager.current?.scrollTo({ x: i * SWIPE_PAGE_WIDTH, animated: true });
  };

  const swiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / SWIPE_PAGE_WIDTH);
    if (i >= 0 && i < titles.length) setTab(i);
  };

  return (
    <>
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
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={swiped}
        testID={testID}
      >
        {pages}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', alignSelf: 'center', height: su(36), marginTop: su(10) },
  tab: { width: TAB_WIDTH, height: su(36), alignItems: 'center', justifyContent: 'center' },
});
