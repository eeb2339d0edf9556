// The copywriting text box: a white rounded box that grows with its text up to a height and then
// scrolls inside, with a counter row under the text (an optional button at its left, the length
// in UTF-16 units against the limit, the clear icon that slides in with the first character).
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { su, TEXT_SCALE } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';
import { perceivedCharacters } from '../../../utils/limit_text';
import { LimitedTextInput } from '../../../widget/limited_text_input';

const CLEAR_SIZE = 18;
const FONT = 14;
const LINE = 1.35;
/** What the box holds besides the text: its paddings and the counter row. */
const CHROME = 10 + 8 + 4 + 24;

/**
 * The text cut to at most `limit` UTF-16 units, never through a user-perceived character (an emoji
 * that does not fit whole is left out).
 */
export function cutToUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let kept = '';
  for (const char of perceivedCharacters(text)) {
    if (kept.length + char.length > limit) break;
    kept += char;
  }
  return kept;
}

export interface CopyTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's input limit in user-perceived characters; it holds at most as many UTF-16 units too. */
  limit: number;
  /** Design units the box grows to. */
  maxHeight: number;
  minLines: number;
  /** Left of the counter (the inspiration button of a main field). */
  footerStart?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID: string;
}

export function CopyTextField({ value, onChange, placeholder, limit, maxHeight, minLines, footerStart, style, accessibilityLabel, testID }: CopyTextFieldProps) {
  const hasText = value !== '';
  const [clearWidth] = useState(() => new Animated.Value(hasText ? su(CLEAR_SIZE) : 0));
  useEffect(() => {
    Animated.timing(clearWidth, { toValue: hasText ? su(CLEAR_SIZE) : 0, duration: 200, useNativeDriver: false }).start();
  }, [clearWidth, hasText]);

  const font = su(FONT) * TEXT_SCALE;
  const line = font * LINE;
  const full = value.length >= limit;
  return (
    <View style={[styles.box, { maxHeight: su(maxHeight) }, style]}>
      <LimitedTextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        // The least lines give way to the box's height where both cannot hold.
        style={[styles.input, { fontSize: font, lineHeight: line, minHeight: Math.min(line * minLines, su(maxHeight - CHROME)) }]}
        value={value}
        onChangeText={(text) => onChange(cutToUnits(text, limit))}
        limit={limit}
        placeholder={placeholder}
        placeholderTextColor="#B5B5B5"
        multiline
        numberOfLines={minLines}
        textAlignVertical="top"
        allowFontScaling={false}
      />
      <View style={styles.footer}>
        {footerStart}
        <View style={styles.spacer} />
        {fText(`${value.length}/${limit}`, full ? '#121212' : '#B5B5B5', 3, su(12), { testID: `${testID}-counter` })}
        <Animated.View style={[styles.clear, { width: clearWidth }]} testID={`${testID}-clear-slot`}>
          <CustomTap testID={`${testID}-clear`} accessibilityLabel="清空" disabled={!hasText} onTap={() => onChange('')} style={styles.clearTap}>
            {fas('fitting/popup_close.png', su(CLEAR_SIZE), su(CLEAR_SIZE))}
          </CustomTap>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: su(12),
    paddingHorizontal: su(14),
    paddingTop: su(10),
    paddingBottom: su(8),
    overflow: 'hidden',
  },
  input: { flexShrink: 1, padding: 0, color: '#121212', outlineWidth: 0, outlineColor: 'transparent' },
  footer: { flexDirection: 'row', alignItems: 'center', height: su(24), marginTop: su(4) },
  spacer: { flex: 1 },
  clear: { height: su(CLEAR_SIZE), overflow: 'hidden', marginLeft: su(6) },
  clearTap: { width: su(CLEAR_SIZE), height: su(CLEAR_SIZE) },
});
