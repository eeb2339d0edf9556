// All the user's avatars in a paged grid: a poster opens the avatar's detail, its name row or
// time opens the rename and delete sheet. The list is the create page's controller's.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../model/loading_state';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomFooter, CustomHedaer, IndicatorResult } from '../../widget/custom_header_footer';
import { emptyView, fas } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { RefreshListView, type RefreshListHandle } from '../../widget/refresh_list_view';
import { RetryView } from '../../widget/retry_view';
import { HumanCloneController } from './controller/human_clone_controller';
import type { MyOralVideoItemModel } from './model/my_oral_video_item_model';
import { openOperationHistoricalImagePopup } from './widget/operation_historical_image_popup';
import { VideoHistoryCell } from './widget/video_history_cell';

/**
 * AvatarCell pushes this route with the avatar and its list index as arguments, so the name and
 * the { item, index } shape have to change together with the page that receives them.
 */
export const HISTORICAL_IMAGE_DETAIL = '/historicalImageDetail';

export const HistoricalImageListPage = observer(function HistoricalImageListPage() {
  // The lookup sits in a state initializer, so it runs on mount and later renders keep the same
  // controller instance.
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const listRef = useRef<RefreshListHandle>(null);
  const insets = useSafeAreaInsets();

  // Passing true asks for a reload; the boolean it resolves to is turned into the result the list
  // header shows.
  const refresh = async () => ((await controller.getUserOralVideoList(true)) ? IndicatorResult.success : IndicatorResult.fail);
  // Answers noMore without a request once the last page came up short. With a page size of 10, a
  // last page of 7 ends here, while a last page of 10 leads to one more request.
  const loadMore = async () => {
    // A page shorter than the page size was the last one.
    if (controller.lastPageCount < controller.pageSize) return IndicatorResult.noMore;
    if (!(await controller.getUserOralVideoList(false))) return IndicatorResult.fail;
    // The count is read again after the await, because the request may have brought a short page;
    // the footer then says so at once instead of on the next pull.
    return controller.lastPageCount < controller.pageSize ? IndicatorResult.noMore : IndicatorResult.success;
  };

  // The order of the branches matters: a failed first load also leaves the list empty, so testing
  // the length first would show the empty view with no way to retry.
  let body;
  // The create page's first load may have failed before this page opened: the same retry.
  if (controller.firstLoadFailed) {
    body = <RetryView onRetry={() => void controller.getUserOralVideoList(true)} testID="avatar-retry-view" retryTestID="avatar-retry" />;
  } else if (controller.userOralVideoLoadStatus === LoadingState.loading) {
    body = <LoadingView color="#333333" />;
  } else if (controller.userOralVideoList.length === 0) {
    body = emptyView();
  } else {
    // The key falls back to the index when an avatar has no id: id 7 gives "7", a null id at index
    // 3 gives "none-3". The bottom padding adds the safe-area inset, so the last row can scroll
    // clear of the system bar.
    body = (
      <RefreshListView<MyOralVideoItemModel>
        ref={listRef}
        testID="avatar-history-list"
        header={CustomHedaer()}
        footer={CustomFooter()}
        onRefresh={refresh}
        onLoad={loadMore}
        // A copy, so that an avatar renamed in place redraws its cell.
        data={controller.userOralVideoList.slice()}
        numColumns={2}
        keyExtractor={(v, i) => (v.id === null ? `none-${i}` : String(v.id))}
        columnWrapperStyle={styles.row}
        contentContainerStyle={{ padding: su(14), paddingBottom: insets.bottom + su(14) }}
        ItemSeparatorComponent={RowGap}
        renderItem={({ item, index }) => <AvatarCell item={item} index={index} />}
      />
    );
  }

  return (
    <View style={styles.page} testID="page-HistoricalImageListPage">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar title="历史视频形象" />
      <View style={styles.body}>{body}</View>
    </View>
  );
});

/**
 * Declared at module level so that its identity is stable; a component created inside the render
 * would be a new type each time and remount the gaps.
 */
function RowGap() {
  return <View style={{ height: su(14) }} />;
}

function AvatarCell({ item, index }: { item: MyOralVideoItemModel; index: number }) {
  return (
    <VideoHistoryCell
      video={item}
      unnamedLabel="形象"
      onPoster={() => void Nav.toNamed(HISTORICAL_IMAGE_DETAIL, { item, index })}
      onMore={() => void openOperationHistoricalImagePopup(item)}
      testIDPrefix="avatar"
      id={item.id ?? `none-${index}`}
    />
  );
}

/**
 * These su sizes are computed once, when the module loads, unlike the su calls inside the
 * components, which run on render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
  row: { columnGap: su(9) },
});
