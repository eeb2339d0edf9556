// The erase box over a landscape frame, with its last report written under it (gallery).
import { Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '../../../widget/loading_view';
import { LazyResizableSubtitleBox } from '../../../widget/motion_lazy';
import { ERASE_BOX_LABEL, initialRect } from '../../../widget/subtitle_box_geometry';

const FRAME = { width: 300, height: 169 };

export function SubtitleBoxSample() {
  const [report, setReport] = useState('');
  const start = initialRect(FRAME);
  return (
    <View>
      <View style={styles.frame} testID="erase-box-frame">
        <Suspense fallback={<LoadingView color="#FFFFFF" />}>
          <LazyResizableSubtitleBox
            testID="erase-box"
            label={ERASE_BOX_LABEL}
            maxWidth={280}
            maxHeight={80}
            frameWidth={FRAME.width}
            frameHeight={FRAME.height}
            initialWidth={start.width}
            initialHeight={start.height}
            initialTop={start.top}
            initialLeft={start.left}
            onChange={(w, h, l, t) => setReport([w, h, l, t].map((v) => Math.round(v * 100) / 100).join(','))}
          />
        </Suspense>
      </View>
      <Text testID="erase-box-report">{report}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: FRAME.width, height: FRAME.height, backgroundColor: '#334455' },
});
