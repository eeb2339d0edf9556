// A section title of the try-on pages: its icon and a bold line.
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { fas, fText, wsb } from '../../../widget/fast_widget';

export function sectionTitle(icon: string, title: string) {
  return (
    <View style={styles.sectionTitle}>
      {fas(icon, su(18), su(18))}
      {wsb(su(6))}
      {fText(title, '#121212', 1, su(15))}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
});
