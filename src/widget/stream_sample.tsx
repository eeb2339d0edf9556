// A view that reads a chat stream, in the component gallery, beside the same stream read with
// no view, so the bench can compare the two in one page.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatUtil } from '../utils/chat_util';
import { CustomTap } from './custom_tap';

export interface StreamSampleProps {
  /** Names the controls: `<testID>-open`, `-close`, `-bare` and `-bare-result`. */
  testID: string;
  openLabel: string;
  /** A close button beside "open", for a view that has none of its own. */
  closable?: boolean;
  body: Record<string, unknown>;
  path: string;
  /** The view, mounted afresh on each open. */
  children: (opened: number, close: () => void) => ReactNode;
}

export function StreamSample({ testID, openLabel, closable = false, body, path, children }: StreamSampleProps) {
  const [opened, setOpened] = useState(0);
  const [bare, setBare] = useState('');
  const [runs, setRuns] = useState(0);
  const close = () => setOpened(0);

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
      body,
      path,
    );
  };

  return (
    <View>
      <View style={styles.row}>
        <CustomTap onTap={() => setOpened((n) => n + 1)} testID={`${testID}-open`}>
          <Text>{openLabel}</Text>
        </CustomTap>
        {closable ? (
          <CustomTap onTap={close} testID={`${testID}-close`}>
            <Text>关闭</Text>
          </CustomTap>
        ) : null}
        <CustomTap onTap={readBare} testID={`${testID}-bare`}>
          <Text>只读取数据流</Text>
        </CustomTap>
      </View>
      <Text testID={`${testID}-bare-result`}>{bare}</Text>
      {opened > 0 ? children(opened, close) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingVertical: 8 },
});
