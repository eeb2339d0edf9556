// The maker preview of a demo video with its erase switch and the stored fractions (gallery).
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRouteController } from '../../../utils/route_controller';
import { CustomTap } from '../../../widget/custom_tap';
import { GuideHost } from '../../../widget/guide_overlay';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { CreatePageVideoView } from './create_page_video_view';

const DEMO_VIDEO = 'works/human_1.mp4';

/**
 * Being an observer, the component renders again when `eraseForSingle` changes, which keeps the
 * checkbox in step with the controller. The video view gets only the file path here, while the
 * switch and the four fractions go through the controller obtained below.
 */
export const MakerPreviewSample = observer(function MakerPreviewSample() {
  const controller = useRouteController(HumanCloneGlobalController, () => new HumanCloneGlobalController());
  // The text stays empty until the first tap and then holds a snapshot; a later change of the area
  // shows only after another tap.
  const [fractions, setFractions] = useState('');
  // Rounds to three decimals to keep the joined text short: 0.12345 becomes 123.45, then 123, and
  // finally 0.123.
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return (
    <GuideHost style={styles.host}>
      <CreatePageVideoView filePath={DEMO_VIDEO} />
      <CustomTap
        role="checkbox"
        checked={controller.eraseForSingle}
        onTap={() => controller.setEraseForSingle(!controller.eraseForSingle)}
        style={styles.row}
      >
        <Text>删除视频中的原始字幕</Text>
      </CustomTap>
      {/* The fractions change without a rebuild, so they are read on request. */}
      <CustomTap onTap={() => setFractions([controller.bx, controller.by, controller.bw, controller.bh].map(round).join(','))}>
        <View style={styles.row}>
          <Text>读取抹除区域</Text>
          <Text testID="maker-preview-fractions">{fractions}</Text>
        </View>
      </CustomTap>
    </GuideHost>
  );
});

const styles = StyleSheet.create({
  host: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', paddingVertical: 8 },
});
