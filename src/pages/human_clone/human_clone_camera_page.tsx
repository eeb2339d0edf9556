// The avatar camera: a 5-to-1 countdown, then a recording of 5 to 60 seconds with a clock and a
// ring, handed to the save page. A teleprompter panel can lie over the preview.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  cameraFacing,
  CameraPreview,
  firstCamera,
  listCameras,
  type CameraDescription,
  type CameraHandle,
  type RecordedClip,
} from '../../platform/camera_recorder';
import { isRouteOnTop, Nav, useRouteKey } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { BackdropBlur } from '../../widget/backdrop_blur';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { ProgressRing } from './sound_widget/progress_ring';
import { openCameraTipPopup } from './widget/camera_tip_popup';

export const HUMAN_CLONE_SAVE_PAGE = '/humanCloneSavePage';
/**
 * The clock ends the take itself when it counts this many seconds, and the ring around the stop
 * button is full at the same number.
 */
export const MAX_RECORD_SECONDS = 60;
/**
 * A stop asked for earlier is refused with a toast, and the recording simply goes on.
 */
export const MIN_RECORD_SECONDS = 5;
export const TIP_DELAY_MS = 500;
const COUNTDOWN_FROM = 5;
/**
 * Equal to the grow and fade times together (1000 + 300), so each number has vanished just as the
 * next begins. Changing one of the three alone makes the numbers overlap or leaves gaps between
 * them.
 */
const COUNTDOWN_STEP_MS = 1300;
const COUNTDOWN_GROW_MS = 1000;
const COUNTDOWN_FADE_MS = 300;
/** The 1 has grown and faded: 4 x 1.3 s + 1 s + 0.3 s. */
export const COUNTDOWN_MS = (COUNTDOWN_FROM - 1) * COUNTDOWN_STEP_MS + COUNTDOWN_GROW_MS + COUNTDOWN_FADE_MS;
const PANEL_MS = 300;
const RING_COLOR = '#8BFF83';
/**
 * The lower and upper bounds are both 1.0, so clamping gives 1.0 for whatever level a pinch works
 * out.
 */
const MIN_ZOOM = 1.0;
const MAX_ZOOM = 1.0;
/**
 * Animated has no native driver on the web, so scale and opacity are driven from JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export const COUNTING_LINES = '1，2，3，4，5，6，7\n7，6，5，4，3，2，1';
export const TELEPROMPTER_TEXT =
  '大家好，今天我们来聊一聊养生这件事。养生涵盖了生活的方方面面，作息上，养成早睡早起的好习惯，保证7到8小时睡眠，让身体充分休息。饮食要注意均衡，主食粗细搭配，多吃蔬菜，适量摄入肉类，同时要控制油盐糖。运动同样也很重要，运动能够促进血液循环，让身体更加健康。';

/** Whole seconds as mm:ss. */
export function formatRecordingTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // 65 seconds gives floor(65 / 60) = 1 and 65 % 60 = 5, hence 01:05. A fraction would survive the
  // remainder, so callers pass whole seconds.
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The camera being opened or open; a new session mounts a new preview. */
interface Opened {
  camera: CameraDescription;
  session: number;
}

/**
 * Owns the camera and the take. A tap starts the countdown, its timeout starts the recording, and
 * a clock counts the seconds. A second tap or the 60th second then stops it, releases the camera,
 * passes the clip to the save page and opens the camera again afterwards. State drives the
 * rendering; the refs beside it hold the same facts for timers and promises that outlive the
 * render they were created in, so both must be written together.
 */
