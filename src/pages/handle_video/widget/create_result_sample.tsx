// The result screen in the component gallery, beside the same stream read with no view.
import { StyleSheet, View } from 'react-native';

import { StreamSample } from '../../../widget/stream_sample';
import { CreateResultView, RESULT_CHAT_PATH } from '../create_result_detail';
import { DeepChatModel } from '../model/deep_chat_model';

/**
 * One model feeds both sides: its toJson() is the request body of the plain stream and the object
 * itself is the view's param.
 */
const SAMPLE = new DeepChatModel('知识科普', '大脑究竟是如何产生梦境的', '', '专业严谨', 800, 0, '');

/**
 * Keying the view by opened mounts a fresh one whenever that value changes, keeping no state.
 */
export function CreateResultSample() {
  return (
    <StreamSample testID="result-sample" openLabel="打开生成结果" closable body={SAMPLE.toJson()} path={RESULT_CHAT_PATH}>
      {(opened) => (
        <View style={styles.screen}>
          <CreateResultView key={opened} param={SAMPLE} />
        </View>
      )}
    </StreamSample>
  );
}

const styles = StyleSheet.create({
  screen: { height: 520, borderRadius: 8, overflow: 'hidden' },
});
