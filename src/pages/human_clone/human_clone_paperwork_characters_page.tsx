// The text tab of the voice-track page: a script (typed, read from a photo, taken from the
// script library or rewritten by AI) and a timbre become a synthesised voice track.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Settings } from '../../config/settings';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { limitText } from '../../utils/limit_text';
import { Nav } from '../../utils/navigation';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText } from '../../widget/fast_widget';
import { LimitedTextInput } from '../../widget/limited_text_input';
import { HumanCloneController, TimbreSource } from './controller/human_clone_controller';
import { AudioKind } from './sound_widget/audio_cache';
import { PlaySoundPathType, PlaySoundView } from './sound_widget/play_sound_view';
import { openSelectSoundPopup } from './sound_widget/select_sound_popup';
import { openHelpWritePopup } from './widget/help_write_popup';
import { HelpWriteMenu, useAnchoredMenu } from './widget/help_write_menu';
import { openTvAnchorSoundPopup } from './widget/tv_anchor_sound_popup';

/** The script's limit, in UTF-16 units. */
export const SCRIPT_LIMIT = 800;
/**
 * Route of the script library. A string it returns on closing becomes the new script.
 */
export const COPYWRITING_LIST = '/copywritingList';
/**
 * Also used for the menu's provisional place: left is 375 - 16 - 104 = 255 in design units, which
 * puts its right edge 16 units from the right side of a 375-unit row.
 */
const MENU_WIDTH = su(104);
const MENU_LOOK = { width: MENU_WIDTH, radius: su(10), iconSize: su(16), fontSize: su(13), itemHeight: su(38) };

/** Every text that enters the script: its first 800 units, never half of a character pair. */
export function cutScript(text: string): string {
  // With 799 letters followed by an emoji, the emoji takes units 800 and 801, so the result has
  // 799 units and not 800.
  return limitText(text, SCRIPT_LIMIT);
}

/**
 * The script is local state, while the chosen timbre lives in the shared controller, where the
 * popups can set it. Typing, photo, library and rewrite all end in replace(), so the limit is
 * applied in one place. The synthesis then joins the two: the script is passed in and the
 * controller supplies the timbre.
 */
