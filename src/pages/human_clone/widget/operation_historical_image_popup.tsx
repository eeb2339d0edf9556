// The actions sheet of one avatar of the history: rename and delete. Both act on the avatar by
// its id, so a list reloaded while the sheet is open cannot turn them onto another avatar.
import { useState } from 'react';

import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { openActionSheet, RenameDeleteSheet } from '../../../widget/rename_delete_sheet';
import { HumanCloneController } from '../controller/human_clone_controller';
import type { MyOralVideoItemModel } from '../model/my_oral_video_item_model';
import { openEditVideoNamePopup } from './edit_video_name_popup';

export const DELETE_AVATAR_TITLE = '删除形象';

/**
 * A null name is replaced by an empty string, so the question for an unnamed avatar reads
 * 确定要删除这个形象吗 instead of containing the word "null".
 */
export function deleteAvatarMessage(name: string | null): string {
  return `确定要删除${name ?? ''}这个形象吗，删除后不可撤销`;
}

export interface OperationHistoricalImagePopupProps {
  item: MyOralVideoItemModel;
  close: () => void;
}

export function OperationHistoricalImagePopup({ item, close }: OperationHistoricalImagePopupProps) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));

  // An undefined name means the name popup ended without one, and this sheet then stays open. The
  // sheet closes only after the awaited update, so a rejected update would leave it open. An
  // avatar with a null id sends no request but still closes the sheet.
  const rename = async () => {
    const name = await openEditVideoNamePopup('形象');
    if (name === undefined) return;
    if (item.id !== null) await controller.updateUserOralVideoName(item.id, name);
    close();
  };

  // Declining the dialog returns to the open sheet, so rename remains reachable. As in rename, the
  // request is awaited before the close and skipped for a null id.
  const remove = async () => {
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog(deleteAvatarMessage(item.name), '删除', {
      title: DELETE_AVATAR_TITLE,
      cancelLabel: '取消',
    });
    if (!confirmed) return;
    if (item.id !== null) await controller.deleteUserOralVideo(item.id);
    close();
  };

  return <RenameDeleteSheet onRename={rename} onDelete={remove} testIDPrefix="avatar-operate" />;
}

/**
 * The sheet closes without a value, and the trailing then narrows its result to void for callers.
 */
export function openOperationHistoricalImagePopup(item: MyOralVideoItemModel): Promise<void> {
  return openActionSheet<never>((close) => <OperationHistoricalImagePopup item={item} close={() => close()} />).then(() => undefined);
}
