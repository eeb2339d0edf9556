// The floating notice of a finished work at the top of the screen, and the host that shows
// the waiting notices one after the other above every page.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { BackdropBlur } from '../../widget/backdrop_blur';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { cImage, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { SlideView } from '../../widget/simple_motion';
import type { ListElement } from '../home/model/list_element';
import { MyWorkItemModel } from '../home/model/my_work_item_model';
import { cardThumbKey } from '../home/widget/work_card_faces';
import { taskNotices, type TaskNotice } from './task_notice_store';

export const MY_WORK_DETAIL_ROUTE = '/myWorkDetail';
export const NOTICE_SLIDE_MS = 500;
export const NOTICE_BLUR_SIGMA = 10;
/** Where the device cannot blur, the screen is dimmed instead, as dark as the app's blurred masks. */
export const NOTICE_FALLBACK_DIM = 0.3;
const SWIPE_UP_DISMISS = 20;

export function TaskSuccessPopup({ work }: { work: ListElement }) {
  const later = () => taskNotices.closeAll();
  const open = () => {
    taskNotices.closeAll();
    const args = { item: MyWorkItemModel.fromListElement(work) };
    // Over another work's detail a second one of the same route would not open: replace it.
    if (Nav.currentRoute === MY_WORK_DETAIL_ROUTE) void Nav.offNamed(MY_WORK_DETAIL_ROUTE, args);
    else void Nav.toNamed(MY_WORK_DETAIL_ROUTE, args);
  };
  return (
    <View style={styles.box} testID="task-success-popup">
      <View style={styles.row}>
        {/* A video work shows the frame its card shows: the .mp4 itself is no picture. */}
        {cImage(cardThumbKey(work.filePath), su(70), su(93), { useOssUrl: true, borderRadius: su(9), testID: 'task-success-cover' })}
        {wsb(su(14))}
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <View style={styles.title}>
              {fText(work.title ?? '', '#333333', 2, su(14), { height: 1.0, lines: 1, testID: 'task-success-title' })}
            </View>
            {wsb(su(5))}
            {fas('home/dui.png', su(16))}
          </View>
          {hsb(su(10))}
          {fText('您的任务已制作完成，快去查看吧', '#999999', 3, su(12), { height: 1.0 })}
          {hsb(su(15))}
          <View style={styles.buttons}>
            <CustomTap onTap={later} testID="task-success-later">
              <View style={styles.outlined}>{fText('稍后查看', '#121212', 2, su(13), { height: 1.0 })}</View>
            </CustomTap>
            {wsb(su(9))}
            <CustomTap onTap={open} testID="task-success-open">
              <CustomButton label="立即查看" color="#121212" width={105} height={33} radius={24} fontSize={su(13)} />
            </CustomTap>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Shows `taskNotices` one at a time, sliding in from the top and out again. */
export const TaskSuccessHost = observer(function TaskSuccessHost() {
  const insets = useSafeAreaInsets();
  const current = taskNotices.current;
  const latest = useRef<TaskNotice | null>(current);
  latest.current = current;
  const [shown, setShown] = useState<TaskNotice | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [height, setHeight] = useState(su(130));

  useEffect(() => {
    if (current?.id === shown?.id) {
      setLeaving(false);
      return;
    }
    if (shown === null) setShown(current);
    // The one showing leaves first; then whatever is current by then comes in.
    else setLeaving(true);
  }, [current, shown]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy < -5 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy < -SWIPE_UP_DISMISS) taskNotices.dismissCurrent();
      },
    }),
  );

  if (shown === null) return null;
  const hidden = -(height + insets.top + su(10));
  return (
    <View style={StyleSheet.absoluteFill} testID="task-success-layer">
      {/* The whole screen, the part behind the notice included, is blurred under no tint (dimmed where it cannot blur). */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => taskNotices.dismissCurrent()}
        testID="task-success-barrier"
        accessibilityLabel="关闭通知"
      >
        <BackdropBlur sigma={NOTICE_BLUR_SIGMA} fallbackDim={NOTICE_FALLBACK_DIM} style={StyleSheet.absoluteFill} testID="task-success-blur" />
      </Pressable>
      {/* Each notice slides in from above the screen; a leaving one slides back up. */}
      <SlideView
        key={shown.id}
        axis="y"
        initial={hidden}
        offset={leaving ? hidden : 0}
        duration={NOTICE_SLIDE_MS}
        easing="outCircle"
        onMoved={(offset) => {
          if (offset === 0) return;
          setLeaving(false);
          setShown(latest.current);
        }}
        {...swipe.panHandlers}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.place, { top: insets.top }]}
      >
        <TaskSuccessPopup work={shown.work} />
      </SlideView>
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0 },
  box: {
    height: su(120),
    marginLeft: su(12),
    marginTop: su(10),
    marginRight: su(12),
    padding: su(14),
    borderRadius: su(15),
    backgroundColor: '#FFFFFF',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'flex-start' },
  // Held to the column's width, so a long title shrinks to its ellipsis instead of running off.
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  outlined: {
    width: su(105),
    height: su(33),
    borderRadius: su(24),
    borderWidth: su(1),
    borderColor: '#121212',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
