// One avatar of the create page's carousel: the poster with a play icon; a tap plays the clip
// looping, a second tap pauses it. Leaving the page (or a sheet over it) stops it to the poster.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { useVideoNaturalSize } from '../../../platform/video_natural_size';
import { eventBus, type Routing } from '../../../utils/event_bus';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { VIDEO_SNAPSHOT_QUERY } from '../../home/widget/work_card_faces';
import { HUMAN_CLONE_CREATE_PAGE } from '../controller/human_clone_controller';

/** Whether a route change leaves the preview playing: only the create page itself, bare, does. */
export function keepsPlaying(routing: Routing): boolean {
  return routing.current === HUMAN_CLONE_CREATE_PAGE && !routing.isDialog && !routing.isBottomSheet;
}

export function HumanCloneCreateVideoView({ filePath, testID }: { filePath: string; testID?: string }) {
  const address = `${Settings.ossBaseUrl}${filePath}`;
  const player = useVideoPlayer(address, (p) => {
    p.loop = true;
  });
  const natural = useVideoNaturalSize(player, address);
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  const [playing, setPlaying] = useState(false);
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') setReady(true);
  });
  useEffect(
    () =>
      eventBus.on('RouteChangeEventModel', ({ routing }) => {
        if (keepsPlaying(routing)) return;
        try {
          player.pause();
        } catch {
          // Already released.
        }
        setPlaying(false);
      }),
    [player],
  );

  const toggle = () => {
    if (playing) player.pause();
    else player.play();
    setPlaying(!playing);
  };
  const aspect = natural && natural.height > 0 ? natural.width / natural.height : 9 / 16;
  return (
    <View style={styles.view} testID={testID}>
      {/* Mounted from the start: on the web the player only loads once its view is there. */}
      <View style={[styles.fill, styles.black, playing ? null : styles.hidden]}>
        <VideoView player={player} style={{ height: '100%', aspectRatio: aspect }} contentFit="contain" nativeControls={false} />
        {playing && !ready ? (
          <View style={styles.fill} testID={testID ? `${testID}-loading` : undefined}>
            <LoadingView color="#333333" />
          </View>
        ) : null}
      </View>
      {playing ? null : (
        <Image
          source={{ uri: `${address}${VIDEO_SNAPSHOT_QUERY}` }}
          style={styles.fill}
          resizeMode="cover"
          testID={testID ? `${testID}-poster` : undefined}
        />
      )}
      <View style={styles.center} pointerEvents="box-none">
        <CustomTap onTap={toggle} role="button" accessibilityLabel={playing ? '暂停' : '播放'}>
          {playing ? <View style={styles.pauseArea} /> : fas('human_clone/video_play_ic.png', su(44))}
        </CustomTap>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { width: su(348), height: su(326), borderRadius: su(14), overflow: 'hidden', backgroundColor: '#000000' },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000000' },
  hidden: { opacity: 0 },
  center: { position: 'absolute', left: 0, top: 0, right: 0, bottom: su(72), alignItems: 'center', justifyContent: 'center' },
  pauseArea: { width: su(348), height: su(254) },
});
