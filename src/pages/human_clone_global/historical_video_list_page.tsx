// Every source video the user gave the maker, as a paged grid: a poster opens it for reuse,
// its name row opens the rename and delete sheet, after which the grid reloads from page 1.
import { useRef } from 'react';
import { View } from 'react-native';

import { GlobalAppState } from '../../utils/global_app_state';
import { Nav } from '../../utils/navigation';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { usePagedList } from '../../widget/paged_list';
import type { RefreshListHandle } from '../../widget/refresh_list_view';
import { VideoHistoryCell } from '../human_clone/widget/video_history_cell';
import { fetchSourceVideoPage, MAKER_PAGE_SIZE } from './maker_list_requests';
import type { HumanCloneGlobalItemModel } from './model/human_clone_global_item_model';
import { openHistoricalVideoOperatePopup } from './widget/historical_video_operate_popup';
import { MakerPagedGrid, makerListPageStyles as styles } from './widget/maker_paged_grid';

export const USE_WORK_DETAIL = '/useWorkDetail';

export function HistoricalVideoListPage() {
  const paged = usePagedList(0, fetchSourceVideoPage, { pageSize: MAKER_PAGE_SIZE });
  const listRef = useRef<RefreshListHandle>(null);

  // A rename or delete shows through a fresh first page, after which later pages load again.
  const reload = async () => {
    await paged.refresh();
    listRef.current?.resetFooter();
  };

  return (
    <View style={styles.page} testID="page-HistoricalVideoListPage">
      <CustomAppBar title="历史视频" />
      <View style={styles.body}>
        <MakerPagedGrid
          paged={paged}
          listRef={listRef}
          testID="historical-video-list"
          renderCell={(video, index) => (
            <HistoricalVideoItem
              video={video}
              index={index}
              onChanged={(deleted) => {
                // A deleted video leaves the grid now; a failed reload keeps the rest.
                if (deleted && video.id !== null) paged.remove((v) => v.id === video.id);
                void reload();
              }}
            />
          )}
        />
      </View>
    </View>
  );
}

function HistoricalVideoItem({
  video,
  index,
  onChanged,
}: {
  video: HumanCloneGlobalItemModel;
  index: number;
  onChanged: (deleted: boolean) => void;
}) {
  const openSheet = async () => {
    GlobalAppState.hapticFeedback();
    const result = await openHistoricalVideoOperatePopup(video);
    if (result !== undefined) onChanged(result === true);
  };
  return (
    <VideoHistoryCell
      video={video}
      unnamedLabel="历史视频"
      onPoster={() => void Nav.toNamed(USE_WORK_DETAIL, { itemHumanCloneGlobalItemModel: video })}
      onMore={() => void openSheet()}
      testIDPrefix="historical-video"
      id={video.id ?? `none-${index}`}
    />
  );
}
