// "上传视频": the maker's source video from the user's works or from the gallery.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { Nav } from '../../../utils/navigation';
import { OssUploadUtils } from '../../../utils/oss_upload_utils';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../../widget/fast_widget';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { openMakerSheet, SheetHeader } from './maker_sheet';

/**
 * Exported route name; it must match the name under which the navigator knows the works list.
 */
export const WORK_LIST_ROUTE = '/workList';

export function UploadVideoSelectPopup({ close }: { close: () => void }) {
  // Held from mount on, so the gallery upload keeps its controller after the sheet has unmounted.
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));

  // The tile has needLogin, so a signed-out tap goes to sign-in and does not get here; the sheet
  // then stays open beneath.
  const fromWorks = () => {
    // The sheet goes first, so the works list opens over the page and not over a sheet that would
    // still be there on return.
    close();
    void Nav.toNamed(WORK_LIST_ROUTE);
  };

  const fromGallery = async () => {
    GlobalAppState.hapticFeedback();
    // A refusal returns before close, so the sheet remains and the user can still take the other
    // source.
    if (!(await GlobalAppState.huaWeiCheckUpload())) return;
    // Gives an empty array when the user cancels. In that case no upload starts, but the sheet
    // still closes below.
    const files = await OssUploadUtils.uploadMethod('video', { needCompress: false });
    // The upload runs on under its spinner after the sheet has gone.
    if (files.length > 0) void controller.createUserGlobalOralVideo(files[0]);
    console.log('关闭');
    // Reached with or without a file. The upload above is not awaited, so closing does not wait
    // for the server.
    close();
  };

  return (
    <View style={styles.panel} testID="upload-video-select-popup">
      <SheetHeader title="上传视频" onClose={close} />
      <View style={styles.row}>
        <CustomTap needLogin onTap={fromWorks} testID="video-from-works" style={[styles.button, styles.light]}>
          {fas('global_human_clone/left_btn_ic.png', su(28), su(28))}
          {hsb(su(6))}
          {fText('作品中选择', '#121212', 2, su(14), { lines: 1 })}
        </CustomTap>
        <CustomTap onTap={() => void fromGallery()} testID="video-from-gallery" style={[styles.button, styles.dark]}>
          {fas('global_human_clone/right_btn_ic.png', su(28), su(28))}
          {hsb(su(6))}
          {fText('相册选择', '#FFFFFF', 2, su(14), { lines: 1 })}
        </CustomTap>
      </View>
      {bottomSpace(10)}
    </View>
  );
}

/**
 * Resolves with the closing of the sheet, not with a video; the picked one arrives later on the
 * controller.
 */
export function openUploadVideoSelectPopup(): Promise<unknown> {
  return openMakerSheet((close) => <UploadVideoSelectPopup close={() => close()} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(8) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(16), paddingVertical: su(16) },
  button: { width: su(164), height: su(96), borderRadius: su(12), alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: '#F5F5F5' },
  dark: { backgroundColor: '#121212' },
});
