// The voice-track page: three ways to make the next talking video's voice track, switched by
// tapping a tab only. All three stay built while the user switches, so nothing typed is lost.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText } from '../../widget/fast_widget';
import { HumanCloneAudioVideoFilePage } from './human_clone_audio_video_file_page';
import { HumanClonePaperworkCharactersPage } from './human_clone_paperwork_characters_page';
import { HumanCloneTranscribeSoundPage } from './human_clone_transcribe_sound_page';

/**
 * The order is a contract with `tabs` in the page below: position 0 here labels element 0 there,
 * and so on. The titles also serve as React keys for both the buttons and the bodies, so they must
 * stay distinct.
 */
export const PAPERWORK_TABS = ['文字输入', '录制原声', '音视频文件'] as const;

/**
 * `index` alone decides which button looks selected and which body is visible; a tap changes
 * nothing else.
 */
export function HumanClonePaperworkPage() {
  const [index, setIndex] = useState(0);
  // These elements are rebuilt on every render, but their types, keys and positions stay the same,
  // so React keeps the mounted instances and their state.
  const tabs = [<HumanClonePaperworkCharactersPage key="0" />, <HumanCloneTranscribeSoundPage key="1" />, <HumanCloneAudioVideoFilePage key="2" />];
  return (
    <View style={styles.page} testID="page-HumanClonePaperworkPage">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar title="视频文案" />
      <View style={styles.switch} accessibilityRole="tablist">
        {PAPERWORK_TABS.map((title, i) => (
          <CustomTap key={title} role="tab" selected={i === index} onTap={() => setIndex(i)} style={styles.slot} testID={`paperwork-tab-${i}`}>
            <View style={[styles.pill, i === index && styles.current]}>
              {fText(title, i === index ? '#FFFFFF' : '#666666', i === index ? 1 : 3, su(13), { lines: 1 })}
            </View>
          </CustomTap>
        ))}
      </View>
      {tabs.map((tab, i) => (
        <View key={PAPERWORK_TABS[i]} style={[styles.body, i !== index && styles.hidden]}>
          {tab}
        </View>
      ))}
    </View>
  );
}

/**
 * `hidden` takes a body out of layout without unmounting it, which leaves the full height to the
 * chosen one. The radii follow from the heights: a 40 high track less 4 padding on both sides
 * leaves a 32 high pill, so 20 and 16 give round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', left: 0, top: 0 },
  switch: {
    flexDirection: 'row',
    marginHorizontal: su(16),
    marginTop: su(8),
    height: su(40),
    padding: su(4),
    borderRadius: su(20),
    backgroundColor: '#FFFFFF',
  },
  slot: { flex: 1 },
  pill: { flex: 1, borderRadius: su(16), alignItems: 'center', justifyContent: 'center' },
  current: { backgroundColor: '#121212' },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
