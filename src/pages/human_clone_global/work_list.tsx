// The maker's works picker: the user's digital-human works in a paged grid; a finished one
// opens for reuse as the source video. A work renamed, deleted or finished anywhere (its own
// card's sheet among them) reloads the grid from page 1.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { eventBus } from '../../utils/event_bus';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomHedaer } from '../../widget/custom_header_footer';
import { usePagedList } from '../../widget/paged_list';
import type { RefreshListHandle } from '../../widget/refresh_list_view';
import { HomeListItem } from '../home/widget/home_list_item';
import { USE_WORK_DETAIL } from './historical_video_list_page';
import { fetchMakerWorksPage, MAKER_PAGE_SIZE } from './maker_list_requests';
import { MakerPagedGrid, makerListPageStyles as styles } from './widget/maker_paged_grid';

const HEADER = CustomHedaer();

export function WorkList() {
  const paged = usePagedList(0, fetchMakerWorksPage, { pageSize: MAKER_PAGE_SIZE });
  const listRef = useRef<RefreshListHandle>(null);
  const latest = useRef(paged);
  useEffect(() => {
    latest.current = paged;
  });

  useEffect(
    () =>
      eventBus.on('HomeIndexListData', ({ deletedIds }) => {
        // A deleted work leaves at once, so a failed reload keeps only the rest; after a fresh
        // first page, later pages load again.
        if (deletedIds.length > 0) latest.current.remove((work) => work.id !== null && deletedIds.includes(work.id));
        void latest.current.refresh().then(() => listRef.current?.resetFooter());
      }),
    [],
  );

  return (
    <View style={styles.page} testID="page-WorkList">
      <CustomAppBar title="数字人作品" />
      <View style={styles.body}>
        <MakerPagedGrid
          paged={paged}
          listRef={listRef}
          header={HEADER}
          testID="maker-work-list"
          renderCell={(item) => <HomeListItem item={item} route={USE_WORK_DETAIL} />}
        />
      </View>
    </View>
  );
}
