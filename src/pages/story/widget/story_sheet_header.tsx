// The header of the story's writing sheets: a blank box, the title, the close icon.
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';

/**
 * The blank box is as large as the close icon, so that space-between leaves the title in the true
 * centre; resize one and the other must follow. The testID is a prefix: "inspiration" makes the
 * icon "inspiration-close", so it should differ between sheets.
 */
export function StorySheetHeader({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  return (
    <View style={styles.header}>
      <View style={{ width: su(20), height: su(20) }} />
      {fText(title, '#121212', 2, su(16), { lines: 1 })}
      <CustomTap onTap={onClose} accessibilityLabel="关闭" testID={`${testID}-close`}>
        {fas('global_human_clone/popup_close.png', su(20), su(20))}
      </CustomTap>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(18) },
});
