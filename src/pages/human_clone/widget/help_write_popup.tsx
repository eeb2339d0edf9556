// "智能帮写": streams a rewrite of a text and hands it back to the opener. The text tab of the
// voice-track page and the story pages open it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChatUtil } from '../../../utils/chat_util';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText } from '../../../widget/fast_widget';
import { emptyTextOf, handBack, SealedBlocks, useStreamedText } from '../../../widget/streamed_text';
import { linearGradientStyle } from '../../template/widget/gradient_style';

/**
 * Passed to the chat helper in place of a path of its own; the requested URL ends with it.
 */
export const HELP_WRITE_PATH = 'Chat/getStreamContent';

/** The rewrite modes, sent as "type", with their menu labels and icons. */
export const HELP_WRITE_MODES = [
  { label: '扩写', type: 1, icon: 'human_clone/kuoxie.png' },
  { label: '续写', type: 2, icon: 'human_clone/xuxie.png' },
  { label: '简化', type: 3, icon: 'human_clone/jianhua.png' },
  { label: '润色', type: 4, icon: 'human_clone/runse.png' },
] as const;

/**
 * Listed after styles.box in the style array, so its keys win over the plain white background. The
 * green runs out at 45 % of the height, and the rest is white.
 */
const BOX_GRADIENT = linearGradientStyle('linear-gradient(180deg, #E3FFE9 0%, #FFFFFF 45%)');

