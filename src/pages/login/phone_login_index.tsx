// Sign-in with phone number and password, behind the agreement tick.
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { DESIGN_WIDTH, su, TEXT_SCALE } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { fText, hsb, wsb } from '../../widget/fast_widget';
import { LoginController } from './controller/login_controller';
import { AGREEMENT_REQUIRED_TEXT, openPrivacyPolicy, openUserAgreement } from './widget/agreement_links';
import { ShakeView, useShake } from './widget/shake_view';

/**
 * Serves both as the field's placeholder and as the refusal toast, so an edit changes both.
 */
export const PHONE_REQUIRED_TEXT = '请输入你的手机号';
export const PASSWORD_REQUIRED_TEXT = '请输入你的密码';

/** The first refusal of the sign-in form, in the order the user is told; null when it may be sent. */
export function phoneLoginRefusal(accepted: boolean, phone: string, password: string): string | null {
  // The order decides which single text the user sees: with no tick and both fields empty, only
  // the agreement text is returned.
  if (!accepted) return AGREEMENT_REQUIRED_TEXT;
  // Compared with the empty string and not trimmed, so ' ' passes and goes to the service as
  // typed.
  if (phone === '') return PHONE_REQUIRED_TEXT;
  if (password === '') return PASSWORD_REQUIRED_TEXT;
  return null;
}

/**
 * Computed once when the module loads. The fields switch off system font scaling, so this product
 * is the size they are given.
 */
const FIELD_FONT = su(16) * TEXT_SCALE;

/**
 * Keeps the two field texts and the tick as state, passes them through phoneLoginRefusal on submit
 * and hands accepted input to the controller. Nothing here navigates after a sign-in; whether the
 * page closes or stays follows from what loginByPassword does.
 */
