// "字幕擦除": the picked video, looping and paused at first, under the erase box; "确定" hands
// back the box as fractions of the shown video.
import { VideoView } from 'expo-video';
import { Suspense, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { PickedFile } from '../../../platform/picker_types';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { useLoopingVideo } from '../../../widget/looping_video';
import { LazyResizableSubtitleBox } from '../../../widget/motion_lazy';
import { SheetHeader } from '../../human_clone_global/widget/maker_sheet';
import {
  ERASE_BOX_LABEL,
  fitVideo,
  initialRect,
  toFractions,
  type EraseFractions,
  type FrameSize,
} from '../../../widget/subtitle_box_geometry';

const LARGEST_BOX_HEIGHT = 80;

/** The 348 x 500 frame, made smaller where the panel leaves less room between its header and "确定". */
export function captionFrame(space: FrameSize): FrameSize {
  return { width: Math.min(su(348), space.width), height: Math.min(su(500), space.height) };
}

function EraseLayer({ shown, storeRef }: { shown: FrameSize; storeRef: RefObject<EraseFractions> }) {
  // The frame cannot change while the layer lives: one sheet shows one video.
  const [{ frame, start }] = useState(() => ({ frame: shown, start: initialRect(shown) }));
  useEffect(() => {
    // The box starts at its default place each time it enters: what "确定" returns untouched.
    storeRef.current = toFractions(start, frame);
  }, [frame, start, storeRef]);
  return (
    <Suspense fallback={null}>
      <LazyResizableSubtitleBox
        testID="erase-box"
        label={ERASE_BOX_LABEL}
        maxWidth={su(348)}
        maxHeight={LARGEST_BOX_HEIGHT}
        frameWidth={frame.width}
        frameHeight={frame.height}
        initialWidth={start.width}
        initialHeight={start.height}
        initialTop={start.top}
        initialLeft={start.left}
        onChange={(width, height, left, top) => {
          // Kept aside: a move redraws nothing here.
          storeRef.current = toFractions({ width, height, left, top }, frame);
        }}
      />
    </Suspense>
  );
}

export function VideoCaptionPopup({ file, close }: { file: PickedFile; close: (box?: EraseFractions) => void }) {
  const { height } = useWindowDimensions();
  const { player, natural, ready, playing, toggle } = useLoopingVideo(file.uri);
  const storeRef = useRef<EraseFractions>({ bx: 0, by: 0, bw: 0, bh: 0 });
  // The room the panel leaves for the frame, measured once: the box keeps the frame it started in.
  const [space, setSpace] = useState<FrameSize | null>(null);
  const onSpace = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSpace((was) => was ?? { width, height });
  };
  const frame = space ? captionFrame(space) : null;
  // The box is placed in the shown video, so the layer waits for the video's own size too.
  const shown = ready && natural && frame ? fitVideo(natural.width, natural.height, frame) : null;

  return (
    <View style={[styles.panel, { height: height * 0.8 }]} testID="video-caption-popup">
      <SheetHeader title="字幕擦除" onClose={() => close()} />
      <View style={styles.middle} onLayout={onSpace} testID="caption-space">
        <View style={[styles.frame, frame]}>
          {/* Mounted from the start: on the web the player only loads once its view is there. */}
          <View style={shown ? { width: shown.width, height: shown.height } : styles.hidden} testID="caption-video">
            <View style={styles.clip}>
              <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
            </View>
            {shown ? <EraseLayer shown={shown} storeRef={storeRef} /> : null}
            {shown ? (
              <View style={styles.center} pointerEvents="box-none">
                <CustomTap onTap={toggle} accessibilityLabel={playing ? '暂停' : '播放'} testID="caption-video-toggle">
                  {fas(playing ? 'human_clone/video_stop_play_ic.png' : 'human_clone/video_play_ic.png', su(33))}
                </CustomTap>
              </View>
            ) : null}
          </View>
          {shown ? null : (
            <View style={[styles.loading, frame]} testID="caption-video-loading">
              <LoadingView color="#333333" />
            </View>
          )}
        </View>
      </View>
      <View style={styles.footer}>
        {/* Until the box is shown there is no box to hand back. */}
        <CustomTap disabled={!shown} onTap={() => shown && close({ ...storeRef.current })} testID="video-caption-confirm">
          <CustomButton label="确定" radius={22} color="#121212" width={343} height={44} fontSize={su(15)} />
        </CustomTap>
        {bottomSpace(10)}
      </View>
    </View>
  );
}

/** The box as {bx, by, bw, bh}, or nothing when the sheet was closed. It cannot be dragged away. */
export function openVideoCaptionPopup(file: PickedFile): Promise<EraseFractions | undefined> {
  return Nav.showBottomSheet<EraseFractions>((close) => <VideoCaptionPopup file={file} close={close} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    backDismissible: true,
  });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(8) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  frame: { alignItems: 'center', justifyContent: 'center' },
  hidden: { width: 1, height: 1, opacity: 0 },
  // Only the picture is rounded: the box may lie flush with the corners.
  clip: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: su(12), overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
  loading: { position: 'absolute', left: 0, top: 0 },
  center: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingTop: su(8) },
});
