// One copywriting form: the topic (or product and selling points), a style for two of the forms,
// the word count and the account positioning; its generate button checks them and opens the
// result screen with the request. The four forms differ only by their row of A_TEXT_FORMS.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import {
  A_TEXT_FORMS,
  buildRequest,
  chooseStyle,
  choosePreset,
  closeCustom,
  CUSTOM_FONT_INDEX,
  EMPTY_ENTRIES,
  firstFailure,
  FONT_PRESETS,
  isReady,
  openCustom,
  SELLING_POINTS_HINT,
  STYLE_TEXT_LIMIT,
  TEXT_LIMIT,
  type ATextEntries,
  type ATextForm,
} from './a_text_forms';
import { ATextController } from './controller/a_text_controller';
import { CopyTextField } from './widget/copy_text_field';
import { openCustomFontNumberPopup } from './widget/custom_font_number_popup';

/**
 * Both names must match the routes registered with the navigator. They are exported so that other
 * code can refer to them without repeating the strings.
 */
export const ACCOUNT_POSITION_ROUTE = '/accountPositionDetail';
export const RESULT_ROUTE = '/createResultDetail';
/** The positioning page opens this long after the switch is turned on. */
export const POSITION_PUSH_DELAY_MS = 200;

const DARK = '#121212';
/** The web switch takes the thumb colour of its on state separately. */
const WEB_SWITCH = { activeThumbColor: '#FFFFFF' } as Record<string, string>;

/**
 * The label, its colour and the background follow `selected`, which the parent owns; the chip
 * keeps no state. The icon and its gap are drawn only when an icon is given.
 */
function Chip({ label, selected, onTap, testID, icon }: { label: string; selected: boolean; onTap: () => void; testID: string; icon?: string }) {
  return (
    <CustomTap onTap={onTap} selected={selected} testID={testID} style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
      <View style={styles.chipFace}>
        {fText(label, selected ? '#FFFFFF' : DARK, 2, su(13), { lines: 1 })}
        {icon ? (
          <>
            {wsb(su(3))}
            {fas(icon, su(12), su(12))}
          </>
        ) : null}
      </View>
    </CustomTap>
  );
}

function Heading({ text }: { text: string }) {
  return <View style={styles.heading}>{fText(text, DARK, 1, su(15))}</View>;
}

/** The positioning row; it follows the controller wherever the switch or the text changes. */
const PositionSection = observer(function PositionSection({ controller, onSwitch, testID }: { controller: ATextController; onSwitch: (on: boolean) => void; testID: string }) {
  const text = controller.accountPositionContent;
  // On is shown only when there is text to send. With the controller on and the text empty, the
  // row shows off and the hint, so the next tap asks for on again and leads back to the
  // positioning page. Requests read the controller and not this value, so they still carry the
  // switch as on.
  const shownOn = controller.accountPositionSwitch && text !== '';
  return (
    <View>
      <View style={styles.positionRow}>
        {fText('结合账号定位', DARK, 1, su(15))}
        <Switch
          testID={`${testID}-switch`}
          accessibilityLabel="结合账号定位"
          value={shownOn}
          onValueChange={onSwitch}
          trackColor={{ false: '#E3E3E5', true: DARK }}
          thumbColor="#FFFFFF"
          {...WEB_SWITCH}
        />
      </View>
      {shownOn ? (
        <CustomTap
          testID={`${testID}-box`}
          onTap={() => void Nav.toNamed(ACCOUNT_POSITION_ROUTE, { content: text })}
          style={styles.positionBox}
        >
          <View style={styles.positionText}>{fText(text, DARK, 3, su(13), { lines: 1 })}</View>
          {fas('handle_video/more.png', su(16), su(16))}
        </CustomTap>
      ) : (
        <View style={styles.hint}>{fText('开启以获得更精准的脚本', '#999999', 3, su(12))}</View>
      )}
    </View>
  );
});

/**
 * Holds the entries of one form in local state, while the positioning lives in the controller
 * shared by all forms. Taps turn the entries into new ones through the helpers of `a_text_forms`.
 * This component is not an observer: controller values read during its render would not refresh
 * it, so they are read in handlers or inside `PositionSection`.
 */
