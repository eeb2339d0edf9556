// The works of one works tab: a two-column grid, 16 works a page, reloaded from its first page
// whenever the works have changed. Only a list the user sees follows its pager: a list under
// another page keeps what it drew and catches up when it is shown again. A page arriving is
// drawn as a transition, after the reply's own work, so a scroll is not held up by it.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../../model/loading_state';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { eventBus } from '../../../utils/event_bus';
import { usePageShown } from '../../../utils/page_shown';
import { su } from '../../../utils/screen_util';
import { CustomFooter, CustomHedaer, IndicatorResult } from '../../../widget/custom_header_footer';
import { emptyView } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { RefreshListView, type RefreshListHandle } from '../../../widget/refresh_list_view';
import { RetryView } from '../../../widget/retry_view';
import { HomeController } from '../controller/home_controller';
import type { ListElement } from '../model/list_element';
import { CARD_HEIGHT, HomeListItem } from './home_list_item';
import { HomeListPager, type PageLoadOutcome } from './home_list_pager';
import { useInnerScrollEnabled } from './nested_scroll';

export const WORK_DETAIL_ROUTE = '/myWorkDetail';
/** Two 169-wide columns 9 apart fill the 375-wide screen with this on each side. */
const GRID_SIDE = 14;
const GRID_TOP = 10;
const ROW_GAP = 14;
const COLUMNS = 2;
const ROWS_PER_BATCH = 8;

/** How a load-more tells the footer it ended. */
export function loadMoreResult(outcome: PageLoadOutcome, pager: HomeListPager): IndicatorResult {
  if (outcome === 'failed') return IndicatorResult.fail;
  if (outcome === 'ok' && !pager.hasMore) return IndicatorResult.noMore;
  return IndicatorResult.success;
}

/** Where row `row` of the grid lies: every card is as tall, and a gap follows every row but the last. */
export function gridRowLayout(data: ArrayLike<unknown> | null | undefined, row: number) {
  const rows = Math.ceil((data?.length ?? 0) / COLUMNS);
  const pitch = su(CARD_HEIGHT) + su(ROW_GAP);
  return { length: row === rows - 1 ? su(CARD_HEIGHT) : pitch, offset: su(GRID_TOP) + pitch * row, index: row };
}

export interface HomeListProps {
  /** Index of its works tab among HomeController's works tabs. */
  index: number;
}

/** What the list draws of its pager: a copy, so that a work replaced in place redraws its card. */
interface Drawn {
  loading: boolean;
  failed: boolean;
  works: readonly ListElement[];
}

const NO_WORKS: readonly ListElement[] = [];

function drawnOf(pager: HomeListPager): Drawn {
  return { loading: pager.loadingState === LoadingState.loading, failed: pager.firstPageFailed, works: pager.tab ? pager.tab.list.slice() : NO_WORKS };
}

function sameDrawn(a: Drawn, b: Drawn): boolean {
  return a.loading === b.loading && a.failed === b.failed && a.works.length === b.works.length && a.works.every((work, i) => work === b.works[i]);
}

const keyOf = (work: ListElement, i: number) => (work.id === null ? `none-${i}` : String(work.id));
const renderCard: ListRenderItem<ListElement> = ({ item }) => <HomeListItem route={WORK_DETAIL_ROUTE} item={item} />;

// A list of a new pager (tabs rebuilt after a new sign-in) starts afresh.
const pagerKeys = new WeakMap<HomeListPager, number>();
let nextPagerKey = 0;
function keyOfPager(pager: HomeListPager): number {
  let key = pagerKeys.get(pager);
  if (key === undefined) {
    key = ++nextPagerKey;
    pagerKeys.set(pager, key);
  }
  return key;
}

export const HomeList = observer(function HomeList({ index }: HomeListProps) {
  const [home] = useState(() => ControllerRegistry.find(HomeController));
  const pager = HomeListPager.shared(home, index);
  return <PagedList key={keyOfPager(pager)} pager={pager} index={index} />;
});

