// "上传模特": the chosen uploaded model; else the upload tile and the first two uploaded models;
// else an invitation to upload the first. Pictures here open the sheet; only the sheet chooses.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { FittingController, ModelListType } from '../controller/fitting_controller';
import { ClothingType } from '../model/clothing_type';
import { openMyModelPopup } from './my_model_popup';
import { AllModelsLink, ChosenModelView, modelTabStyles } from './official_model_view';
import { openUploadModeSelectPopup, UploadType } from './upload_mode_select_popup';

export const UPLOADED_PREVIEW_COUNT = 2;

function openUploadedModels(controller: FittingController): void {
  void openMyModelPopup({
    title: '上传的模特',
    modelList: controller.uploadModelList,
    listType: ModelListType.upload,
    choose: (c, model) => c.setSelectedUploadModel(model),
  });
}

function openModelUpload(title: string, showExample: boolean): void {
  void openUploadModeSelectPopup({ uploadType: UploadType.model, title, showExample, clothingType: ClothingType.single });
}

export const UploadModelView = observer(function UploadModelView() {
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  const chosen = controller.selectedUploadModel;
  const list = controller.uploadModelList;
  const openAll = () => openUploadedModels(controller);

  if (chosen !== null) {
    return <ChosenModelView model={chosen} prefix="upload" onOpenAll={openAll} onClear={() => controller.setSelectedUploadModel(null)} />;
  }

  if (list.length > 0) {
    return (
      <View style={modelTabStyles.box} testID="upload-model-view">
        <View style={styles.wrap}>
          <CustomTap testID="upload-model-add" onTap={() => openModelUpload('上传模特照片', false)} style={styles.addTile}>
            {fas('fitting/model_add.png', su(27))}
            {hsb(su(6))}
            {fText('上传模特', '#333333', 3, su(12), { lines: 1 })}
          </CustomTap>
          {list.slice(0, UPLOADED_PREVIEW_COUNT).map((model, i) => (
            <CustomTap key={`${model.id}-${i}`} role="imagebutton" accessibilityLabel="查看全部模特" testID={`upload-preview-${i}`} onTap={openAll}>
              {cImage(model.filePath ?? '', su(100), su(114), { useOssUrl: true, useThumb: true, borderRadius: su(13) })}
            </CustomTap>
          ))}
        </View>
        {hsb(su(18))}
        <AllModelsLink testID="upload-all-models" onTap={openAll} />
      </View>
    );
  }

  return (
    <View style={[modelTabStyles.box, styles.centred]} testID="upload-model-view">
      <CustomTap
        testID="upload-model-empty"
        onTap={() => {
          GlobalAppState.hapticFeedback();
          openModelUpload('模特示例', true);
        }}
        style={styles.centred}
      >
        {fText('快来试试从本地上传模特图片吧', '#999999', 3, su(13))}
        {hsb(su(18))}
        <View style={styles.pill}>
          {fas('fitting/model_add.png', su(25))}
          {wsb(su(6))}
          {fText('从本地上传模特图片', '#121212', 2, su(13), { lines: 1 })}
        </View>
      </CustomTap>
    </View>
  );
});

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
    width: su(174),
    height: su(40),
    borderRadius: su(20),
    backgroundColor: '#F7F7F7',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
