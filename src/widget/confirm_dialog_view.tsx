// The drawing of the app's OK/Cancel dialog. The start-up hands it to ConfirmDialogUtil, which
// opens it as a dialog route.
import { StyleSheet, View } from 'react-native';

import { CONFIRMED, type ConfirmDialogViewProps } from '../utils/confirm_dialog_util';
import { su } from '../utils/screen_util';
import { CustomTap } from './custom_tap';
import { fas, fText, hsb } from './fast_widget';
import { EnterView } from './simple_motion';

/**
 * Only the OK button closes with CONFIRMED. Cancel and the round close button both close with no
 * value, so the opener cannot tell them apart.
 */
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
  // Shown in every variant: at the right when Cancel is there, centred when it stands alone.
  const okButton = (
    <CustomTap onTap={() => close(CONFIRMED)} testID="confirm-dialog-ok">
      <View style={[styles.button, styles.okButton]}>{fText(confirmLabel, '#FFFFFF', 2, su(13), { lines: 1 })}</View>
    </CustomTap>
  );

  // The dim layer is a sibling drawn before the card, so only the shade fades in over 200 ms while
  // the card does not fade with it. It takes no touches itself, which leaves them to the root
  // view. React Native asks the deepest view first, so the root's claim does not take taps from
  // the buttons inside.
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

/**
 * The card's inner width is 280 - 2 × 18 = 244 units; two buttons of 105 leave 34 between them, so
 * wider buttons soon run out of room. The button radius of 24 is more than half the height of 36,
 * which gives fully round ends. The screen centres the card and the close button as one column, so
 * the card sits higher when that button is shown.
 */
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
