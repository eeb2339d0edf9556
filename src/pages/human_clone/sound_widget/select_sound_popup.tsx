// "声音克隆": the user's cloned voices as tiles that play, a first tile that clones a new one,
// a management mode that deletes, and the confirm that makes the marked voice the timbre.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingState } from '../../../model/loading_state';
import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { eventBus, NoticeAudioStop } from '../../../utils/event_bus';
import { GlobalAppState } from '../../../utils/global_app_state';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, wsb } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { linearGradientStyle } from '../../template/widget/gradient_style';
import { HumanCloneController, TimbreSource } from '../controller/human_clone_controller';
import { TimbreVoiceItemModel } from '../model/timbre_voice_item_model';
import { CLONE_TILE_HEIGHT, CLONE_TILE_WIDTH, CloneSoundItem } from './clone_sound_item';
import { openStartCloneVoicePopup } from './start_clone_voice_popup';

/**
 * Paints the frame around the marked tile. Unmarked tiles get null in its place, so their padding
 * stays but shows no colour.
 */
const CHOSEN = linearGradientStyle('linear-gradient(180deg, #7FFFB5 0%, #B8FFA6 100%)');
/**
 * Padding around each voice tile, present whether or not the tile is marked, so marking one
 * doesn't shift the grid. It is a raw 3, not passed through `su`. The clone tile has no frame and
 * adds 3 + 3 = 6 to its own width and height instead.
 */
const FRAME = 3;

/**
 * The voices themselves live in the controller and are read from `timbreVoiceList` during render;
 * this component holds just the spinner, the mode and the mark. While the state is loading, the
 * header and the grid are both replaced by the spinner, so neither confirming nor deleting can be
 * tapped during a reload.
 */
