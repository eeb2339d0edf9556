// The maker's works picker: the user's digital-human works in a paged grid; a finished one
// opens for reuse as the source video.
import { View } from 'react-native';

import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomHedaer } from '../../widget/custom_header_footer';
import { usePagedList } from '../../widget/paged_list';
import { HomeListItem } from '../home/widget/home_list_item';
import { USE_WORK_DETAIL } from './historical_video_list_page';
import { fetchMakerWorksPage, MAKER_PAGE_SIZE } from './maker_list_requests';
import { MakerPagedGrid, makerListPageStyles as styles } from './widget/maker_paged_grid';

const HEADER = CustomHedaer();

export function WorkList() {
  const paged = usePagedList(0, fetchMakerWorksPage, { pageSize: MAKER_PAGE_SIZE });
  return (
    <View style={styles.page} testID="page-WorkList">
      <CustomAppBar title="数字人作品" />
      <View style={styles.body}>
        <MakerPagedGrid paged={paged} header={HEADER} testID="maker-work-list" renderCell={(item) => <HomeListItem item={item} route={USE_WORK_DETAIL} />} />
      </View>
    </View>
  );
}
