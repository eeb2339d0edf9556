// The button row of both template preview pages: "做同款", which asks for sign-in first.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';
import type { TemplateItemModel } from '../model/template_item_model';
import { doSame } from '../template_same';
import { linearGradientStyle } from './gradient_style';

export const SAME_LABEL = '做同款';

/**
 * needLogin puts the sign-in check in front of onTap, so doSame itself does not look at the login
 * state.
 */
export function TemplateSameButton({ detail }: { detail: TemplateItemModel }) {
  const insets = useSafeAreaInsets();
  // The bottom inset is already in device units, so just the 10 goes through su(): an inset of 34
  // gives 34 + su(10).
  return (
    <View style={[styles.row, { paddingBottom: insets.bottom + su(10) }]}>
      <CustomTap needLogin onTap={() => doSame(detail)} testID="template-same-button">
        <View style={[styles.button, linearGradientStyle('linear-gradient(to right, #8DFFD3, #75FFA8)')]}>
          {fText(SAME_LABEL, '#121212', 2, su(16), { height: 1, lines: 1 })}
        </View>
      </CustomTap>
    </View>
  );
}

/**
 * The plain green lies under the gradient and shows where no gradient is drawn. The radius of 50
 * exceeds half the height of 49, which gives fully round ends.
 */
const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', paddingTop: su(10) },
  button: {
    width: su(348),
    height: su(49),
    borderRadius: su(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#80FFBD',
  },
});
