// One row of the profile card: icon, label and the right-hand text or the arrow.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { fas, fText, wsb } from '../../../widget/fast_widget';

export function userFuncItem(icon: string, label: string, rightView?: ReactNode) {
  return (
    <View style={styles.row}>
      {fas(icon, su(18))}
      {wsb(su(10))}
      <View style={styles.label}>{fText(label, '#333333', 3, su(14), { lines: 1 })}</View>
      {/* The arrow picture has room around its 6-unit mark. */}
      {rightView ?? fas('mine/more_ic.png', su(14))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
