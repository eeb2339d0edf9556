// The avatar guidelines sheet: how a good avatar clip looks, then record one with the camera or
// pick one from the gallery, name it and upload it.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPermission } from '../../../platform/permissions_types';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { Nav } from '../../../utils/navigation';
import { AVATAR_VIDEO_OPTION, OssUploadUtils } from '../../../utils/oss_upload_utils';
import { PermissionUtil } from '../../../utils/permission_util';
import { useIsRouteOnTop, useRoutePresence, type RoutePresence } from '../../../utils/route_controller';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';
import { HumanCloneController } from '../controller/human_clone_controller';
import { openEditVideoNamePopup } from './edit_video_name_popup';

/**
 * Shown before recording only; picking from the gallery asks without a message of its own.
 */
export const CAMERA_EXPLANATION = '需要访问您的录音、相机和存储权限，以便您可以上传保存照片或视频，确保更好的使用体验。';
export const HUMAN_CLONE_CAMERA_PAGE = '/humanCloneCameraPage';
/**
 * Each line serves as the React key of its row, so the lines must differ from one another. The
 * same holds for the captions of WRONG.
 */
const RIGHT = ['开始说话前，有嘴巴闭合画面', '没有挡住嘴巴', '没有拍侧脸', '保持人物一直在画面中'] as const;
const WRONG = [
  ['human_clone/bottom_character_success.png', '挡住嘴巴'],
  ['human_clone/bottom_character_err1.png', '人脸出框'],
  ['human_clone/bottom_character_err2.png', '侧脸拍摄'],
  ['human_clone/bottom_character_err3.png', '多人出镜'],
] as const;

/**
 * "开始录制": explanation, camera, microphone, then the camera page in the sheet's place, once the
 * sheet is shown again; a sheet closed meanwhile opens nothing.
 */
export async function startRecording(sheet: RoutePresence): Promise<void> {
  // Comes before both permission requests, so a user who declines is never asked for the camera or
  // the microphone.
  if (!(await GlobalAppState.huaWeiCheckUpload({ message: CAMERA_EXPLANATION }))) return;
  // A refusal ends the chain whatever the settings prompt returns. A user who grants the
  // permission there has to tap the button again, which runs the chain from the explanation on.
  if (!(await PermissionUtil.requestPermission(AppPermission.camera))) {
    await PermissionUtil.openAppSet('相机');
    return;
  }
  // Reached only with the camera granted, so a user who refuses both is sent to the settings for
  // the camera alone.
  if (!(await PermissionUtil.requestPermission(AppPermission.microphone))) {
    await PermissionUtil.openAppSet('麦克风');
    return;
  }
  // Dialogs of this chain may still cover the sheet here. Navigating at once could put the camera
  // page in the place of whatever is on top, so the step waits for the sheet. The returned promise
  // does not wait for it: it can resolve before the camera page opens.
  sheet.whenShown(() => void Nav.offNamed(HUMAN_CLONE_CAMERA_PAGE));
}

/** "相册选择": explanation, one 5 to 60 s video, its name, then the upload that closes the sheet. */
export async function pickFromGallery(controller: HumanCloneController, isSheetOnTop: () => boolean): Promise<void> {
  if (!(await GlobalAppState.huaWeiCheckUpload())) return;
  // Takes the first file of the returned list. A cancelled pick gives an empty list, which leaves
  // file undefined and ends the chain on the next line.
  const [file] = await OssUploadUtils.uploadMethod('video', { needCompress: false, videoOption: AVATAR_VIDEO_OPTION });
  if (!file) return;
  const name = await openEditVideoNamePopup('形象');
  // Compared with undefined, the sign of a cancelled dialog. The dialog refuses an empty name
  // itself, and a name made of spaces is a valid answer that goes on to the upload.
  if (name === undefined) return;
  // Not awaited, so the chain ends as soon as the upload has begun, and the buttons of the sheet
  // answer again while it runs. isSheetOnTop is handed over as a function, not as a value read
  // now, because the user may close or cover the sheet before the upload ends.
  void controller.createUserOralVideo(file, name, 1, isSheetOnTop);
}

