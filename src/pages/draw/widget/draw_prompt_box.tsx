// The drawing prompt field: up to 1000 characters while typing, a counter against 500 units
// and the clear icon, whose slot opens while there is text.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { su, TEXT_SCALE } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';
import { limitPerceived } from '../../image_create_video/widget/prompt_text';
import { PROMPT_CAP } from '../draw_requests';

export const PROMPT_HINT = '请描述你想要创作的内容';
const FONT = su(13) * TEXT_SCALE;
const CLEAR_SIZE = 20;

export interface DrawPromptBoxProps {
  value: string;
  onChange: (text: string) => void;
  onBlur: () => void;
}

export function DrawPromptBox({ value, onChange, onBlur }: DrawPromptBoxProps) {
  const hasText = value !== '';
  const [clearWidth] = useState(() => new Animated.Value(hasText ? su(CLEAR_SIZE) : 0));
  useEffect(() => {
    Animated.timing(clearWidth, { toValue: hasText ? su(CLEAR_SIZE) : 0, duration: 200, useNativeDriver: false }).start();
  }, [clearWidth, hasText]);

  const full = value.length >= PROMPT_CAP;
  return (
    <View style={styles.box}>
      <TextInput
        testID="draw-prompt"
        accessibilityLabel="创作内容"
        style={styles.input}
        value={value}
        onChangeText={(text) => onChange(limitPerceived(text))}
        onBlur={onBlur}
        placeholder={PROMPT_HINT}
        placeholderTextColor="#999999"
        multiline
        textAlignVertical="top"
        allowFontScaling={false}
      />
      <View style={styles.footer}>
        {fText(`${value.length}/${PROMPT_CAP}`, full ? '#121212' : '#B5B5B5', 3, su(13), {
          testID: full ? 'draw-prompt-counter-full' : 'draw-prompt-counter',
        })}
        <Animated.View style={[styles.clear, { width: clearWidth }]}>
          <CustomTap testID="draw-prompt-clear" accessibilityLabel="清空" disabled={!hasText} onTap={() => onChange('')} style={styles.clearTap}>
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
    width: su(348),
    height: su(91),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F1F1F1',
    borderRadius: su(14),
    paddingLeft: su(10),
    paddingTop: su(10),
    paddingBottom: su(10),
  },
  input: {
    flex: 1,
    padding: su(4),
    color: '#121212',
    fontSize: FONT,
    fontWeight: '400',
    lineHeight: (FONT * 22) / 13,
    outlineWidth: 0,
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: su(14) },
  clear: { height: su(CLEAR_SIZE), overflow: 'hidden', marginLeft: su(6) },
  clearTap: { width: su(CLEAR_SIZE), height: su(CLEAR_SIZE) },
});
