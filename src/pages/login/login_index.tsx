// The sign-in page every sign-in demand opens: WeChat sign-in (while WeChat is on the device)
// and the way to the phone sign-in, both behind the agreement tick.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WechatPlatform } from '../../platform/wechat';
import { WechatAuthSession } from '../../platform/wechat_auth';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { showCenterToast, showLoading } from '../../utils/toast_util';
import { CustomTap } from '../../widget/custom_tap';
import { assetEntry, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoginController } from './controller/login_controller';
import { AGREEMENT_REQUIRED_TEXT, openPrivacyPolicy, openUserAgreement } from './widget/agreement_links';
import { ShakeView, useShake } from './widget/shake_view';

/**
 * The same path is listed in `LOGIN_ROUTES`, so a successful sign-in on the phone page closes it.
 */
export const PHONE_LOGIN_ROUTE = '/phoneLoginIndex';
/**
 * Shown both when the check for WeChat fails and when WeChat does not take the request.
 */
export const WECHAT_LOGIN_FAILED = '微信登录失败';
export const WECHAT_NOT_INSTALLED = '手机未安装微信，请选择其它登录方式';

/** Decorative artwork, drawn where the asset exists. */
function optionalAsset(name: string, width: number) {
  // Gives null when there is no such asset, so a caller can leave the spot empty or supply a
  // spacer of its own with `??`.
  return assetEntry(name) ? fas(name, width) : null;
}

/**
 * A tap on the WeChat button only sends the request. The code comes back through the session
 * listener, which hands it to the login controller, and that closes the page on success.
 */
export function LoginIndex() {
  const insets = useSafeAreaInsets();
  const [login] = useState(() => ControllerRegistry.find(LoginController));
  // Created once per mounted page through the lazy initialiser, so the request and the listener
  // share one session across renders.
  const [session] = useState(() => new WechatAuthSession());
  // Starts as true, so the button is visible until the platform check answers and stays visible if
  // that check fails.
  const [installed, setInstalled] = useState(true);
  const [accepted, setAccepted] = useState(false);
  const { shake, style: shakeStyle } = useShake();
  // A ref rather than state, because callbacks that finish later need the current value and
  // changing it should not cause a render.
  const alive = useRef(true);
  // Set synchronously, so a second tap is stopped even before the page has rendered again.
  const requesting = useRef(false);

  useEffect(() => {
    // The cleanup sets this to false, so it has to be raised again if the effect runs a second
    // time. Otherwise later results would be ignored.
    alive.current = true;
    // Answers that come after the page closed are not handled.
    const unlisten = session.listen((code) => void login.wechatLoginRequest(code));
    WechatPlatform.instance.isInstalled().then(
      (value) => {
        // The check may finish after the page has closed, and its result is then dropped.
        if (alive.current) setInstalled(value);
      },
      (error: unknown) => console.log(error),
    );
    return () => {
      alive.current = false;
      unlisten();
    };
  }, [login, session]);

  const requestWechatAuth = async () => {
    if (requesting.current) return;
    requesting.current = true;
    const dismiss = showLoading();
    try {
      // The outcome tells only whether the request went out, so 'sent' is not yet a sign-in.
      const outcome = await session.request();
      // A failed check says nothing about whether WeChat is installed, so the button stays as it
      // was. 'notInstalled' hides it, while 'sent' and 'notSent' both show that WeChat is there.
      if (alive.current && outcome !== 'checkFailed') setInstalled(outcome !== 'notInstalled');
      // The loading popup goes away before any toast appears. The call in `finally` covers the
      // case where `request` throws before reaching this point.
      dismiss();
      if (outcome === 'checkFailed') showCenterToast(WECHAT_LOGIN_FAILED);
      else if (outcome === 'notInstalled') showCenterToast(WECHAT_NOT_INSTALLED);
      // WeChat would not take the request: say so rather than wait for an answer that never comes.
      else if (outcome === 'notSent') showCenterToast(WECHAT_LOGIN_FAILED);
      else console.log('微信登录回来');
    } finally {
      dismiss();
      // Reset on every way out, including a throw, or the button would stay dead until the page is
      // opened again.
      requesting.current = false;
    }
  };

  // No request starts without the agreement tick. The toast says what is needed and the shake
  // moves the agreement row to point at it.
  const onWechat = () => {
    if (accepted) {
      void requestWechatAuth();
      return;
    }
    showCenterToast(AGREEMENT_REQUIRED_TEXT);
    shake();
  };

  return (
    <View style={styles.page} testID="page-LoginIndex">
      <View style={styles.background} pointerEvents="none">
        {optionalAsset('login/bg.png', su(375))}
      </View>
      {hsb(insets.top)}
      <View style={styles.topRow}>
        <CustomTap onTap={() => Nav.back()} style={styles.close} testID="login-close" accessibilityLabel="关闭">
          {fas('login/close.png', su(13))}
        </CustomTap>
        <CustomTap onTap={() => void Nav.offNamed(PHONE_LOGIN_ROUTE)} style={styles.toPhone} testID="login-to-phone">
          {fText('密码登录', 'rgba(0,0,0,0.3)', 3, su(14))}
        </CustomTap>
      </View>
      <View style={styles.center}>
        {hsb(su(123))}
        {fas('login/top_logo.png', su(64))}
        {hsb(su(130))}
        {installed ? (
          <CustomTap onTap={onWechat} testID="login-wechat">
            <View style={styles.wechat}>
              {fas('login/wx.png', su(25))}
              {fText('使用微信登录', '#FFFFFF', 2, su(14))}
              {optionalAsset('login/more.png', su(5)) ?? wsb(su(5))}
            </View>
          </CustomTap>
        ) : null}
        {hsb(su(20))}
      </View>
      <View style={styles.fill} />
      <ShakeView style={shakeStyle} testID="login-agreement">
        <View style={styles.agreement}>
          <CustomTap
            onTap={() => setAccepted((v) => !v)}
            style={styles.tick}
            testID="login-agree"
            role="checkbox"
            checked={accepted}
            accessibilityLabel="我已阅读并接受"
          >
            {fas(accepted ? 'login/selected.png' : 'login/select.png', su(16), undefined, {
              testID: accepted ? 'login-agree-on' : 'login-agree-off',
            })}
            {wsb(su(5))}
            {fText('我已阅读并接受', '#999999', 3, su(11), { height: 1 })}
          </CustomTap>
          <CustomTap onTap={openUserAgreement} testID="login-link-protocol" role="link">
            {fText('《用户协议》', '#121212', 2, su(11), { height: 1 })}
          </CustomTap>
          {fText('与', '#999999', 3, su(11), { height: 1 })}
          <CustomTap onTap={openPrivacyPolicy} testID="login-link-privacy" role="link">
            {fText('《隐私政策》', '#121212', 2, su(11), { height: 1 })}
          </CustomTap>
        </View>
      </ShakeView>
      {hsb(insets.bottom + su(10))}
    </View>
  );
}

/**
 * The `su` sizes are worked out once, when the module loads. `background` is positioned absolutely
 * so the artwork takes no room in the layout, and `fill` takes up the spare height, which pushes
 * the agreement row to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  close: { paddingHorizontal: su(18), paddingVertical: su(24) },
  toPhone: { padding: su(20) },
  center: { alignItems: 'center' },
  wechat: {
    width: su(272),
    height: su(49),
    borderRadius: su(14),
    backgroundColor: '#00E35B',
    paddingLeft: su(18),
    paddingRight: su(21),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fill: { flex: 1 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { flexDirection: 'row', alignItems: 'center' },
});
