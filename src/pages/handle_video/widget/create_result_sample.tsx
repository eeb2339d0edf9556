// The result screen in the component gallery, and the same stream read with no view, so the
// bench can compare the two in one page.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatUtil } from '../../../utils/chat_util';
import { CustomTap } from '../../../widget/custom_tap';
import { CreateResultView, RESULT_CHAT_PATH } from '../create_result_detail';
import { DeepChatModel } from '../model/deep_chat_model';

const SAMPLE = new DeepChatModel('知识科普', '大脑究竟是如何产生梦境的', '', '专业严谨', 800, 0, '');

export function CreateResultSample() {
  const [opened, setOpened] = useState(0);
  const [bare, setBare] = useState('');
  const [runs, setRuns] = useState(0);

  /** Reads the stream through the chat client alone; shows when its first and last pieces came. */
  const readBare = () => {
    const run = runs + 1;
    setRuns(run);
    let first = 0;
    let last = 0;
    let chars = 0;
    void ChatUtil.askStreamApi(
      () => setBare(JSON.stringify({ run, first, last, chars })),
      (piece) => {
        const now = performance.now();
        if (chars === 0) first = now;
        last = now;
        chars += piece.length;
      },
      SAMPLE.toJson(),
      RESULT_CHAT_PATH,
    );
  };

  return (
    <View>
      <View style={styles.row}>
        <CustomTap onTap={() => setOpened((n) => n + 1)} testID="result-sample-open">
          <Text>打开生成结果</Text>
        </CustomTap>
        <CustomTap onTap={() => setOpened(0)} testID="result-sample-close">
          <Text>关闭</Text>
        </CustomTap>
        <CustomTap onTap={readBare} testID="result-sample-bare">
          <Text>只读取数据流</Text>
        </CustomTap>
      </View>
      <Text testID="result-sample-bare-result">{bare}</Text>
      {opened > 0 ? (
        <View style={styles.screen}>
          <CreateResultView key={opened} param={SAMPLE} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingVertical: 8 },
  screen: { height: 520, borderRadius: 8, overflow: 'hidden' },
});
