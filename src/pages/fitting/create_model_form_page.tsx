// "/createModelFormPage": order an AI model from a description (typed or a preset look), its
// gender, age, skin and picture ratio, and the try-on page's picture count.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { useIsRouteOnTop } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../widget/fast_widget';
import { PromptBox } from '../image_create_video/widget/prompt_box';
import { AGES, CreateModelForm, GENDERS, RATIOS, SKIN_COLORS } from './controller/create_model_form';
import { FittingController } from './controller/fitting_controller';
import { CountChip } from './widget/count_chip';
import { openCreateNumberModePopup } from './widget/create_number_popup';
import { sectionTitle } from './widget/section_title';

/**
 * The form's test looks this text up literally, so a change of wording has to be made there too.
 */
export const PROMPT_HINT = '请描述你想生成的模特造型，例如：长头发、穿着连衣裙、在海边、全身照';
const DARK = '#121212';
/**
 * The same colour as `DARK` at a fifth of its opacity: hex 12 is 18 in decimal. The test compares
 * both strings exactly.
 */
const FADED_SUBMIT = 'rgba(18, 18, 18, 0.2)';
/**
 * Keyed by gender code, not by position in `GENDERS`. The `Record` type does not require an entry
 * for each code, so a gender added to that list needs its picture added here by hand.
 */
const GENDER_PICTURES: Record<number, string> = { 2: 'fitting/nan.png', 1: 'fitting/nv.png' };

/**
 * Called as a plain function while the page renders, not mounted as a component, so it must not
 * use hooks.
 */
function settingLabel(text: string) {
  return (
    <View style={styles.settingLabel}>
      {fText(text, DARK, 2, su(14))}
    </View>
  );
}

/** The count chip and the submit button, redrawn with the controller's count. */
const ActionRow = observer(function ActionRow({ controller, form }: { controller: FittingController; form: CreateModelForm }) {
  // The page's own body does not read `modeNumber`, so a new count redraws this row without the
  // rest of the form. `modeNumber` is the count for ordering models; the controller's `number`,
  // which goes out with a try-on request, is a separate value.
  return (
    <View style={styles.actionRow}>
      <CountChip count={controller.modeNumber} onTap={() => void openCreateNumberModePopup()} testID="form-count" />
      {/* Tappable while faded: an empty prompt is then told why nothing goes. */}
      <CustomTap testID="form-submit" onTap={() => void form.submit()}>
        <CustomButton
          label="立即生成"
          radius={24.5}
          color={form.prompt === '' ? FADED_SUBMIT : DARK}
          width={263}
          height={49}
          fontSize={su(16)}
          testID="form-submit-face"
        />
      </CustomTap>
    </View>
  );
});

/**
 * The inputs live in `CreateModelForm`: taps and typing call its setters, and as an observer the
 * page redraws from the fields it reads. The picture count is the exception. It stays on the
 * shared `FittingController`, so it is still there at the next visit, while prompt, gender and the
 * other choices start again from their defaults.
 */
