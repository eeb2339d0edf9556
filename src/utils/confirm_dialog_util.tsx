// The app's one OK/Cancel dialog. It is a dialog route: taps outside do nothing, the back
// action closes it without a result, and only OK completes the caller's wait with true.
import type { ComponentType } from 'react';

import { Nav } from './navigation';

/** The result a confirmed dialog closes with. */
export const CONFIRMED = 1;
export const DEFAULT_TITLE = '操作提示';
export const DEFAULT_CANCEL_LABEL = '取消';

export interface ConfirmDialogViewProps {
  title: string;
  message: string;
  showBottomCloseButton: boolean;
  confirmLabel: string;
  showTitle: boolean;
  cancelLabel: string;
  showCancelBtn: boolean;
  /** Closes the dialog route; OK passes CONFIRMED. */
  close: (result?: number) => void;
}

let dialogView: (() => ComponentType<ConfirmDialogViewProps>) | null = null;

export interface OkCancelOptions {
  title?: string;
  cancelLabel?: string;
  showTitle?: boolean;
  showCancelBtn?: boolean;
  showBottomCloseButton?: boolean;
}

export const ConfirmDialogUtil = {
  /** The start-up hands over what draws the dialog (widget/confirm_dialog_view.tsx): utils/ sits below the widgets. */
  setView(view: () => ComponentType<ConfirmDialogViewProps>): void {
    dialogView = view;
  },

  /** Shows the dialog and completes with true only when OK closed it. */
  async showOkCancelAlertDialog(
    message: string,
    confirmLabel: string,
    {
      title = DEFAULT_TITLE,
      cancelLabel = DEFAULT_CANCEL_LABEL,
      showTitle = true,
      showCancelBtn = true,
      showBottomCloseButton = false,
    }: OkCancelOptions = {},
  ): Promise<boolean> {
    const ConfirmDialogView = dialogView?.();
    if (!ConfirmDialogView) {
      console.log('Confirmation dialog has no view to draw it');
      return false;
    }
    try {
      const result = await Nav.showDialog<number>(
        (close) => (
          <ConfirmDialogView
            title={title}
            message={message}
            showBottomCloseButton={showBottomCloseButton}
            confirmLabel={confirmLabel}
            showTitle={showTitle}
            cancelLabel={cancelLabel}
            showCancelBtn={showCancelBtn}
            close={close}
          />
        ),
        // The view dims the screen itself; a route barrier under it would dim it twice.
        { barrierColor: 'transparent', barrierDismissible: false, backDismissible: true },
      );
      return result === CONFIRMED;
    } catch (error) {
      // A dialog that could not be shown confirms nothing.
      console.log('Confirmation dialog failed', error);
      return false;
    }
  },
};
