/*
 * Drives the maker's create page in a test navigator and checks what a tap shows, stores and
 * sends. HTTP replies come from a scripted API, while the page's controller is the real one,
 * looked up in the registry so a test can read or set its state. The module variables for the API,
 * navigator, home controller and login are rebuilt before each test. The helpers chain: toStep3
 * runs toStep2, which runs open, so a test starts from the step it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeAudio } from '../../platform/audio_player.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { HttpUtil } from '../../utils/http_util';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { HomeController } from '../home/controller/home_controller';
import { deferred, failReply, flush, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { MyWorkItemModel } from '../home/model/my_work_item_model';
import type { ResponseModel } from '../../model/response_model';
import { LoginController } from '../login/controller/login_controller';
import { HumanCloneGlobalController, MakerPaths } from './controller/human_clone_global_controller';
import { HumanCloneGlobalCreatePage } from './human_clone_global_create_page';
import { HumanCloneGlobalItemModel } from './model/human_clone_global_item_model';
import { LanguageItemModel } from './model/language_item_model';
import { CaptionsType, FaceTransformationType } from './model/maker_enums';
import { VoiceItemModel } from './model/voice_item_model';
import type { MakerStep } from './widget/create_page_checks';
import { initLanguage } from './widget/create_page_step2';
import { press } from './widget/maker_sheets_testing';

function Page(name: string) {
  return function Stub() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}
const ROUTE = '/humanCloneGlobalCreatePage';
const PAGES: RoutePage[] = [
  { name: ROUTE, page: HumanCloneGlobalCreatePage, args: { item: 'object' } },
  { name: '/taskLoadingPage', page: Page('TaskLoadingPage') },
  { name: '/loginPage', page: Page('LoginIndex') },
  { name: '/historicalVideoListPage', page: Page('HistoricalVideoListPage') },
];

/**
 * The second argument is the code that the sheet's test ids end in and that the step 2 defaults
 * are looked up by, so two entries may share it, as one defaults case does.
 */
const lang = (id: number, enName: string, name: string) => new LanguageItemModel({ id, enName, name });
const ZH = lang(1, 'zh-cn', '中文');
const EN = lang(2, 'en', '英语');
const JA = lang(3, 'ja', '日语');
/**
 * The id matters: the controller takes a reply without one as a failure. The same 70 must come
 * back later as the make request's video_id.
 */
const SOURCE = { id: 70, name: '原视频', filePath: 'global/70.mp4' };
const voiceJson = (id: number, langId: number) => ({ id, langId, name: `音色${id}`, voiceUrl: `voices/${id}.wav`, filePath: 'p.png' });

let api: ScriptedApi;
let nav: NavigatorUnderTest;
let home: HomeController;
/**
 * A plain object rather than a real login controller, kept in a variable so that a test can sign
 * the user out halfway by changing the flag.
 */
let login: { isLogin: boolean };

const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Looked up on each call, since every test mounts its own page; nothing in the setup registers
 * this controller, so call it only after the page has opened.
 */
const maker = () => ControllerRegistry.find(HumanCloneGlobalController);
/**
 * Returns the numbers of all steps on screen rather than the first, so a comparison with [2] also
 * fails when two steps are drawn at once or none is.
 */
const shownStep = () => [1, 2, 3].filter((n) => screen.queryByTestId(`create-step-${n}`) !== null);
/**
 * The style may be nested arrays, so it is flattened before the opacity is read. Fading is only a
 * look: the tests still tap a faded button and expect its message.
 */
const faded = () => StyleSheet.flatten(screen.getByTestId('step-next').props.style)?.opacity === 0.2;
/**
 * Counts hidden elements too, so false means the element is not mounted at all, not merely covered
 * by another page or sheet.
 */
const shown = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length > 0;
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

/**
 * The flush after the navigation lets the replies to requests sent on opening land, so a test
 * starts from a settled page.
 */
async function open(args: Record<string, unknown> = {}) {
  await navigate(() => Nav.toNamed(ROUTE, args));
  await act(async () => flush());
}

const withVideo = () =>
  act(async () => {
    // Sets the video on the controller directly, skipping picker and upload, but parses it with
    // the same fromJson as a real reply.
    maker().setVideo(HumanCloneGlobalItemModel.fromJson(SOURCE));
  });

