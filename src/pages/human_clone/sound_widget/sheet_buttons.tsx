// The two button faces of the recording and cloning sheets: outlined and filled dark.
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';

export interface SheetButtonProps {
  label: string;
  onTap: () => void;
  /** Design units. */
  width: number;
  filled?: boolean;
  /** Drawn faded (the tap still reaches `onTap`, which decides). */
  dimmed?: boolean;
  testID?: string;
}

export function SheetButton({ label, onTap, width, filled = false, dimmed = false, testID }: SheetButtonProps) {
  return (
    <CustomTap onTap={onTap} testID={testID} disabled={dimmed}>
      <View style={[styles.face, { width: su(width) }, filled ? styles.filled : styles.outlined, dimmed && styles.dimmed]}>
        {fText(label, filled ? '#FFFFFF' : '#121212', 2, su(15), { lines: 1 })}
      </View>
    </CustomTap>
  );
}

const styles = StyleSheet.create({
  face: { height: su(46), borderRadius: su(23), alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: '#121212' },
  outlined: { borderWidth: 1, borderColor: '#121212' },
  dimmed: { opacity: 0.3 },
});
