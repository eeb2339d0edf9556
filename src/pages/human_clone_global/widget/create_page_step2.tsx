// Step 2 of the create page: the video's language, the target language and the voice.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb } from '../../../widget/fast_widget';
import { HomeController } from '../../home/controller/home_controller';
import { PlaySoundPathType, PlaySoundView } from '../../human_clone/sound_widget/play_sound_view';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import type { LanguageItemModel } from '../model/language_item_model';
import { LanguageType } from '../model/maker_enums';
import { DEFAULT_LANGUAGE_CODE, openSelectLanguagePopup } from './select_language_popup';
import { openSelectTimbrePopup } from './select_timbre_popup';

/** The maker's chosen voice caches apart from the other audio kinds, whose ids may repeat. */
export const MAKER_VOICE_KIND = 'maker_voice';

/**
 * Fills each side that has no language with the first entry of its default code. Written
 * straight to the fields: a target set here must not drop the voice as a sheet's confirm does.
 */
export function initLanguage(controller: HumanCloneGlobalController, list: readonly LanguageItemModel[]): void {
  // One action groups both writes, so observers see the two sides change together and not a state
  // with one side filled.
  runInAction(() => {
    // The null checks are repeated for each entry, so the first match wins and later duplicates
    // are passed over. A side that already has a language is kept, which makes a second call
    // harmless. With an empty list, or no entry of the default code, the side stays null and
    // checkStep asks for a language at step 2.
    for (const language of list) {
      if (controller.sourceLanguage === null && language.enName === DEFAULT_LANGUAGE_CODE[LanguageType.original]) {
        controller.sourceLanguage = language;
      }
      // A separate if and not an else: one entry may fill both sides if the two default codes are
      // equal.
      if (controller.targetLanguage === null && language.enName === DEFAULT_LANGUAGE_CODE[LanguageType.target]) {
        controller.targetLanguage = language;
      }
    }
  });
}

/**
 * This is no observer itself. It redraws because CreatePageStep2 reads the language from the
 * controller and passes it as a prop. A null language shows an empty name above the caption, and
 * the side tells the popup which of the two languages is being picked.
 */
function LanguageBox({ language, caption, side }: { language: LanguageItemModel | null; caption: string; side: LanguageType }) {
  return (
    <CustomTap onTap={() => void openSelectLanguagePopup(side)} style={styles.languageBox} testID={`language-box-${side}`}>
      <View style={styles.languageText}>
        {fText(language?.name ?? '', '#121212', 2, su(14), { lines: 1 })}
        {hsb(su(4))}
        {fText(caption, '#999999', 3, su(11), { lines: 1 })}
      </View>
      {fas('global_human_clone/xia_j.png', su(12), su(12))}
    </CustomTap>
  );
}

export const CreatePageStep2 = observer(function CreatePageStep2() {
  const [home] = useState(() => ControllerRegistry.find(HomeController));
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));

  // Runs after the first render, because it writes observables that this render has just read.
  // Both dependencies come from useState and keep their identity, so it runs once per mount, with
  // the list as it stands then.
  useEffect(() => initLanguage(controller, home.languageList), [controller, home]);

  // With no voice the two values below fall back to 0 and the bare base address. Neither reaches
  // the player then, because PlaySoundView is rendered just when a voice exists.
  const voice = controller.voice;
  const voiceId = voice?.id ?? 0;
  const address = `${Settings.ossBaseUrl}${voice?.voiceUrl ?? ''}`;

  // The player's key joins kind, id and address, so picking another voice mounts a new player
  // instead of handing a new sound to the old one. Deleting sets the voice to null, which brings
  // back the empty slot and makes step 2 incomplete again. The tap area wraps both states, so a
  // chosen voice can be replaced without deleting it first.
  return (
    <View style={styles.card} testID="create-step-2">
      {fText('视频文案翻译', '#121212', 1, su(15), { lines: 1 })}
      {hsb(su(12))}
      <View style={styles.row}>
        <LanguageBox language={controller.sourceLanguage} caption="原视频语言" side={LanguageType.original} />
        {fas('global_human_clone/right_j.png', su(16), su(16))}
        <LanguageBox language={controller.targetLanguage} caption="目标语言" side={LanguageType.target} />
      </View>
      {hsb(su(20))}
      {fText('视频配音', '#121212', 1, su(15), { lines: 1 })}
      {hsb(su(12))}
      <CustomTap onTap={() => void openSelectTimbrePopup()} testID="voice-slot" accessibilityLabel="选择音色">
        {voice ? (
          <PlaySoundView
            key={`${MAKER_VOICE_KIND}-${voiceId}-${address}`}
            id={voiceId}
            soundPath={address}
            pathType={PlaySoundPathType.network}
            duration={0}
            name={voice.name ?? ''}
            createTime={voice.createTime}
            // The card's inner width: the item must not overflow the card.
            width={su(320)}
            showDelete
            showEdit={false}
            showTime={false}
            showRecordSuccess={false}
            cacheFolder={MAKER_VOICE_KIND}
            backgroundColor="#F5F5F5"
            onDelete={() => controller.setVoice(null)}
            testID="chosen-voice"
          />
        ) : (
          <View style={styles.voiceEmpty}>
            {fas('global_human_clone/step2_btn2.png', su(28), su(28))}
            {hsb(su(8))}
            {fText('选择音色', '#121212', 3, su(13), { lines: 1 })}
          </View>
        )}
      </CustomTap>
    </View>
  );
});

/**
 * The player's width of 320 plus two card paddings of 14 gives 348, the width of the video
 * preview. Within those 320 the language row holds two boxes of 140 and an arrow of 16, which
 * leaves 24, or 12 on each side of the arrow.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: su(14), padding: su(14) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  languageBox: {
    width: su(140),
    height: su(56),
    borderRadius: su(10),
    backgroundColor: '#F5F5F5',
    paddingHorizontal: su(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  languageText: { flex: 1 },
  voiceEmpty: {
    height: su(96),
    borderRadius: su(10),
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