async function pickOfficialFace(id = 201) {
  await press('face-type-1');
  // The official faces arrive by request after the sheet opens, so the flush must come before the
  // press, or the face has no cell yet.
  await act(async () => flush());
  await press(`face-${id}`);
}

/**
 * The default voice 3002 has langId 2, the id of English, which is the target that step 2 fills in
 * by itself. The voice counts as chosen only after the confirm.
 */
async function pickVoice(id = 3002) {
  await press('voice-slot');
  await act(async () => flush());
  await press(`tv-voice-${id}`);
  await act(async () => flush());
  await press('timbre-confirm');
}

/**
 * Box 1 is the target side. Confirming there clears the chosen voice even when the language stays
 * the same, so pick the voice after calling this.
 */
async function confirmTarget(code: string) {
  await press('language-box-1');
  await press(`language-${code}`);
  await press('language-confirm');
}

async function next() {
  // Clearing the toasts before the tap means that a later toasts() holds only what this tap
  // brought up.
  toastStore.reset();
  await press('step-next');
}

/** Step 2 with the source video and the video's own face. */
async function toStep2() {
  await open();
  await withVideo();
  // The video's own face needs no face id, so step 1 passes without opening a sheet and the make
  // request later carries no face_image_id.
  await press('face-type-0');
  await next();
}

/**
 * Relies on the home language list holding both default codes: with a side unset, the button asks
 * for languages and step 3 is never reached.
 */
async function toStep3() {
  await toStep2();
  await pickVoice();
  await next();
}

beforeEach(() => {
  toastStore.reset();
  fakeAudio.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  // Gives back a local path built from the requested name, so voice playback can be checked by
  // that name without any network.
  jest.spyOn(HttpUtil, 'download').mockImplementation(async (_url, name) => `/tmp/${name}`);
  // One path serves both face lists, told apart by the body: example 1 gets the official faces,
  // anything else an empty list of the user's own.
  api = new ScriptedApi()
    .on(MakerPaths.faceList, (body) => okReply(body?.example === 1 ? { female: [{ id: 201, cover: 'f/201.png' }], male: [{ id: 101, cover: 'f/101.png' }] } : { list: [] }))
    .on(MakerPaths.voices, () => okReply({ female_list: [voiceJson(3002, 2), voiceJson(3003, 1)], male_list: [voiceJson(3001, 2)] }))
    .on(MakerPaths.make, () => okReply({ file_path: 'works/new.mp4' }))
    .on(MakerPaths.createVideo, () => okReply(SOURCE));
  nav = renderNavigator({ pages: PAGES });
  home = ControllerRegistry.put(new HomeController());
  // Japanese comes first on purpose of the check: defaults taken by position instead of by code
  // would give the wrong pair.
  home.languageList = [JA, ZH, EN];
  login = { isLogin: true };
  // The class is passed as the key because a plain object does not carry it; lookups of
  // LoginController then find this object.
  ControllerRegistry.put(login as unknown as LoginController, LoginController);
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever the page runs while closing still
  // meets the mocked download and haptics.
  nav.unmount();
  jest.restoreAllMocks();
});

