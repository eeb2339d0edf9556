// Network and consent checks that choose the first page, and the consent-gated start.
import { connectivityNow } from '../../../platform/connectivity';
import { BytedanceUtil } from '../../../utils/bytedance_util';
import { DeviceUtil } from '../../../utils/device_util';
import { GlobalAppState } from '../../../utils/global_app_state';
import { ReportEvent, ReportUtil } from '../../../utils/report_util';
import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';

function startInBackground(name: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => console.log(`${name} failed`, error));
}

export class PrivacyAgreementController {
  private initialization: Promise<void> | null = null;

  async getNetWorkStatus(): Promise<boolean> {
    try {
      const state = await connectivityNow();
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

  /**
   * The work that may run only after consent. It runs once per run: later calls (the
   * no-network page going on again) wait for the same run.
   */
  privacyInitialization(): Promise<void> {
    this.initialization ??= (async () => {
      try {
        await DeviceUtil.initDeviceInfo();
      } catch (error) {
        console.log('Device information could not be read', error);
      }
      startInBackground('Analytics start', () => BytedanceUtil.init());
      startInBackground('WeChat registration', () => GlobalAppState.registerWechatApi());
      startInBackground('Activation report', () => ReportUtil.report(ReportEvent.activation));
    })();
    return this.initialization;
  }
}
