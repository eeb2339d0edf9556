// "灵感词": one built-in inspiration at a time; confirming hands back its prompt.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fText, hsb } from '../../../widget/fast_widget';
import { INSPIRATIONS } from '../model/draw_choices';
import { chipColors, DrawSheetFrame, openDrawSheet } from './draw_sheet_frame';

export const INSPIRATION_MISSING = '请选择灵感词';

export interface DrawInspirationPopupProps {
  /**
   * Receives the prompt on confirm and nothing when the sheet is closed without a choice.
   */
  close: (result?: string) => void;
}

export function DrawInspirationPopup({ close }: DrawInspirationPopupProps) {
  // Position in INSPIRATIONS, with -1 for "none yet". A tap can move it but not bring it back to
  // -1, so a choice can be changed but not cleared.
  const [index, setIndex] = useState(-1);
  const confirm = () => {
    // Must run before the lookup: INSPIRATIONS[-1] is undefined, and reading its prompt would
    // throw.
    if (index === -1) showCenterToast(INSPIRATION_MISSING);
    else close(INSPIRATIONS[index].prompt);
  };
  return (
    <DrawSheetFrame title="灵感词" testID="inspiration-popup" onClose={() => close()} onConfirm={confirm} dimmed={index === -1}>
      {hsb(su(15))}
      <View style={styles.wrap}>
        {INSPIRATIONS.map((item, i) => {
          // At most one chip matches the index, so choosing another one clears the previous chip
          // without extra code.
          const c = chipColors(i === index);
          return (
            <CustomTap
              key={item.title}
              role="checkbox"
              checked={i === index}
              accessibilityLabel={item.title}
              testID={`inspiration-chip-${i}`}
              onTap={() => setIndex(i)}
              style={[styles.chip, { backgroundColor: c.fill, borderColor: c.border }]}
            >
              {fText(item.title, c.text, 2, su(12))}
            </CustomTap>
          );
        })}
      </View>
      {hsb(su(23))}
    </DrawSheetFrame>
  );
}

/**
 * The string is the prompt of the chosen entry, not the title shown on its chip; undefined stands
 * for no choice.
 */
export function openDrawInspirationPopup(): Promise<string | undefined> {
  return openDrawSheet<string>((close) => <DrawInspirationPopup close={close} />);
}

/**
 * The fixed chip width keeps the rows even: four chips, three gaps and both side paddings take 4 *
 * 78 + 3 * 9 + 2 * 18 = 375 units.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: su(9), rowGap: su(9), paddingHorizontal: su(18) },
  chip: { width: su(78), paddingVertical: su(10), borderRadius: su(7), borderWidth: 1, alignItems: 'center' },
});