export const SelectSoundPopup = observer(function SelectSoundPopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const [state, setState] = useState<LoadingState>(LoadingState.loading);
  const [managing, setManaging] = useState(false);
  // The record tapped last. Tapping a tile changes this local mark alone; the controller learns of
  // the choice in `confirm`.
  const [selected, setSelected] = useState<TimbreVoiceItemModel | null>(null);
  // A ref and not state, because `load` reads it after an await, where a state value captured by
  // the closure would be out of date.
  const shown = useRef(true);

  // Runs on opening, after the clone popup and after a delete. It keeps its identity while the
  // controller stays the same, so the effect below doesn't reload on every render.
  const load = useCallback(async () => {
    setState(LoadingState.loading);
    // A load overtaken by a later one (the sheet reopened, a delete) leaves the state to that one.
    if ((await controller.getTimbreVoiceList()) === 'superseded') return;
    // The sheet may have been closed during the request, so the state is set only while it is
    // still up. Any result but 'superseded' ends the spinner.
    if (shown.current) setState(LoadingState.success);
  }, [controller]);

  useEffect(() => {
    // Set here as well as in the initial value: the cleanup turns it false, and a second run of
    // the effect would otherwise leave `load` unable to end the spinner.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The null check comes first since nothing is marked at the start; ids are compared because
  // object identity is lost on a reload.
  const isSelected = (voice: TimbreVoiceItemModel) => selected !== null && voice.id === selected.id;

  // Entering and leaving the mode both drop the mark and the controller's timbre, so after "完成" a
  // voice has to be tapped again before it can be confirmed.
  const toggleManaging = () => {
    GlobalAppState.hapticFeedback();
    controller.clearTimbre();
    setSelected(null);
    setManaging((was) => !was);
  };

  // Without a marked voice, or with one that has no id, this shows a toast and leaves the sheet
  // open and the controller's timbre untouched. Otherwise the timbre is handed over before the
  // sheet closes.
  const confirm = () => {
    if (!selected || selected.id === null) {
      showCenterToast('请选择克隆声音');
      return;
    }
    controller.useTimbre(selected, TimbreSource.cloned);
    close();
  };

  const cloneNew = async () => {
    // Id 0 addresses every audio item, so no tile goes on sounding under the clone popup.
    eventBus.fire('NoticeAudioStop', new NoticeAudioStop(0));
    await openStartCloneVoicePopup();
    // The popup's result is not looked at: the list is fetched again whether or not a voice was
    // cloned.
    await load();
  };

  // Asks first, and a refusal sends nothing and keeps the list as it is. After the delete call
  // returns, the list is fetched again instead of being edited locally.
  const remove = async (voice: TimbreVoiceItemModel) => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog(`确定要删除${voice.name ?? ''}这个声音吗，删除后不可撤销`, '删除', {
      title: '删除克隆声音',
      cancelLabel: '取消',
    });
    if (!ok) return;
    await controller.deleteTimbreVoice(voice.id ?? 0);
    await load();
  };

  return (
    <View style={styles.sheet} testID="select-sound-popup">
      {state === LoadingState.loading ? (
        <View style={styles.loading}>
          <LoadingView color="#333333" />
        </View>
      ) : (
        <>
          <View style={styles.header}>
            <CustomTap onTap={toggleManaging} style={styles.chip} testID="select-sound-manage">
              {managing ? null : (
                <>
                  {fas('template/set_ic.png', su(14), su(14))}
                  {wsb(su(3))}
                </>
              )}
              {fText(managing ? '完成' : '管理', '#333333', 3, su(13), { lines: 1 })}
            </CustomTap>
            {fText('声音克隆', '#121212', 1, su(16), { lines: 1 })}
            <CustomTap onTap={confirm} accessibilityLabel="确定" testID="select-sound-confirm" style={styles.confirm}>
              {fas('human_clone/select_sound_ed.png', su(24), su(24))}
            </CustomTap>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.grid}>
            {/* "去克隆" leads the grid, even when no voice came. */}
            <CustomTap onTap={() => void cloneNew()} testID="select-sound-clone">
              <View style={styles.cloneTile}>
                {fas('human_clone/add_sound.png', su(30), su(30))}
                <View style={{ height: su(8) }} />
                {fText('去克隆', '#333333', 3, su(12), { lines: 1 })}
              </View>
            </CustomTap>
            {controller.timbreVoiceList.map((voice, i) => (
              // A reload brings new records: the mark follows the id.
              <View
                key={`${voice.id ?? `i${i}`}-${voice.cloneVoice ?? ''}`}
                style={[styles.frame, isSelected(voice) ? CHOSEN : null]}
                testID={`select-sound-cell-${voice.id ?? 0}`}
                accessibilityState={{ selected: isSelected(voice) }}
              >
                <CloneSoundItem item={voice} useOssUrl onTap={() => setSelected(voice)} />
                {managing ? (
                  <CustomTap
                    onTap={() => void remove(voice)}
                    style={styles.delete}
                    accessibilityLabel="删除"
                    testID={`select-sound-delete-${voice.id ?? 0}`}
                  >
                    {fas('human_clone/grey_del_ic.png', su(16), su(16))}
                  </CustomTap>
                ) : null}
              </View>
            ))}
          </ScrollView>
        </>
      )}
      {bottomSpace(su(10))}
    </View>
  );
});

/** A full-height sheet; a tap above the panel closes it. */
export function openSelectSoundPopup(): Promise<unknown> {
  // The chosen voice travels through the controller, not through this promise: `close` is wrapped
  // so that it passes no value.
  return Nav.showBottomSheet((close) => <SelectSoundPopup close={() => close()} />, {
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: 'transparent',
  });
}

/**
 * The chip and the confirm button share a width of 64, so `space-between` puts the title in the
 * exact middle. The body has a fixed height, so the sheet doesn't grow with the number of voices;
 * the grid scrolls instead. The delete button hangs 4 units outside the tile's corner.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(16) },
  loading: { height: su(400), alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(16) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    width: su(64),
    height: su(28),
    justifyContent: 'center',
    borderRadius: su(14),
    backgroundColor: '#F2F2F2',
  },
  confirm: { width: su(64), alignItems: 'flex-end' },
  body: { height: su(360), marginTop: su(16) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: su(8), paddingHorizontal: su(14), paddingTop: su(8) },
  cloneTile: {
    width: su(CLONE_TILE_WIDTH) + FRAME * 2,
    height: su(CLONE_TILE_HEIGHT) + FRAME * 2,
    borderRadius: su(12),
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { padding: FRAME, borderRadius: su(14) },
  delete: { position: 'absolute', top: -su(4), right: -su(4) },
});
