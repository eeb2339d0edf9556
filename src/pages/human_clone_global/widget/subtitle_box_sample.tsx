// The erase box over a landscape frame, with its last report written under it (gallery).
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EraseBox } from '../../../widget/erase_box_video';
import { LoadingView } from '../../../widget/loading_view';

/**
 * Shared by the erase box and the surrounding view, so the box's coordinates refer to exactly the
 * area drawn. The frame is 20 wider than the maxWidth of 280.
 */
const FRAME = { width: 300, height: 169 };

/**
 * The report stays empty until the first onMove. Values are written as width, height, left, top,
 * rounded to two decimals: 12.3456 becomes 12.35.
 */
export function SubtitleBoxSample() {
  const [report, setReport] = useState('');
  return (
    <View>
      <View style={styles.frame} testID="erase-box-frame">
        <EraseBox
          frame={FRAME}
          maxWidth={280}
          fallback={<LoadingView color="#FFFFFF" />}
          onMove={({ width, height, left, top }) =>
            setReport([width, height, left, top].map((v) => Math.round(v * 100) / 100).join(','))
          }
        />
      </View>
      <Text testID="erase-box-report">{report}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: FRAME.width, height: FRAME.height, backgroundColor: '#334455' },
});
