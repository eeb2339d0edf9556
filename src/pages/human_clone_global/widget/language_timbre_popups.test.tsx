/*
 * Checks the language sheet and the timbre sheet against one maker controller, with a scripted
 * server and a fake audio player. The two are linked through the target language: it decides which
 * voices the timbre sheet shows, and confirming it in the language sheet clears the chosen voice.
 * The languages come from the home controller, the voices from the server or from lists the maker
 * already holds. The tests therefore set up the controllers first, open a sheet, leave it by one
 * of its exits and then read the controller.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAudio } from '../../../platform/audio_player.fake';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { HttpUtil } from '../../../utils/http_util';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { HomeController } from '../../home/controller/home_controller';
import { flush, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { MakerPaths, type HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { LanguageItemModel } from '../model/language_item_model';
import { LanguageType } from '../model/maker_enums';
import { VoiceItemModel } from '../model/voice_item_model';
import { CLOSE_WAYS, press, registerMaker } from './maker_sheets_testing';
import { openSelectLanguagePopup } from './select_language_popup';
import { openSelectTimbrePopup } from './select_timbre_popup';

/**
 * `enName` carries the language code, which the chips use in their testIDs, while `name` is the
 * text on the chip.
 */
const lang = (id: number, enName: string) => new LanguageItemModel({ id, enName, name: `语言${id}`, filePath: `flag/${id}.png` });
const ZH = lang(1, 'zh-cn');
const EN = lang(2, 'en');
const JA = lang(3, 'ja');
const byCode: Record<string, LanguageItemModel> = { 'zh-cn': ZH, en: EN, ja: JA };
/**
 * This voice is in none of the scripted lists. The tests compare it by identity, so they notice
 * even a replacement with equal fields.
 */
const EARLIER_VOICE = new VoiceItemModel({ id: 99, langId: 2 });

let api: ScriptedApi;
let maker: HumanCloneGlobalController;
let home: HomeController;
let nav: NavigatorUnderTest;

const shown = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length > 0;
const code = (l: LanguageItemModel | null) => l?.enName ?? null;

beforeEach(() => {
  api = new ScriptedApi();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Downloads resolve at once to a path under `/tmp`, so playing a sample needs no network.
  jest.spyOn(HttpUtil, 'download').mockImplementation(async (_url, name) => `/tmp/${name}`);
  fakeAudio.reset();
  nav = renderNavigator();
  maker = registerMaker();
  home = ControllerRegistry.put(new HomeController());
  // The order matters here, because the chips are expected in list order.
  home.languageList = [ZH, EN, JA];
});
afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
});

describe('the language sheet', () => {
  // A default language stays written even when the sheet is closed without confirming, but a
  // tapped chip counts only with "确定". With `ja` set and `en` tapped, closing leaves `ja` and
  // confirming gives `en`. Confirming the target drops the voice even if the language stays `en`;
  // closing keeps the voice, and the source side does not touch it.
  const { original, target } = LanguageType;
  // side, that side's language before, chip tapped, way out, then source, target, voice kept
  it.each([
    [original, null, null, 'confirm', 'zh-cn', null, true],
    [original, null, null, 'close', 'zh-cn', null, true],
    [original, 'ja', 'en', 'confirm', 'en', null, true],
    [original, 'ja', 'en', 'close', 'ja', null, true],
    [target, null, null, 'confirm', null, 'en', false],
    [target, null, null, 'close', null, 'en', true],
    [target, 'en', null, 'confirm', null, 'en', false],
    [target, 'en', 'ja', 'close', null, 'en', true],
    [target, 'ja', 'zh-cn', 'confirm', null, 'zh-cn', false],
  ] as const)('side %i from %s, tap %s, %s', async (side, before, tap, way, source, targetAfter, voiceKept) => {
    if (before) {
      if (side === original) maker.setSourceLanguage(byCode[before]);
      else maker.setTargetLanguage(byCode[before]);
    }
    maker.setVoice(EARLIER_VOICE);
    await navigate(() => openSelectLanguagePopup(side));
    const marked = screen.getAllByRole('checkbox').filter((c) => c.props.accessibilityState?.checked);
    // Exactly one chip is marked: the language already set, or else `zh-cn` for the source and
    // `en` for the target.
    expect(marked.map((c) => c.props.testID)).toEqual([`language-${before ?? (side === original ? 'zh-cn' : 'en')}`]);
    if (tap) await press(`language-${tap}`);
    await press(way === 'confirm' ? 'language-confirm' : 'sheet-close');
    expect(shown('select-language-popup')).toBe(false);
    expect([code(maker.sourceLanguage), code(maker.targetLanguage), maker.voice === EARLIER_VOICE]).toEqual([
      source,
      targetAfter,
      voiceKept,
    ]);
  });

  // The target default is `en`, which a list holding only `ja` lacks. Confirming then has nothing
  // to write, so the voice survives, unlike in the confirmed target rows above.
  it('with no default code in the list, nothing is marked and "确定" closes without writing', async () => {
    home.languageList = [JA];
    maker.setVoice(EARLIER_VOICE);
    await navigate(() => openSelectLanguagePopup(LanguageType.target));
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState?.checked)).toEqual([false]);
    await press('language-confirm');
    expect([shown('select-language-popup'), maker.targetLanguage, maker.voice]).toEqual([false, null, EARLIER_VOICE]);
  });

  it('the chips show the names in list order', async () => {
    await navigate(() => openSelectLanguagePopup(LanguageType.original));
    expect(screen.getAllByText(/^语言\d$/).map((t) => t.props.children)).toEqual(['语言1', '语言2', '语言3']);
  });
});

