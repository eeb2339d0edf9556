// The bottom sheet of a work that is not running: rename and delete.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../../widget/fast_widget';
import { HomeController } from '../controller/home_controller';
import type { MyWorkItemModel } from '../model/my_work_item_model';
import { openEditNicknamePopup } from './edit_nickname_popup';

export const DELETE_MESSAGE = '确定要删除这个作品吗，删除后不可撤销';
export const DELETE_TITLE = '删除作品';

/** What the sheet closed with: a deletion was asked for (whatever the server answered). */
export const SHEET_DELETED = 'deleted';

export interface MyWorkOperatePopupProps {
  item: MyWorkItemModel;
  close: (result?: typeof SHEET_DELETED) => void;
}

export function MyWorkOperatePopup({ item, close }: MyWorkOperatePopupProps) {
  const busy = useRef(false);

  const once = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const rename = once(async () => {
    await ControllerRegistry.find(HomeController).saveNickname(openEditNicknamePopup, item);
    close();
  });

  const remove = once(async () => {
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog(DELETE_MESSAGE, '删除', {
      title: DELETE_TITLE,
      cancelLabel: '取消',
    });
    if (!confirmed) return;
    if (item.id !== null) await ControllerRegistry.find(HomeController).deleteWork([item.id]);
    close(SHEET_DELETED);
  });

  return (
    <View style={styles.panel} testID="work-operate-sheet">
      <View style={styles.row}>
        <CustomTap onTap={() => void rename()} testID="work-operate-rename" style={styles.action}>
          {fas('mine/edit_name.png', su(47))}
          {hsb(su(6))}
          {fText('重命名', '#121212', 3, su(11))}
        </CustomTap>
        <CustomTap onTap={() => void remove()} testID="work-operate-delete" style={styles.action}>
          {fas('mine/delete_ic.png', su(47))}
          {hsb(su(6))}
          {fText('删除', '#121212', 3, su(11))}
        </CustomTap>
      </View>
      {bottomSpace(10)}
    </View>
  );
}

/**
 * Opens the sheet over the current page; a tap above it closes it. Resolves with
 * SHEET_DELETED when a deletion was confirmed, so that a page showing the work can close.
 */
export function openMyWorkOperatePopup(item: MyWorkItemModel): Promise<typeof SHEET_DELETED | undefined> {
  return Nav.showBottomSheet<typeof SHEET_DELETED>((close) => <MyWorkOperatePopup item={item} close={close} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    backDismissible: true,
  });
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: '#F7F7F7',
    borderTopLeftRadius: su(18),
    borderTopRightRadius: su(18),
    paddingTop: su(24),
    // Lifted off a page of the same grey.
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.12)',
  },
  row: { flexDirection: 'row', paddingHorizontal: su(24) },
  action: { alignItems: 'center', marginRight: su(32) },
});
