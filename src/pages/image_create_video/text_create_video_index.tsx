// "/textCreateVideoIndex" (and the second tab of the photo and text video home): a text prompt
// becomes a video job. The prompt of a "detail" of the route it is shown under prefills the box;
// the examples load behind a page that is usable at once.
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRouteArgs } from '../../utils/navigation';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { bottomSpace, fText, hsb } from '../../widget/fast_widget';
import type { PhotoToVideoExampleItemModel } from './model/photo_to_video_example_item_model';
import { PROMPT_MISSING } from './photo_to_video_requests';
import { detailPrompt, TEXT_TO_VIDEO_EXAMPLE_PATH, TEXT_TO_VIDEO_PATH } from './text_to_video_requests';
import { sendVideoJob } from './video_job';
import { TEXT_VIDEO_INSPIRATIONS } from './video_prompts';
import { PromptBox } from './widget/prompt_box';
import { PromptChips, VideoSubmitButton } from './widget/prompt_chips';
import { fetchVideoExamples } from './widget/video_examples';

export const TEXT_PROMPT_HINT = '输入文字，描述你想创作的视频内容、运动方式等。例如：一个3D形象的小男孩，穿着夹克，在公园滑滑板';

export function TextCreateVideoIndex({ showAppBar = false }: { showAppBar?: boolean }) {
  const args = useRouteArgs();
  const presence = useRoutePresence();
  const [prompt, setPrompt] = useState(() => detailPrompt(args.detail));
  const [examples, setExamples] = useState<PhotoToVideoExampleItemModel[]>([]);

  useEffect(() => {
    let shown = true;
    void fetchVideoExamples(TEXT_TO_VIDEO_EXAMPLE_PATH).then((list) => {
      if (shown) setExamples(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  const submit = async () => {
    // Sent as typed: spaces count.
    if (prompt === '') {
      showCenterToast(PROMPT_MISSING);
      return;
    }
    await sendVideoJob({ path: TEXT_TO_VIDEO_PATH, body: { prompt }, previewField: 'file_path', refreshUser: true, page: presence });
  };

  return (
    <View style={styles.page} testID="page-TextCreateVideoIndex">
      {showAppBar ? <CustomAppBar title="文生视频" /> : null}
      {/* A tap outside the controls takes the focus away, which closes the keyboard. */}
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {hsb(su(10))}
          <View style={styles.title}>{fText('视频内容描述', '#121212', 2, su(14))}</View>
          {hsb(su(10))}
          <PromptBox
            testID="text-prompt-box"
            value={prompt}
            onChange={setPrompt}
            placeholder={TEXT_PROMPT_HINT}
            width={348}
            height={317}
            minLines={13}
          />
          {hsb(su(14))}
          {/* "热门案例" shows the examples that have arrived so far. */}
          <PromptChips testID="text-chip" inspirations={TEXT_VIDEO_INSPIRATIONS} examples={examples} onPrompt={setPrompt} />
          {hsb(su(20))}
        </ScrollView>
        <VideoSubmitButton label="开始创作" testID="text-video-submit" onSubmit={submit} />
        {bottomSpace(10)}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  fill: { flex: 1 },
  title: { paddingLeft: su(14) },
});
