/*
 * Checks the rules of the copywriting forms as pure functions, without rendering a screen. States
 * are built by chaining the chip functions from empty entries, as taps would, and then passed to
 * the checks or to the request builder. The tables cover what is sent, which failure is reported
 * first and how the count and style chips affect one another. The functions return new entries, so
 * a state such as custom300 can be shared between rows.
 */
import {
  A_TEXT_FORMS,
  ATextChecks,
  buildRequest,
  choosePreset,
  chooseStyle,
  closeCustom,
  EMPTY_ENTRIES,
  firstFailure,
  isReady,
  openCustom,
  type ATextEntries,
} from './a_text_forms';

/**
 * Relies on the order of A_TEXT_FORMS: forms 1 to 4 in the row names are these four. The last form
 * has two styles, so sales.styles[1] is the custom chip although its index is 2.
 */
const [oral, science, quotes, sales] = A_TEXT_FORMS;
const entries = (change: Partial<ATextEntries>): ATextEntries => ({ ...EMPTY_ENTRIES, ...change });
const OFF = { accountPositionSwitch: false, accountPositionContent: '' };

describe('the request', () => {
  // Preset 1 leaves fontCount at 500 and the popup then sets customFontCount to 300. Since the
  // custom chip is chosen, 300 must be sent and the older 500 ignored.
  const custom300 = closeCustom(openCustom(choosePreset(EMPTY_ENTRIES, 1)), 300);
  // The expected values follow the order of the request's keys: type, prompt, selling points,
  // style, count, switch and positioning text. Texts are expected with their spaces, as nothing is
  // trimmed.
  it.each([
    ['form 1 ignores a style and selling points it has no field for', oral, entries({ content: '护肤', fontIndex: 0, fontCount: 250, styleText: 'x', productSell: 'y', styleName: 'z', styleIndex: 1 }), OFF, ['通用口播', '护肤', '', '', 250, 0, '']],
    ['form 3 with 800', quotes, choosePreset(entries({ content: '感恩' }), 2), OFF, ['情感金句', '感恩', '', '', 800, 0, '']],
    ['form 2 with a preset style', science, chooseStyle(choosePreset(entries({ content: ' 疫苗 ' }), 1), science.styles[1]), OFF, ['知识科普', ' 疫苗 ', '', '专业严谨', 500, 0, '']],
    ['form 2 with the custom style sends its text', science, { ...chooseStyle(custom300, science.styles[2]), content: '梦', styleText: ' 像讲故事 ' }, OFF, ['知识科普', '梦', '', ' 像讲故事 ', 300, 0, '']],
    ['form 4 with selling points and its first style', sales, chooseStyle(choosePreset(entries({ content: '水杯', productSell: '保温' }), 0), sales.styles[0]), OFF, ['带货大咖', '水杯', '保温', '通用网感', 250, 0, '']],
    ['form 4 with empty selling points', sales, chooseStyle({ ...custom300, content: '鼠标' }, sales.styles[1]), OFF, ['带货大咖', '鼠标', '', '', 300, 0, '']],
    ['the switch on with a saved text', oral, choosePreset(entries({ content: 'a' }), 0), { accountPositionSwitch: true, accountPositionContent: '美食博主' }, ['通用口播', 'a', '', '', 250, 1, '美食博主']],
    ['the switch on and nothing saved still sends 1', oral, choosePreset(entries({ content: 'a' }), 0), { accountPositionSwitch: true, accountPositionContent: '' }, ['通用口播', 'a', '', '', 250, 1, '']],
    ['the switch off sends the saved text with 0', oral, choosePreset(entries({ content: 'a' }), 0), { accountPositionSwitch: false, accountPositionContent: '美食博主' }, ['通用口播', 'a', '', '', 250, 0, '美食博主']],
  ])('%s', (_name, form, state, position, values) => {
    const json = buildRequest(form, state, position).toJson();
    // Comparing entry lists instead of objects also pins the order of the keys and rules out extra
    // ones.
    expect(Object.entries(json)).toEqual(
      ['type', 'prompt', 'product_sell', 'style', 'fonts_number', 'start_trait', 'trait_info'].map((key, i) => [key, values[i]]),
    );
  });
});

