// The home tab: logo, banners, feature tiles, tool cards, and the user's works by category under
// a tab bar that stays pinned below the title bar while the page scrolls.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppUpgradeUtil } from './app_update_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { su } from '../../utils/screen_util';
import { fas, fText, hsb, precacheImages } from '../../widget/fast_widget';
import { BottomBarUtil } from '../bottom_tabbar/bottom_bar_util';
import { LoginController } from '../login/controller/login_controller';
import { HomeController } from './controller/home_controller';
import { BannerCarousel } from './home_widget/banner_carousel';
import { onBannerTap } from './home_widget/banner_tap';
import { HomeFeatureTiles } from './home_widget/home_feature_tiles';
import { HomeNewBadges } from './home_widget/home_new_badges';
import { HomeToolCards } from './home_widget/home_tool_cards';
import { RunningChip, WORKS_TAB_BAR_HEIGHT, WorksBody, WorksTabBar, type WorksPage } from './home_widget/home_works';
import { InnerScrollProvider, isCollapsed } from './widget/nested_scroll';

/**
 * Counted from the moment the badge flags have been read or have failed to be read, not from the
 * mount.
 */
export const UPDATE_CHECK_DELAY_MS = 3000;
/** The shell's index of this tab. */
export const HOME_TAB_INDEX = 0;
/** Logical pixels, not scaled. */
export const TITLE_BAR_HEIGHT = 40;

/**
 * Handed to precacheImages in this order as a fresh copy; the page's test compares the exact
 * sequence, so a change here needs one there.
 */
export const HOME_PRECACHE: readonly string[] = [
  'static/images/tools/kt_title.png',
  'static/images/tools/tmxc_title.png',
  'static/images/tools/laozhoapian_title.png',
  'static/images/tools/lashen_title.png',
  'static/images/tools/kuotu_bg.png',
  'static/images/tools_cover/kt_r.png',
  'static/images/tools_cover/tmxc_l.png',
  'static/images/tools_cover/tmxc_r.png',
  'static/images/tools_cover/lzp_l.png',
  'static/images/tools_cover/lzp_r.png',
  'static/images/tools_cover/ls_l.jpg',
  'static/images/tools_cover/ls_r.png',
  'static/images/tools_cover/wngt_l.png',
  'static/images/tools_cover/wngt_r.png',
];

/**
 * An observer of its own, because HomeIndex is not one and would not render again when the banner
 * list changes. The key makes a new carousel when the number of banners changes, say from 0 to 2
 * once the configuration arrives; a new list of the same length keeps the existing one.
 */
const SwiperView = observer(function SwiperView({ home }: { home: HomeController }) {
  const banners = home.swiperList;
  return (
    <BannerCarousel
      key={banners.length}
      covers={banners.map((banner) => banner.cover ?? '')}
      width={su(348)}
      height={su(72)}
      radius={su(14)}
      onTap={(index) => {
        // Looks the banner up at the time of the tap, and ignores an index the current list no
        // longer has.
        const banner = home.swiperList[index];
        if (banner) onBannerTap(banner);
      }}
    />
  );
});

/** Reads the badge flags, then 3 s later starts the update check and the picture warm-up. */
function useLoadImage(badges: HomeNewBadges): void {
  useEffect(() => {
    // The flags may finish loading after the page is gone. Cleanup has then already run and could
    // not cancel a timer set later, so this stops it from being set at all.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Using finally starts the delay even when reading the flags fails.
    void badges.load().finally(() => {
      if (!alive) return;
      timer = setTimeout(() => {
        AppUpgradeUtil.checkUpdate({ doCheck: false }).catch((error: unknown) => console.log('Update check failed', error));
        void precacheImages([...HOME_PRECACHE]);
      }, UPDATE_CHECK_DELAY_MS);
    });
    return () => {
      alive = false;
      // Harmless when no timer was set yet, as clearing undefined does nothing.
      clearTimeout(timer);
    };
  }, [badges]);
}

export interface HomeIndexProps {
  /** The page of one works tab; the works list by default. */
  renderWorksPage?: WorksPage;
}

