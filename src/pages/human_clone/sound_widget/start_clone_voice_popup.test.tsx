/*
 * Walks the clone-voice sheet from start to success view as a user would, on a rendered paperwork
 * page with a scripted service and fake timers. Setup rebuilds the shared service, the pending
 * clone reply, the picker mock and the voice list before each test, then opens the page. A test
 * reaches its phase through the helpers, which build on one another, and then settles the reply
 * itself, so it decides when and how the cloning ends. Results are read from the screen, the
 * toasts and the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeRecorder } from '../../../platform/audio_recorder.fake';
import type { ResponseModel } from '../../../model/response_model';
import { FilePickerUtil } from '../../../utils/file_picker_util';
import { GlobalAppState } from '../../../utils/global_app_state';
import type { MultipartForm } from '../../../utils/multipart_form';
import type { NavigatorUnderTest } from '../../../../test/nav_testing';
import { PermissionUtil } from '../../../utils/permission_util';
import { toastStore } from '../../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { closePaperworkPage, openPaperworkPage, paperworkService, press, silentSamples, wait } from '../testing/paperwork_page';
import { HumanClonePaths } from '../controller/human_clone_controller';
import { progressRandom } from './sound_cloning_view';
import { CLONE_TIPS, SAMPLE_SCRIPT } from './start_clone_voice_popup';

/**
 * The upper-case extension matters: the upload test expects it unchanged in the generated file
 * name.
 */
const wav = { uri: 'blob:http://localhost/wav-1', name: 'sample.WAV', type: 'audio/wav', size: 4410 };
const made = { id: 40, name: '我的声音3', clone_voice: 'clone/40.wav' };
const toasts = () => toastStore.toasts.map((t) => t.text);
const sheet = () => screen.queryByTestId('start-clone-popup');
/**
 * Gives null when no ring is on screen, so a ring standing at 0 can be told from a missing one.
 */
const ring = () => screen.queryByTestId('cloning-ring')?.props['aria-valuenow'] ?? null;
const clones = () => api.callsTo(HumanClonePaths.createTimbreVoice);
const lists = () => api.callsTo(HumanClonePaths.timbreVoiceList).length;

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/**
 * The clone call stays pending until a test resolves this, which lets the ring be watched at any
 * moment before the reply.
 */
let reply: ReturnType<typeof deferred<ResponseModel>>;
let picker: jest.SpyInstance;
/**
 * The list route reads this variable at each request, so a test can swap the array midway and the
 * next reload brings the new voices.
 */
let listed: { id: number; name: string; clone_voice: string }[];

/** The text tab, "声音克隆", then "去克隆". */
async function openStart() {
  await act(async () => fireEvent.press(screen.getByText('声音克隆')));
  await wait(0);
  await press('select-sound-clone');
}

/** From the start, "上传音频" with the WAV: the cloning begins. */
async function uploadSample() {
  await openStart();
  await press('start-clone-upload');
}

beforeEach(async () => {
  // Must come before the page opens, so that the timers the page starts run on the clock that wait
  // moves.
  jest.useFakeTimers();
  fakeRecorder.reset();
  listed = [];
  reply = deferred<ResponseModel>();
  api = paperworkService();
  api.on(HumanClonePaths.timbreVoiceList, () => okReply({ list: listed }));
  api.on(HumanClonePaths.createTimbreVoice, () => reply.promise);
  api.on(HumanClonePaths.renameTimbreVoice, () => okReply({}));
  silentSamples();
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(true);
  jest.spyOn(GlobalAppState, 'huaWeiCheckMicrophone').mockResolvedValue(true);
  jest.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(true);
  // Each progress step adds 0.5 × 5.
  jest.spyOn(progressRandom, 'next').mockReturnValue(0.5);
  // The expectation inside the mock checks that the spinner is already up at the moment the picker
  // is called.
  picker = jest.spyOn(FilePickerUtil, 'filePicker').mockImplementation(async () => {
    expect(toastStore.loadingVisible).toBe(true);
    return wav;
  });
  // Opened last, so that the page's requests meet the routes and mocks set above.
  nav = await openPaperworkPage();
});
// The page is unmounted while the fake clock is still installed, so its cleanup clears timers on
// the same clock that created them.
afterEach(() => {
  closePaperworkPage(nav);
  jest.useRealTimers();
});

