// The rewrite popup in the component gallery, and the same stream read with no view, so the
// bench can compare the two in one page.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatUtil } from '../../../utils/chat_util';
import { CustomTap } from '../../../widget/custom_tap';
import { HELP_WRITE_PATH, HelpWritePopup } from './help_write_popup';

const SAMPLE = '今天给大家介绍一款新品';

export function HelpWriteSample() {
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
      { type: 4, content: SAMPLE },
      HELP_WRITE_PATH,
    );
  };

  return (
    <View>
      <View style={styles.row}>
        <CustomTap onTap={() => setOpened((n) => n + 1)} testID="help-write-sample-open">
          <Text>打开智能帮写</Text>
        </CustomTap>
        <CustomTap onTap={readBare} testID="help-write-sample-bare">
          <Text>只读取数据流</Text>
        </CustomTap>
      </View>
      <Text testID="help-write-sample-bare-result">{bare}</Text>
      {opened > 0 ? <HelpWritePopup key={opened} content={SAMPLE} type={4} close={() => setOpened(0)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingVertical: 8 },
});
