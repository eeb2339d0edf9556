// The parts the two introductions of the digital-human home share: the looping demo video and
// the row of three step cards.
import { VideoView } from 'expo-video';
import { createContext, useContext, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { su } from '../../../utils/screen_util';
import { fas, fText } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { useLoopingVideo } from '../../../widget/looping_video';

/** Whether the introduction around is the tab shown; a page of its own is always shown. */
export const IntroShownContext = createContext(true);

/** What the scroll holds besides the video: its top padding, the cards' 40 gap and 103 and its bottom padding. */
const ROOM_BESIDE_VIDEO = su(10) + su(40) + su(103) + su(20);

/**
 * The height the demo video may take so that the step cards show above "立即制作" without a
 * scroll (none until the scroll area is measured), and the scroll area's layout handler.
 */
export function useIntroVideoRoom(): [number | undefined, (e: LayoutChangeEvent) => void] {
  const [room, setRoom] = useState<number | undefined>(undefined);
  return [room, (e) => setRoom(Math.max(0, e.nativeEvent.layout.height - ROOM_BESIDE_VIDEO))];
}

/**
 * Plays looping once ready, at the video's own proportions and at most `maxHeight` high; the
 * loading view until then. It pauses while its tab is hidden.
 */
export function IntroDemoVideo({ address, testID, maxHeight }: { address: string; testID?: string; maxHeight?: number }) {
  const shown = useContext(IntroShownContext);
  const { player, natural, ready } = useLoopingVideo(address, { autoPlay: true, active: shown });
  const aspect = natural && natural.height > 0 ? natural.width / natural.height : 9 / 16;
  const width = maxHeight === undefined ? su(340) : Math.min(su(340), maxHeight * aspect);
  const loadingHeight = maxHeight === undefined ? su(400) : Math.min(su(400), maxHeight);
  return (
    // Mounted from the start: on the web the player only loads once its view is there.
    <View style={[styles.video, ready ? { width, aspectRatio: aspect } : [styles.videoLoading, { height: loadingHeight }]]} testID={testID}>
      <VideoView player={player} style={ready ? styles.fill : styles.hidden} contentFit="contain" nativeControls={false} />
      {ready ? null : <LoadingView color="#333333" />}
    </View>
  );
}

/** Step N's card: "Step" + N, its text, the picture `iconOf(N)` and an arrow to the next card. */
export function IntroStepCards({ texts, iconOf }: { texts: readonly string[]; iconOf: (n: number) => string }) {
  return (
    <View style={styles.steps}>
      {texts.map((text, i) => (
        <View key={text} style={styles.step} testID={`intro-step-${i + 1}`}>
          {fText(`Step${i + 1}`, '#121212', 2, su(16), { height: 0.875, lines: 1 })}
          <View style={{ height: su(9) }} />
          {fText(text, '#333333', 3, su(10), { lines: 1 })}
          <View style={styles.stepPicture}>{fas(iconOf(i + 1), su(38))}</View>
          {i < texts.length - 1 ? <View style={styles.stepConnector}>{fas(`human_clone/step${i + 1}_center.png`, su(16))}</View> : null}
        </View>
      ))}
    </View>
  );
}

/** The page around them: the scrolling area and the make button under it. */
export const introPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: su(10), paddingBottom: su(20), alignItems: 'center' },
  make: { alignSelf: 'center' },
});

const styles = StyleSheet.create({
  video: { width: su(340), borderRadius: su(20), overflow: 'hidden', backgroundColor: '#000000' },
  videoLoading: { height: su(400), alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  fill: { width: '100%', height: '100%' },
  hidden: { width: 1, height: 1, opacity: 0, position: 'absolute' },
  steps: { marginTop: su(40), width: '100%', paddingHorizontal: su(14), flexDirection: 'row', justifyContent: 'space-between' },
  step: { width: su(109), height: su(103), borderRadius: su(14), backgroundColor: '#FFFFFF', paddingTop: su(47), alignItems: 'center' },
  stepPicture: { position: 'absolute', left: su(35), top: -su(9) },
  stepConnector: { position: 'absolute', top: su(8), right: -su(6) },
});
