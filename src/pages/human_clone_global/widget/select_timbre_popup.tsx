// "选择音色": the system voices of the target language in a female and a male tab; a tap
// picks a voice and plays its sample, "确定" makes the pick the maker's voice.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingState } from '../../../model/loading_state';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { TimbreVoiceExampleItemModel } from '../../human_clone/model/timbre_voice_item_model';
import { SystemVoiceTabs } from '../../human_clone/sound_widget/system_voice_tabs';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import type { VoiceItemModel } from '../model/voice_item_model';
import { openMakerSheet, SheetHeader } from './maker_sheet';

/**
 * Adapter for the shared voice tabs, which display TimbreVoiceExampleItemModel. The copy is for
 * display: the pick stays a VoiceItemModel, the type that setVoice receives on confirm.
 */
function asExample(voice: VoiceItemModel): TimbreVoiceExampleItemModel {
  return new TimbreVoiceExampleItemModel({
    id: voice.id,
    gender: voice.gender,
    name: voice.name,
    filePath: voice.filePath,
    voiceUrl: voice.voiceUrl,
  });
}

/**
 * Voices are loaded if needed, narrowed to the target language while rendering, and shown in two
 * tabs. The pick lives in local state until it is confirmed, so closing by the icon leaves the
 * maker's voice unchanged.
 */
export const SelectTimbrePopup = observer(function SelectTimbrePopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));
  // Loading is tracked here and not on the controller, so each opening has its own state and
  // starts with the spinner.
  const [state, setState] = useState<LoadingState>(LoadingState.loading);
  // Every opening starts with no pick, whatever the maker's voice is.
  const [picked, setPicked] = useState<VoiceItemModel | null>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      // Either list being empty triggers the call. The test looks at the whole lists, not at the
      // voices left after the language filter, so a language without voices does not cause a
      // reload by itself.
      if (controller.maleVoiceList.length === 0 || controller.femaleVoiceList.length === 0) {
        await controller.getTimbreVoiceByLang();
      }
      // If the sheet was unmounted during the request, the state change is skipped; the cleanup
      // below clears the flag.
      if (shown) setState(LoadingState.success);
    })();
    return () => {
      shown = false;
    };
  }, [controller]);

  // No target language: no voice fits.
  const langId = controller.targetLanguage?.id;
  // Filters on each render, so a changed target language shows at once. With langId 3, voices of
  // languages 3 and 5 reduce to those of 3. The explicit null and undefined checks keep an id of 0
  // usable, and they stop voices that have no langId from matching a missing target language.
  const ofTarget = (list: readonly VoiceItemModel[]) =>
    langId === undefined || langId === null ? [] : list.filter((v) => v.langId === langId);

  // The pick is passed as it stands: without a tap in this opening it is null, and setVoice
  // receives that null. The voice is set before the sheet closes.
  const confirm = () => {
    controller.setVoice(picked);
    close();
  };

  // The header belongs to the loaded branch, so there is no close icon while the spinner shows.
  // The bottom space is common to both branches.
  return (
    <View style={styles.panel} testID="select-timbre-popup">
      {state === LoadingState.loading ? (
        <View style={styles.loading}>
          <LoadingView color="#333333" />
        </View>
      ) : (
        <>
          <SheetHeader title="选择音色" onClose={close} />
          <SystemVoiceTabs
            lists={[ofTarget(controller.femaleVoiceList), ofTarget(controller.maleVoiceList)]}
            example={asExample}
            picked={picked}
            onPick={setPicked}
            gridHeight={300}
            testIDPrefix="timbre"
          />
          <CustomTap onTap={confirm} testID="timbre-confirm" style={styles.button}>
            <CustomButton label="确定" radius={22} color="#121212" width={343} height={44} fontSize={su(15)} />
          </CustomTap>
        </>
      )}
      {bottomSpace(10)}
    </View>
  );
});

export function openSelectTimbrePopup(): Promise<unknown> {
  return openMakerSheet((close) => <SelectTimbrePopup close={() => close()} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(8) },
  loading: { height: su(420), alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', paddingTop: su(10) },
});
