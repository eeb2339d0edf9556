// "克隆声音": a script to read aloud, then a recorded or uploaded sample, the cloning, and the
// new voice with its rename. The close icon stays in every phase.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingState } from '../../../model/loading_state';
import type { PickedFile } from '../../../platform/picker_types';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { Nav } from '../../../utils/navigation';
import { useIsRouteOnTop } from '../../../utils/route_controller';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, wsb } from '../../../widget/fast_widget';
import { HumanCloneController } from '../controller/human_clone_controller';
import type { TimbreVoiceItemModel } from '../model/timbre_voice_item_model';
import { openEditVideoNamePopup } from '../widget/edit_video_name_popup';
import { pickAudioFile } from './pick_audio_file';
import { recordedFile } from './recorded_file';
import { SheetButton } from './sheet_buttons';
import { SoundCloningView } from './sound_cloning_view';
import { recordSample } from './sound_recording_view';

export const SAMPLE_SCRIPT =
  '这款鼠标，不仅是您桌面上的得力助手，更是提升工作效率与游戏乐趣的秘密武器！采用人体工学设计，完美贴合您的手心，长时间使用也能保持舒适无负担。高精度传感器，无论是精细的图像处理还是快速的游戏操作，都能轻松应对，精准无误。多彩背光，随心所欲调节，让您的桌面更加个性时尚。';
/**
 * Each text also serves as its React key, so no two tips may be equal. The numbers are part of the
 * text and must be kept in step by hand when a tip is added or moved.
 */
export const CLONE_TIPS = [
  '1.录制过程中，请保持环境安静',
  '2.音频时长10秒-30秒',
  '3.保持音量大小、语速稳定、注意发音和断句',
  '4.语气和情感也会被克隆，录制时请按照期望的音色效果进行朗读',
];

/**
 * Moves one way through its phases: the start, the cloning once a sample exists, then success. A
 * failed cloning does not lead back to the start; it calls close. Closing does not silence a
 * running cloning: a late success is ignored, but a late failure still shows its toasts.
 */
