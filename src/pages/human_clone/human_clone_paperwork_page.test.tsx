/*
 * Exercises the voice-track page through the real navigator: its tabs, the script and the ways to
 * fill it, the synthesis and the upload of a finished recording or video. Each test starts with
 * the create page open and the voice-track page on top, because a finished track is handed back to
 * the page below. Requests are answered by a scripted API that also records them, while pickers,
 * dialogs and haptics are replaced by spies. Outcomes are read from the screen, the toast store,
 * the recorded calls and the shared HumanCloneController. Replies and spies have to be in place
 * before the tap that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import type { PickedMedia } from '../../platform/picker_types';
import { ControllerRegistry } from '../../utils/controller_registry';
import { FilePickerUtil } from '../../utils/file_picker_util';
import { GlobalAppState } from '../../utils/global_app_state';
import type { MultipartForm } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { toastStore } from '../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanCloneController, HumanClonePaths, TimbreSource, UPLOAD_VOICE_FAILED } from './controller/human_clone_controller';
import { TimbreVoiceItemModel } from './model/timbre_voice_item_model';

const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * A function and not a stored element, so each use finds the input in the current tree, also after
 * the page was closed and reopened.
 */
const input = () => screen.getByTestId('script-input');
const script = (): string => input().props.value;
const counterColor = () => {
  const style = screen.getByTestId('script-counter').props.style as { color: string };
  return style.color;
};
/**
 * Looked up at each call, so a test reads the controller the opened pages use and not one kept
 * from an earlier test.
 */
const controller = () => ControllerRegistry.find(HumanCloneController);
/**
 * The id returns as timbre_id in the synthesis request. The voice address is a relative path, as
 * the page puts the base address in front of it.
 */
const voice = new TimbreVoiceItemModel({ id: 511, name: '云健', cloneVoice: '__tone/200-3.wav' });
/**
 * The upper-case extension is deliberate input: the upload name is expected to keep it as it is.
 */
const photo: PickedMedia = { uri: 'file:///p/photo.JPG', name: 'photo.JPG', type: 'image/jpeg', size: 10, kind: 'image', width: 1, height: 1, durationMs: null };
/**
 * A successful synthesis reply. Its id differs from the timbre's 511, so the two cannot be mixed
 * up in an expectation.
 */
const track = { id: 77, duration: 3, name: '你好', voiceUrl: '__tone/440-3.wav', createTime: '2024-06-01 10:00:00' };

let api: ScriptedApi;
let nav: NavigatorUnderTest;

/**
 * Expects the create page underneath. Called again after going back, it opens a new voice-track
 * page with fresh local state.
 */
async function openPaperwork() {
  await navigate(() => Nav.toNamed('/humanClonePaperworkPage'));
  await act(async () => undefined);
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(input(), text));
}

/**
 * Sets the timbre and its kind in one action, so observers do not see one without the other. The
 * default applies to undefined only: passing null really gives a timbre without a kind.
 */
function chooseTimbre(source: TimbreSource | null = TimbreSource.system) {
  act(() =>
    runInAction(() => {
      controller().currentUseTimbreVoice = voice;
      controller().timbreSource = source;
    }),
  );
}

/**
 * The first act delivers the press, the second lets the promise steps that follow it settle, such
 * as explanation, pick and request.
 */
async function tap(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
  await act(async () => undefined);
}