function useCameraRecording() {
  // Lets the stop path ask, after waiting for the clip, whether this page is still the one on top.
  const routeKey = useRouteKey();
  // True from the start, so the overlay covers the page until a camera is ready, has failed to
  // open or turns out not to exist.
  const [loading, setLoading] = useState(true);
  const [cameras, setCameras] = useState<CameraDescription[]>([]);
  // Set as soon as opening begins, while the handle arrives only once the preview reports ready.
  // An opened camera without a handle is therefore one still starting up.
  const [opened, setOpened] = useState<Opened | null>(null);
  const [handle, setHandle] = useState<CameraHandle | null>(null);
  // Flipped by a successful switch only; it is not read from the camera that was opened.
  const [isFrontCamera, setIsFrontCamera] = useState(true);
  const [showTeleprompter, setShowTeleprompter] = useState(false);
  const [simpleTeleprompter, setSimpleTeleprompter] = useState(false);
  const [isRecording, setIsRecording] = useState(false);
  const [recordSeconds, setRecordSeconds] = useState(0);
  const [isCountingDown, setIsCountingDown] = useState(false);
  // Counted in seconds, not as a fraction; the record button divides it by the maximum.
  const [recordProgress, setRecordProgress] = useState(0);

  // What timers and camera callbacks read: the latest values, not those of a past render.
  const mounted = useRef(true);
  const handleRef = useRef<CameraHandle | null>(null);
  const openedRef = useRef<Opened | null>(null);
  // The count that the minimum and maximum are checked against; recordSeconds is its copy for
  // display.
  const seconds = useRef(0);
  const counting = useRef(false);
  // True from the request to stop until the camera answers, so a second tap in between cannot ask
  // for the same clip twice.
  const stopping = useRef(false);
  const session = useRef(0);
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  const countdown = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The camera released by going to the background, opened again on return. */
  const paused = useRef<CameraDescription | null>(null);

  // Only begins the opening: rendering the new session mounts a preview, which later calls onReady
  // or onOpenError. It does not release an earlier camera, so callers do that first. The same
  // object goes into the ref and the state because those callbacks compare it by identity.
  const openCamera = useCallback((camera: CameraDescription) => {
    session.current += 1;
    const next = { camera, session: session.current };
    openedRef.current = next;
    setOpened(next);
    setLoading(true);
  }, []);

  // Clearing the opened ref disowns a session that is still starting, so its late handle is turned
  // away in onReady. Clearing the state unmounts the preview. May be called with no camera open.
  const releaseCamera = useCallback(() => {
    handleRef.current?.release();
    handleRef.current = null;
    openedRef.current = null;
    setHandle(null);
    setOpened(null);
  }, []);

  // The handle is accepted only for the session that is still current. One that arrives after the
  // page has gone, or after another session took over, has no other owner and is released here, or
  // the device would stay occupied.
  const onReady = useCallback((camera: Opened, ready: CameraHandle) => {
    if (!mounted.current || openedRef.current !== camera) {
      ready.release();
      return;
    }
    handleRef.current = ready;
    setHandle(ready);
    setLoading(false);
  }, []);

  const onOpenError = useCallback(
    (camera: Opened, error: Error) => {
      console.log(`camera did not open: ${error.message}`);
      // A late error from a replaced session must not close the camera that is open now.
      if (!mounted.current || openedRef.current !== camera) return;
      // A camera that cannot open says so instead of loading for ever.
      releaseCamera();
      setLoading(false);
    },
    [releaseCamera],
  );

  // May be called with no clock running; startTimer and resetTake both rely on that.
  const stopTimer = useCallback(() => {
    if (clock.current !== null) clearInterval(clock.current);
    clock.current = null;
  }, []);

  // Abandons a countdown or a take without asking the camera for a clip; releasing the camera is
  // left to the caller. The pending timeout has to be cleared, otherwise it would start a
  // recording after the take was given up.
  const resetTake = useCallback(() => {
    if (countdown.current !== null) clearTimeout(countdown.current);
    countdown.current = null;
    counting.current = false;
    setIsCountingDown(false);
    stopTimer();
    seconds.current = 0;
    setRecordSeconds(0);
    setRecordProgress(0);
    setIsRecording(false);
  }, [stopTimer]);

  // Called by a tap and by the clock at the maximum. It returns silently when nothing is recording
  // or a stop is already under way. After a successful stop the camera is released before the save
  // page opens, and a fresh session starts once that navigation is over.
  const stopVideoRecording = useCallback(async () => {
    const camera = handleRef.current;
    if (!camera || !camera.isRecording || stopping.current) return;
    // Reads the ref because the clock calls a function from an earlier render. At 4 counted
    // seconds the toast appears and the clock keeps running; at 5 the stop goes through.
    if (seconds.current < MIN_RECORD_SECONDS) {
      showCenterToast('录制时长较短，请继续录制');
      return;
    }
    // The guard goes up and the clock is halted before the wait, so no further tick can count or
    // trigger another stop while the camera finishes the clip.
    stopping.current = true;
    setRecordProgress(0);
    setIsRecording(false);
    stopTimer();
    let clip: RecordedClip;
    try {
      clip = await camera.stopRecording();
    } catch (error) {
      console.log('============CameraException', error);
      return;
    } finally {
      // Runs before the return in the catch block as well, so one failed stop does not block later
      // ones.
      stopping.current = false;
    }
    // The take was discarded meanwhile (the app went to the background).
    if (!mounted.current || handleRef.current !== camera) return;
    // Must be read before releaseCamera, which clears the ref it comes from.
    const again = openedRef.current?.camera ?? null;
    setLoading(true);
    releaseCamera();
    seconds.current = 0;
    setRecordSeconds(0);
    // Another page was opened while the clip was being finished. The save page is then not pushed
    // over it; the clip is dropped and the camera opened again.
    if (!isRouteOnTop(routeKey)) {
      if (again) openCamera(again);
      return;
    }
    // The camera stays released, with the loading overlay up, until this promise settles, and only
    // then does a new session begin.
    await Nav.toNamed(HUMAN_CLONE_SAVE_PAGE, { video: clip });
    if (mounted.current && again) openCamera(again);
  }, [openCamera, releaseCamera, routeKey, stopTimer]);

  // Counts ticks of one second from zero. An earlier clock is stopped first, so two can never
  // raise the same count.
  const startTimer = useCallback(() => {
    stopTimer();
    seconds.current = 0;
    setRecordSeconds(0);
    clock.current = setInterval(() => {
      seconds.current += 1;
      setRecordSeconds(seconds.current);
      setRecordProgress((p) => p + 1.0);
      // The count rises by one from zero, so it meets 60 exactly once. By then it is past the
      // minimum, and the stop also clears this interval.
      if (seconds.current === MAX_RECORD_SECONDS) {
        counting.current = false;
        setIsCountingDown(false);
        void stopVideoRecording();
      }
    }, 1000);
  }, [stopTimer, stopVideoRecording]);

  // The control turns to its stop face before the camera answers, and turns back if the start
  // fails. The clock begins only after the camera has accepted the recording, so waiting time is
  // not counted.
  const startVideoRecording = useCallback(async () => {
    const camera = handleRef.current;
    if (!camera) {
      console.log('Error: select a camera first.');
      return;
    }
    if (camera.isRecording) return;
    setIsRecording(true);
    try {
      await camera.startRecording();
    } catch (error) {
      console.log('============CameraException', error);
      // Without a recording there is nothing to stop: the control offers a new take.
      if (mounted.current) setIsRecording(false);
      return;
    }
    // The app may have gone to the background during the wait, which releases the handle; a clock
    // started then would count for a camera that is gone.
    if (mounted.current && handleRef.current === camera) startTimer();
  }, [startTimer]);

  // A tap means one of three things. During the countdown it is ignored. While recording it asks
  // for a stop, and without a camera that same path returns at once. With an idle camera it starts
  // the countdown.
  const onRecordTap = useCallback(() => {
    if (counting.current) return;
    const camera = handleRef.current;
    if (!camera || camera.isRecording) {
      setIsCountingDown(false);
      void stopVideoRecording();
      return;
    }
    // The ref changes at once, while the state waits for a render, so a quick double tap cannot
    // set two timeouts.
    counting.current = true;
    setIsCountingDown(true);
    // The recording hangs on this timeout, not on the end of the animation. Countdown runs by
    // itself for 4 x 1300 + 1000 + 300 = 6500 ms, and only the shared constants keep the two in
    // step.
    countdown.current = setTimeout(() => {
      countdown.current = null;
      counting.current = false;
      if (!mounted.current) return;
      setIsCountingDown(false);
      void startVideoRecording();
    }, COUNTDOWN_MS);
  }, [startVideoRecording, stopVideoRecording]);

  const toggleCamera = useCallback(() => {
    const current = openedRef.current?.camera;
    // A switch would end the take; it waits until the take is over.
    if (!current || counting.current || handleRef.current?.isRecording) return;
    const target = cameraFacing(cameras, isFrontCamera ? 'back' : 'front');
    // The old camera is let go before the next opens, even when none faces the other way. In that
    // case the same camera gets a new session and the facing flag stays as it was.
    releaseCamera();
    if (target) {
      setIsFrontCamera(!isFrontCamera);
      openCamera(target);
    } else {
      openCamera(current);
    }
  }, [cameras, isFrontCamera, openCamera, releaseCamera]);

  // Start: the cameras, the first one opened, and the tips half a second later.
  useEffect(() => {
    // The cleanup sets this to false, so it has to be set again whenever the effect runs anew, as
    // it does in development under React strict mode.
    mounted.current = true;
    let tip: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      tip = null;
      if (!mounted.current) return;
      void openCameraTipPopup().then((simple) => {
        if (!mounted.current) return;
        setShowTeleprompter(true);
        // The panel opens whenever the tips close, but the mode changes only if the popup gave an
        // answer.
        if (simple !== undefined) setSimpleTeleprompter(simple);
      });
    }, TIP_DELAY_MS);
    // The list may arrive after the page has gone and is then ignored. With no camera at all,
    // loading ends and the page shows its text for a camera that is not open.
    void listCameras().then((list) => {
      if (!mounted.current) return;
      setCameras(list);
      const first = firstCamera(list);
      if (first) openCamera(first);
      else setLoading(false);
    });
    return () => {
      mounted.current = false;
      if (tip !== null) clearTimeout(tip);
      if (countdown.current !== null) clearTimeout(countdown.current);
      if (clock.current !== null) clearInterval(clock.current);
      handleRef.current?.release();
      handleRef.current = null;
    };
  }, [openCamera]);

  // Leaving the app ends the take and frees the camera; coming back opens it again.
  useEffect(() => {
    // Any state but active counts as leaving. iOS reports inactive before background, so two
    // events can come for one departure; the second finds no handle and returns, which keeps the
    // camera remembered by the first.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        const camera = paused.current;
        paused.current = null;
        if (camera && mounted.current) openCamera(camera);
        return;
      }
      const camera = openedRef.current?.camera;
      // While the save page is open the camera is already released, so nothing is remembered and
      // the return to the app does not open a camera beneath that page.
      if (!handleRef.current || !camera) return;
      console.log('=========跳走了');
      resetTake();
      // The camera was copied out before the release, which clears the opened ref. The overlay
      // then stays up until the reopened camera is ready.
      paused.current = camera;
      releaseCamera();
      setLoading(true);
    });
    return () => subscription.remove();
  }, [openCamera, releaseCamera, resetTake]);

  const setFocusPoint = (x: number, y: number) => handleRef.current?.setFocusPoint(x, y);
  const setZoom = (level: number) => handleRef.current?.setZoom(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level)));

  return {
    loading,
    opened,
    handle,
    canSwitchCamera: cameras.length > 1,
    showTeleprompter,
    setShowTeleprompter,
    simpleTeleprompter,
    setSimpleTeleprompter,
    isRecording,
    recordSeconds,
    isCountingDown,
    recordProgress,
    onReady,
    onOpenError,
    onRecordTap,
    toggleCamera,
    setFocusPoint,
    setZoom,
  };
}

