// The start page while there is no network: a tap checks again, and the page goes on by
// itself as soon as a connection is reported.
import type { NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onConnectivityChange } from '../../platform/connectivity';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { showBottomToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb } from '../../widget/fast_widget';
import { PrivacyAgreementController } from './controller/privacy_agreement_controller';
import { SHELL_ROUTE } from './privacy_dialog_page';

export const NO_NETWORK_TOAST = '没有网络 请检查网络设置';
export const CONSENT_ROUTE = 'PrivacyDialogPage';
const PAGE_BACKGROUND = '#F7F7F7';

/** Whether a connectivity report names a connection (the same test start-up makes). */
export function hasConnection(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  // `isConnected` may be null while the state is still undetermined, so only an explicit false
  // counts against a connection. For example, type 'wifi' with null passes, while type 'none'
  // fails whatever the flag says.
  return state.type !== 'none' && state.isConnected !== false;
}

export function NoNetWorkPage() {
  // The lazy initializer looks the controller up on the first render only, so `havaNet` keeps its
  // identity and the effect below does not resubscribe on every render.
  const [privacy] = useState(() => ControllerRegistry.find(PrivacyAgreementController));
  // A connectivity event and a tap may both arrive: the page goes on once.
  const goingOn = useRef(false);
  const alive = useRef(true);

  const havaNet = useCallback(async () => {
    if (goingOn.current) return;
    // Set before the first await, so a second report arriving while the consent is still being
    // read returns at once. It stays set after success.
    goingOn.current = true;
    try {
      if (await privacy.getPrivacyAgreementStatus()) {
        // Awaited, so the shell replaces the routes only after initialization has settled. A
        // rejection goes to the catch and leaves this page up.
        await privacy.privacyInitialization();
        if (alive.current) Nav.offAll(SHELL_ROUTE);
      } else if (alive.current) {
        Nav.offAll(CONSENT_ROUTE);
      }
    } catch (error) {
      console.log('No-network page could not go on', error);
      // Released only on failure, so that a later report or tap can try again.
      goingOn.current = false;
    }
  }, [privacy]);

  useEffect(() => {
    // Set again here because a rerun of the effect follows a cleanup that cleared it.
    alive.current = true;
    const unsubscribe = onConnectivityChange((state) => {
      if (hasConnection(state)) void havaNet();
    });
    return () => {
      // Work already under way cannot be cancelled, but it reads this flag before navigating.
      alive.current = false;
      unsubscribe();
    };
  }, [havaNet]);

  const checkAgain = async () => {
    if (await privacy.getNetWorkStatus()) await havaNet();
    else showBottomToast(NO_NETWORK_TOAST);
  };

  return (
    <View style={styles.page} testID="page-NoNetWorkPage">
      <CustomAppBar title="无网络" backgroundColor={PAGE_BACKGROUND} showBack={false} darkTitle />
      <CustomTap onTap={() => void checkAgain()} style={styles.body} testID="no-network-retry">
        <View style={styles.column}>
          {fas('common/no_network.png', su(150))}
          {hsb(su(20))}
          {fText('请检查网络连接后重试', 'rgba(18,18,18,0.3)', 3, su(12))}
        </View>
      </CustomTap>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
});
