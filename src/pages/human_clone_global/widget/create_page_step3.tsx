// Step 3 of the create page: the subtitle mode, and for the modes that add subtitles the switch
// that erases the video's own subtitles inside the box drawn on the video.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { CaptionsType } from '../model/maker_enums';
import { openTipPopup } from './tip_popup';

/**
 * The two modes after the default are the ones that bring up the erase switch. The enum value
 * serves as React key, as testID and as the value compared for the mark, so it must be unique.
 */
export const CAPTION_BUTTONS = [
  { icon: 'global_human_clone/step3_btn1.png', label: '默认', value: CaptionsType.defaultCaptions },
  { icon: 'global_human_clone/step3_btn2.png', label: '添加单语字幕', value: CaptionsType.translateCaptions },
  { icon: 'global_human_clone/step3_btn3.png', label: '添加双语字幕', value: CaptionsType.addCaptions },
] as const;

export const ERASE_SWITCH_LABEL = '删除视频中的原始字幕';
/**
 * The lines explain the switch's on and off states in that order. HelpBubble uses each text as its
 * key, so they must differ.
 */
export const ERASE_HELP = [
  '开启：删除视频的原有字幕，并添加新的语言字幕。',
  '关闭：保留视频的原有字幕，并在原字幕位置叠加新语言字幕',
] as const;
/**
 * Shared by the bubble and its arrow, which must match to look like one shape.
 */
const BUBBLE_GREEN = '#8BFF83';
// The web's switch paints an "on" thumb in its own teal unless told otherwise.
const WEB_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: '#FFFFFF' } as object) : {};

/**
 * An observer of its own, so flipping the switch redraws this card without the step having to read
 * the erase flags.
 */
