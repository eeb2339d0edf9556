// The story-writing sheet in the component gallery, for the streaming bench (the chat client
// alone is read by the rewrite popup's sample on the same page).
import { useState } from 'react';
import { Text, View } from 'react-native';

import { CustomTap } from '../../../widget/custom_tap';
import { DsCreatePopup } from './ds_create_popup';

export function DsCreateSample() {
  const [opened, setOpened] = useState(0);
  return (
    <View>
      <CustomTap onTap={() => setOpened((n) => n + 1)} testID="ds-create-sample-open" style={{ paddingVertical: 8 }}>
        <Text>打开故事内容</Text>
      </CustomTap>
      {opened > 0 ? <DsCreatePopup key={opened} prompt="一只小狐狸在森林里迷了路" close={() => setOpened(0)} /> : null}
    </View>
  );
}
