// Copies a text and confirms it. The copy itself cannot fail visibly: a refused clipboard is
// printed, and the toast shows either way.
import * as Clipboard from 'expo-clipboard';

import { showCenterToast } from '../../utils/toast_util';

export function copyWithToast(text: string, toast: string): void {
  try {
    Clipboard.setStringAsync(text).catch((error: unknown) => console.log('Clipboard refused the copy', error));
  } catch (error) {
    console.log('Clipboard refused the copy', error);
  }
  showCenterToast(toast);
}
