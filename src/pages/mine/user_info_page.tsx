// The account settings page: the user's ID, support and legal pages, the update check, account
// cancellation, feedback and sign-out, with the app's name and version at the end.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FetchType } from '../../model/response_model';
import { AppUpgradeUtil } from '../home/app_update_util';
import { ConfirmDialogUtil } from '../../utils/confirm_dialog_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil } from '../../utils/http_util';
import { isRouteOnTop, Nav, useRouteKey } from '../../utils/navigation';
import { PackageUtil } from '../../utils/package_util';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../widget/fast_widget';
import { LoginController } from '../login/controller/login_controller';
import { copyWithToast } from './copy_text';
import { openAlgorithmNoticePage, openContactPage, openPrivacyPolicyPage, openUserAgreementPage } from './mine_web_pages';
import { itemDivider, itemView } from './widget/setting_item_view';

/**
 * The footer takes the name from here and only the version from the package details.
 */
export const PRODUCT_NAME = 'Vorrel';
export const COPIED = '已复制到剪切板';
export const CANCEL_ACCOUNT_TITLE = '确定要注销账号吗？';
/**
 * The texts are exported so that the tests compare against the same constants the page shows.
 */
export const CANCEL_ACCOUNT_MESSAGE =
  '账号注销是不可恢复的操作，请你仔细考虑，谨慎操作；注销成功后，该账号的资产、权益、记录等一切内容都将无法使用。';
export const SIGN_OUT_MESSAGE = '确定要退出登录吗？';

/**
 * Being an observer, the page renders again when the login data it reads changes, for example when
 * sign-out empties the ID. Rows marked as needing login send a signed-out user to the sign-in page
 * instead of running their handler.
 */
export const UserInfoPage = observer(function UserInfoPage() {
  // The lazy initializer looks the controller up once per mount, so every render and handler works
  // with the same instance.
  const [login] = useState(() => ControllerRegistry.find(LoginController));
  const routeKey = useRouteKey();
  // A ref rather than state: a second tap must see the new value at once, before any render, and
  // changing it needs no redraw.
  const busy = useRef(false);
  const user = login.userInfo;

  /** Closes this page, unless the user has already left it. */
  const close = () => {
    // The handlers get here after waiting for a dialog or a reply. If the user has moved on by
    // then, going back would close some other page.
    if (isRouteOnTop(routeKey)) Nav.back();
  };

  // Wraps a handler so that only one runs at a time. Both wrapped handlers share the flag, so a
  // tap on sign-out while a cancellation is still waiting is ignored, not queued.
  const once = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Runs on early returns and on errors too; otherwise one declined dialog would leave both
      // rows dead until the page is opened again.
      busy.current = false;
    }
  };

  // Asks, sends the request, and only after code 200 signs out and closes. Declining ends it
  // before anything is sent.
  const cancelAccount = once(async () => {
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog(CANCEL_ACCOUNT_MESSAGE, '确认', {
      title: CANCEL_ACCOUNT_TITLE,
      cancelLabel: '再想想',
    });
    if (!confirmed) return;
    // Local state isn't touched until the reply is in. Every code but 200 counts as failure,
    // including the -1 of a transport error, and shows its message.
    const reply = await HttpUtil.fetch(FetchType.post, 'User/cancelAccount', { showLoadingPopup: true });
    // A refused cancellation leaves the account as it was, so the user stays signed in.
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    // The login is cleared before the page closes, and also when the user has already left and
    // there is nothing to close.
    login.outLogin();
    close();
  });

  // Unlike the cancellation, this makes no request of its own: after the confirmation it clears
  // the login and closes. No title is passed, so the dialog shows its default one.
  const signOut = once(async () => {
    if (!(await ConfirmDialogUtil.showOkCancelAlertDialog(SIGN_OUT_MESSAGE, '确认'))) return;
    login.outLogin();
    close();
  });

  // The box has a fixed width and the text sits at its right end on one line, next to the copy
  // icon. Without a user the ID is an empty string and the row keeps its layout.
  const idView = (
    <View style={styles.idBox}>
      <View style={{ alignSelf: 'flex-end' }}>{fText(user.id ?? '', '#121212', 3, su(15), { lines: 1, testID: 'settings-id' })}</View>
    </View>
  );

  return (
    <View style={styles.page} testID="page-UserInfoPage">
      <View style={styles.bg} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar title="设置" darkBackIcon />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <CustomTap onTap={() => copyWithToast(user.id ?? '', COPIED)} testID="settings-row-id">
            {itemView('ID', true, { rightView: idView })}
          </CustomTap>
          {itemDivider()}
          <CustomTap needLogin onTap={() => openContactPage(login.userInfo.nickname)} testID="settings-row-contact">
            {itemView('联系客服', false)}
          </CustomTap>
          {itemDivider()}
          <CustomTap onTap={openUserAgreementPage} testID="settings-row-agreement">
            {itemView('用户协议', false)}
          </CustomTap>
          {itemDivider()}
          <CustomTap onTap={openPrivacyPolicyPage} testID="settings-row-privacy">
            {itemView('隐私政策', false)}
          </CustomTap>
          {itemDivider()}
          <CustomTap onTap={openAlgorithmNoticePage} testID="settings-row-algorithm">
            {itemView('算法公示', false)}
          </CustomTap>
          {itemDivider()}
          <CustomTap onTap={() => void AppUpgradeUtil.checkUpdate({ doCheck: true })} testID="settings-row-update">
            {itemView('检查更新', false)}
          </CustomTap>
        </View>
        {hsb(su(12))}
        <View style={styles.card}>
          <CustomTap needLogin onTap={() => void cancelAccount()} testID="settings-row-cancel-account">
            {itemView('注销账号', false)}
          </CustomTap>
          {itemDivider()}
          <CustomTap onTap={() => void Nav.toNamed('/feedBackPage')} testID="settings-row-feedback">
            {itemView('意见反馈', false)}
          </CustomTap>
        </View>
        {hsb(su(12))}
        <CustomTap needLogin onTap={() => void signOut()} testID="settings-sign-out" style={styles.signOutTap}>
          <View style={styles.signOut}>{fText('退出当前账号', '#121212', 3, su(14), { lines: 1 })}</View>
        </CustomTap>
        {hsb(su(9))}
        <View style={styles.footer}>
          {fText(`${PRODUCT_NAME}  V${PackageUtil.versionName}`, 'rgba(18,18,18,0.38)', 3, su(12), { testID: 'settings-footer' })}
        </View>
        {bottomSpace(20)}
      </ScrollView>
    </View>
  );
});

/**
 * The sizes are scaled once, when the module loads. The sign-out button's radius of 24 is half its
 * height of 48, which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  bg: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { paddingTop: su(8) },
  card: { marginHorizontal: su(16), backgroundColor: '#FFFFFF', borderRadius: su(16), paddingHorizontal: su(16) },
  idBox: { width: su(200) },
  signOutTap: { alignSelf: 'center' },
  signOut: {
    width: su(320),
    height: su(48),
    borderRadius: su(24),
    borderWidth: su(0.5),
    borderColor: '#121212',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { alignItems: 'center' },
});
