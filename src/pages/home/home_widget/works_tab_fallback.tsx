// A works tab's page from the works the home controller has loaded, until the works lists with
// their own paging take over.
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, emptyView, fText, hsb } from '../../../widget/fast_widget';
import { HomeController } from '../controller/home_controller';
import { MyWorkItemModel } from '../model/my_work_item_model';

/**
 * OSS query appended to a video's path so that the storage answers with a JPEG frame, which an
 * image view can draw where it could not draw the mp4 itself.
 */
const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast,ar_auto';

/**
 * Needs HomeController to be registered in ControllerRegistry before it renders. Being an
 * observer, it redraws when observable values read during render change, such as a tab's list
 * modified in place.
 */
export const WorksTabFallback = observer(function WorksTabFallback({ index }: { index: number }) {
  const home = ControllerRegistry.find(HomeController);
  const tab = home.tabBarViewData[index];
  // Without a tab at this index the id is null, and the filter below then matches just the works
  // whose own module is null.
  const moduleId = tab?.module.module_id ?? null;
  // The tab's own list wins as soon as it holds one work; until then the controller's shared list,
  // cut down to this category, stands in. For module_id 2, an empty tab list and shared works of
  // modules 1, 2 and 2, two cards appear.
  const loaded = tab && tab.list.length > 0 ? tab.list : home.homeModel.list.filter((work) => work.module === moduleId);
  if (loaded.length === 0) return <View style={styles.fill}>{emptyView()}</View>;
  return (
    <ScrollView contentContainerStyle={styles.grid} testID={`home-works-list-${index}`}>
      {loaded.map((work, i) => {
        const path = work.filePath ?? '';
        // The extension test ignores case, so "a.MP4" gets the snapshot query as well. A work
        // without a path keeps an empty cover.
        const cover = path.toLowerCase().endsWith('.mp4') ? `${path}${SNAPSHOT}` : path;
        return (
          <CustomTap
            key={work.id ?? `i${i}`}
            testID={`home-work-${work.id ?? i}`}
            onTap={() => void Nav.toNamed('/myWorkDetail', { item: MyWorkItemModel.fromListElement(work) })}
          >
            {work.phase === 'done' ? (
              cImage(cover, su(169), su(217), { borderRadius: su(14), useOssUrl: true })
            ) : (
              <View style={styles.pending}>{fText(work.phase === 'running' ? '制作中，预计1-10分钟' : '制作失败，请重新制作', '#999999', 3, su(11))}</View>
            )}
            {hsb(su(6))}
            <View style={{ width: su(150) }}>{fText(work.title ?? '', '#121212', 3, su(12), { lines: 1 })}</View>
          </CustomTap>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: su(14),
    paddingTop: su(6),
    paddingBottom: su(20),
    rowGap: su(14),
    backgroundColor: '#FFFFFF',
  },
  pending: {
    width: su(169),
    height: su(217),
    borderRadius: su(14),
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
