// "官方模特": every official model in a grid; a tile is the only way to choose one. The sheet's
// own mark starts empty each time it opens.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { fText, hsb } from '../../../widget/fast_widget';
import { FittingController } from '../controller/fitting_controller';
import { openFittingSheet, sheetStyles } from './fitting_sheet';
import { ModelGrid } from './model_grid';
import type { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';

const OfficialModelPopup = observer(function OfficialModelPopup({ close }: { close: () => void }) {
  // The initialiser function makes the registry lookup run once per mount, so later renders of the
  // sheet keep the same controller.
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  const [selectModel, setSelectModel] = useState<FittingModeExampleItemModel | null>(null);
  const insets = useSafeAreaInsets();

  const choose = (model: FittingModeExampleItemModel) => {
    setSelectModel(model);
    // The choice goes to the controller before the sheet closes. The official tab reads
    // selectedOfficialModel from there, and the sheet's own promise carries no model.
    controller.setSelectedOfficialModel(model);
    close();
  };

  // The bottom inset is added unscaled, as it is already in screen units: an inset of 34 gives
  // su(428) + 34, so the grid keeps its designed height above it.
  return (
    <View style={[sheetStyles.panel, { height: su(428) + insets.bottom }]} testID="official-model-popup">
      {hsb(su(18))}
      <View style={styles.title}>{fText('官方模特', '#121212', 2, su(14))}</View>
      {hsb(su(18))}
      <ModelGrid
        models={controller.officialModelList}
        chosen={selectModel}
        onTap={choose}
        testID="official-model-tile"
        label={(i) => `官方模特${i + 1}`}
      />
    </View>
  );
});

/**
 * Resolves without a value, so a caller that wants the choice has to read it from the controller.
 */
export function openOfficialModelPopup(): Promise<void> {
  return openFittingSheet((close) => <OfficialModelPopup close={close} />);
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
});
