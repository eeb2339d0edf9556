// The popup that offers a newer release: update now, not now, or never remind about this
// version. It closes with the user's choice; the update check acts on it.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb } from '../../../widget/fast_widget';
import { EnterView } from '../../../widget/simple_motion';

/**
 * Closing without any of these gives undefined, which stays distinct from 'later'.
 */
export type UpgradeChoice = 'later' | 'update' | 'ignore';

/**
 * Black at 70% opacity, drawn by the dialog and not by the popup's own full-screen view.
 */
export const UPGRADE_BARRIER = 'rgba(0,0,0,0.7)';

export interface AppUpgradePopupProps {
  /**
   * Printed straight after a "V" in the title, so it comes without one: "1.2.3" shows as
   * 新版本升级V1.2.3.
   */
  androidVersion: string;
  /** Release notes. */
  content: string;
  /**
   * Called with a choice by the three labelled controls and without an argument by the close icon.
   */
  close: (choice?: UpgradeChoice) => void;
}

/**
 * Keeps no state and does no updating itself: every control only reports through close. The card
 * has a fixed height of 370. The spacers (102, 14, 18, 18), the notes (125), the buttons (36) and
 * the bottom padding (23) take 336 of it, leaving 34 for the title and the ignore line. Long
 * release notes therefore scroll inside their box and don't push the buttons out.
 */
export function AppUpgradePopup({ androidVersion, content, close }: AppUpgradePopupProps) {
  return (
    // Taps outside the controls are taken and ignored.
    <View style={styles.screen} onStartShouldSetResponder={() => true} testID="upgrade-popup">
      <EnterView from={{ opacity: 0, scale: 0.6 }} duration={200} style={styles.column}>
        <View style={styles.card}>
          <View style={styles.header} pointerEvents="none">
            {fas('home/upgrade_bg.png', su(274))}
          </View>
          {hsb(su(102))}
          {fText(`新版本升级V${androidVersion}`, '#121212', 1, su(18), { lines: 1, testID: 'upgrade-title' })}
          {hsb(su(14))}
          <ScrollView style={styles.notes} testID="upgrade-notes">
            {fText(content, '#333333', 3, su(13), { testID: 'upgrade-content' })}
          </ScrollView>
          {hsb(su(18))}
          <View style={styles.buttons}>
            <CustomTap onTap={() => close('later')} testID="upgrade-later">
              <View style={styles.laterButton}>{fText('暂不升级', '#121212', 2, su(13), { lines: 1, height: 1 })}</View>
            </CustomTap>
            <CustomTap onTap={() => close('update')} testID="upgrade-now">
              <CustomButton label="立即更新" radius={24} color="#121212" width={105} height={36} fontSize={su(13)} />
            </CustomTap>
          </View>
          {hsb(su(18))}
          <CustomTap onTap={() => close('ignore')} testID="upgrade-ignore">
            {fText('不再提醒本次更新', '#999999', 3, su(11), { lines: 1 })}
          </CustomTap>
        </View>
        {hsb(su(18))}
        <CustomTap onTap={() => close()} testID="upgrade-close" accessibilityLabel="关闭">
          {fas('common/img_popup_close.png', su(24), su(24))}
        </CustomTap>
      </EnterView>
    </View>
  );
}

/** Shows the popup over a dark barrier that ignores taps; resolves with the choice (none for the close icon or back). */
export function showAppUpgradePopup(androidVersion: string, content: string): Promise<UpgradeChoice | undefined> {
  // The dialog supplies the close function, and the value given to it becomes the promise's
  // result. The barrier is not dismissible but back is, so a stray tap can't lose the prompt while
  // the user can still leave without choosing. Callers must handle undefined.
  return Nav.showDialog<UpgradeChoice>(
    (close) => <AppUpgradePopup androidVersion={androidVersion} content={content} close={close} />,
    { barrierDismissible: false, backDismissible: true, barrierColor: UPGRADE_BARRIER },
  );
}

/**
 * The header picture starts 34 units above the card and is visible there because the card doesn't
 * clip its children; adding overflow hidden would cut it off. The button row has 274 - 2 * 27 =
 * 220 units for two buttons of 105, which leaves a gap of 10. The later button repeats the 105 by
 * 36 size given to the update button, so the two must be changed together.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  card: {
    width: su(274),
    height: su(370),
    paddingBottom: su(23),
    borderRadius: su(27),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  header: { position: 'absolute', top: -su(34), left: 0, width: su(274) },
  notes: { width: su(237), height: su(125), flexGrow: 0 },
  buttons: {
    width: su(274),
    paddingHorizontal: su(27),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  laterButton: {
    width: su(105),
    height: su(36),
    borderRadius: su(24),
    borderWidth: su(1),
    borderColor: '#121212',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
