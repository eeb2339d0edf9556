// "/aTextIndex", "AI帮我写": four chips over the four copywriting forms. The pager moves only by
// the chips. A form is drawn the first time its chip is chosen (the screen opens on one form, not
// four) and then stays mounted while the screen is open, so a chip switch keeps what was typed.
// The screen registers the controller the forms and the positioning page share.
import { useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { useRouteController } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, wsb } from '../../widget/fast_widget';
import { hiddenProps } from '../../widget/inert';
import { A_TEXT_FORMS } from './a_text_forms';
import { ATextPageView1, ATextPageView2, ATextPageView3, ATextPageView4 } from './a_text_page_view';
import { ATextController } from './controller/a_text_controller';
import { newScrollTracker, scrollEnd, timedScroll } from './widget/timed_scroll';

export const CHIP_TITLES = A_TEXT_FORMS.map((f) => f.type);
const PAGES = [ATextPageView1, ATextPageView2, ATextPageView3, ATextPageView4];
const PAGE_MS = 250;
const CHIPS_MS = 150;

/** The chip icon: "w" on the chosen chip, "b" on the others. */
export const chipIcon = (index: number, selected: boolean) => `handle_video/tab_ic${index + 1}_${selected ? 'w' : 'b'}.png`;

export function ATextIndex() {
  useRouteController(ATextController, () => new ATextController());
  const [selected, setSelected] = useState(0);
  const [drawn, setDrawn] = useState<readonly boolean[]>(() => PAGES.map((_, i) => i === 0));
  const [width, setWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  const chips = useRef<ScrollView>(null);
  const chipScroll = useRef(newScrollTracker());
  const stopChips = useRef<() => void>(() => undefined);

  const select = (index: number) => {
    setSelected(index);
    setDrawn((was) => (was[index] ? was : was.map((on, i) => on || i === index)));
    Animated.timing(shift, { toValue: -index * width, duration: PAGE_MS, easing: Easing.linear, useNativeDriver: false }).start();
    const last = index === CHIP_TITLES.length - 1;
    if (last || index === 0) {
      stopChips.current();
      stopChips.current = timedScroll(chips.current, chipScroll.current, last ? scrollEnd(chipScroll.current) : 0, CHIPS_MS, true);
    }
  };

  return (
    <View style={styles.page} testID="page-ATextIndex">
      <CustomAppBar title="AI帮我写" />
      <ScrollView
        ref={chips}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
        testID="a-text-chips"
        scrollEventThrottle={16}
        onScroll={(e) => {
          chipScroll.current.offset = e.nativeEvent.contentOffset.x;
        }}
        onLayout={(e) => {
          chipScroll.current.viewport = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={(w) => {
          chipScroll.current.content = w;
        }}
      >
        {CHIP_TITLES.map((title, i) => (
          <CustomTap
            key={title}
            role="tab"
            selected={i === selected}
            onTap={() => select(i)}
            testID={`a-text-chip-${i}`}
            style={[styles.chip, i === selected ? styles.chipOn : styles.chipOff]}
          >
            {fas(chipIcon(i, i === selected), su(16), su(16))}
            {wsb(su(4))}
            {fText(title, i === selected ? '#FFFFFF' : '#121212', 2, su(14), { lines: 1 })}
          </CustomTap>
        ))}
      </ScrollView>
      <View
        style={styles.pager}
        onLayout={(e) => {
          const next = e.nativeEvent.layout.width;
          setWidth(next);
          shift.setValue(-selected * next);
        }}
        testID="a-text-pager"
      >
        <Animated.View style={[styles.track, { width: width * PAGES.length, transform: [{ translateX: shift }] }]}>
          {PAGES.map((Page, i) => (
            // Pages out of view are kept but out of reach of screen readers and the keyboard.
            <View key={CHIP_TITLES[i]} style={[styles.pageSlot, { width }]} {...hiddenProps(i !== selected)}>
              {drawn[i] ? <Page /> : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: su(14), paddingVertical: su(10), gap: su(10) },
  chip: { flexDirection: 'row', alignItems: 'center', height: su(36), paddingHorizontal: su(16), borderRadius: su(18) },
  chipOn: { backgroundColor: '#121212' },
  chipOff: { backgroundColor: '#EBECEF' },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  pageSlot: { height: '100%' },
});
