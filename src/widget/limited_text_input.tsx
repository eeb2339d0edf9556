// A text field with an input limit in user-perceived characters. The platform's own
// `maxLength` counts UTF-16 units, so an emoji or a flag would count two or more.
import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { limitInput, limitInputUnits } from '../utils/limit_text';

export interface LimitedTextInputProps extends Omit<TextInputProps, 'maxLength' | 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  /** The most user-perceived characters the field takes; typing stops there and a paste is cut. */
  limit: number;
  /** Where the text is also cut at a number of UTF-16 units: an edit is fitted to it where it went in. */
  unitLimit?: number;
}

export const LimitedTextInput = forwardRef<TextInput, LimitedTextInputProps>(function LimitedTextInput({ value, onChangeText, limit, unitLimit, ...rest }, ref) {
  const fit = (text: string) => {
    const kept = limitInput(value, text, limit);
    return unitLimit === undefined ? kept : limitInputUnits(value, kept, unitLimit);
  };
  return <TextInput ref={ref} {...rest} value={value} onChangeText={(text) => onChangeText(fit(text))} />;
});
