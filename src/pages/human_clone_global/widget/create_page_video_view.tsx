// The maker's looping preview of the source video, with the erase box over it while an erase
// switch is on.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { PrefKeys, SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { useGuideStep } from '../../../widget/guide_overlay';
import { EraseLayer, EraseVideo, VideoPlayToggle } from '../../../widget/erase_box_video';
import { useLoopingVideo } from '../../../widget/looping_video';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { defaultFractions, fitVideo, type FrameSize } from '../../../widget/subtitle_box_geometry';

export const ERASE_GUIDE_TEXT = '此处可调整字幕抹除区域大小与位置';
export const ERASE_GUIDE_GROUP = 'default';
const GUIDE_KEY = 'human_clone_global_guide' satisfies keyof typeof PrefKeys;
const LARGEST_BOX_WIDTH = 300;

const area = (): FrameSize => ({ width: su(348), height: su(300) });

/** Reads the once-per-installation flag and clears it as the guide starts. */
async function startGuideOnce(start: () => void): Promise<void> {
  if (!(await SharedPreferencesUtil.getBool(GUIDE_KEY, PrefKeys[GUIDE_KEY].default))) return;
  start();
  void SharedPreferencesUtil.setBool(GUIDE_KEY, false);
}

function MakerEraseLayer({ controller, shown }: { controller: HumanCloneGlobalController; shown: FrameSize }) {
  const guide = useGuideStep({
    group: ERASE_GUIDE_GROUP,
    order: 1,
    text: ERASE_GUIDE_TEXT,
    onFirstLayout: (begin) => void startGuideOnce(begin),
  });
  return (
    <EraseLayer
      shown={shown}
      maxWidth={LARGEST_BOX_WIDTH}
      guideTarget={guide}
      onEnter={(frame) => {
        const { bx, by, bw, bh } = controller;
        if (bx === 0 && by === 0 && bw === 0 && bh === 0) {
          const d = defaultFractions(frame);
          controller.setEraseBox(d.bx, d.by, d.bw, d.bh);
        }
      }}
      // Each entry starts from the initial rectangle: the request then carries the box the user sees.
      onBox={(f) => controller.setEraseBox(f.bx, f.by, f.bw, f.bh)}
    />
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
        <EraseVideo player={player} shown={shown} frame={area()} radius={su(14)} testID="maker-video">
          {shown && controller.eraseOn ? <MakerEraseLayer controller={controller} shown={shown} /> : null}
        </EraseVideo>
      </View>
      <VideoPlayToggle playing={playing} toggle={toggle} testID="maker-video-toggle" />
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
});
