// "视频配音" and "背景音乐": a tap marks a tile and plays or stops its sample; only the confirm
// icon writes the working choice into the controller.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { eventBus, NoticeAudioStop } from '../../../utils/event_bus';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText } from '../../../widget/fast_widget';
import { TimbreVoiceExampleItemModel, TimbreVoiceItemModel } from '../../human_clone/model/timbre_voice_item_model';
import { AudioKind } from '../../human_clone/sound_widget/audio_cache';
import { CloneSoundItem } from '../../human_clone/sound_widget/clone_sound_item';
import { TvSoundItem } from '../../human_clone/sound_widget/tv_sound_item';
import { linearGradientStyle } from '../../template/widget/gradient_style';
import { StoryController, StoryMissing } from '../controller/story_controller';
import { openStorySheet } from './story_sheet';

const CHOSEN_MUSIC = linearGradientStyle('linear-gradient(180deg, #7FFFB5 0%, #B8FFA6 100%)');
/** The cell's inner spacing, where the chosen colour shows around the tile. */
const CELL_INSET = 2;

/**
 * Both test ids grow from the one prefix: 'video-dub' gives 'video-dub-close' and
 * 'video-dub-confirm'. The close icon hands straight over to onClose, so a choice not yet
 * confirmed is dropped with the popup's local state.
 */
function Header({ title, testID, onClose, onConfirm }: { title: string; testID: string; onClose: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.header}>
      <CustomTap onTap={onClose} accessibilityLabel="关闭" testID={`${testID}-close`}>
        {fas('human_clone/select_sound_close.png', su(13), su(13))}
      </CustomTap>
      {fText(title, '#121212', 2, su(14), { lines: 1 })}
      <CustomTap onTap={onConfirm} accessibilityLabel="确定" testID={`${testID}-confirm`}>
        {fas('human_clone/select_sound_ed.png', su(16), su(16))}
      </CustomTap>
    </View>
  );
}

/**
 * Takes its height in design units and scales it here, so callers pass 348 and not su(348). The
 * last child is a full width wide, which makes it wrap onto a row of its own; the bottom space
 * then lies under the last tiles and not beside them.
 */
function Grid({ height, children }: { height: number; children: ReactNode }) {
  return (
    <ScrollView style={{ height: su(height) }} contentContainerStyle={styles.grid}>
      {children}
      <View style={{ width: '100%' }}>{bottomSpace(20)}</View>
    </ScrollView>
  );
}

/**
 * Keeps the marked speaker in local state, seeded once from the controller when the sheet mounts.
 * A cancelled sheet therefore leaves the controller as it was, and the next opening starts again
 * from the confirmed speaker.
 */
export const VideoDubPopup = observer(function VideoDubPopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(StoryController));
  // Cells compare with this value by object identity, not by id. The earlier choice shows as
  // marked only while the controller's list still holds that very object.
  const [speaker, setSpeaker] = useState(controller.selectedSpeaker);
  // Four columns: the 375 wide design less two side paddings of 14 and three gaps of 7 leaves 326,
  // so 81.5 a cell. The numbers repeat those in styles.grid and have to change with them, or four
  // cells no longer fill a row.
  const cell = (su(375) - su(14) * 2 - su(7) * 3) / 4;
  const confirm = () => {
    // With nothing marked the sheet stays open behind the toast, so the user can still pick and
    // confirm again.
    if (!speaker) {
      showCenterToast(StoryMissing.speaker);
      return;
    }
    controller.chooseSpeaker(speaker);
    close();
  };
  // Each tile gets a display model built from the speaker, while its tap stores the speaker object
  // itself, which is what the identity check and chooseSpeaker need. The tile is smaller than its
  // cell by the inset on both sides, so the cell's background stays visible as a frame.
  return (
    <View style={styles.sheet} testID="video-dub-popup">
      <View style={{ height: su(15) }} />
      <Header title="视频配音" testID="video-dub" onClose={close} onConfirm={confirm} />
      <View style={{ height: su(18) }} />
      <Grid height={348}>
        {controller.speakerList.map((s, i) => (
          <View
            key={i}
            style={[styles.cell, { width: cell, height: cell, backgroundColor: s === speaker ? '#8BFF83' : 'rgba(18, 18, 18, 0.05)' }]}
            testID={`video-dub-cell-${i}`}
            accessibilityState={{ selected: s === speaker }}
          >
            <TvSoundItem
              item={new TimbreVoiceExampleItemModel({ id: s.id, gender: s.gender, name: s.name, filePath: s.avatar, voiceUrl: s.tryUrl })}
              onTap={() => setSpeaker(s)}
              useOssUrl={false}
              size={cell - CELL_INSET * 2}
              testID={`video-dub-tile-${i}`}
            />
          </View>
        ))}
      </Grid>
    </View>
  );
});

