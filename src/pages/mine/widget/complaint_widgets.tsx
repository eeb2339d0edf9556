// Pieces of the complaint form: section titles, the kind chooser, the divider and the
// screenshot tile.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';

/** A heading line with its explanation under it. */
export function complaintSection(title: string, explanation: string) {
  // A plain function returning elements, without hooks, so a form can call it inline and in any
  // order.
  return (
    <View style={styles.section}>
      {fText(title, '#121212', 2, su(15))}
      {hsb(su(4))}
      {fText(explanation, '#999999', 3, su(11), { height: 1.4 })}
    </View>
  );
}

/**
 * The line's thickness is a plain 1, not scaled with the screen as its margins are.
 */
export function complaintDivider() {
  return <View style={styles.divider} />;
}

/**
 * The chooser keeps no state: the parent owns the selection and must pass the new value back after
 * a tap, or the old button stays on.
 */
export interface KindChooserProps {
  /**
   * A label's index is its kind number, so reordering the list changes what each number means to
   * the parent.
   */
  labels: readonly string[];
  /**
   * Counted from 0. A value that matches no index, such as -1, leaves every button off.
   */
  selected: number;
  onSelect: (kind: number) => void;
}

/** The kinds two to a line; a tap on the radio button or its label selects that kind. */
export function ComplaintKindChooser({ labels, selected, onSelect }: KindChooserProps) {
  // Holds indexes rather than labels, because the index serves as the key, the test ID and the
  // value reported on a tap.
  const rows: number[][] = [];
  // Five labels give [0, 1], [2, 3] and [4]; an odd last one stands alone, and an empty list gives
  // no rows. The first index of a row is unique, so it can serve as the row's key.
  for (let i = 0; i < labels.length; i += 2) rows.push(i + 1 < labels.length ? [i, i + 1] : [i]);
  return (
    <View style={styles.kinds}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.kindRow}>
          {row.map((kind) => (
            <CustomTap key={kind} onTap={() => onSelect(kind)} testID={`complaint-kind-${kind}`} style={styles.kind}>
              <View style={[styles.radio, kind === selected ? styles.radioOn : null]}>
                {kind === selected ? <View style={styles.radioDot} testID={`complaint-kind-${kind}-on`} /> : null}
              </View>
              {wsb(su(8))}
              {fText(labels[kind], '#121212', 3, su(14), { lines: 1 })}
            </CustomTap>
          ))}
        </View>
      ))}
    </View>
  );
}

export interface ScreenshotTileProps {
  /** The picked picture's address, or null before a pick. */
  uri: string | null;
  /**
   * Called for an empty and a filled tile alike, so the same tap adds a picture or replaces it;
   * the tile itself opens nothing.
   */
  onTap: () => void;
}

/** 100 x 100: the add icon in a thin outline, or the picked picture cropped to fill. */
export function ScreenshotTile({ uri, onTap }: ScreenshotTileProps) {
  // Only null means empty; any string takes the picture branch. The outline belongs to the empty
  // state, and the tile's hidden overflow clips the picture to the rounded corners.
  return (
    <CustomTap
      onTap={onTap}
      testID="complaint-screenshot"
      accessibilityLabel={uri === null ? '添加截图' : '更换截图'}
      style={[styles.tile, uri === null ? styles.tileEmpty : null]}>
      {uri === null ? (
        fas('human_clone/add_sound.png', su(20))
      ) : (
        <Image
          source={{ uri }}
          style={styles.tileImage}
          contentFit="cover"
          transition={null}
          testID="complaint-screenshot-image"
          accessibilityLabel={uri}
        />
      )}
    </CustomTap>
  );
}

/**
 * Two kinds of 172.5 fill 345 units, which is a 375-unit line less 15 of padding on each side; a
 * wider kind would overflow the row. The radio button and its dot are circles because each radius
 * is half the width.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: su(15), paddingTop: su(20), paddingBottom: su(12) },
  divider: { height: 1, backgroundColor: '#F2F2F2', marginHorizontal: su(15), marginTop: su(20) },
  kinds: { paddingHorizontal: su(15) },
  kindRow: { flexDirection: 'row', marginBottom: su(14) },
  kind: { width: su(172.5), flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: su(18),
    height: su(18),
    borderRadius: su(9),
    borderWidth: 1,
    borderColor: '#B5B5B5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: '#121212', backgroundColor: '#121212' },
  radioDot: { width: su(6), height: su(6), borderRadius: su(3), backgroundColor: '#FFFFFF' },
  tile: {
    width: su(100),
    height: su(100),
    marginLeft: su(15),
    borderRadius: su(15),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmpty: { borderWidth: 0.5, borderColor: '#121212' },
  tileImage: { width: su(100), height: su(100) },
});
