// The grid of the model sheets: four columns of 78:103 tiles, the sheet's own choice framed by a
// green gradient, and in manage mode a delete badge on every tile.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas } from '../../../widget/fast_widget';
import type { CImageOptions } from '../../../widget/fast_widget';
import { linearGradientStyle } from '../../template/widget/gradient_style';
import type { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';

const COLUMNS = 4;
const GAP = 9;
const SIDE = 18;
const FRAME = 2;
const CHOSEN_FRAME = linearGradientStyle('linear-gradient(180deg, #7FFFB5 0%, #B8FFA6 100%)');

export interface ModelGridProps {
  models: readonly FittingModeExampleItemModel[];
  /** The sheet's own choice, framed. */
  chosen: FittingModeExampleItemModel | null;
  onTap: (model: FittingModeExampleItemModel) => void;
  /** Tile ids are `${testID}-${index}`. */
  testID: string;
  label: (index: number) => string;
  alignment?: CImageOptions['alignmentSelf'];
  /** Manage mode: a delete badge on every tile. */
  badges?: boolean;
}

export function ModelGrid({ models, chosen, onTap, testID, label, alignment = 'center', badges = false }: ModelGridProps) {
  const insets = useSafeAreaInsets();
  const tileWidth = (su(375) - 2 * su(SIDE) - (COLUMNS - 1) * su(GAP)) / COLUMNS;
  const tileHeight = (tileWidth * 103) / 78;
  return (
    <ScrollView contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom }]} testID={`grid-${testID}`}>
      {models.map((model, i) => (
        <CustomTap
          key={`${model.id}-${i}`}
          role="imagebutton"
          accessibilityLabel={label(i)}
          testID={`${testID}-${i}`}
          onTap={() => onTap(model)}
          style={[{ width: tileWidth, height: tileHeight, padding: su(FRAME), borderRadius: su(14) }, model === chosen ? CHOSEN_FRAME : null]}
        >
          {cImage(model.filePath ?? '', tileWidth - 2 * su(FRAME), tileHeight - 2 * su(FRAME), {
            useOssUrl: true,
            useThumb: true,
            borderRadius: su(14),
            alignmentSelf: alignment,
          })}
          {badges ? (
            <View style={styles.badge} pointerEvents="none" testID={`${testID}-${i}-delete`}>
              {fas('fitting/delete_ic.png', su(16), su(16))}
            </View>
          ) : null}
        </CustomTap>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: su(GAP), paddingHorizontal: su(SIDE), paddingTop: su(3) },
  badge: { position: 'absolute', top: -su(3), right: -su(3) },
});
