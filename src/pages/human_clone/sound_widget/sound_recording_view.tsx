// The recording sheet: it records from the moment it opens, shows the time and the input
// level, and after "录制完成" offers the take for review. Its result is the take's address,
// or nothing. Leaving it any other way (back included) drops the take.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useRecorder } from '../../../platform/audio_recorder';
import type { Recorder } from '../../../platform/audio_recorder_types';
import { GlobalAppState } from '../../../utils/global_app_state';
import { Nav } from '../../../utils/navigation';
import { AppPermission, PermissionUtil } from '../../../utils/permission_util';
import { su } from '../../../utils/screen_util';
import { bottomSpace, fas, fText, wsb } from '../../../widget/fast_widget';
import { PlaySoundPathType, PlaySoundView } from './play_sound_view';
import { formatRecordTime } from './record_time';
import { RecordingSession } from './recording_session';
import { SheetButton } from './sheet_buttons';

/**
 * Both pages have this width and lie side by side; sliding the strip left by it brings the review
 * into view.
 */
const PAGE_WIDTH = su(375);
// Low enough to leave the whole passage of the cloning sheet beneath it in sight.
const PANEL_HEIGHT = su(200);
const TURN_MS = 200;
/**
 * At one sample each 100 ms, 48 bars show the last 4.8 seconds.
 */
const BAR_COUNT = 48;
const LEVEL_EVERY_MS = 100;

/**
 * Called with a path, the sheet ends with a take; called without one, it ends with nothing, as
 * after cancelling or "重新录制".
 */
export interface SoundRecordingViewProps {
  close: (path?: string) => void;
}

export const SoundRecordingView = observer(function SoundRecordingView({ close }: SoundRecordingViewProps) {
  const recorder = useRecorder();
  // Created once and kept across renders, so the effect starts and disposes the same session.
  const [session] = useState(() => new RecordingSession(recorder));
  const [turn] = useState(() => new Animated.Value(0));
  // Fixed when the sheet opens, so the review shows the time the recording began, not when it was
  // finished.
  const [createTime] = useState(() => new Date());

  // The cleanup runs however the sheet ends, back and submit included, so the session has one
  // place of disposal.
  useEffect(() => {
    void session.start();
    return () => session.dispose();
  }, [session]);

  // "取消" passes false and "录制完成" passes true, but the session decides what follows. 'close' ends
  // the sheet with nothing, 'review' slides to the second page, and any other outcome leaves the
  // sheet where it is.
  const stop = async (finishing: boolean) => {
    const outcome = await session.stop(finishing);
    if (outcome === 'close') close();
    else if (outcome === 'review') {
      // The review page has no content until `recordPath` is set; waiting a frame gives it the
      // chance to render before it slides in. The native driver is left out on the web.
      requestAnimationFrame(() =>
        Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }).start(),
      );
    }
  };

  // Empty until there is a take, and the second page stays blank until then. The review states
  // whole seconds rounded down: 12900 ms reads as 12.
  const path = session.recordPath;
  return (
    <View style={styles.panel} testID="sound-recording-view">
      <View style={styles.pager}>
      <Animated.View
        style={[styles.pages, { transform: [{ translateX: turn.interpolate({ inputRange: [0, 1], outputRange: [0, -PAGE_WIDTH] }) }] }]}
      >
        <View style={styles.page}>
          <View style={styles.titleRow}>
            {fas('human_clone/sound_recording.png', su(18), su(18))}
            {wsb(su(6))}
            {fText('正在录音中...', '#121212', 2, su(15), { lines: 1 })}
            <View style={{ flex: 1 }} />
            {fText(formatRecordTime(session.recordSeconds), '#121212', 2, su(15), { lines: 1, testID: 'record-time' })}
          </View>
          <View style={styles.waveBox}>
            <LevelBars key={session.resets} recorder={recorder} />
          </View>
          <View style={styles.buttons}>
            <SheetButton label="取消" width={160} onTap={() => void stop(false)} testID="record-cancel" />
            <SheetButton label="录制完成" width={160} filled dimmed={!session.canFinish} onTap={() => void stop(true)} testID="record-finish" />
          </View>
        </View>
        <View style={styles.page}>
          {path ? (
            <>
              <View style={styles.review}>
                <PlaySoundView
                  id={0}
                  duration={Math.floor(session.durationMs / 1000)}
                  name="我的克隆声音"
                  createTime={createTime}
                  soundPath={path}
                  pathType={PlaySoundPathType.local}
                  showRecordSuccess
                  width={su(348)}
                  showTime
                  backgroundColor="#EEEEEE"
                  testID="record-review"
                />
              </View>
              <View style={styles.buttons}>
                <SheetButton label="重新录制" width={160} onTap={() => close()} testID="record-again" />
                <SheetButton label="提交" width={160} filled onTap={() => close(path)} testID="record-submit" />
              </View>
            </>
          ) : null}
        </View>
      </Animated.View>
      </View>
      {bottomSpace()}
    </View>
  );
});

