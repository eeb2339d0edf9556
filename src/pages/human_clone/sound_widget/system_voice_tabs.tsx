// The system voices in a female and a male tab of 4-column voice tiles whose frame marks the
// pick; a tap picks and plays the sample.
import { ScrollView, StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { emptyView } from '../../../widget/fast_widget';
import { SWIPE_PAGE_WIDTH, SwipeTabs } from '../../../widget/swipe_tabs';
import type { TimbreVoiceExampleItemModel } from '../model/timbre_voice_item_model';
import { TV_TILE_SIZE, TvSoundItem } from './tv_sound_item';

export const SYSTEM_VOICE_TABS = ['系统声音（女）', '系统声音（男）'] as const;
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
  const grid = (list: readonly T[], i: number) =>
    // A language without voices of this kind says so instead of a blank page.
    list.length === 0 ? (
      <View key={i} style={{ width: SWIPE_PAGE_WIDTH, height: su(gridHeight) }} testID={`${testIDPrefix}-grid-${i}`}>
        {emptyView()}
      </View>
    ) : (
      <ScrollView
        key={i}
        style={{ width: SWIPE_PAGE_WIDTH, height: su(gridHeight) }}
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

  return <SwipeTabs titles={SYSTEM_VOICE_TABS} pages={[grid(lists[0], 0), grid(lists[1], 1)]} testID={`${testIDPrefix}-pager`} />;
}

const styles = StyleSheet.create({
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
