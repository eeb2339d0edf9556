// The five tool cards of the home tab: four tools and "全部", which opens the tool box.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb } from '../../../widget/fast_widget';
import { openTool, type ToolTitle } from '../../tools/tool_catalogue';
import { ToolboxPopup } from '../../tools/widget/toolbox_popup';
import type { HomeNewBadges } from './home_new_badges';

/** One card: the icon 54 wide, a gap of 10 and the label. */
export function topCardItemView(icon: string, label: string, badge?: ReactNode): ReactNode {
  // The badge shares the inner View with the icon, so its absolute position is measured from the
  // icon's box and not from the whole card with its label.
  return (
    <View style={styles.card}>
      <View>
        {fas(icon, su(54))}
        {badge}
      </View>
      {hsb(su(10))}
      {fText(label, '#121212', 2, su(11))}
    </View>
  );
}

interface CardSpec {
  title: ToolTitle;
  icon: string;
}

/**
 * Cards that need neither a badge nor `needLogin`. Each title serves as React key, as part of the
 * test id and as the argument of `openTool`, so it must be unique and a valid `ToolTitle`.
 */
const PLAIN_CARDS: readonly CardSpec[] = [
  { title: '涂抹消除', icon: 'home/fun2_ic.png' },
  { title: '老照片修复', icon: 'home/fun3_ic.png' },
  { title: '拉伸修复', icon: 'home/fun4_ic.png' },
];

/**
 * The sheet hands its `close` callback to the popup, which can then dismiss itself.
 */
export function openToolbox(): void {
  void Nav.showBottomSheet((close) => <ToolboxPopup close={close} />, { barrierColor: 'rgba(0,0,0,0.54)' });
}

export const HomeToolCards = observer(function HomeToolCards({ badges }: { badges: HomeNewBadges }) {
  // Reading the flag here, inside the observer, is what removes the badge as soon as
  // `hideUpdateImage` clears it.
  const badge = badges.updateImageNew ? (
    <View style={[styles.badge, { top: -su(4) }]} testID="home-update-image-new">
      {fas('tools/new.png', su(31))}
    </View>
  ) : null;
  return (
    <View style={styles.row}>
      <CustomTap
        needLogin
        testID="home-tool-万能改图"
        onTap={() => {
          // Clears and stores the badge flag before the tool opens, so the badge is gone whatever
          // `openTool` goes on to do.
          badges.hideUpdateImage();
          openTool('万能改图');
        }}
      >
        {topCardItemView('home/fun1_ic.png', '万能改图', badge)}
      </CustomTap>
      {PLAIN_CARDS.map((card) => (
        <CustomTap key={card.title} testID={`home-tool-${card.title}`} onTap={() => openTool(card.title)}>
          {topCardItemView(card.icon, card.title)}
        </CustomTap>
      ))}
      <CustomTap testID="home-tool-全部" onTap={openToolbox}>
        {topCardItemView('home/fun5_ic.png', '全部')}
      </CustomTap>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
  card: { alignItems: 'center' },
  badge: { position: 'absolute', right: 0 },
});
