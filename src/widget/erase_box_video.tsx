// The erase box and the video it lies on, as the maker's preview and the caption sheet both
// show them: the looping picture rounded apart from the box, a loading place until the video's
// own size is known, and the box placed in the shown video.
import { VideoView, type VideoPlayer } from 'expo-video';
import { Suspense, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { su } from '../utils/screen_util';
import { CustomTap } from './custom_tap';
import { fas } from './fast_widget';
import type { GuideTarget } from './guide_overlay';
import { LoadingView } from './loading_view';
import { LazyResizableSubtitleBox } from './motion_lazy';
import { ERASE_BOX_LABEL, initialRect, toFractions, type BoxRect, type EraseFractions, type FrameSize } from './subtitle_box_geometry';

const LARGEST_BOX_HEIGHT = 80;

export interface EraseBoxProps {
  frame: FrameSize;
  maxWidth: number;
  /** Shown while the box's code loads. */
  fallback?: ReactNode;
  guideTarget?: GuideTarget;
  /** Every change, in pixels of the frame. */
  onMove: (box: BoxRect) => void;
}

/** The box at its starting place in a frame. */
export function EraseBox({ frame, maxWidth, fallback = null, guideTarget, onMove }: EraseBoxProps) {
  const start = initialRect(frame);
  return (
    <Suspense fallback={fallback}>
      <LazyResizableSubtitleBox
        testID="erase-box"
        label={ERASE_BOX_LABEL}
        maxWidth={maxWidth}
        maxHeight={LARGEST_BOX_HEIGHT}
        frameWidth={frame.width}
        frameHeight={frame.height}
        initialWidth={start.width}
        initialHeight={start.height}
        initialTop={start.top}
        initialLeft={start.left}
        guideTarget={guideTarget}
        onChange={(width, height, left, top) => onMove({ width, height, left, top })}
      />
    </Suspense>
  );
}

export interface EraseLayerProps {
  /** The shown video; the layer keeps the size it entered with. */
  shown: FrameSize;
  maxWidth: number;
  guideTarget?: GuideTarget;
  /** Told the frame as the layer enters, before its starting box. */
  onEnter?: (frame: FrameSize) => void;
  /** The box as fractions of the video: where it starts each time the layer enters, then every change. */
  onBox: (box: EraseFractions) => void;
}

/** The box over a shown video, telling its owner fractions of that video. */
export function EraseLayer({ shown, maxWidth, guideTarget, onEnter, onBox }: EraseLayerProps) {
  // The frame cannot change while the layer lives: another video mounts a new layer.
  const [frame] = useState(shown);
  const enter = useEffectEvent(() => {
    onEnter?.(frame);
    // The box starts at its first place each time it enters: what its owner hands on untouched.
    onBox(toFractions(initialRect(frame), frame));
  });
  useEffect(() => enter(), [frame]);
  return (
    <EraseBox frame={frame} maxWidth={maxWidth} guideTarget={guideTarget} onMove={(rect) => onBox(toFractions(rect, frame))} />
  );
}

export interface EraseVideoProps {
  player: VideoPlayer;
  /** The video's size in its frame, once it is ready and its own size is known. */
  shown: FrameSize | null;
  /** The frame the loading view fills. */
  frame: FrameSize | null;
  radius: number;
  /** `<testID>` on the video's view, `<testID>-loading` on the loading view. */
  testID: string;
  /** Laid over the shown video (the box, a play button). */
  children?: ReactNode;
}

export function EraseVideo({ player, shown, frame, radius, testID, children }: EraseVideoProps) {
  return (
    <>
      {/* Mounted from the start: on the web the player only loads once its view is there. */}
      <View style={shown ? { width: shown.width, height: shown.height } : styles.hidden} testID={testID}>
        <View style={[styles.clip, { borderRadius: radius }]}>
          <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
        </View>
        {children}
      </View>
      {shown ? null : (
        <View style={[styles.loading, frame]} testID={`${testID}-loading`}>
          <LoadingView color="#333333" />
        </View>
      )}
    </>
  );
}

/** The round play/pause button centred over a preview. */
export function VideoPlayToggle({ playing, toggle, testID }: { playing: boolean; toggle: () => void; testID: string }) {
  return (
    <View style={styles.center} pointerEvents="box-none">
      <CustomTap onTap={toggle} accessibilityLabel={playing ? '暂停' : '播放'} testID={testID}>
        {fas(playing ? 'human_clone/video_stop_play_ic.png' : 'human_clone/video_play_ic.png', su(33))}
      </CustomTap>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 1, height: 1, opacity: 0 },
  // Only the picture is rounded: the box may lie flush with the corners.
  clip: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
  loading: { position: 'absolute', left: 0, top: 0 },
  center: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