export function ATextPageView({ form }: { form: ATextForm }) {
  // Looked up by identity, so `form` must be the very object from `A_TEXT_FORMS`. A copy would
  // give -1 + 1 = 0 and the wrong testIDs.
  const n = A_TEXT_FORMS.indexOf(form) + 1;
  const testID = `a-text-form-${n}`;
  // The screen has registered it before building its forms.
  const [controller] = useState(() => ControllerRegistry.find(ATextController));
  // Belongs to this mounted form and is gone when the screen closes. It survives a chip switch
  // because the screen keeps drawn forms mounted.
  const [entries, setEntries] = useState<ATextEntries>(EMPTY_ENTRIES);
  // Needed because the popup is awaited and may answer after the form has gone.
  const mounted = useRef(true);
  // Null while no opening of the positioning page is pending.
  const positionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here and not just by `useRef`, since React may run the cleanup and then the effect
    // once more on the same component.
    mounted.current = true;
    // Starts the load without waiting; the row is drawn with what the controller has and follows
    // when the text arrives.
    void controller.getAccountPositionContent();
    return () => {
      mounted.current = false;
      // Leaving within the delay must not push the positioning page over whatever screen comes
      // next.
      if (positionTimer.current !== null) clearTimeout(positionTimer.current);
    };
  }, [controller]);

  // Takes a function of the current entries, not a finished value. After an await the entries seen
  // by the closure may be old, and writing them back would lose what changed meanwhile.
  const update = (change: (e: ATextEntries) => ATextEntries) => {
    if (mounted.current) setEntries(change);
  };

  const inspire = () => {
    GlobalAppState.hapticFeedback();
    // Drawn outside the state updater, which React may call twice; inside it, each call could draw
    // another sample.
    const sample = controller.getInspiration(form.inspirations);
    update((e) => ({ ...e, content: sample }));
  };

  // Marks the custom chip first so that it shows as chosen while the popup is open, then lets
  // `closeCustom` settle the result. With 300 confirmed the chip stays chosen and reads 300字; a
  // later cancel leaves nothing chosen, though the chip keeps reading 300字.
  const custom = async () => {
    update(openCustom);
    const count = await openCustomFontNumberPopup();
    update((e) => closeCustom(e, count));
  };

  const switchPosition = (on: boolean) => {
    GlobalAppState.hapticFeedback();
    // The controller changes at once, in every form that shows the row; only the opening of the
    // page is delayed.
    controller.setSwitch(on);
    // Turned off before the page opened: it does not open.
    if (positionTimer.current !== null) clearTimeout(positionTimer.current);
    // The old timer is dropped for on as well as off, so at most one opening is pending and
    // turning it on again starts a full new delay. Off at 100 ms and on at 150 ms opens the page
    // at 350 ms.
    positionTimer.current = null;
    if (!on) return;
    positionTimer.current = setTimeout(() => {
      positionTimer.current = null;
      // The text is read when the timer fires, not when the switch was tapped, so a change within
      // the delay reaches the page.
      void Nav.toNamed(ACCOUNT_POSITION_ROUTE, { content: controller.accountPositionContent });
    }, POSITION_PUSH_DELAY_MS);
  };

  // Runs after the login check that `needLogin` asks of the button. The first failed check gives
  // the one message shown, and nothing is pushed. The entries are left alone, so they are still
  // there on return from the result.
  const generate = () => {
    const failure = firstFailure(form, entries);
    if (failure !== null) {
      showCenterToast(failure);
      return;
    }
    // Built at each tap from the current entries and the controller's positioning, so each push
    // carries an object of its own.
    void Nav.toNamed(RESULT_ROUTE, { param: buildRequest(form, entries, controller) });
  };

  // Passed to the main text field alone, as the start of its footer; the selling points and style
  // fields have no samples.
  const inspiration = (
    <CustomTap onTap={inspire} testID={`${testID}-inspiration`} style={styles.inspiration}>
      {fas('handle_video/tip.png', su(14), su(14))}
      {wsb(su(3))}
      {fText('灵感', DARK, 2, su(12))}
    </CustomTap>
  );
  // Affects only the look of the button. A faded button can still be tapped, because that is how
  // the user learns what is missing; so `isReady` and `firstFailure` have to agree on what a
  // complete form is.
  const ready = isReady(form, entries);
  // Kept apart from the selection: above 0 it names the chip and adds the edit icon even when the
  // chip is not selected.
  const customCount = entries.customFontCount;

  // The row of `A_TEXT_FORMS` decides which sections appear: product headings and selling points
  // with `product`, styles when its list is not empty. `keyboardShouldPersistTaps` lets a chip
  // react to the first tap while the keyboard is open. The generate button stands outside the
  // scroll view, so it stays in place however long the form gets.
  return (
    <View style={styles.page} testID={testID}>
      {/* A tap on free space takes the focus away, which hides the keyboard. */}
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {form.product ? <Heading text="产品信息" /> : null}
          <CopyTextField
            testID={`${testID}-content`}
            value={entries.content}
            onChange={(content) => update((e) => ({ ...e, content }))}
            placeholder={form.mainHint}
            limit={TEXT_LIMIT}
            maxHeight={form.mainMaxHeight}
            minLines={9}
            footerStart={inspiration}
          />
          {form.product ? (
            <>
              <Heading text="产品卖点" />
              <CopyTextField
                testID={`${testID}-selling`}
                value={entries.productSell}
                onChange={(productSell) => update((e) => ({ ...e, productSell }))}
                placeholder={SELLING_POINTS_HINT}
                limit={TEXT_LIMIT}
                maxHeight={118}
                minLines={10}
              />
            </>
          ) : null}
          {form.styles.length > 0 ? (
            <>
              <Heading text="风格" />
              <View style={[styles.chips, form.spreadStyles ? styles.spread : null]}>
                {form.styles.map((chip) => (
                  <Chip
                    key={chip.index}
                    label={chip.label}
                    selected={entries.styleIndex === chip.index}
                    onTap={() => update((e) => chooseStyle(e, chip))}
                    testID={`${testID}-style-${chip.index}`}
                  />
                ))}
              </View>
              {entries.showCustomStyle ? (
                <CopyTextField
                  testID={`${testID}-style-text`}
                  style={styles.styleText}
                  value={entries.styleText}
                  onChange={(styleText) => update((e) => ({ ...e, styleText }))}
                  placeholder="输入自定义要求"
                  limit={STYLE_TEXT_LIMIT}
                  maxHeight={91}
                  minLines={2}
                />
              ) : null}
            </>
          ) : null}
          <Heading text="字数" />
          <View style={[styles.chips, styles.wrap]}>
            {FONT_PRESETS.map((count, index) => (
              <Chip
                key={count}
                label={`${count}字`}
                selected={entries.fontIndex === index}
                onTap={() => update((e) => choosePreset(e, index))}
                testID={`${testID}-font-${index}`}
              />
            ))}
            <Chip
              label={customCount > 0 ? `${customCount}字` : '自定义'}
              icon={customCount > 0 ? 'handle_video/edit.png' : undefined}
              selected={entries.fontIndex === CUSTOM_FONT_INDEX}
              onTap={() => void custom()}
              testID={`${testID}-font-custom`}
            />
          </View>
          {hsb(su(8))}
          <PositionSection controller={controller} onSwitch={switchPosition} testID={`${testID}-position`} />
          {hsb(su(20))}
        </ScrollView>
      </Pressable>
      <View style={styles.bottom}>
        <CustomTap needLogin onTap={generate} testID={`${testID}-generate`} style={[styles.generate, ready ? null : styles.faded]}>
          {fas('handle_video/ds_ic.png', su(20), su(20))}
          {wsb(su(6))}
          {fText('使用DeepSeek生成', '#FFFFFF', 2, su(15), { lines: 1 })}
        </CustomTap>
        {hsb(su(8))}
        {fText('AI脚本已搭载DeepSeek-R1推理模型', '#B5B5B5', 3, su(11))}
        {bottomSpace(8)}
      </View>
    </View>
  );
}