/** The thin bar after the text while a rewrite runs: fades in over a second, again and again. */
function StreamCursor() {
  // The state initializer creates the value once. Creating it in the render body would give the
  // effect a new value on every render and restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0, so the bar fades in and then vanishes at once, without
    // fading out. The native driver is left off on the web, where it does not exist.
    const loop = Animated.loop(Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    // The cursor is mounted only while a rewrite runs, so this stops the loop at the end of each
    // run.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[styles.cursor, { opacity }]} testID="help-write-cursor" />;
}

export interface HelpWritePopupProps {
  /** The text to rewrite, as the user wrote it. */
  content: string;
  /** The rewrite mode. */
  type: number;
  /** Closes the popup; a text only from "使用内容", never an empty one. */
  close: (result?: string) => void;
}

/**
 * The stream hook owns the growing text and the state of the run; the popup only draws them and
 * passes on the buttons. While a run goes on, there is one button that stops it. Otherwise there
 * are two, one for a new run and one that closes with the text. Closing by the icon hands back
 * nothing, and unmounting cancels a run that is still going.
 */
export function HelpWritePopup({ content, type, close }: HelpWritePopupProps) {
  // The first rewrite starts as the popup opens.
  const { text: growing, status, running, stop, restart: regenerate } = useStreamedText((onPiece, onDone) => {
    // Logged at the start of each run, so a regeneration logs it again.
    console.log('===========开始');
    // The end callback goes first here, the reverse of the order in which the hook supplies the
    // two. The body is built from the props, so every regeneration rewrites the user's own text
    // and never an earlier result.
    void ChatUtil.askStreamApi(onDone, onPiece, { type, content }, HELP_WRITE_PATH);
  });
  // Used to scroll to the end whenever the content changes size, which keeps the newest line in
  // view as the text grows.
  const scroll = useRef<ScrollView>(null);
  const [scale] = useState(() => new Animated.Value(0.85));

  useEffect(() => {
    // Runs once as the popup opens, growing the box from 85 % to full size in 0.2 seconds. Later
    // renders keep the same value, so arriving text does not replay it.
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);

  const useContent = () => {
    // A text that is still growing is not handed back: the user gets a toast and the popup stays.
    if (running) {
      showCenterToast('请等待智能帮写');
      return;
    }
    // Hands over the whole text as one string, however many pieces or blocks it came in: '改写' and
    // '后' reach the opener as '改写后'.
    handBack(growing.text, close);
  };

  // The text is drawn as the sealed blocks followed by the open rest. Together they are the full
  // text, so the order of the two in the markup matters.
  const { sealed, open } = growing.blocks;
  return (
    <Animated.View style={[styles.box, BOX_GRADIENT, { transform: [{ scale }] }]} testID="help-write-popup">
      <View style={styles.header}>
        {fas('human_clone/jqr.png', su(28), su(28))}
        <View style={styles.title}>
          <View style={StyleSheet.absoluteFill}>{fas('human_clone/title_bg.png', su(72), su(22))}</View>
          {fText('智能帮写', '#121212', 1, su(15), { lines: 1 })}
        </View>
        <View style={{ flex: 1 }} />
        <CustomTap onTap={() => close()} accessibilityLabel="关闭" testID="help-write-close">
          {fas('human_clone/close_ic.png', su(20), su(20))}
        </CustomTap>
      </View>
      <ScrollView
        ref={scroll}
        style={styles.result}
        contentContainerStyle={styles.resultContent}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        testID="help-write-scroll"
      >
        <Text style={styles.text} testID="help-write-text">
          {growing.empty ? (
            emptyTextOf(status)
          ) : (
            <>
              <SealedBlocks blocks={sealed} />
              {open}
            </>
          )}
        </Text>
        {running ? <StreamCursor /> : null}
      </ScrollView>
      {running ? (
        <CustomTap onTap={stop} style={styles.stop}>
          <View style={[styles.button, styles.filled, { width: su(200) }]}>{fText('停止', '#FFFFFF', 2, su(14), { lines: 1 })}</View>
        </CustomTap>
      ) : (
        <View style={styles.buttons}>
          <CustomTap onTap={regenerate}>
            <View style={[styles.button, styles.outlined]}>{fText('重新生成', '#121212', 2, su(14), { lines: 1 })}</View>
          </CustomTap>
          <CustomTap onTap={useContent} disabled={growing.empty}>
            <View style={[styles.button, styles.filled, growing.empty ? styles.inert : null]}>{fText('使用内容', '#FFFFFF', 2, su(14), { lines: 1 })}</View>
          </CustomTap>
        </View>
      )}
    </Animated.View>
  );
}

/** Opens the popup over a 70 % black barrier that ignores taps; resolves with the text used, if any. */
export function openHelpWritePopup(content: string, type: number): Promise<string | undefined> {
  // A stray tap beside the box would throw away a rewrite, so the barrier ignores it. Back still
  // closes the popup and resolves with undefined, as the close icon does, so the opener has to
  // leave its text alone in that case.
  return Nav.showDialog<string>((close) => <HelpWritePopup content={content} type={type} close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
    barrierColor: 'rgba(0,0,0,0.7)',
  });
}

/**
 * The box grows with its text between minHeight and maxHeight. Past that the result area, the part
 * allowed to shrink, scrolls inside it, so the header and the buttons stay visible. The factor 1.1
 * is applied to both font size and line height, which keeps their ratio at 14 to 22.
 */
const styles = StyleSheet.create({
  box: {
    width: su(335),
    minHeight: su(300),
    maxHeight: su(520),
    borderRadius: su(16),
    backgroundColor: '#FFFFFF',
    padding: su(16),
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: su(12) },
  title: { marginLeft: su(6), width: su(72), height: su(22), justifyContent: 'center' },
  result: { flexGrow: 1, flexShrink: 1, minHeight: su(180) },
  resultContent: { paddingBottom: su(8) },
  text: { color: '#333333', fontSize: su(14) * 1.1, lineHeight: su(22) * 1.1 },
  cursor: { width: su(2), height: su(16), backgroundColor: '#000000', marginTop: su(2) },
  stop: { alignSelf: 'center', marginTop: su(14) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: su(14) },
  button: { width: su(140), height: su(42), borderRadius: su(21), alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: '#121212' },
  outlined: { borderWidth: 1, borderColor: '#121212' },
  inert: { opacity: 0.3 },
});
