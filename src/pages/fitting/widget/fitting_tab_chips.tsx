// The chips of the try-on page's two tab bars: the chosen one is a dark bubble pointing down
// at its tab, the others plain light rounded boxes.
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { ArrowDecoratedBox, ArrowDecoration } from '../../../widget/arrow_decoration/decoration';
import { circularRadius } from '../../../widget/arrow_decoration/path';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';

/**
 * Colours are numbers with the opacity in the top byte: 0xff121212 is solid #121212. An idle chip
 * gets an arrow of size zero, so the same decoration class draws both the bubble and the plain
 * box.
 */
const chipDecoration = (selected: boolean) =>
  new ArrowDecoration({
    strokeColor: 0x00000000,
    strokeWidth: 0,
    borderRadius: circularRadius(9),
    arrowOffset: 0,
    fillColor: selected ? 0xff121212 : 0xfff1f1f1,
    arrowSize: selected ? { width: 14, height: 7 } : { width: 0, height: 0 },
  });

/**
 * Both decorations are built once and shared by the chips, so a render creates none.
 */
const SELECTED = chipDecoration(true);
const IDLE = chipDecoration(false);

export interface FittingTabChipsProps {
  /**
   * Titles serve as React keys, so two tabs of one bar must not share a title.
   */
  titles: readonly string[];
  /**
   * The bar keeps no state: a tap just calls `onSelect`, and the dark chip moves when the parent
   * passes a new index.
   */
  index: number;
  onSelect: (index: number) => void;
  /** Design units. */
  width: number;
  /**
   * Scaled with su() below, so pass the unscaled number.
   */
  height: number;
  testID: string;
}

export function FittingTabChips({ titles, index, onSelect, width, height, testID }: FittingTabChipsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <CustomTap key={title} role="tab" selected={selected} accessibilityLabel={title} testID={`${testID}-${i}`} onTap={() => onSelect(i)}>
            <ArrowDecoratedBox decoration={selected ? SELECTED : IDLE} style={[styles.chip, { width: su(width), height: su(height) }]}>
              {fText(title, selected ? '#FFFFFF' : '#333333', selected ? 2 : 3, su(13), { lines: 1 })}
            </ArrowDecoratedBox>
          </CustomTap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', width: su(348), alignSelf: 'center' },
  chip: { alignItems: 'center', justifyContent: 'center' },
});
