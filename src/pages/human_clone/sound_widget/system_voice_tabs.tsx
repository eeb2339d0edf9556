// The system voices in a female and a male tab: a centred tab bar with the dot under the
// selected title, and swipeable pages of 4-column voice tiles whose frame marks the pick.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { DotIndicator } from '../../../widget/dot_indicator';
import { fText } from '../../../widget/fast_widget';
import type { TimbreVoiceExampleItemModel } from '../model/timbre_voice_item_model';
import { TV_TILE_SIZE, TvSoundItem } from './tv_sound_item';

export const SYSTEM_VOICE_TABS = ['系统声音（女）', '系统声音（男）'] as const;
const PAGE_WIDTH = su(375);
const TAB_WIDTH = su(120);
const SELECTED = '#8BFF83';
const UNSELECTED = 'rgba(18,18,18,0.05)';

export interface SystemVoiceTabsProps<T> {
  /** The female voices, then the male ones. */
  lists: readonly [readonly T[], readonly T[]];
  /** How a voice shows as a tile. */
  example: (voice: T) => TimbreVoiceExampleItemModel;
  picked: T | null;
  onPick: (voice: T) => void;
  /** Design units. */
  gridHeight: number;
  /** Grids are this plus "-grid-0" / "-grid-1", the pager this plus "-pager". */
  testIDPrefix: string;
}

export function SystemVoiceTabs<T>({ lists, example, picked, onPick, gridHeight, testIDPrefix }: SystemVoiceTabsProps<T>) {
  const [tab, setTab] = useState(0);
  const pager = useRef<ScrollView>(null);

  const showTab = (i: number) => {
    setTab(i);
    pager.current?.scrollTo({ x: i * PAGE_WIDTH, animated: true });
  };

  const swiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / PAGE_WIDTH);
    if (i >= 0 && i < SYSTEM_VOICE_TABS.length) setTab(i);
  };

  const grid = (list: readonly T[], i: number) => (
    <ScrollView
      key={i}
      style={{ width: PAGE_WIDTH, height: su(gridHeight) }}
      contentContainerStyle={styles.grid}
      testID={`${testIDPrefix}-grid-${i}`}
    >
      {list.map((voice, at) => {
        const item = example(voice);
        return (
          <View
            key={`${item.id ?? 'x'}-${at}`}
            style={[styles.cell, { borderColor: voice === picked ? SELECTED : UNSELECTED }]}
            testID={`tv-cell-${item.id ?? at}`}
          >
            <TvSoundItem item={item} useOssUrl onTap={() => onPick(voice)} testID={`tv-voice-${item.id ?? at}`} />
          </View>
        );
      })}
    </ScrollView>
  );

  return (
    <>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {SYSTEM_VOICE_TABS.map((title, i) => (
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
        testID={`${testIDPrefix}-pager`}
      >
        {grid(lists[0], 0)}
        {grid(lists[1], 1)}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', alignSelf: 'center', height: su(36), marginTop: su(10), width: TAB_WIDTH * 2 },
  tab: { width: TAB_WIDTH, height: su(36), alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: su(8), paddingTop: su(8) },
  cell: {
    width: su(TV_TILE_SIZE + 4),
    height: su(TV_TILE_SIZE + 4),
    margin: su(1),
    borderWidth: su(2),
    borderRadius: su(13),
    overflow: 'hidden',
  },
});
