// The face of the app's primary buttons: a white label on a rounded coloured box. Taps are
// the caller's (wrap it in CustomTap).
import { View, type ColorValue } from 'react-native';

import { su } from '../utils/screen_util';
import { fText } from './fast_widget';

export interface CustomButtonProps {
  label: string;
  /** Design units. */
  radius: number;
  color: ColorValue;
  /** Design units. */
  width: number;
  /** Design units. */
  height: number;
  /** Logical pixels. */
  fontSize: number;
  testID?: string;
}

export function CustomButton({ label, radius, color, width, height, fontSize, testID }: CustomButtonProps) {
  return (
    <View
      testID={testID}
      style={{
        width: su(width),
        height: su(height),
        borderRadius: su(radius),
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fText(label, '#FFFFFF', 2, fontSize, { height: 1.0, lines: 1 })}
    </View>
  );
}
