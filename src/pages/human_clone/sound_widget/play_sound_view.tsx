// The audio item of a voice track: play or stop, waveform while playing, name and duration
// otherwise, with optional rename and delete against the service.
import { useState } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { FetchType, type ResponseModel } from '../../../model/response_model';
import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { timeToString } from '../../../utils/convert_util';
import { HttpUtil } from '../../../utils/http_util';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, wsb } from '../../../widget/fast_widget';
import { ThreeArchedCircle } from '../../../widget/loading_view';
import { openEditVideoNamePopup } from '../widget/edit_video_name_popup';
import { AudioKind, cachedAudio } from './audio_cache';
import { useAudioItem } from './use_audio_item';
import { WaveformView } from './waveform_view';

/**
 * The constant and the type share one name: callers write PlaySoundPathType.local as a value, and
 * the type narrows to 'local' | 'network'. The view uses it to tell a path it can play as it
 * stands from one it has to load.
 */
export const PlaySoundPathType = { local: 'local', network: 'network' } as const;
export type PlaySoundPathType = (typeof PlaySoundPathType)[keyof typeof PlaySoundPathType];

export const DELETE_VOICE_PATH = 'User/deleteVoice';
export const UPDATE_VOICE_NAME_PATH = 'User/updateVoiceName';

