// "/myWorkList": the signed-in user's works by category, one works list per category.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingState } from '../../model/loading_state';
import { ControllerRegistry } from '../../utils/controller_registry';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { emptyView, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { LoginController } from '../login/controller/login_controller';
import { HomeController } from './controller/home_controller';
import { WorksRetry, worksTabLabel } from './home_widget/home_works';
import { HomeList } from './widget/home_list';

/**
 * Draws the tab row and the pages from the same array, so tab i and page i always belong together,
 * and HomeList is told only that index. As an observer it redraws when the controller's observable
 * state changes.
 */
const WorksTabs = observer(function WorksTabs({ home }: { home: HomeController }) {
  // Falls back to the first tab while there is no tab controller; taps do nothing in that state.
  const selected = home.tabController?.index ?? 0;
  // Keys use the module id and fall back to the position when it is missing, so a list stays tied
  // to its category if the order changes.
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar} contentContainerStyle={styles.tabRow}>
        {home.tabBarViewData.map((tab, i) => (
          <CustomTap
            key={tab.module.module_id ?? `tab-${i}`}
            onTap={() => home.tabController?.animateTo(i)}
            testID={`works-tab-${i}`}
            role="tab"
            selected={i === selected}
            style={[styles.tab, i === selected ? styles.tabSelected : null]}
          >
            {fText(worksTabLabel(tab.module.name, tab.module.total), i === selected ? '#FFFFFF' : '#999999', i === selected ? 1 : 3, su(14), {
              lines: 1,
            })}
          </CustomTap>
        ))}
      </ScrollView>
      {/* Every tab's list stays mounted, so switching tabs keeps each one's pages. */}
      {home.tabBarViewData.map((tab, i) => (
        <View key={tab.module.module_id ?? `page-${i}`} style={[styles.page, i === selected ? null : styles.hidden]}>
          <HomeList index={i} />
        </View>
      ))}
    </>
  );
});

export const MyWorkListV2 = observer(function MyWorkListV2() {
  // Either controller may be absent from the registry: without the home controller a signed-in
  // user sees the loading view, and without the login controller the user counts as signed out.
  const home = ControllerRegistry.maybeFind(HomeController);
  const login = ControllerRegistry.maybeFind(LoginController);
  const signedIn = login?.isLogin ?? false;

  // Runs on mount and again when the user signs in with the page open. A controller past the
  // loading state is left alone, so an overview that is already there isn't requested twice.
  useEffect(() => {
    // Opened before the works overview has loaded (straight from an address, say).
    if (signedIn && home?.loadingState === LoadingState.loading) void home.initHome();
  }, [home, signedIn]);

  // The order matters. Sign-in comes first, so a signed-out user never sees a spinner. Retry comes
  // before the loading test, because a failed overview can also have no tabs and would otherwise
  // show the spinner for good.
  let body;
  if (!signedIn) body = emptyView({ content: '登录开启更多精彩' });
  else if (home?.showsWorksRetry) body = <WorksRetry home={home} />;
  else if (!home || home.loadingState === LoadingState.loading || home.tabBarViewData.length === 0) body = <LoadingView />;
  else body = <WorksTabs home={home} />;

  return (
    <View style={styles.screen} testID="page-MyWorkListV2">
      <CustomAppBar title="我的作品" />
      {body}
    </View>
  );
});

/**
 * The tab bar's flexGrow of 0 stops the horizontal scroll view from taking height that belongs to
 * the list. Hidden pages use display none, which gives the selected page all the space while the
 * others stay mounted.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
  tabBar: { flexGrow: 0, backgroundColor: '#FFFFFF', borderTopLeftRadius: su(27), borderTopRightRadius: su(27) },
  tabRow: { paddingHorizontal: su(14), paddingVertical: su(8), alignItems: 'center' },
  tab: { height: su(28), paddingHorizontal: su(12), borderRadius: su(14), justifyContent: 'center', marginRight: su(6) },
  tabSelected: { backgroundColor: '#000000' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
