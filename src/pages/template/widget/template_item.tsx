// One template card: cover (or a coloured box), badge, title band and the play mark.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fBox, fText, randomPrimaryColor } from '../../../widget/fast_widget';
import { showsPlayMark, templateBadge, templatePreviewRoute, type TemplateItemModel } from '../model/template_item_model';
import { linearGradientStyle } from './gradient_style';

/**
 * In design units, to be passed through su(). Two cards fill the grid's row exactly: 14 + 169 + 9
 * + 169 + 14 = 375, so a change here must be matched by the paddings and gap in TemplateList.
 */
export const CARD_WIDTH = 169;
export const CARD_HEIGHT = 217;

/**
 * Passes the record itself, not a copy or an id, so the preview page needs no request of its own
 * to get the template.
 */
export function openTemplate(detail: TemplateItemModel): void {
  void Nav.toNamed(templatePreviewRoute(detail), { detail });
}

export function TemplateItem({ showPlayIcon, detail }: { showPlayIcon: boolean; detail: TemplateItemModel }) {
  // One colour per card, so that a redraw does not repaint it.
  const [boxColor] = useState(randomPrimaryColor);
  const badge = templateBadge(detail.tag);
  // A null cover becomes "", so one test below sends both missing and empty covers to the coloured
  // box.
  const cover = detail.cover ?? '';
  const w = su(CARD_WIDTH);
  const h = su(CARD_HEIGHT);
  // Later children are drawn over earlier ones, so the cover must come first, with the badge,
  // title band and play mark on top of it.
  return (
    <CustomTap onTap={() => openTemplate(detail)} testID={`template-item-${detail.id ?? ''}`} style={{ width: w, height: h }}>
      {cover === ''
        ? fBox(su(14), h, w, { color: boxColor })
        : cImage(cover, w, h, { useOssUrl: true, useThumb: true, thumbMultiple: 3, borderRadius: su(14), testID: 'template-item-cover' })}
      {badge !== null ? (
        <View style={styles.badge} testID="template-item-badge" accessibilityLabel={badge}>
          {fas(badge, su(43))}
        </View>
      ) : null}
      <View style={[styles.band, linearGradientStyle('linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))')]}>
        <View style={styles.title}>{fText(detail.title ?? '', '#FFFFFF', 2, su(13), { height: 13 / 11, lines: 1 })}</View>
      </View>
      {showsPlayMark(detail, showPlayIcon) ? (
        <View style={styles.play} testID="template-item-play">
          {fas('template/black_play_ic.png', su(22))}
        </View>
      ) : null}
    </CustomTap>
  );
}

/**
 * The badge is clipped to the card's top-left radius and the band to its lower corners, so neither
 * sticks out past the rounded cover. The title may reach 14 + 150 = 164 of the card's 169 before
 * it is cut.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', left: 0, top: 0, borderTopLeftRadius: su(14), overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: su(CARD_WIDTH),
    height: su(47),
    borderBottomLeftRadius: su(14),
    borderBottomRightRadius: su(14),
  },
  title: { position: 'absolute', top: su(23), left: su(14), maxWidth: su(150) },
  play: { position: 'absolute', top: su(9), right: su(9) },
});