export function DescribePopup({ close }: { close: () => void }) {
  // Looked up, not created: a controller has to be registered before the sheet is rendered.
  const controller = ControllerRegistry.find(HumanCloneController);
  const isOnTop = useIsRouteOnTop();
  const sheet = useRoutePresence();
  // One chain at a time: a second tap while one runs does nothing.
  const running = useRef(false);
  // Both buttons go through this one guard, so a running recording chain also blocks the gallery
  // button, and the other way round. The flag is a ref because it changes at once; a state value
  // would still read false for a second tap that comes before the next render.
  const once = (chain: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    // finally frees the guard however the chain ends: completed, stopped early by a refusal, or
    // failed with an error. Without it one failure would leave both buttons dead until the sheet
    // is opened again.
    void chain().finally(() => {
      running.current = false;
    });
  };
  return (
    <View style={styles.sheet} testID="describe-popup">
      <View style={styles.header}>
        {fText('形象说明', '#121212', 1, su(16), { lines: 1 })}
        <CustomTap onTap={close} accessibilityLabel="关闭" style={styles.close}>
          {fas('template/popup_close.png', su(20))}
        </CustomTap>
      </View>
      {fText('正确示例', '#121212', 2, su(14), { lines: 1 })}
      <View style={styles.rightRow}>
        {fas('human_clone/character_top.png', su(90))}
        <View style={styles.rightList}>
          {RIGHT.map((line) => (
            <View key={line} style={styles.rightLine}>
              {fas('human_clone/character_success.png', su(14))}
              <View style={{ width: su(6) }} />
              {fText(line, '#333333', 3, su(12), { lines: 1 })}
            </View>
          ))}
        </View>
      </View>
      {fText('错误示例', '#121212', 2, su(14), { lines: 1 })}
      <View style={styles.wrongRow}>
        {WRONG.map(([picture, caption]) => (
          <View key={caption} style={styles.wrong}>
            {fas(picture, su(74))}
            <View style={{ height: su(6) }} />
            {fText(caption, '#333333', 3, su(11), { lines: 1 })}
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <CustomTap onTap={() => once(() => startRecording(sheet))} style={[styles.button, styles.outlined]} testID="describe-record">
          {fText('开始录制', '#121212', 2, su(15), { lines: 1 })}
        </CustomTap>
        <CustomTap onTap={() => once(() => pickFromGallery(controller, isOnTop))} style={[styles.button, styles.filled]} testID="describe-gallery">
          {fText('相册选择', '#FFFFFF', 2, su(15), { lines: 1 })}
        </CustomTap>
      </View>
    </View>
  );
}

export function openDescribePopup(): Promise<unknown> {
  // The wrapper calls close without arguments, so nothing the close icon passes to its handler can
  // become the result of the sheet. A tap on the barrier or the back action closes it as well.
  return Nav.showBottomSheet((close) => <DescribePopup close={() => close()} />, { barrierDismissible: true, backDismissible: true });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: su(16),
    borderTopRightRadius: su(16),
    paddingHorizontal: su(16),
    paddingTop: su(16),
    paddingBottom: su(24),
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: su(12) },
  close: { width: su(24), height: su(24), alignItems: 'center', justifyContent: 'center' },
  rightRow: { flexDirection: 'row', alignItems: 'center', marginVertical: su(10) },
  rightList: { marginLeft: su(12), flex: 1 },
  rightLine: { flexDirection: 'row', alignItems: 'center', marginVertical: su(5) },
  wrongRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: su(10) },
  wrong: { width: su(74), alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: su(16) },
  button: { width: su(160), height: su(45), borderRadius: su(24), alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#121212' },
  filled: { backgroundColor: '#121212' },
});