describe('the checks', () => {
  const ready = choosePreset(entries({ content: '话题' }), 0);
  // Rows with several gaps fix the order of the checks: text, style, custom style text, then
  // count. Only an empty string fails, so a single space passes as a custom style and the missing
  // count is reported instead.
  it.each([
    ['form 1 empty: only the first failure', oral, EMPTY_ENTRIES, ATextChecks.content],
    ['form 1 without a count', oral, entries({ content: '话题' }), ATextChecks.fonts],
    ['form 1 white space passes', oral, choosePreset(entries({ content: '  \n' }), 0), null],
    ['form 3 never asks for a style', quotes, ready, null],
    ['form 2 empty text and no style and no count', science, EMPTY_ENTRIES, ATextChecks.content],
    ['form 2 no style and no count', science, entries({ content: '话题' }), ATextChecks.style],
    ['form 2 custom style empty and no count', science, chooseStyle(entries({ content: '话题' }), science.styles[2]), ATextChecks.styleText],
    ['form 2 custom style of spaces, no count', science, { ...chooseStyle(entries({ content: '话题' }), science.styles[2]), styleText: ' ' }, ATextChecks.fonts],
    ['form 2 complete', science, chooseStyle(ready, science.styles[0]), null],
    ['form 4 empty product, selling points never checked', sales, entries({ productSell: '卖点' }), ATextChecks.content],
    ['form 4 complete without selling points', sales, chooseStyle(ready, sales.styles[0]), null],
  ])('%s', (_name, form, state, message) => {
    expect(firstFailure(form, state)).toBe(message);
    expect(isReady(form, state)).toBe(message === null);
  });
});

describe('the chips', () => {
  // The expected tuple is the chosen chip, the preset count, the custom count and the count sent.
  // After 300 and a cancelled popup it is [-1, 0, 300, null]: the number stays on the chip, but no
  // count is chosen, so no request is built.
  it.each([
    ['a preset', (e: ATextEntries) => choosePreset(e, 1), [1, 500, 0, '500字']],
    ['custom 300', (e: ATextEntries) => closeCustom(openCustom(e), 300), [3, 0, 300, '300字']],
    ['custom 300, then 500', (e: ATextEntries) => choosePreset(closeCustom(openCustom(e), 300), 1), [1, 500, 0, '500字']],
    ['a preset, then custom cancelled', (e: ATextEntries) => closeCustom(openCustom(choosePreset(e, 2)), undefined), [-1, 800, 0, null]],
    ['custom 300, then custom cancelled', (e: ATextEntries) => closeCustom(openCustom(closeCustom(openCustom(e), 300)), undefined), [-1, 0, 300, null]],
  ])('%s', (_name, steps, [fontIndex, fontCount, customFontCount, sent]) => {
    const state = steps(entries({ content: '话题' }));
    expect([state.fontIndex, state.fontCount, state.customFontCount]).toEqual([fontIndex, fontCount, customFontCount]);
    const failure = firstFailure(oral, state);
    // The request is built when the checks pass and not otherwise, so null here means the missing
    // count stopped it.
    expect(failure === null ? `${buildRequest(oral, state, OFF).fontsNumber}字` : null).toBe(sent);
  });

  it('the custom chip shows chosen while its popup is open', () => {
    expect(openCustom(choosePreset(EMPTY_ENTRIES, 0)).fontIndex).toBe(3);
  });

  it('a preset style clears the custom requirement; "自定义" again keeps it only while chosen', () => {
    const typed = { ...chooseStyle(EMPTY_ENTRIES, science.styles[2]), styleText: '像讲故事' };
    expect(chooseStyle(typed, science.styles[2])).toMatchObject({ styleText: '像讲故事', showCustomStyle: true });
    // Going through a preset style wipes the typed requirement, so returning to the custom chip
    // starts with an empty text.
    const back = chooseStyle(chooseStyle(typed, science.styles[0]), science.styles[2]);
    expect(back).toMatchObject({ styleText: '', showCustomStyle: true, styleIndex: 2, styleName: '自定义' });
    // With text and count filled in, the wiped requirement is the one gap left, and the check must
    // name it.
    expect(firstFailure(science, choosePreset({ ...back, content: '话题' }, 0))).toBe(ATextChecks.styleText);
  });
});
