// The previews of the template pages: the swinging before/after pair and the looping video.
import { VideoView } from 'expo-video';
import { Suspense } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Settings } from '../../../config/settings';
import { su } from '../../../utils/screen_util';
import { cImage } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { useLoopingVideo } from '../../../widget/looping_video';
import { LazyImageBeforeAfter } from '../../../widget/motion_lazy';
import type { TemplateItemModel } from '../model/template_item_model';

export interface ContrastFrameProps {
  detail: TemplateItemModel;
  width: number;
  height: number;
  frameColor: ColorValue;
  useThumb: boolean;
}

/** The before picture (`cover`) and the after picture (`coverVideo`) in a rounded frame. */
export function ContrastFrame({ detail, width, height, frameColor, useThumb }: ContrastFrameProps) {
  const w = su(width);
  const h = su(height);
  const picture = (key: string | null, testID: string) =>
    cImage(key ?? '', w, h, { useOssUrl: true, useThumb, borderRadius: su(14), testID });
  return (
    <View style={[styles.frame, { backgroundColor: frameColor }]} testID="template-contrast-frame">
      <View style={{ borderRadius: su(14), overflow: 'hidden' }}>
        <Suspense fallback={<View style={{ width: w, height: h }}>{picture(detail.cover, 'template-before')}</View>}>
          <LazyImageBeforeAfter
            autoSwing
            baseImage={picture(detail.cover, 'template-before')}
            overlayImage={picture(detail.coverVideo, 'template-after')}
          />
        </Suspense>
      </View>
    </View>
  );
}

/** The template's video, looping without controls once ready; white loading view until then. */
export function TemplateVideoView({ videoKey }: { videoKey: string }) {
  // Plays by itself once ready; a start the browser refuses leaves it paused rather than throwing.
  const { player, ready } = useLoopingVideo(`${Settings.ossBaseUrl}${videoKey}`, { autoPlay: true });
  return (
    <View style={styles.video} testID="template-video">
      {/* The web draws a video element, which stretches only with an explicit size. */}
      <VideoView player={player} style={styles.videoView} contentFit="contain" nativeControls={false} testID="template-video-view" />
      {ready ? null : (
        <View style={StyleSheet.absoluteFill} testID="template-video-loading">
          <LoadingView color="#FFFFFF" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: su(4), borderRadius: su(14) },
  video: { flex: 1, alignSelf: 'stretch', backgroundColor: '#121212' },
  videoView: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
