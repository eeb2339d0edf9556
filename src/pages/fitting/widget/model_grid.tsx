// The grid of the model sheets: four columns of 78:103 tiles, the sheet's own choice framed by a
// green gradient, and in manage mode a delete badge on every tile. A virtualised list, so a
// sheet of hundreds of models draws only the rows in view.
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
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
const TOP = 3;
const FRAME = 2;
/** Rows drawn when the sheet opens: a little more than the sheet shows. */
const FIRST_ROWS = 4;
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

export function modelTileSize(): { width: number; height: number } {
  const width = (su(375) - 2 * su(SIDE) - (COLUMNS - 1) * su(GAP)) / COLUMNS;
  return { width, height: (width * 103) / 78 };
}

/** Where row `row` lies: every tile is as tall, and a gap follows every row but the last. */
export function modelRowLayout(data: ArrayLike<unknown> | null | undefined, row: number) {
  const rows = Math.ceil((data?.length ?? 0) / COLUMNS);
  const tile = modelTileSize().height;
  const pitch = tile + su(GAP);
  return { length: row === rows - 1 ? tile : pitch, offset: su(TOP) + pitch * row, index: row };
}

const keyOf = (model: FittingModeExampleItemModel, i: number) => `${model.id}-${i}`;

function RowGap() {
  return <View style={styles.rowGap} />;
}

export function ModelGrid({ models, chosen, onTap, testID, label, alignment = 'center', badges = false }: ModelGridProps) {
  const insets = useSafeAreaInsets();
  const renderTile = useCallback<ListRenderItem<FittingModeExampleItemModel>>(
    ({ item: model, index: i }) => {
      const { width, height } = modelTileSize();
      return (
        <CustomTap
          role="imagebutton"
          accessibilityLabel={label(i)}
          testID={`${testID}-${i}`}
          onTap={() => onTap(model)}
          style={[{ width, height, padding: su(FRAME), borderRadius: su(14) }, model === chosen ? CHOSEN_FRAME : null]}
        >
          {cImage(model.filePath ?? '', width - 2 * su(FRAME), height - 2 * su(FRAME), {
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
      );
    },
    [alignment, badges, chosen, label, onTap, testID],
  );
  const contentStyle = useMemo(() => [styles.grid, { paddingBottom: insets.bottom }], [insets.bottom]);
  return (
    <FlatList
      data={models}
      numColumns={COLUMNS}
      keyExtractor={keyOf}
      renderItem={renderTile}
      getItemLayout={modelRowLayout}
      initialNumToRender={FIRST_ROWS}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={contentStyle}
      testID={`grid-${testID}`}
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: su(SIDE), paddingTop: su(TOP) },
  row: { justifyContent: 'flex-start', columnGap: su(GAP) },
  rowGap: { height: su(GAP) },
  badge: { position: 'absolute', top: -su(3), right: -su(3) },
});
