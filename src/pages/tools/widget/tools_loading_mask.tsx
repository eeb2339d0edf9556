// The progress layer a tool page stacks over itself while its request runs. It takes every tap
// on the page below (its own back arrow included); the system back action still works.
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { fText, hsb } from '../../../widget/fast_widget';
import { HalfTriangleDot } from '../../../widget/loading_view';

export const TOOLS_MASK_TEXT = '制作中，预计需要1-5分钟';

export function ToolsLoadingMask() {
  return (
    <View
      style={styles.mask}
      testID="tools-loading-mask"
      accessibilityRole="progressbar"
      accessibilityLabel={TOOLS_MASK_TEXT}
      // Claims the touch so nothing beneath sees it.
      onStartShouldSetResponder={() => true}
    >
      <HalfTriangleDot color="#FFFFFF" size={50} />
      {hsb(su(14))}
      {fText(TOOLS_MASK_TEXT, '#FFFFFF', 2, su(14), { height: 1.0 })}
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute', left: 0, top: 0, right: 0, bottom: 0,
    zIndex: 100,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