/** Seconds as "M分S秒"; 0 is "0秒". */
export function formatDuration(seconds: number): string {
  // Covers negative lengths as well, which would otherwise give a negative minute count from
  // Math.floor.
  if (seconds <= 0) return '0秒';
  // Minutes are always written and the remainder is not rounded, so pass whole seconds: 75 gives
  // "1分15秒" and 45 gives "0分45秒".
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`;
}

function isWhite(color: ColorValue): boolean {
  // Matches #fff, #ffffff, #ffffffff and "white" in any letter case. A colour that is not a
  // string, or white written as rgb(), counts as not white and so gets white resting bars.
  return typeof color === 'string' && /^(#fff(fff)?(ff)?|white)$/i.test(color.trim());
}

/**
 * Resolves with the reply whatever its code; the caller compares it with 200 and shows the message
 * otherwise.
 */
export function deleteVoice(id: number): Promise<ResponseModel> {
  // One integer, not a list.
  return HttpUtil.fetch(FetchType.post, DELETE_VOICE_PATH, { body: { ids: id }, showLoadingPopup: true });
}

export function updateVoiceName(id: number, name: string): Promise<ResponseModel> {
  // The service takes the name as `new_name`, next to the `id` of the record.
  return HttpUtil.fetch(FetchType.post, UPDATE_VOICE_NAME_PATH, { body: { id, new_name: name }, showLoadingPopup: true });
}

export interface PlaySoundViewProps {
  /**
   * Serves twice: it goes into the cache lookup together with the folder and path, and it is the
   * record id sent on rename and delete.
   */
  id: number;
  duration: number;
  name: string;
  createTime?: Date | null;
  soundPath: string;
  /**
   * Adds a "录音完成" line above the row; the row itself stays the same.
   */
  showRecordSuccess?: boolean;
  pathType: PlaySoundPathType;
  /**
   * Called after an accepted rename or an accepted delete, never after a refused one.
   */
  onRefresh?: () => void;
  /** Told the new name after the service accepted a rename, for a holder of the record. */
  onRenamed?: (name: string) => void;
  /** When given, the delete icon calls it and nothing else. */
  onDelete?: () => void;
  /** Told after the service accepted the delete, before `onRefresh`. */
  onDeleted?: () => void;
  /**
   * Width of the whole row, padding included; the waveform's width is worked out from it.
   */
  width: number;
  showDelete?: boolean;
  showEdit?: boolean;
  /**
   * Has an effect only when `createTime` is given too.
   */
  showTime?: boolean;
  /** The cache folder, one per record kind; "audio" when absent. */
  cacheFolder?: string;
  /**
   * Also decides the colour of the resting waveform bars.
   */
  backgroundColor: ColorValue;
  testID?: string;
}

/**
 * Playback state lives in useAudioItem; this component keeps only the shown name and the cache
 * folder, and turns taps into calls on the hook or the service. Each service action follows the
 * same order: ask the user, send, then touch callbacks and state only on code 200.
 */
export function PlaySoundView({
  id,
  duration,
  name,
  createTime,
  soundPath,
  showRecordSuccess = false,
  pathType,
  onRefresh,
  onRenamed,
  onDelete,
  onDeleted,
  width,
  showDelete = false,
  showEdit = false,
  showTime = false,
  cacheFolder,
  backgroundColor,
  testID = 'play-sound-view',
}: PlaySoundViewProps) {
  // The prop seeds this once, so a later change of `name` does not show. After a rename, tapName
  // has to set it itself.
  const [shownName, setShownName] = useState(name);
  // Taken when the item is first shown, as the name is.
  const [folder] = useState(cacheFolder ?? AudioKind.voice);
  const local = pathType === PlaySoundPathType.local;
  // A local sound hands its path over as already known; a network one passes an empty path and
  // relies on `load`, which goes through the cache and takes the hook's abort signal.
  const audio = useAudioItem({
    id,
    knownPath: local ? soundPath : '',
    load: (signal) => cachedAudio(folder, id, soundPath, signal),
  });

  const tapPlay = () => {
    // A tap during loading is dropped, so it neither starts a second load nor stops the one under
    // way.
    if (audio.loading) return;
    if (audio.playing) audio.stop();
    else audio.start();
  };

  const tapDelete = async () => {
    // A given `onDelete` takes over completely: no dialog, no request, and neither `onDeleted` nor
    // `onRefresh` follows.
    if (onDelete) {
      onDelete();
      return;
    }
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog(`确定要删除${name}这个音频吗，删除后不可撤销`, '删除', {
      title: '删除音频',
      cancelLabel: '取消',
    });
    if (!confirmed) return;
    const reply = await deleteVoice(id);
    // The owner hears of the delete before it is asked to refresh, so it can drop its own
    // reference to the record first.
    if (reply.code === 200) {
      onDeleted?.();
      onRefresh?.();
    } else showCenterToast(reply.userMessage());
  };

  const tapName = async () => {
    if (!showEdit) return;
    const entered = await openEditVideoNamePopup('声音');
    // Only undefined counts as no answer; any string goes on to the service.
    if (entered === undefined) return;
    const reply = await updateVoiceName(id, entered);
    // On a refusal the old name stays on screen and only the service's message is shown.
    if (reply.code === 200) {
      onRefresh?.();
      onRenamed?.(entered);
      setShownName(entered);
    } else showCenterToast(reply.userMessage());
  };

  const time = showTime && createTime ? timeToString(createTime) : '';
  // Lengths under one second are left out, and empty parts are filtered so that no stray space
  // remains: 75 without a time gives "1分15秒", 0 without a time gives an empty string and no
  // details line at all.
  const details = [duration >= 1 ? formatDuration(duration) : '', time].filter((t) => t !== '').join(' ');
  const playIcon = audio.playing ? 'human_clone/sound_item_stop_ic.png' : 'human_clone/sound_item_ic.png';
  // Row padding, play button and its gap, and room for the delete icon.
  const waveWidth = width - su(24) - su(40) - su(12) - (showDelete ? su(36) : 0);

  // The waveform replaces the name only while playing with bars at hand, so a sound whose bars are
  // empty keeps its name on screen during playback. The flexible empty view after either one
  // pushes the delete icon to the right edge.
  return (
    <View testID={testID}>
      {showRecordSuccess ? (
        <View style={styles.header}>
          {fas('human_clone/recording_success.png', su(16), su(16))}
          {wsb(su(5))}
          {fText('录音完成', '#333333', 3, su(13))}
        </View>
      ) : null}
      <View style={[styles.row, { width, backgroundColor }]}>
        <CustomTap
          onTap={tapPlay}
          testID={`${testID}-play`}
          accessibilityLabel={audio.playing ? '停止' : '播放'}
          selected={audio.playing}
        >
          {audio.loading ? (
            <View style={styles.play} testID={`${testID}-loading`}>
              {fas('human_clone/mp3_play_bg.png', su(40), su(40))}
              <View style={styles.spinner}>
                <ThreeArchedCircle color="#FFFFFF" size={su(18)} />
              </View>
            </View>
          ) : (
            <View style={styles.play}>{fas(playIcon, su(40), su(40))}</View>
          )}
        </CustomTap>
        {wsb(su(12))}
        {audio.playing && audio.bars.length > 0 ? (
          <WaveformView
            bars={audio.bars}
            player={audio.player}
            width={waveWidth}
            height={su(30)}
            // White bars would vanish on a white row.
            restColor={isWhite(backgroundColor) ? '#D6D6D6' : '#FFFFFF'}
          />
        ) : (
          <View style={styles.text}>
            {/* Without renaming the name is plain text, so a tap on it reaches the row beneath. */}
            {showEdit ? (
              <CustomTap onTap={() => void tapName()} testID={`${testID}-name`}>
                <View style={styles.nameRow}>
                  {fText(shownName, '#121212', 2, su(14), { lines: 1 })}
                  {wsb(su(4))}
                  {fas('human_clone/edit_name.png', su(14), su(14), { testID: `${testID}-edit` })}
                </View>
              </CustomTap>
            ) : (
              <View style={styles.nameRow} testID={`${testID}-name`}>
                {fText(shownName, '#121212', 2, su(14), { lines: 1 })}
              </View>
            )}
            {details !== '' ? fText(details, '#999999', 3, su(11), { lines: 1 }) : null}
          </View>
        )}
        <View style={{ flex: 1 }} />
        {showDelete ? (
          <CustomTap onTap={() => void tapDelete()} testID={`${testID}-delete`} accessibilityLabel="删除">
            {fas('human_clone/item_delete.png', su(20), su(20))}
          </CustomTap>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row's horizontal padding and the play button's size are counted again in `waveWidth` as
 * su(24) and su(40); change them together or the waveform no longer fits the row. The spinner is
 * absolute so that it lies over the button's background instead of beside it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: su(8) },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: su(12), paddingHorizontal: su(12), height: su(64) },
  play: { width: su(40), height: su(40), alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
  text: { justifyContent: 'center', flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: su(4) },
});
