// "视频比例及字幕设置": the proportion and subtitle style of the chosen video style, and for a
// styled subtitle its position and size, with a preview. Nothing is written before confirm.
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, cImage, fas, fText, hsb } from '../../../widget/fast_widget';
import { LazyAppSlider } from '../../../widget/motion_lazy';
import { StoryController } from '../controller/story_controller';
import { subtitleColors, type StorySubtitleModel } from '../model/story_subtitle_model';
import type { StoryVideoProportionModel } from '../model/story_video_proportion_model';
import { OutlinedText } from './outlined_text';
import { openStorySheet } from './story_sheet';

/**
 * Height of the preview in design units; its width is this times the ratio, so a 720 × 1280
 * proportion (0.5625) gives 105.75.
 */
const PREVIEW_HEIGHT = 188;
/**
 * Gap kept free above the text at the top position and below it at the bottom one, hence taken off
 * twice when the room is measured.
 */
const PREVIEW_PAD = 10;
/**
 * The numbers are what the controller stores as the subtitle position and also the keys of ALIGN,
 * so a new entry here needs one there, or its preview text sits at the top.
 */
const POSITIONS: [number, string][] = [
  [1, '顶部'],
  [2, '中部'],
  [3, '底部'],
];
/** Where the preview text sits for a position: top, centre or bottom (top for anything else). */
const ALIGN: Record<number, number> = { 1: 0, 2: 0.5, 3: 1 };

/** The frame icon of a proportion: 720 of its pixels are 14 design units. */
export function frameSize(p: StoryVideoProportionModel): { width: number; height: number } {
  // A 720 × 1280 proportion gives 14 × 24.9, and 1280 × 720 gives 24.9 × 14. A missing side counts
  // as 0. The result is unscaled; the caller applies su.
  return { width: (14 * (p.width ?? 0)) / 720, height: (14 * (p.high ?? 0)) / 720 };
}

/**
 * Decides whether position, size and preview text are shown at all. Ids from 2 up count as styled;
 * id 1, a missing id and no subtitle do not.
 */
const styled = (s: StorySubtitleModel | null) => (s?.id ?? 0) >= 2;

/**
 * The sheet edits a draft: chips and slider change only local state, the preview draws that state,
 * and confirm hands it to the controller in one call. Closing in another way unmounts the sheet
 * and the draft goes with it.
 */
