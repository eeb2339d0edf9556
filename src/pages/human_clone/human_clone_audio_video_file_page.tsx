// The file tab of the voice-track page: an audio file or a video becomes an uploaded voice
// track, held here until the user uses it or drops it.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../config/settings';
import { ConfirmDialogUtil } from '../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import type { PickedFile } from '../../utils/file_picker_util';
import { GlobalAppState } from '../../utils/global_app_state';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText } from '../../widget/fast_widget';
import { HumanCloneController } from './controller/human_clone_controller';
import { MyVoiceItemModel, VoiceTrackKind } from './model/my_voice_item_model';
import { AudioKind } from './sound_widget/audio_cache';
import { pickAudioFile } from './sound_widget/pick_audio_file';
import { PlaySoundPathType, PlaySoundView } from './sound_widget/play_sound_view';

/**
 * Only the first result is used. An empty result leaves file undefined, which becomes null, the
 * value upload treats as nothing picked.
 */
async function pickVideo(): Promise<PickedFile | null> {
  const [file] = await OssUploadUtils.uploadMethod('video', { needCompress: false });
  return file ?? null;
}

export function HumanCloneAudioVideoFilePage() {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const [track, setTrack] = useState<MyVoiceItemModel | null>(null);
  const presence = useRoutePresence();
  // One pick and upload at a time.
  const busy = useRef(false);

  // Both tiles share this path and differ only in the pick function they pass. It goes from the
  // upload check to the picker and then to the controller, and a falsy answer at any step ends it
  // with the tiles still showing.
  const upload = async (pick: () => Promise<PickedFile | null>) => {
    GlobalAppState.hapticFeedback();
    // The flag is a ref because it must change at once: a second tap before the next render would
    // still see the old value of a state variable. The haptic comes before this test, so an
    // ignored tap is felt too.
    if (busy.current) return;
    busy.current = true;
    try {
      // The check comes before the picker, so a refusal means no file is ever asked for.
      if (!(await GlobalAppState.huaWeiCheckUpload())) return;
      const file = await pick();
      if (!file) return;
      const made = await controller.createUploadVoice(file, VoiceTrackKind.uploaded);
      // Storing the track is what switches the render from the two tiles to the player.
      if (made) setTrack(made);
    } finally {
      // Runs after the early returns and after a throw as well; otherwise one cancelled pick would
      // leave both tiles dead until the tab is mounted again.
      busy.current = false;
    }
  };

  /** Drops the held track after a confirmation; the track stays on the server. */
  const cleanList = async () => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('确定要删除这个音频吗，删除后不可撤销', '删除', {
      title: '删除音频',
      cancelLabel: '取消',
    });
    // Clearing the state brings the two tiles back, ready for another pick.
    if (ok) setTrack(null);
  };

  if (!track) {
    return (
      <View style={styles.tiles} testID="paperwork-file">
        <UploadTile label="上传录音文件" onTap={() => void upload(pickAudioFile)} />
        <UploadTile label="上传视频文件" onTap={() => void upload(pickVideo)} />
      </View>
    );
  }

  // The fallbacks give the player plain values when the model has nulls; a missing id becomes 0
  // here, while the track itself is left unchanged.
  const id = track.id ?? 0;
  const voiceUrl = track.voiceUrl ?? '';
  // The key leaves out the name, so a rename keeps the player mounted, while another id or address
  // mounts a fresh one. The rename builds a new model because React skips a state update that
  // returns the same object, and it applies only if the held track still has the id this callback
  // was rendered with: a late rename must not touch a newer track or revive a dropped one.
  return (
    <View style={styles.held} testID="paperwork-file">
      <PlaySoundView
        // Callers key an audio item by kind, id and address.
        key={`${AudioKind.voice}-${id}-${voiceUrl}`}
        id={id}
        duration={track.duration ?? 0}
        name={track.name ?? ''}
        createTime={track.createTime}
        soundPath={`${Settings.ossBaseUrl}${voiceUrl}`}
        pathType={PlaySoundPathType.network}
        onDelete={() => void cleanList()}
        onRenamed={(name) => setTrack((was) => (was && was.id === track.id ? new MyVoiceItemModel({ ...was, name }) : was))}
        width={su(348)}
        showDelete
        showEdit
        showTime
        backgroundColor="#FFFFFF"
        testID="uploaded-voice"
      />
      <View style={styles.use}>
        <CustomTap onTap={() => controller.handBackVoice(track, presence)} testID="uploaded-voice-use">
          <CustomButton label="使用" radius={24} color="#121212" width={343} height={49} fontSize={su(16)} />
        </CustomTap>
        {bottomSpace(su(20))}
      </View>
    </View>
  );
}

/**
 * Each tile takes an equal share of the row through flex: 1, so the label length does not change
 * its width.
 */
function UploadTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <CustomTap onTap={onTap} style={styles.tile}>
      {fas('human_clone/upload_ic.png', su(30), su(30))}
      <View style={{ height: su(8) }} />
      {fText(label, '#333333', 2, su(14), { lines: 1 })}
    </CustomTap>
  );
}

/**
 * The use bar is positioned absolutely at the bottom, so it takes no space from the player above
 * it.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: su(11), paddingHorizontal: su(16), paddingTop: su(16) },
  tile: { flex: 1, height: su(120), borderRadius: su(12), backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  held: { flex: 1, alignItems: 'center', paddingTop: su(16) },
  use: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