describe('the start', () => {
  it('shows the script and the four tips', async () => {
    await openStart();
    expect(screen.getByText('克隆声音')).toBeTruthy();
    expect(screen.getByText('点击录制，朗读文案完成录音')).toBeTruthy();
    for (const text of [SAMPLE_SCRIPT, ...CLONE_TIPS]) expect(screen.getByText(text)).toBeTruthy();
    expect(CLONE_TIPS[1]).toBe('2.音频时长10秒-30秒');
  });

  // Each row holds a name, an override and the expected number of picker calls. A declined
  // explanation returns before the picker, hence 0; a closed picker was opened once, hence 1.
  it.each([
    ['a declined explanation', () => jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(false), 0],
    ['a closed picker', () => picker.mockResolvedValue(null), 1],
  ])('"上传音频" after %s stays at the start', async (_name, script, picks) => {
    // Runs after the shared setup, so it replaces the default answer given there.
    script();
    await uploadSample();
    expect([picker.mock.calls.length, clones().length, toastStore.loadingVisible]).toEqual([picks, 0, false]);
    expect(screen.getByText('上传音频')).toBeTruthy();
  });

  it('"上传音频" sends the picked file as "file" under a fresh name, without the spinner', async () => {
    await uploadSample();
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalled();
    const [call] = clones();
    const form = call.body as unknown as MultipartForm;
    expect(form.parts.map((p) => p.name)).toEqual(['file']);
    expect(form.files[0].file).toMatchObject({ uri: wav.uri, type: 'audio/wav' });
    // The picked name "sample" is dropped: the sent name is 13 digits, then 36 characters of hex
    // digits and dashes, then the original extension.
    expect(form.files[0].file.name).toMatch(/^\d{13}[0-9a-f-]{36}\.WAV$/);
    expect(call.showLoadingPopup).toBe(false);
    expect(screen.getByText('声音正在克隆中，请不要离开')).toBeTruthy();
  });

  it('"开始录音" clones a submitted take; a take given up leaves the start', async () => {
    await openStart();
    await press('start-clone-record');
    await wait(10_000);
    await press('record-finish');
    await wait(300);
    // Giving up the take makes the recording end without a file, so nothing is sent. The second
    // press of the record button below also proves that the sheet accepts a new recording
    // afterwards.
    await press('record-again');
    expect([clones().length, screen.getByText('上传音频')]).toEqual([0, expect.anything()]);
    await press('start-clone-record');
    await wait(10_000);
    await press('record-finish');
    await wait(300);
    await press('record-submit');
    const form = clones()[0].body as unknown as MultipartForm;
    expect(form.files[0].file).toMatchObject({ uri: fakeRecorder.take.path, type: 'audio/mp4' });
    expect(form.files[0].file.name).toMatch(/\.m4a$/);
  });
});

