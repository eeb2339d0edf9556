// Network and consent checks that choose the first page, and the consent-gated start.
import NetInfo from '@react-native-community/netinfo';

import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';

export type ConsentStep = () => Promise<void> | void;

export class PrivacyAgreementController {
  /** Work that may run only after consent (device information, analytics, reports). */
  static readonly consentSteps: { name: string; run: ConsentStep }[] = [];
  private initialization: Promise<void> | null = null;

  async getNetWorkStatus(): Promise<boolean> {
    try {
      const state = await NetInfo.fetch();
      return state.type !== 'none' && state.isConnected !== false;
    } catch {
      return true;
    }
  }

  getPrivacyAgreementStatus(): Promise<boolean> {
    return SharedPreferencesUtil.getBool('key_agreed_user_protocol', false);
  }

  setPrivacyAgreementStatus(): Promise<boolean> {
    return SharedPreferencesUtil.saveBool('key_agreed_user_protocol');
  }

  /** Runs the consent-gated steps once per run; later calls wait for the same run. */
  privacyInitialization(): Promise<void> {
    this.initialization ??= (async () => {
      for (const step of PrivacyAgreementController.consentSteps) {
        try {
          await step.run();
        } catch (error) {
          console.log(`Consent step ${step.name} failed`, error);
        }
      }
    })();
    return this.initialization;
  }
}
