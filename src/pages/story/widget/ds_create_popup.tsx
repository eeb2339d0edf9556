// "故事内容": a story streamed from one idea. It can be stopped, written again, or used as it is;
// only "使用内容" hands a text back, and never an empty one.
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { emptyTextOf, handBack, SealedBlocks, useStreamedText } from '../../../widget/streamed_text';
import { linearGradientStyle } from '../../template/widget/gradient_style';
import { streamStory } from '../controller/inspiration_requests';
import { openStorySheet } from './story_sheet';
import { StorySheetHeader } from './story_sheet_header';

/**
 * Shows a story while it is being streamed and lets the user stop it, rewrite it or take it. The
 * streamed-text hook starts the request and collects its pieces, and its running flag switches
 * between the stop button with the fade and the pair of rewrite and use buttons. Every exit goes
 * through one close callback: the header icon calls it without a text, the use button passes the
 * collected text through handBack. The opener at the end puts the sheet into a story sheet and
 * returns what close was given as a promise.
 */
const FADE = linearGradientStyle('linear-gradient(90deg, rgba(255, 255, 255, 0.8) 0%, #FFFFFF 100%)');

/**
 * The prompt may be an empty string; it is sent as it is. Calling close without an argument means
 * that no text was taken.
 */
export function DsCreatePopup({ prompt, close }: { prompt: string; close: (text?: string) => void }) {
  // The void drops whatever streamStory returns, so pieces and completion reach the sheet through
  // the two callbacks alone. A restart uses the same prompt, and the hook ends the stream when the
  // sheet unmounts.
  const {
    text: content,
    status,
    running: generating,
    stop,
    restart: regenerate,
  } = useStreamedText((onPiece, onDone) => void streamStory(prompt, onPiece, onDone));
  // Lets the size-change handler follow the tail: it scrolls when the content changes size, so a
  // piece that fits on the current line moves nothing. The ref is null while the scroll view is
  // not mounted, hence the optional call.
  const scroll = useRef<ScrollView>(null);

  // Sealed blocks are drawn first and the open remainder directly after them, with nothing in
  // between; together they must give exactly the received text. When the content is empty, neither
  // is drawn and a text chosen by the status takes their place.
  const { sealed, open } = content.blocks;
  return (
    <View style={styles.sheet} testID="ds-create-popup">
      {hsb(su(15))}
      <StorySheetHeader title="故事内容" onClose={() => close()} testID="ds-create" />
      {hsb(su(18))}
      <View style={styles.area}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.scrollContent}
          onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
          testID="ds-create-scroll"
        >
          <Text style={styles.text} testID="ds-create-text">
            {content.empty ? (
              emptyTextOf(status)
            ) : (
              <>
                <SealedBlocks blocks={sealed} />
                {open}
              </>
            )}
          </Text>
        </ScrollView>
        {generating ? <View pointerEvents="none" style={[styles.fade, FADE]} testID="ds-create-fade" /> : null}
      </View>
      {hsb(su(14))}
      {generating ? (
        <CustomTap onTap={stop} style={[styles.button, styles.filled, { width: su(348), alignSelf: 'center' }]}>
          {fas('handle_video/stop.png', su(14), su(14))}
          {wsb(su(4))}
          {fText('停止生成', '#FFFFFF', 2, su(14), { lines: 1 })}
        </CustomTap>
      ) : (
        <View style={styles.row}>
          <CustomTap onTap={regenerate} style={[styles.button, styles.outlined, { width: su(114) }]}>
            {fas('handle_video/re_btn.png', su(14), su(14))}
            {wsb(su(4))}
            {fText('重新生成', '#121212', 2, su(14), { lines: 1 })}
          </CustomTap>
          <CustomTap
            onTap={() => handBack(content.text, close)}
            disabled={content.empty}
            style={[styles.button, styles.filled, { width: su(225) }, content.empty ? styles.inert : null]}
          >
            {fas('story/use.png', su(14), su(14))}
            {wsb(su(4))}
            {fText('使用内容', '#FFFFFF', 2, su(14), { lines: 1 })}
          </CustomTap>
        </View>
      )}
      {bottomSpace(20)}
    </View>
  );
}

/** Resolves with the story on "使用内容" (never empty), with nothing on any other way out. */
export function openDsCreatePopup(prompt: string): Promise<string | undefined> {
  // The type argument makes a string the sheet's result; the same close serves the header icon and
  // the use button, so closing without a text resolves to undefined.
  return openStorySheet<string>((close) => <DsCreatePopup prompt={prompt} close={close} />);
}

/**
 * The area clips its children, which keeps the absolutely placed fade inside the rounded corners.
 * The text scales font size and line height by the same 1.1, so change them together. The inert
 * style only dims the button; its disabled prop is what blocks the tap.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(27), borderTopRightRadius: su(27) },
  area: { width: su(348), height: su(458), alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: su(14), overflow: 'hidden' },
  scrollContent: { paddingHorizontal: su(14), paddingVertical: su(10) },
  text: { color: '#121212', fontSize: su(14) * 1.1, lineHeight: su(22) * 1.1 },
  fade: { position: 'absolute', left: 0, bottom: 0, width: su(348), height: su(22) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
  button: { height: su(49), borderRadius: su(24), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: '#121212' },
  outlined: { borderWidth: 1, borderColor: '#121212' },
  inert: { opacity: 0.3 },
});
