// A category with sub-categories: text sub-tabs over swipeable pages, one grid per sub-category.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';
import type { TemplateCateModel } from '../model/template_cate_model';
import { TemplateList } from './template_list';

/**
 * The selected index changes in two ways: a tap selects and then moves the pager, while a swipe
 * moves the pager and onScroll selects the page it lands on.
 */
export function TemplateCategoryList({ showPlayIcon, categories }: { showPlayIcon: boolean; categories: TemplateCateModel[] }) {
  // The sub-tabs are made once from the categories first given.
  const [tabs] = useState(() => [...categories]);
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState(() => new Set([0]));
  // Zero means not laid out yet; onLayout then gives the real width, which page size, tap target
  // and onScroll all share.
  const [measured, setMeasured] = useState(0);
  // Until the pager is measured, a page is as wide as the design.
  const pageWidth = measured > 0 ? measured : su(375);
  const pager = useRef<ScrollView>(null);

  // Does not move the pager, because on a swipe the pager has already moved.
  const select = (i: number) => {
    setIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the tab at the half-way point: with pages 375 wide, offset 180 gives 0 and
    // offset 190 gives 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events come many times per swipe, so an unchanged index is ignored. Pulling past an
    // edge can give an index outside the tabs: -200 / 375 rounds to -1.
    if (i !== index && i >= 0 && i < tabs.length) select(i);
  };

  // Unvisited pages still get a full-width empty View, so that page i starts at i * pageWidth
  // whichever pages are mounted.
  return (
    <View style={styles.root}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.barContent}>
        {tabs.map((cat, i) => (
          <CustomTap
            key={`${cat.id ?? 'x'}-${i}`}
            testID={`template-sub-tab-${cat.id ?? i}`}
            accessibilityLabel={cat.title ?? ''}
            role="tab"
            selected={i === index}
            style={[styles.tab, i === index ? styles.tabSelected : null]}
            onTap={() => {
              select(i);
              // The jump is not animated, because gliding from page 0 to page 3 would pass pages 1
              // and 2, and onScroll would select and mount them on the way.
              pager.current?.scrollTo({ x: i * pageWidth, animated: false });
            }}
          >
            {fText(cat.title ?? '', i === index ? '#FFFFFF' : '#999999', i === index ? 1 : 3, su(14), { height: 1.2, lines: 1 })}
          </CustomTap>
        ))}
      </ScrollView>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {tabs.map((cat, i) => (
          <View key={`${cat.id ?? 'x'}-${i}`} style={{ width: pageWidth, flex: 1 }} testID={`template-sub-page-${cat.id ?? i}`}>
            {/* Pages mount when first shown and then stay, with their scroll and pages. */}
            {visited.has(i) && cat.id !== null ? <TemplateList showPlayIcon={showPlayIcon} classId={cat.id} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A tab's radius is half its height, 14 of 28, which gives round ends. The bar does not grow, so
 * the pager takes the remaining height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  bar: { flexGrow: 0, width: su(375), marginTop: su(6), marginBottom: su(4) },
  barContent: { paddingLeft: su(14), alignItems: 'center' },
  tab: { height: su(28), paddingHorizontal: su(10), justifyContent: 'center', borderRadius: su(14) },
  tabSelected: { backgroundColor: '#000000' },
  pager: { flex: 1 },
});
