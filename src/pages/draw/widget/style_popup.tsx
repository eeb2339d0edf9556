// "绘画风格": a tap on a cover chooses at once; the page's current style is not marked.
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, hsb } from '../../../widget/fast_widget';
import { linearGradientStyle } from '../../template/widget/gradient_style';
import { StyleItemModel } from '../model/style_item_model';
import { DrawSheetFrame, openDrawSheet } from './draw_sheet_frame';

/**
 * Carries the position along with the item, so the opener need not search its list again and two
 * equal-looking styles stay distinct.
 */
export interface StyleChoice {
  item: StyleItemModel;
  /**
   * Zero-based position in the styleList given to the popup; it goes stale if the opener reorders
   * its list meanwhile.
   */
  index: number;
}

export interface StylePopupProps {
  styleList: readonly StyleItemModel[];
  close: (result?: StyleChoice) => void;
}

/**
 * Keyed by the tag kinds that StyleItemModel.tagKind gives, so a new kind needs an icon here
 * before the popup can show it.
 */
const TAG_ICONS = { hot: 'draw/h_ic.png', new: 'draw/n_ic.png' } as const;

/**
 * Keeps no state: a tap on a tile closes the sheet with that tile's item and position, so there is
 * no confirm handler to pass to the frame.
 */
export function StylePopup({ styleList, close }: StylePopupProps) {
  return (
    <DrawSheetFrame title="绘画风格" testID="style-popup" onClose={() => close()}>
      {hsb(su(23))}
      <View style={styles.wrap}>
        {styleList.map((item, index) => {
          // A falsy kind means no badge; otherwise it picks the icon and also ends the badge's
          // testID.
          const tag = StyleItemModel.tagKind(item);
          return (
            <CustomTap
              key={index}
              accessibilityLabel={item.name}
              testID={`style-tile-${index}`}
              onTap={() => close({ item, index })}
              style={styles.tile}
            >
              {cImage(item.filePath, su(60), su(80), { useOssUrl: true, useThumb: true, borderRadius: su(14) })}
              <View style={[styles.band, linearGradientStyle('linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))')]}>
                {fText(item.name, '#FFFFFF', 2, su(11), { lines: 1 })}
              </View>
              {tag ? (
                <View style={styles.tag} testID={`style-tag-${index}-${tag}`}>
                  {fas(TAG_ICONS[tag], su(34))}
                </View>
              ) : null}
            </CustomTap>
          );
        })}
      </View>
      {hsb(su(23))}
    </DrawSheetFrame>
  );
}

/**
 * Resolves with the tapped style, or undefined when the sheet is closed without a tap on one.
 */
export function openStylePopup(styleList: readonly StyleItemModel[]): Promise<StyleChoice | undefined> {
  return openDrawSheet<StyleChoice>((close) => <StylePopup styleList={styleList} close={close} />);
}

/**
 * The band covers the lower 40 of the tile's 80 units and repeats the cover's corner radius of 14,
 * so its gradient does not show past the rounded corners. The tag sits 3 units above the tile's
 * top edge, so clipping the tile would cut it.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: su(10), rowGap: su(10), paddingHorizontal: su(18) },
  tile: { width: su(60), height: su(80) },
  band: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: su(60),
    height: su(40),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: su(14),
    borderBottomRightRadius: su(14),
  },
  tag: { position: 'absolute', right: 0, top: -su(3) },
});
