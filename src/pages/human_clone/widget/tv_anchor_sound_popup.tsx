// "主播配音": the service's system voices in a female and a male tab; the confirmed one becomes
// the timbre of the text-to-speech track.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { LoadingState } from '../../../model/loading_state';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { DotIndicator } from '../../../widget/dot_indicator';
import { bottomSpace, fas, fText } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { HumanCloneController, TimbreSource } from '../controller/human_clone_controller';
import { TimbreVoiceItemModel, type TimbreVoiceExampleItemModel } from '../model/timbre_voice_item_model';
import { TV_TILE_SIZE, TvSoundItem } from '../sound_widget/tv_sound_item';

export const TV_ANCHOR_TABS = ['系统声音（女）', '系统声音（男）'] as const;
const PAGE_WIDTH = su(375);
const TAB_WIDTH = su(120);
const GRID_HEIGHT = su(320);
const SELECTED = '#8BFF83';
const UNSELECTED = 'rgba(18,18,18,0.05)';

export const TvAnchorSoundPopup = observer(function TvAnchorSoundPopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const [state, setState] = useState<LoadingState>(LoadingState.loading);
  const [tab, setTab] = useState(0);
  const [selected, setSelected] = useState<TimbreVoiceExampleItemModel | null>(null);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      // Lists of an earlier opening are reused while both hold voices.
      if (controller.maleExampleList.length === 0 || controller.femaleExampleList.length === 0) {
        await controller.getTimbreVoiceExampleList();
      }
      if (shown) setState(LoadingState.success);
    })();
    return () => {
      shown = false;
    };
  }, [controller]);

  const showTab = (i: number) => {
    setTab(i);
    pager.current?.scrollTo({ x: i * PAGE_WIDTH, animated: true });
  };

  const swiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / PAGE_WIDTH);
    if (i >= 0 && i < TV_ANCHOR_TABS.length) setTab(i);
  };

  const confirm = () => {
    if (!selected) {
      showCenterToast('请选择主播配音');
      return;
    }
    controller.useTimbre(
      new TimbreVoiceItemModel({ id: selected.id, name: selected.name, cloneVoice: selected.voiceUrl }),
      TimbreSource.system,
    );
    close();
  };

  const grid = (list: readonly TimbreVoiceExampleItemModel[], i: number) => (
    <ScrollView key={i} style={{ width: PAGE_WIDTH, height: GRID_HEIGHT }} contentContainerStyle={styles.grid} testID={`tv-anchor-grid-${i}`}>
      {list.map((voice, at) => (
        <View
          key={`${voice.id ?? 'x'}-${at}`}
          style={[styles.cell, { borderColor: voice === selected ? SELECTED : UNSELECTED }]}
          testID={`tv-cell-${voice.id ?? at}`}
        >
          <TvSoundItem item={voice} useOssUrl onTap={() => setSelected(voice)} testID={`tv-voice-${voice.id ?? at}`} />
        </View>
      ))}
    </ScrollView>
  );

  return (
    <View style={styles.sheet} testID="tv-anchor-popup">
      {state === LoadingState.loading ? (
        <View style={styles.loading}>
          <LoadingView color="#333333" />
        </View>
      ) : (
        <>
          <View style={styles.header}>
            <CustomTap onTap={close} accessibilityLabel="关闭" testID="tv-anchor-close">
              {fas('human_clone/select_sound_close.png', su(24), su(24))}
            </CustomTap>
            {fText('主播配音', '#121212', 1, su(16), { lines: 1 })}
            <CustomTap onTap={confirm} accessibilityLabel="确定" testID="tv-anchor-confirm">
              {fas('human_clone/select_sound_ed.png', su(24), su(24))}
            </CustomTap>
          </View>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {TV_ANCHOR_TABS.map((title, i) => (
              <CustomTap key={title} role="tab" selected={i === tab} onTap={() => showTab(i)} style={styles.tab}>
                {fText(title, '#121212', i === tab ? 1 : 3, su(14), { lines: 1 })}
              </CustomTap>
            ))}
            <DotIndicator offset={su(14)} image="human_clone/tabbar_ic.png" width={18} height={4} area={{ x: tab * TAB_WIDTH, y: 0, width: TAB_WIDTH, height: su(36) }} />
          </View>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={swiped}
            testID="tv-anchor-pager"
          >
            {grid(controller.femaleExampleList, 0)}
            {grid(controller.maleExampleList, 1)}
          </ScrollView>
        </>
      )}
      {bottomSpace(su(10))}
    </View>
  );
});

/** A full-height sheet; a tap above the panel closes it with no change. */
export function openTvAnchorSoundPopup(): Promise<unknown> {
  return Nav.showBottomSheet((close) => <TvAnchorSoundPopup close={() => close()} />, {
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: 'transparent',
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(16) },
  loading: { height: su(420), alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(16) },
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
