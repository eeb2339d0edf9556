// The system file picker for an audio file, with the spinner up while it is open.
import { FilePickerUtil, type PickedFile } from '../../../utils/file_picker_util';
import { showLoading } from '../../../utils/toast_util';

export async function pickAudioFile(): Promise<PickedFile | null> {
  const dismiss = showLoading();
  try {
    return await FilePickerUtil.filePicker();
  } finally {
    dismiss();
  }
}
