// The paged two-column grid of one category's templates, with pull-to-refresh and load-more.
// A failed refresh or later page keeps what was loaded; a failed first page offers a retry.
import { View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { FooterPosition, CustomFooter, CustomHedaer } from '../../../widget/custom_header_footer';
import { emptyView } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { usePagedList } from '../../../widget/paged_list';
import { RefreshListView } from '../../../widget/refresh_list_view';
import { fetchTemplatePage, TEMPLATE_PAGE_SIZE } from '../template_requests';
import { RetryView } from '../../../widget/retry_view';
import { TemplateItem } from './template_item';

/**
 * Header and footer are made once for the module, so a redraw hands the list the same objects.
 */
const HEADER = CustomHedaer();
const FOOTER = CustomFooter({ position: FooterPosition.behind });

export function TemplateList({ showPlayIcon, classId }: { showPlayIcon: boolean; classId: number }) {
  // The page size is the constant fetchTemplatePage sends as page_size, so the hook and the server
  // count in the same pages of 16.
  const { phase, list, retry, refresh, loadMore } = usePagedList(classId, fetchTemplatePage, { pageSize: TEMPLATE_PAGE_SIZE });

  if (phase === 'loading') return <LoadingView color="#333333" />;
  if (phase === 'failed') {
    return (
      <RetryView
        onRetry={retry}
      />
    );
  }
  // Must follow the two phase checks: before them an empty list could just mean that nothing has
  // loaded yet.
  if (list.length === 0) return emptyView({ content: '' });
  // Keys join id and position, so null or repeated ids stay distinct: two items without an id at 3
  // and 7 become "x-3" and "x-7".
  return (
    <RefreshListView
      testID={`template-list-${classId}`}
      header={HEADER}
      footer={FOOTER}
      onRefresh={refresh}
      onLoad={loadMore}
      data={list}
      numColumns={2}
      keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
      columnWrapperStyle={{ gap: su(9) }}
      contentContainerStyle={{ paddingHorizontal: su(14), paddingTop: su(12), paddingBottom: su(10) }}
      ItemSeparatorComponent={RowGap}
      renderItem={({ item }) => <TemplateItem showPlayIcon={showPlayIcon} detail={item} />}
    />
  );
}

/**
 * Matches the 9-unit gap between columns. Being declared at module level it keeps one component
 * identity, so separators are not remounted on each render.
 */
function RowGap() {
  return <View style={{ height: su(9) }} />;
}
