// The small menu of the four rewrite modes, anchored under the control that opens it, without
// dimming: a tap anywhere else closes it. The text tab and the story page use it.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';
import { HELP_WRITE_MODES } from './help_write_popup';

export interface MenuPlace {
  left: number;
  top: number;
}

/** Sizes in logical pixels. */
export interface HelpWriteMenuLook {
  width: number;
  radius: number;
  iconSize: number;
  fontSize: number;
  itemHeight: number;
}

/**
 * The menu's place: shown at once at `fallback`, then moved under the anchor's right end once
 * both are measured. `root` is the layer the menu is drawn in.
 */
export function useAnchoredMenu(width: number, fallback: MenuPlace) {
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const root = useRef<View>(null);
  const anchor = useRef<View>(null);
  const open = () => {
    setPlace(fallback);
    const rootView = root.current;
    const button = anchor.current;
    if (!rootView || !button) return;
    rootView.measureInWindow((rx, ry) =>
      button.measureInWindow((bx, by, bw, bh) => {
        setPlace((was) => (was ? { left: bx - rx + bw - width, top: by - ry + bh + su(4) } : was));
      }),
    );
  };
  return { place, root, anchor, open, close: () => setPlace(null) };
}

export function HelpWriteMenu({
  place,
  look,
  onChoose,
  onClose,
}: {
  place: MenuPlace;
  look: HelpWriteMenuLook;
  onChoose: (type: number) => void;
  onClose: () => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} testID="help-menu-outside" />
      <View style={[styles.menu, { left: place.left, top: place.top, width: look.width, borderRadius: look.radius }]} testID="help-menu">
        {HELP_WRITE_MODES.map((mode) => (
          <CustomTap key={mode.type} onTap={() => onChoose(mode.type)} style={[styles.item, { height: look.itemHeight }]}>
            {fas(mode.icon, look.iconSize, look.iconSize)}
            {fText(mode.label, '#333333', 3, look.fontSize, { lines: 1 })}
          </CustomTap>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    paddingVertical: su(4),
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: su(8),
    shadowOffset: { width: 0, height: su(2) },
    elevation: 4,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: su(8), paddingHorizontal: su(14) },
});
