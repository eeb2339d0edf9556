// One category of the script library: its scripts 16 a page, with pull-to-refresh and
// load-more. A failed refresh or later page keeps what was loaded and the page counter; a
// failed first page offers a retry.
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../utils/navigation';
import { useIsRouteOnTop } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { CustomFooter, CustomHedaer, FooterPosition } from '../../widget/custom_header_footer';
import { CustomTap } from '../../widget/custom_tap';
import { emptyView, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { usePagedList } from '../../widget/paged_list';
import { RefreshListView } from '../../widget/refresh_list_view';
import { RetryView } from '../../widget/retry_view';
import { fetchCopywriterPage, SCRIPT_PAGE_SIZE } from './copywriting_requests';
import type { CopywriterContentItemModel } from './model/copywriter_content_item_model';

export const COPYWRITING_DETAIL = '/copywritingDetail';

/**
 * Created once for the module, so every category and every render hands the list the same header
 * and footer objects.
 */
const HEADER = CustomHedaer();
const FOOTER = CustomFooter({ position: FooterPosition.behind });

/**
 * Mounted when its category is first shown and kept from then on, so the loaded pages and the
 * position survive a change of tab. Several can be mounted together, which is why the test IDs
 * carry the class id.
 */
export function CopywritingListItem({ classId }: { classId: number }) {
  // A page below 16 scripts ends the list: 15 rule out another load, while 16 allow one more,
  // which may come back empty.
  const { phase, list, retry, refresh, loadMore } = usePagedList(classId, fetchCopywriterPage, {
    pageSize: SCRIPT_PAGE_SIZE,
    stopAfterShortPage: true,
  });
  const isOnTop = useIsRouteOnTop();

  // Passes a taken text on from the script page to whoever opened the library.
  const open = async (item: CopywriterContentItemModel) => {
    // Waits until the script page closes. The type is checked instead of truthiness, because '' is
    // a valid result from a script without content.
    const result = await Nav.toNamed<unknown>(COPYWRITING_DETAIL, { item });
    // A script taken on its page closes the library with it; back stays on this category.
    if (typeof result === 'string' && isOnTop()) Nav.back(result);
  };

  if (phase === 'loading') return <LoadingView color="#333333" />;
  // Tested before the length, since a list that failed to load is empty as well and would
  // otherwise pass for a category without scripts.
  if (phase === 'failed') {
    return (
      <RetryView
        testID={`copywriting-list-retry-view-${classId}`}
        retryTestID={`copywriting-list-retry-${classId}`}
        onRetry={retry}
      />
    );
  }
  if (list.length === 0) return emptyView();
  // The row keys include the position, so scripts with a missing or repeated id still get distinct
  // keys.
  return (
    <RefreshListView
      testID={`copywriting-list-${classId}`}
      header={HEADER}
      footer={FOOTER}
      onRefresh={refresh}
      onLoad={loadMore}
      data={list}
      keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <CustomTap onTap={() => void open(item)} style={styles.row} testID={`copywriting-row-${item.id ?? 'x'}`}>
          <View style={styles.dot} />
          <View style={styles.title}>{fText(item.title ?? '', '#121212', 3, su(14), { lines: 1 })}</View>
        </CustomTap>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: su(16), paddingBottom: su(16) },
  row: { flexDirection: 'row', alignItems: 'center', height: su(48), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  dot: { width: su(6), height: su(6), borderRadius: su(3), backgroundColor: '#4CD964', marginRight: su(10) },
  title: { flex: 1 },
});
