// The maker's web pages that the profile and the settings page open in the in-app web page.
import {
  openAppWebView,
  PRIVACY_POLICY_PATH,
  USER_AGREEMENT_PATH,
  webPageUrl,
} from '../../widget/app_web_view_page';

export const CONTACT_PATH = '/pages/vorrelmax/contact';
export const ALGORITHM_NOTICE_PATH = '/pages/vorrelmax/suanfa';
/** Sent as `mobile` when the user has no nickname. */
export const NO_NICKNAME = '暂无';

/** The contact page for a user; the nickname is encoded, so "&", "#" or spaces stay inside the value. */
export function contactUrl(nickname: string | null | undefined): string {
  return `${webPageUrl(CONTACT_PATH)}?mobile=${encodeURIComponent(nickname ?? NO_NICKNAME)}`;
}

export function openContactPage(nickname: string | null | undefined): void {
  void openAppWebView(contactUrl(nickname));
}

export function openUserAgreementPage(): void {
  void openAppWebView(webPageUrl(USER_AGREEMENT_PATH));
}

export function openPrivacyPolicyPage(): void {
  void openAppWebView(webPageUrl(PRIVACY_POLICY_PATH));
}

export function openAlgorithmNoticePage(): void {
  void openAppWebView(webPageUrl(ALGORITHM_NOTICE_PATH));
}
