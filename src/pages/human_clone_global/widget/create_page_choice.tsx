// An option of a step card: a light grey box with an icon over its label. A markable option
// has a border that is dark while it is the choice.
import { StyleSheet } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb } from '../../../widget/fast_widget';

export function ChoiceButton({
  icon,
  label,
  markable,
  marked = false,
  onTap,
  testID,
}: {
  icon: string;
  label: string;
  markable: boolean;
  marked?: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <CustomTap
      onTap={onTap}
      role={markable ? 'checkbox' : 'button'}
      checked={markable ? marked : undefined}
      testID={testID}
      style={[styles.button, markable ? { borderWidth: su(1.5), borderColor: marked ? '#121212' : 'transparent' } : null]}
    >
      {fas(icon, su(28), su(28))}
      {hsb(su(8))}
      {fText(label, '#121212', 3, su(12), { lines: 1 })}
    </CustomTap>
  );
}

const styles = StyleSheet.create({
  button: {
    width: su(100),
    height: su(88),
    borderRadius: su(10),
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
