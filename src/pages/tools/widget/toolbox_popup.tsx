// The tool box sheet "工具箱": three featured tools and a grid of six. Opening a tool replaces
// the sheet, so going back from the tool lands on the page under the sheet.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb, precacheImages, wsb } from '../../../widget/fast_widget';
import { toolItem, TOOLBOX_GRID_TOOLS, TOOLBOX_HOT_TOOLS, TOOLS_ENTRY_ROUTE, type ToolTitle } from '../tool_catalogue';

/**
 * Counted from the moment the sheet is mounted; a sheet closed sooner loads none of the pictures
 * below.
 */
export const TOOLBOX_PRECACHE_DELAY_MS = 300;

/**
 * Full asset paths, unlike the shorter ones given to `fas` in the sheet. The list is readonly, so
 * the warm-up passes a copy of it.
 */
export const TOOLBOX_PRECACHE: readonly string[] = [
  'static/images/tools/wusuofangda_title.png',
  'static/images/tools/zimu_title.png',
  'static/images/tools/beijingkoutu_title.png',
  'static/images/tools/tuxiangzengqiang_title.png',
  'static/images/tools/fbl_title.png',
  'static/images/tools_cover/bgkt_l.png',
  'static/images/tools_cover/bgkt_r.png',
  'static/images/tools_cover/fbl_l.png',
  'static/images/tools_cover/fbl_r.png',
  'static/images/tools_cover/fd_l.png',
  'static/images/tools_cover/fd_r.png',
  'static/images/tools_cover/sc_l.png',
  'static/images/tools_cover/sc_r.png',
  'static/images/tools_cover/zm_l.png',
  'static/images/tools_cover/zm_r.png',
  'static/images/tools_cover/wngt_l.png',
  'static/images/tools_cover/wngt_r.png',
];

/** Replaces the sheet's route with the tool's entry page. */
function openFromSheet(title: ToolTitle): void {
  // The promise is dropped on purpose, as a tap handler has nothing to do after the navigation.
  // The tool's catalogue entry travels as the `item` argument.
  void Nav.offNamed(TOOLS_ENTRY_ROUTE, { item: toolItem(title) });
}

/**
 * `close` serves the close button only. Tapping a tool never calls it, because replacing the route
 * already takes the sheet away.
 */
export function ToolboxPopup({ close }: { close: () => void }) {
  // The empty dependency list ties the timer to the mount: a re-render does not restart the delay,
  // while each new opening gets a timer of its own.
  useEffect(() => {
    // Only while the sheet is still open.
    const timer = setTimeout(() => void precacheImages([...TOOLBOX_PRECACHE]), TOOLBOX_PRECACHE_DELAY_MS);
    // Runs on unmount, whether the sheet was closed or replaced by a tool. Once the timer has
    // fired this does nothing, so a warm-up already under way carries on.
    return () => clearTimeout(timer);
  }, []);

  // The hot tools are pictures without text, so they need an explicit accessibility label; the
  // grid tools show their title as text under the icon.
  return (
    <View testID="toolbox-popup">
      <View style={styles.panel}>
        {/* Inside the panel: above it, the close sat on whatever the page showed there. */}
        <View style={styles.iconRow}>
          {wsb(su(23))}
          <CustomTap testID="toolbox-close" accessibilityLabel="关闭" role="button" onTap={close}>
            {fas('home/tool_popup_ic.png', su(74))}
          </CustomTap>
        </View>
        {hsb(su(6))}
        <View style={{ paddingLeft: su(18) }}>{fText('工具箱', '#121212', 2, su(14))}</View>
        {hsb(su(18))}
        <View style={styles.hotRow}>
          {TOOLBOX_HOT_TOOLS.map((hot) => (
            <CustomTap key={hot.image} testID={`toolbox-hot-${hot.title}`} accessibilityLabel={hot.title} onTap={() => openFromSheet(hot.title)}>
              {fas(hot.image, su(107))}
            </CustomTap>
          ))}
        </View>
        {hsb(su(23))}
        <View style={styles.gridCard}>
          <ScrollView contentContainerStyle={styles.grid}>
            {TOOLBOX_GRID_TOOLS.map((title) => {
              // The grid list holds titles only, so icon and label are looked up here. The title
              // also serves as key and test ID, which means it must be unique within the grid.
              const item = toolItem(title);
              return (
                <CustomTap key={title} testID={`toolbox-grid-${title}`} style={styles.gridItem} onTap={() => openFromSheet(title)}>
                  {fas(`home/tool/${item.icon}`, su(47))}
                  {hsb(su(9))}
                  {fText(item.title, '#121212', 3, su(11))}
                </CustomTap>
              );
            })}
          </ScrollView>
        </View>
        {bottomSpace()}
      </View>
    </View>
  );
}

/**
 * The grid's wrapping follows from these widths. The card leaves 348 - 23 = 325 for its content;
 * three items with two gaps take 3 × 70 + 2 × 48 = 306, and a fourth would need 424. So six tools
 * fall into two rows of three, and a wider item or gap can break that.
 */
const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'flex-end' },
  panel: { backgroundColor: '#F7F7F7', borderTopLeftRadius: su(18), borderTopRightRadius: su(18) },
  hotRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(18) },
  gridCard: {
    width: su(348),
    marginHorizontal: su(14),
    backgroundColor: '#FFFFFF',
    borderRadius: su(14),
    paddingLeft: su(23),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: su(48), rowGap: su(42), paddingVertical: su(18) },
  gridItem: { width: su(70), alignItems: 'center' },
});