/**
 * These four wrappers take no props, so the pager can render them from a plain list. That list and
 * the chip titles are matched by index, so the order here has to follow `A_TEXT_FORMS`.
 */
export function ATextPageView1() {
  return <ATextPageView form={A_TEXT_FORMS[0]} />;
}
/**
 * This form has style chips; the one with index 2 reveals the field for a custom requirement.
 */
export function ATextPageView2() {
  return <ATextPageView form={A_TEXT_FORMS[1]} />;
}
export function ATextPageView3() {
  return <ATextPageView form={A_TEXT_FORMS[2]} />;
}
/**
 * The product form: it adds the headings and the selling points field below the main text.
 */
export function ATextPageView4() {
  return <ATextPageView form={A_TEXT_FORMS[3]} />;
}

/**
 * `faded` overrides the dark background only because it comes after `generate` in the button's
 * style array. Its colour is the same dark at 20% opacity. Chips have a fixed width, so the word
 * count row needs `wrap` to fit its four chips, while `spread` shares out the free space between
 * style chips.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  fill: { flex: 1 },
  scroll: { paddingHorizontal: su(14), paddingTop: su(6) },
  heading: { marginTop: su(18), marginBottom: su(10) },
  chips: { flexDirection: 'row', gap: su(10) },
  spread: { justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap' },
  chip: { width: su(109), height: su(36), borderRadius: su(8), alignItems: 'center', justifyContent: 'center' },
  chipFace: { flexDirection: 'row', alignItems: 'center' },
  chipOn: { backgroundColor: DARK },
  chipOff: { backgroundColor: '#EBECEF' },
  styleText: { marginTop: su(10) },
  inspiration: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D9D9D9',
    borderRadius: su(12),
    height: su(24),
    paddingHorizontal: su(10),
  },
  positionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: su(18) },
  positionBox: {
    marginTop: su(10),
    height: su(44),
    borderRadius: su(10),
    backgroundColor: '#FFFFFF',
    paddingHorizontal: su(14),
    flexDirection: 'row',
    alignItems: 'center',
  },
  positionText: { flex: 1, marginRight: su(8) },
  hint: { marginTop: su(8) },
  bottom: { alignItems: 'center', paddingTop: su(10), paddingHorizontal: su(14), backgroundColor: '#F5F6F8' },
  generate: {
    alignSelf: 'stretch',
    height: su(48),
    borderRadius: su(24),
    backgroundColor: DARK,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { backgroundColor: 'rgba(18,18,18,0.2)' },
});
