// The system file picker for one file of any type.
import { Picker } from '../platform/picker';
import type { PickedFile } from '../platform/picker_types';
import { showCenterToast } from './toast_util';

export type { PickedFile };

export const FilePickerUtil = {
  /** The chosen file (address, name, size), or null when cancelled. */
  async filePicker(): Promise<PickedFile | null> {
    try {
      return await Picker.pickDocument();
    } catch (error) {
      console.log('File pick failed', error);
      showCenterToast('无法读取所选文件，请重试');
      return null;
    }
  },
};