export const SetCaptionPopup = observer(function SetCaptionPopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(StoryController));
  // This and the next three states take the controller's values on the first render only, so a
  // later redraw does not overwrite what the user has tapped. The slider reports fractions and its
  // handler cuts them, so 15.9 is kept as 15.
  const [fontSize, setFontSize] = useState(controller.fontSize);
  const [proportion, setProportion] = useState(controller.selectedProportion);
  const [subtitle, setSubtitle] = useState(controller.selectedSubtitle);
  const [position, setPosition] = useState(controller.subtitlePosition);
  // Without a chosen style, or with a style that has no insId, this is null, and the strict
  // comparisons below then match only entries whose own insId is null.
  const insId = controller.selectedStyle?.insId ?? null;
  const proportions = controller.proportionList.filter((p) => p.insId === insId);
  // Subtitles with insId 0 are offered under every style, next to the style's own. Proportions
  // have no such shared value: they must match the style exactly.
  const subtitles = controller.subtitleList.filter((s) => s.insId === insId || s.insId === 0);
  // Five of the style's proportions no longer fit the row.
  const [canScroll] = useState(() => controller.proportionList.filter((p) => p.insId === insId).length >= 5);

  // Passes all four values even while position and size are hidden, so those keep the values they
  // had in the draft. The draft may also hold a proportion or subtitle that has no chip in the
  // rows.
  const confirm = () => {
    controller.confirmCaption(proportion, subtitle, position, fontSize);
    close();
  };

  // The preview is fed from the draft, so it answers a tap before anything is confirmed. With no
  // proportion the ratio falls back to 1, a square.
  return (
    <View style={styles.sheet} testID="set-caption-popup">
      <View style={styles.header}>
        <CustomTap onTap={close} accessibilityLabel="关闭" testID="caption-close">
          {fas('human_clone/select_sound_close.png', su(13), su(13))}
        </CustomTap>
        {fText('视频比例及字幕设置', '#121212', 2, su(14), { lines: 1 })}
        <CustomTap onTap={confirm} accessibilityLabel="确定" testID="caption-confirm">
          {fas('human_clone/select_sound_ed.png', su(16), su(16))}
        </CustomTap>
      </View>
      <Preview ratio={proportion?.ratio ?? 1} position={position} subtitle={subtitle} fontSize={fontSize} />
      <Title text="视频比例" />
      <ScrollView horizontal scrollEnabled={canScroll} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="caption-proportions">
        {proportions.map((p, i) => {
          // Compared by object identity, not by id. The draft begins as the controller's own
          // object, so its chip is marked as long as the list holds that same object; otherwise no
          // chip is marked.
          const chosen = p === proportion;
          // Shared by label and frame border, so that both stay visible when the chip turns dark.
          const color = chosen ? '#FFFFFF' : '#121212';
          const frame = frameSize(p);
          return (
            <CustomTap
              key={i}
              onTap={() => setProportion(p)}
              role="checkbox"
              checked={chosen}
              accessibilityLabel={p.name ?? ''}
              style={[styles.proportion, { backgroundColor: chosen ? '#121212' : '#F7F7F7' }]}
              testID={`caption-proportion-${i}`}
            >
              <View style={[styles.frame, { width: su(frame.width), height: su(frame.height), borderColor: color }]} testID={`caption-frame-${i}`} />
              {fText(p.name ?? '', color, 2, su(13), { lines: 1 })}
            </CustomTap>
          );
        })}
      </ScrollView>
      <Title text="字幕样式" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.row, { gap: su(11) }]} testID="caption-subtitles">
        {subtitles.map((s, i) => {
          // Identity again: a subtitle that the filter left out marks no chip here, yet it stays
          // in the draft until another one is tapped.
          const chosen = s === subtitle;
          // Used for the outlined sample letter; the chip with id 1 shows its image instead.
          const colors = subtitleColors(s);
          return (
            <CustomTap
              key={i}
              onTap={() => setSubtitle(s)}
              role="checkbox"
              checked={chosen}
              accessibilityLabel={s.name ?? ''}
              style={[styles.subtitle, { borderColor: chosen ? '#121212' : '#EEEEEE' }]}
              testID={`caption-subtitle-${s.id ?? i}`}
            >
              {s.id === 1 ? cImage(s.imageUrl ?? '', su(18), su(18)) : <OutlinedText text="A" size={su(27)} fill={colors.fill} outline={colors.outline} width={su(40)} />}
            </CustomTap>
          );
        })}
        {bottomSpace(20)}
      </ScrollView>
      {styled(subtitle) ? (
        <View testID="caption-styled">
          {hsb(su(23))}
          <Title text="字幕位置" />
          <View style={styles.positions}>
            {POSITIONS.map(([value, label]) => {
              // A tap changes the number only; the preview reacts to it and slides its text to the
              // new place.
              const chosen = value === position;
              return (
                <CustomTap
                  key={value}
                  onTap={() => setPosition(value)}
                  role="checkbox"
                  checked={chosen}
                  accessibilityLabel={label}
                  style={[styles.position, { backgroundColor: chosen ? '#121212' : '#F2F2F2' }]}
                >
                  {fText(label, chosen ? '#FFFFFF' : '#121212', 3, su(14), { lines: 1 })}
                </CustomTap>
              );
            })}
          </View>
          <Title text="字体大小" />
          <View style={styles.sliderRow}>
            <View style={{ flex: 1 }}>
              <Suspense fallback={<View style={{ height: su(16) }} />}>
                <LazyAppSlider
                  min={1}
                  max={20}
                  value={fontSize}
                  onChange={(v) => setFontSize(Math.trunc(v))}
                  trackHeight={2}
                  thumbRadius={su(8)}
                  activeColor="#121212"
                  inactiveColor="#EEEEEE"
                  thumbColor="#121212"
                  accessibilityLabel="字体大小"
                  testID="caption-slider"
                />
              </Suspense>
            </View>
            {fText(String(fontSize), '#121212', 2, su(13), { lines: 1, testID: 'caption-font-size' })}
          </View>
        </View>
      ) : null}
      {hsb(su(30))}
    </View>
  );
});

