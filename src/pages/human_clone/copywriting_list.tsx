// The script library: one tab per category the server sends, one swipeable page of scripts per
// category. A script taken on its page closes the library with that text.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { DotIndicator, type IndicatorArea } from '../../widget/dot_indicator';
import { fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import type { Loaded } from '../template/template_requests';
import { RetryView } from '../../widget/retry_view';
import { CopywriterModule, fetchCopywriterClasses } from './copywriting_requests';
import { CopywritingListItem } from './copywriting_list_item';
import type { CopywriterClassItemModel } from './model/copywriter_class_item_model';

/**
 * State of the category request alone; each category's list keeps a phase of its own.
 */
type Phase = 'loading' | 'failed' | 'success';

export const TITLE_BG = 'human_clone/title_bg.png';

/**
 * Keeps the tab bar and the pager on one index. A tapped tab scrolls the pager, a swipe selects
 * the tab, and both go through select, which also marks the page as visited so that its list gets
 * mounted.
 */
export function CopywritingList() {
  const [phase, setPhase] = useState<Phase>('loading');
  const [classes, setClasses] = useState<CopywriterClassItemModel[]>([]);
  const [index, setIndex] = useState(0);
  // A category's page is built (and loads) the first time it is shown, then stays.
  const [visited, setVisited] = useState(() => new Set([0]));
  // Box of each title by tab index, unknown until that title has been laid out. The mark behind
  // the selected title waits for it.
  const [areas, setAreas] = useState<(IndicatorArea | undefined)[]>([]);
  const [measured, setMeasured] = useState(0);
  // Until the pager reports its width, the scaled 375 stands in, so pages have a usable size on
  // the first render and the division in onSwipe has no zero divisor.
  const pageWidth = measured > 0 ? measured : su(375);
  const pager = useRef<ScrollView>(null);
  const alive = useRef(true);

  // A reply arriving after the page is gone is dropped. An empty list still counts as success and
  // shows neither tabs nor a retry.
  const apply = useCallback((reply: Loaded<CopywriterClassItemModel>) => {
    if (!alive.current) return;
    if (!reply.ok) {
      setPhase('failed');
      return;
    }
    setClasses(reply.list);
    setPhase('success');
  }, []);

  // Its identity is stable because apply has no dependencies; otherwise the effect below would
  // send the request again on later renders.
  const initHome = useCallback(() => fetchCopywriterClasses(CopywriterModule.humanClone).then(apply), [apply]);

  useEffect(() => {
    // Set on every run and not just at creation: in React's strict mode effects are cleaned up and
    // run again on the same ref, and a flag left false would discard every reply.
    alive.current = true;
    void initHome();
    return () => {
      alive.current = false;
    };
  }, [initHome]);

  // Returns the same set for a page already visited, so that state does not change. A new page
  // needs a copy, since React compares by identity and would miss a mutation.
  const select = (i: number) => {
    setIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  const onSwipe = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins, so the selection changes halfway: at a width of 375, offset 180 gives
    // 0 and offset 200 gives 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events repeat during a swipe, so an unchanged index is skipped. The bounds keep an
    // overscroll past either end from choosing a category that does not exist.
    if (i !== index && i >= 0 && i < classes.length) select(i);
  };

  // For tab 2 at a width of 375 the pager jumps to 750. The scroll event this causes computes 2
  // again, which matches the index and changes nothing.
  const tapTab = (i: number) => {
    select(i);
    // Not animated: the pages passed on the way would each take the selection.
    pager.current?.scrollTo({ x: i * pageWidth, animated: false });
  };

  let body;
  if (phase === 'loading') body = <LoadingView color="#333333" />;
  else if (phase === 'failed') {
    body = (
      <RetryView
        testID="copywriting-retry-view"
        retryTestID="copywriting-retry"
        onRetry={() => {
          // Going back to loading first replaces the retry view, so it cannot be pressed again
          // while the request runs.
          setPhase('loading');
          void initHome();
        }}
      />
    );
  } else {
    body = (
      <>
        {classes.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.barContent} accessibilityRole="tablist">
            {classes.map((cls, i) => (
              <CustomTap
                key={`${cls.id ?? 'x'}-${i}`}
                role="tab"
                selected={i === index}
                accessibilityLabel={cls.title ?? ''}
                onTap={() => tapTab(i)}
                style={styles.tab}
                testID={`copywriting-tab-${i}`}
              >
                {/* Behind the selected title. */}
                {i === index && areas[i] ? <DotIndicator offset={su(4)} image={TITLE_BG} width={31} height={13} area={areas[i]} /> : null}
                <View
                  onLayout={(e: LayoutChangeEvent) => {
                    const { x, y, width, height } = e.nativeEvent.layout;
                    // Builds on the previous array, because several titles can report their layout
                    // in one batch and each must keep the boxes of the others. Copying gives React
                    // a new array to compare.
                    setAreas((was) => Object.assign([...was], { [i]: { x, y, width, height } }));
                  }}
                >
                  {fText(cls.title ?? '', i === index ? '#121212' : '#808080', i === index ? 1 : 3, su(15), { lines: 1 })}
                </View>
              </CustomTap>
            ))}
          </ScrollView>
        ) : null}
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={styles.pager}
          onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
          onScroll={onSwipe}
          scrollEventThrottle={32}
          testID="copywriting-pager"
        >
          {classes.map((cls, i) => (
            <View key={`${cls.id ?? 'x'}-${i}`} style={{ width: pageWidth, flex: 1 }} testID={`copywriting-page-${i}`}>
              {visited.has(i) ? <CopywritingListItem classId={cls.id ?? 0} /> : null}
            </View>
          ))}
        </ScrollView>
      </>
    );
  }

  // The app bar stands outside the phases, so its title stays in place while loading and after a
  // failure.
  return (
    <View style={styles.page} testID="page-CopywritingList">
      <CustomAppBar title="文案库" backgroundColor="#FFFFFF" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexGrow: 0 },
  barContent: { paddingLeft: su(16), alignItems: 'center', height: su(40) },
  tab: { height: su(40), justifyContent: 'center', marginRight: su(22) },
  pager: { flex: 1 },
});