// Rows with two things missing pin the order of the checks: with nothing chosen the video is asked
// for before the face, and with equal languages and no voice the language message wins.
describe('the checks of the right-hand button', () => {
  // the step, what is done there before the tap, the message or the step reached, whether the button was faded
  it.each<[string, MakerStep, () => Promise<unknown>, string | MakerStep, boolean]>([
    ['step 1, nothing chosen', 1, async () => undefined, '请上传视频', true],
    ['step 1, "默认" without a video', 1, () => press('face-type-0'), '请上传视频', true],
    ['step 1, an official face without a video', 1, () => pickOfficialFace(), '请上传视频', true],
    ['step 1, a video and no face button tapped', 1, withVideo, '请上传形象图', true],
    [
      'step 1, a video and the official sheet closed without a face',
      1,
      async () => {
        await withVideo();
        // Opening the official sheet sets at most a face type, not a face, so closing it without a
        // choice must still be refused.
        await press('face-type-1');
        await press('sheet-close');
      },
      '请上传形象图',
      true,
    ],
    [
      'step 1, a video and "默认"',
      1,
      async () => {
        await withVideo();
        await press('face-type-0');
      },
      2,
      false,
    ],
    [
      'step 1, a video and an official face',
      1,
      async () => {
        await withVideo();
        await pickOfficialFace();
      },
      2,
      false,
    ],
    [
      'step 1, a chosen face deleted again',
      1,
      async () => {
        await withVideo();
        await pickOfficialFace();
        await press('chosen-face-delete');
      },
      '请上传形象图',
      true,
    ],
    ['step 2, the same language on both sides and no voice', 2, () => confirmTarget('zh-cn'), '视频文案翻译语言不能相同', true],
    ['step 2, the default languages and no voice', 2, async () => undefined, '请选择音色', true],
    ['step 2, a voice', 2, () => pickVoice(), 3, false],
    [
      'step 2, a voice dropped by a target confirm of the same language',
      2,
      async () => {
        await pickVoice();
        await confirmTarget('en');
      },
      '请选择音色',
      true,
    ],
    ['step 3, no mode', 3, async () => undefined, '请选择视频字幕设置', true],
  ])('%s', async (_name, step, before, expected, wasFaded) => {
    // Picks the helper by index: step 2 takes entry 1, toStep2. Each helper ends on the step under
    // test with nothing done there yet.
    await [open, toStep2, toStep3][step - 1]();
    await before();
    // Read before the tap, because a tap that passes moves to another step, where the button is
    // judged anew.
    expect(faded()).toBe(wasFaded);
    await next();
    if (typeof expected === 'string') {
      expect(toasts()).toEqual([expected]);
      expect(shownStep()).toEqual([step]);
    } else {
      expect(toasts()).toEqual([]);
      expect(shownStep()).toEqual([expected]);
    }
  });

  it('a list without the default codes leaves both sides unset, and "下一步" asks for them first', async () => {
    // Must be set before step 2 is shown, since that is when the defaults are filled in. The voice
    // is missing as well, so the message also shows that languages are checked first.
    home.languageList = [JA];
    await toStep2();
    expect([maker().sourceLanguage, maker().targetLanguage]).toEqual([null, null]);
    await next();
    expect(toasts()).toEqual(['请选择语言']);
  });

  it('a deleted face brings the three buttons back with "默认" unmarked and the sheet\'s type kept', async () => {
    await open();
    await pickOfficialFace();
    expect(shown('chosen-face')).toBe(true);
    await press('chosen-face-delete');
    // Deleting the face clears only the face. The type stays official, which is why the default
    // button is unmarked until it is tapped.
    expect([maker().face, maker().faceType]).toEqual([null, FaceTransformationType.officialFace]);
    expect(checked('face-type-0')).toBe(false);
    await press('face-type-0');
    expect(checked('face-type-0')).toBe(true);
  });

  it('"立即制作" sends the request once the mode is set and the task page replaces the create page', async () => {
    await toStep3();
    await press('captions-0');
    expect(faded()).toBe(false);
    await next();
    await act(async () => flush());
    const [made] = api.callsTo(MakerPaths.make);
    // The default face type leaves face_image_id out, and mode 0 reads the bilingual switch, which
    // is off, hence false. The box values are only required to be present, as their numbers depend
    // on the drawn box.
    expect(made.body).toEqual({
      video_id: 70,
      timbre_voice_role_id: 3002,
      source_lang_id: 1,
      target_lang_id: 2,
      subtitle_settings: 0,
      bx: expect.anything(),
      by: expect.anything(),
      bw: expect.anything(),
      bh: expect.anything(),
      erase_subtitles: false,
    });
    expect(screen.getByTestId('page-TaskLoadingPage')).toBeTruthy();
    expect(nav.routings.at(-1)?.current).toBe('/taskLoadingPage');
    expect(shown('page-HumanCloneGlobalCreatePage')).toBe(false);
  });

  it('"立即制作" signed out opens the sign-in page and sends nothing', async () => {
    await toStep3();
    await press('captions-1');
    // Signed out only after step 3 is reached, so the make tap alone meets the changed state.
    login.isLogin = false;
    await navigate(() => fireEvent.press(screen.getByTestId('step-next')));
    expect(screen.getByTestId('page-LoginIndex')).toBeTruthy();
    expect([api.callsTo(MakerPaths.make), toasts()]).toEqual([[], []]);
  });
});

