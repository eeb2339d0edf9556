// The sheet of all the user's own models (uploaded here, AI-made in its twin): a tile chooses and
// closes; in manage mode a tile asks to delete, then the list reloads and the sheet stays.
// It shows the controller's own list object, so every reload shows at once.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import type { CImageOptions } from '../../../widget/fast_widget';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { FittingController, type ModelListType } from '../controller/fitting_controller';
import type { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';
import { openFittingSheet, sheetStyles } from './fitting_sheet';
import { ModelGrid } from './model_grid';

export const DELETE_MODEL_MESSAGE = '确定要删除这个模特吗，删除后不可撤销';

export interface MyModelPopupProps {
  title: string;
  /** The controller's list itself, never a copy. */
  modelList: readonly FittingModeExampleItemModel[];
  /** The list type reloaded after a deletion. */
  listType: ModelListType;
  /** Writes the tab's choice. */
  choose: (controller: FittingController, model: FittingModeExampleItemModel) => void;
  alignment?: CImageOptions['alignmentSelf'];
}

const MyModelPopup = observer(function MyModelPopup({
  title,
  modelList,
  listType,
  choose,
  alignment,
  close,
}: MyModelPopupProps & { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  const [isManage, setManage] = useState(false);
  const [selectModel, setSelectModel] = useState<FittingModeExampleItemModel | null>(null);
  const insets = useSafeAreaInsets();

  const flip = () => {
    setSelectModel(null);
    setManage(!isManage);
  };

  const remove = async (model: FittingModeExampleItemModel) => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog(DELETE_MODEL_MESSAGE, '删除', { title: '删除模特', cancelLabel: '取消' });
    if (!ok) return;
    if (model.id !== null) await controller.deleteFittingModel(model.id);
    // Reloaded whatever the deletion's outcome, so the sheet shows what the service holds.
    await controller.getFittingModelList(listType);
  };

  const onTile = (model: FittingModeExampleItemModel) => {
    if (isManage) {
      void remove(model);
      return;
    }
    setSelectModel(model);
    choose(controller, model);
    close();
  };

  const side = <View style={styles.side} />;
  return (
    <View style={[sheetStyles.panel, { height: su(458) + insets.bottom }]} testID="my-model-popup">
      {hsb(su(18))}
      <View style={styles.header}>
        {side}
        {fText(title, '#121212', 2, su(14))}
        {modelList.length > 0 ? (
          <CustomTap testID="my-model-manage" accessibilityLabel={isManage ? '完成' : '管理'} onTap={flip} style={styles.pill}>
            {isManage ? null : (
              <>
                {fas('template/set_ic.png', su(13))}
                {wsb(su(4))}
              </>
            )}
            {fText(isManage ? '完成' : '管理', '#121212', 2, su(11), { lines: 1 })}
          </CustomTap>
        ) : (
          side
        )}
      </View>
      {hsb(su(20))}
      <ModelGrid
        models={modelList}
        chosen={selectModel}
        onTap={onTile}
        testID="my-model-tile"
        label={(i) => `${isManage ? '删除' : '选择'}${title}${i + 1}`}
        alignment={alignment}
        badges={isManage}
      />
    </View>
  );
});

export function openMyModelPopup(props: MyModelPopupProps): Promise<void> {
  return openFittingSheet((close) => <MyModelPopup {...props} close={close} />);
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(18) },
  side: { width: su(56), height: su(16) },
  pill: {
    width: su(56),
    height: su(25),
    borderRadius: su(13),
    backgroundColor: '#8BFF83',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
