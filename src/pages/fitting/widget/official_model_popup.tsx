// "官方模特": every official model in a grid; a tile is the only way to choose one. The sheet's
// own mark starts empty each time it opens.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fText, hsb } from '../../../widget/fast_widget';
import { linearGradientStyle } from '../../template/widget/gradient_style';
import { FittingController } from '../controller/fitting_controller';
import { openFittingSheet, sheetStyles } from './fitting_sheet';
import type { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';

const COLUMNS = 4;
const GAP = 9;
const SIDE = 18;
const FRAME = 2;
const CHOSEN_FRAME = linearGradientStyle('linear-gradient(180deg, #7FFFB5 0%, #B8FFA6 100%)');

const OfficialModelPopup = observer(function OfficialModelPopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  const [selectModel, setSelectModel] = useState<FittingModeExampleItemModel | null>(null);
  const insets = useSafeAreaInsets();
  const tileWidth = (su(375) - 2 * su(SIDE) - (COLUMNS - 1) * su(GAP)) / COLUMNS;
  const tileHeight = (tileWidth * 103) / 78;

  const choose = (model: FittingModeExampleItemModel) => {
    setSelectModel(model);
    controller.setSelectedOfficialModel(model);
    close();
  };

  return (
    <View style={[sheetStyles.panel, { height: su(428) + insets.bottom }]} testID="official-model-popup">
      {hsb(su(18))}
      <View style={styles.title}>{fText('官方模特', '#121212', 2, su(14))}</View>
      {hsb(su(18))}
      <ScrollView contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom }]}>
        {controller.officialModelList.map((model, i) => (
          <CustomTap
            key={`${model.id}-${i}`}
            role="imagebutton"
            accessibilityLabel={`官方模特${i + 1}`}
            testID={`official-model-tile-${i}`}
            onTap={() => choose(model)}
            style={[{ width: tileWidth, height: tileHeight, padding: su(FRAME), borderRadius: su(14) }, model === selectModel ? CHOSEN_FRAME : null]}
          >
            {cImage(model.filePath ?? '', tileWidth - 2 * su(FRAME), tileHeight - 2 * su(FRAME), {
              useOssUrl: true,
              useThumb: true,
              borderRadius: su(14),
            })}
          </CustomTap>
        ))}
      </ScrollView>
    </View>
  );
});

export function openOfficialModelPopup(): Promise<void> {
  return openFittingSheet((close) => <OfficialModelPopup close={close} />);
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: su(GAP), paddingHorizontal: su(SIDE) },
});
