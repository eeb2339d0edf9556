// The two legal pages the login pages link to.
import { openAppWebView, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, webPageUrl } from '../../../widget/app_web_view_page';

export function openUserAgreement(): void {
  void openAppWebView(webPageUrl(USER_AGREEMENT_PATH));
}

export function openPrivacyPolicy(): void {
  void openAppWebView(webPageUrl(PRIVACY_POLICY_PATH));
}

export const AGREEMENT_REQUIRED_TEXT = '请同意用户隐私协议';
