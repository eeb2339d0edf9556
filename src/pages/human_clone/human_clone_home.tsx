// The digital-human home: "定制数字人" (the introduction) and "全球数字人" (the multi-language
// maker), changed by a tap on a label only.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav, useRouteArgs } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { PrefKeys, SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { CustomTap } from '../../widget/custom_tap';
import { DotIndicator, type IndicatorArea } from '../../widget/dot_indicator';
import { fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { HumanCloneGlobalIndex } from '../human_clone_global/human_clone_global_index';
import { HumanCloneIndex } from './human_clone_index';
import { IntroShownContext } from './widget/intro_widgets';

/**
 * The position is the tab index used throughout: 0 labels HumanCloneIndex and 1 labels
 * HumanCloneGlobalIndex. Reordering the titles alone would put a label over the wrong page.
 */
export const HOME_TAB_TITLES = ['定制数字人', '全球数字人'] as const;
/**
 * "satisfies" makes the compiler reject a key that PrefKeys lacks while keeping the literal type,
 * so the default can be looked up by it below.
 */
const SHOW_NEW_KEY = 'human_clone_global_show_new' satisfies keyof typeof PrefKeys;

/** The first tab: "tabbarKey" when it is 0 or 1, else 0. */
export function firstTab(args: Record<string, unknown>): number {
  // Strict comparison without conversion: 1 gives 1, while '1', 2, -1 and a missing key all give
  // 0.
  const key = args.tabbarKey;
  return key === 0 || key === 1 ? key : 0;
}

export function HumanCloneHome() {
  const args = useRouteArgs();
  const insets = useSafeAreaInsets();
  // The route arguments count on the first render only; later the tab changes through show().
  const [tab, setTab] = useState(() => firstTab(args));
  // A tab is built when first shown and kept; a hidden one pauses its demo.
  const [built, setBuilt] = useState<readonly boolean[]>(() => [tab === 0, tab === 1]);
  // Selects a tab and marks it as built. From [true, false], show(1) gives [true, true]; showing a
  // built tab again returns the same array, so that state does not change. Entries never go back
  // to false, which is why a page keeps its state after being hidden.
  const show = (i: number) => {
    setTab(i);
    setBuilt((was) => (was[i] ? was : Object.assign([...was], { [i]: true })));
  };
  // Read once: the maker clears the flag, and an open home keeps what it read.
  const [showNew, setShowNew] = useState<boolean | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [areas, setAreas] = useState<(IndicatorArea | undefined)[]>([]);
  useEffect(() => {
    // Guards against the read resolving after the home has been unmounted; the cleanup turns it
    // off and the late value is dropped.
    let live = true;
    void SharedPreferencesUtil.getBool(SHOW_NEW_KEY, PrefKeys[SHOW_NEW_KEY].default).then((value) => {
      if (!live) return;
      setShowNew(value);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // The tabs wait for the stored flag, so a badge that was already cleared does not flash up
  // first. The pages below are not mounted during this time either.
  if (!loaded) {
    return (
      <View style={[styles.page, styles.center]} testID="page-HumanCloneHome">
        <LoadingView color="#333333" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-HumanCloneHome">
      <View style={styles.bar}>
        <CustomTap onTap={() => Nav.back()} accessibilityLabel="返回" style={styles.back}>
          {fas('common/black_back.png', su(36))}
        </CustomTap>
        <View style={styles.tabs} accessibilityRole="tablist">
          {HOME_TAB_TITLES.map((title, i) => (
            <CustomTap
              key={title}
              role="tab"
              selected={i === tab}
              onTap={() => show(i)}
              style={styles.tab}
              testID={`home-tab-${i}`}
            >
              <View
                onLayout={(e) => {
                  // Measured inside the tab's own tap area, where the indicator is also placed.
                  // The array is copied so that React sees a change, and an index not yet measured
                  // reads as undefined, which holds the indicator back until its label has a size.
                  const { x, y, width, height } = e.nativeEvent.layout;
                  setAreas((was) => Object.assign([...was], { [i]: { x, y, width, height } }));
                }}
              >
                {fText(title, i === tab ? '#121212' : '#808080', i === tab ? 1 : 3, su(16), { lines: 1 })}
              </View>
              {/* Under the selected label, sized to it. */}
              {i === tab && areas[i] ? (
                <DotIndicator offset={18} image="human_clone/tabbar_ic.png" width={18} height={4} area={areas[i]} />
              ) : null}
            </CustomTap>
          ))}
          {showNew !== false ? (
            <View style={styles.badge} testID="human-clone-global-new">
              {fas('global_human_clone/new_ic.png', su(27))}
            </View>
          ) : null}
        </View>
        <View style={styles.back} />
      </View>
      <View style={{ height: su(4) }} />
      <View style={[styles.body, tab !== 0 && styles.hidden]}>
        <IntroShownContext.Provider value={tab === 0}>{built[0] ? <HumanCloneIndex /> : null}</IntroShownContext.Provider>
      </View>
      <View style={[styles.body, tab !== 1 && styles.hidden]}>
        <IntroShownContext.Provider value={tab === 1}>{built[1] ? <HumanCloneGlobalIndex /> : null}</IntroShownContext.Provider>
      </View>
    </View>
  );
}

const TAB_WIDTH = su(110);

/**
 * "hidden" uses display none, so the other body takes up no room but stays mounted.
 * IntroShownContext tells it separately that it is not shown, since hiding a view does not stop a
 * video.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: 40, flexDirection: 'row', alignItems: 'center' },
  back: { width: su(36), height: su(36), marginHorizontal: su(10) },
  tabs: { flex: 1, height: 40, flexDirection: 'row', justifyContent: 'center' },
  tab: { width: TAB_WIDTH, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: 0, top: su(5) },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
