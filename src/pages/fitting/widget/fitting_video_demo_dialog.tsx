// The first visit's demo: a looping clip of a try-on, the strip model + garment = result and
// "立即体验". A clip that cannot load keeps its loading box; the rest still works.
import { VideoView } from 'expo-video';
import { Animated, StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { useLoopingVideo } from '../../../widget/looping_video';
import { useScaleIn } from './scale_in';

/**
 * Joined to the base address without a separator, so the base has to end in a slash.
 */
export const DEMO_VIDEO_KEY = 'shuziren/shiyi_demo.mp4';
const VIDEO_WIDTH = 320;
/**
 * '+' and '=' are drawn as text and other entries as pictures. The entries are also the React
 * keys, so a second '+' would clash with the first.
 */
const STRIP = ['fitting/demo_model.PNG', '+', 'fitting/shangyi.JPG', '=', 'fitting/chuanyifu.png'] as const;

/**
 * The dialog stores no record of having been shown; remembering that is left to whoever opens it.
 */
export function FittingVideoDemoDialog({ close }: { close: () => void }) {
  const address = `${Settings.ossBaseUrl}${DEMO_VIDEO_KEY}`;
  const { player, natural, ready } = useLoopingVideo(address, { autoPlay: true });

  const scale = useScaleIn();

  const width = su(VIDEO_WIDTH);
  // The size is needed for the division below, and `ready` holds the loading box until the player
  // can play. A clip that fails leaves this false, while the strip and the button do not depend on
  // it.
  const shown = ready && natural !== null;
  // The width is fixed and the height follows the clip's proportions: a 320 by 426 clip at a width
  // of 320 gets 320 * 426 / 320 = 426. Until the clip is shown the box is a square, so the card
  // grows taller at that moment.
  const height = shown ? (width * natural.height) / natural.width : width;
  // `shown` switches the test id, the opacity and the loading view together. The video view itself
  // stays mounted and is just made transparent, so its player is not cut off from its view while
  // loading.
  return (
    <Animated.View style={[styles.card, { transform: [{ scale }] }]} testID="fitting-demo-dialog">
      <View style={[styles.video, { width, height }]} testID={shown ? 'fitting-demo-video' : 'fitting-demo-loading'}>
        {/* Mounted from the start: on the web the player loads only once its view is there. */}
        <VideoView
          player={player}
          style={[StyleSheet.absoluteFill, shown ? null : styles.invisible]}
          contentFit="contain"
          nativeControls={false}
          testID="fitting-demo-video-view"
        />
        {shown ? null : <LoadingView color="#333333" />}
      </View>
      {hsb(su(28))}
      <View style={styles.strip}>
        {STRIP.map((part) =>
          part === '+' || part === '=' ? (
            <View key={part} style={styles.sign}>
              {fText(part, '#121212', 1, su(24))}
            </View>
          ) : (
            <View key={part} style={styles.picture}>
              {fas(part, su(60), su(80), { fit: 'cover', testID: `fitting-demo-${part}` })}
            </View>
          ),
        )}
      </View>
      {hsb(su(15))}
      <CustomTap testID="fitting-demo-start" onTap={close} style={styles.button}>
        <CustomButton label="立即体验" radius={24} color="#121212" width={200} height={49} fontSize={su(16)} />
      </CustomTap>
      {hsb(su(18))}
    </Animated.View>
  );
}

/** Over 70 % black that taps do not close; back does. */
export function openFittingVideoDemoDialog(): Promise<void> {
  // The inner arrow calls `close` without a value, and the final `then` drops whatever the dialog
  // resolves with, so the opener learns just that it has closed.
  return Nav.showDialog<void>((close) => <FittingVideoDemoDialog close={() => close()} />, {
    barrierColor: 'rgba(0,0,0,0.7)',
    barrierDismissible: false,
    backDismissible: true,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: su(15), alignItems: 'center', overflow: 'hidden' },
  video: { borderRadius: su(15), overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  invisible: { opacity: 0 },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sign: { marginHorizontal: su(10) },
  picture: { borderRadius: su(10), overflow: 'hidden' },
  button: { alignSelf: 'center' },
});