/** Black bars of the input level, newest at the right; a new key starts them flat again. */
function LevelBars({ recorder }: { recorder: Recorder }) {
  // Starts with 48 zeros, so the row of bars has its full length from the first frame and fills
  // from the right.
  const [levels, setLevels] = useState<number[]>(() => new Array<number>(BAR_COUNT).fill(0));
  useEffect(() => {
    // Drops the oldest level and appends the current one, so the length stays the same. The level
    // is polled, and the timer must be cleared on unmount or it would go on reading the recorder.
    const timer = setInterval(() => setLevels((was) => [...was.slice(1), recorder.level()]), LEVEL_EVERY_MS);
    return () => clearInterval(timer);
  }, [recorder]);
  // The level is a share of this height: 0.5 gives a bar of 30 design units, and silence still
  // leaves a stub of 2.
  const height = su(60);
  return (
    <View style={[styles.bars, { height }]} testID="record-level" pointerEvents="none">
      {levels.map((level, i) => (
        <View key={i} style={[styles.bar, { height: Math.max(su(2), level * height) }]} />
      ))}
    </View>
  );
}

/** The sheet over the caller, which stays visible above its panel. */
export function openSoundRecordingView(): Promise<string | undefined> {
  // A tap beside the panel doesn't close the sheet, so a stray touch can't end a recording. Back
  // does, and the promise then yields undefined.
  return Nav.showBottomSheet<string>((close) => <SoundRecordingView close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
    barrierColor: 'transparent',
  });
}

/**
 * The microphone explanation, the permission (a refusal offers the settings) and then the
 * sheet; the take's address, or nothing.
 */
export async function recordSample(): Promise<string | undefined> {
  // The explanation comes before the permission request; declining it ends here, without asking
  // for the permission.
  if (!(await GlobalAppState.huaWeiCheckMicrophone())) return undefined;
  if (!(await PermissionUtil.requestPermission(AppPermission.microphone))) {
    // Not awaited: the caller gets its undefined at once, whatever the user does about the
    // settings.
    void PermissionUtil.openAppSet('麦克风');
    return undefined;
  }
  // Reached only with the permission granted, which matters because the sheet starts recording as
  // soon as it is mounted.
  return openSoundRecordingView();
}

/**
 * `pages` is two page widths wide, and the panel clips what overflows it. Of the 200 units of
 * panel height, 172 remain inside a page's padding; the review box of 110 and a button of 46 fit
 * into that. The automatic top margin pushes the buttons to the bottom, so they sit at the same
 * height on both pages.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#F5F5F5',
    borderTopLeftRadius: su(16),
    borderTopRightRadius: su(16),
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: su(10),
    shadowOffset: { width: 0, height: -su(2) },
    elevation: 8,
  },
  pager: { height: PANEL_HEIGHT },
  pages: { flexDirection: 'row', width: PAGE_WIDTH * 2, flex: 1 },
  page: { width: PAGE_WIDTH, paddingHorizontal: su(16), paddingTop: su(16), paddingBottom: su(12) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  waveBox: {
    marginTop: su(14),
    height: su(84),
    borderRadius: su(12),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: su(10),
  },
  bars: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between' },
  bar: { width: su(3), borderRadius: su(1.5), backgroundColor: '#121212' },
  review: { alignItems: 'center', height: su(110), justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 'auto' },
});
