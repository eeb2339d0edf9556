// The first start's page: the app's mark on a dark page and, over it, the consent dialog,
// which only an answer closes.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { PrivacyAgreementController } from './controller/privacy_agreement_controller';
import { exitApp } from './exit_app';
import { CONSENT_AGREED, CONSENT_DECLINED, PrivacyConsentDialog } from './widget/privacy_consent_dialog';

export const CONSENT_DIALOG_DELAY_MS = 300;
export const SHELL_ROUTE = 'BottomTabBar';
export const APP_CLOSED_TEXT = '应用已关闭';
export const APP_CLOSED_HINT = '刷新页面可重新打开';

/** Stores the consent, starts the consent-gated work and shows the shell. */
export async function acceptConsent(privacy: PrivacyAgreementController): Promise<void> {
  // A storage failure is logged and goes no further, so a user who has agreed still reaches the
  // shell in this session.
  try {
    await privacy.setPrivacyAgreementStatus();
  } catch (error) {
    console.log('Consent could not be stored', error);
  }
  // Not awaited: the shell opens without waiting for the start steps, unlike on the no-network
  // page, which waits for them.
  void privacy.privacyInitialization();
  Nav.offAll(SHELL_ROUTE);
}

export function PrivacyDialogPage() {
  const insets = useSafeAreaInsets();
  const [privacy] = useState(() => ControllerRegistry.find(PrivacyAgreementController));
  // Turns true only after a refusal where `exitApp` returns false, as it does in a browser.
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = async () => {
      // The promise settles when the dialog goes away, with the number given to `close`.
      const result = await Nav.showDialog<number>((close) => <PrivacyConsentDialog close={close} />, {
        barrierDismissible: false,
        backDismissible: false,
      });
      // The page may have been left while the dialog was open; its result is then dropped.
      if (!alive) return;
      // Compared by value, because a refusal is 0: a truthiness test would treat it like a dialog
      // closed without an answer.
      if (result === CONSENT_AGREED) {
        await acceptConsent(privacy);
      } else if (result === CONSENT_DECLINED) {
        if (!exitApp()) setClosed(true);
      } else {
        // Closed without an answer (a browser's back, say): there is nothing else to reach, so ask again.
        timer = setTimeout(() => void ask(), CONSENT_DIALOG_DELAY_MS);
      }
    };
    // The first question and any repeat share `timer`, so the cleanup cancels whichever is
    // pending.
    timer = setTimeout(() => void ask(), CONSENT_DIALOG_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [privacy]);

  // The closed notice is laid over the whole page, so the mark at the bottom keeps its place when
  // the notice appears.
  return (
    <View style={styles.page} testID="page-PrivacyDialogPage">
      {closed ? (
        <View style={styles.closed} testID="privacy-app-closed">
          {fText(APP_CLOSED_TEXT, '#FFFFFF', 2, su(16))}
          {hsb(su(8))}
          {fText(APP_CLOSED_HINT, 'rgba(255,255,255,0.5)', 3, su(12))}
        </View>
      ) : null}
      <View style={styles.brand}>
        <View style={styles.logo}>{fas('app_logo.png', su(60), su(60), { fit: 'cover' })}</View>
        {wsb(su(20))}
        {fText('Vorrel', '#FFFFFF', 1, su(24))}
      </View>
      {hsb(insets.bottom + su(50))}
    </View>
  );
}

/**
 * `flex-end` pushes the mark to the bottom, where the spacer after it adds the device's bottom
 * inset to a fixed gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0F0F0F', justifyContent: 'flex-end' },
  closed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: su(60), height: su(60), borderRadius: su(12), overflow: 'hidden' },
});
