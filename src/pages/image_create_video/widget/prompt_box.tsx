// The prompt box of the video, drawing and inpainting pages: a multi-line field that takes at
// most 1000 characters unless told, the counter and the clear icon at its bottom right. Pages
// differ in size and look only.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { su, TEXT_SCALE } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';
import { LimitedTextInput } from '../../../widget/limited_text_input';
import { PROMPT_MAX_LENGTH } from './prompt_text';

/** How a page's box looks; sizes in design units. */
export interface PromptBoxLook {
  fontSize: number;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
  counterSize: number;
  placeholderColor: string;
  box?: StyleProp<ViewStyle>;
  input?: StyleProp<TextStyle>;
  footer?: StyleProp<ViewStyle>;
}

export const VIDEO_PROMPT_LOOK: PromptBoxLook = { fontSize: 14, lineHeight: 1.4, counterSize: 12, placeholderColor: '#B5B5B5' };

export interface PromptBoxProps {
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  placeholder: string;
  /** Design units; the height is the least the box takes. */
  width: number;
  height: number;
  /** Lines the field shows at least. */
  minLines?: number;
  /** What the counter counts against. */
  counterMax?: number;
  /** Where the field itself stops, in user-perceived characters. */
  maxLength?: number;
  look?: PromptBoxLook;
  accessibilityLabel?: string;
  testID?: string;
}

const CLEAR_SIZE = 20;

export function PromptBox({
  value,
  onChange,
  onBlur,
  placeholder,
  width,
  height,
  minLines = 0,
  counterMax = PROMPT_MAX_LENGTH,
  maxLength = PROMPT_MAX_LENGTH,
  look = VIDEO_PROMPT_LOOK,
  accessibilityLabel,
  testID = 'prompt-box',
}: PromptBoxProps) {
  const hasText = value !== '';
  const [clearWidth] = useState(() => new Animated.Value(hasText ? su(CLEAR_SIZE) : 0));
  useEffect(() => {
    Animated.timing(clearWidth, { toValue: hasText ? su(CLEAR_SIZE) : 0, duration: 200, useNativeDriver: false }).start();
  }, [clearWidth, hasText]);

  const font = su(look.fontSize) * TEXT_SCALE;
  const line = font * look.lineHeight;
  const full = value.length >= counterMax;
  return (
    <View style={[styles.box, { width: su(width), minHeight: su(height) }, look.box]}>
      <LimitedTextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={[styles.input, { fontSize: font, lineHeight: line, minHeight: line * minLines }, look.input]}
        value={value}
        onChangeText={onChange}
        limit={maxLength}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={look.placeholderColor}
        multiline
        textAlignVertical="top"
        allowFontScaling={false}
      />
      <View style={[styles.footer, look.footer]}>
        {fText(`${value.length}/${counterMax}`, full ? '#121212' : '#B5B5B5', 3, su(look.counterSize), {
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
    // The white box is the field's frame; no browser focus ring.
    outlineWidth: 0,
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: su(CLEAR_SIZE) },
  clear: { height: su(CLEAR_SIZE), overflow: 'hidden', marginLeft: su(6) },
  clearTap: { width: su(CLEAR_SIZE), height: su(CLEAR_SIZE) },
});
