// The recording tab of the voice-track page: a note to read from while speaking, the tips,
// and "开始录音", whose take is uploaded as a voice track and handed back.
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, wsb } from '../../widget/fast_widget';
import { LimitedTextInput } from '../../widget/limited_text_input';
import { HumanCloneController } from './controller/human_clone_controller';
import { VoiceTrackKind } from './model/my_voice_item_model';
import { recordedFile } from './sound_widget/recorded_file';
import { recordSample } from './sound_widget/sound_recording_view';

/** The note is only for the speaker's eyes; it is sent nowhere. */
export const NOTE_LIMIT = 500;
/**
 * The texts also serve as React keys in the list below, so no two may be equal. The lengths named
 * in the second are only displayed here; this component checks no duration before it uploads.
 */
export const RECORDING_TIPS = ['1.录制过程中，请保持环境安静', '2.音频时长10秒-10分钟，最长不得超过10分钟', '3.保持音量大小、语速稳定、注意发音和断句'];

/**
 * Keeps the note in local state, apart from the recording path. That path runs from the button
 * through recordSample, which yields a file path, and recordedFile, which describes it as an
 * upload, to the controller, which creates the track and hands it back.
 */
export function HumanCloneTranscribeSoundPage() {
  // The initializer runs on the first render only, so the component keeps one controller for as
  // long as it is mounted.
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const [note, setNote] = useState('');
  const presence = useRoutePresence();
  // One recording and upload at a time.
  const busy = useRef(false);

  // Ends quietly at two points: without a path nothing is uploaded, and without a track nothing is
  // handed back, so the tab stays open for another try.
  const startRecording = async () => {
    // A ref changes at once, while state would change only with the next render, so a second tap
    // arriving before that render is refused too.
    if (busy.current) return;
    busy.current = true;
    try {
      const path = await recordSample();
      if (!path) return;
      const track = await controller.createUploadVoice(recordedFile(path), VoiceTrackKind.recorded);
      if (track) controller.handBackVoice(track, presence);
    } finally {
      // Runs on every way out, including the early return and a thrown error. Without it the
      // button would stay dead until the tab was mounted again.
      busy.current = false;
    }
  };

  // With "handled" taps a button reacts at the first press even while the keyboard is open. The
  // Pressable catches taps beside the note to dismiss the keyboard, and is not accessible itself
  // so that screen readers still reach its children one by one.
  return (
    <View style={styles.tab} testID="paperwork-record">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
          <Heading icon="human_clone/prompt_ic.png" text="提词板" />
          <View style={styles.noteBox}>
            <LimitedTextInput
              value={note}
              onChangeText={setNote}
              limit={NOTE_LIMIT}
              multiline
              numberOfLines={2}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              placeholder="害怕忘词的话，可以将自己要说的话写在这里哦"
              placeholderTextColor="#BBBBBB"
              style={styles.input}
              textAlignVertical="top"
              testID="record-note"
            />
          </View>
          <Heading icon="human_clone/tip_ic.png" text="温馨提示" />
          {RECORDING_TIPS.map((tip) => (
            <View key={tip} style={styles.tip}>
              {fText(tip, '#666666', 3, su(13))}
            </View>
          ))}
          <View style={styles.recordingView} />
        </Pressable>
        <CustomTap onTap={() => void startRecording()} style={styles.start}>
          <CustomButton label="开始录音" radius={24} color="#121212" width={343} height={49} fontSize={su(16)} />
        </CustomTap>
        {bottomSpace(su(20))}
      </ScrollView>
    </View>
  );
}

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.heading}>
      {fas(icon, su(18), su(18))}
      {wsb(su(6))}
      {fText(text, '#121212', 1, su(15), { lines: 1 })}
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. The note box has a fixed height and the
 * input stretches inside it, so a long note does not push the tips and the button down.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  scroll: { paddingHorizontal: su(16), paddingTop: su(12) },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: su(8), marginBottom: su(10) },
  noteBox: { backgroundColor: '#FFFFFF', borderRadius: su(12), padding: su(12), height: su(220), marginBottom: su(12) },
  input: { flex: 1, minHeight: su(40), fontSize: su(14) * 1.1, color: '#121212', padding: 0, borderWidth: 0 },
  tip: { marginBottom: su(6) },
  recordingView: { height: su(40) },
  start: { alignSelf: 'center', marginTop: su(10) },
});
