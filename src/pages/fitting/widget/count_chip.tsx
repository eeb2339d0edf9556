// The picture-count pill beside a submit button: "n张" with its arrow; a tap opens the count sheet.
import { StyleSheet } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, wsb } from '../../../widget/fast_widget';

/** Test ids are `testID` and `${testID}-text`. */
export function CountChip({ count, onTap, testID }: { count: number; onTap: () => void; testID: string }) {
  const label = `${count}张`;
  return (
    <CustomTap testID={testID} accessibilityLabel={label} onTap={onTap} style={styles.count}>
      {fText(label, '#121212', 2, su(14), { testID: `${testID}-text` })}
      {wsb(su(4))}
      {fas('fitting/down_more.png', su(10), su(10))}
    </CustomTap>
  );
}

const styles = StyleSheet.create({
  count: {
    width: su(76),
    height: su(49),
    borderRadius: su(24.5),
    borderWidth: 1,
    borderColor: '#DDDDDD',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
