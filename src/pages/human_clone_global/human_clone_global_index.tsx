// The digital-human home's second tab: the multi-language maker's looping demo, its three steps
// and "立即制作", which replaces the home by the maker's create page.
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { Settings } from '../../config/settings';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { PrefKeys, SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, precacheImages } from '../../widget/fast_widget';
import { IntroDemoVideo, introPageStyles as styles, IntroStepCards, useIntroVideoRoom } from '../human_clone/widget/intro_widgets';

export const GLOBAL_DEMO_VIDEO_KEY = 'shuziren/demo_video_5.mp4';
export const HUMAN_CLONE_GLOBAL_CREATE_PAGE = '/humanCloneGlobalCreatePage';
/** The create page's step headers, cached ahead so it shows them at once. */
export const HEADER_IMAGES: readonly string[] = [1, 2, 3].map((n) => `static/images/global_human_clone/form_step${n}.png`);
export const PRECACHE_DELAY_MS = 300;
const SHOW_NEW_KEY = 'human_clone_global_show_new' satisfies keyof typeof PrefKeys;
const STEPS = ['上传视频，形象转换', '视频文案翻译并配音', '设置视频字幕'] as const;

function make(): void {
  // The badge goes for good; the create page need not wait for the store.
  void SharedPreferencesUtil.setBool(SHOW_NEW_KEY, false);
  void Nav.offNamed(HUMAN_CLONE_GLOBAL_CREATE_PAGE);
}

export function HumanCloneGlobalIndex() {
  const [videoRoom, onScrollLayout] = useIntroVideoRoom();
  useEffect(() => {
    const timer = setTimeout(() => void precacheImages([...HEADER_IMAGES]), PRECACHE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID="page-HumanCloneGlobalIndex">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} onLayout={onScrollLayout}>
        <IntroDemoVideo address={`${Settings.ossBaseUrl}${GLOBAL_DEMO_VIDEO_KEY}`} testID="global-demo-video" maxHeight={videoRoom} />
        <IntroStepCards texts={STEPS} iconOf={(n) => `global_human_clone/step${n}.png`} />
      </ScrollView>
      <CustomTap needLogin onTap={make} role="button" style={styles.make}>
        <CustomButton label="立即制作" radius={24} color="#121212" width={348} height={49} fontSize={su(16)} />
      </CustomTap>
      {bottomSpace(10)}
    </View>
  );
}
