// Step 1 of the create page: keep the video's own face, or take an official or uploaded one.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, hsb } from '../../../widget/fast_widget';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { FaceTransformationType } from '../model/maker_enums';
import { openOfficialFacePopup } from './official_face_popup';
import { openUploadFacePopup } from './upload_face_popup';

/**
 * The array order is the order on screen. The default entry is a complete choice by itself, while
 * the other two go on to a popup where a face has to be picked, so a new entry also needs its own
 * branch in choose.
 */
export const FACE_BUTTONS = [
  { icon: 'global_human_clone/default_ic.png', label: '默认', value: FaceTransformationType.defaultFace },
  { icon: 'global_human_clone/official_facial.png', label: '选择官方形象', value: FaceTransformationType.officialFace },
  { icon: 'global_human_clone/upload_face.png', label: '上传形象图', value: FaceTransformationType.uploadFace },
] as const;

export const FACE_HINT = '*形象转换：将视频中的形象替换为选定的形象，眼神表情都会实现神同步，呈现出高度的真实感和协调性';
/**
 * Design units: this goes through su() at the image, not here.
 */
const FACE_SIZE = 120;

export const CreatePageStep1 = observer(function CreatePageStep1() {
  // The initializer function makes the registry lookup run once per mount, so re-renders keep the
  // same controller.
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));
  // Read during an observer render, so setting or clearing the face swaps the card between the
  // chosen image and the three buttons.
  const face = controller.face;

  // The type is stored before a popup opens. If officialFace is stored and no face follows,
  // stepComplete stays false for step 1 and checkStep answers with the upload toast; defaultFace
  // passes both with face still null.
  const choose = (value: FaceTransformationType) => {
    controller.setFaceType(value);
    if (value === FaceTransformationType.officialFace) void openOfficialFacePopup();
    else if (value === FaceTransformationType.uploadFace) void openUploadFacePopup();
  };

  return (
    <View testID="create-step-1">
      <View style={styles.card}>
        {face ? (
          <View style={styles.chosen} testID="chosen-face">
            {cImage(face.cover ?? '', su(FACE_SIZE), su(FACE_SIZE), { borderRadius: su(10), useOssUrl: true, useThumb: true })}
            <CustomTap onTap={() => controller.setFace(null)} style={styles.delete} accessibilityLabel="删除形象" testID="chosen-face-delete">
              {fas('global_human_clone/del_ic.png', su(20), su(20))}
            </CustomTap>
          </View>
        ) : (
          <>
            {fText('视频形象转换', '#121212', 1, su(15), { lines: 1 })}
            {hsb(su(14))}
            <View style={styles.row}>
              {FACE_BUTTONS.map(({ icon, label, value }) => {
                // Just the default option carries a checked state and a border. The other two are
                // plain buttons, since their result shows as the chosen face that replaces this
                // row.
                const isDefault = value === FaceTransformationType.defaultFace;
                const marked = isDefault && controller.faceType === value;
                // The key is the label, so labels must stay distinct; the testID uses the enum
                // value instead.
                return (
                  <CustomTap
                    key={label}
                    onTap={() => choose(value)}
                    role={isDefault ? 'checkbox' : 'button'}
                    checked={isDefault ? marked : undefined}
                    testID={`face-type-${value}`}
                    style={[styles.button, isDefault ? { borderWidth: su(1.5), borderColor: marked ? '#121212' : 'transparent' } : null]}
                  >
                    {fas(icon, su(28), su(28))}
                    {hsb(su(8))}
                    {fText(label, '#121212', 3, su(12), { lines: 1 })}
                  </CustomTap>
                );
              })}
            </View>
          </>
        )}
      </View>
      {hsb(su(10))}
      <View style={styles.hint}>{fText(FACE_HINT, '#999999', 3, su(11), { height: 1.5 })}</View>
    </View>
  );
});

/**
 * These su() calls run once, when the module loads. In design units the card's minimum of 150 less
 * two paddings of 14 leaves 122, the minimum height of the chosen view, so showing a face does not
 * shrink the card below its usual minimum.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: su(14), padding: su(14), minHeight: su(150) },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    width: su(100),
    height: su(88),
    borderRadius: su(10),
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { alignItems: 'center', justifyContent: 'center', minHeight: su(122) },
  delete: { position: 'absolute', top: -su(4), right: -su(4) },
  hint: { paddingHorizontal: su(4) },
});
