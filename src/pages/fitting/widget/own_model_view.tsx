// A tab of the user's own models (uploaded or AI-made): the chosen model; else the add tile and
// the first two models; else an invitation to make the first. Pictures here open the sheet;
// only the sheet chooses.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import type { CImageOptions } from '../../../widget/fast_widget';
import { cImage, fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { FittingController } from '../controller/fitting_controller';
import type { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';
import { AllModelsLink, ChosenModelView, modelTabStyles } from './official_model_view';

/**
 * Together with the add tile this fills one row: 3 x 100 plus two gaps of 9 is 318, within the 320
 * inside the box's padding. A third preview would wrap below and run out of the fixed height.
 */
export const OWN_PREVIEW_COUNT = 2;

/**
 * What sets one tab apart from the other. The functions are handed the controller on each call, so
 * a description can be a plain constant that holds no controller of its own.
 */
export interface OwnModelTab {
  /** Test ids are `${prefix}-model-view`, `${prefix}-model-add`, `${prefix}-preview-0` and so on. */
  prefix: string;
  list: (c: FittingController) => readonly FittingModeExampleItemModel[];
  chosen: (c: FittingController) => FittingModeExampleItemModel | null;
  clear: (c: FittingController) => void;
  openAll: (c: FittingController) => void;
  addLabel: string;
  /**
   * Runs without a haptic tick, unlike onEmpty, which the view precedes with one.
   */
  onAdd: () => void;
  emptyText: string;
  pillText: string;
  /** Design units. */
  pillWidth: number;
  onEmpty: () => void;
  /**
   * Left out, it reaches cImage as undefined, and cImage's own default alignment applies.
   */
  previewAlignment?: CImageOptions['alignmentSelf'];
}

export const OwnModelView = observer(function OwnModelView({ tab }: { tab: OwnModelTab }) {
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  // Both are read while rendering, inside observer, so changes to observable choices and lists
  // redraw the tab.
  const chosen = tab.chosen(controller);
  const list = tab.list(controller);
  const openAll = () => tab.openAll(controller);
  const { prefix } = tab;

  // Tested before the list, so a chosen model is shown whatever the list holds at that moment,
  // even while it is empty.
  if (chosen !== null) {
    return <ChosenModelView model={chosen} prefix={prefix} onOpenAll={openAll} onClear={() => tab.clear(controller)} />;
  }

  // The add tile comes first and has the size of a picture, so one model gives two tiles in the
  // row and two or more give three. The index in the key keeps keys distinct even where ids repeat
  // or are null.
  if (list.length > 0) {
    return (
      <View style={modelTabStyles.box} testID={`${prefix}-model-view`}>
        <View style={styles.wrap}>
          <CustomTap testID={`${prefix}-model-add`} onTap={tab.onAdd} style={styles.addTile}>
            {fas('fitting/model_add.png', su(27))}
            {hsb(su(6))}
            {fText(tab.addLabel, '#333333', 3, su(12), { lines: 1 })}
          </CustomTap>
          {list.slice(0, OWN_PREVIEW_COUNT).map((model, i) => (
            <CustomTap key={`${model.id}-${i}`} role="imagebutton" accessibilityLabel="查看全部模特" testID={`${prefix}-preview-${i}`} onTap={openAll}>
              {cImage(model.filePath ?? '', su(100), su(114), {
                useOssUrl: true,
                useThumb: true,
                borderRadius: su(13),
                alignmentSelf: tab.previewAlignment,
              })}
            </CustomTap>
          ))}
        </View>
        {hsb(su(18))}
        <AllModelsLink testID={`${prefix}-all-models`} onTap={openAll} />
      </View>
    );
  }

  // Reached with no choice and an empty list. The whole block, text and pill together, is one tap
  // target.
  return (
    <View style={[modelTabStyles.box, styles.centred]} testID={`${prefix}-model-view`}>
      <CustomTap
        testID={`${prefix}-model-empty`}
        onTap={() => {
          // The tick comes first, so it is felt before onEmpty moves the user on.
          GlobalAppState.hapticFeedback();
          tab.onEmpty();
        }}
        style={styles.centred}
      >
        {fText(tab.emptyText, '#999999', 3, su(13))}
        {hsb(su(18))}
        <View style={[styles.pill, { width: su(tab.pillWidth) }]}>
          {fas('fitting/model_add.png', su(25))}
          {wsb(su(6))}
          {fText(tab.pillText, '#121212', 2, su(13), { lines: 1 })}
        </View>
      </CustomTap>
    </View>
  );
});

/**
 * The wrap gap of 9 and the tile width of 100 are tied to the number of previews; widening either
 * by much pushes the last picture onto a second line.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: su(9) },
  addTile: {
    width: su(100),
    height: su(114),
    borderRadius: su(14),
    backgroundColor: '#F7F7F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    height: su(40),
    borderRadius: su(20),
    backgroundColor: '#F7F7F7',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