export function PhoneLoginIndex() {
  // The initializer runs on the first render only, so the page keeps one controller for as long as
  // it is mounted.
  const [login] = useState(() => ControllerRegistry.find(LoginController));
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  const { shake, style: shakeStyle } = useShake();
  // A ref and not state, because the change must be seen at once: a second tap before the next
  // render would still read the old state value from its closure.
  const sending = useRef(false);

  // Refusals are handled before the lock is looked at, so they still toast while a request is
  // running.
  const submit = async () => {
    const refusal = phoneLoginRefusal(accepted, phone, password);
    if (refusal !== null) {
      showCenterToast(refusal);
      // The refusal is told apart by its text, so the three texts must stay different or another
      // refusal would shake the agreement row too.
      if (refusal === AGREEMENT_REQUIRED_TEXT) shake();
      return;
    }
    if (sending.current) return;
    // Nothing is awaited between the test above and this line, so a second tap cannot slip in
    // between and send the form twice.
    sending.current = true;
    try {
      // Sent as typed: the service decides what a valid phone number is.
      await login.loginByPassword(phone, password);
    } finally {
      // Runs when the call rejects as well; without it, one failed attempt would leave the button
      // without effect until the page is opened again.
      sending.current = false;
    }
  };

  // keyboardShouldPersistTaps lets the first tap on a button work while the keyboard is open, and
  // a tap on empty space reaches the outer Pressable, which closes the keyboard.
  // accessible={false} keeps that Pressable from merging the fields and buttons into a single
  // screen-reader element.
  return (
    <View style={styles.page} testID="page-PhoneLoginIndex">
      <CustomAppBar title="" backgroundColor="transparent" darkBackIcon statusBarStyle="dark" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable style={styles.column} onPress={() => Keyboard.dismiss()} accessible={false}>
          {hsb(su(45))}
          <View style={styles.margin}>{fText('密码登录', '#000000', 1, su(21.5))}</View>
          {hsb(su(35))}
          <TextInput
            testID="phone-login-phone"
            style={styles.field}
            value={phone}
            onChangeText={setPhone}
            placeholder={PHONE_REQUIRED_TEXT}
            placeholderTextColor="rgba(0,0,0,0.3)"
            keyboardType="number-pad"
            returnKeyType="done"
            allowFontScaling={false}
            autoCorrect={false}
            autoComplete="tel"
            maxFontSizeMultiplier={1}
          />
          {hsb(su(20))}
          <TextInput
            testID="phone-login-password"
            style={styles.field}
            value={password}
            onChangeText={setPassword}
            placeholder={PASSWORD_REQUIRED_TEXT}
            placeholderTextColor="rgba(0,0,0,0.3)"
            secureTextEntry
            returnKeyType="done"
            allowFontScaling={false}
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="password"
          />
          {hsb(su(35))}
          <ShakeView style={shakeStyle} testID="phone-login-agreement">
            <View style={styles.agreement}>
              {wsb(su(22))}
              <CustomTap
                onTap={() => setAccepted((v) => !v)}
                style={styles.checkArea}
                testID="phone-login-agree"
                role="checkbox"
                checked={accepted}
                accessibilityLabel="我已经阅读并接受"
              >
                <View
                  style={[styles.checkBox, accepted && styles.checkBoxOn]}
                  testID={accepted ? 'phone-login-agree-on' : 'phone-login-agree-off'}
                >
                  {accepted ? (
                    <Text allowFontScaling={false} style={styles.checkMark}>
                      ✓
                    </Text>
                  ) : null}
                </View>
              </CustomTap>
              {wsb(su(6))}
              <View style={styles.agreementText}>
                {fText('我已经阅读并接受', 'rgba(0,0,0,0.5)', 3, su(12))}
                <CustomTap onTap={openUserAgreement} testID="phone-login-link-protocol" role="link">
                  {fText('《用户协议》', '#0F0F0F', 3, su(12))}
                </CustomTap>
                {fText('与', 'rgba(0,0,0,0.5)', 3, su(12))}
                <CustomTap onTap={openPrivacyPolicy} testID="phone-login-link-privacy" role="link">
                  {fText('《隐私政策》', '#0F0F0F', 3, su(12))}
                </CustomTap>
              </View>
            </View>
          </ShakeView>
          <CustomTap onTap={() => void submit()} style={styles.submitMargin} testID="phone-login-submit">
            <View style={styles.submit}>{fText('登录', '#FFFFFF', 1, su(19), { lines: 1 })}</View>
          </CustomTap>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on scroll and column stretches the Pressable over the free height, so taps below the
 * form close the keyboard too. checkArea gives the su(16) box a larger su(30) target, and the 64
 * in the submit width is twice the su(32) margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'flex-start', cursor: 'auto' },
  margin: { marginHorizontal: su(32) },
  field: {
    alignSelf: 'stretch',
    marginHorizontal: su(32),
    paddingLeft: su(5),
    paddingVertical: su(8),
    borderBottomWidth: 0.5,
    borderBottomColor: 'rgba(0,0,0,0.3)',
    color: '#000000',
    fontSize: FIELD_FONT,
    fontWeight: '500',
    // The line under the field is its only frame, in a browser too.
    outlineWidth: 0,
  },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  checkArea: { width: su(30), height: su(30), alignItems: 'center', justifyContent: 'center' },
  checkBox: {
    width: su(16),
    height: su(16),
    borderRadius: su(3),
    borderWidth: 1.5,
    borderColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: '#0F0F0F', borderColor: '#0F0F0F' },
  checkMark: { color: '#FFFFFF', fontSize: su(11), lineHeight: su(14), fontWeight: '700', textAlign: 'center' },
  agreementText: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap' },
  submitMargin: { margin: su(32), alignSelf: 'center' },
  submit: {
    // 328.5 wide as asked, but never past the 32-unit margins of the screen.
    width: Math.min(su(328.5), su(DESIGN_WIDTH - 64)),
    height: su(55),
    borderRadius: su(27.5),
    backgroundColor: '#0F0F0F',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
