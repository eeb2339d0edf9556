// "选择比例": seven ratios, the page's current one chosen when the sheet opens.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fText, hsb, wsb } from '../../../widget/fast_widget';
import { proportions, type ProportionModel } from '../model/draw_choices';
import { chipColors, DrawSheetFrame, openDrawSheet } from './draw_sheet_frame';

export const PROPORTION_MISSING = '请选择比例';

export interface ProportionPopupProps {
  /**
   * Used just to find the tile to mark at first; it is matched by label, so it need not be an
   * object from the list.
   */
  proportion: ProportionModel;
  close: (result?: ProportionModel) => void;
}

export function ProportionPopup({ proportion, close }: ProportionPopupProps) {
  // Kept in state without a setter, so the list stays the same for as long as the sheet is mounted
  // and index keeps pointing at the same entries.
  const [models] = useState(proportions);
  // The function form runs the search on the first render only. A label that matches no entry
  // gives -1, so nothing is marked and the button starts dimmed.
  const [index, setIndex] = useState(() => models.findIndex((m) => m.label === proportion.label));
  const confirm = () => {
    // Guards the lookup for the no-match case: without it models[-1] would close the sheet with
    // undefined, which reads as a dismissal.
    if (index === -1) showCenterToast(PROPORTION_MISSING);
    else close(models[index]);
  };
  return (
    <DrawSheetFrame title="选择比例" testID="proportion-popup" onClose={() => close()} onConfirm={confirm} dimmed={index === -1}>
      {hsb(su(15))}
      <View style={styles.wrap}>
        {models.map((model, i) => {
          // Tiles have no border, so just the fill and text colours are used; the text colour also
          // draws the small ratio frame, which keeps frame and label alike.
          const c = chipColors(i === index, '#F1F1F1', '#F1F1F1');
          return (
            <CustomTap
              key={model.label}
              role="checkbox"
              checked={i === index}
              accessibilityLabel={model.label}
              testID={`proportion-tile-${i}`}
              onTap={() => setIndex(i)}
              style={[styles.tile, { backgroundColor: c.fill }]}
            >
              <View style={[styles.frame, { width: su(model.width), height: su(model.height), borderColor: c.text }]} />
              {wsb(su(6))}
              {fText(model.label, c.text, 2, su(13))}
            </CustomTap>
          );
        })}
      </View>
      {hsb(su(23))}
    </DrawSheetFrame>
  );
}

/**
 * Confirming an unchanged choice still gives a model, the list's own entry rather than the object
 * passed in.
 */
export function openProportionPopup(proportion: ProportionModel): Promise<ProportionModel | undefined> {
  return openDrawSheet<ProportionModel>((close) => <ProportionPopup proportion={proportion} close={close} />);
}

/**
 * Three tiles fill a row of 3 * 107 + 2 * 9 + 2 * 18 = 375 units, so the seven ratios wrap as
 * three, three and one.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: su(9), rowGap: su(9), paddingHorizontal: su(18) },
  tile: {
    width: su(107),
    height: su(49),
    borderRadius: su(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 2, borderRadius: su(4) },
});
