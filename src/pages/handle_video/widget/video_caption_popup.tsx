// "字幕擦除": the picked video, looping and paused at first, under the erase box; "确定" hands
// back the box as fractions of the shown video.
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { PickedFile } from '../../../platform/picker_types';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace } from '../../../widget/fast_widget';
import { EraseLayer, EraseVideo, VideoPlayToggle } from '../../../widget/erase_box_video';
import { useLoopingVideo } from '../../../widget/looping_video';
import { SheetHeader } from '../../human_clone_global/widget/maker_sheet';
import { fitVideo, type EraseFractions, type FrameSize } from '../../../widget/subtitle_box_geometry';

/** The 348 x 500 frame, made smaller where the panel leaves less room between its header and "确定". */
export function captionFrame(space: FrameSize): FrameSize {
  return { width: Math.min(su(348), space.width), height: Math.min(su(500), space.height) };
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
          <EraseVideo player={player} shown={shown} frame={frame} radius={su(12)} testID="caption-video">
            {shown ? (
              <EraseLayer shown={shown} maxWidth={su(348)} onBox={(box) => (storeRef.current = box)} />
            ) : null}
            {shown ? <VideoPlayToggle playing={playing} toggle={toggle} testID="caption-video-toggle" /> : null}
          </EraseVideo>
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
  footer: { alignItems: 'center', paddingTop: su(8) },
});