export function StartCloneVoicePopup({ close }: { close: () => void }) {
  // Looked up once by the state initialiser, so every render works with the same controller.
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const [phase, setPhase] = useState<LoadingState>(LoadingState.not);
  // Null until a file was recorded or picked; the cloning view is rendered only when this is set
  // and the phase is loading.
  const [sample, setSample] = useState<PickedFile | null>(null);
  // Filled from the clone reply. The rename needs its id.
  const [voice, setVoice] = useState<TimbreVoiceItemModel | null>(null);
  const isOnTop = useIsRouteOnTop();
  // One explanation, picker or recording at a time.
  const busy = useRef(false);

  // Runs one way of getting a sample and starts the cloning if it yields a file. A second press
  // meanwhile is dropped, not queued.
  const once = async (work: () => Promise<PickedFile | null>) => {
    // A ref changes at once, whereas state would still hold its old value for a second tap
    // arriving before the next render.
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await work();
      // Null means the user declined, closed the picker or gave up the take; the phase stays as it
      // was and both buttons work again.
      if (!file) return;
      // Set before the phase, so the loading phase never starts without a sample to hand on.
      setSample(file);
      setPhase(LoadingState.loading);
    } finally {
      // Released in finally, so a rejected picker or recording does not leave both buttons dead.
      busy.current = false;
    }
  };

  const record = () =>
    once(async () => {
      // Waits for the whole recording, including takes done again; an empty path counts as no
      // sample.
      const path = await recordSample();
      return path ? recordedFile(path) : null;
    });

  const upload = () =>
    once(async () => {
      GlobalAppState.hapticFeedback();
      // Asked before the picker opens, so a refusal ends here and the picker never appears.
      if (!(await GlobalAppState.huaWeiCheckUpload())) return null;
      return pickAudioFile();
    });

  // Called by the cloning view, which holds its ring at 100 for 800 ms first. The voice is stored
  // before the phase changes, so the success view has one to rename.
  const uploadSuccess = (made: TimbreVoiceItemModel) => {
    setVoice(made);
    setPhase(LoadingState.success);
  };

  // Only an accepted name closes the sheet. After a refusal or a cancelled dialog the success view
  // stays, and the rename can be tried again.
  const rename = async () => {
    if (!voice) return;
    const name = await openEditVideoNamePopup('声音');
    // Undefined stands for a cancelled dialog, and nothing is sent. The test is for undefined
    // alone, so an empty string would be passed on.
    if (name === undefined) return;
    // An accepted name closes this sheet, if it is still the top route.
    await controller.updateTimbreVoiceName(voice.id ?? 0, name, isOnTop);
  };

  return (
    <View style={styles.sheet} testID="start-clone-popup">
      <View style={styles.header}>
        <View style={styles.side} />
        {fText('克隆声音', '#121212', 1, su(16), { lines: 1 })}
        <CustomTap onTap={close} style={styles.side} accessibilityLabel="关闭" testID="start-clone-close">
          {fas('human_clone/close_ic.png', su(22), su(22))}
        </CustomTap>
      </View>
      {phase === LoadingState.not ? (
        <View style={styles.body}>
          <View style={styles.line}>
            {fas('human_clone/microphone.png', su(18), su(18))}
            {wsb(su(6))}
            {fText('点击录制，朗读文案完成录音', '#121212', 2, su(14), { lines: 1 })}
          </View>
          <View style={styles.script}>{fText(SAMPLE_SCRIPT, '#333333', 3, su(14), { height: 1.6 })}</View>
          <View style={styles.line}>
            {fas('human_clone/tip_ic.png', su(18), su(18))}
            {wsb(su(6))}
            {fText('温馨提示', '#121212', 2, su(14), { lines: 1 })}
          </View>
          {CLONE_TIPS.map((tip) => (
            <View key={tip} style={styles.tip}>
              {fText(tip, '#666666', 3, su(12))}
            </View>
          ))}
          <View style={styles.buttons}>
            <SheetButton label="上传音频" width={120} onTap={() => void upload()} testID="start-clone-upload" />
            <SheetButton label="开始录音" width={211} filled onTap={() => void record()} testID="start-clone-record" />
          </View>
        </View>
      ) : null}
      {phase === LoadingState.loading && sample ? (
        <SoundCloningView sample={sample} onSuccess={uploadSuccess} onFailure={close} />
      ) : null}
      {phase === LoadingState.success ? (
        <View style={[styles.body, styles.success]} testID="clone-success">
          {fas('human_clone/sound_recording_success.png', su(120), su(120))}
          <View style={{ height: su(16) }} />
          {fText('声音已克隆成功', '#121212', 2, su(16), { lines: 1 })}
          <View style={styles.buttons}>
            <SheetButton label="重命名声音" width={160} onTap={() => void rename()} testID="clone-rename" />
            <SheetButton label="完成" width={160} filled onTap={close} testID="clone-done" />
          </View>
        </View>
      ) : null}
      {bottomSpace(su(10))}
    </View>
  );
}

/** A full-height sheet; a tap above it closes it in any phase. */
export function openStartCloneVoicePopup(): Promise<unknown> {
  // The wrapper calls close without arguments, so the sheet hands back no result. The barrier is
  // transparent but still takes taps, which is how a tap above the sheet closes it.
  return Nav.showBottomSheet((close) => <StartCloneVoicePopup close={() => close()} />, {
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: 'transparent',
  });
}

/**
 * Both header sides have the same width, the left one being empty, which keeps the title centred
 * beside the close icon.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F7F7F7', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(16) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(16) },
  side: { width: su(40), alignItems: 'flex-end' },
  body: { paddingHorizontal: su(16), paddingTop: su(16) },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: su(10) },
  script: { backgroundColor: '#FFFFFF', borderRadius: su(12), padding: su(12), marginBottom: su(16) },
  tip: { marginBottom: su(5) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: su(20) },
  success: { alignItems: 'center', paddingTop: su(30) },
});
