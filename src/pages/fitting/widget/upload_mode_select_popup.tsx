// One photo from the camera or the gallery, handed to the controller as a model photo
// (uploadType 0) or as a garment for a slot. Leaving the camera or the gallery without a photo
// keeps the sheet open; any photo closes it once its upload has ended, however it ended.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraPicker } from '../../../widget/camera_picker';
import type { PickedMedia } from '../../../platform/picker_types';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { OssUploadUtils } from '../../../utils/oss_upload_utils';
import { AppPermission, PermissionUtil } from '../../../utils/permission_util';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../../widget/fast_widget';
import { FittingController } from '../controller/fitting_controller';
import type { ClothingType } from '../model/clothing_type';
import { ClothingExampleContent, ModelExampleContent } from './example_content';
import { openFittingSheet, sheetStyles } from './fitting_sheet';

/** uploadType 0 is a model photo; any other value a garment photo. */
export const UploadType = { model: 0, garment: 1 } as const;

export interface UploadModeSelectProps {
  uploadType: number;
  title: string;
  showExample: boolean;
  /** The slot a garment photo fills; model photos ignore it. */
  clothingType: ClothingType;
}

function UploadModeSelectPopup({ uploadType, title, showExample, clothingType, close }: UploadModeSelectProps & { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  // One road at a time: a second tap while the camera, the gallery or an upload runs does nothing.
  const busy = useRef(false);

  const send = async (file: PickedMedia) => {
    if (uploadType !== UploadType.model) await controller.createClothes(file, clothingType);
    else await controller.uploadFittingModel(file);
    close();
  };

  const once = (road: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await road();
    } finally {
      busy.current = false;
    }
  };

  const camera = once(async () => {
    if (!(await GlobalAppState.huaWeiCheckUpload())) return;
    if (!(await PermissionUtil.requestPermission(AppPermission.camera))) {
      await PermissionUtil.openAppSet('相机');
      return;
    }
    const photo = await CameraPicker.takePhoto();
    if (!photo) return;
    // Sent as taken: only model photos are compressed, by the controller.
    await send(photo);
  });

  const gallery = once(async () => {
    if (!(await GlobalAppState.huaWeiCheckUpload())) return;
    const files = await OssUploadUtils.uploadMethod('image');
    if (files.length === 0) return;
    await send(files[0]);
  });

  return (
    <View style={[sheetStyles.panel, styles.panel]} testID="upload-mode-popup">
      {hsb(su(15))}
      <View style={styles.header}>
        <View style={styles.side} />
        {fText(title, '#121212', 2, su(14), { testID: 'upload-mode-title' })}
        <CustomTap testID="upload-mode-close" accessibilityLabel="关闭" onTap={close} style={styles.side}>
          {fas('fitting/popup_close.png', su(20), su(20))}
        </CustomTap>
      </View>
      {hsb(su(18))}
      {showExample ? (
        <>
          {uploadType !== UploadType.model ? <ClothingExampleContent /> : <ModelExampleContent />}
          {hsb(su(27))}
        </>
      ) : null}
      <View style={styles.buttons}>
        <CustomTap testID="upload-mode-camera" onTap={() => void camera()} style={styles.outlined}>
          {fText('开始拍摄', '#121212', 2, su(14), { lines: 1 })}
        </CustomTap>
        <CustomTap testID="upload-mode-gallery" onTap={() => void gallery()}>
          <CustomButton label="相册选择" radius={24} color="#121212" width={169} height={49} fontSize={su(16)} />
        </CustomTap>
      </View>
      {bottomSpace(20)}
    </View>
  );
}

export function openUploadModeSelectPopup(props: UploadModeSelectProps): Promise<void> {
  return openFittingSheet((close) => <UploadModeSelectPopup {...props} close={close} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#F7F7F7' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(18) },
  side: { width: su(20), height: su(20) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
  outlined: {
    width: su(169),
    height: su(49),
    borderRadius: su(24),
    borderWidth: 1,
    borderColor: '#121212',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