describe('the cloning', () => {
  // With the random value fixed at 0.5, a step is 0.5 × 5 = 2.5. Two steps at 300 ms give 5, and
  // one more at 600 ms gives 7.5. At that pace 95 is reached after 36 further steps, about 11 s
  // in, so the 60 s wait is far beyond it.
  it('first moves at 300 ms with two steps, stops at 95, and waits there for a slow reply', async () => {
    await uploadSample();
    expect(ring()).toBe(0);
    await wait(299);
    expect(ring()).toBe(0);
    await wait(1);
    expect(ring()).toBe(5);
    await wait(300);
    expect(ring()).toBe(7.5);
    await wait(60_000);
    expect(ring()).toBe(95);
    await act(async () => reply.resolve(okReply(made)));
    expect(ring()).toBe(100);
    // 799 ms and then 1 ms pin the hold at 100 to exactly 800 ms.
    await wait(799);
    expect(screen.queryByTestId('clone-success')).toBeNull();
    await wait(1);
    expect(screen.getByText('声音已克隆成功')).toBeTruthy();
  });

  it('a quick reply holds 100 for 800 ms before the success view', async () => {
    await uploadSample();
    // At 400 ms the ring has moved only once and stands at 5, so the reply makes it jump straight
    // to 100 instead of climbing there.
    await wait(400);
    await act(async () => reply.resolve(okReply(made)));
    expect(ring()).toBe(100);
    await wait(700);
    expect([ring(), screen.queryByTestId('clone-success')]).toEqual([100, null]);
    await wait(100);
    expect(screen.getByTestId('clone-success')).toBeTruthy();
  });

  it('a refusal shows its message, then "克隆失败，请重试", closes the sheet and the list reloads', async () => {
    await uploadSample();
    await wait(600);
    await act(async () => reply.resolve(failReply('音频过短')));
    await wait(0);
    // The order counts: the service's own message comes first, the general one second.
    expect(toasts()).toEqual(['音频过短', '克隆失败，请重试']);
    expect(sheet()).toBeNull();
    expect(lists()).toBe(2);
    expect(screen.getByTestId('select-sound-popup')).toBeTruthy();
  });

  it('a success after the sheet was closed closes nothing and shows nothing', async () => {
    await uploadSample();
    await press('start-clone-close');
    expect([sheet(), lists()]).toEqual([null, 2]);
    await act(async () => reply.resolve(okReply(made)));
    // Longer than the 800 ms hold, so a success view or a close still waiting on a timer would
    // have shown itself by now.
    await wait(2000);
    // With the clone sheet gone, this popup is what a stray close would take down, so its presence
    // shows that none happened.
    expect(screen.getByTestId('select-sound-popup')).toBeTruthy();
    expect(screen.queryByTestId('clone-success')).toBeNull();
    expect(lists()).toBe(2);
  });

  it('a failure after the sheet was closed still toasts but closes nothing more', async () => {
    await uploadSample();
    // Closes by a tap outside the sheet, where the test above uses the close icon.
    await press('popup-barrier');
    expect(sheet()).toBeNull();
    await act(async () => reply.resolve(failReply('服务繁忙')));
    await wait(0);
    expect(toasts()).toEqual(['服务繁忙', '克隆失败，请重试']);
    expect(screen.getByTestId('select-sound-popup')).toBeTruthy();
  });
});

describe('the success view', () => {
  async function cloned() {
    await uploadSample();
    await act(async () => reply.resolve(okReply(made)));
    // Passes the hold at 100, after which the success view stands.
    await wait(800);
  }

  async function rename(name: string) {
    await press('clone-rename');
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), name));
    await press('edit-video-name-save');
  }

  it('an accepted rename sends {"id", "new_name"} and closes the sheet; the list then shows the name', async () => {
    await cloned();
    // Set before the rename, because the list reloads as soon as the accepted name closes the
    // sheet.
    listed = [{ ...made, name: '播音腔' }];
    await rename('播音腔');
    // The id 40 comes from the clone reply, which shows that the sheet kept the new voice for the
    // rename.
    expect(api.callsTo(HumanClonePaths.renameTimbreVoice).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ id: 40, new_name: '播音腔' }, true]]);
    expect(sheet()).toBeNull();
    expect(screen.getByText('播音腔')).toBeTruthy();
  });

  it('a refused rename toasts and stays; a cancelled dialog sends nothing; "完成" closes', async () => {
    // Takes the place of the accepting route from the setup, before any rename is sent.
    api.on(HumanClonePaths.renameTimbreVoice, () => failReply('名称已存在'));
    await cloned();
    await rename('重名');
    expect(toasts()).toEqual(['名称已存在']);
    expect(screen.getByTestId('clone-success')).toBeTruthy();
    await press('clone-rename');
    await press('edit-video-name-cancel');
    // The one call is the refused rename above; the cancelled dialog added none.
    expect(api.callsTo(HumanClonePaths.renameTimbreVoice)).toHaveLength(1);
    expect(screen.getByTestId('clone-success')).toBeTruthy();
    await press('clone-done');
    expect(sheet()).toBeNull();
  });
});
