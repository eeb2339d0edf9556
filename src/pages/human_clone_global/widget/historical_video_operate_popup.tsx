// The rename and delete sheet of one source video. It closes with what happened: the new name,
// or whether the server deleted it; a cancelled rename closes it with nothing.
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { openActionSheet, RenameDeleteSheet } from '../../../widget/rename_delete_sheet';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import type { HumanCloneGlobalItemModel } from '../model/human_clone_global_item_model';

export const DELETE_VIDEO_TITLE = '删除历史视频';
export const DELETE_VIDEO_MESSAGE = '确定要删除这个历史视频吗，删除后不可撤销';

/** The new name, or whether the deletion went through. */
export type OperateResult = string | boolean;

export interface HistoricalVideoOperatePopupProps {
  video: HumanCloneGlobalItemModel;
  close: (result?: OperateResult) => void;
}

export function HistoricalVideoOperatePopup({ video, close }: HistoricalVideoOperatePopupProps) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));
  const { height } = useWindowDimensions();

  const rename = async () => {
    close(await controller.saveNickname(video));
  };

  const remove = async () => {
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog(DELETE_VIDEO_MESSAGE, '删除', {
      title: DELETE_VIDEO_TITLE,
      cancelLabel: '取消',
    });
    if (!confirmed) return;
    close(video.id === null ? false : await controller.deleteWork(video.id));
  };

  return (
    <View style={{ maxHeight: (height * 9) / 16 }}>
      <RenameDeleteSheet onRename={rename} onDelete={remove} testIDPrefix="historical-video-operate" />
    </View>
  );
}

export function openHistoricalVideoOperatePopup(video: HumanCloneGlobalItemModel): Promise<OperateResult | undefined> {
  return openActionSheet<OperateResult>((close) => <HistoricalVideoOperatePopup video={video} close={close} />);
}
