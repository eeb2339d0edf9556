// The dialog that renames one of the maker's source videos on the server; it closes with the
// name once the server took it.
import { FetchType, type ResponseModel } from '../../../model/response_model';
import { HttpUtil } from '../../../utils/http_util';
import { Nav } from '../../../utils/navigation';
import { SendingNameDialog } from '../../../widget/name_dialog';
import { EMPTY_NAME_TOAST } from '../../home/widget/edit_nickname_popup';
import { MakerListPaths } from '../maker_list_requests';
import type { HumanCloneGlobalItemModel } from '../model/human_clone_global_item_model';

/** The id goes as decimal text, the name exactly as typed. */
export function updateSourceVideoName(video: HumanCloneGlobalItemModel, name: string): Promise<ResponseModel> {
  return HttpUtil.fetch(FetchType.post, MakerListPaths.renameSourceVideo, {
    body: { id: String(video.id ?? ''), new_name: name },
    showLoadingPopup: true,
  });
}

export interface EditHistoricalNicknamePopupProps {
  video: HumanCloneGlobalItemModel;
  close: (name?: string) => void;
}

export function EditHistoricalNicknamePopup({ video, close }: EditHistoricalNicknamePopupProps) {
  return (
    <SendingNameDialog
      title="编辑视频名称"
      placeholder="输入视频名称"
      initialText={video.name ?? ''}
      emptyToast={EMPTY_NAME_TOAST}
      send={(name) => updateSourceVideoName(video, name)}
      close={close}
      testIDPrefix="edit-historical-nickname"
    />
  );
}

/** Opens the dialog; taps beside it do nothing. Resolves with the accepted name, or nothing. */
export function openEditHistoricalNicknamePopup(video: HumanCloneGlobalItemModel): Promise<string | undefined> {
  return Nav.showDialog<string>((close) => <EditHistoricalNicknamePopup video={video} close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
  });
}
