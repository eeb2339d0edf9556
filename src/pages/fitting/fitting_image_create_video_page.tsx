// "/fittingImageCreateVideoPage" {image}: a try-on result picture and a garment-motion prompt
// become a video job, as the one-photo case of the photo-to-video page. The work detail that
// opens it stays underneath, so the task page returns there.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRouteArgs } from '../../utils/navigation';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { dottedExtension } from '../../platform/upload_file_name';
import { bottomSpace, cImage, hsb } from '../../widget/fast_widget';
import {
  downloadStoredPhoto,
  PHOTO_TO_VIDEO_PATH,
  photoToVideoForm,
  PREFILL_FAILED,
  PROMPT_MISSING,
} from '../image_create_video/photo_to_video_requests';
import { sendVideoJob } from '../image_create_video/video_job';
import { TRY_ON_VIDEO_INSPIRATIONS } from '../image_create_video/video_prompts';
import { PromptBox } from '../image_create_video/widget/prompt_box';
import { PromptChips, VideoSubmitButton } from '../image_create_video/widget/prompt_chips';
import { VideoPageHeader } from '../image_create_video/widget/video_page_header';

export const TRY_ON_PROMPT_HINT = '画面中的模特左右转身展示自己身上的服装';

/** Every tap downloads to this one name, so a second tap must wait for the first. */
export function tryOnDownloadName(image: string): string {
  return `image/shiyi/image_create_video${dottedExtension(image)}`;
}

export function FittingImageCreateVideoPage() {
  const args = useRouteArgs<{ image: unknown }>();
  const presence = useRoutePresence();
  const [image] = useState(() => (typeof args.image === 'string' ? args.image : ''));
  const [prompt, setPrompt] = useState(TRY_ON_VIDEO_INSPIRATIONS[0]);
  // The prompt is read after the download, as it is then.
  const latestPrompt = useRef(prompt);
  // Closing the page cancels the picture download, and nothing is sent after it.
  const closed = useRef(new AbortController());
  useEffect(() => {
    const page = new AbortController();
    closed.current = page;
    return () => page.abort();
  }, []);

  const changePrompt = (text: string) => {
    latestPrompt.current = text;
    setPrompt(text);
  };

  const submit = async () => {
    // A fresh copy on every tap, before the prompt is looked at.
    const { signal } = closed.current;
    const photo = image === '' ? null : await downloadStoredPhoto(image, tryOnDownloadName(image), signal);
    if (signal.aborted) return;
    if (!photo) {
      presence.whenShown(() => showCenterToast(PREFILL_FAILED));
      return;
    }
    const text = latestPrompt.current;
    if (text === '') {
      showCenterToast(PROMPT_MISSING);
      return;
    }
    await sendVideoJob({
      path: PHOTO_TO_VIDEO_PATH,
      body: photoToVideoForm({ type: 0, prompt: text, single: photo, first: null, second: null }),
      previewField: 'original_url',
      refreshUser: false,
      page: presence,
    });
  };

  return (
    <View style={styles.page} testID="page-FittingImageCreateVideoPage">
      <VideoPageHeader title="模特试衣视频" />
      {/* A tap outside the controls takes the focus away, which closes the keyboard. */}
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {hsb(su(14))}
          <View style={styles.picture}>
            {image === '' ? null : cImage(image, su(348), su(446), { useOssUrl: true, borderRadius: su(14), testID: 'try-on-video-image' })}
          </View>
          {hsb(su(14))}
          <PromptChips testID="try-on-chip" inspirations={TRY_ON_VIDEO_INSPIRATIONS} onPrompt={changePrompt} />
          {hsb(su(12))}
          <PromptBox
            testID="try-on-prompt-box"
            value={prompt}
            onChange={changePrompt}
            placeholder={TRY_ON_PROMPT_HINT}
            width={348}
            height={88}
            minLines={2}
          />
          {hsb(su(16))}
          <VideoSubmitButton label="立即生成" testID="try-on-video-submit" onSubmit={submit} />
          {bottomSpace(20)}
        </ScrollView>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  fill: { flex: 1 },
  picture: {
    alignSelf: 'center',
    width: su(348),
    height: su(446),
    borderRadius: su(14),
    overflow: 'hidden',
    backgroundColor: '#EDEDED',
  },
});
