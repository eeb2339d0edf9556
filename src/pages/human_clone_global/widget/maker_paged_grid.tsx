// The body of the maker's two picker lists: the loading view, the empty-state block (also after
// a failed first page), or a two-column grid that loads more at its end.
import type { ReactElement, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { su } from '../../../utils/screen_util';
import { CustomFooter, type IndicatorConfig } from '../../../widget/custom_header_footer';
import { emptyView } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import type { PagedList } from '../../../widget/paged_list';
import { RefreshListView, type RefreshListHandle } from '../../../widget/refresh_list_view';

const FOOTER = CustomFooter();

export interface MakerPagedGridProps<T> {
  paged: Pick<PagedList<T>, 'phase' | 'list' | 'loadMore'>;
  renderCell: (item: T, index: number) => ReactElement;
  testID: string;
  /** Drawn by the list, though nothing pulls to refresh. */
  header?: IndicatorConfig;
  listRef?: Ref<RefreshListHandle>;
}

export function MakerPagedGrid<T extends { id: number | null }>({ paged, renderCell, testID, header, listRef }: MakerPagedGridProps<T>) {
  const insets = useSafeAreaInsets();
  if (paged.phase === 'loading') return <LoadingView color="#333333" />;
  if (paged.list.length === 0) return emptyView();
  return (
    <RefreshListView<T>
      ref={listRef}
      testID={testID}
      header={header}
      footer={FOOTER}
      onLoad={paged.loadMore}
      data={paged.list}
      numColumns={2}
      keyExtractor={(item, i) => `${item.id ?? 'none'}-${i}`}
      columnWrapperStyle={styles.row}
      contentContainerStyle={{ padding: su(14), paddingBottom: insets.bottom + su(14) }}
      ItemSeparatorComponent={RowGap}
      renderItem={({ item, index }) => renderCell(item, index)}
    />
  );
}

function RowGap() {
  return <View style={{ height: su(14) }} />;
}

/** The page around the grid: white, the app bar over the grid. */
export const makerListPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});

const styles = StyleSheet.create({
  row: { columnGap: su(9) },
});
