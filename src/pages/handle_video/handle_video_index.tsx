// The shell's second tab: the doors to the digital-human home and the copywriting screen, and
// the nine quick video functions, each sending one gallery video to its own path.
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../widget/fast_widget';
import { BottomBarUtil } from '../bottom_tabbar/bottom_bar_util';
import { FUN_ITEMS, type FunItem } from './fun_items';
import { createVideoHandle } from './video_handle';

/**
 * Zero-based place of this tab in the bottom bar. TabStatusBar compares it with the bar's current
 * index, so it has to change if the tab moves.
 */
export const VIDEO_TAB_INDEX = 1;
export const HUMAN_CLONE_HOME_ROUTE = '/humanCloneHome';
export const A_TEXT_ROUTE = '/aTextIndex';

interface EntryButton {
  image: string;
  label: string;
  open: () => void;
}

/**
 * Order matters: the position goes into the test id, and the last entry gets the badge. The first
 * two open the same route and differ by tabbarKey.
 */
const ENTRIES: readonly EntryButton[] = [
  { image: 'handle_video/human_clone_btn.png', label: '数字人分身', open: () => void Nav.toNamed(HUMAN_CLONE_HOME_ROUTE, { tabbarKey: 0 }) },
  { image: 'handle_video/human_clone_global_btn.png', label: '多语种视频', open: () => void Nav.toNamed(HUMAN_CLONE_HOME_ROUTE, { tabbarKey: 1 }) },
  { image: 'handle_video/a_text_btn.png', label: 'AI文案', open: () => void Nav.toNamed(A_TEXT_ROUTE) },
];

/**
 * Unscaled units, passed through su() for both the image and its tap area. On a 375-unit width the
 * row keeps 351 after its padding; three buttons take 327, which leaves two gaps of 12.
 */
const BUTTON_WIDTH = 109;
const BUTTON_HEIGHT = 128;

/** Light status-bar icons only while this tab is the one shown. */
const TabStatusBar = observer(function TabStatusBar() {
  const focused = useIsFocused();
  const bar = ControllerRegistry.maybeFind(BottomBarUtil);
  // Focus belongs to the route, so the bar's index decides as well: focused with index 0 shows
  // nothing here. Without a registered bar, focus alone decides.
  const shown = focused && (bar === undefined || bar.currentIndex === VIDEO_TAB_INDEX);
  return shown ? <StatusBar style="light" /> : null;
});

/**
 * The login check is left to CustomTap through needLogin, so onTap can assume a signed-in user.
 * The api path makes the test id and has to stay unique in the table.
 */
function FunCell({ item, onTap }: { item: FunItem; onTap: (item: FunItem) => void }) {
  return (
    <CustomTap needLogin onTap={() => onTap(item)} accessibilityLabel={item.title} testID={`fun-item-${item.api}`} style={styles.cell}>
      {fas(item.icon, su(44), su(44))}
      {hsb(su(8))}
      {fText(item.title, '#121212', 2, su(13), { lines: 1 })}
      {hsb(su(2))}
      {fText(item.subtitle, '#999999', 3, su(10), { lines: 1 })}
    </CustomTap>
  );
}

export function HandleVideoIndex() {
  const insets = useSafeAreaInsets();
  const presence = useRoutePresence();
  // The initializer runs once per mount. The runner keeps its busy flag in a closure, so building
  // it again on a render would forget a run in progress and let a second one start.
  const [{ tapItem }] = useState(() => createVideoHandle(presence));

  // The background comes first and is absolutely placed inside the scrolled content, so it lies
  // beneath the buttons, ignores the top padding and scrolls along. It takes no touches.
  return (
    <View style={styles.page} testID="page-HandleVideoIndex">
      <TabStatusBar />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: insets.top + su(64) }}>
        <View style={styles.background} pointerEvents="none">
          {fas('handle_video/bg.png', su(375))}
        </View>
        <View style={styles.entries}>
          {ENTRIES.map((entry, at) => (
            <CustomTap
              key={entry.image}
              needLogin
              onTap={entry.open}
              accessibilityLabel={entry.label}
              testID={`video-entry-${at}`}
              style={styles.entry}
            >
              {fas(entry.image, su(BUTTON_WIDTH), su(BUTTON_HEIGHT))}
              {at === ENTRIES.length - 1 ? <View style={styles.badge}>{fas('handle_video/ds.png', su(40), su(18))}</View> : null}
            </CustomTap>
          ))}
        </View>
        {hsb(su(24))}
        <View style={styles.heading}>{fText('快捷创作模式', '#121212', 1, su(16), { lines: 1 })}</View>
        {hsb(su(12))}
        <View style={styles.grid} testID="video-fun-grid">
          {FUN_ITEMS.map((item) => (
            <FunCell key={item.api} item={item} onTap={(tapped) => void tapItem(tapped)} />
          ))}
        </View>
        {bottomSpace(24)}
      </ScrollView>
    </View>
  );
}

/**
 * These su() sizes are worked out once, when the module loads, unlike those written in the
 * components, which are worked out on render. A cell is a third of the grid's width, so nine cells
 * make three rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  background: { position: 'absolute', left: 0, top: 0, right: 0 },
  entries: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(12) },
  entry: { width: su(BUTTON_WIDTH), height: su(BUTTON_HEIGHT) },
  badge: { position: 'absolute', top: -su(6), right: -su(6) },
  heading: { paddingHorizontal: su(16) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: su(12),
    paddingVertical: su(8),
    borderRadius: su(16),
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
  },
  cell: { width: `${100 / 3}%`, alignItems: 'center', paddingVertical: su(14) },
});
