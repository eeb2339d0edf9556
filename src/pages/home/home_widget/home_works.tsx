// The works part of the home tab: the running chip, the pinned works tab bar and the body with
// one works list per category.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingState } from '../../../model/loading_state';
import { sp, su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { emptyView, fas, fText, wsb } from '../../../widget/fast_widget';
import { LoadingView, ThreeArchedCircle } from '../../../widget/loading_view';
import type { LoginController } from '../../login/controller/login_controller';
import type { HomeController } from '../controller/home_controller';
import { RetryView } from '../../../widget/retry_view';
import { HomeList } from '../widget/home_list';

/** Running works that have a polling timer. */
export function polledCount(home: HomeController): number {
  // Works whose id is still null are left out: three running works, one of them without an id,
  // count as 2.
  return home.runningWorks.filter((work) => work.id !== null).length;
}

/** A works tab's label: the category name, two spaces and its total. */
export function worksTabLabel(name: string | null, total: number | null): string {
  // Null parts fall back separately, so a tab with a name but a null total still shows 0.
  return `${name ?? ''}  ${total ?? 0}`;
}

/**
 * The spinner and the still icon are both given size 12, so the chip's layout holds when the count
 * moves between zero and more.
 */
export const RunningChip = observer(function RunningChip({ home }: { home: HomeController }) {
  const count = polledCount(home);
  return (
    <View style={styles.chip} testID="home-running-chip">
      {count > 0 ? <ThreeArchedCircle color="#999999" size={su(12)} /> : fas('home/time_ic.png', su(12))}
      {wsb(su(5))}
      {fText(`制作中 ${count}`, '#999999', 3, su(12), { testID: 'home-running-count' })}
    </View>
  );
});

/**
 * In design units; it has to go through `su` before use as a height, as `WorksTabBar` does.
 */
export const WORKS_TAB_BAR_HEIGHT = 45;

function emptyBox(): ReactNode {
  return <View style={{ width: su(300), height: su(100) }} />;
}

export const WorksTabBar = observer(function WorksTabBar({ home, login }: { home: HomeController; login: LoginController }) {
  const height = su(WORKS_TAB_BAR_HEIGHT);
  // Signed out, the bar keeps the same height, so the layout around it does not shift. The
  // clipping matters because the placeholder is 100 high against the bar's 45.
  if (!login.isLogin) return <View style={{ height, overflow: 'hidden' }}>{emptyBox()}</View>;
  const controller = home.tabController;
  // Holding the controller in a const lets this null check carry over into the tab callbacks
  // below. The conditions mirror those in `WorksBody`, so the bar shows its placeholder while the
  // body shows the spinner.
  const ready = home.loadingState !== LoadingState.loading && home.tabBarViewData.length > 0 && controller !== null;
  return (
    <View style={[styles.panel, { height }]} testID="home-works-tabbar">
      {ready ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {home.tabBarViewData.map((tab, index) => {
            // The same controller index picks the visible page in `WorksTabView`, so a tap that
            // calls `animateTo` drives both the bar and the body.
            const selected = controller.index === index;
            return (
              <CustomTap
                key={tab.module.module_id ?? index}
                testID={`home-works-tab-${index}`}
                role="tab"
                selected={selected}
                style={[styles.tab, selected ? styles.tabSelected : null]}
                onTap={() => controller.animateTo(index)}
              >
                <Text
                  allowFontScaling={false}
                  style={[styles.tabText, selected ? styles.tabTextSelected : null]}
                  testID={selected ? 'home-works-tab-selected' : undefined}
                >
                  {worksTabLabel(tab.module.name, tab.module.total)}
                </Text>
              </CustomTap>
            );
          })}
        </ScrollView>
      ) : (
        emptyBox()
      )}
    </View>
  );
});

export type WorksPage = (index: number) => ReactNode;

/**
 * The default for `WorksBody`; passing another `renderPage` swaps the page content and leaves the
 * tab logic as it is.
 */