/**
 * Both controllers must be registered before the first render; they are looked up once and kept
 * until unmount. Two measurements steer the scrolling: the header's height decides when collapsed
 * turns true, which lets the works list scroll, and the viewport's height sizes the works area.
 * With a header of 452, an offset of 451 leaves the scroll to the page and 452 passes it to the
 * list.
 */
export function HomeIndex({ renderWorksPage }: HomeIndexProps = {}) {
  const [home] = useState(() => ControllerRegistry.find(HomeController));
  const [login] = useState(() => ControllerRegistry.find(LoginController));
  const [badges] = useState(() => new HomeNewBadges());
  const insets = useSafeAreaInsets();
  const [viewport, setViewport] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The works list scrolls only once the header above it has collapsed; until then the page
  // takes the scroll, wherever it starts.
  const [collapsed, setCollapsed] = useState(false);

  useLoadImage(badges);
  useEffect(() => {
    // Shown again while the works overview has never loaded: try once more.
    const util = ControllerRegistry.maybeFind(BottomBarUtil);
    // Without the shell's tab state there is nothing to watch, and the page works without this
    // retry.
    if (!util) return undefined;
    // A reaction does not run for the index it starts with, only when it changes, so opening the
    // page triggers no retry. The returned disposer serves as the effect's cleanup.
    return reaction(
      () => util.currentIndex,
      (current) => {
        // Signed-out users are skipped, as is an overview that has not failed, so ordinary tab
        // switches cause no request here.
        if (current === HOME_TAB_INDEX && home.overviewFailed && login.isLogin) void home.retryOverview();
      },
    );
  }, [home, login]);
  useEffect(() => {
    home.getPointConfig().catch((error: unknown) => console.log('Configuration load failed', error));
  }, [home]);

  // The works area gets the viewport less the pinned tab bar, so the page can scroll by exactly
  // the header's height: with a viewport of 700 and a bar of 40 it is 660 high. Before the first
  // layout the viewport is 0, and the lower bound keeps the height from going negative. The tab
  // bar must stay the second child of the scroll view, because the sticky index is 1.
  const tabBarHeight = su(WORKS_TAB_BAR_HEIGHT);
  return (
    <View style={styles.page} testID="page-HomeIndex">
      <View pointerEvents="none" style={styles.background}>
        {fas('common/bg.png', su(375))}
      </View>
      <View style={[styles.titleBar, { paddingTop: insets.top, height: insets.top + TITLE_BAR_HEIGHT }]}>
        {fas('home/logo_title.png', su(67), undefined, { testID: 'home-logo' })}
      </View>
      <ScrollView
        style={styles.fill}
        stickyHeaderIndices={[1]}
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        scrollEventThrottle={16}
        onScroll={(e) => setCollapsed(isCollapsed(e.nativeEvent.contentOffset.y, headerHeight))}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        testID="home-scroll"
      >
        <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)} testID="home-header">
          {hsb(su(16))}
          <View style={styles.centre}>
            <SwiperView home={home} />
          </View>
          {hsb(su(14))}
          <HomeFeatureTiles badges={badges} />
          {hsb(su(19))}
          <HomeToolCards badges={badges} />
          {hsb(su(27))}
          <View style={styles.worksHeader}>
            {fText('我的作品', '#121212', 2, su(15))}
            <RunningChip home={home} />
          </View>
          {hsb(su(12))}
        </View>
        <WorksTabBar home={home} login={login} />
        <View style={[styles.body, { height: Math.max(viewport - tabBarHeight, 0) }]}>
          <InnerScrollProvider value={collapsed}>
            <WorksBody home={home} login={login} renderPage={renderWorksPage} />
          </InnerScrollProvider>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Sizes scaled here are worked out once, when the module loads, while those in the render code are
 * worked out on each render. The background is positioned absolutely and comes first in the page,
 * so it lies behind the content and takes no room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  fill: { flex: 1 },
  background: { position: 'absolute', left: 0, top: 0, right: 0 },
  titleBar: { justifyContent: 'center', paddingLeft: 14, backgroundColor: 'transparent' },
  centre: { alignItems: 'center' },
  worksHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: su(14),
  },
  body: { backgroundColor: '#FFFFFF' },
});