describe('step 2 defaults', () => {
  const voice = new VoiceItemModel({ id: 9, langId: 2 });
  // languages before, list, languages after
  it.each<[string, [LanguageItemModel | null, LanguageItemModel | null], LanguageItemModel[], [LanguageItemModel | null, LanguageItemModel | null]]>([
    ['set when unset', [null, null], [JA, ZH, EN], [ZH, EN]],
    ['the first entry of a code', [null, null], [EN, lang(8, 'en', '英语2'), ZH], [ZH, EN]],
    ['kept when set', [JA, ZH], [JA, ZH, EN], [JA, ZH]],
    ['one side set, the other filled', [EN, null], [ZH, EN], [EN, EN]],
    ['none without the codes', [null, null], [JA], [null, null]],
  ])('%s', (_name, [source, target], list, after) => {
    const c = new HumanCloneGlobalController();
    c.sourceLanguage = source;
    c.targetLanguage = target;
    // A voice is set first because setTargetLanguage would clear it: the final comparison fails if
    // the defaults are written through that setter.
    c.voice = voice;
    initLanguage(c, list);
    // In the one-sided row, English is already the source and the target is still filled with
    // English; the defaults do not avoid equal languages, the button's check reports them.
    expect([c.sourceLanguage, c.targetLanguage, c.voice]).toEqual([...after, voice]);
  });

  it('shown again, step 2 fills the sides that a late language list left unset', async () => {
    home.languageList = [];
    await toStep2();
    // Anchored at both ends, so the box must hold the bare label with no language name before it.
    expect(screen.getByTestId('language-box-0')).toHaveTextContent(/^原视频语言$/);
    await press('step-back');
    act(() => {
      home.languageList = [JA, ZH, EN];
    });
    await next();
    expect([maker().sourceLanguage, maker().targetLanguage]).toEqual([ZH, EN]);
    expect(screen.getByTestId('language-box-0')).toHaveTextContent('中文原视频语言');
  });

  it('step 2 shows the defaults in its boxes, and each box opens its side\'s sheet', async () => {
    await toStep2();
    expect(screen.getByTestId('language-box-0')).toHaveTextContent('中文原视频语言');
    expect(screen.getByTestId('language-box-1')).toHaveTextContent('英语目标语言');
    await press('language-box-0');
    await press('language-ja');
    await press('language-confirm');
    // Compares by identity: the controller holds the very entry of the home list, not a copy.
    expect(maker().sourceLanguage).toBe(JA);
    expect(screen.getByTestId('language-box-0')).toHaveTextContent('日语原视频语言');
  });

  it('the chosen voice plays in the slot and its delete empties the slot only', async () => {
    await toStep2();
    await pickVoice();
    expect(screen.getByTestId('chosen-voice')).toHaveTextContent('音色3002');
    await press('chosen-voice-play');
    await act(async () => flush());
    // Exactly one player may be running, with one prepared source, whose path contains the name
    // that the mocked download was given.
    expect(fakeAudio.playing.map((p) => p.prepared)).toEqual([[expect.stringContaining('maker_voice/3002-')]]);
    await press('chosen-voice-delete');
    expect(maker().voice).toBeNull();
    expect(screen.getByText('选择音色')).toBeTruthy();
    // Emptying the slot is a local change; the voice itself must not be deleted on the service.
    expect(api.calls.map((c) => c.path)).not.toContain('User/deleteVoice');
  });

  it('a tap on the chosen voice\'s name opens the voice sheet again', async () => {
    await toStep2();
    await pickVoice();
    await press('chosen-voice-name');
    await act(async () => flush());
    expect(screen.getByTestId('timbre-confirm')).toBeTruthy();
  });
});

