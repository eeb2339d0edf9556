// "上传的形象图": the user's own face images after an album-upload tile; the manage mode
// deletes instead of choosing.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingState } from '../../../model/loading_state';
import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import type { FaceItemModel } from '../model/face_item_model';
import { FACE_CELL, FaceGrid, openMakerSheet, SheetHeader } from './maker_sheet';
import { openUploadFaceDescribePopup } from './upload_face_describe_popup';

/**
 * One grid serves two modes. Normally a tap chooses a face and closes the sheet; in manage mode
 * the same tap, or the badge on the face, asks for deletion and the sheet stays. The list and its
 * loading state live on the controller, so its changes redraw the grid.
 */
export const UploadFacePopup = observer(function UploadFacePopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));
  const [manage, setManage] = useState(false);

  // The list is requested on every opening, with no check for faces already held, unlike the
  // official faces, which are loaded when a list is empty.
  useEffect(() => {
    void controller.swapFaceMyList();
  }, [controller]);

  const flipManage = () => {
    GlobalAppState.hapticFeedback();
    // The updater form works from the latest value, so two quick taps flip twice and end where
    // they began.
    setManage((on) => !on);
  };

  // Shared by the face tap and the delete badge, so both go through the same confirmation before
  // anything is removed.
  const askDelete = async (face: FaceItemModel) => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('确定要删除这个形象图吗，删除后不可撤销', '删除', {
      title: '删除形象图',
      cancelLabel: '取消',
    });
    // Cancelling stops here. A face without an id cannot be named to the server, so nothing is
    // sent even after a confirmation; comparing with null keeps an id of 0 valid.
    if (ok && face.id !== null) await controller.deleteUserSwapFace(face.id);
  };

  const tapFace = (face: FaceItemModel) => {
    // The mode decides before anything is written: in manage mode the face is not set on the
    // controller and the sheet is not closed.
    if (manage) {
      void askDelete(face);
      return;
    }
    controller.setFace(face);
    close();
  };

  const upload = async () => {
    // Manage mode ends before the guidelines open, so after coming back a tap on a face chooses it
    // instead of asking to delete it.
    setManage(false);
    // This sheet is not closed, so the guidelines open on top of it. The wait ends when they
    // close, which can be before the new image has finished uploading.
    await openUploadFaceDescribePopup();
  };

  // Takes the face cell size from the grid's own module, so the upload tile keeps step with the
  // faces if that constant changes.
  const size = su(FACE_CELL);
  // Passed to the grid as its lead item, so it is absent while the spinner replaces the grid.
  const uploadTile = (
    <View style={styles.cell}>
      <CustomTap onTap={() => void upload()} testID="face-upload-tile" style={[styles.uploadTile, { width: size, height: size }]}>
        {fas('global_human_clone/add_ic.png', su(24), su(24))}
        {hsb(su(6))}
        {fText('相册上传', '#666666', 3, su(12), { lines: 1 })}
      </CustomTap>
    </View>
  );

  // The icon shows only outside manage mode; inside it the pill carries the text for finishing
  // alone.
  const manageButton = (
    <CustomTap onTap={flipManage} testID="face-manage" style={styles.pill}>
      {manage ? null : (
        <>
          {fas('template/set_ic.png', su(12), su(12))}
          {wsb(su(3))}
        </>
      )}
      {fText(manage ? '完成' : '管理', '#121212', 3, su(12), { lines: 1 })}
    </CustomTap>
  );

  // The header gets the manage button and no onClose, unlike the other sheets. Badges are passed
  // only in manage mode; undefined leaves the faces without one.
  return (
    <View style={styles.panel} testID="upload-face-popup">
      <SheetHeader title="上传的形象图" right={manageButton} />
      <View style={styles.list}>
        {controller.myFaceState === LoadingState.loading ? (
          <LoadingView color="#333333" />
        ) : (
          <FaceGrid
            faces={controller.myFaceList}
            onTap={tapFace}
            lead={uploadTile}
            badge={
              manage
                ? (face) => (
                    <CustomTap onTap={() => void askDelete(face)} accessibilityLabel="删除" testID={`face-delete-${face.id ?? 0}`}>
                      {fas('human_clone/grey_del_ic.png', su(16), su(16))}
                    </CustomTap>
                  )
                : undefined
            }
            testID="my-face-grid"
          />
        )}
      </View>
      {bottomSpace(10)}
    </View>
  );
});

export function openUploadFacePopup(): Promise<unknown> {
  return openMakerSheet((close) => <UploadFacePopup close={() => close()} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(8) },
  list: { height: su(420), justifyContent: 'center' },
  cell: { margin: su(4) },
  uploadTile: { borderRadius: su(8), backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: su(8),
    height: su(24),
    borderRadius: su(12),
    backgroundColor: '#F5F5F5',
  },
});
