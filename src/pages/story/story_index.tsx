// "/storyIndex": a story text of 200 to 2000 units, typed or rewritten by AI, with a style, a
// voice, music, a proportion and subtitles, becomes a story video.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LoadingState } from '../../model/loading_state';
import { GlobalAppState } from '../../utils/global_app_state';
import { limitText } from '../../utils/limit_text';
import { useRoutePresence, useRouteController } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { LimitedTextInput } from '../../widget/limited_text_input';
import { HelpWriteMenu, useAnchoredMenu } from '../human_clone/widget/help_write_menu';
import { openHelpWritePopup } from '../human_clone/widget/help_write_popup';
import { RetryView } from '../../widget/retry_view';
import { StoryController } from './controller/story_controller';
import type { StorySubtitleModel } from './model/story_subtitle_model';
import type { StoryVideoProportionModel } from './model/story_video_proportion_model';
import { openInspirationPopup } from './widget/inspiration_popup';
import { openSetCaptionPopup } from './widget/set_caption_popup';
import { openStyleVideoPopup } from './widget/style_video_popup';
import { openBgMusicPopup, openVideoDubPopup } from './widget/voice_music_popups';

/** The story's limit, in UTF-16 units. */
export const STORY_LIMIT = 2000;
/**
 * Inclusive, and counted in the same UTF-16 units as the limit. It is checked only when the user
 * submits, so a shorter text can stay in the box.
 */
export const STORY_MIN = 200;
/**
 * Serves as the box's placeholder as well as the toast.
 */
export const STORY_EMPTY = '请输入你的故事内容';
export const STORY_SHORT = '故事内容最少200字';

/**
 * Used both to place the menu and to draw it; two different widths would put it out of line with
 * its chip.
 */
const MENU_WIDTH = su(96);
const MENU_LOOK = { width: MENU_WIDTH, radius: su(14), iconSize: su(14), fontSize: su(12), itemHeight: su(151) / 4 };
/**
 * Keyed by the controller's subtitle position; a number outside 1 to 3 finds nothing and shows as
 * an empty part.
 */
const POSITION_TEXT: Record<number, string> = { 1: '顶部', 2: '中部', 3: '底部' };

/** Every text that enters the box: its first 2000 units, never half of a character pair. */
export function cutStory(text: string): string {
  // Because a pair is dropped whole, the result can be 1999 units long; the counter then reads
  // 1999/2000 and stays light.
  return limitText(text, STORY_LIMIT);
}

/** The caption tile's text: the proportion alone for no styled subtitle, else all four parts. */
export function captionText(
  proportion: StoryVideoProportionModel | null,
  subtitle: StorySubtitleModel | null,
  position: number,
  fontSize: number,
): string {
  const name = proportion?.name ?? '';
  // A subtitle without an id counts as 0 and so as unstyled, like ids 0 and 1.
  if (subtitle === null || (subtitle.id ?? 0) <= 1) return name;
  // Missing parts stay as empty strings, so the four places keep their order. The size loses its
  // fraction: 14.8 shows as 14.
  return [name, subtitle.name ?? '', POSITION_TEXT[position] ?? '', String(Math.trunc(fontSize))].join('/');
}

export const StoryIndex = observer(function StoryIndex() {
  // Handed to the controller so that a reply arriving late can tell whether this page is still the
  // one shown.
  const presence = useRoutePresence();
  const controller = useRouteController(StoryController, () => new StoryController(presence));

  // Running this again does no harm: the controller ignores the call while a request runs and
  // after one has succeeded.
  useEffect(() => {
    void controller.getStoryConfig();
  }, [controller]);

  // A retry clears the failure flag before it asks, so the retry view gives way to the loading
  // view while the request runs.
  let body;
  if (controller.loadingState === LoadingState.success) body = <StoryBody controller={controller} />;
  else if (controller.configFailed) body = <RetryView onRetry={() => void controller.getStoryConfig()} testID="story-retry-view" retryTestID="story-retry" />;
  else body = <LoadingView color="#555555" />;

  return (
    <View style={styles.page} testID="page-StoryIndex">
      <CustomAppBar title="一键成片" />
      {body}
    </View>
  );
});

/**
 * An observer of its own, because it reads the choices itself. The parent passes only the
 * controller, which stays the same object, so without this a choice made in a sheet would not
 * reach the tiles.
 */