describe('step 3', () => {
  // An Android switch carries its state as `on`.
  const switchOn = () => screen.getByTestId('erase-switch').props.on as boolean;
  const flip = (on: boolean) => act(async () => fireEvent(screen.getByTestId('erase-switch'), 'valueChange', on));

  it('"默认" shows no switch card; a switch is each mode\'s own and a mode change turns it off', async () => {
    await toStep3();
    expect(shown('erase-switch-card')).toBe(false);
    await press('captions-0');
    expect(shown('erase-switch-card')).toBe(false);
    await press('captions-1');
    expect(switchOn()).toBe(false);
    await flip(true);
    // Mode 1 writes the single switch and leaves the bilingual one alone; handlerBody later picks
    // one of the two by mode.
    expect([maker().eraseForSingle, maker().eraseForBilingual, switchOn()]).toEqual([true, false, true]);
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalled();
    await press('captions-2');
    expect([maker().captionsType, switchOn(), maker().eraseForSingle]).toEqual([CaptionsType.addCaptions, false, false]);
    // Going back to mode 1 must show the switch off: its earlier "on" was cleared by the mode
    // change, not remembered.
    await press('captions-1');
    expect(switchOn()).toBe(false);
  });

  it('the help icon flips the bubble; a tap in the step or a mode hides it', async () => {
    await toStep3();
    await press('captions-2');
    await press('erase-help');
    expect(screen.getByTestId('erase-help-bubble')).toHaveTextContent(/开启：删除视频的原有字幕/);
    await press('erase-help');
    expect(shown('erase-help-bubble')).toBe(false);
    await press('erase-help');
    // Presses the step's own container, which stands for a tap anywhere beside the controls.
    await press('create-step-3');
    expect(shown('erase-help-bubble')).toBe(false);
    await press('erase-help');
    await press('captions-1');
    expect(shown('erase-help-bubble')).toBe(false);
  });

  it('back to step 1 and on again keeps the mode, the switch and the voice; the bubble is hidden', async () => {
    await toStep3();
    await press('captions-1');
    await flip(true);
    await press('erase-help');
    await press('step-back');
    expect(shownStep()).toEqual([2]);
    expect(screen.getByTestId('chosen-voice')).toBeTruthy();
    await press('step-back');
    expect(shownStep()).toEqual([1]);
    expect(checked('face-type-0')).toBe(true);
    // Two taps lead from step 1 to step 3 with nothing chosen again, which works only if the face
    // type, languages and voice outlived the way back.
    await next();
    await next();
    expect(shownStep()).toEqual([3]);
    expect([checked('captions-1'), switchOn(), shown('erase-help-bubble')]).toEqual([true, true, false]);
  });

  it('the title row opens the subtitle tips', async () => {
    await toStep3();
    await press('captions-tip');
    expect(shown('tip-popup')).toBe(true);
  });
});

describe('the video area and the app bar', () => {
  it('the upload block and the change icon open the video source sheet; "历史视频" opens the history', async () => {
    await open();
    expect(screen.getByTestId('upload-video-block')).toHaveTextContent('上传视频支持mp4/mov/wav格式，支持中英文及多种语言');
    await press('upload-video-block');
    expect(shown('upload-video-select-popup')).toBe(true);
    await press('sheet-close');
    await withVideo();
    expect(shown('upload-video-block')).toBe(false);
    await press('change-video');
    expect(shown('upload-video-select-popup')).toBe(true);
    await press('sheet-close');
    await navigate(() => fireEvent.press(screen.getByTestId('history-videos')));
    expect(screen.getByTestId('page-HistoricalVideoListPage')).toBeTruthy();
  });

  it('opened with a work, it asks for the work\'s video under the spinner; the block stays until the reply', async () => {
    // The reply is held open so the time between request and answer can be checked; the handler
    // replaces the default one and must be in place before the page opens.
    const reply = deferred<ResponseModel>();
    api.on(MakerPaths.createVideo, () => reply.promise);
    await open({ item: new MyWorkItemModel({ id: 55 }) });
    expect(api.callsTo(MakerPaths.createVideo).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ work_id: 55 }, true]]);
    expect(shown('upload-video-block')).toBe(true);
    await act(async () => reply.resolve(okReply(SOURCE)));
    expect(shown('upload-video-block')).toBe(false);
    expect(maker().video?.id).toBe(70);
  });

  it('a refused work leaves the block without a message', async () => {
    api.on(MakerPaths.createVideo, () => failReply('作品不存在'));
    await open({ item: new MyWorkItemModel({ id: 55 }) });
    // No toast is expected here, unlike a refused upload: useWorkData returns false on a refusal
    // without showing the message.
    expect([shown('upload-video-block'), maker().video, toasts()]).toEqual([true, null, []]);
  });

  it('opened without a work it asks for nothing', async () => {
    await open();
    expect(api.callsTo(MakerPaths.createVideo)).toEqual([]);
  });
});
