// "选择衣服类别": whether a wardrobe garment goes in as the top or the bottom. "确定" gives the
// code; "取消" and the close icon give nothing.
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { useScaleIn } from './scale_in';

/** The dialog's codes. */
export const PairSlot = { top: 0, bottom: 1 } as const;
/**
 * Shares its name with the constant above and works out to 0 | 1, so a code added there widens the
 * type by itself.
 */
export type PairSlot = (typeof PairSlot)[keyof typeof PairSlot];

/**
 * The code is the React key, the end of the test id and the dialog's result, so it has to differ
 * between entries.
 */
const CHOICES: readonly { label: string; icon: string; code: PairSlot }[] = [
  { label: '上装', icon: 'fitting/jacket_ic.png', code: PairSlot.top },
  { label: '下装', icon: 'fitting/bottom_ic.png', code: PairSlot.bottom },
];

const DARK = '#121212';

function SelectClothingTypePopup({ close }: { close: (code?: PairSlot) => void }) {
  // Starts on the top, so "确定" has a code to give from the start: pressed straight away it returns
  // 0.
  const [code, setCode] = useState<PairSlot>(PairSlot.top);
  const scale = useScaleIn();

  // The scale is an animated value applied as a transform, so the card grows without laying out
  // its content again. Both rows fit its width of 300: the tiles take 118 + 14 + 118 = 250, the
  // buttons 122 + 12 + 122 = 256.
  return (
    <Animated.View style={[styles.card, { transform: [{ scale }] }]} testID="clothing-type-popup">
      {hsb(su(24))}
      {fText('选择衣服类别', DARK, 2, su(16))}
      {hsb(su(20))}
      <View style={styles.choices}>
        {CHOICES.map((choice) => {
          // Just the border's colour depends on this. An unchosen tile keeps a white border of the
          // same width, so its content does not shift when the choice moves.
          const chosen = choice.code === code;
          return (
            <CustomTap
              key={choice.code}
              testID={`clothing-type-${choice.code}`}
              accessibilityLabel={choice.label}
              selected={chosen}
              onTap={() => setCode(choice.code)}
              style={[styles.choice, { borderColor: chosen ? DARK : '#FFFFFF' }]}
            >
              {fas(choice.icon, su(40), su(40))}
              {hsb(su(8))}
              {fText(choice.label, DARK, 2, su(14), { lines: 1 })}
            </CustomTap>
          );
        })}
      </View>
      {hsb(su(24))}
      <View style={styles.buttons}>
        <CustomTap testID="clothing-type-cancel" onTap={() => close()} style={styles.cancel}>
          {fText('取消', DARK, 2, su(15), { lines: 1 })}
        </CustomTap>
        {wsb(su(12))}
        <CustomTap testID="clothing-type-ok" onTap={() => close(code)}>
          <CustomButton label="确定" radius={22} color={DARK} width={122} height={44} fontSize={su(15)} />
        </CustomTap>
      </View>
      {hsb(su(22))}
      <CustomTap testID="clothing-type-close" accessibilityLabel="关闭" onTap={() => close()} style={styles.close}>
        {fas('fitting/popup_close.png', su(20), su(20))}
      </CustomTap>
    </Animated.View>
  );
}

/** Over 70 % black that a tap does not close; resolves with the chosen code or nothing. */
export function openSelectClothingTypePopup(): Promise<PairSlot | undefined> {
  // The code for the top is 0, which is falsy, so a caller must compare the result with undefined;
  // a plain truth test would take "上装" for a cancel. A tap on the barrier is ignored, so a stray
  // touch does not end the dialog without an answer.
  return Nav.showDialog<PairSlot>((close) => <SelectClothingTypePopup close={close} />, {
    barrierColor: 'rgba(0,0,0,0.7)',
    barrierDismissible: false,
  });
}

/**
 * The cancel button is drawn by hand to the measures passed to the CustomButton beside it: 122 x
 * 44 with a radius of 22, half the height, for round ends.
 */
const styles = StyleSheet.create({
  card: { width: su(300), borderRadius: su(18), backgroundColor: '#FFFFFF', alignItems: 'center', alignSelf: 'center' },
  choices: { flexDirection: 'row', columnGap: su(14) },
  choice: {
    width: su(118),
    height: su(100),
    borderRadius: su(14),
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    // A soft shadow keeps the white tiles apart from the white card.
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.08)',
  },
  buttons: { flexDirection: 'row' },
  cancel: {
    width: su(122),
    height: su(44),
    borderRadius: su(22),
    borderWidth: 1,
    borderColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: su(12), right: su(12) },
});
