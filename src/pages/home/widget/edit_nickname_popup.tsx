// The dialog that renames a work on the server; it closes with the name once the server took it.
import { FetchType, type ResponseModel } from '../../../model/response_model';
import { HttpUtil } from '../../../utils/http_util';
import { Nav } from '../../../utils/navigation';
import { SendingNameDialog } from '../../../widget/name_dialog';
import type { MyWorkItemModel } from '../model/my_work_item_model';

export const EMPTY_NAME_TOAST = '请输入作品名称';

/** `_updateName`: the name goes exactly as typed, the id as decimal text. */
export function updateWorkName(work: MyWorkItemModel, name: string): Promise<ResponseModel> {
  return HttpUtil.fetch(FetchType.post, 'User/userUpdateWorkName', {
    body: { work_id: String(work.id ?? ''), new_work_name: name },
    showLoadingPopup: true,
  });
}

export interface EditNicknamePopupProps {
  item: MyWorkItemModel;
  close: (name?: string) => void;
}

export function EditNicknamePopup({ item, close }: EditNicknamePopupProps) {
  return (
    <SendingNameDialog
      title="编辑作品名称"
      placeholder="输入作品名称"
      initialText={item.title ?? ''}
      emptyToast={EMPTY_NAME_TOAST}
      send={(name) => updateWorkName(item, name)}
      close={close}
      testIDPrefix="edit-nickname"
    />
  );
}

/** Opens the dialog; resolves with the accepted name, or nothing when it was closed otherwise. */
export function openEditNicknamePopup(item: MyWorkItemModel): Promise<string | undefined> {
  return Nav.showDialog<string>((close) => <EditNicknamePopup item={item} close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
  });
}
