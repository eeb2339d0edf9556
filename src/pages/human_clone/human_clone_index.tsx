// The digital-human introduction: a looping sample video, the three steps and "立即制作",
// which replaces this page (or the home holding it) by the create page.
import { ScrollView, View } from 'react-native';

import { Settings } from '../../config/settings';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace } from '../../widget/fast_widget';
import { HUMAN_CLONE_CREATE_PAGE } from './controller/human_clone_controller';
import { IntroDemoVideo, introPageStyles as styles, IntroStepCards, useIntroVideoRoom } from './widget/intro_widgets';

/**
 * Appended to Settings.ossBaseUrl with nothing added between the two. It is exported so that a
 * player can be recognised by its full address.
 */
export const DEMO_VIDEO_KEY = 'shuziren/demo_video_3.mp4';
/**
 * The order matters: IntroStepCards receives these texts together with a function that builds the
 * icon name from a step number, as in human_clone/step1.png.
 */
const STEPS = ['上传视频，制作分身', '添加视频文案', '生成优质口播视频'] as const;

/**
 * The scroll view reports its layout to useIntroVideoRoom, and the height that comes back caps the
 * video. The button sits outside the scroll view, so it stays in place while the content moves.
 * Its tap needs a login: a signed-out user lands on the login page instead.
 */
export function HumanCloneIndex() {
  const [videoRoom, onScrollLayout] = useIntroVideoRoom();
  return (
    <View style={styles.page} testID="page-HumanCloneIndex">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} onLayout={onScrollLayout}>
        <IntroDemoVideo address={`${Settings.ossBaseUrl}${DEMO_VIDEO_KEY}`} maxHeight={videoRoom} />
        <IntroStepCards texts={STEPS} iconOf={(n) => `human_clone/step${n}.png`} />
      </ScrollView>
      <CustomTap needLogin onTap={() => void Nav.offNamed(HUMAN_CLONE_CREATE_PAGE)} style={styles.make}>
        <CustomButton label="立即制作" radius={24} color="#121212" width={348} height={49} fontSize={su(16)} />
      </CustomTap>
      {bottomSpace(su(10))}
    </View>
  );
}
