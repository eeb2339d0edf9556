// "选择风格": the cartoon style of "人物动漫化", returned as its index. Nothing is chosen at
// first; "确定" then only says so.
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fText } from '../../../widget/fast_widget';
import { SheetHeader } from '../../human_clone_global/widget/maker_sheet';

/**
 * The position in this list is the result of the popup, so reordering or inserting names changes
 * what a returned index means. The names double as React keys and must stay distinct.
 */
export const VIDEO_STYLES = ['日漫风', '3D', '手绘风', '铅笔画', '艺术特效'] as const;
export const NO_STYLE_TOAST = '请选择风格';

export function SelectVideoStylePopup({ close }: { close: (index?: number) => void }) {
  const { height } = useWindowDimensions();
  // Index 0 is a real style, so -1 stands for no choice and the checks compare with it instead of
  // testing for a falsy value.
  const [selected, setSelected] = useState(-1);

  const confirm = () => {
    if (selected === -1) {
      showCenterToast(NO_STYLE_TOAST);
      return;
    }
    close(selected);
  };

  // The sheet takes half the window; the list fills what the header and footer leave and scrolls
  // inside it. The confirm button is only dimmed to 0.2 without a choice, not disabled, because
  // its tap must still reach confirm to show the toast.
  return (
    <View style={[styles.panel, { height: height / 2 }]} testID="select-video-style-popup">
      <SheetHeader title="选择风格" onClose={() => close()} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.grid}>
        {VIDEO_STYLES.map((name, index) => (
          <CustomTap
            key={name}
            onTap={() => setSelected(index)}
            selected={index === selected}
            accessibilityLabel={name}
            testID={`video-style-${index}`}
            style={[styles.tile, index === selected ? styles.chosen : null]}
          >
            {fText(name, '#121212', 2, su(14), { lines: 1 })}
          </CustomTap>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <CustomTap onTap={confirm} testID="video-style-confirm" style={{ opacity: selected === -1 ? 0.2 : 1 }}>
          <CustomButton label="确定" radius={22} color="#121212" width={343} height={44} fontSize={su(15)} />
        </CustomTap>
        {bottomSpace(10)}
      </View>
    </View>
  );
}

/** The chosen index, or nothing when the sheet was closed; a drag down closes it too. */
export function openSelectVideoStylePopup(): Promise<number | undefined> {
  // Closing without an index gives undefined, while the first style gives 0, so a caller has to
  // compare with undefined.
  return Nav.showBottomSheet<number>((close) => <SelectVideoStylePopup close={close} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    backDismissible: true,
    dragToClose: true,
  });
}

/**
 * Each tile has its 1.5 border from the start, transparent until chosen, so selecting one changes
 * a colour and shifts nothing. In a row 343 units wide, two 166 tiles leave a gap of 11, equal to
 * marginBottom.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#F5F5F5', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(8) },
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: su(16), paddingTop: su(8) },
  tile: {
    width: su(166),
    height: su(60),
    marginBottom: su(11),
    borderRadius: su(10),
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: '#121212' },
  footer: { alignItems: 'center', paddingTop: su(8) },
});
