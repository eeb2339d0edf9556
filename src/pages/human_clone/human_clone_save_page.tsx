// The recorded clip before it becomes an avatar: watch it, record again, or name and upload it.
import { useEventListener } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RecordedClip } from '../../platform/camera_recorder_types';
import { useVideoNaturalSize } from '../../platform/video_natural_size';
import { ControllerRegistry } from '../../utils/controller_registry';
import { isRouteOnTop, Nav, useRouteArgs, useRouteKey } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { HumanCloneController } from './controller/human_clone_controller';
import { openEditVideoNamePopup } from './widget/edit_video_name_popup';

/** The clip of the route's "video" argument, when it has an address. */
function clipOf(value: unknown): RecordedClip | null {
  // `typeof null` is also 'object', so null needs its own check before the destructuring below,
  // which would throw on it.
  if (typeof value !== 'object' || value === null) return null;
  const { uri, type } = value as { uri?: unknown; type?: unknown };
  if (typeof uri !== 'string' || uri === '') return null;
  // A missing type does not reject the clip; it becomes an empty string and travels on to the
  // upload as such.
  return { uri, type: typeof type === 'string' ? type : '' };
}

/**
 * The player hooks live in `SavePageBody`, so without a usable clip no player is created and the
 * loading view stays. The back button is rendered after either branch, which keeps it on top and
 * usable even then.
 */
export function HumanCloneSavePage() {
  const args = useRouteArgs<{ video: RecordedClip }>();
  // Read once on mount, so later renders keep the same clip object whatever happens to the route
  // arguments.
  const [clip] = useState(() => clipOf(args.video));
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="page-HumanCloneSavePage">
      <StatusBar style="light" />
      {clip ? (
        <SavePageBody clip={clip} bottomInset={insets.bottom} />
      ) : (
        <View style={styles.loading} testID="save-page-loading">
          <LoadingView color="#333333" />
        </View>
      )}
      <View style={[styles.back, { top: insets.top + su(12) }]}>
        <CustomTap onTap={() => Nav.back()} accessibilityLabel="返回" testID="save-page-back">
          {fas('human_clone/camera_back.png', su(16))}
        </CustomTap>
      </View>
    </View>
  );
}

function SavePageBody({ clip, bottomInset }: { clip: RecordedClip; bottomInset: number }) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const routeKey = useRouteKey();
  const { height: screenHeight } = useWindowDimensions();
  const player = useVideoPlayer(clip.uri);
  const natural = useVideoNaturalSize(player, clip.uri);
  // The starting value covers a player that is ready before the listener below is attached.
  // `ready` goes to true and is not taken back by later status changes.
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') setReady(true);
  });
  const [area, setArea] = useState({ width: 0, height: 0 });
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // already sees it.
  const busy = useRef(false);

  // Runs one naming and upload at a time. The flag stays set while the dialog is open and while
  // the upload is awaited, and `finally` clears it on cancel, success or error, so the user can
  // try again.
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const name = await openEditVideoNamePopup('形象');
      // Cancelling the dialog gives undefined, which ends the attempt before anything is sent.
      if (name === undefined) return;
      const file = { uri: clip.uri, name: '', type: clip.type, size: 0 };
      // The last argument is a function so that the controller can ask at the moment it matters
      // whether this page is still on top; the user may have left during the upload.
      await controller.createUserOralVideo(file, name, 2, () => isRouteOnTop(routeKey));
    } finally {
      busy.current = false;
    }
  };

  // The clip at its own proportions, as large as the area allows.
  const shown = ready && natural !== null;
  // Fits the width first, then falls back to the height. For a 720 x 1280 clip in a 375 x 600
  // area, full width would need a height of about 667, so the height becomes 600 and the width
  // 337.5. Before the first layout the area is 0 x 0, and so is the result.
  let width = area.width;
  let height = shown ? (width * natural.height) / natural.width : 0;
  if (shown && height > area.height) {
    height = area.height;
    width = (height * natural.width) / natural.height;
  }

  // The video wrapper keeps its place in the tree and changes just its style and test ID, so the
  // view is not remounted when the clip becomes ready. The bottom bar adds the inset to both its
  // height and its padding: with a screen height of 800 and an inset of 34 it is 114 high, leaving
  // 80 for the buttons.
  return (
    <View style={styles.column}>
      <View
        style={styles.clipArea}
        onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {/* Mounted from the start: on the web the player only loads once its view is there. */}
        <View style={shown ? { width, height } : styles.waiting} testID={shown ? 'save-page-video' : undefined}>
          <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls />
        </View>
        {shown ? null : (
          <View style={StyleSheet.absoluteFill} testID="save-page-loading">
            <LoadingView color="#333333" />
          </View>
        )}
      </View>
      <View style={[styles.bottomBar, { height: screenHeight * 0.1 + bottomInset, paddingBottom: bottomInset }]}>
        <View style={styles.buttons}>
          <CustomTap onTap={() => Nav.back()} testID="save-page-retake">
            <View style={styles.retake}>{fText('重新拍摄', '#FFFFFF', 3, su(16), { lines: 1 })}</View>
          </CustomTap>
          <CustomTap onTap={() => void confirm()} testID="save-page-confirm">
            <View style={styles.confirm}>{fText('确定', '#121212', 2, su(14), { lines: 1 })}</View>
          </CustomTap>
        </View>
      </View>
    </View>
  );
}

/**
 * `waiting` keeps the video view laid out at one invisible pixel; `display: 'none'` would take it
 * out of layout instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  loading: { flex: 1, backgroundColor: '#F7F7F7', alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  clipArea: { flex: 1, backgroundColor: '#121212', alignItems: 'center', justifyContent: 'center' },
  waiting: { width: 1, height: 1, opacity: 0 },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  back: { position: 'absolute', left: su(12) },
  bottomBar: { backgroundColor: '#121212', width: '100%' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(36), marginTop: su(20) },
  retake: { width: su(147), height: su(45), borderRadius: su(24), backgroundColor: 'rgba(255, 255, 255, 0.2)', alignItems: 'center', justifyContent: 'center' },
  confirm: { width: su(147), height: su(45), borderRadius: su(24), backgroundColor: '#8BFF83', alignItems: 'center', justifyContent: 'center' },
});
