// The works of one works tab: a two-column grid, 16 works a page, reloaded from its first page
// whenever the works have changed.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../../model/loading_state';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { eventBus } from '../../../utils/event_bus';
import { su } from '../../../utils/screen_util';
import { CustomFooter, CustomHedaer, IndicatorResult } from '../../../widget/custom_header_footer';
import { emptyView } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { RefreshListView, type RefreshListHandle } from '../../../widget/refresh_list_view';
import { HomeController } from '../controller/home_controller';
import type { ListElement } from '../model/list_element';
import { HomeListItem } from './home_list_item';
import { HomeListPager, type PageLoadOutcome } from './home_list_pager';
import { useInnerScrollEnabled } from './nested_scroll';

export const WORK_DETAIL_ROUTE = '/myWorkDetail';
/** Two 169-wide columns 9 apart fill the 375-wide screen with this on each side. */
const GRID_SIDE = 14;

/** How a load-more tells the footer it ended. */
export function loadMoreResult(outcome: PageLoadOutcome, pager: HomeListPager): IndicatorResult {
  if (outcome === 'failed') return IndicatorResult.fail;
  if (outcome === 'ok' && !pager.hasMore) return IndicatorResult.noMore;
  return IndicatorResult.success;
}

export interface HomeListProps {
  /** Index of its works tab among HomeController's works tabs. */
  index: number;
}

export const HomeList = observer(function HomeList({ index }: HomeListProps) {
  const [home] = useState(() => ControllerRegistry.find(HomeController));
  const pager = HomeListPager.shared(home, index);
  const listRef = useRef<RefreshListHandle>(null);
  const insets = useSafeAreaInsets();
  const scrollEnabled = useInnerScrollEnabled();

  useEffect(() => {
    const unsubscribe = eventBus.on('HomeIndexListData', () => {
      console.log(`${index}=========收到监听 首页刷新`);
      void pager.initHome({ isRefresh: true });
    });
    void pager.initHome({ isRefresh: true });
    return unsubscribe;
  }, [pager, index]);
  // A fresh first page, loaded by this list or another one showing the tab, may be followed
  // by more pages again.
  useEffect(() => reaction(() => pager.firstPageLoads, () => listRef.current?.resetFooter()), [pager]);

  if (pager.loadingState === LoadingState.loading) return <LoadingView />;
  const works = pager.tab?.list ?? [];
  if (works.length === 0) return <View style={styles.empty}>{emptyView()}</View>;

  return (
    <RefreshListView<ListElement>
      ref={listRef}
      testID={`home-list-${index}`}
      scrollEnabled={scrollEnabled}
      header={CustomHedaer({ clamping: true })}
      footer={CustomFooter()}
      onLoad={async () => loadMoreResult(await pager.initHome({ isRefresh: false }), pager)}
      // A copy, so that a work replaced in place redraws its card.
      data={works.slice()}
      numColumns={2}
      keyExtractor={(work, i) => (work.id === null ? `none-${i}` : String(work.id))}
      columnWrapperStyle={styles.row}
      // Ends 20 above the bottom safe area.
      contentContainerStyle={{ paddingTop: su(10), paddingBottom: insets.bottom + su(20), paddingHorizontal: su(GRID_SIDE) }}
      renderItem={({ item }) => <HomeListItem route={WORK_DETAIL_ROUTE} item={item} />}
      ItemSeparatorComponent={RowGap}
    />
  );
});

function RowGap() {
  return <View style={{ height: su(14) }} />;
}

const styles = StyleSheet.create({
  // Rows start at the left, so a lone last card stays in the left column.
  row: { justifyContent: 'flex-start', columnGap: su(9) },
  empty: { flex: 1, width: '100%' },
});
