// "热门案例": the popular examples as a two-column grid in a bottom sheet. "使用咒语" on a card,
// or in the dialog its picture opens, hands that example back.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, cImage, fas, fText, hsb } from '../../../widget/fast_widget';
import type { PhotoToVideoExampleItemModel } from '../model/photo_to_video_example_item_model';
import { openExamplePopup } from './example_popup';

/**
 * The list may be empty, which leaves the grid blank under the header. Calling close without an
 * argument means no choice was made.
 */
export interface HotExampleListPopupProps {
  examples: readonly PhotoToVideoExampleItemModel[];
  close: (result?: PhotoToVideoExampleItemModel) => void;
}

/**
 * Offers two ways to the same result: the button closes the sheet with this example at once, while
 * the picture first opens the dialog and closes the sheet only if the example is chosen there.
 */
function ExampleCard({ example, index, close }: { example: PhotoToVideoExampleItemModel; index: number; close: HotExampleListPopupProps['close'] }) {
  // The sheet stays mounted beneath the dialog while this waits, so a dismissed dialog returns the
  // user to the grid where they left it.
  const openVideo = async () => {
    const chosen = await openExamplePopup(example);
    // Closed with its icon: the sheet stays open.
    if (chosen) close(chosen);
  };
  // The photo, gaps and button take 217 + 9 + 9 + 27 = 262 of the card's 283, which leaves 21 for
  // the one-line name. A missing name still renders its text element, so the button does not
  // depend on there being one.
  return (
    <View style={styles.card} testID={`hot-example-${index}`}>
      <CustomTap
        role="imagebutton"
        accessibilityLabel="播放案例视频"
        testID={`hot-example-${index}-photo`}
        onTap={() => void openVideo()}
        style={styles.photo}
      >
        {cImage(example.photo ?? '', su(168), su(217), { useOssUrl: true })}
      </CustomTap>
      {hsb(su(9))}
      <View style={styles.name}>
        {fText(example.name ?? '', '#121212', 2, su(11), { lines: 1, testID: `hot-example-${index}-name` })}
      </View>
      {hsb(su(9))}
      <CustomTap testID={`hot-example-${index}-use`} onTap={() => close(example)} style={styles.use}>
        <CustomButton label="使用咒语" radius={14} color="#121212" width={71} height={27} fontSize={su(11)} />
      </CustomTap>
    </View>
  );
}

/**
 * Passes the same close to every card, so a choice from any of them settles the one promise of the
 * sheet.
 */
export function HotExampleListPopup({ examples, close }: HotExampleListPopupProps) {
  // The empty view on the left is as wide as the close icon on the right, which keeps the title
  // centred under space-between. Card keys join id and index, because ids may be null or repeated:
  // two examples without one get x-0 and x-1.
  return (
    <View style={styles.panel} testID="hot-example-list-popup">
      <View style={styles.header}>
        <View style={styles.side} />
        {fText('热门案例', '#121212', 2, su(14))}
        <CustomTap testID="hot-example-close" accessibilityLabel="关闭" onTap={() => close()} style={styles.side}>
          {fas('image_create_video/hot_popup_close.png', su(20), su(20))}
        </CustomTap>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grid} testID="hot-example-grid">
        {examples.map((example, i) => (
          <ExampleCard key={`${example.id ?? 'x'}-${i}`} example={example} index={i} close={close} />
        ))}
      </ScrollView>
      {bottomSpace()}
    </View>
  );
}

/** Opens the sheet; it cannot be dragged away, and a tap above it closes it without a choice. */
export function openHotExampleList(
  examples: readonly PhotoToVideoExampleItemModel[],
): Promise<PhotoToVideoExampleItemModel | undefined> {
  // Whatever a card or the header passes to close becomes the resolved value.
  return Nav.showBottomSheet<PhotoToVideoExampleItemModel>((close) => <HotExampleListPopup examples={examples} close={close} />);
}

/**
 * Two cards fill a row exactly: 14 + 168 + 11 + 168 + 14 = 375. Widening a card, the gap or the
 * side padding without narrowing another would wrap the grid to one column.
 */
const styles = StyleSheet.create({
  panel: {
    height: su(576),
    backgroundColor: '#F7F7F7',
    borderTopLeftRadius: su(18),
    borderTopRightRadius: su(18),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: su(18),
    height: su(56),
  },
  side: { width: su(20), height: su(20) },
  scroll: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: su(11),
    rowGap: su(11),
    paddingHorizontal: su(14),
    paddingBottom: su(20),
  },
  card: { width: su(168), height: su(283), borderRadius: su(14), backgroundColor: '#FFFFFF', overflow: 'hidden' },
  photo: { width: su(168), height: su(217), borderTopLeftRadius: su(14), borderTopRightRadius: su(14), overflow: 'hidden' },
  name: { paddingHorizontal: su(9) },
  use: { alignSelf: 'center' },
});