// Not an observer: what it draws comes from the reaction below, so a reply's change is never
// drawn inside the reply.
function PagedList({ pager, index }: { pager: HomeListPager; index: number }) {
  const listRef = useRef<RefreshListHandle>(null);
  const insets = useSafeAreaInsets();
  const scrollEnabled = useInnerScrollEnabled();
  const shown = usePageShown();
  const [drawn, setDrawn] = useState(() => drawnOf(pager));
  // The first page this list owes itself: at its start, and after a change of works it did not see.
  const refreshOwed = useRef(true);
  const firstPagesSeen = useRef(pager.firstPageLoads);
  // A load-more ends once its page is drawn. Until then the list still measures the old end and
  // would ask for the page after it at once.
  const drawnNow = useRef(drawn);
  const drawWaiters = useRef(new Set<() => void>());
  useEffect(() => {
    drawnNow.current = drawn;
    if (!sameDrawn(drawn, drawnOf(pager))) return;
    for (const resolve of drawWaiters.current) resolve();
    drawWaiters.current.clear();
  }, [drawn, pager]);
  useEffect(() => {
    const waiters = drawWaiters.current;
    return () => {
      for (const resolve of waiters) resolve();
      waiters.clear();
    };
  }, []);
  const untilDrawn = () =>
    new Promise<void>((resolve) => {
      if (sameDrawn(drawnNow.current, drawnOf(pager))) resolve();
      else drawWaiters.current.add(resolve);
    });

  useEffect(
    () =>
      eventBus.on('HomeIndexListData', () => {
        console.log(`${index}=========收到监听 首页刷新`);
        if (shown) void pager.initHome({ isRefresh: true });
        else refreshOwed.current = true;
      }),
    [pager, index, shown],
  );

  useEffect(() => {
    if (!shown) return undefined;
    // A first page that failed is tried again each time the list is shown.
    if (refreshOwed.current || pager.firstPageFailed) {
      refreshOwed.current = false;
      void pager.initHome({ isRefresh: true });
    }
    const update = (next: Drawn) => setDrawn((last) => (sameDrawn(last, next) ? last : next));
    // Shown again: what changed meanwhile is drawn at once.
    update(drawnOf(pager));
    const stopDrawing = reaction(
      () => drawnOf(pager),
      (next) => startTransition(() => update(next)),
    );
    // A fresh first page, loaded by this list or another one showing the tab, may be followed
    // by more pages again.
    const resetFooter = (loads: number) => {
      if (loads === firstPagesSeen.current) return;
      firstPagesSeen.current = loads;
      listRef.current?.resetFooter();
    };
    resetFooter(pager.firstPageLoads);
    const stopFooter = reaction(() => pager.firstPageLoads, resetFooter);
    return () => {
      stopDrawing();
      stopFooter();
    };
  }, [pager, shown]);

  // Ends 20 above the bottom safe area.
  const contentStyle = useMemo(
    () => ({ paddingTop: su(GRID_TOP), paddingBottom: insets.bottom + su(20), paddingHorizontal: su(GRID_SIDE) }),
    [insets.bottom],
  );

  if (drawn.loading && drawn.failed) {
    const retry = () => void pager.initHome({ isRefresh: true });
    return <RetryView testID={`home-list-retry-${index}`} retryTestID={`home-list-retry-button-${index}`} onRetry={retry} />;
  }
  if (drawn.loading) return <LoadingView />;
  if (drawn.works.length === 0) return <View style={styles.empty}>{emptyView()}</View>;

  return (
    <RefreshListView<ListElement>
      ref={listRef}
      testID={`home-list-${index}`}
      scrollEnabled={scrollEnabled}
      header={CustomHedaer({ clamping: true })}
      footer={CustomFooter()}
      onLoad={async () => {
        const outcome = await pager.initHome({ isRefresh: false });
        await untilDrawn();
        return loadMoreResult(outcome, pager);
      }}
      data={drawn.works}
      numColumns={COLUMNS}
      keyExtractor={keyOf}
      getItemLayout={gridRowLayout}
      // A few rows at a time, so that drawing the rows coming into view never holds a frame long.
      maxToRenderPerBatch={ROWS_PER_BATCH}
      columnWrapperStyle={styles.row}
      contentContainerStyle={contentStyle}
      renderItem={renderCard}
      ItemSeparatorComponent={RowGap}
    />
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  // Rows start at the left, so a lone last card stays in the left column.
  row: { justifyContent: 'flex-start', columnGap: su(9) },
  gap: { height: su(ROW_GAP) },
  empty: { flex: 1, width: '100%' },
});
