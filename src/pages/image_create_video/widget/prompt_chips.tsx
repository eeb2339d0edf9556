// The two chips under a video prompt: a built-in idea ("获取灵感") and the popular examples
// ("热门案例").
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, wsb } from '../../../widget/fast_widget';

export interface PromptChipsProps {
  onInspiration: () => void;
  onExamples: () => void;
}

function chip(label: string, icon: string, onTap: () => void, testID: string) {
  return (
    <CustomTap testID={testID} onTap={onTap} style={styles.chip} accessibilityLabel={label}>
      {fas(icon, su(14), su(14))}
      {wsb(su(4))}
      {fText(label, '#121212', 3, su(12), { lines: 1, height: 1.0 })}
    </CustomTap>
  );
}

export function PromptChips({ onInspiration, onExamples }: PromptChipsProps) {
  return (
    <View style={styles.row}>
      {chip('获取灵感', 'image_create_video/tip_ic.png', onInspiration, 'chip-inspiration')}
      {wsb(su(18))}
      {chip('热门案例', 'image_create_video/hot_ic.png', onExamples, 'chip-examples')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingLeft: su(14) },
  chip: {
    width: su(80),
    height: su(25),
    borderRadius: su(12.5),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