export const HumanClonePaperworkCharactersPage = observer(function HumanClonePaperworkCharactersPage() {
  // The initialiser runs once, so the page keeps the same controller for its whole life, including
  // in the cleanup below.
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const [script, setScript] = useState('');
  const presence = useRoutePresence();
  // Shown at once under the right end of the row, then moved under the button once measured.
  const menu = useAnchoredMenu(MENU_WIDTH, { left: su(375) - su(16) - MENU_WIDTH, top: su(230) });
  // A ref and not state: it changes at once, so a second tap is stopped even before a new render.
  const synthesizing = useRef(false);

  // The chosen timbre does not outlive the voice-track page.
  useEffect(() => () => controller.clearTimbre(), [controller]);

  // Replaces the whole script and never appends. The cut comes before the state is set, so the
  // counter cannot pass 800.
  const replace = (text: string) => setScript(cutScript(text));

  // Runs in strict order: the upload explanation, the pick, then the text recognition. Declining,
  // picking nothing or getting an empty text ends it there and leaves the current script as it
  // was.
  const pickPhoto = async () => {
    GlobalAppState.hapticFeedback();
    if (!(await GlobalAppState.huaWeiCheckUpload())) return;
    // A cancelled pick gives an empty list, so file is undefined; of several files the first would
    // be taken.
    const [file] = await OssUploadUtils.uploadMethod('image', { needCompress: false });
    if (!file) return;
    const text = await controller.photoRecognizeText(file);
    if (text !== '') replace(text);
  };

  const openLibrary = async () => {
    const text = await Nav.toNamed<unknown>(COPYWRITING_LIST);
    // Leaving the library without a choice gives no string, so the script stays. The type check is
    // needed because the route's result is unknown.
    if (typeof text === 'string') replace(text);
  };

  const showHelpPopup = async (type: number) => {
    // The length is taken without trimming, so a script of blanks counts as text and opens the
    // popup.
    if (script.length === 0) {
      showCenterToast('请输入你的数字人文案');
      return;
    }
    const text = await openHelpWritePopup(script, type);
    // Unlike the photo path, an empty string is accepted here and empties the script; closing the
    // popup without a result changes nothing.
    if (typeof text === 'string') replace(text);
  };

  // The menu is closed before the script is checked, so it is gone even when the only outcome is
  // the toast about an empty script.
  const chooseMode = (type: number) => {
    GlobalAppState.hapticFeedback();
    menu.close();
    void showHelpPopup(type);
  };

  // Passes the script on exactly as typed, blanks included. The checks for a missing timbre or
  // script are not made here: the tap calls the controller in either case, and without a track the
  // page simply stays open.
  const synthesize = async () => {
    if (synthesizing.current) return;
    synthesizing.current = true;
    try {
      const track = await controller.createSyntheticVoice(script);
      // Without a track nothing is handed back, so the page, the script and the timbre remain for
      // another try.
      if (track) controller.handBackVoice(track, presence);
    } finally {
      // Released in finally, so a thrown error cannot leave the button dead until the page is
      // reopened.
      synthesizing.current = false;
    }
  };

  // "handled" lets a control take a tap while the keyboard is open, and a tap that reaches the
  // outer Pressable hides it. The root and the anchor are not collapsable, because the menu is
  // placed by measuring them and Android may otherwise drop plain wrapper views. The menu comes
  // last and outside the scroll view, so it is drawn above the content and does not scroll with
  // it.
  return (
    <View ref={menu.root} style={styles.tab} collapsable={false} testID="paperwork-characters">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {/* Taps beside the controls hide the keyboard. */}
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.steps}>
          <View style={styles.stepLine} pointerEvents="none" />
          <StepTitle text="01 输入文案" />
          <View style={styles.scriptBox}>
            <LimitedTextInput
              value={script}
              onChangeText={replace}
              limit={SCRIPT_LIMIT}
              unitLimit={SCRIPT_LIMIT}
              multiline
              placeholder="请输入你的数字人文案"
              placeholderTextColor="#BBBBBB"
              style={styles.input}
              textAlignVertical="top"
              testID="script-input"
            />
            <View style={styles.counterRow}>
              {fText(`${script.length}/${SCRIPT_LIMIT}`, script.length >= SCRIPT_LIMIT ? '#333333' : '#CCCCCC', 3, su(12), {
                lines: 1,
                testID: 'script-counter',
              })}
              {script.length > 0 ? <ClearButton onTap={() => setScript('')} /> : null}
            </View>
          </View>
          <View style={styles.aids}>
            <CustomTap onTap={() => void pickPhoto()} style={styles.aid}>
              {fas('human_clone/img_ic.png', su(16), su(16))}
              {fText('图片获取', '#333333', 3, su(12), { lines: 1 })}
            </CustomTap>
            <CustomTap onTap={() => void openLibrary()} style={styles.aid}>
              {fas('human_clone/scrpt_ic.png', su(16), su(16))}
              {fText('文案库', '#333333', 3, su(12), { lines: 1 })}
            </CustomTap>
            <View style={{ flex: 1 }} />
            <View ref={menu.anchor} collapsable={false}>
              <CustomTap onTap={menu.open} style={styles.aid}>
                {fas('human_clone/help_write.png', su(16), su(16))}
                {fText('智能帮写', '#333333', 3, su(12), { lines: 1 })}
              </CustomTap>
            </View>
          </View>
          <StepTitle text="02 选择音色" />
          <TimbreArea controller={controller} />
        </Pressable>
        <CustomTap onTap={() => void synthesize()} style={styles.submit}>
          <CustomButton label="合成音频" radius={24} color="#121212" width={343} height={49} fontSize={su(16)} />
        </CustomTap>
        {bottomSpace(su(20))}
      </ScrollView>
      {menu.place ? <HelpWriteMenu place={menu.place} look={MENU_LOOK} onChoose={chooseMode} onClose={menu.close} /> : null}
    </View>
  );
});

/**
 * The marker hangs in the left padding of the steps. In design units it starts at 14 - 17 = -3 and
 * is 7 wide, so its centre is at 0.5, where the vertical line starts. Changing the padding, the
 * offset or the size alone breaks that alignment.
 */
function StepTitle({ text }: { text: string }) {
  return (
    <View style={styles.stepTitle}>
      <View style={styles.stepMarker} />
      {fText(text, '#121212', 1, su(15), { lines: 1 })}
    </View>
  );
}

