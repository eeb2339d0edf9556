// The digital-human introduction: a looping sample video, the three steps and "立即制作",
// which replaces this page (or the home holding it) by the create page.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Settings } from '../../config/settings';
import { useVideoNaturalSize } from '../../platform/video_natural_size';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { HUMAN_CLONE_CREATE_PAGE } from './controller/human_clone_controller';

export const DEMO_VIDEO_KEY = 'shuziren/demo_video_3.mp4';
const STEPS = ['上传视频，制作分身', '添加视频文案', '生成优质口播视频'] as const;

export function HumanCloneIndex() {
  const address = `${Settings.ossBaseUrl}${DEMO_VIDEO_KEY}`;
  const player = useVideoPlayer(address, (p) => {
    p.loop = true;
  });
  const start = () => player.play();
  const natural = useVideoNaturalSize(player, address);
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status !== 'readyToPlay' || ready) return;
    setReady(true);
    start();
  });
  const aspect = natural && natural.height > 0 ? natural.width / natural.height : 9 / 16;
  return (
    <View style={styles.page} testID="page-HumanCloneIndex">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {/* Mounted from the start: on the web the player only loads once its view is there. */}
        <View style={[styles.video, ready ? { aspectRatio: aspect } : styles.videoLoading]}>
          <VideoView player={player} style={ready ? styles.fill : styles.hidden} contentFit="contain" nativeControls={false} />
          {ready ? null : <LoadingView color="#333333" />}
        </View>
        <View style={styles.steps}>
          {STEPS.map((text, i) => (
            <View key={text} style={styles.step}>
              {fText(`Step${i + 1}`, '#121212', 2, su(16), { height: 0.875, lines: 1 })}
              <View style={{ height: su(9) }} />
              {fText(text, '#333333', 3, su(10), { lines: 1 })}
              <View style={styles.stepPicture}>{fas(`human_clone/step${i + 1}.png`, su(38))}</View>
              {i < STEPS.length - 1 ? <View style={styles.stepConnector}>{fas(`human_clone/step${i + 1}_center.png`, su(16))}</View> : null}
            </View>
          ))}
        </View>
      </ScrollView>
      <CustomTap needLogin onTap={() => void Nav.offNamed(HUMAN_CLONE_CREATE_PAGE)} style={styles.make}>
        <CustomButton label="立即制作" radius={24} color="#121212" width={348} height={49} fontSize={su(16)} />
      </CustomTap>
      {bottomSpace(su(10))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: su(10), paddingBottom: su(20), alignItems: 'center' },
  video: { width: su(340), borderRadius: su(20), overflow: 'hidden', backgroundColor: '#000000' },
  videoLoading: { height: su(400), alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  fill: { width: '100%', height: '100%' },
  hidden: { width: 1, height: 1, opacity: 0, position: 'absolute' },
  steps: { marginTop: su(40), width: '100%', paddingHorizontal: su(14), flexDirection: 'row', justifyContent: 'space-between' },
  step: { width: su(109), height: su(103), borderRadius: su(14), backgroundColor: '#FFFFFF', paddingTop: su(47), alignItems: 'center' },
  stepPicture: { position: 'absolute', left: su(35), top: -su(9) },
  stepConnector: { position: 'absolute', top: su(8), right: -su(6) },
  make: { alignSelf: 'center' },
});
