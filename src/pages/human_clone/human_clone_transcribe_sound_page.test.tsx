/*
 * Drives the recording tab through the opened page, from the start button to the upload call and
 * the voice the controller then holds. The recorder, the API, the permission answers and the clock
 * are all replaced, so a case chooses each answer and lets the recorded seconds pass by waiting.
 * Setup runs in order: timers, replies and spies first, then the page is opened and the tab
 * selected. Most cases go through startRecording or finishAfter and then read the fake recorder's
 * counters, the scripted calls, the toasts or the screen. The last group checks recordedFile
 * alone, without using the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Keyboard } from 'react-native';

import { fakeRecorder } from '../../platform/audio_recorder.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import type { MultipartForm } from '../../utils/multipart_form';
import type { NavigatorUnderTest } from '../../../test/nav_testing';
import { AppPermission, PermissionUtil } from '../../utils/permission_util';
import { toastStore } from '../../utils/toast_util';
import { failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { closePaperworkPage, openPaperworkPage, paperworkService, press, wait } from './testing/paperwork_page';
import { HumanCloneController, HumanClonePaths } from './controller/human_clone_controller';
import { MyVoiceItemModel } from './model/my_voice_item_model';
import { NOTE_LIMIT } from './human_clone_transcribe_sound_page';
import { recordedFile } from './sound_widget/recorded_file';

const track = { id: 91, duration: 12, name: '我的录音', voiceUrl: 'voice/91.m4a', createTime: '2024-06-01 10:00:00' };
/**
 * Looked up on each call rather than captured once, so a case gets the controller registered at
 * that moment.
 */
const controller = () => ControllerRegistry.find(HumanCloneController);
const toasts = () => toastStore.toasts.map((t) => t.text);
const uploads = () => api.callsTo(HumanClonePaths.createVoice);
const sheet = () => screen.queryByTestId('sound-recording-view');
const timeText = () => screen.getByTestId('record-time').props.children;
/**
 * Compared with true, so a button that carries no accessibility state at all counts as enabled.
 */
const finishDisabled = () => screen.getByTestId('record-finish').props.accessibilityState?.disabled === true;

let api: ScriptedApi;
let nav: NavigatorUnderTest;
let logs: unknown[][];
let explained: jest.SpyInstance;
let asked: jest.SpyInstance;
let settings: jest.SpyInstance;
/**
 * Back handlers in the order they were registered; the back case walks them from the end.
 */
let backHandlers: (() => boolean | null | undefined)[];

/**
 * Returns once the explanation and the permission request have been answered. With both granted
 * the sheet is then open and recording; otherwise there is no sheet.
 */
async function startRecording() {
  await act(async () => fireEvent.press(screen.getByText('开始录音')));
  await wait(0);
}

/** Records for `seconds`, then "录制完成". */
async function finishAfter(seconds: number) {
  // Ten seconds is the least that works here: below that the finish button ignores the press and
  // the review never appears. The closing 300 ms lets the review come up before a caller presses
  // its buttons.
  await startRecording();
  await wait(seconds * 1000);
  await press('record-finish');
  await wait(300);
}

beforeEach(async () => {
  // Comes before the page opens, so that timers created by the page and the sheet belong to the
  // fake clock.
  jest.useFakeTimers();
  fakeRecorder.reset();
  api = paperworkService();
  api.on(HumanClonePaths.createVoice, () => okReply(track));
  logs = [];
  // Keeps each line as its array of arguments, so a case can match the label and the error message
  // separately.
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logs.push(line));
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  explained = jest.spyOn(GlobalAppState, 'huaWeiCheckMicrophone').mockResolvedValue(true);
  asked = jest.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(true);
  settings = jest.spyOn(PermissionUtil, 'openAppSet').mockResolvedValue(false);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  nav = await openPaperworkPage();
  await act(async () => fireEvent.press(screen.getByTestId('paperwork-tab-1')));
});
afterEach(() => {
  // The page closes while the fake clock is still installed, so timers cleared on unmount are
  // cleared on the clock that made them.
  closePaperworkPage(nav);
  jest.useRealTimers();
});

