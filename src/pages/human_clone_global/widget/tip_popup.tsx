// "字幕说明": what the three subtitle modes do. Only "已知晓" (or the back key) closes it.
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fText, hsb } from '../../../widget/fast_widget';

/**
 * Each text also serves as the React key of its paragraph, so the entries must differ from one
 * another.
 */
export const SUBTITLE_TIPS = [
  '默认：视频字幕保持原样，视频若有原始字幕则保留，无原始字幕也不添加',
  '单语字幕：根据上一步选择的翻译语言，为视频添加对应语言的字幕。例如：上一步选定翻译为英文，则视频中将显示英文字幕',
  '双语字幕：为视频添加两种语言的字幕。例如：视频原始字幕是中文，在上一步选定翻译为英文，则视频中将同时显示英文字幕和中文字幕',
] as const;

/**
 * The component has one way out of its own, the button that calls close; the barrier is configured
 * by the opener below.
 */
export function TipPopup({ close }: { close: () => void }) {
  // The lazy initializer keeps one Animated.Value for the whole life of the popup; a new one per
  // render would restart from 0.6.
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    // Grows the box from 60 % to full size in 200 ms. The native driver is switched off on web,
    // where React Native has no native animation module to run it.
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);

  return (
    <Animated.View style={[styles.box, { transform: [{ scale }] }]} testID="tip-popup">
      {fText('字幕说明', '#121212', 1, su(16))}
      {hsb(su(12))}
      {SUBTITLE_TIPS.map((text) => (
        <View key={text} style={styles.paragraph}>
          {fText(text, '#333333', 3, su(13), { height: 1.5 })}
        </View>
      ))}
      {hsb(su(12))}
      <CustomTap onTap={close} testID="tip-ok">
        <CustomButton label="已知晓" radius={20} color="#121212" width={263} height={40} fontSize={su(14)} />
      </CustomTap>
    </Animated.View>
  );
}

/** Over a black 70 % barrier that a tap does not close. */
export function openTipPopup(): Promise<unknown> {
  // Shown as a dialog and not as a maker sheet. The close call carries no value, so the promise
  // resolves with undefined once the popup is gone.
  return Nav.showDialog((close) => <TipPopup close={() => close()} />, {
    barrierColor: 'rgba(0,0,0,0.7)',
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  box: { width: su(303), padding: su(20), borderRadius: su(16), backgroundColor: '#FFFFFF', alignItems: 'center' },
  paragraph: { alignSelf: 'stretch', marginBottom: su(8) },
});