/**
 * Draws in layers: the preview and record bar at the bottom, then the tools and teleprompter, the
 * clock, the countdown, and last the loading overlay, which covers them all. The preview is keyed
 * by session, so opening the same camera again still mounts a new one. The countdown lets touches
 * through, and taps on the record bar are ignored meanwhile by the hook.
 */
export function HumanCloneCameraPage() {
  const camera = useCameraRecording();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // Used for the bar's height and for the clock's distance from the bottom, so the clock stays
  // just above the bar. A window 800 high gives 120, to which the bottom inset is added in both
  // places.
  const barHeight = screenHeight * 0.15;
  const { opened, handle } = camera;

  return (
    <View style={styles.page} testID="page-HumanCloneCameraPage">
      <StatusBar style="light" />
      <View style={styles.column}>
        <View style={styles.previewArea}>
          {opened ? (
            <CameraPreview
              key={opened.session}
              camera={opened.camera}
              onReady={(h) => camera.onReady(opened, h)}
              onError={(e) => camera.onOpenError(opened, e)}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          {handle ? (
            <FocusAndZoom onFocus={camera.setFocusPoint} onZoom={camera.setZoom} />
          ) : (
            <View style={styles.noCamera} testID="camera-not-open">
              <Text allowFontScaling={false} style={styles.noCameraText}>
                相机未开启
              </Text>
            </View>
          )}
        </View>
        <CustomTap
          onTap={camera.onRecordTap}
          style={[styles.bottomBar, { height: barHeight + insets.bottom, paddingBottom: insets.bottom }]}
          testID="record-control"
          accessibilityLabel={camera.isRecording ? '停止录制' : '开始录制'}
        >
          <RecordButton recording={!(handle && !camera.isRecording)} progress={camera.recordProgress} />
        </CustomTap>
      </View>

      <View style={[styles.top, { top: insets.top + su(12) }]}>
        <View style={styles.topRow}>
          <CustomTap onTap={() => Nav.back()} accessibilityLabel="返回" testID="camera-back">
            {fas('human_clone/camera_back.png', su(16))}
          </CustomTap>
          <View style={styles.topRight}>
            {camera.canSwitchCamera ? (
              <>
                <CustomTap onTap={camera.toggleCamera} accessibilityLabel="切换镜头" testID="camera-switch">
                  {fas('human_clone/camera_change.png', su(22))}
                </CustomTap>
                <View style={{ width: su(27) }} />
              </>
            ) : null}
            <CustomTap
              onTap={() => camera.setShowTeleprompter(!camera.showTeleprompter)}
              accessibilityLabel="提词器"
              selected={camera.showTeleprompter}
              testID="teleprompter-switch"
            >
              {fas(camera.showTeleprompter ? 'human_clone/teleprompter_switch_open.png' : 'human_clone/teleprompter_switch_close.png', su(21))}
            </CustomTap>
          </View>
        </View>
        <View style={{ height: su(27) }} />
        <TeleprompterPanel
          shown={camera.showTeleprompter}
          simple={camera.simpleTeleprompter}
          onFlip={() => camera.setSimpleTeleprompter(!camera.simpleTeleprompter)}
        />
      </View>

      {camera.isRecording ? (
        <View style={[styles.clockRow, { bottom: su(9) + barHeight + insets.bottom }]} pointerEvents="none">
          <View style={styles.clock} testID="record-clock">
            <View style={styles.dot} />
            <View style={{ width: su(5) }} />
            {fText(formatRecordingTime(camera.recordSeconds), '#FFFFFF', 2, su(13), { lines: 1, testID: 'record-clock-text' })}
          </View>
        </View>
      ) : null}

      {camera.isCountingDown ? <Countdown /> : null}

      {camera.loading ? (
        <View style={styles.loading} testID="camera-loading">
          <View style={styles.loadingBg} pointerEvents="none">
            {fas('common/bg.png', su(375))}
          </View>
          <LoadingView color="#333333" />
        </View>
      ) : null}
    </View>
  );
}

/** Taps set the focus point; two fingers pinch the zoom, which stays within its bounds. */
function FocusAndZoom({ onFocus, onZoom }: { onFocus: (x: number, y: number) => void; onZoom: (level: number) => void }) {
  const size = useRef({ width: 0, height: 0 });
  // Finger distance and zoom at the moment the second finger came down. Each move is measured
  // against this start and not against the previous move, so rounding does not pile up.
  const pinch = useRef<{ distance: number; base: number } | null>(null);
  const zoom = useRef(MIN_ZOOM);
  // Needs two touches in the event; both callers check the count first.
  const distance = (e: GestureResponderEvent) => {
    const [a, b] = e.nativeEvent.touches;
    return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="camera-view-finder"
      onLayout={(e: LayoutChangeEvent) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
      onTouchStart={(e) => {
        const touches = e.nativeEvent.touches?.length ?? 1;
        // An event without a touch list counts as one finger. The first finger of a pinch has thus
        // already set the focus, and a third one does nothing.
        if (touches === 2) pinch.current = { distance: distance(e), base: zoom.current };
        else if (touches <= 1 && size.current.width > 0 && size.current.height > 0) {
          // The point is passed as fractions of the view: a touch at x = 100 in a width of 400
          // gives 0.25. The size check avoids dividing by zero before the first layout.
          onFocus(e.nativeEvent.locationX / size.current.width, e.nativeEvent.locationY / size.current.height);
        }
      }}
      onTouchMove={(e) => {
        if (!pinch.current || (e.nativeEvent.touches?.length ?? 0) !== 2 || pinch.current.distance <= 0) return;
        // Fingers moving from 100 to 200 apart with a base of 1 ask for 1 x 200 / 100 = 2, which
        // the bounds then cut to 1.0.
        const level = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (pinch.current.base * distance(e)) / pinch.current.distance));
        zoom.current = level;
        onZoom(level);
      }}
      onTouchEnd={() => {
        // Lifting either finger ends the pinch; the one left behind cannot zoom until a second
        // touches down again.
        pinch.current = null;
      }}
    />
  );
}

/**
 * The caller also passes recording as true when no camera is open, so the stop face shows then
 * too, with an empty ring.
 */
function RecordButton({ recording, progress }: { recording: boolean; progress: number }) {
  const size = su(60);
  if (!recording) return fas('human_clone/camera_recording.png', size, size, { testID: 'record-start' });
  const stroke = 5;
  // After 15 seconds this is 15 / 60 = 0.25; the cap keeps the ring from passing a full turn.
  const filled = Math.min(1, progress / MAX_RECORD_SECONDS);
  return (
    <View style={{ width: size, height: size }} testID="record-stop" accessibilityValue={{ min: 0, max: MAX_RECORD_SECONDS, now: progress }}>
      {fas('human_clone/camera_recording_end.png', size, size)}
      <ProgressRing size={size} strokeWidth={stroke} fraction={filled} color={RING_COLOR} />
    </View>
  );
}

/**
 * All five numbers are mounted at once, one on top of the other. Those still waiting have scale 0
 * and so cannot be seen. The animated values are created once and kept, so a new render of the
 * page does not restart them.
 */
function Countdown() {
  const [steps] = useState(() =>
    Array.from({ length: COUNTDOWN_FROM }, () => ({ scale: new Animated.Value(0), opacity: new Animated.Value(1) })),
  );
  useEffect(() => {
    // Number k waits k x 1300 ms: the 5 starts at once and the 1 at 5200 ms. Each grows to twice
    // its size and then fades out.
    const runs = steps.map(({ scale, opacity }, k) =>
      Animated.sequence([
        Animated.delay(k * COUNTDOWN_STEP_MS),
        Animated.timing(scale, { toValue: 2, duration: COUNTDOWN_GROW_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0, duration: COUNTDOWN_FADE_MS, useNativeDriver }),
      ]),
    );
    const all = Animated.parallel(runs);
    all.start();
    // Leaving the app during the countdown unmounts this view, and the remaining animations stop
    // with it.
    return () => all.stop();
  }, [steps]);
  return (
    <View style={styles.countdown} pointerEvents="none" testID="record-countdown">
      {steps.map(({ scale, opacity }, k) => (
        <Animated.Text
          key={k}
          allowFontScaling={false}
          style={[styles.countdownNumber, { opacity, transform: [{ scale }] }]}
        >
          {COUNTDOWN_FROM - k}
        </Animated.Text>
      ))}
    </View>
  );
}

/**
 * The panel stays mounted and hides by shrinking to height 0, with its content clipped. It loses
 * its test id while hidden, since it is still in the tree.
 */
function TeleprompterPanel({ shown, simple, onFlip }: { shown: boolean; simple: boolean; onFlip: () => void }) {
  const [height] = useState(() => new Animated.Value(shown ? su(273) : 0));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this one runs from
    // JavaScript on every platform.
    const run = Animated.timing(height, { toValue: shown ? su(273) : 0, duration: PANEL_MS, useNativeDriver: false });
    run.start();
    // A quick second switch stops the running animation, and the next one continues from the
    // height reached so far.
    return () => run.stop();
  }, [height, shown]);
  return (
    <Animated.View style={[styles.panel, { height }]} testID={shown ? 'teleprompter-panel' : undefined}>
      <BackdropBlur sigma={5} style={StyleSheet.absoluteFill} />
      <View style={styles.panelBody}>
        <View style={{ height: su(18) }} />
        {fas('human_clone/teleprompter_bg_top.png', undefined, su(25))}
        <View style={{ height: su(18) }} />
        <CustomTap onTap={onFlip} style={styles.modeRow} testID="teleprompter-mode">
          {fText(simple ? '简易提词器' : '专业提词器', '#FFFFFF', 2, su(14), { lines: 1 })}
          <View style={{ width: su(4) }} />
          {fas('human_clone/change_ic.png', su(14))}
        </CustomTap>
        <View style={{ height: su(14) }} />
        {simple ? (
          <View testID="teleprompter-counting">
            {[0, 1, 2].map((i) => (
              <View key={i} style={{ marginTop: i === 0 ? 0 : su(9), alignItems: 'center' }}>
                <Text allowFontScaling={false} style={styles.countingText}>
                  {COUNTING_LINES}
                </Text>
              </View>
            ))}
          </View>
        ) : (
          <View style={{ paddingHorizontal: su(18) }} testID="teleprompter-script">
            <Text allowFontScaling={false} style={styles.scriptText}>
              {TELEPROMPTER_TEXT}
            </Text>
          </View>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * The countdown numbers are positioned absolutely so that they share one centre, and the panel
 * hides its overflow so that shrinking the height really conceals the text. Line heights are the
 * enlarged font size times 12 / 7: where su(14) is 14, that is 15.4 x 12 / 7 = 26.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  column: { flex: 1 },
  previewArea: { flex: 1, width: '100%', maxWidth: su(375), alignSelf: 'center', backgroundColor: '#000000', overflow: 'hidden' },
  noCamera: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noCameraText: { color: '#FFFFFF', fontSize: su(24) * 1.1, fontWeight: '900' },
  bottomBar: { backgroundColor: '#121212', width: '100%', alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  topRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: su(12) },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  clockRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  clock: { flexDirection: 'row', alignItems: 'center', padding: 5, borderRadius: 5, backgroundColor: 'rgba(85, 85, 85, 0.32)' },
  dot: { width: 4, height: 4, borderRadius: 4, backgroundColor: '#FF0000' },
  countdown: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  countdownNumber: { position: 'absolute', color: '#FFFFFF', fontSize: su(60) * 1.1, fontWeight: '400' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: '#F7F7F7', alignItems: 'center', justifyContent: 'center' },
  loadingBg: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: { width: su(348), borderRadius: su(14), overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panelBody: { alignItems: 'center' },
  modeRow: { flexDirection: 'row', alignItems: 'center' },
  countingText: { color: '#FFFFFF', fontSize: su(16) * 1.1, lineHeight: su(16) * 1.1 * (12 / 7), textAlign: 'center' },
  scriptText: { color: '#FFFFFF', fontSize: su(14) * 1.1, lineHeight: su(14) * 1.1 * (12 / 7) },
});
