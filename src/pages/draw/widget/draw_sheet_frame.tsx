// The frame the drawing sheets share: header with title and close icon, body, and the
// confirm button that stays tappable while dimmed.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../../widget/fast_widget';

export const CONFIRM_DIMMED = 'rgba(18, 18, 18, 0.2)';

export interface DrawSheetFrameProps {
  title: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
  /** Without it the sheet has no confirm button. */
  onConfirm?: () => void;
  dimmed?: boolean;
  height?: number;
}

export function DrawSheetFrame({ title, testID, onClose, children, onConfirm, dimmed = false, height }: DrawSheetFrameProps) {
  return (
    <View style={[styles.panel, height ? { height: su(height) } : null]} testID={testID}>
      {hsb(su(15))}
      <View style={styles.header}>
        <View style={styles.side} />
        {fText(title, '#121212', 2, su(14))}
        <CustomTap testID={`${testID}-close`} accessibilityLabel="关闭" onTap={onClose} style={styles.side}>
          {fas('draw/close_ic.png', su(20), su(20))}
        </CustomTap>
      </View>
      {children}
      {onConfirm ? (
        <>
          <CustomTap testID={`${testID}-confirm`} onTap={onConfirm} style={styles.confirm}>
            <CustomButton
              label="确定"
              radius={24}
              color={dimmed ? CONFIRM_DIMMED : '#121212'}
              width={348}
              height={49}
              fontSize={su(16)}
              testID={`${testID}-confirm-button`}
            />
          </CustomTap>
          {hsb(su(15))}
        </>
      ) : null}
      {bottomSpace()}
    </View>
  );
}

/** Opens a drawing sheet; it cannot be dragged away, and closing it without a choice gives nothing. */
export function openDrawSheet<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return Nav.showBottomSheet<T>(build);
}

/** A chip or tile colour pair: chosen is dark with white text. */
export function chipColors(chosen: boolean, idle = '#FFFFFF', idleBorder = '#CCCCCC') {
  return chosen
    ? { fill: '#121212', border: '#121212', text: '#FFFFFF' }
    : { fill: idle, border: idleBorder, text: '#121212' };
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: su(27),
    borderTopRightRadius: su(27),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: su(18),
  },
  side: { width: su(20), height: su(20) },
  confirm: { alignSelf: 'center' },
});
