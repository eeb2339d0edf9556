// "示例": the model and garment examples under two tabs; the pages follow swipes as well as
// tab taps. The sheet waits for its tab indicator picture before it draws the tabs.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../../model/loading_state';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { DotIndicator, type IndicatorArea } from '../../../widget/dot_indicator';
import { fas, fText, precacheImage } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { ClothingExampleContent, ModelExampleContent } from './example_content';
import { openFittingSheet, sheetStyles } from './fitting_sheet';

/**
 * The order must match the two pages in the scroll view below: a title's index times the window
 * width is its page's offset.
 */
export const EXAMPLE_TABS = ['模特示例', '服装示例'] as const;
export const TAB_INDICATOR = 'fitting/tabbar_ic.png';

function UploadExamplePopup({ close }: { close: () => void }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [loadingState, setLoadingState] = useState<LoadingState>(LoadingState.loading);
  const [tab, setTab] = useState(0);
  // Measured title boxes by tab index. An entry is missing until its title has been laid out, and
  // the indicator waits for it.
  const [areas, setAreas] = useState<(IndicatorArea | undefined)[]>([]);
  const pages = useRef<ScrollView>(null);
  // While a tab tap scrolls the pages, the offsets on the way do not move the tab.
  const target = useRef<number | null>(null);

  useEffect(() => {
    // Guards against a picture that finishes loading after the sheet has closed; the cleanup turns
    // it off, and the late result is then ignored.
    let shown = true;
    void precacheImage(TAB_INDICATOR).then((loaded) => {
      // A picture that cannot be read keeps the loading view.
      if (shown && loaded) setLoadingState(LoadingState.success);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The tab changes at once and the pages follow. The target is set before scrollTo, so the
  // scroll's first events already find it.
  const select = (index: number) => {
    setTab(index);
    target.current = index;
    pages.current?.scrollTo({ x: index * width, animated: true });
  };

  // The web has no momentum events, so the tab follows the scroll offset itself.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Rounds to the nearest page, then clamps. At a width of 390 an offset of 180 gives 0 and 200
    // gives 1, while a bounce to -250 rounds to -1 and is held at 0. The inner maximum avoids
    // dividing by a width of 0.
    const index = Math.min(EXAMPLE_TABS.length - 1, Math.max(0, Math.round(x / Math.max(1, width))));
    // Going from page 0 to page 1 at a width of 390, an offset of 120 rounds to 0 and would throw
    // the tab back mid-scroll, so it is skipped. Less than 1 unit from the target, say at 389.5,
    // counts as arrived, and later swipes move the tab again.
    if (target.current !== null) {
      if (Math.abs(x - target.current * width) < 1) target.current = null;
      return;
    }
    if (index !== tab) setTab(index);
  };

  // The height grows by the bottom inset and the padding takes the same amount back, so the
  // content keeps su(475). The close button sits outside the loading branch, so the sheet can be
  // closed even if the indicator picture does not load.
  return (
    <View style={[sheetStyles.panel, styles.panel, { height: su(475) + insets.bottom, paddingBottom: insets.bottom }]} testID="upload-example-popup">
      {loadingState === LoadingState.loading ? (
        <View style={styles.loading} testID="upload-example-loading">
          <LoadingView color="#333333" />
        </View>
      ) : (
        <>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {EXAMPLE_TABS.map((title, i) => (
              <CustomTap key={title} role="tab" selected={i === tab} accessibilityLabel={title} testID={`upload-example-tab-${i}`} onTap={() => select(i)} style={styles.tab}>
                <View
                  onLayout={(e) => {
                    // The title's width is renamed to keep it apart from the window width used for
                    // paging.
                    const { x, y, width: w, height } = e.nativeEvent.layout;
                    // Both titles report their layout around the same time, so the update builds
                    // on the latest array instead of the rendered one; otherwise one box could
                    // overwrite the other. If tab 1 reports first, index 0 stays empty until its
                    // own report.
                    setAreas((was) => Object.assign([...was], { [i]: { x, y, width: w, height } }));
                  }}
                >
                  {fText(title, i === tab ? '#121212' : '#333333', i === tab ? 1 : 2, su(14), { lines: 1 })}
                </View>
                {i === tab && areas[i] ? <DotIndicator offset={su(18)} image={TAB_INDICATOR} width={18} height={4} area={areas[i]} /> : null}
              </CustomTap>
            ))}
          </View>
          <ScrollView
            ref={pages}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.pages}
            testID="upload-example-pages"
          >
            <ScrollView style={{ width }} contentContainerStyle={styles.page}>
              <ModelExampleContent />
            </ScrollView>
            <ScrollView style={{ width }} contentContainerStyle={styles.page}>
              <ClothingExampleContent />
            </ScrollView>
          </ScrollView>
        </>
      )}
      <CustomTap testID="upload-example-close" accessibilityLabel="关闭" onTap={close} style={styles.close}>
        {fas('fitting/popup_close.png', su(20), su(20))}
      </CustomTap>
    </View>
  );
}

export function openUploadExamplePopup(): Promise<void> {
  return openFittingSheet((close) => <UploadExamplePopup close={close} />);
}

/**
 * The close button's area is 50 x 50 around a 20 x 20 icon, which makes it easier to hit. The
 * pages take the height left under the tab bar through flex.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#F7F7F7' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: { height: su(42), flexDirection: 'row', justifyContent: 'center', marginTop: su(6) },
  tab: { height: su(42), paddingHorizontal: su(16), alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1 },
  page: { paddingTop: su(14), paddingBottom: su(14) },
  close: { position: 'absolute', top: 0, right: 0, width: su(50), height: su(50), alignItems: 'center', justifyContent: 'center' },
});
