// "特征词": words of every group, chosen in order; a word shared by two groups is one choice.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fText, hsb } from '../../../widget/fast_widget';
import type { FeatureItemModel } from '../model/feature_item_model';
import { chipColors, DrawSheetFrame, openDrawSheet } from './draw_sheet_frame';

export const FEATURE_MISSING = '请选择特征词';

export interface FeaturePopupProps {
  /**
   * Groups without a name still render: the heading falls back to an empty text, and the words
   * below keep their place.
   */
  featureList: readonly FeatureItemModel[];
  /**
   * Confirming passes a list with at least one word; closing the sheet passes nothing, so the
   * opener can tell "dismissed" from "chosen".
   */
  close: (result?: string[]) => void;
}

/** The chosen words after a tap: a chosen word leaves, a new one goes to the end. */
export function toggleWord(selected: readonly string[], word: string): string[] {
  // Builds a new array either way, which React needs to notice the change. With ['a', 'b'] chosen,
  // tapping 'a' gives ['b'] and tapping 'c' gives ['a', 'b', 'c'].
  return selected.includes(word) ? selected.filter((w) => w !== word) : [...selected, word];
}

export function FeaturePopup({ featureList, close }: FeaturePopupProps) {
  // Holds the words themselves, not their positions, in tap order; that order is what close hands
  // back.
  const [selected, setSelected] = useState<string[]>([]);
  const confirm = () => {
    // Confirm does its own check for an empty choice, so an empty array does not reach the opener
    // even though the button is also dimmed.
    if (selected.length === 0) showCenterToast(FEATURE_MISSING);
    else close(selected);
  };
  return (
    <DrawSheetFrame
      title="特征词"
      testID="feature-popup"
      height={528}
      onClose={() => close()}
      onConfirm={confirm}
      dimmed={selected.length === 0}
    >
      {hsb(su(10))}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {featureList.map((group, g) => (
          <View key={g} testID={`feature-group-${g}`}>
            {hsb(su(23))}
            {fText(group.name ?? '', '#999999', 3, su(11))}
            <View style={styles.wrap}>
              {group.list.map((word, w) => {
                // Matched by text, so a word present in two groups lights up in both, and a tap on
                // either copy clears both.
                const chosen = selected.includes(word);
                const c = chipColors(chosen);
                // The key includes the position because a group may repeat a word. The tap uses
                // the updater form of setSelected, so two taps before a render build on each other
                // instead of the second overwriting the first.
                return (
                  <CustomTap
                    key={`${w}-${word}`}
                    role="checkbox"
                    checked={chosen}
                    accessibilityLabel={word}
                    testID={`feature-word-${g}-${w}`}
                    onTap={() => setSelected((s) => toggleWord(s, word))}
                    style={[styles.chip, { backgroundColor: c.fill, borderColor: c.border }]}
                  >
                    {fText(word, c.text, 2, su(12))}
                  </CustomTap>
                );
              })}
            </View>
          </View>
        ))}
      </ScrollView>
      {hsb(su(15))}
    </DrawSheetFrame>
  );
}

export function openFeaturePopup(featureList: readonly FeatureItemModel[]): Promise<string[] | undefined> {
  return openDrawSheet<string[]>((close) => <FeaturePopup featureList={featureList} close={close} />);
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: su(18) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: su(9), rowGap: su(9), marginTop: su(9) },
  chip: { paddingHorizontal: su(15), paddingVertical: su(10), borderRadius: su(7), borderWidth: 1 },
});
