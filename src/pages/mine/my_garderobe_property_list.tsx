// "/myGarderobePropertyList": the garments the user uploaded for try-on, paged by 32, with a
// manage mode to select and delete them.
import { StyleSheet, View } from 'react-native';

import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { fas } from '../../widget/fast_widget';
import { GarderobeBody, useGarderobe } from './garderobe_list';
import { ManageAction, ManageBar } from './widget/garderobe_widgets';

export { DELETE_CLOTHES_PATH, GET_CLOTHES_PATH, LOAD_FAILED, NOTHING_SELECTED, PAGE_SIZE, readClothesPage } from './garderobe_list';

/**
 * Holds no state of its own: useGarderobe owns the list, the mode and the selection, and the app
 * bar action, the grid and the bottom bar all work on that one object. Calling the hook a second
 * time in a child would give it separate state.
 */
export function MyGarderobePropertyList() {
  const garderobe = useGarderobe();
  const { manage } = garderobe;
  return (
    <View style={styles.page} testID="page-MyGarderobePropertyList">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar title="我的衣橱" actions={[<ManageAction key="manage" manage={manage} onTap={garderobe.toggleManage} />]} />
      <View style={styles.body}>
        <GarderobeBody garderobe={garderobe} />
      </View>
      {manage ? (
        <ManageBar allSelected={garderobe.allSelected} onSelectAll={garderobe.selectAll} onDelete={() => void garderobe.askDelete()} />
      ) : null}
    </View>
  );
}

/**
 * The header picture is taken out of the layout, so it lies behind the app bar without pushing it
 * down. The body's flex takes the height left over, and shrinks when the manage bar appears below
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
});
