// "主播配音": the service's system voices in a female and a male tab; the confirmed one becomes
// the timbre of the text-to-speech track.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingState } from '../../../model/loading_state';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { HumanCloneController, TimbreSource } from '../controller/human_clone_controller';
import { TimbreVoiceItemModel, type TimbreVoiceExampleItemModel } from '../model/timbre_voice_item_model';
import { SystemVoiceTabs } from '../sound_widget/system_voice_tabs';

/**
 * Being an observer, the popup follows the controller's lists, while the pick lives in local state
 * and is lost when the popup unmounts. It therefore starts each opening with nothing selected.
 */
export const TvAnchorSoundPopup = observer(function TvAnchorSoundPopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const [state, setState] = useState<LoadingState>(LoadingState.loading);
  const [selected, setSelected] = useState<TimbreVoiceExampleItemModel | null>(null);

  // Closing the popup doesn't cancel the request: the controller keeps whatever arrives for the
  // next opening, and the flag only stops the state update on an unmounted popup.
  useEffect(() => {
    let shown = true;
    void (async () => {
      // Lists of an earlier opening are reused while both hold voices.
      if (controller.maleExampleList.length === 0 || controller.femaleExampleList.length === 0) {
        // One empty list is enough to fetch both again. The call's outcome isn't examined, so a
        // failed load that resolves leads to empty grids, not to an error view.
        await controller.getTimbreVoiceExampleList();
      }
      if (shown) setState(LoadingState.success);
    })();
    return () => {
      shown = false;
    };
  }, [controller]);

  // Without a pick the sheet stays open after the toast, so the user can still choose. With one,
  // the timbre is set before the close.
  const confirm = () => {
    if (!selected) {
      showCenterToast('请选择主播配音');
      return;
    }
    // The example is converted to the model that cloned voices use too, its voiceUrl becoming
    // cloneVoice; the source argument is what tells the two kinds apart.
    controller.useTimbre(
      new TimbreVoiceItemModel({ id: selected.id, name: selected.name, cloneVoice: selected.voiceUrl }),
      TimbreSource.system,
    );
    close();
  };

  // The header belongs to the loaded branch, so during loading the sheet can be left only by the
  // barrier or the back action. The lists go in with the female one first, which decides the tab
  // order.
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
          <SystemVoiceTabs
            lists={[controller.femaleExampleList, controller.maleExampleList]}
            example={(voice) => voice}
            picked={selected}
            onPick={setSelected}
            gridHeight={320}
            testIDPrefix="tv-anchor"
          />
        </>
      )}
      {bottomSpace(su(10))}
    </View>
  );
});

/** A full-height sheet; a tap above the panel closes it with no change. */
export function openTvAnchorSoundPopup(): Promise<unknown> {
  // The barrier and the back action both dismiss without running confirm, so the controller's
  // timbre stays as it was.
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
});
