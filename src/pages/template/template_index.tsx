// The "灵感" tab: one picture tab per category the server sends and one page per category,
// switched by the tabs only. A failed classification shows a retry and loads again when the
// tab is shown.
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../../utils/controller_registry';
import { su } from '../../utils/screen_util';
import { CustomTap } from '../../widget/custom_tap';
import { emptyView, fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { BottomBarUtil } from '../bottom_tabbar/bottom_bar_util';
import type { TemplateCateModel } from './model/template_cate_model';
import { fetchClassification, type Loaded } from './template_requests';
import { RetryView } from '../../widget/retry_view';
import { TemplateCategoryList } from './widget/template_category_list';
import { TemplateList } from './widget/template_list';

/** The shell's index of this tab. */
export const TEMPLATE_TAB_INDEX = 2;

/**
 * Matched to categories by position, not by id or title, so the order here must follow the order
 * the server sends. With five categories, index 4 finds no entry and CategoryTab draws the title
 * text.
 */
export const TAB_PICTURES: readonly { selected: string; plain: string }[] = [
  { selected: 'template/imgvideo_selected_ic.png', plain: 'template/imgvideo_select_ic.png' },
  { selected: 'template/fitting_selected_ic.png', plain: 'template/fitting_select_ic.png' },
  { selected: 'template/number_selected_ic.png', plain: 'template/number_select_ic.png' },
  { selected: 'template/painting_selected_ic.png', plain: 'template/painting_select_ic.png' },
];

/**
 * "success" also covers an empty category list: that draws the empty view rather than the retry,
 * and showing the tab again does not reload it.
 */
type Phase = 'loading' | 'failed' | 'success';

function CategoryTab({ cat, index, selected, onTap }: { cat: TemplateCateModel; index: number; selected: boolean; onTap: () => void }) {
  const picture = TAB_PICTURES[index];
  return (
    <CustomTap
      onTap={onTap}
      testID={`template-tab-${index}`}
      accessibilityLabel={cat.title ?? ''}
      role="tab"
      selected={selected}
      style={styles.tab}
    >
      {picture ? (
        fas(selected ? picture.selected : picture.plain, su(82))
      ) : (
        // More categories than pictures: the name stands in.
        <View style={[styles.textTab, selected ? styles.textTabSelected : null]}>
          {fText(cat.title ?? '', selected ? '#FFFFFF' : '#999999', selected ? 1 : 3, su(14), { lines: 1 })}
        </View>
      )}
    </CustomTap>
  );
}

/**
 * Sub-categories take precedence over the category's own id. With neither children nor an id there
 * is nothing to request, so the empty view is drawn.
 */
function CategoryPage({ cat, showPlayIcon }: { cat: TemplateCateModel; showPlayIcon: boolean }) {
  if (cat.Children.length > 0) return <TemplateCategoryList showPlayIcon={showPlayIcon} categories={cat.Children} />;
  if (cat.id === null) return emptyView({ content: '' });
  return <TemplateList showPlayIcon={showPlayIcon} classId={cat.id} />;
}

/**
 * Loading runs in a loop: initHome fetches, apply turns the reply into state, and reload goes back
 * to the loading view and fetches again, called by the retry button or by the tab reaction.
 */
export function TemplateIndex() {
  const insets = useSafeAreaInsets();
  const [categories, setCategories] = useState<TemplateCateModel[]>([]);
  const [phase, setPhase] = useState<Phase>('loading');
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState(() => new Set([0]));
  // Holds the same value as phase for the reaction below: that callback outlives the render it was
  // made in, so the state variable it closed over would be stale.
  const phaseRef = useRef<Phase>('loading');
  const alive = useRef(true);

  // Phase changes go through here so that ref and state cannot drift apart. It touches just a ref
  // and a state setter, both stable between renders, so apply and reload can leave it out of their
  // dependencies.
  const setPhaseBoth = (p: Phase) => {
    phaseRef.current = p;
    setPhase(p);
  };

  const apply = useCallback((reply: Loaded<TemplateCateModel>) => {
    if (!alive.current) return;
    if (!reply.ok) {
      setPhaseBoth('failed');
      return;
    }
    setCategories(reply.list);
    // A new list may differ in length or order, so the selection and the mounted pages start over
    // at 0.
    setIndex(0);
    setVisited(new Set([0]));
    setPhaseBoth('success');
  }, []);

  const initHome = useCallback(() => fetchClassification().then(apply), [apply]);

  const reload = useCallback(() => {
    setPhaseBoth('loading');
    void initHome();
  }, [initHome]);

  useEffect(() => {
    // Set again because the cleanup clears it: if the effect runs a second time, a ref left false
    // would make apply drop the new reply.
    alive.current = true;
    void initHome();
    // Shown again after a failure: try once more.
    const util = ControllerRegistry.maybeFind(BottomBarUtil);
    // A MobX reaction does not fire for its starting value, so it adds no second request beside
    // initHome above. It is disposed in the cleanup, as util can outlive this page.
    const stop = util
      ? reaction(
          () => util.currentIndex,
          (current) => {
            // The "failed" check keeps loaded categories, or a request still under way, from being
            // replaced when the user returns to the tab.
            if (current === TEMPLATE_TAB_INDEX && phaseRef.current === 'failed') reload();
          },
        )
      : undefined;
    return () => {
      alive.current = false;
      stop?.();
    };
  }, [initHome, reload]);

  const select = (i: number) => {
    setIndex(i);
    // React compares state by identity, so a first visit needs a copied set: from {0}, choosing 2
    // gives a new {0, 2}. For a page already visited the same set is returned.
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  // The last category gets showPlayIcon false and the others true: with four categories, pages 0
  // to 2 pass true and page 3 passes false.
  return (
    <View style={styles.page} testID="page-TemplateIndex">
      <View style={styles.bg} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      {phase === 'loading' ? (
        <LoadingView color="#333333" />
      ) : phase === 'failed' ? (
        <RetryView onRetry={reload} />
      ) : categories.length === 0 ? (
        emptyView({ content: '' })
      ) : (
        <View style={{ flex: 1, paddingTop: insets.top + su(15) }}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.barContent}>
            {categories.map((cat, i) => (
              <CategoryTab key={`${cat.id ?? 'x'}-${i}`} cat={cat} index={i} selected={i === index} onTap={() => select(i)} />
            ))}
          </ScrollView>
          <View style={styles.pages}>
            {categories.map((cat, i) =>
              visited.has(i) ? (
                <View
                  key={`${cat.id ?? 'x'}-${i}`}
                  testID={`template-page-${i}`}
                  // Shown pages stay mounted, keeping their sub-tab, scroll and loaded pages.
                  style={[StyleSheet.absoluteFill, i === index ? styles.shown : styles.hidden]}
                  pointerEvents={i === index ? 'auto' : 'none'}
                  accessibilityElementsHidden={i !== index}
                  importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
                >
                  <CategoryPage cat={cat} showPlayIcon={i < categories.length - 1} />
                </View>
              ) : null,
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Shown and hidden pages lie on top of one another, so opacity and zIndex decide which is seen.
 * flexGrow 0 keeps the tab bar from taking a share of the pages' height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bg: { position: 'absolute', left: 0, top: 0, right: 0 },
  bar: { flexGrow: 0, marginBottom: su(5) },
  barContent: { paddingLeft: su(14), alignItems: 'center' },
  tab: { marginRight: su(7) },
  textTab: { height: su(34), paddingHorizontal: su(14), borderRadius: su(17), justifyContent: 'center', backgroundColor: '#FFFFFF' },
  textTabSelected: { backgroundColor: '#121212' },
  pages: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