function Title({ text }: { text: string }) {
  return <View style={styles.title}>{fText(text, '#121212', 2, su(14), { lines: 1 })}</View>;
}

/**
 * The text's top is the pad plus align times the free room. Leaving su out, a text of size 14 is
 * 14 × 1.1 × 1.3 = 20.02 high, so the room measured at layout is 188 − 20 − 20.02 = 147.98, and
 * the middle position puts the top at 10 + 73.99 = 83.99.
 */
function Preview({ ratio, position, subtitle, fontSize }: { ratio: number; position: number; subtitle: StorySubtitleModel | null; fontSize: number }) {
  const height = su(PREVIEW_HEIGHT);
  const width = height * ratio;
  // Created once, already at the opening position, so the sheet does not open with the text
  // sliding down from the top.
  const [align] = useState(() => new Animated.Value(ALIGN[position] ?? 0));
  // Stays 0 until the first layout event, which places the text at the top pad for that moment
  // whatever the position. A negative room is treated as 0 where it is used, so a tall text cannot
  // be pushed above the pad.
  const [room, setRoom] = useState(0);
  // Runs on mount too, where the target equals the current value and nothing moves. The native
  // driver has to be off because the value feeds top, a layout property that driver cannot
  // animate.
  useEffect(() => {
    Animated.timing(align, { toValue: ALIGN[position] ?? 0, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
  }, [align, position]);
  const colors = subtitleColors(subtitle);
  // The factor 1.3 is the one OutlinedText uses for the height of its drawing; changing it there
  // without changing it here would shift the bottom position.
  const lineHeight = su(fontSize) * 1.1 * 1.3;
  return (
    <View style={[styles.preview, { width, height }]} testID="caption-preview" onLayout={(e) => setRoom(e.nativeEvent.layout.height - 2 * su(PREVIEW_PAD) - lineHeight)}>
      <View style={StyleSheet.absoluteFill}>{fas('story/subtitle_bg.png', width, height, { fit: 'cover' })}</View>
      {styled(subtitle) ? (
        <Animated.View style={{ position: 'absolute', left: 0, right: 0, top: Animated.add(su(PREVIEW_PAD), Animated.multiply(align, Math.max(0, room))) }}>
          <OutlinedText text="视频字幕位置" size={su(fontSize)} fill={colors.fill} outline={colors.outline} width={width} testID="caption-preview-text" />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Opens the caption sheet; only its confirm writes the controller. */
export function openSetCaptionPopup(): Promise<unknown> {
  // Confirm closes without a result, so the caller finds the outcome in the controller and not in
  // the promise.
  return openStorySheet((close) => <SetCaptionPopup close={close} />);
}

/**
 * With the row's paddings and gaps, four proportion chips take 14 + 4 × 79 + 3 × 9 + 14 = 371
 * design units and five take 459, which is why scrolling starts at five. The subtitle row replaces
 * the gap of 9 with its own 11.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(27), borderTopRightRadius: su(27), paddingTop: su(18) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(18), marginBottom: su(14) },
  preview: { alignSelf: 'center', borderRadius: su(14), overflow: 'hidden' },
  title: { paddingLeft: su(14), marginTop: su(16), marginBottom: su(10) },
  row: { paddingLeft: su(14), gap: su(9), paddingRight: su(14) },
  proportion: { width: su(79), height: su(42), borderRadius: su(7), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: su(5) },
  frame: { borderWidth: 1, borderRadius: 1 },
  subtitle: { width: su(47), height: su(47), borderRadius: su(14), borderWidth: 2, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  positions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
  position: { width: su(111), height: su(37), borderRadius: su(9), alignItems: 'center', justifyContent: 'center' },
  sliderRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: su(14), gap: su(10) },
});