beforeEach(async () => {
  api = new ScriptedApi();
  // The create page is opened for every test, so its list request needs a reply even where a test
  // does not care about it.
  api.on(HumanClonePaths.oralVideoList, () => okReply({ list: [] }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  nav = renderNavigator();
  // The create page goes in first: going back and handing over a track both end there.
  await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
  await act(async () => undefined);
  await openPaperwork();
});
// The toast store is shared between tests, so it is emptied here; otherwise the exact toast lists
// would include earlier messages. Restoring the mocks also brings back Nav and the pickers.
afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('the page', () => {
  it('opens on "文字输入" with three tabs, keeps the script across a switch, and opens on the first tab again', async () => {
    expect(screen.getByText('视频文案')).toBeTruthy();
    // Gives one boolean per tab, so an expectation also proves that the other two are not
    // selected.
    const selected = () => [0, 1, 2].map((i) => screen.getByTestId(`paperwork-tab-${i}`).props.accessibilityState?.selected === true);
    expect(selected()).toEqual([true, false, false]);
    await type('第一段文案');
    fireEvent.press(screen.getByTestId('paperwork-tab-2'));
    expect(selected()).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('paperwork-tab-0'));
    expect(script()).toBe('第一段文案');
    // Leaves from tab 1 on purpose: if the page remembered its tab, the reopened one would not
    // start on the first.
    fireEvent.press(screen.getByTestId('paperwork-tab-1'));
    await navigate(() => Nav.back());
    await openPaperwork();
    expect(selected()).toEqual([true, false, false]);
    expect(script()).toBe('');
  });

  it('leaving clears the chosen timbre without touching its kind; reopening shows the two buttons', async () => {
    chooseTimbre();
    expect(screen.getByTestId('chosen-timbre')).toBeTruthy();
    expect(screen.queryByText('主播配音')).toBeNull();
    await navigate(() => Nav.back());
    // Only the timbre is set to null and its kind stays. What the page shows therefore depends on
    // the timbre, not on the kind.
    expect([controller().currentUseTimbreVoice, controller().timbreSource]).toEqual([null, TimbreSource.system]);
    await openPaperwork();
    expect(screen.getByText('声音克隆')).toBeTruthy();
    expect(screen.getByText('主播配音')).toBeTruthy();
  });

  it('the chosen timbre\'s delete clears it at once, with no dialog and no request, and offers no rename', async () => {
    chooseTimbre();
    const dialog = jest.spyOn(Nav, 'showDialog');
    expect(screen.queryByTestId('chosen-timbre-edit')).toBeNull();
    // Opening the pages has already sent requests, so the count is compared before and after
    // instead of with zero.
    const before = api.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('chosen-timbre-delete')));
    expect(controller().currentUseTimbreVoice).toBeNull();
    expect(dialog).not.toHaveBeenCalled();
    expect(api.calls.length).toBe(before);
    expect(screen.getByText('主播配音')).toBeTruthy();
  });
});

describe('the script', () => {
  // This character is one UTF-16 unit, so n characters are n units of the limit.
  const long = (n: number) => '字'.repeat(n);
  // 799 letters, an emoji of two units and one letter make 802 units. A plain cut at 800 would
  // keep the first half of the emoji, so the right result has 799 units.
  const emojiAcross = `${'a'.repeat(799)}😀b`;

  it.each([
    ['typing past the limit', 801, 800],
    ['a paste of 1,000', 1000, 800],
    ['exactly 800', 800, 800],
    ['below the limit', 12, 12],
  ])('%s keeps %d → %d units', async (_name, length, kept) => {
    await type(long(length));
    expect(script()).toHaveLength(kept);
    expect(screen.getByText(`${kept}/800`)).toBeTruthy();
  });

  it('counts UTF-16 units, never keeps half an emoji, and darkens the counter only at 800', async () => {
    await type(emojiAcross);
    expect(script()).toBe('a'.repeat(799));
    // The cut text has 799 units, one below the limit, so the counter keeps its light colour
    // although text was dropped.
    expect(counterColor()).toBe('#CCCCCC');
    await type(long(800));
    expect(counterColor()).toBe('#333333');
  });

  it('a tap beside the controls hides the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await type('abc');
    // The title has no press handler of its own, so the press goes up to the Pressable around the
    // steps.
    fireEvent.press(screen.getByText('02 选择音色'));
    expect(dismiss).toHaveBeenCalled();
  });

  it('the clear button shows only while there is a script and empties it', async () => {
    expect(screen.queryByTestId('script-clear')).toBeNull();
    await type('abc');
    await act(async () => fireEvent.press(screen.getByTestId('script-clear')));
    expect(script()).toBe('');
    // The button is not merely hidden: it leaves the tree once the script is empty.
    expect(screen.queryByTestId('script-clear')).toBeNull();
  });

  type Source = 'photo' | 'library' | 'rewrite';
  // Delivers the given text through one of the three sources. Each is replaced at its outer edge,
  // the API reply, the route result or the dialog result, so the page's own handling and its cut
  // still run.
  async function bring(source: Source, text: string) {
    if (source === 'photo') {
      jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(true);
      jest.spyOn(OssUploadUtils, 'uploadMethod').mockResolvedValue([photo]);
      api.on(HumanClonePaths.photoRecognizeText, () => okReply({ content: text }));
      await tap('图片获取');
    } else if (source === 'library') {
      // The original is bound before the spy is set. Calling Nav.toNamed inside the mock would
      // call the mock itself again, and other routes must still open normally.
      const toNamed = Nav.toNamed.bind(Nav);
      jest.spyOn(Nav, 'toNamed').mockImplementation((name, args) => (name === '/copywritingList' ? Promise.resolve(text as never) : toNamed(name, args)));
      await tap('文案库');
    } else {
      // Resolves as if the popup had closed with this text. The menu has to be opened first, as
      // its entries are not on the screen before.
      jest.spyOn(Nav, 'showDialog').mockResolvedValue(text);
      await tap('智能帮写');
      await tap('润色');
    }
  }

  // A number stands for that many one-unit characters, and a string selects the emoji case. The
  // last column is the length of the script afterwards.
  it.each<[Source, number | string, number | string]>([
    ['photo', 800, 800],
    ['photo', 801, 800],
    ['photo', 1000, 800],
    ['library', 800, 800],
    ['library', 801, 800],
    ['library', 1000, 800],
    ['rewrite', 800, 800],
    ['rewrite', 801, 800],
    ['rewrite', 1000, 800],
    ['photo', 'an emoji across 800', 799],
    ['library', 'an emoji across 800', 799],
    ['rewrite', 'an emoji across 800', 799],
  ])('a text from %s of %s units replaces the script, cut to %s', async (source, size, kept) => {
    const text = typeof size === 'number' ? size : emojiAcross;
    await type('旧的文案');
    await bring(source, typeof text === 'number' ? long(text) : text);
    expect(script()).toHaveLength(kept as number);
    // The old script begins with this character and no new text does, so it proves a replacement
    // and not an appended text.
    expect(script().startsWith('旧')).toBe(false);
  });

  // Tells the two results apart: '' is a string and replaces the script, while undefined means the
  // popup was closed without a text.
  it('an empty text from the rewrite ("使用内容" with nothing) empties the script; closing it changes nothing', async () => {
    await type('旧的文案');
    await bring('rewrite', '');
    expect(script()).toBe('');
    await type('旧的文案');
    jest.spyOn(Nav, 'showDialog').mockResolvedValue(undefined);
    await tap('智能帮写');
    await tap('扩写');
    expect(script()).toBe('旧的文案');
  });
});