const StoryBody = observer(function StoryBody({ controller }: { controller: StoryController }) {
  // Lives only in this component; the controller sees the text when it is submitted.
  const [text, setText] = useState('');
  // Shown at once under the chip's row end, then moved under the chip once measured.
  const menu = useAnchoredMenu(MENU_WIDTH, { left: su(375) - su(20) - MENU_WIDTH, top: su(460) });
  // Typing, rewrites and inspiration stories all pass through here, so the state never exceeds the
  // limit and the submit needs no upper check.
  const edit = (next: string) => setText(cutStory(next));

  const showHelpPopup = async (type: number) => {
    // Tests the length without trimming, so a single space counts as a story.
    if (text.length === 0) {
      showCenterToast(STORY_EMPTY);
      return;
    }
    // Resolves when the popup closes. Any result that is not a string means no text was taken, and
    // the box stays as it is; a string replaces the whole box.
    const rewritten = await openHelpWritePopup(text, type);
    if (typeof rewritten === 'string') edit(rewritten);
  };

  // Needs no text in the box, since the story is written from the chosen idea.
  const showInspirations = async () => {
    const story = await openInspirationPopup();
    if (typeof story === 'string') edit(story);
  };

  // The menu is closed first so that it does not stay open over the popup or the toast that
  // follows.
  const chooseMode = (type: number) => {
    GlobalAppState.hapticFeedback();
    menu.close();
    void showHelpPopup(type);
  };

  // Length 0 asks for a story, 1 to 199 reports it as too short, and 200 or more is sent. The
  // controller then checks the choices and ignores a second tap while a request runs.
  const start = () => {
    if (text.length === 0) showCenterToast(STORY_EMPTY);
    else if (text.length < STORY_MIN) showCenterToast(STORY_SHORT);
    else void controller.submitStory(text);
  };

  const full = text.length >= STORY_LIMIT;
  // The title is also the React key, the accessibility label and part of the test id, so it must
  // be unique. The sheets take no arguments and their results are not read here: they change the
  // controller, and reading its fields during render is what redraws the tile.
  const tiles: [string, string, string, () => void][] = [
    ['视频风格', 'story/v_s_ic.png', controller.selectedStyle?.name ?? '', () => void openStyleVideoPopup()],
    ['视频配音', 'story/dub_ic.png', controller.selectedSpeaker?.intro ?? '', () => void openVideoDubPopup()],
    ['背景音乐', 'story/bg_m_ic.png', controller.selectedBgm?.title ?? '', () => void openBgMusicPopup()],
    [
      '视频比例及字幕',
      'story/proportion_ic.png',
      captionText(controller.selectedProportion, controller.selectedSubtitle, controller.subtitlePosition, controller.fontSize),
      () => void openSetCaptionPopup(),
    ],
  ];

  // The root and the chip's wrapper are measured to place the menu; collapsable={false} keeps
  // Android from flattening them away. The menu sits outside the scroll view so it lies over the
  // content and does not scroll with it. "handled" lets a tap on a chip or tile work at once while
  // the keyboard is up, and a tap elsewhere in the sections dismisses it. The outer Pressable is
  // not accessible, or a screen reader would take all the sections as one element.
  return (
    <View ref={menu.root} style={styles.fill} collapsable={false}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.sections}>
          <Section title="01 故事内容">
            <View style={styles.storyBox}>
              <LimitedTextInput
                value={text}
                onChangeText={edit}
                limit={STORY_LIMIT}
                unitLimit={STORY_LIMIT}
                multiline
                placeholder={STORY_EMPTY}
                placeholderTextColor="#BBBBBB"
                style={styles.input}
                textAlignVertical="top"
                testID="story-input"
              />
              <View style={styles.counterRow}>
                {fText(`${text.length}/${STORY_LIMIT}`, full ? '#333333' : '#CCCCCC', 3, su(13), { lines: 1, testID: 'story-counter' })}
                <ClearIcon shown={text.length > 0} onTap={() => setText('')} />
              </View>
            </View>
            <View style={styles.chips}>
              <CustomTap onTap={() => void showInspirations()} style={styles.tipChip} testID="story-inspiration">
                {fas('story/tip_ic.png', su(9), su(9))}
                {wsb(su(3))}
                {fText('灵感库', '#666666', 3, su(11), { lines: 1 })}
              </CustomTap>
              <View ref={menu.anchor} collapsable={false}>
                <CustomTap onTap={menu.open} style={styles.dsChip} testID="story-help-write">
                  {fas('story/ds.png', su(16), su(16))}
                  {wsb(su(3))}
                  {fText('DeepSeek帮写', '#3D6BFF', 2, su(11), { lines: 1 })}
                </CustomTap>
              </View>
            </View>
          </Section>
          {hsb(su(20))}
          <Section title="02 视频设置">
            <View style={styles.tiles}>
              {tiles.map(([title, icon, value, onTap]) => (
                <CustomTap key={title} onTap={onTap} style={styles.tile} accessibilityLabel={title}>
                  {fas(icon, su(14), su(14))}
                  {wsb(su(6))}
                  <View style={{ width: su(110) }}>
                    {fText(title, '#333333', 3, su(14), { lines: 1 })}
                    {fText(value, '#999999', 3, su(10), { lines: 1, testID: `story-tile-${title}` })}
                  </View>
                  <View style={styles.more}>{fas('story/more.png', su(8), su(8))}</View>
                </CustomTap>
              ))}
            </View>
          </Section>
        </Pressable>
        {hsb(su(30))}
        <CustomTap onTap={start} needLogin style={[styles.submit, text.length === 0 ? { opacity: 0.2 } : null]} testID="story-submit">
          <CustomButton label="开始制作" radius={24} color="#121212" width={348} height={49} fontSize={su(16)} />
        </CustomTap>
        {bottomSpace(20)}
      </ScrollView>
      {menu.place ? <HelpWriteMenu place={menu.place} look={MENU_LOOK} onChoose={chooseMode} onClose={menu.close} /> : null}
    </View>
  );
});

