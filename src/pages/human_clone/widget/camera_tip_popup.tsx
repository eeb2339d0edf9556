// The recording tips shown as the camera page opens; they also choose the teleprompter.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';

/**
 * Each tip carries its own number inside the text, so adding or moving one means renumbering by
 * hand. The text is also the React key of its row, so no two tips may be equal.
 */
export const CAMERA_TIPS = [
  '1、点击录制后，请先保持嘴巴闭合状态，表情自然',
  '2、以最舒适的状态说话30秒就好啦。你可以脱稿，介绍下自己，或者聊聊工作、家乡之类的话题',
  '3、脸部不可以被遮挡，头部也不可以出现侧脸或是离开画面',
  '4、如果不知道说什么，可以使用提词器功能哦',
] as const;

export function CameraTipPopup({ close }: { close: (simple: boolean) => void }) {
  // Starting at true means that pressing the start button without touching either option closes
  // with true.
  const [simpleMode, setSimpleMode] = useState(true);
  // Both rows are built from one boolean, so exactly one of them is checked: with simpleMode
  // false, the row given true compares unequal and the row given false compares equal. A tap on a
  // row only changes that state; the answer leaves through the start button.
  const option = (label: string, simple: boolean) => {
    const chosen = simpleMode === simple;
    return (
      <CustomTap onTap={() => setSimpleMode(simple)} role="checkbox" checked={chosen} style={styles.option} testID={`teleprompter-option-${simple ? 'simple' : 'pro'}`}>
        {fas(chosen ? 'human_clone/teleprompter_selected.png' : 'human_clone/teleprompter_select.png', su(16))}
        <View style={{ width: su(6) }} />
        {fText(label, chosen ? '#121212' : '#999999', 2, su(14), { lines: 1 })}
      </CustomTap>
    );
  };
  return (
    <View style={styles.card} testID="camera-tip-popup">
      {fText('拍摄技巧', '#121212', 1, su(18), { lines: 1 })}
      <View style={{ height: su(16) }} />
      {CAMERA_TIPS.map((tip) => (
        <View key={tip} style={styles.tip}>
          {fText(tip, '#333333', 3, su(13), { height: 1.6 })}
        </View>
      ))}
      <View style={styles.options}>
        {option('简易提词器', true)}
        {option('专业提词器', false)}
      </View>
      <CustomTap onTap={() => close(simpleMode)} testID="camera-tip-start">
        <CustomButton label="立即开始" radius={24} color="#121212" width={255} height={45} fontSize={su(15)} />
      </CustomTap>
    </View>
  );
}

/** Resolves with true for the simple teleprompter, false for the professional one, nothing on back. */
export function openCameraTipPopup(): Promise<boolean | undefined> {
  // Back is the one way out without an answer, as the barrier ignores taps. The caller has to test
  // for undefined and not for a falsy value, because false is a real choice here.
  return Nav.showDialog<boolean>((close) => <CameraTipPopup close={close} />, {
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    barrierDismissible: false,
    backDismissible: true,
  });
}

const styles = StyleSheet.create({
  card: { width: su(305), backgroundColor: '#FFFFFF', borderRadius: su(16), padding: su(20), alignItems: 'center' },
  tip: { alignSelf: 'stretch', marginBottom: su(10) },
  options: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginVertical: su(14) },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: su(6) },
});
