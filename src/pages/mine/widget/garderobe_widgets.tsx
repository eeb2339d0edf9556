// Pieces of the wardrobe list: one garment cell, the app bar's manage action and the bottom
// bar of manage mode.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, wsb } from '../../../widget/fast_widget';
import type { FittingDressItemModel } from '../../fitting/model/fitting_dress_item_model';
import { linearGradientStyle } from '../../template/widget/gradient_style';

/**
 * Unscaled layout units. A list that sizes its cells with cellSize has to use the same margin, gap
 * and column count, or a row won't fit the width.
 */
export const GRID_MARGIN = 14;
export const GRID_GAP = 11;
export const GRID_COLUMNS = 4;

/** The side of one square cell for a screen width, in logical pixels. */
export function cellSize(screenWidth: number): number {
  // Takes off both margins and the gaps between the columns, one fewer than the columns, and
  // shares out the rest. At a scale of 1 and a width of 375 that is (375 - 28 - 33) / 4 = 78.5.
  return (screenWidth - su(GRID_MARGIN) * 2 - su(GRID_GAP) * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
}

export interface GarmentCellProps {
  garment: FittingDressItemModel;
  /** Place in the list from 1: garments have no names, so a screen reader counts them. */
  position: number;
  /**
   * Side of the square including the frame, so the picture shrinks when there is one.
   */
  size: number;
  manage: boolean;
  /**
   * Read only in manage mode, where it sets the check state and the mark.
   */
  selected: boolean;
  /** Where a cell can be picked: whether it is, drawn as a green frame. */
  picked?: boolean;
  /**
   * The same callback serves every mode; the parent decides what a tap means.
   */
  onTap: () => void;
}

/**
 * Built once at load and shared by all cells.
 */
const PICKED_FRAME = linearGradientStyle('linear-gradient(180deg, #7FFFB5 0%, #B8FFA6 100%)');

/**
 * Draws from its props alone and keeps no state. The manage mark and the picked frame are
 * separate: one follows selected, the other picked.
 */
export function GarmentCell({ garment, position, size, manage, selected, picked, onTap }: GarmentCellProps) {
  const id = garment.id ?? 'none';
  // A picking cell keeps its picture inside a frame one unit wide.
  const inset = picked === undefined ? 0 : su(1);
  // A picked value of false still reserves the frame, so the picture doesn't change size when the
  // cell is picked: with a side of 78.5 it stays 76.5 either way. Leaving picked out gives the
  // picture the full side.
  return (
    <CustomTap
      onTap={onTap}
      testID={`garderobe-cell-${id}`}
      accessibilityLabel={`服装 ${position}`}
      // A check box only while managing.
      role={manage ? 'checkbox' : 'button'}
      checked={manage ? selected : undefined}
      selected={manage ? undefined : picked}
      style={[{ width: size, height: size, padding: inset, borderRadius: su(14) }, picked ? PICKED_FRAME : null]}
    >
      {cImage(garment.filePath ?? '', size - 2 * inset, size - 2 * inset, { borderRadius: su(14), useOssUrl: true, useThumb: true })}
      {manage ? (
        <View style={styles.mark} testID={`garderobe-mark-${id}-${selected ? 'on' : 'off'}`}>
          {fas(selected ? 'fitting/garderobe_selected.png' : 'fitting/garderobe_select.png', su(16))}
        </View>
      ) : null}
    </CustomTap>
  );
}

/**
 * The flag is the current mode, and the label names what a tap does next: finish while managing,
 * manage otherwise. The icon shows only outside manage mode.
 */
export function ManageAction({ manage, onTap }: { manage: boolean; onTap: () => void }) {
  return (
    <CustomTap onTap={onTap} testID="garderobe-manage" style={styles.action}>
      {manage ? null : (
        <>
          {fas('fitting/black_set.png', su(16))}
          {wsb(su(4))}
        </>
      )}
      {fText(manage ? '完成' : '管理', '#121212', 3, su(14), { lines: 1 })}
    </CustomTap>
  );
}

export interface ManageBarProps {
  /**
   * Worked out by the parent; it drives the icon, the test ID and the check state together.
   */
  allSelected: boolean;
  /**
   * Called without a value, also when everything is already selected, so the parent decides
   * whether to select or clear.
   */
  onSelectAll: () => void;
  /**
   * The press goes straight to the parent, whatever is selected.
   */
  onDelete: () => void;
}

export function ManageBar({ allSelected, onSelectAll, onDelete }: ManageBarProps) {
  const insets = useSafeAreaInsets();
  // The bottom inset is padding inside the height, so the height must grow with it to keep at
  // least 60 units for the controls. At a scale of 1, an inset of 34 gives max(89, 94) = 94, and
  // no inset gives 89.
  return (
    <View style={[styles.bar, { height: Math.max(su(89), insets.bottom + su(60)), paddingBottom: insets.bottom }]}>
      <CustomTap onTap={onSelectAll} testID="garderobe-select-all" role="checkbox" checked={allSelected} style={styles.selectAll}>
        <View testID={allSelected ? 'garderobe-all-selected' : 'garderobe-all-unselected'}>
          {fas(allSelected ? 'mine/all_selected.png' : 'mine/all_select.png', su(18))}
        </View>
        {wsb(su(6))}
        {fText('全选', '#121212', 3, su(14), { lines: 1 })}
      </CustomTap>
      <CustomTap onTap={onDelete} testID="garderobe-delete">
        <View style={styles.deleteButton}>
          {fas('fitting/garderobe_del.png', su(14))}
          {wsb(su(3))}
          {fText('删除', '#FFFFFF', 2, su(13), { lines: 1, height: 1 })}
        </View>
      </CustomTap>
    </View>
  );
}

/**
 * The mark is positioned absolutely, so it lies over the picture without moving it.
 */
const styles = StyleSheet.create({
  mark: { position: 'absolute', top: su(7), right: su(7) },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: su(15), height: 50 },
  bar: {
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: su(15),
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', height: su(44) },
  deleteButton: {
    width: su(75),
    height: su(31),
    borderRadius: su(16),
    backgroundColor: '#FF3B30',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