export const CreateModelFormPage = observer(function CreateModelFormPage() {
  const isOnTop = useIsRouteOnTop();
  // The initializer runs on the first render only, so the page keeps one controller for as long as
  // it is mounted. The try-on page makes that controller, so this route has to be opened from a
  // live try-on visit.
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  // Made once per mount: building it in the render body would lose the typed text at each redraw.
  // The form therefore also keeps the `isOnTop` of the first render; a later value of the hook
  // would not reach it.
  const [form] = useState(() => new CreateModelForm(controller, isOnTop));

  // The header picture is absolutely placed and comes first, so the app bar and the scrolling
  // content are drawn over it; `pointerEvents="none"` keeps it from taking touches.
  return (
    <View style={styles.page} testID="page-CreateModelFormPage">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375), undefined, { fit: 'cover' })}
      </View>
      <CustomAppBar title="AI生成模特" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="form-scroll">
        {/* A tap that no control takes puts the keyboard away. */}
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
          {sectionTitle('fitting/select_model_ic.png', '模特描述')}
          {hsb(su(12))}
          <PromptBox
            value={form.prompt}
            onChange={(text) => form.setPrompt(text)}
            placeholder={PROMPT_HINT}
            width={348}
            height={145}
            accessibilityLabel="模特描述"
            testID="form-prompt"
          />
          {hsb(su(12))}
          <View style={styles.looksRow}>
            {fText('试试这些：', '#666666', 3, su(12), { lines: 1 })}
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.looks} testID="form-looks">
              {form.shownLooks.map((look, i) => (
                <CustomTap
                  key={look.title}
                  testID={`form-look-${i}`}
                  onTap={() => {
                    // One tick per tap is what the test counts, so neither `pickLook` nor
                    // `drawLooks` may add its own.
                    GlobalAppState.hapticFeedback();
                    // Replaces whatever was typed, with no merge: after typing 3 characters the
                    // counter shows the length of the look's prompt alone.
                    form.pickLook(look);
                  }}
                  style={styles.look}
                >
                  {fText(look.title, DARK, 3, su(12), { lines: 1 })}
                </CustomTap>
              ))}
            </ScrollView>
            <CustomTap
              testID="form-looks-refresh"
              accessibilityLabel="换一批"
              onTap={() => {
                GlobalAppState.hapticFeedback();
                // Swaps the chips but leaves the prompt as it is. The chips are keyed by title, so
                // the looks drawn together must have different titles, while their test ids go by
                // position.
                form.drawLooks();
              }}
              style={styles.refresh}
            >
              {fas('fitting/refresh_ic.png', su(16), su(16))}
            </CustomTap>
          </View>
          {hsb(su(22))}
          {sectionTitle('fitting/select_model_set_ic.png', '模特设置')}
          {hsb(su(12))}
          <View style={styles.card}>
            {settingLabel('模特性别')}
            <View style={styles.genderRow}>
              {GENDERS.map(({ code, label }) => {
                // The choice is compared by code, the value that goes into the order, so the order
                // of `GENDERS` affects the layout alone. The badge lies over the picture's corner,
                // so showing it moves nothing.
                const chosen = form.gender === code;
                return (
                  <CustomTap key={code} testID={`form-gender-${code}`} accessibilityLabel={label} selected={chosen} onTap={() => form.setGender(code)} style={styles.gender}>
                    <View>
                      {fas(GENDER_PICTURES[code], su(48), su(48))}
                      {chosen ? <View style={styles.genderBadge}>{fas('fitting/sex_selected.png', su(16), su(16))}</View> : null}
                    </View>
                    {hsb(su(6))}
                    {fText(label, DARK, chosen ? 2 : 3, su(13), { lines: 1 })}
                  </CustomTap>
                );
              })}
            </View>
            {settingLabel('模特年龄')}
            <View style={styles.spread}>
              {AGES.map(({ code, label }) => {
                // Background and text colour have to change together: a `DARK` label on the `DARK`
                // pill could not be read.
                const chosen = form.ageType === code;
                return (
                  <CustomTap
                    key={code}
                    testID={`form-age-${code}`}
                    accessibilityLabel={label}
                    selected={chosen}
                    onTap={() => form.setAgeType(code)}
                    style={[styles.age, { backgroundColor: chosen ? DARK : '#F7F7F7' }]}
                  >
                    {fText(label, chosen ? '#FFFFFF' : DARK, 2, su(13), { lines: 1 })}
                  </CustomTap>
                );
              })}
            </View>
            {settingLabel('模特肤色')}
            <View style={styles.swatches}>
              {SKIN_COLORS.map(({ code, color }) => {
                // The ring keeps its 1-unit border in both states and only changes colour, white
                // on the white card when not chosen, so the swatches do not shift. Inside the
                // 30-unit ring the border leaves 28, and the 22-unit swatch sits in it with 3 to
                // spare on each side. A swatch shows no text, so its spoken label is built from
                // the code.
                const chosen = form.skinColor === code;
                return (
                  <CustomTap
                    key={code}
                    testID={`form-skin-${code}`}
                    accessibilityLabel={`肤色${code}`}
                    selected={chosen}
                    onTap={() => form.setSkinColor(code)}
                    style={[styles.ring, { borderColor: chosen ? DARK : '#FFFFFF' }]}
                  >
                    <View style={[styles.swatch, { backgroundColor: color }]} />
                  </CustomTap>
                );
              })}
            </View>
            {settingLabel('图片比例')}
            <View style={styles.ratios}>
              {RATIOS.map(({ code, label, frameWidth }) => {
                // Frames share a height of 36 and differ in `frameWidth`, which is how they show
                // the ratio; the choice itself is shown by opacity, 1 against 0.5.
                const chosen = form.ratio === code;
                return (
                  <CustomTap
                    key={code}
                    testID={`form-ratio-${code}`}
                    accessibilityLabel={label}
                    selected={chosen}
                    onTap={() => form.setRatio(code)}
                    style={[styles.ratio, { opacity: chosen ? 1 : 0.5 }]}
                  >
                    <View style={[styles.frame, { width: su(frameWidth) }]} />
                    {hsb(su(6))}
                    {fText(label, DARK, 2, su(12), { lines: 1 })}
                  </CustomTap>
                );
              })}
            </View>
            {hsb(su(6))}
          </View>
          {hsb(su(24))}
          <ActionRow controller={controller} form={form} />
          {bottomSpace(20)}
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The `su` calls here run once, when the module loads, while those in the JSX run at each render.
 * The widths depend on each other: of 375 units the side padding of 13.5 leaves 348, the width
 * given to `PromptBox`; the card's padding of 14 leaves 320, so three age pills of 100 stand 10
 * apart. In the action row the 263-unit button leaves 85 for the count chip and the gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', left: 0, top: 0, right: 0 },
  fill: { flex: 1 },
  content: { paddingHorizontal: su(13.5), paddingTop: su(10) },
  looksRow: { flexDirection: 'row', alignItems: 'center' },
  looks: { flex: 1, marginHorizontal: su(6) },
  look: {
    height: su(26),
    paddingHorizontal: su(10),
    borderRadius: su(13),
    backgroundColor: '#FFFFFF',
    marginRight: su(8),
    justifyContent: 'center',
  },
  refresh: { width: su(26), height: su(26), alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: su(14), paddingHorizontal: su(14), paddingTop: su(4) },
  settingLabel: { paddingTop: su(14), paddingBottom: su(10) },
  genderRow: { flexDirection: 'row', columnGap: su(30) },
  gender: { alignItems: 'center' },
  genderBadge: { position: 'absolute', right: -su(2), bottom: -su(2) },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  age: { width: su(100), height: su(36), borderRadius: su(18), alignItems: 'center', justifyContent: 'center' },
  swatches: { flexDirection: 'row', columnGap: su(18) },
  ring: {
    width: su(30),
    height: su(30),
    borderRadius: su(15),
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: su(22), height: su(22), borderRadius: su(11) },
  ratios: { flexDirection: 'row', columnGap: su(26), alignItems: 'flex-end' },
  ratio: { alignItems: 'center' },
  frame: { height: su(36), borderWidth: 1.5, borderColor: DARK, borderRadius: su(4) },
  actionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