describe('the recording tab', () => {
  it('shows the note, the tips and the button; the note stops at 500 characters and goes nowhere', async () => {
    expect(screen.getByText('提词板')).toBeTruthy();
    for (const tip of ['1.录制过程中，请保持环境安静', '2.音频时长10秒-10分钟，最长不得超过10分钟', '3.保持音量大小、语速稳定、注意发音和断句']) {
      expect(screen.getByText(tip)).toBeTruthy();
    }
    const note = screen.getByTestId('record-note');
    expect(note.props.placeholder).toBe('害怕忘词的话，可以将自己要说的话写在这里哦');
    // Characters as the user sees them: an emoji counts once.
    await act(async () => fireEvent.changeText(note, '👍'.repeat(NOTE_LIMIT + 1)));
    // This emoji takes two UTF-16 units, so cutting at a string length of 500 would keep only 250
    // of them. Of the 501 typed, 500 must remain.
    expect(screen.getByTestId('record-note').props.value).toBe('👍'.repeat(NOTE_LIMIT));
    await act(async () => fireEvent.changeText(note, '大家好'));
    await finishAfter(10);
    await press('record-submit');
    const form = uploads()[0].body as unknown as MultipartForm;
    // A note that was sent would show up here as a third part.
    expect(form.parts.map((p) => p.name)).toEqual(['file', 'type']);
  });

  it('a tap beside the note hides the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByText('温馨提示'));
    expect(dismiss).toHaveBeenCalled();
  });

  // The last column is how many times the settings prompt is offered. A declined explanation must
  // end the chain before the system permission is requested, although that request would have been
  // granted; only a refused permission leads to the settings prompt.
  it.each([
    ['a declined explanation', false, true, 0],
    ['a refused permission', true, false, 1],
  ])('%s opens no sheet', async (_name, agreed, granted, settingsOffered) => {
    explained.mockResolvedValue(agreed);
    asked.mockResolvedValue(granted);
    await startRecording();
    expect(sheet()).toBeNull();
    expect(fakeRecorder.started).toBe(0);
    expect(asked.mock.calls).toEqual(agreed ? [[AppPermission.microphone]] : []);
    expect(settings.mock.calls).toEqual(settingsOffered ? [['麦克风']] : []);
  });

  it('"提交" uploads the take as type 2 and hands the track to the create page', async () => {
    await finishAfter(12);
    await press('record-submit');
    const [call] = uploads();
    const form = call.body as unknown as MultipartForm;
    // 2 is VoiceTrackKind.recorded, the kind the tab passes with its take.
    expect(form.fields.get('type')).toBe(2);
    expect(form.files[0].file).toMatchObject({ uri: fakeRecorder.take.path, type: 'audio/mp4' });
    // The uploaded name is not the recorder's own: 13 digits, then 36 characters of hex digits and
    // dashes, then the extension.
    expect(form.files[0].file.name).toMatch(/^\d{13}[0-9a-f-]{36}\.m4a$/);
    expect(call.showLoadingPopup).toBe(true);
    expect(screen.queryByTestId('page-HumanClonePaperworkPage')).toBeNull();
    expect(controller().currentUseVoice).toMatchObject({ id: 91, name: '我的录音' });
    expect(screen.getByTestId('chosen-voice')).toBeTruthy();
  });

  it('a refused upload keeps the tab and the chosen track, and a new take can be made', async () => {
    const before = new MyVoiceItemModel({ id: 5, name: '旧的' });
    act(() => controller().useVoice(before));
    api.on(HumanClonePaths.createVoice, () => failReply('音频过短'));
    await finishAfter(10);
    await press('record-submit');
    expect(toasts()).toEqual(['音频过短']);
    expect(screen.getByTestId('paperwork-record')).toBeTruthy();
    // Compared by identity: the very object chosen before must still be there, not an equal copy.
    expect(controller().currentUseVoice).toBe(before);
    await startRecording();
    // A second start shows that the tab's busy flag was released after the refused upload;
    // otherwise the count would stay at 1.
    expect(fakeRecorder.started).toBe(2);
  });
});