describe('"图片获取"', () => {
  // The columns after the name are the answer to the explanation, the picked files, the reply, the
  // script afterwards and the number of recognition requests. The first two rows stop before any
  // request, so their valid reply must not reach the script.
  it.each([
    ['the explanation declined', false, [], okReply({ content: 'x' }), '旧', 0],
    ['the pick cancelled', true, [], okReply({ content: 'x' }), '旧', 0],
    ['a failed reading', true, [photo], failReply('识别失败'), '旧', 1],
    ['an empty reading', true, [photo], okReply({ content: '' }), '旧', 1],
    ['a reading', true, [photo], okReply({ content: '新文字' }), '新文字', 1],
  ])('%s', async (_name, agreed, picked, reply, kept, requests) => {
    const explain = jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(agreed);
    const upload = jest.spyOn(OssUploadUtils, 'uploadMethod').mockResolvedValue(picked);
    api.on(HumanClonePaths.photoRecognizeText, () => reply);
    await type('旧');
    await tap('图片获取');
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalled();
    expect(explain).toHaveBeenCalled();
    if (agreed) expect(upload).toHaveBeenCalledWith('image', { needCompress: false });
    else expect(upload).not.toHaveBeenCalled();
    expect(script()).toBe(kept);
    const calls = api.callsTo(HumanClonePaths.photoRecognizeText);
    expect(calls).toHaveLength(requests);
    if (requests > 0) {
      const form = calls[0].body as unknown as MultipartForm;
      expect(form.files.map((f) => f.name)).toEqual(['file']);
      // The upload name is 13 digits, then 36 characters of hex digits and hyphens, then the
      // extension of the picked file with its case kept. The original name does not appear.
      expect(form.files[0].file.name).toMatch(/^\d{13}[0-9a-f-]{36}\.JPG$/);
      expect(calls[0].showLoadingPopup).toBe(true);
    }
    // An empty reading is a successful reply, so it leaves the script alone without a message;
    // only the failed one shows its text.
    expect(toasts()).toEqual(reply.code === 200 ? [] : ['识别失败']);
  });
});

