// The chips over or under a video prompt: a built-in idea ("获取灵感") and, where the page has
// them, the popular examples ("热门案例"). Either hands the page a prompt for its box.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlobalAppState } from '../../../utils/global_app_state';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, wsb } from '../../../widget/fast_widget';
import type { PhotoToVideoExampleItemModel } from '../model/photo_to_video_example_item_model';
import { chooseExamplePrompt, drawInspiration } from './video_examples';

export interface PromptChipsProps {
  /** The page's built-in ideas. */
  inspirations: readonly string[];
  /** The examples received so far; without them the row holds the idea chip alone. */
  examples?: readonly PhotoToVideoExampleItemModel[];
  onPrompt: (prompt: string) => void;
  /** Prefix of the chips' test ids; two pages side by side need their own. */
  testID?: string;
}

function chip(label: string, icon: string, onTap: () => void, testID: string) {
  return (
    <CustomTap testID={testID} onTap={onTap} style={styles.chip} accessibilityLabel={label}>
      {fas(icon, su(14), su(14))}
      {wsb(su(4))}
      {fText(label, '#121212', 3, su(12), { lines: 1, height: 1.0 })}
    </CustomTap>
  );
}

export function PromptChips({ inspirations, examples, onPrompt, testID = 'chip' }: PromptChipsProps) {
  const inspire = () => {
    GlobalAppState.hapticFeedback();
    onPrompt(drawInspiration(inspirations));
  };
  const showExamples = async (shown: readonly PhotoToVideoExampleItemModel[]) => {
    const chosen = await chooseExamplePrompt(shown);
    if (chosen !== undefined) onPrompt(chosen);
  };
  return (
    <View style={styles.row}>
      {chip('获取灵感', 'image_create_video/tip_ic.png', inspire, `${testID}-inspiration`)}
      {examples ? (
        <>
          {wsb(su(18))}
          {chip('热门案例', 'image_create_video/hot_ic.png', () => void showExamples(examples), `${testID}-examples`)}
        </>
      ) : null}
    </View>
  );
}

/**
 * The wide dark submit button of the video pages; a signed-out user is sent to sign in. Each tap
 * gives feedback; a tap while the last one's job is still on its way does nothing more.
 */
export function VideoSubmitButton({ label, testID, onSubmit }: { label: string; testID: string; onSubmit: () => Promise<void> }) {
  const busy = useRef(false);
  const submit = async () => {
    GlobalAppState.hapticFeedback();
    if (busy.current) return;
    busy.current = true;
    try {
      await onSubmit();
    } finally {
      busy.current = false;
    }
  };
  return (
    <CustomTap needLogin testID={testID} onTap={() => void submit()} style={styles.submit}>
      <CustomButton label={label} radius={24} color="#121212" width={348} height={49} fontSize={su(16)} />
    </CustomTap>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingLeft: su(14) },
  chip: {
    width: su(80),
    height: su(25),
    borderRadius: su(12.5),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { alignSelf: 'center' },
});