/**
 * The row stretches its rail to the height of the content, and the line takes what the icon
 * leaves, so it grows with the children.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.rail}>
        {fas('human_clone/coordinate_ic.png', su(12), su(12))}
        <View style={styles.railLine} />
      </View>
      <View>
        {fText(title, '#121212', 2, su(14), { lines: 1 })}
        {hsb(su(10))}
        {children}
      </View>
    </View>
  );
}

/** The clear icon: its width slides between 0 and 20 as the box fills and empties. */
function ClearIcon({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  // Created once and kept across renders. It starts at its target, so the first render shows no
  // slide.
  const [width] = useState(() => new Animated.Value(shown ? su(20) : 0));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate. A new run on the same
    // value stops the earlier one and goes on from the current width, so quick changes do not
    // jump.
    Animated.timing(width, { toValue: shown ? su(20) : 0, duration: 200, useNativeDriver: false }).start();
  }, [shown, width]);
  // The icon is removed as soon as the box is empty, while the width is still closing. Clipping
  // hides the part of the icon that does not fit yet while it opens.
  return (
    <Animated.View style={{ width, overflow: 'hidden', marginLeft: su(6) }}>
      {shown ? (
        <CustomTap onTap={onTap} accessibilityLabel="清空" testID="story-clear">
          {fas('fitting/popup_close.png', su(20), su(20))}
        </CustomTap>
      ) : null}
    </Animated.View>
  );
}

/**
 * Some sizes depend on each other: two tiles of 162 and a gap of 10 make exactly the 334 of their
 * row, so a wider tile or gap would leave one tile per row. The sizes are computed once, when the
 * module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  scroll: { paddingTop: su(10), alignItems: 'center' },
  sections: { width: su(375), paddingLeft: su(12) },
  section: { flexDirection: 'row' },
  rail: { width: su(15), alignItems: 'center', paddingTop: su(3) },
  railLine: { flex: 1, width: 1, backgroundColor: '#DDDDDD', marginTop: su(4) },
  storyBox: { width: su(334), height: su(348), backgroundColor: '#FFFFFF', borderRadius: su(14), padding: su(12) },
  input: { flex: 1, fontSize: su(13) * 1.1, lineHeight: su(22) * 1.1, color: '#333333', padding: 0 },
  counterRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: su(22) },
  chips: { width: su(334), flexDirection: 'row', justifyContent: 'space-between', marginTop: su(10) },
  tipChip: { width: su(73), height: su(29), borderRadius: su(14), borderWidth: 1, borderColor: '#DDDDDD', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dsChip: { width: su(122), height: su(29), borderRadius: su(14), borderWidth: 1, borderColor: '#3D6BFF', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tiles: { width: su(334), flexDirection: 'row', flexWrap: 'wrap', gap: su(10) },
  tile: { width: su(162), height: su(58), borderRadius: su(14), backgroundColor: '#EFEFEF', padding: su(11), flexDirection: 'row', alignItems: 'center' },
  more: { position: 'absolute', right: su(8), bottom: su(8) },
  submit: { alignSelf: 'center' },
});