describe('"智能帮写"', () => {
  // The menu opens even without a script, and the check comes when an entry is chosen. Both the
  // closed menu and the missing dialog are tested, as closing happens before the check.
  it('with an empty script an entry closes the menu, toasts and opens no popup', async () => {
    const dialog = jest.spyOn(Nav, 'showDialog');
    await tap('智能帮写');
    expect(screen.getByTestId('help-menu')).toBeTruthy();
    await tap('扩写');
    expect(screen.queryByTestId('help-menu')).toBeNull();
    expect(toasts()).toEqual(['请输入你的数字人文案']);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a tap beside the menu closes it without a choice', async () => {
    await tap('智能帮写');
    await act(async () => fireEvent.press(screen.getByTestId('help-menu-outside')));
    expect(screen.queryByTestId('help-menu')).toBeNull();
  });

  // The number is the type passed to the popup, and it has to match the entry's label.
  it.each([
    ['扩写', 1],
    ['续写', 2],
    ['简化', 3],
    ['润色', 4],
  ])('"%s" opens the rewrite of the script as it is, with type %d, over a 70 %% black barrier', async (label, mode) => {
    const dialog = jest.spyOn(Nav, 'showDialog').mockResolvedValue(undefined);
    // The blanks at both ends must arrive in the popup, which shows that the script is not trimmed
    // on the way.
    await type(' 我的文案 ');
    await tap('智能帮写');
    await tap(label);
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith(expect.any(Function), expect.objectContaining({ barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.7)' }));
    // The dialog receives a builder function. Calling it with an empty close callback gives the
    // popup's element, whose props can be read without rendering it.
    const popup = dialog.mock.calls[0][0](() => undefined) as { props: { content: string; type: number } };
    expect(popup.props).toMatchObject({ content: ' 我的文案 ', type: mode });
  });
});

describe('"合成音频"', () => {
  // Shows the order of the checks: with both missing, the toast asks for the timbre, and the
  // script is asked for once a timbre is set. A timbre whose kind is null counts as not chosen.
  it.each<[string, boolean, TimbreSource | null, string, string]>([
    ['neither timbre nor script', false, null, '', '请选择音色'],
    ['no timbre', false, null, '文案', '请选择音色'],
    ['a timbre and no script', true, TimbreSource.system, '', '请输入你的数字人文案'],
    ['a timbre without its kind', true, null, '文案', '请选择音色'],
  ])('%s', async (_name, withTimbre, source, text, toast) => {
    if (withTimbre) chooseTimbre(source);
    if (text) await type(text);
    await tap('合成音频');
    // The whole toast list is compared, so a second message for the same tap would fail the test.
    expect(toasts()).toEqual([toast]);
    expect(api.callsTo(HumanClonePaths.createVoice)).toHaveLength(0);
  });

  it('sends the script as typed, blanks included, and hands the new track back to the create page', async () => {
    api.on(HumanClonePaths.createVoice, () => okReply(track));
    chooseTimbre(TimbreSource.cloned);
    await type('  你好 \n');
    await tap('合成音频');
    const [call] = api.callsTo(HumanClonePaths.createVoice);
    // With a cloned timbre use_example is 0; the next test has a system timbre and expects 1. The
    // content keeps its blanks and line break.
    expect(call.body).toEqual({ type: 1, timbre_id: 511, content: '  你好 \n', use_example: 0 });
    expect(call.showLoadingPopup).toBe(true);
    expect(Nav.currentRoute).toBe('/humanCloneCreatePage');
    expect(controller().currentUseVoice?.id).toBe(77);
    // Checks the create page's own view as well as the controller, so the track has to be
    // displayed and not just stored.
    expect(screen.getByTestId('chosen-voice')).toBeTruthy();
  });

  // Only a script of length zero is refused; three blanks have length 3 and are sent unchanged.
  it('a blank-only script passes as a script', async () => {
    api.on(HumanClonePaths.createVoice, () => okReply(track));
    chooseTimbre();
    await type('   ');
    await tap('合成音频');
    expect(api.callsTo(HumanClonePaths.createVoice)[0].body).toMatchObject({ content: '   ', use_example: 1 });
  });

  it('a refusal shows the message and keeps the page, the script and the timbre', async () => {
    api.on(HumanClonePaths.createVoice, () => failReply('音色不可用'));
    chooseTimbre();
    await type('文案');
    await tap('合成音频');
    expect(toasts()).toEqual(['音色不可用']);
    expect(Nav.currentRoute).toBe('/humanClonePaperworkPage');
    expect(script()).toBe('文案');
    // toBe compares identity, so the timbre has to be the very object chosen before and not a
    // copy.
    expect(controller().currentUseTimbreVoice).toBe(voice);
    expect(controller().currentUseVoice).toBeNull();
  });
});

describe('the file tab', () => {
  const audio = { uri: 'blob:audio-1', name: 'my voice.WAV', type: 'audio/wav', size: 44 };
  const video: PickedMedia = { uri: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4', size: 99, kind: 'video', width: 720, height: 1280, durationMs: 8000 };
  // The reply to an upload. Its name differs from the picked file's, so the text on the screen
  // shows that the reply is displayed and not the local file.
  const uploaded = { id: 88, duration: 25, name: '上传的音频', voiceUrl: 'voice/88.wav', createTime: '2024-06-01 10:00:00' };

  async function openFileTab() {
    fireEvent.press(screen.getByTestId('paperwork-tab-2'));
    await act(async () => undefined);
  }

  type Kind = 'audio' | 'video';
  // Replaces the explanation and both pickers at once and returns the spies. What a test leaves
  // out counts as cancelled: null for the file picker and an empty list for the gallery.
  function pickers(picked: { audio?: typeof audio | null; video?: PickedMedia[] }, agreed = true) {
    return {
      explain: jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(agreed),
      file: jest.spyOn(FilePickerUtil, 'filePicker').mockImplementation(async () => {
        // The spinner is up while the system picker is open.
        expect(toastStore.loadingVisible).toBe(true);
        return picked.audio ?? null;
      }),
      gallery: jest.spyOn(OssUploadUtils, 'uploadMethod').mockResolvedValue(picked.video ?? []),
    };
  }

  // The label identifies the tile, and both tiles disappear once a track is held.
  const tile = (kind: Kind) => (kind === 'audio' ? '上传录音文件' : '上传视频文件');

  it.each<[Kind, string]>([
    ['audio', 'WAV'],
    ['video', 'mp4'],
  ])('%s: "file" first under a fresh upload name, then "type" 3, with the spinner; the track is held', async (kind, ext) => {
    api.on(HumanClonePaths.createVoice, () => okReply(uploaded));
    const { file, gallery } = pickers({ audio, video: [video] });
    await openFileTab();
    await tap(tile(kind));
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalled();
    if (kind === 'audio') expect(file).toHaveBeenCalled();
    else expect(gallery).toHaveBeenCalledWith('video', { needCompress: false });
    const [call] = api.callsTo(HumanClonePaths.createVoice);
    const form = call.body as unknown as MultipartForm;
    // The parts list keeps the order in which the form was filled, so this checks the sequence;
    // the fields lookup below could not.
    expect(form.parts.map((p) => p.name)).toEqual(['file', 'type']);
    expect(form.fields.get('type')).toBe(3);
    expect(form.files[0].file).toMatchObject({ uri: kind === 'audio' ? audio.uri : video.uri, type: kind === 'audio' ? 'audio/wav' : 'video/mp4' });
    // The extension comes from the picked name, so "my voice.WAV" has to end in .WAV and clip.mp4
    // in .mp4.
    expect(form.files[0].file.name).toMatch(new RegExp(`^\\d{13}[0-9a-f-]{36}\\.${ext}$`));
    expect(call.showLoadingPopup).toBe(true);
    // The spinner was visible while the picker was open, as the mock itself checks, so this shows
    // that it is taken down again.
    expect(toastStore.loadingVisible).toBe(false);
    expect(screen.getByTestId('uploaded-voice')).toBeTruthy();
    expect(screen.getByText('上传的音频')).toBeTruthy();
    expect(screen.queryByText('上传录音文件')).toBeNull();
  });

  // A null reply marks a case that must end before the request, and the count below is then 0
  // instead of 1. The last row has a successful code but no track in it, which is shown as a
  // failed upload.
  it.each<[string, Kind, boolean, { audio?: typeof audio | null; video?: PickedMedia[] }, ReturnType<typeof okReply> | null, string[]]>([
    ['a declined explanation (audio)', 'audio', false, { audio }, null, []],
    ['a declined explanation (video)', 'video', false, { video: [video] }, null, []],
    ['a cancelled file pick', 'audio', true, { audio: null }, null, []],
    ['a cancelled gallery pick', 'video', true, { video: [] }, null, []],
    ['a refusal', 'audio', true, { audio }, failReply('文件类型不支持'), ['文件类型不支持']],
    ['a 200 without a track', 'video', true, { video: [video] }, okReply(''), [UPLOAD_VOICE_FAILED]],
  ])('%s leaves the tiles', async (_name, kind, agreed, picked, reply, shownToasts) => {
    if (reply) api.on(HumanClonePaths.createVoice, () => reply);
    const { file, gallery } = pickers(picked, agreed);
    await openFileTab();
    await tap(tile(kind));
    // Declining must stop the flow before either picker opens, not merely before the upload.
    if (!agreed) {
      expect(file).not.toHaveBeenCalled();
      expect(gallery).not.toHaveBeenCalled();
    }
    expect(api.callsTo(HumanClonePaths.createVoice)).toHaveLength(reply ? 1 : 0);
    expect(toasts()).toEqual(shownToasts);
    expect(toastStore.loadingVisible).toBe(false);
    expect(screen.getByText('上传录音文件')).toBeTruthy();
    expect(screen.getByText('上传视频文件')).toBeTruthy();
    // With no track held, the button that would hand one back must not be offered.
    expect(screen.queryByText('使用')).toBeNull();
  });

  it('a second tap while an upload runs sends nothing more', async () => {
    // The reply is held open, so the first upload is still running when the second tile is tapped.
    // Resolving it later shows that the first upload still completes normally.
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(HumanClonePaths.createVoice, () => reply.promise);
    pickers({ audio });
    await openFileTab();
    await tap('上传录音文件');
    await tap('上传视频文件');
    expect(api.callsTo(HumanClonePaths.createVoice)).toHaveLength(1);
    await act(async () => reply.resolve(okReply(uploaded)));
    expect(screen.getByTestId('uploaded-voice')).toBeTruthy();
  });

  it('"使用" shows only while a track is held and hands it back to the create page', async () => {
    api.on(HumanClonePaths.createVoice, () => okReply(uploaded));
    pickers({ audio });
    await openFileTab();
    expect(screen.queryByText('使用')).toBeNull();
    await tap('上传录音文件');
    // Wrapped in navigate because the press closes this page. The track must then be in the
    // controller, as the page that held it is gone.
    await navigate(() => fireEvent.press(screen.getByText('使用')));
    expect(Nav.currentRoute).toBe('/humanCloneCreatePage');
    expect(controller().currentUseVoice).toMatchObject({ id: 88, name: '上传的音频', voiceUrl: 'voice/88.wav' });
  });

  it('the drop asks first: cancel keeps the track, OK drops it and sends nothing', async () => {
    api.on(HumanClonePaths.createVoice, () => okReply(uploaded));
    pickers({ audio });
    await openFileTab();
    await tap('上传录音文件');
    // Counted after the upload, so the final comparison covers only what opening, cancelling and
    // confirming the dialog could send.
    const sent = api.calls.length;
    await navigate(() => fireEvent.press(screen.getByTestId('uploaded-voice-delete')));
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('删除音频');
    expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('确定要删除这个音频吗，删除后不可撤销');
    expect(screen.getByTestId('confirm-dialog-ok')).toHaveTextContent('删除');
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent('取消');
    await navigate(() => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')));
    // Cancelling leaves the track in place, so the same delete button can be pressed again for the
    // second round.
    expect(screen.getByTestId('uploaded-voice')).toBeTruthy();
    await navigate(() => fireEvent.press(screen.getByTestId('uploaded-voice-delete')));
    await navigate(() => fireEvent.press(screen.getByTestId('confirm-dialog-ok')));
    expect(screen.queryByTestId('uploaded-voice')).toBeNull();
    expect(screen.getByText('上传录音文件')).toBeTruthy();
    expect(api.calls.length).toBe(sent);
  });

  // The track is state that a tab switch must not discard, just as the script survives one in the
  // first test of the page.
  it('the held track survives a switch to the text tab and back', async () => {
    api.on(HumanClonePaths.createVoice, () => okReply(uploaded));
    pickers({ audio });
    await openFileTab();
    await tap('上传录音文件');
    fireEvent.press(screen.getByTestId('paperwork-tab-0'));
    await openFileTab();
    expect(screen.getByTestId('uploaded-voice')).toBeTruthy();
  });
});
