// "视频风格": a tap on a style chooses it (resetting the subtitle and the proportion) and closes.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, cImage, fas, fText } from '../../../widget/fast_widget';
import { linearGradientStyle } from '../../template/widget/gradient_style';
import { StoryController } from '../controller/story_controller';
import { openStorySheet } from './story_sheet';

/**
 * Runs from clear to 85% black, so the white name stays legible over a bright cover. Built once
 * when the module loads and shared by the tiles.
 */
const SHADE = linearGradientStyle('linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.85) 100%)');

/**
 * There is no draft here, unlike in the caption sheet: a tap on a tile writes the controller at
 * once, and the close icon leaves it as it was. As an observer the sheet follows the controller's
 * style list and chosen style while it is open.
 */
export const StyleVideoPopup = observer(function StyleVideoPopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(StoryController));
  return (
    <View style={styles.sheet} testID="style-video-popup">
      <View style={styles.header}>
        <View style={{ width: su(20), height: su(20) }} />
        {fText('视频风格', '#121212', 2, su(16), { lines: 1 })}
        <CustomTap onTap={close} accessibilityLabel="关闭" testID="style-video-close">
          {fas('global_human_clone/popup_close.png', su(20), su(20))}
        </CustomTap>
      </View>
      <ScrollView style={{ maxHeight: su(460) }} contentContainerStyle={styles.grid}>
        {controller.styleList.map((style, i) => {
          // Compared by identity, so two styles with the same name are not both marked. The border
          // is there in either state and only its colour changes, so marking a tile does not shift
          // the grid.
          const chosen = style === controller.selectedStyle;
          return (
            <CustomTap
              key={i}
              onTap={() => {
                // The controller is written before the sheet closes, so whoever awaits the sheet
                // already finds the new style there.
                controller.chooseStyle(style);
                close();
              }}
              selected={chosen}
              accessibilityLabel={style.name ?? ''}
              style={[styles.tile, { borderColor: chosen ? '#8BFF83' : '#FFFFFF' }]}
              testID={`story-style-${i}`}
            >
              {cImage(style.cover ?? '', su(80), su(80), { borderRadius: su(14) })}
              <View style={[styles.strip, SHADE]}>{fText(style.name ?? '', '#FFFFFF', 3, su(11), { lines: 1 })}</View>
            </CustomTap>
          );
        })}
      </ScrollView>
      {bottomSpace(20)}
    </View>
  );
});

/** Opens the style sheet; it writes the controller itself. */
export function openStyleVideoPopup(): Promise<unknown> {
  // A tap on a tile closes without a result; the caller reads the chosen style from the
  // controller.
  return openStorySheet((close) => <StyleVideoPopup close={close} />);
}

/**
 * The tile's radius of 16 goes with the cover's 14 inside a border of 2, which keeps the two
 * curves parallel. The strip lies over the cover's lower edge and rounds its bottom corners by the
 * same 14.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(27), borderTopRightRadius: su(27), paddingTop: su(18) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(18), marginBottom: su(16) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: su(7), paddingLeft: su(10) },
  tile: { borderWidth: 2, borderRadius: su(16), overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: su(36), borderBottomLeftRadius: su(14), borderBottomRightRadius: su(14), alignItems: 'center', justifyContent: 'center' },
});
