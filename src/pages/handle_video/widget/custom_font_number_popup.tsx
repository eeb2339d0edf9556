// "自定义字数": the user types a word count of their own. It closes only with a count from 100
// to 1000 ("确定") or with none ("取消", the back key); taps beside the box do nothing.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su, TEXT_SCALE } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fText, hsb } from '../../../widget/fast_widget';

export const FONT_NUMBER_MIN = 100;
export const FONT_NUMBER_MAX = 1000;

export const FontNumberMessages = {
  empty: '请输入字数',
  notNumber: '请输入正确数字',
  tooFew: '最少100字',
  tooMany: '最多1000字',
} as const;

/** An optional sign and ASCII digits, spaces around them ignored; no hex, no decimals. */
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** The count an entry gives, or the message of the first check it fails. */
export function readFontNumber(entry: string): { count: number } | { message: string } {
  if (entry === '') return { message: FontNumberMessages.empty };
  const trimmed = entry.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return { message: FontNumberMessages.notNumber };
  const count = Number(trimmed);
  if (count < FONT_NUMBER_MIN) return { message: FontNumberMessages.tooFew };
  if (count > FONT_NUMBER_MAX) return { message: FontNumberMessages.tooMany };
  return { count };
}

export function CustomFontNumberPopup({ close }: { close: (count?: number) => void }) {
  const [entry, setEntry] = useState('');

  const confirm = () => {
    const read = readFontNumber(entry);
    if ('message' in read) showCenterToast(read.message);
    else close(read.count);
  };

  return (
    // The popup's own surface takes the taps beside the box, so they close nothing.
    <Pressable style={styles.screen} accessible={false} testID="custom-font-number-popup">
      <View style={styles.box}>
        {fText('自定义字数', '#121212', 1, su(16))}
        {hsb(su(16))}
        <TextInput
          testID="custom-font-number-input"
          style={styles.input}
          value={entry}
          onChangeText={setEntry}
          placeholder="输入字数"
          placeholderTextColor="#B5B5B5"
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus
          submitBehavior="submit"
          onSubmitEditing={() => undefined}
          allowFontScaling={false}
        />
        {hsb(su(20))}
        <View style={styles.buttons}>
          <CustomTap onTap={() => close()} style={[styles.button, styles.outlined]}>
            {fText('取消', '#121212', 2, su(14))}
          </CustomTap>
          <CustomTap onTap={confirm} style={[styles.button, styles.filled]}>
            {fText('确定', '#FFFFFF', 2, su(14))}
          </CustomTap>
        </View>
      </View>
    </Pressable>
  );
}

/** Resolves with the count, or undefined after "取消" or the back key. */
export function openCustomFontNumberPopup(): Promise<number | undefined> {
  return Nav.showDialog<number>((close) => <CustomFontNumberPopup close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { width: su(300), borderRadius: su(16), backgroundColor: '#FFFFFF', padding: su(20), alignItems: 'center' },
  input: {
    alignSelf: 'stretch',
    height: su(44),
    borderRadius: su(10),
    backgroundColor: '#F5F6F8',
    paddingHorizontal: su(12),
    color: '#121212',
    fontSize: su(14) * TEXT_SCALE,
    outlineWidth: 0,
  },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: su(120), height: su(40), borderRadius: su(20), alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#121212' },
  filled: { backgroundColor: '#121212' },
});
