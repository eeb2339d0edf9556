// One example in a dialog: its video looping once ready, its prompt and "使用咒语", which
// hands the example back.
import { VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { useLoopingVideo } from '../../../widget/looping_video';
import type { PhotoToVideoExampleItemModel } from '../model/photo_to_video_example_item_model';

/**
 * In design units; the component passes it through su() before use and works the video's height
 * out from the result.
 */
const VIDEO_WIDTH = 263;

/**
 * The popup reports only through close: called with the example it means "use this prompt", called
 * with nothing it means the user backed out. The opener tells the two apart by whether the result
 * is undefined.
 */
export interface ExamplePopupProps {
  example: PhotoToVideoExampleItemModel;
  close: (result?: PhotoToVideoExampleItemModel) => void;
}

/**
 * The box goes from loading to playing on the player's ready flag alone; the prompt and both
 * buttons work in either state, so an example can be used before its video has loaded. A missing
 * prompt leaves just the label.
 */
export function ExamplePopup({ example, close }: ExamplePopupProps) {
  // Without a video key there is nothing to load: the loading box stays.
  const address = example.video ? `${Settings.ossBaseUrl}${example.video}` : '';
  // With an empty address ready is not expected to turn true, so the view stays invisible under
  // the loading box.
  const { player, natural, ready } = useLoopingVideo(address, { autoPlay: true });

  // The lazy initial state keeps one Animated.Value for the life of the popup. A new value on each
  // render would change the effect's dependency and start the animation again.
  const [scale] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    // Grows the popup from 90 % to full size once, on mount; the native driver is left out on the
    // web.
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);

  const width = su(VIDEO_WIDTH);
  // A square until the video's own size is known, then its aspect ratio at fixed width: a 720 ×
  // 1280 video at width 263 gets 263 × 1280 / 720, about 468. The test on natural also keeps the
  // division from running without a size.
  const height = ready && natural ? (width * natural.height) / natural.width : width;
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="example-popup">
      <View style={styles.closeRow}>
        <CustomTap testID="example-popup-close" accessibilityLabel="关闭" onTap={() => close()}>
          {fas('image_create_video/popup_close.png', su(22), su(22))}
        </CustomTap>
      </View>
      <View style={styles.card}>
        <View style={[styles.video, { width, height }]} testID={ready ? 'example-video' : 'example-video-loading'}>
          {/* Mounted from the start: on the web the player loads only once its view is there. */}
          <VideoView
            player={player}
            testID="example-video-view"
            style={[StyleSheet.absoluteFill, ready ? null : styles.invisible]}
            contentFit="contain"
            nativeControls={false}
          />
          {ready ? null : <LoadingView />}
        </View>
        {hsb(su(10))}
        <View style={styles.promptLine}>
          {fText(`提示词：${example.prompt ?? ''}`, '#121212', 3, su(13), { lines: 2, testID: 'example-popup-prompt' })}
        </View>
        {hsb(su(12))}
        <CustomTap testID="example-popup-use" onTap={() => close(example)} style={styles.button}>
          <CustomButton label="使用咒语" radius={20} color="#121212" width={261} height={40} fontSize={su(16)} />
        </CustomTap>
      </View>
    </Animated.View>
  );
}

/** Opens the dialog over a 70 % black layer that taps do not close. */
export function openExamplePopup(example: PhotoToVideoExampleItemModel): Promise<PhotoToVideoExampleItemModel | undefined> {
  // The promise takes the value given to close. As the barrier ignores taps, the popup's own
  // controls are its two ways to answer: the icon with undefined, the button with the example.
  return Nav.showDialog<PhotoToVideoExampleItemModel>((close) => <ExamplePopup example={example} close={close} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.7)',
  });
}

/**
 * The closing row is 375 wide and the card 290, centred, which leaves 42.5 on either side. With 50
 * of right padding the icon ends 7.5 inside the card's right edge.
 */
const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: su(50), width: su(375), marginBottom: su(10) },
  card: { alignSelf: 'center', width: su(290), padding: su(14), borderRadius: su(14), backgroundColor: '#FFFFFF' },
  video: { alignSelf: 'center', borderRadius: su(14), overflow: 'hidden', backgroundColor: '#F2F2F2' },
  invisible: { opacity: 0 },
  promptLine: { width: su(261) },
  button: { alignSelf: 'center' },
});
