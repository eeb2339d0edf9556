// The app's one OK/Cancel dialog. It is a dialog route: taps outside do nothing, the back
// action closes it without a result, and only OK completes the caller's wait with true.
import { StyleSheet, View } from 'react-native';

import { CustomTap } from '../widget/custom_tap';
import { fas, fText, hsb } from '../widget/fast_widget';
import { EnterView } from '../widget/simple_motion';
import { Nav } from './navigation';
import { su } from './screen_util';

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

export function ConfirmDialogView({
  title,
  message,
  showBottomCloseButton,
  confirmLabel,
  showTitle,
  cancelLabel,
  showCancelBtn,
  close,
}: ConfirmDialogViewProps) {
  const okButton = (
    <CustomTap onTap={() => close(CONFIRMED)} testID="confirm-dialog-ok">
      <View style={[styles.button, styles.okButton]}>{fText(confirmLabel, '#FFFFFF', 2, su(13), { lines: 1 })}</View>
    </CustomTap>
  );

  return (
    // Taps on the dimmed area and on the card are taken and ignored.
    <View style={styles.screen} onStartShouldSetResponder={() => true} testID="confirm-dialog">
      <EnterView
        from={{ opacity: 0 }}
        duration={200}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.dim]}
        testID="confirm-dialog-dim"
      />
      <View style={styles.card}>
        {showTitle ? (
          <>
            {fText(title, '#333333', 2, su(16), { testID: 'confirm-dialog-title' })}
            {hsb(su(14))}
          </>
        ) : null}
        {fText(message, '#000000', 3, su(13), { height: 20 / 13, testID: 'confirm-dialog-message' })}
        {hsb(su(14))}
        <View style={[styles.row, { justifyContent: showCancelBtn ? 'space-between' : 'center' }]}>
          {showCancelBtn ? (
            <CustomTap onTap={() => close()} testID="confirm-dialog-cancel">
              <View style={[styles.button, styles.cancelButton]}>{fText(cancelLabel, '#121212', 2, su(13), { lines: 1 })}</View>
            </CustomTap>
          ) : null}
          {okButton}
        </View>
      </View>
      {showBottomCloseButton ? (
        <CustomTap onTap={() => close()} testID="confirm-dialog-close" style={styles.close} accessibilityLabel="关闭">
          {fas('common/img_popup_close.png', su(30))}
        </CustomTap>
      ) : null}
    </View>
  );
}

export interface OkCancelOptions {
  title?: string;
  cancelLabel?: string;
  showTitle?: boolean;
  showCancelBtn?: boolean;
  showBottomCloseButton?: boolean;
}

export const ConfirmDialogUtil = {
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

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.6)' },
  card: {
    width: su(280),
    backgroundColor: '#FFFFFF',
    borderRadius: su(14),
    paddingVertical: su(24),
    paddingHorizontal: su(18),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: su(105),
    height: su(36),
    borderRadius: su(24),
    borderWidth: su(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: { borderColor: '#121212', backgroundColor: 'transparent' },
  okButton: { borderColor: '#0F0F0F', backgroundColor: '#0F0F0F' },
  close: { marginTop: su(30), padding: su(5) },
});
