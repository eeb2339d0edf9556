// What the maker's choice sheets share: how they open, their header, and the face grid.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Nav, type PopupBuilder } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText } from '../../../widget/fast_widget';
import type { FaceItemModel } from '../model/face_item_model';

export const SHEET_CLOSE_ICON = 'global_human_clone/popup_close.png';

/**
 * A transparent sheet: a tap above the panel, the back key or a drag down closes it with no
 * result, so nothing is written.
 */
export function openMakerSheet<T = unknown>(builder: PopupBuilder<T>): Promise<T | undefined> {
  return Nav.showBottomSheet<T>(builder, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    backDismissible: true,
    dragToClose: true,
  });
}

/** A spacer, the title in the middle, and the close icon (or another control) on the right. */
export function SheetHeader({
  title,
  onClose,
  closeIcon = SHEET_CLOSE_ICON,
  right,
}: {
  title: string;
  onClose?: () => void;
  closeIcon?: string;
  right?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.side} />
      {fText(title, '#121212', 1, su(16), { lines: 1 })}
      <View style={[styles.side, styles.right]}>
        {right ?? (
          <CustomTap onTap={onClose} accessibilityLabel="关闭" testID="sheet-close">
            {fas(closeIcon, su(24), su(24))}
          </CustomTap>
        )}
      </View>
    </View>
  );
}

export const FACE_CELL = 80;

/** Four faces a row, each its cover as a rounded storage thumbnail; `lead` comes first. */
export function FaceGrid({
  faces,
  onTap,
  lead,
  badge,
  testID,
}: {
  faces: readonly FaceItemModel[];
  onTap: (face: FaceItemModel) => void;
  lead?: ReactNode;
  /** Drawn over a face's top right corner. */
  badge?: (face: FaceItemModel) => ReactNode;
  testID: string;
}) {
  const size = su(FACE_CELL);
  return (
    <ScrollView contentContainerStyle={styles.grid} testID={testID}>
      {lead}
      {faces.map((face, at) => (
        <View key={`${face.id ?? 'x'}-${at}`} style={[styles.cell, { width: size, height: size }]}>
          <CustomTap onTap={() => onTap(face)} testID={`face-${face.id ?? at}`} accessibilityLabel="形象">
            {cImage(face.cover ?? '', size, size, { borderRadius: su(8), useOssUrl: true, useThumb: true })}
          </CustomTap>
          {badge ? <View style={styles.badge}>{badge(face)}</View> : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(16), height: su(44) },
  side: { width: su(64) },
  right: { alignItems: 'flex-end' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: su(9), paddingTop: su(8) },
  cell: { margin: su(4) },
  badge: { position: 'absolute', top: su(2), right: su(2) },
});