export const defaultWorksPage: WorksPage = (index) => <HomeList index={index} />;

/**
 * The button passes no `onTap`, so its whole effect rests on `needLogin`.
 */
const SignedOutBody = () =>
  emptyView({
    content: '登录开启更多精彩',
    buttonWidget: (
      <CustomTap needLogin testID="home-login-button" style={styles.loginButton}>
        {fText('点击登录', '#FFFFFF', 3, su(14))}
      </CustomTap>
    ),
  });

/** One page per works tab; a page is made when first shown and kept; only the tab bar switches. */
const WorksTabView = observer(function WorksTabView({ home, renderPage }: { home: HomeController; renderPage: WorksPage }) {
  const current = home.tabController?.index ?? 0;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Setting state during render makes React render again before it goes on to the children, so a
  // newly chosen page is there at once. The `has` guard stops this from looping, and a new Set is
  // needed because React compares state by reference. Starting at 0 and switching to 2 gives {0,
  // 2}: page 1 is still not made, and page 0 stays mounted but hidden.
  if (!shown.has(current)) setShown(new Set([...shown, current]));
  return (
    <View style={styles.fill}>
      {home.tabBarViewData.map((tab, index) =>
        shown.has(index) ? (
          <View
            key={tab.module.module_id ?? index}
            style={[StyleSheet.absoluteFill, index === current ? null : styles.hidden]}
            testID={`home-works-page-${index}`}
          >
            {renderPage(index)}
          </View>
        ) : null,
      )}
    </View>
  );
});

/** A works overview that never loaded: a retry instead of an endless spinner. */
export function WorksRetry({ home }: { home: HomeController }) {
  // `WorksBody` shows this while `showsWorksRetry` holds, so the view goes away through that flag
  // and not through the discarded promise.
  return (
    <View style={styles.fill} testID="home-works-retry">
      <RetryView onRetry={() => void home.retryOverview()} />
    </View>
  );
}

/**
 * The order of the checks decides what is seen: sign-in first, then retry, then the spinner, and
 * the tabs last.
 */
export const WorksBody = observer(function WorksBody({
  home,
  login,
  renderPage = defaultWorksPage,
}: {
  home: HomeController;
  login: LoginController;
  renderPage?: WorksPage;
}) {
  if (!login.isLogin) return <SignedOutBody />;
  // Must come before the spinner check, which also holds for an empty tab list and would otherwise
  // hide the retry.
  if (home.showsWorksRetry) return <WorksRetry home={home} />;
  // Past this line there is at least one tab and a controller, which `WorksTabView` needs to show
  // a page.
  if (home.loadingState === LoadingState.loading || home.tabBarViewData.length === 0 || home.tabController === null) {
    return <LoadingView color="#333333" />;
  }
  // A new set of tabs (after signing in again) starts with fresh pages.
  return <WorksTabView key={home.tabBarViewData.length} home={home} renderPage={renderPage} />;
});

/**
 * `hidden` uses `display: 'none'`, which takes a page out of the layout while its component stays
 * mounted with its state. The tab radius of 14 is half its height of 28, which gives fully rounded
 * ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EDEDED',
    borderRadius: su(11),
    paddingHorizontal: su(9),
    paddingVertical: su(4),
  },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: su(27),
    borderTopRightRadius: su(27),
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tabs: { alignItems: 'center', paddingHorizontal: su(14), columnGap: su(6) },
  tab: { height: su(28), borderRadius: su(14), paddingHorizontal: su(12), justifyContent: 'center' },
  tabSelected: { backgroundColor: '#000000' },
  tabText: { fontSize: sp(14), fontWeight: '400', color: '#999999' },
  tabTextSelected: { fontWeight: '600', color: '#FFFFFF' },
  loginButton: {
    width: su(100),
    height: su(40),
    marginTop: su(30),
    borderRadius: su(10),
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

