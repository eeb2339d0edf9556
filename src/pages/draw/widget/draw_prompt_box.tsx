// The drawing prompt field: the video pages' prompt box in the drawing page's look, its
// counter against 500 units; the page cuts the text when the field is left.
import { StyleSheet } from 'react-native';

import { su } from '../../../utils/screen_util';
import { PromptBox, type PromptBoxLook } from '../../image_create_video/widget/prompt_box';
import { PROMPT_CAP } from '../draw_requests';

export const PROMPT_HINT = '请描述你想要创作的内容';

const styles = StyleSheet.create({
  box: {
    height: su(91),
    borderWidth: 1,
    borderColor: '#F1F1F1',
    paddingLeft: su(10),
    paddingRight: 0,
    paddingTop: su(10),
    paddingBottom: su(10),
  },
  input: { padding: su(4), fontWeight: '400' },
  footer: { paddingRight: su(14) },
});

const DRAW_PROMPT_LOOK: PromptBoxLook = {
  fontSize: 13,
  lineHeight: 22 / 13,
  counterSize: 13,
  placeholderColor: '#999999',
  ...styles,
};

export interface DrawPromptBoxProps {
  value: string;
  onChange: (text: string) => void;
  onBlur: () => void;
}

export function DrawPromptBox({ value, onChange, onBlur }: DrawPromptBoxProps) {
  return (
    <PromptBox
      testID="draw-prompt"
      accessibilityLabel="创作内容"
      value={value}
      onChange={onChange}
      onBlur={onBlur}
      placeholder={PROMPT_HINT}
      width={348}
      height={91}
      counterMax={PROMPT_CAP}
      look={DRAW_PROMPT_LOOK}
    />
  );
}