/**
 * Follows the same working-choice pattern as VideoDubPopup, with the addition that it stops
 * playback itself. Taps only ever set a track, so a second tap on the marked tile may silence it
 * but leaves it chosen.
 */
export const BgMusicPopup = observer(function BgMusicPopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(StoryController));
  const [bgm, setBgm] = useState(controller.selectedBgm);
  const width = (su(375) - su(14) * 2 - su(7) * 3) / 4;
  // Cells keep the proportion 82 to 111: a width of 81.5 gives a height of about 110.3.
  const height = (width * 111) / 82;
  // However the sheet goes, no track keeps playing behind the page.
  useEffect(() => () => eventBus.fire('NoticeAudioStop', new NoticeAudioStop(0)), []);
  const confirm = () => {
    // Returns ahead of the stop event, so a refused confirm changes neither the controller nor the
    // sheet.
    if (!bgm) {
      showCenterToast(StoryMissing.bgm);
      return;
    }
    // Silences the track at the moment of confirming. The effect's cleanup fires the same event
    // once more when the sheet unmounts, which also covers the ways out that skip this handler.
    eventBus.fire('NoticeAudioStop', new NoticeAudioStop(0));
    controller.chooseBgm(bgm);
    close();
  };
  return (
    <View style={styles.sheet} testID="bg-music-popup">
      <View style={{ height: su(23) }} />
      <Header title="背景音乐" testID="bg-music" onClose={close} onConfirm={confirm} />
      <View style={{ height: su(18) }} />
      <Grid height={465}>
        {controller.bgmList.map((b, i) => (
          <View
            key={i}
            style={[styles.cell, { width, height }, b === bgm ? CHOSEN_MUSIC : null]}
            testID={`bg-music-cell-${i}`}
            accessibilityState={{ selected: b === bgm }}
          >
            <CloneSoundItem
              item={new TimbreVoiceItemModel({ id: b.id, name: b.title, cloneVoice: b.url })}
              onTap={() => setBgm(b)}
              useOssUrl={false}
              cacheKind={AudioKind.storyMusic}
              size={{ width: width - CELL_INSET * 2, height: height - CELL_INSET * 2 }}
              testID={`bg-music-tile-${i}`}
            />
          </View>
        ))}
      </Grid>
    </View>
  );
});

/**
 * The popup calls close without a value, so the promise does not carry the chosen speaker; callers
 * read it from the controller.
 */
export function openVideoDubPopup(): Promise<unknown> {
  return openStorySheet((close) => <VideoDubPopup close={close} />);
}

export function openBgMusicPopup(): Promise<unknown> {
  return openStorySheet((close) => <BgMusicPopup close={close} />);
}

/**
 * CELL_INSET is used unscaled here and in the tile sizes of both popups. Passing it through su in
 * one place alone would make tile and padding disagree with the cell's size.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(27), borderTopRightRadius: su(27) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(18) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: su(7), paddingHorizontal: su(14), paddingTop: su(14) },
  cell: { padding: CELL_INSET, borderRadius: su(14), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
