// The consent dialog of the first start: the agreement and privacy policy links and the two answers.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { su, TEXT_SCALE } from '../../../utils/screen_util';
import {
  openAppWebView,
  PRIVACY_POLICY_PATH,
  USER_AGREEMENT_PATH,
  webPageUrl,
} from '../../../widget/app_web_view_page';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';

/** The result the dialog closes with when the user agrees. */
export const CONSENT_AGREED = 1;
/** The result of "不同意". */
export const CONSENT_DECLINED = 0;

export const CONSENT_TITLE = '服务协议和隐私政策';
/**
 * Only the colour is set for links; size and line height come from the surrounding text, in which
 * they are nested.
 */
const LINK_BLUE = '#1F6BF8';
/**
 * Stands before the sentence with the two links, inside the same text element, so everything wraps
 * as one paragraph.
 */
const INTRO =
  '请您务必审慎阅读、充分理解服务协议和隐私政策各条款，包括但不限于：为了更好的向您提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。';
/**
 * Follows the links after a line break and begins a new line of the same text.
 */
const CLOSING =
  '本应用提供以AI深度合成为核心功能的技术服务，请遵守相关法律法规政策，不得使用本服务从事违法活动。如果您同意，请点击下面按钮开始接受我们的服务。';

/**
 * Shows the agreement text and reports the answer through `close`, with 1 for agreeing and 0 for
 * refusing. It stores nothing and does not navigate on an answer: the page that opened it waits
 * for the number and acts on it. The links open a web page without calling `close`, so reading a
 * document is not an answer and the question stays open underneath.
 */
export function PrivacyConsentDialog({ close }: { close: (result?: number) => void }) {
  // System font scaling is switched off on the text, so the app's own factor is applied here. The
  // line height is derived from the result and keeps its ratio: a size of 14 gives lines of 21.
  const fontSize = su(14) * TEXT_SCALE;
  return (
    <View style={styles.card} testID="privacy-dialog">
      {/* The empty title line. */}
      <View style={{ height: su(16) * TEXT_SCALE * 1.25 }} />
      <View style={styles.content}>
        <View style={styles.logo}>{fas('app_logo.png', su(50), su(50), { fit: 'cover' })}</View>
        {hsb(su(15))}
        {fText(CONSENT_TITLE, '#000000', 2, su(17))}
        {hsb(su(15))}
        <Text
          allowFontScaling={false}
          style={{ color: 'rgba(0,0,0,0.7)', fontSize, lineHeight: fontSize * 1.5 }}
          testID="privacy-dialog-text"
        >
          {INTRO}
          您可阅读
          <Text
            allowFontScaling={false}
            style={styles.link}
            onPress={() => void openAppWebView(webPageUrl(USER_AGREEMENT_PATH))}
            testID="privacy-link-protocol"
            accessibilityRole="link"
          >
            《服务协议》
          </Text>
          和
          <Text
            allowFontScaling={false}
            style={styles.link}
            onPress={() => void openAppWebView(webPageUrl(PRIVACY_POLICY_PATH))}
            testID="privacy-link-privacy"
            accessibilityRole="link"
          >
            《隐私政策》
          </Text>
          {'了解详细信息。\n'}
          {CLOSING}
        </Text>
        {hsb(su(10))}
      </View>
      {hsb(su(16))}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(CONSENT_DECLINED)}
          style={({ pressed }) => [styles.button, styles.decline, pressed && styles.pressed]}
          testID="privacy-disagree"
        >
          {fText('不同意', '#666666', 2, su(14), { lines: 1 })}
        </Pressable>
        {wsb(su(8))}
        <Pressable
          accessibilityRole="button"
          onPress={() => close(CONSENT_AGREED)}
          style={({ pressed }) => [styles.button, styles.agree, pressed && styles.pressed]}
          testID="privacy-agree"
        >
          {fText('同意并接受', '#FFFFFF', 2, su(14), { lines: 1 })}
        </Pressable>
      </View>
      {hsb(su(20))}
    </View>
  );
}

/**
 * Two buttons of 120 and the gap of 8 take 248 of the card's 300 units, which leaves 26 on either
 * side when centred. The hidden overflow clips the square logo image to its rounded frame.
 */
const styles = StyleSheet.create({
  card: { width: su(300), backgroundColor: '#FFFFFF', borderRadius: su(20), overflow: 'hidden' },
  content: { paddingHorizontal: su(15), paddingBottom: su(15), alignItems: 'center' },
  logo: { width: su(50), height: su(50), borderRadius: su(10), overflow: 'hidden' },
  link: { color: LINK_BLUE },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { width: su(120), height: su(40), borderRadius: su(10), alignItems: 'center', justifyContent: 'center' },
  decline: { backgroundColor: 'rgba(102,102,102,0.06)' },
  agree: { backgroundColor: '#0F0F0F' },
  pressed: { opacity: 0.75 },
});
