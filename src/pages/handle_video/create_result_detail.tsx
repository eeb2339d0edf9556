// "/createResultDetail", "生成结果": streams the script of one copywriting request, which can be
// stopped, generated again from the same request and copied.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChatUtil } from '../../utils/chat_util';
import { useRouteArgs } from '../../utils/navigation';
import { su, TEXT_SCALE } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, wsb } from '../../widget/fast_widget';
import { emptyTextOf, SealedBlocks, useStreamedText } from '../../widget/streamed_text';
import { copyWithToast } from '../mine/copy_text';
import { linearGradientStyle } from '../template/widget/gradient_style';
import { DeepChatModel } from './model/deep_chat_model';
import { newScrollTracker, scrollEnd, timedScroll } from './widget/timed_scroll';

export const RESULT_CHAT_PATH = 'Chat/deepSeekTranslate';
export const THINKING = 'DeepSeek思考中...';
export const COPIED = '已复制到剪切板';
const SCROLL_MS = 100;
/**
 * Worked out once, when the module loads, and shared by all renders. The strip lies over the lower
 * edge of the box while a run is going on and lets touches through to the script.
 */
const STRIP = linearGradientStyle('linear-gradient(90deg, rgba(255,255,255,0.8) 0%, #FFFFFF 100%)');

/** The request of the route, when it carries one. */
function paramOf(args: Record<string, unknown>): DeepChatModel | null {
  // The class is what counts, not the shape: a plain object with the same fields gives null, so
  // callers must pass the model instance itself.
  return args.param instanceof DeepChatModel ? args.param : null;
}

export function CreateResultDetail() {
  const args = useRouteArgs();
  // Taken once, on the first render, so "重新生成" repeats the request the screen was opened with even
  // if the route's arguments change later.
  const [param] = useState(() => paramOf(args));
  return <CreateResultView param={param} />;
}

/** The screen for one request, or for none (nothing is sent then). */
export function CreateResultView({ param }: { param: DeepChatModel | null }) {
  const scroll = useRef<ScrollView>(null);
  // Offset, viewport and content height live in a ref, because they change on every scroll and
  // layout event and must not cause a render.
  const tracker = useRef(newScrollTracker());
  // Set when a piece arrives and cleared by the next change of the content's height, which is the
  // first moment the new end is known.
  const follow = useRef(false);
  // Starts as a function that does nothing, so toEnd and the cleanup can call it without asking
  // whether a scroll was ever started.
  const stopScroll = useRef<() => void>(() => undefined);

  const toEnd = () => {
    // The previous timed scroll is stopped first. Pieces can arrive faster than the 100 ms one
    // scroll takes, and two running at once would pull the box to different ends.
    stopScroll.current();
    // The target comes from the tracker as it is now: with a content height of 900 and a viewport
    // of 300 the box goes to 600.
    stopScroll.current = timedScroll(scroll.current, tracker.current, scrollEnd(tracker.current), SCROLL_MS, false);
  };

  // Without a request nothing is sent, and "重新生成" has nothing to send again.
  const {
    text: growing,
    status,
    running: loading,
    stop,
    restart: regenerate,
  } = useStreamedText(
    param
      ? (onPiece, onDone) => {
          // Built anew for each run from the same unchanged model, so a repeated run sends an
          // equal body.
          const body = param.toJson();
          console.log('========param');
          console.log(body);
          // askStreamApi takes the done callback before the piece callback, the reverse of the
          // order in which they arrive here. Its promise is not awaited; the text and the end of
          // the run come through the two callbacks.
          void ChatUtil.askStreamApi(onDone, onPiece, body, RESULT_CHAT_PATH);
        }
      : null,
    {
      // The box scrolls to the end once the new text has been laid out.
      piece: () => (follow.current = true),
      done: toEnd,
    },
  );

  // The ref is read inside the cleanup, at unmount, so it stops the scroll started last and not
  // the one that was current on the first render. Without it a scroll could go on for a screen
  // that has gone.
  useEffect(() => () => stopScroll.current(), []);

  const { sealed, open } = growing.blocks;
  // True until the first visible text, blank pieces included. What appears meanwhile depends on
  // the status: the waiting text during a run, nothing after a stop, the failure text after a
  // broken run.
  const empty = growing.empty;
  return (
    <View style={styles.page} testID="page-CreateResultDetail">
      <CustomAppBar title="生成结果" />
      <View style={styles.box}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.content}
          testID="result-scroll"
          scrollEventThrottle={16}
          onScroll={(e) => {
            // Scrolling by hand is recorded too, so the tracker matches where the box really
            // stands when the next timed scroll begins.
            tracker.current.offset = e.nativeEvent.contentOffset.y;
          }}
          onLayout={(e) => {
            tracker.current.viewport = e.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_w, h) => {
            tracker.current.content = h;
            // The height can also change without a new piece, for instance when "重新生成" empties the
            // script; the box is then left where it is.
            if (!follow.current) return;
            // Cleared before scrolling, so several pieces laid out together lead to one scroll,
            // and a later change of height needs a new piece to move the box again.
            follow.current = false;
            toEnd();
          }}
        >
          <Text allowFontScaling={false} style={styles.text} testID="result-text">
            {empty ? (
              emptyTextOf(status, THINKING)
            ) : (
              <>
                <SealedBlocks blocks={sealed} />
                {open}
              </>
            )}
          </Text>
        </ScrollView>
        {loading ? <View style={[styles.strip, STRIP]} pointerEvents="none" testID="result-strip" /> : null}
      </View>
      {loading ? (
        <View style={styles.buttons}>
          <CustomTap onTap={stop} style={[styles.button, styles.filled, styles.full]}>
            {fas('handle_video/stop.png', su(18), su(18))}
            {wsb(su(6))}
            {fText('停止生成', '#FFFFFF', 2, su(15), { lines: 1 })}
          </CustomTap>
        </View>
      ) : (
        <View style={styles.buttons}>
          <CustomTap onTap={regenerate} style={[styles.button, styles.outlined, styles.narrow]}>
            {fas('handle_video/re_btn.png', su(18), su(18))}
            {wsb(su(6))}
            {fText('重新生成', '#121212', 2, su(15), { lines: 1 })}
          </CustomTap>
          <CustomTap onTap={() => copyWithToast(growing.text, COPIED)} style={[styles.button, styles.filled, styles.wide]}>
            {fas('handle_video/copy_btn.png', su(18), su(18))}
            {wsb(su(6))}
            {fText('复制文案', '#FFFFFF', 2, su(15), { lines: 1 })}
          </CustomTap>
        </View>
      )}
      {bottomSpace(10)}
    </View>
  );
}

/**
 * The script's Text turns the system's font scaling off, so its size and line height are both
 * multiplied by TEXT_SCALE here; changing only one would make the lines crowd or drift apart. The
 * box hides its overflow, which also clips the strip to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  fill: { flex: 1 },
  box: { flex: 1, marginHorizontal: su(14), marginTop: su(8), borderRadius: su(14), backgroundColor: '#FFFFFF', overflow: 'hidden' },
  content: { padding: su(16) },
  text: { color: '#121212', fontSize: su(15) * TEXT_SCALE, lineHeight: su(24) * TEXT_SCALE },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: su(24) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14), paddingTop: su(14) },
  button: { height: su(48), borderRadius: su(24), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  full: { flex: 1 },
  narrow: { width: su(130) },
  wide: { flex: 1, marginLeft: su(12) },
  filled: { backgroundColor: '#121212' },
  outlined: { borderWidth: 1, borderColor: '#121212' },
});
