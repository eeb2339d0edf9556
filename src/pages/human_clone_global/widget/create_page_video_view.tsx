// The maker's looping preview of the source video, with the erase box over it while an erase
// switch is on.
import { VideoView } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { PrefKeys, SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas } from '../../../widget/fast_widget';
import { useGuideStep } from '../../../widget/guide_overlay';
import { LoadingView } from '../../../widget/loading_view';
import { useLoopingVideo } from '../../../widget/looping_video';
import { LazyResizableSubtitleBox } from '../../../widget/motion_lazy';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { defaultFractions, ERASE_BOX_LABEL, fitVideo, initialRect, toFractions, type FrameSize } from '../../../widget/subtitle_box_geometry';

export const ERASE_GUIDE_TEXT = '此处可调整字幕抹除区域大小与位置';
export const ERASE_GUIDE_GROUP = 'default';
const GUIDE_KEY = 'human_clone_global_guide' satisfies keyof typeof PrefKeys;
const LARGEST_BOX_WIDTH = 300;
const LARGEST_BOX_HEIGHT = 80;

const area = (): FrameSize => ({ width: su(348), height: su(300) });

/** Reads the once-per-installation flag and clears it as the guide starts. */
async function startGuideOnce(start: () => void): Promise<void> {
  if (!(await SharedPreferencesUtil.getBool(GUIDE_KEY, PrefKeys[GUIDE_KEY].default))) return;
  start();
  void SharedPreferencesUtil.setBool(GUIDE_KEY, false);
}

function EraseLayer({ controller, shown }: { controller: HumanCloneGlobalController; shown: FrameSize }) {
  // The frame cannot change while the layer lives (another video mounts a new preview).
  const [{ frame, start }] = useState(() => ({ frame: shown, start: initialRect(shown) }));
  const guide = useGuideStep({
    group: ERASE_GUIDE_GROUP,
    order: 1,
    text: ERASE_GUIDE_TEXT,
    onFirstLayout: (begin) => void startGuideOnce(begin),
  });
  useEffect(() => {
    const { bx, by, bw, bh } = controller;
    if (bx === 0 && by === 0 && bw === 0 && bh === 0) {
      const d = defaultFractions(frame);
      controller.setEraseBox(d.bx, d.by, d.bw, d.bh);
    }
    // The box starts from its initial rectangle each time it enters: the request then
    // carries the box the user sees.
    const f = toFractions(start, frame);
    controller.setEraseBox(f.bx, f.by, f.bw, f.bh);
  }, [controller, frame, start]);
  return (
    <Suspense fallback={null}>
      <LazyResizableSubtitleBox
        testID="erase-box"
        label={ERASE_BOX_LABEL}
        maxWidth={LARGEST_BOX_WIDTH}
        maxHeight={LARGEST_BOX_HEIGHT}
        frameWidth={frame.width}
        frameHeight={frame.height}
        initialWidth={start.width}
        initialHeight={start.height}
        initialTop={start.top}
        initialLeft={start.left}
        guideTarget={guide}
        onChange={(width, height, left, top) => {
          const f = toFractions({ width, height, left, top }, frame);
          controller.setEraseBox(f.bx, f.by, f.bw, f.bh);
        }}
      />
    </Suspense>
  );
}

const Preview = observer(function Preview({ filePath }: { filePath: string }) {
  const controller = ControllerRegistry.find(HumanCloneGlobalController);
  const address = `${Settings.ossBaseUrl}${filePath}`;
  const { player, natural, ready, playing, toggle } = useLoopingVideo(address);

  // The layer waits for the video's own size as well: the box is placed in the shown video.
  const shown = ready && natural ? fitVideo(natural.width, natural.height, area()) : null;
  return (
    <View style={styles.view}>
      <View style={styles.area}>
        {/* Mounted from the start: on the web the player only loads once its view is there. */}
        <View style={shown ? { width: shown.width, height: shown.height } : styles.hidden} testID="maker-video">
          <View style={styles.clip}>
            <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
          </View>
          {shown && controller.eraseOn ? <EraseLayer controller={controller} shown={shown} /> : null}
        </View>
        {shown ? null : (
          <View style={styles.loading} testID="maker-video-loading">
            <LoadingView color="#333333" />
          </View>
        )}
      </View>
      <View style={styles.center} pointerEvents="box-none">
        <CustomTap onTap={toggle} accessibilityLabel={playing ? '暂停' : '播放'} testID="maker-video-toggle">
          {fas(playing ? 'human_clone/video_stop_play_ic.png' : 'human_clone/video_play_ic.png', su(33))}
        </CustomTap>
      </View>
    </View>
  );
});

/** Another path is a new preview: the old player stops and goes at once, the new one waits paused. */
export function CreatePageVideoView({ filePath }: { filePath: string }) {
  return <Preview key={filePath} filePath={filePath} />;
}

const styles = StyleSheet.create({
  view: { width: su(348), height: su(300) },
  area: { width: su(348), height: su(300), alignItems: 'center', justifyContent: 'center' },
  hidden: { width: 1, height: 1, opacity: 0 },
  // Only the picture is rounded: the erase box may lie flush with the corners.
  clip: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: su(14), overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
  loading: { position: 'absolute', left: 0, top: 0, width: su(348), height: su(300) },
  center: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
