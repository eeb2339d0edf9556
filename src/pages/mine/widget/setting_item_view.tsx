// One row of the settings cards: the label on the left; on the right an optional view, then
// the copy icon or a chevron.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { fas, fText, wsb } from '../../../widget/fast_widget';

/** A right-pointing chevron in a 20-unit box, drawn with two borders of a turned square. */
function Chevron() {
  return (
    <View style={styles.chevronBox} testID="setting-chevron">
      <View style={styles.chevron} />
    </View>
  );
}

export function itemView(label: string, showCopy: boolean, { rightView }: { rightView?: ReactNode } = {}) {
  return (
    <View style={styles.row}>
      {fText(label, '#121212', 3, su(14), { lines: 1 })}
      <View style={styles.right}>
        {rightView ?? null}
        {wsb(su(5))}
        {showCopy ? fas('mine/copy.png', su(9), su(9)) : <Chevron />}
      </View>
    </View>
  );
}

export function itemDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { height: su(62), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  right: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: su(0.5), backgroundColor: 'rgba(18,18,18,0.2)' },
  chevronBox: { width: su(20), height: su(20), alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: su(7),
    height: su(7),
    marginRight: su(3),
    borderTopWidth: su(1.6),
    borderRightWidth: su(1.6),
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
});