/** The clear icon, sliding in from the right when the script stops being empty. */
function ClearButton({ onTap }: { onTap: () => void }) {
  // Created in a state initialiser so that one value survives re-renders. It starts 16 units to
  // the right of the final place.
  const [shift] = useState(() => new Animated.Value(su(16)));
  // Runs on mount. Clearing the script unmounts the button, so the next text makes it slide in
  // again, while further typing does not restart it.
  useEffect(() => {
    Animated.timing(shift, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shift]);
  return (
    <Animated.View style={{ transform: [{ translateX: shift }], marginLeft: su(8) }}>
      <CustomTap onTap={onTap} accessibilityLabel="清空" testID="script-clear">
        {fas('fitting/popup_close.png', su(16), su(16))}
      </CustomTap>
    </Animated.View>
  );
}

/**
 * An observer of its own, so a new or cleared timbre redraws this area directly. Without a timbre
 * it offers the two ways to choose one; with a timbre it shows a player in their place.
 */
const TimbreArea = observer(function TimbreArea({ controller }: { controller: HumanCloneController }) {
  const timbre = controller.currentUseTimbreVoice;
  if (!timbre) {
    return (
      <View style={styles.timbreButtons}>
        <CustomTap
          onTap={() => {
            GlobalAppState.hapticFeedback();
            // The popup's result is not used here. The area changes when currentUseTimbreVoice is
            // set on the controller.
            void openSelectSoundPopup();
          }}
          style={styles.timbreButton}
        >
          {fas('human_clone/copy_ic.png', su(20), su(20))}
          {fText('声音克隆', '#121212', 2, su(14), { lines: 1 })}
        </CustomTap>
        <CustomTap
          onTap={() => {
            GlobalAppState.hapticFeedback();
            void openTvAnchorSoundPopup();
          }}
          style={styles.timbreButton}
        >
          {fas('human_clone/microphone_ic.png', su(20), su(20))}
          {fText('主播配音', '#121212', 2, su(14), { lines: 1 })}
        </CustomTap>
      </View>
    );
  }
  const id = timbre.id ?? 0;
  // Any source other than system, null included, selects the cloned-voice kind. The kind names the
  // cache folder, so a system voice and a cloned voice with the same id stay apart.
  const kind = controller.timbreSource === TimbreSource.system ? AudioKind.systemVoice : AudioKind.clonedVoice;
  const address = `${Settings.ossBaseUrl}${timbre.cloneVoice ?? ''}`;
  // The key joins kind, id and address, so choosing another timbre mounts a new player instead of
  // reusing the state of the old one. Delete here only drops the choice from the controller.
  return (
    <View style={styles.timbre}>
      <PlaySoundView
        key={`${kind}-${id}-${address}`}
        id={id}
        duration={0}
        name={timbre.name ?? ''}
        createTime={new Date()}
        soundPath={address}
        pathType={PlaySoundPathType.network}
        cacheFolder={kind}
        onDelete={() => controller.clearTimbre()}
        width={su(334)}
        showDelete
        showTime
        backgroundColor="#FFFFFF"
        testID="chosen-timbre"
      />
    </View>
  );
});

/**
 * The input has a fixed height, so a long script scrolls inside its box and does not push the
 * timbre step down.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  scroll: { paddingHorizontal: su(12), paddingTop: su(12) },
  steps: { paddingLeft: su(14) },
  stepLine: { position: 'absolute', left: su(0.5), top: su(10), bottom: su(40), width: 1, backgroundColor: '#D8D8D8' },
  stepTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: su(10), marginTop: su(6) },
  stepMarker: {
    position: 'absolute',
    left: -su(17),
    width: su(7),
    height: su(7),
    borderRadius: su(4),
    backgroundColor: '#121212',
  },
  scriptBox: { backgroundColor: '#FFFFFF', borderRadius: su(12), padding: su(12) },
  input: { height: su(200), fontSize: su(14) * 1.1, color: '#121212', padding: 0 },
  counterRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: su(20) },
  aids: { flexDirection: 'row', alignItems: 'center', marginTop: su(10), marginBottom: su(16) },
  aid: { flexDirection: 'row', alignItems: 'center', gap: su(4), paddingVertical: su(6), marginRight: su(14) },
  timbreButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  timbreButton: {
    width: su(160),
    height: su(54),
    borderRadius: su(12),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: su(6),
  },
  timbre: { alignItems: 'flex-start' },
  submit: { alignSelf: 'center', marginTop: su(30) },
});
