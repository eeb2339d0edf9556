// The bottom sheet of a work that is not running: rename and delete.
import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { openActionSheet, RenameDeleteSheet } from '../../../widget/rename_delete_sheet';
import { HomeController } from '../controller/home_controller';
import type { MyWorkItemModel } from '../model/my_work_item_model';
import { openEditNicknamePopup } from './edit_nickname_popup';

export const DELETE_MESSAGE = '确定要删除这个作品吗，删除后不可撤销';
export const DELETE_TITLE = '删除作品';

/** What the sheet closed with: a deletion was asked for (whatever the server answered). */
export const SHEET_DELETED = 'deleted';

/** A deletion was asked for, or the name the server took. */
export type WorkSheetOutcome = typeof SHEET_DELETED | { renamed: string };

export interface MyWorkOperatePopupProps {
  item: MyWorkItemModel;
  close: (result?: WorkSheetOutcome) => void;
}

export function MyWorkOperatePopup({ item, close }: MyWorkOperatePopupProps) {
  const rename = async () => {
    const name = await ControllerRegistry.find(HomeController).saveNickname(openEditNicknamePopup, item);
    close(typeof name === 'string' ? { renamed: name } : undefined);
  };

  const remove = async () => {
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog(DELETE_MESSAGE, '删除', {
      title: DELETE_TITLE,
      cancelLabel: '取消',
    });
    if (!confirmed) return;
    if (item.id !== null) await ControllerRegistry.find(HomeController).deleteWork([item.id]);
    close(SHEET_DELETED);
  };

  return <RenameDeleteSheet onRename={rename} onDelete={remove} testIDPrefix="work-operate" />;
}

/**
 * Opens the sheet over the current page; a tap above it closes it. Resolves with
 * SHEET_DELETED when a deletion was confirmed, so that a page showing the work can close, and
 * with the new name after a rename, so that it offers that name next time.
 */
export function openMyWorkOperatePopup(item: MyWorkItemModel): Promise<WorkSheetOutcome | undefined> {
  return openActionSheet<WorkSheetOutcome>((close) => <MyWorkOperatePopup item={item} close={close} />);
}
