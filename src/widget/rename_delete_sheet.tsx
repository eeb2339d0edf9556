// The light grey sheet with "重命名" and "删除" side by side, each an icon over its label. What
// each action does is the caller's; while one runs, further taps do nothing.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav, type PopupBuilder } from '../utils/navigation';
import { su } from '../utils/screen_util';
import { CustomTap } from './custom_tap';
import { bottomSpace, fas, fText, hsb } from './fast_widget';

export interface RenameDeleteSheetProps {
  onRename: () => Promise<void>;
  onDelete: () => Promise<void>;
  /** Test ids are this plus "-sheet", "-rename" and "-delete". */
  testIDPrefix: string;
}

export function RenameDeleteSheet({ onRename, onDelete, testIDPrefix }: RenameDeleteSheetProps) {
  const busy = useRef(false);

  const once = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.panel} testID={`${testIDPrefix}-sheet`}>
      <View style={styles.row}>
        <CustomTap onTap={() => void once(onRename)()} testID={`${testIDPrefix}-rename`} style={styles.action}>
          {fas('mine/edit_name.png', su(47))}
          {hsb(su(6))}
          {fText('重命名', '#121212', 3, su(11))}
        </CustomTap>
        <CustomTap onTap={() => void once(onDelete)()} testID={`${testIDPrefix}-delete`} style={styles.action}>
          {fas('mine/delete_ic.png', su(47))}
          {hsb(su(6))}
          {fText('删除', '#121212', 3, su(11))}
        </CustomTap>
      </View>
      {bottomSpace(10)}
    </View>
  );
}

/** Opens a sheet over the current page; a tap above it or the back key closes it with nothing. */
export function openActionSheet<T>(builder: PopupBuilder<T>): Promise<T | undefined> {
  return Nav.showBottomSheet<T>(builder, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    backDismissible: true,
  });
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: '#F7F7F7',
    borderTopLeftRadius: su(18),
    borderTopRightRadius: su(18),
    paddingTop: su(24),
    // Lifted off a page of the same grey.
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.12)',
  },
  row: { flexDirection: 'row', paddingHorizontal: su(24) },
  action: { alignItems: 'center', marginRight: su(32) },
});