const EraseSwitchCard = observer(function EraseSwitchCard({
  controller,
  onHelp,
}: {
  controller: HumanCloneGlobalController;
  onHelp: () => void;
}) {
  // Any mode other than translateCaptions counts as bilingual here. That holds because
  // CreatePageStep3 mounts the card for translateCaptions and addCaptions alone; a further mode
  // with a switch would need its own case.
  const single = controller.captionsType === CaptionsType.translateCaptions;
  // Each mode has its own flag. With eraseForSingle true and eraseForBilingual false, the switch
  // shows on for single subtitles and off for bilingual ones.
  const on = single ? controller.eraseForSingle : controller.eraseForBilingual;
  // Must write the same flag that the line above reads. The Switch is controlled, so writing the
  // other one would leave the thumb where it was.
  const change = (value: boolean) => {
    GlobalAppState.hapticFeedback();
    if (single) controller.setEraseForSingle(value);
    else controller.setEraseForBilingual(value);
  };
  return (
    <View style={styles.switchCard} testID="erase-switch-card">
      {fText(ERASE_SWITCH_LABEL, '#121212', 2, su(14), { lines: 1 })}
      {wsb(su(4))}
      <CustomTap onTap={onHelp} accessibilityLabel="字幕抹除说明" testID="erase-help">
        {fas('global_human_clone/tip_ic.png', su(16), su(16))}
      </CustomTap>
      <View style={styles.fill} />
      <Switch
        {...WEB_THUMB}
        value={on}
        onValueChange={change}
        accessibilityLabel={ERASE_SWITCH_LABEL}
        testID="erase-switch"
        trackColor={{ false: '#E0E0E0', true: '#121212' }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
});

/**
 * With pointerEvents set to none the bubble takes no touches, so the caption buttons it may cover
 * can still be tapped.
 */
function HelpBubble() {
  return (
    <View style={styles.bubbleAnchor} pointerEvents="none" testID="erase-help-bubble">
      <View style={styles.bubble}>
        {ERASE_HELP.map((line) => (
          <View key={line}>{fText(line, '#121212', 3, su(11), { lines: 1 })}</View>
        ))}
      </View>
      <View style={styles.arrow} />
    </View>
  );
}

/**
 * Holds the bubble's visibility for the whole step, because three places change it: the help icon
 * toggles it, while picking a mode or tapping the surrounding area closes it.
 */
export const CreatePageStep3 = observer(function CreatePageStep3() {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));
  const [bubbleVisible, setBubbleVisible] = useState(false);
  const mode = controller.captionsType;
  // Null, meaning nothing chosen yet, and the default mode both give false, so the switch card and
  // its bubble are not mounted.
  const withSwitch = mode === CaptionsType.translateCaptions || mode === CaptionsType.addCaptions;

  // Closing the bubble here matters even when the switch card disappears: the state lives in this
  // component, so a bubble left open would show again as soon as a mode with the switch is picked.
  const choose = (value: CaptionsType) => {
    controller.setCaptionsType(value);
    setBubbleVisible(false);
  };

  // The outer tap area closes the bubble from any spot that has no tap handler of its own. The
  // help icon sits inside it and relies on the inner touch winning, as nested touchables do in
  // React Native; otherwise one tap would open and close the bubble.
  return (
    <CustomTap onTap={() => setBubbleVisible(false)} testID="create-step-3" accessibilityLabel="字幕设置">
      <View style={styles.card}>
        <CustomTap onTap={() => void openTipPopup()} style={styles.titleRow} testID="captions-tip">
          {fText('添加字幕', '#121212', 1, su(15), { lines: 1 })}
          {wsb(su(4))}
          {fas('global_human_clone/tip_ic_popup.png', su(16), su(16))}
        </CustomTap>
        {hsb(su(14))}
        <View style={styles.row}>
          {CAPTION_BUTTONS.map(({ icon, label, value }) => (
            <CustomTap
              key={value}
              onTap={() => choose(value)}
              role="checkbox"
              checked={mode === value}
              testID={`captions-${value}`}
              style={[styles.button, { borderColor: mode === value ? '#121212' : 'transparent' }]}
            >
              {fas(icon, su(28), su(28))}
              {hsb(su(8))}
              {fText(label, '#121212', 3, su(12), { lines: 1 })}
            </CustomTap>
          ))}
        </View>
      </View>
      {withSwitch ? (
        <View style={styles.switchWrap}>
          <EraseSwitchCard controller={controller} onHelp={() => setBubbleVisible((v) => !v)} />
          {bubbleVisible ? <HelpBubble /> : null}
        </View>
      ) : null}
    </CustomTap>
  );
});

/**
 * The bubble anchor is placed against switchWrap, so its bottom of 100% puts it just above the
 * switch card. The arrow has no size of its own: two transparent side borders of 7 and a coloured
 * top border of 8 form a triangle pointing down, 14 wide and 8 high. Its tip lies 8 + 164 + 7 =
 * 179 units from the left edge of switchWrap, so moving the help icon or changing the label's
 * length means adjusting the 164.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: su(14), padding: su(14) },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    width: su(100),
    height: su(88),
    borderRadius: su(10),
    borderWidth: su(1.5),
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchWrap: { marginTop: su(10) },
  switchCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: su(14),
    paddingHorizontal: su(14),
    height: su(56),
    flexDirection: 'row',
    alignItems: 'center',
  },
  fill: { flex: 1 },
  // Floats over what lies above the switch card; nothing moves when it shows.
  bubbleAnchor: { position: 'absolute', left: 0, right: 0, bottom: '100%', alignItems: 'flex-start', paddingLeft: su(8) },
  bubble: { backgroundColor: BUBBLE_GREEN, borderRadius: su(10), paddingHorizontal: su(10), paddingVertical: su(8), maxWidth: su(332) },
  arrow: {
    // Under the help icon.
    marginLeft: su(164),
    width: 0,
    height: 0,
    borderLeftWidth: su(7),
    borderRightWidth: su(7),
    borderTopWidth: su(8),
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: BUBBLE_GREEN,
  },
});
