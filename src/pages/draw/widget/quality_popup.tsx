// "图片质量": one of the two qualities is always chosen, so its button is never dimmed.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { QUALITY_HIGH, QUALITY_NORMAL } from '../draw_requests';
import { chipColors, DrawSheetFrame, openDrawSheet } from './draw_sheet_frame';

export interface QualityPopupProps {
  /**
   * Compared with QUALITY_NORMAL, the same constant that labels the first tile, so the page should
   * pass back what an earlier confirm gave it.
   */
  quality: string;
  close: (result?: string) => void;
}

/**
 * The order matters: QualityPopup starts from position 0 for normal and 1 for high, so swapping
 * the entries would mark the wrong tile.
 */
const TILES = [
  { label: QUALITY_NORMAL, icon: 'draw/sd.png', chosenIcon: 'draw/selected_sd.png' },
  { label: QUALITY_HIGH, icon: 'draw/hd.png', chosenIcon: 'draw/selected_hd.png' },
] as const;

export function QualityPopup({ quality, close }: QualityPopupProps) {
  // Any string other than QUALITY_NORMAL starts on the high tile, so index is valid from the first
  // render and confirm needs no check for a missing choice.
  const [index, setIndex] = useState(quality === QUALITY_NORMAL ? 0 : 1);
  return (
    <DrawSheetFrame title="图片质量" testID="quality-popup" onClose={() => close()} onConfirm={() => close(TILES[index].label)}>
      {hsb(su(23))}
      <View style={styles.row}>
        {TILES.map((tile, i) => {
          // Drives the icon, the colours and the checked state together, so they cannot disagree
          // about which tile is marked.
          const chosen = i === index;
          const c = chipColors(chosen, '#F1F1F1', '#F1F1F1');
          return (
            <CustomTap
              key={tile.label}
              role="checkbox"
              checked={chosen}
              accessibilityLabel={tile.label}
              testID={`quality-tile-${i}`}
              onTap={() => setIndex(i)}
              style={[styles.tile, { backgroundColor: c.fill }]}
            >
              {fas(chosen ? tile.chosenIcon : tile.icon, su(14), su(14))}
              {wsb(su(6))}
              {fText(tile.label, c.text, 2, su(14))}
            </CustomTap>
          );
        })}
      </View>
      {hsb(su(23))}
    </DrawSheetFrame>
  );
}

/**
 * Gives the label of the marked tile, also when it equals the quality passed in; undefined stands
 * for closing without confirming.
 */
export function openQualityPopup(quality: string): Promise<string | undefined> {
  return openDrawSheet<string>((close) => <QualityPopup quality={quality} close={close} />);
}

/**
 * Two tiles and both paddings take 2 * 164 + 2 * 18 = 364 units; space-between puts whatever width
 * remains between the tiles, so no gap is set.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(18) },
  tile: {
    width: su(164),
    height: su(49),
    borderRadius: su(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