describe('the recording sheet', () => {
  it('records at once; below 10 counted seconds "录制完成" is dimmed and inert, at 10 it turns to the review', async () => {
    await startRecording();
    expect([fakeRecorder.started, timeText()]).toEqual([1, '00:00']);
    await wait(9000);
    expect([timeText(), finishDisabled()]).toEqual(['00:09', true]);
    // Pressed although dimmed, to show that the press itself does nothing: no stop, no review and
    // no toast.
    await press('record-finish');
    expect([fakeRecorder.stopped, screen.queryByText('录音完成')]).toEqual([0, null]);
    expect(toasts()).toEqual([]);
    await wait(1000);
    expect([timeText(), finishDisabled()]).toEqual(['00:10', false]);
    await press('record-finish');
    await wait(300);
    expect(fakeRecorder.stopped).toBe(1);
    expect(screen.getByText('录音完成')).toBeTruthy();
    expect(screen.getByText('我的克隆声音')).toBeTruthy();
    // The recorder's own 12.4 s, in whole seconds, not the 10 counted.
    expect(screen.getByText(/^0分12秒/)).toBeTruthy();
    expect(screen.queryByTestId('record-review-delete')).toBeNull();
    expect(uploads()).toHaveLength(0);
  });

  // The hour is in the clock's own table; ticking through it here would only be slow.
  it('the time passes the minute', async () => {
    await startRecording();
    await wait(59_000);
    expect(timeText()).toBe('00:59');
    await wait(1000);
    expect(timeText()).toBe('01:00');
    await press('record-cancel');
  });

  // The last column is the recorder's expected stop count. On the review row the 1 comes from
  // finishing the take, so "重新录制" adds no second stop.
  it.each([
    ['"取消" while recording', async () => press('record-cancel'), 1],
    [
      '"重新录制" on the review',
      async () => {
        await wait(10_000);
        await press('record-finish');
        await wait(300);
        await press('record-again');
      },
      1,
    ],
    [
      'back while recording',
      async () => {
        await wait(4000);
        // Runs the newest handler first and ends at the first that returns true, as React Native
        // does. The list is copied because a handler may unregister itself during the walk.
        await act(async () => void [...backHandlers].reverse().some((h) => h()));
      },
      0,
    ],
  ])('%s closes the sheet and uploads nothing', async (_name, leave, stops) => {
    await startRecording();
    await leave();
    await wait(0);
    expect(sheet()).toBeNull();
    expect(fakeRecorder.stopped).toBe(stops);
    expect(uploads()).toHaveLength(0);
    expect(screen.getByTestId('paperwork-record')).toBeTruthy();
    expect(controller().currentUseVoice).toBeNull();
  });

  it('a recorder that cannot start logs, counts nothing, stays dimmed, and "取消" still closes', async () => {
    fakeRecorder.startError = new Error('麦克风被占用');
    await startRecording();
    // Well past the 10 second minimum, so a clock that ran without a working recorder would show a
    // time and enable the button.
    await wait(15_000);
    expect(logs).toContainEqual(['录音出错1', '麦克风被占用']);
    expect([timeText(), finishDisabled()]).toEqual(['00:00', true]);
    await press('record-cancel');
    expect(sheet()).toBeNull();
  });

  it('a stop that fails logs and leaves the sheet recording on its first page', async () => {
    fakeRecorder.stopError = new Error('写入失败');
    await startRecording();
    // 11 seconds is past the minimum, so the press does reach the recorder's stop, which then
    // fails.
    await wait(11_000);
    await press('record-finish');
    await wait(300);
    expect(logs).toContainEqual(['录音出错2', '写入失败']);
    expect(sheet()).toBeTruthy();
    expect(screen.queryByText('录音完成')).toBeNull();
    await press('record-cancel');
    // Cancel is expected to leave the sheet open here, unlike after a failed start, where it
    // closes.
    expect(sheet()).toBeTruthy();
  });
});

describe('a take as an upload', () => {
  it.each([
    ['android', 'file:///data/cache/rec-1.m4a', 'rec-1.m4a', 'audio/mp4'],
    ['web', 'blob:http://localhost/7c1e', '7c1e', 'audio/webm'],
  ])('on %s', (os, path, name, type) => {
    // The name is what follows the last slash. The blob address has no extension to tell the
    // format, and the size is 0 since only a path and a platform are passed in.
    expect(recordedFile(path, os)).toEqual({ uri: path, name, type, size: 0 });
  });
});
