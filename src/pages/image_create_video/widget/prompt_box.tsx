// The prompt box of the photo and text video pages: a multi-line field that takes at most
// 1000 characters, the counter and the clear icon at its bottom right.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { su, TEXT_SCALE } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';
import { limitPerceived, PROMPT_MAX_LENGTH } from './prompt_text';

export interface PromptBoxProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Design units. */
  width: number;
  height: number;
  minLines: number;
  testID?: string;
}

const FONT = su(14) * TEXT_SCALE;
const LINE = FONT * 1.4;
const CLEAR_SIZE = 20;

export function PromptBox({ value, onChange, placeholder, width, height, minLines, testID = 'prompt-box' }: PromptBoxProps) {
  const hasText = value !== '';
  const [clearWidth] = useState(() => new Animated.Value(hasText ? su(CLEAR_SIZE) : 0));
  useEffect(() => {
    Animated.timing(clearWidth, { toValue: hasText ? su(CLEAR_SIZE) : 0, duration: 200, useNativeDriver: false }).start();
  }, [clearWidth, hasText]);

  const full = value.length >= PROMPT_MAX_LENGTH;
  return (
    <View style={[styles.box, { width: su(width), minHeight: su(height) }]}>
      <TextInput
        testID={testID}
        style={[styles.input, { minHeight: LINE * minLines }]}
        value={value}
        onChangeText={(text) => onChange(limitPerceived(text))}
        placeholder={placeholder}
        placeholderTextColor="#B5B5B5"
        multiline
        textAlignVertical="top"
        allowFontScaling={false}
      />
      <View style={styles.footer}>
        {fText(`${value.length}/${PROMPT_MAX_LENGTH}`, full ? '#121212' : '#B5B5B5', 3, su(12), {
          testID: full ? `${testID}-counter-full` : `${testID}-counter`,
        })}
        <Animated.View style={[styles.clear, { width: clearWidth }]}>
          <CustomTap
            testID={`${testID}-clear`}
            accessibilityLabel="清空"
            disabled={!hasText}
            onTap={() => onChange('')}
            style={styles.clearTap}
          >
            {fas('fitting/popup_close.png', su(CLEAR_SIZE), su(CLEAR_SIZE))}
          </CustomTap>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: su(14),
    paddingHorizontal: su(14),
    paddingTop: su(12),
    paddingBottom: su(8),
  },
  input: {
    flex: 1,
    padding: 0,
    color: '#121212',
    fontSize: FONT,
    lineHeight: LINE,
    // The white box is the field's frame; no browser focus ring.
    outlineWidth: 0,
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: su(CLEAR_SIZE) },
  clear: { height: su(CLEAR_SIZE), overflow: 'hidden', marginLeft: su(6) },
  clearTap: { width: su(CLEAR_SIZE), height: su(CLEAR_SIZE) },
});
