// "选择语言": the languages of the server configuration as chips; "确定" sets one side.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, cImage, fText, wsb } from '../../../widget/fast_widget';
import { HomeController } from '../../home/controller/home_controller';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import type { LanguageItemModel } from '../model/language_item_model';
import { LanguageType } from '../model/maker_enums';
import { openMakerSheet, SheetHeader } from './maker_sheet';

/** The code a side takes when it has no language yet. */
export const DEFAULT_LANGUAGE_CODE: Record<LanguageType, string> = {
  [LanguageType.original]: 'zh-cn',
  [LanguageType.target]: 'en',
};

/**
 * Null means the side has no language yet, which is what makes the popup fall back to a default
 * code.
 */
function currentOf(controller: HumanCloneGlobalController, side: LanguageType): LanguageItemModel | null {
  return side === LanguageType.original ? controller.sourceLanguage : controller.targetLanguage;
}

/**
 * The initial language is worked out once, an effect stores it if it was a default, and taps then
 * change only the local selection. The controller gets the user's choice when the confirm button
 * is pressed; the close icon drops it.
 */
export const SelectLanguagePopup = observer(function SelectLanguagePopup({
  languageType,
  close,
}: {
  languageType: LanguageType;
  close: () => void;
}) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));
  const [home] = useState(() => ControllerRegistry.find(HomeController));
  // The initializer runs once per mount, so later changes to the controller do not move the
  // starting point. For the target side without a language, the code is 'en', the entry with
  // enName 'en' is looked up and isDefault is true. If the list has no such entry, language is
  // null and no chip starts marked.
  const [initial] = useState(() => {
    const current = currentOf(controller, languageType);
    if (current) return { language: current, isDefault: false };
    const code = DEFAULT_LANGUAGE_CODE[languageType];
    return { language: home.languageList.find((l) => l.enName === code) ?? null, isDefault: true };
  });
  // Chips are marked by object identity, not by id: a language shows as checked when it is the
  // very object held here. Tapping another chip replaces it, so at most one object is selected.
  const [selected, setSelected] = useState<LanguageItemModel | null>(initial.language);
  const { height } = useWindowDimensions();

  // A side without a language takes the default at once; the voice is not touched.
  useEffect(() => {
    const { language, isDefault } = initial;
    // A side that already has a language is left as it is, and a default that is not in the list
    // writes nothing.
    if (!isDefault || !language) return;
    // The field is assigned directly instead of through the setter that the confirm button uses,
    // so the setter's other work does not run here. The action wrapper is MobX's way to change
    // observable state outside a controller method. This write remains even if the sheet is then
    // closed without confirming.
    runInAction(() => {
      if (languageType === LanguageType.original) controller.sourceLanguage = language;
      else controller.targetLanguage = language;
    });
  }, [controller, initial, languageType]);

  const confirm = () => {
    // Nothing marked (no default in the list): nothing to write.
    if (selected) {
      // The setter runs even when the marked language is the one the side already had, because
      // there is no comparison with the initial value.
      if (languageType === LanguageType.original) controller.setSourceLanguage(selected);
      else controller.setTargetLanguage(selected);
    }
    // The sheet closes in both cases, with or without a written language.
    close();
  };

  // The panel takes half of the window height and follows a resize or rotation, since the hook
  // renders again with new dimensions. On a window 800 high it is 400, and the scroll view fills
  // what the header, button and bottom space leave.
  return (
    <View style={[styles.panel, { height: height / 2 }]} testID="select-language-popup">
      <SheetHeader title="选择语言" onClose={close} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.chips}>
        {home.languageList.map((language, at) => (
          <CustomTap
            key={`${language.id ?? 'x'}-${at}`}
            role="checkbox"
            checked={language === selected}
            onTap={() => setSelected(language)}
            testID={`language-${language.enName ?? at}`}
            style={[styles.chip, { borderColor: language === selected ? '#121212' : 'transparent' }]}
          >
            {cImage(language.filePath ?? '', su(20), su(20), { borderRadius: su(10), useOssUrl: true, useThumb: true })}
            {wsb(su(6))}
            {fText(language.name ?? '', '#121212', 3, su(14), { lines: 1 })}
          </CustomTap>
        ))}
      </ScrollView>
      <CustomTap onTap={confirm} testID="language-confirm" style={styles.button}>
        <CustomButton label="确定" radius={22} color="#121212" width={343} height={44} fontSize={su(15)} />
      </CustomTap>
      {bottomSpace(10)}
    </View>
  );
});

/**
 * The inner arrow calls close without arguments, so nothing from the popup is passed on as a
 * result; the choice travels through the controller.
 */
export function openSelectLanguagePopup(languageType: LanguageType): Promise<unknown> {
  return openMakerSheet((close) => <SelectLanguagePopup languageType={languageType} close={() => close()} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#F7F7F7', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(8) },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: su(16), paddingTop: su(8) },
  chip: {
    width: su(165),
    height: su(44),
    marginBottom: su(12),
    borderRadius: su(10),
    borderWidth: su(1.5),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { alignItems: 'center', paddingTop: su(10) },
});
