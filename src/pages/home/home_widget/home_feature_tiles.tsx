// The four feature tiles of the home tab; each demands sign-in.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import type { HomeNewBadges } from './home_new_badges';

/**
 * Reads `badges.storyNew` while rendering, so as an observer it draws again when `load` or
 * `hideStory` changes the flag. The left tile stacks its bottom panel over the background picture
 * by absolute position; the right column puts the story tile above two small ones. In design units
 * the small row is 82 + 6 + 82 = 170 wide, one more than the story tile's 169, so it sets the
 * width of that column.
 */
export const HomeFeatureTiles = observer(function HomeFeatureTiles({ badges }: { badges: HomeNewBadges }) {
  return (
    <View style={styles.row}>
      <CustomTap needLogin testID="home-tile-fitting" accessibilityLabel="AI试衣" onTap={() => void Nav.toNamed('/fittingIndex')}>
        {fas('home/sy_bg.png', su(169))}
        <View style={styles.fittingBottom}>
          {fas('home/sy_bottom_bg.png', su(169))}
          <View style={styles.manage}>{fText('管理衣橱', '#FFFFFF', 3, su(13))}</View>
          <View style={styles.make}>
            {fText('去制作', '#FFFFFF', 3, su(14))}
            {wsb(su(7))}
            {fas('home/more_ic.png', su(7))}
          </View>
        </View>
      </CustomTap>
      <View>
        <CustomTap
          needLogin
          testID="home-tile-story"
          accessibilityLabel="一键成片"
          onTap={() => {
            // The navigation promise is not awaited, so the badge goes at once instead of when
            // that promise settles. `hideStory` also stores the flag, which keeps the badge away
            // on later loads.
            void Nav.toNamed('/storyIndex');
            badges.hideStory();
          }}
        >
          {fas('home/story_btn.png', su(169))}
          {badges.storyNew ? (
            <View style={[styles.badge, { top: -su(5) }]} testID="home-story-new">
              {fas('home/new_ic.png', su(31))}
            </View>
          ) : null}
        </CustomTap>
        {hsb(su(10))}
        <View style={styles.smallRow}>
          <CustomTap needLogin testID="home-tile-image-video" accessibilityLabel="图生视频" onTap={() => void Nav.toNamed('/imageCreateVideoHome')}>
            {fas('home/img_v_btn.png', su(82))}
          </CustomTap>
          {wsb(su(6))}
          <CustomTap needLogin testID="home-tile-draw" accessibilityLabel="AI绘画" onTap={() => void Nav.toNamed('/generateArtworkPage')}>
            {fas('home/hua_ic.png', su(82))}
          </CustomTap>
        </View>
      </View>
    </View>
  );
});

/**
 * `badge` holds only the right edge; its top is added where it is used, since it sticks out above
 * the picture by a negative offset.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
  smallRow: { flexDirection: 'row' },
  fittingBottom: { position: 'absolute', left: 0, bottom: 0 },
  manage: { position: 'absolute', left: su(18), top: su(10) },
  make: { position: 'absolute', right: su(18), bottom: su(29), flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', right: 0 },
});
