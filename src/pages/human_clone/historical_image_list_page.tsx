// All the user's avatars in a paged grid: a poster opens the avatar's detail, its name row or
// time opens the rename and delete sheet. The list is the create page's controller's.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../model/loading_state';
import { timeToString } from '../../utils/convert_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomFooter, CustomHedaer, IndicatorResult } from '../../widget/custom_header_footer';
import { CustomTap } from '../../widget/custom_tap';
import { cImage, emptyView, fas, fText, hsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { RefreshListView, type RefreshListHandle } from '../../widget/refresh_list_view';
import { VIDEO_SNAPSHOT_QUERY } from '../home/widget/work_card_faces';
import { HumanCloneController } from './controller/human_clone_controller';
import type { MyOralVideoItemModel } from './model/my_oral_video_item_model';
import { openOperationHistoricalImagePopup } from './widget/operation_historical_image_popup';

export const HISTORICAL_IMAGE_DETAIL = '/historicalImageDetail';
const CELL_WIDTH = 169;
const POSTER_HEIGHT = 217;

export const HistoricalImageListPage = observer(function HistoricalImageListPage() {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const listRef = useRef<RefreshListHandle>(null);
  const insets = useSafeAreaInsets();

  const refresh = async () => ((await controller.getUserOralVideoList(true)) ? IndicatorResult.success : IndicatorResult.fail);
  const loadMore = async () => {
    // A page shorter than the page size was the last one.
    if (controller.lastPageCount < controller.pageSize) return IndicatorResult.noMore;
    if (!(await controller.getUserOralVideoList(false))) return IndicatorResult.fail;
    return controller.lastPageCount < controller.pageSize ? IndicatorResult.noMore : IndicatorResult.success;
  };

  let body;
  if (controller.userOralVideoLoadStatus === LoadingState.loading) {
    body = <LoadingView color="#333333" />;
  } else if (controller.userOralVideoList.length === 0) {
    body = emptyView();
  } else {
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

function RowGap() {
  return <View style={{ height: su(14) }} />;
}

function AvatarCell({ item, index }: { item: MyOralVideoItemModel; index: number }) {
  const id = item.id ?? `none-${index}`;
  const time = item.createTime ? timeToString(item.createTime) : '';
  const openSheet = () => void openOperationHistoricalImagePopup(item);
  return (
    <View style={styles.cell} testID={`avatar-cell-${id}`}>
      <CustomTap
        onTap={() => void Nav.toNamed(HISTORICAL_IMAGE_DETAIL, { item, index })}
        role="imagebutton"
        accessibilityLabel={item.name ?? '形象'}
        testID={`avatar-poster-${id}`}
      >
        {item.filePath ? (
          cImage(`${item.filePath}${VIDEO_SNAPSHOT_QUERY}`, su(CELL_WIDTH), su(POSTER_HEIGHT), { borderRadius: su(14), useOssUrl: true })
        ) : (
          // A record without its video has nothing to show.
          <View style={styles.noPoster}>{fas('empty.png', su(80))}</View>
        )}
      </CustomTap>
      {hsb(su(9))}
      <CustomTap onTap={openSheet} testID={`avatar-more-${id}`}>
        <View style={styles.nameRow}>
          <View style={styles.name}>{fText(item.name ?? '', '#121212', 2, su(12), { lines: 1, testID: `avatar-name-${id}` })}</View>
          {fas('mine/more_my_work.png', su(16))}
        </View>
        {time !== '' ? (
          <>
            {hsb(su(7))}
            {fText(time, '#999999', 3, su(9), { lines: 1 })}
          </>
        ) : null}
      </CustomTap>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
  row: { columnGap: su(9) },
  cell: { width: su(CELL_WIDTH), height: su(256) },
  noPoster: {
    width: su(CELL_WIDTH),
    height: su(POSTER_HEIGHT),
    borderRadius: su(14),
    backgroundColor: '#F7F7F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { maxWidth: su(150) },
});
