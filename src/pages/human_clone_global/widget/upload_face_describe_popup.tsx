// "形象说明": what makes a good face image, and the button that picks and uploads one.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { OssUploadUtils } from '../../../utils/oss_upload_utils';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { openMakerSheet, SheetHeader } from './maker_sheet';

/**
 * The texts are the React keys of their rows, so they must stay distinct.
 */
const CHECKS = ['正脸图', '形象清晰', '面部无遮挡', '无侧俯仰视角'] as const;

/**
 * Pairs of asset path and caption, drawn in this order. The caption is the key, so two examples
 * cannot share one.
 */
export const COUNTER_EXAMPLES = [
  ['human_clone/bottom_character_success.png', '脸部遮挡'],
  ['human_clone/bottom_character_err1.png', '形象出框'],
  ['human_clone/bottom_character_err2.png', '侧脸拍摄'],
  ['global_human_clone/bottom_character_err3.png', '脸过大/过小'],
] as const;

/**
 * A tap runs the permission check, the picker, the closing of the sheet and then the upload, in
 * that order. The upload outlives the sheet.
 */
export function UploadFaceDescribePopup({ close }: { close: () => void }) {
  // Covers the whole upload chain, from the permission check to the end of the request, so a
  // second tap cannot open another picker meanwhile.
  const [busy, setBusy] = useState(false);

  const upload = async () => {
    GlobalAppState.hapticFeedback();
    // A refusal returns before the picker opens and leaves the guidelines on screen for another
    // try.
    if (!(await GlobalAppState.huaWeiCheckUpload())) return;
    const files = await OssUploadUtils.uploadMethod('image', { needCompress: false });
    // A cancelled picker also leaves this sheet open, unlike the video source sheet, which closes
    // in that case.
    if (files.length === 0) return;
    // Closing comes before the request so that the opener's promise does not wait for the server's
    // reply.
    close();
    // The controller is looked up at this point, not on mount, so it must still be registered when
    // the picker returns. The first file alone is used, even if the picker gives several.
    await ControllerRegistry.find(HumanCloneGlobalController).uploadUserSwapFace(files[0]);
  };

  const tapUpload = () => {
    // Without this check a tap during the permission prompt or while the picker is opening would
    // start a second chain.
    if (busy) return;
    setBusy(true);
    // Using finally resets the flag on each way out: refusal, no file, finished upload or an
    // error. After a refusal or a cancelled picker the sheet is still there and the button must
    // work again.
    void upload().finally(() => setBusy(false));
  };

  return (
    <View style={styles.panel} testID="upload-face-describe-popup">
      <SheetHeader title="形象说明" onClose={close} closeIcon="template/popup_close.png" />
      <View style={styles.body}>
        {fText('正确示例', '#121212', 1, su(14))}
        {hsb(su(10))}
        <View style={styles.row}>
          {fas('human_clone/character_top.png', su(100), su(120))}
          {wsb(su(16))}
          <View>
            {CHECKS.map((text) => (
              <View key={text} style={styles.check}>
                {fas('human_clone/character_success.png', su(14), su(14))}
                {wsb(su(6))}
                {fText(text, '#333333', 3, su(13))}
              </View>
            ))}
          </View>
        </View>
        {hsb(su(16))}
        {fText('错误示例', '#121212', 1, su(14))}
        {hsb(su(10))}
        <View style={styles.examples}>
          {COUNTER_EXAMPLES.map(([image, caption]) => (
            <View key={caption} style={styles.example}>
              {fas(image, su(72), su(86))}
              {hsb(su(6))}
              {fText(caption, '#666666', 3, su(12), { lines: 1 })}
            </View>
          ))}
        </View>
        {hsb(su(20))}
        <CustomTap onTap={tapUpload} testID="face-describe-upload" style={styles.button}>
          <CustomButton label="上传图片" radius={22} color="#121212" width={343} height={44} fontSize={su(15)} />
        </CustomTap>
      </View>
      {bottomSpace(10)}
    </View>
  );
}

/** Completes when the guidelines sheet has closed (after a pick, before the upload's reply). */
export function openUploadFaceDescribePopup(): Promise<unknown> {
  // The promise follows the sheet and carries no file or face; the uploaded image reaches the app
  // through the controller.
  return openMakerSheet((close) => <UploadFaceDescribePopup close={() => close()} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(8) },
  body: { paddingHorizontal: su(16), paddingTop: su(8) },
  row: { flexDirection: 'row', alignItems: 'center' },
  check: { flexDirection: 'row', alignItems: 'center', marginVertical: su(4) },
  examples: { flexDirection: 'row', justifyContent: 'space-between' },
  example: { alignItems: 'center' },
  button: { alignItems: 'center' },
});