describe('the timbre sheet', () => {
  const voice = (id: number, langId: number) => ({ id, langId, name: `音色${id}`, filePath: `p/${id}.png`, voiceUrl: `v/${id}.mp3` });
  // Only host elements count, since the component around them can carry the same testID. Cutting
  // eight characters turns `tv-cell-21` into 21.
  const tiles = (grid: string) =>
    screen
      .getByTestId(grid)
      .findAll((n) => typeof n.type === 'string' && /^tv-cell-\d+$/.test(String(n.props.testID)))
      .map((n) => Number(String(n.props.testID).slice(8)));
  // The style may be a nested array; flattening merges it with later entries winning, which gives
  // the border colour in effect.
  const frame = (id: number) => StyleSheet.flatten(screen.getByTestId(`tv-cell-${id}`).props.style).borderColor;

  beforeEach(() => {
    // Each gender list mixes languages 2 and 3, so the filter has something to remove from both:
    // 21 and 23 remain of the female voices, 12 of the male ones.
    api.on(MakerPaths.voices, () =>
      okReply({ female_list: [voice(21, 2), voice(22, 3), voice(23, 2)], male_list: [voice(11, 3), voice(12, 2)] }),
    );
    maker.setTargetLanguage(EN);
  });

  it('asks with an empty body and shows only the target language\'s voices in each tab', async () => {
    // The current voice belongs to language 3 while the target is 2. The grids must follow the
    // target language, so 22 stays hidden although it is the chosen voice.
    maker.setVoice(new VoiceItemModel({ id: 22, langId: 3 }));
    await navigate(() => openSelectTimbrePopup());
    expect(api.callsTo(MakerPaths.voices).map((c) => c.body)).toEqual([{}]);
    expect([tiles('timbre-grid-0'), tiles('timbre-grid-1')]).toEqual([[21, 23], [12]]);
  });

  it('without a target language both grids are empty', async () => {
    maker.targetLanguage = null;
    await navigate(() => openSelectTimbrePopup());
    expect([tiles('timbre-grid-0'), tiles('timbre-grid-1')]).toEqual([[], []]);
  });

  it('a tab without voices of the target language shows the empty view; one with voices does not', async () => {
    api.on(MakerPaths.voices, () => okReply({ female_list: [voice(21, 2)], male_list: [voice(11, 3)] }));
    await navigate(() => openSelectTimbrePopup());
    expect([tiles('timbre-grid-0'), tiles('timbre-grid-1')]).toEqual([[21], []]);
    // The lookup is limited to one grid and includes hidden elements, because the second tab may
    // be off screen. It gives null when the empty view is absent, and `expect.anything()` accepts
    // any value but null and undefined.
    const empty = (grid: string) => within(screen.getByTestId(grid, { includeHiddenElements: true })).queryByText('空空如也', { includeHiddenElements: true });
    expect([empty('timbre-grid-0'), empty('timbre-grid-1')]).toEqual([null, expect.anything()]);
  });

  it.each([
    ['both lists full', [1], [2], 0],
    ['the male list empty', [], [2], 1],
    ['the female list empty', [1], [], 1],
  ])('with %s it asks only when a list is empty', async (_name, male, female, asks) => {
    // The seeded voices all have language 2, the target's id, so only an empty list can be the
    // reason for a request.
    maker.maleVoiceList = male.map((id) => new VoiceItemModel({ id, langId: 2 }));
    maker.femaleVoiceList = female.map((id) => new VoiceItemModel({ id, langId: 2 }));
    await navigate(() => openSelectTimbrePopup());
    expect(api.callsTo(MakerPaths.voices)).toHaveLength(asks);
    expect(shown('timbre-pager')).toBe(true);
  });

  // The sheet opens with no voice picked, not with the current one. Voice 21 is therefore
  // unframed, and confirming writes the missing pick over it.
  it('"确定" without a pick clears the voice, even one of this language', async () => {
    maker.setVoice(new VoiceItemModel({ id: 21, langId: 2 }));
    await navigate(() => openSelectTimbrePopup());
    expect(frame(21)).not.toBe('#8BFF83');
    await press('timbre-confirm');
    expect([shown('select-timbre-popup'), maker.voice]).toEqual([false, null]);
  });

  it('a tap picks the voice and plays its sample; "确定" makes it the voice', async () => {
    await navigate(() => openSelectTimbrePopup());
    await press('tv-voice-23');
    // The sample starts after asynchronous work, so pending promises must run before the player is
    // checked.
    await act(async () => flush());
    expect(frame(23)).toBe('#8BFF83');
    expect(frame(21)).not.toBe('#8BFF83');
    // Exactly one player is running, with a single prepared source that contains the id of the
    // tapped voice.
    expect(fakeAudio.playing.map((p) => p.prepared)).toEqual([[expect.stringContaining('23')]]);
    await press('timbre-confirm');
    expect(maker.voice?.id).toBe(23);
    // Confirming also stops the sample, so no sound outlives the sheet.
    expect(fakeAudio.playing).toEqual([]);
  });

  it.each(CLOSE_WAYS)('%s stops the sample and keeps the voice', async (_name, closeIt) => {
    maker.setVoice(EARLIER_VOICE);
    await navigate(() => openSelectTimbrePopup());
    await press('tv-voice-21');
    await act(async () => flush());
    // A sample must really be playing before the sheet closes; otherwise the empty list checked
    // afterwards would prove nothing.
    expect(fakeAudio.playing).toHaveLength(1);
    await closeIt();
    expect([shown('select-timbre-popup'), fakeAudio.playing, maker.voice]).toEqual([false, [], EARLIER_VOICE]);
  });
});
