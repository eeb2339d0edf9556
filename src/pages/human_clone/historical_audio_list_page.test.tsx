/*
 * Drives the voice history page through navigation, with a scripted service, a fake audio player
 * and a stubbed download. The list reply reads `voices` at the moment of the call, so a case
 * changes what the service holds by reassigning an entry and then causing a reload. Cases that
 * pick register a HumanCloneController before opening, because the page looks it up once, at its
 * first render. What is checked is the requests sent, the frames shown and the track the
 * controller ends up with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAudio } from '../../platform/audio_player.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil } from '../../utils/http_util';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanCloneController } from './controller/human_clone_controller';
import { MyVoiceItemModel } from './model/my_voice_item_model';
import { USER_VOICE_LIST_PATH } from './historical_audio_list_page';

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/** The service's tracks by kind. */
let voices: Record<number, { id: number; name: string; duration: number; voiceUrl: string }[]>;

/**
 * The address depends on the id alone, so a renamed track keeps its list key: track(301, '新名字')
 * still points at voice/301.wav.
 */
const track = (id: number, name = `音频${id}`) => ({ id, name, duration: 20, voiceUrl: `voice/${id}.wav`, createTime: '2024-06-01 10:00:00' });
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Kinds in the order they were asked for; a second load of a kind shows as a repeated entry.
 */
const typesAsked = () => api.callsTo(USER_VOICE_LIST_PATH).map((c) => c.body?.type);
/**
 * A browse-only frame is a plain View without accessibility state, which `=== true` turns into
 * false. A frame that is absent throws instead.
 */
const frameSelected = (id: number) => screen.getByTestId(`voice-frame-${id}`).props.accessibilityState?.selected === true;
const pageShown = () => screen.queryByTestId('page-HistoricalAudioListPage') !== null;
const press = (testID: string) => navigate(() => fireEvent.press(screen.getByTestId(testID)));

/**
 * The page loads in an effect, so the extra empty `act` lets the reply land before a case looks at
 * the screen. Without `args` picking is on by default.
 */
async function open(args?: Record<string, unknown>) {
  await navigate(() => Nav.toNamed('/historicalAudioListPage', args));
  await act(async () => undefined);
}

beforeEach(() => {
  // Kind 3 is left empty on purpose: a successful empty list must show the empty view, not the
  // retry.
  voices = { 1: [track(301), track(302)], 2: [track(311)], 3: [] };
  api = new ScriptedApi();
  api.on(USER_VOICE_LIST_PATH, (body) => okReply({ list: voices[body?.type as number] ?? [] }));
  // Every file is there at once; the cache's fetch is not what these cases look at.
  jest.spyOn(HttpUtil, 'download').mockImplementation(async (_url, name) => `/tmp/${name}`);
  fakeAudio.reset();
  nav = renderNavigator();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The page goes while the download stub is still in place.
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('tabs', () => {
  it('each tab loads its own kind once, when first shown', async () => {
    await open({ useController: false });
    expect(typesAsked()).toEqual([1]);
    expect(screen.getByTestId('voice-301')).toBeTruthy();
    await press('audio-tab-2');
    expect(typesAsked()).toEqual([1, 2]);
    await press('audio-tab-3');
    expect(screen.getByText('空空如也')).toBeTruthy();
    await press('audio-tab-1');
    // Three kinds after four tab views: tab 1 stayed mounted while hidden, so returning to it asks
    // for nothing.
    expect(typesAsked()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('audio-tab-1').props.accessibilityState.selected).toBe(true);
  });

  it('a tab tap stops what is playing', async () => {
    await open({ useController: false });
    await press('voice-301-play');
    await waitFor(() => expect(fakeAudio.playing).toHaveLength(1));
    // The tab that was left stays mounted, so hiding it would not end the sound; the stop notice
    // fired by the tap does.
    await press('audio-tab-2');
    await waitFor(() => expect(fakeAudio.playing).toHaveLength(0));
  });

  it('a failed first load shows the message and the retry, which loads', async () => {
    api.on(USER_VOICE_LIST_PATH, () => failReply('服务繁忙'));
    await open({ useController: false });
    expect(toasts()).toEqual(['服务繁忙']);
    // The status is still loading here, so a missing spinner shows that the failure is looked at
    // first.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByText('空空如也')).toBeNull();
    api.on(USER_VOICE_LIST_PATH, (body) => okReply({ list: voices[body?.type as number] ?? [] }));
    await press('audio-retry-1');
    expect(screen.getByTestId('voice-301')).toBeTruthy();
  });
});

describe('picking a track', () => {
  let controller: HumanCloneController;
  beforeEach(() => {
    controller = ControllerRegistry.put(new HumanCloneController());
  });

  it('"确定" does nothing until a track is picked, then hands it back and closes', async () => {
    await open();
    await press('audio-history-confirm');
    expect(pageShown()).toBe(true);
    expect(controller.currentUseVoice).toBeNull();
    await press('voice-frame-302');
    expect([frameSelected(301), frameSelected(302)]).toEqual([false, true]);
    await press('audio-history-confirm');
    expect(controller.currentUseVoice?.id).toBe(302);
    expect(pageShown()).toBe(false);
  });

  it('each tab keeps its own selection', async () => {
    await open();
    await press('voice-frame-301');
    await press('audio-tab-2');
    // Track 301 is picked in tab 1, but tab 2 has a selection of its own, which is still null.
    expect(frameSelected(311)).toBe(false);
    await press('audio-tab-1');
    expect(frameSelected(301)).toBe(true);
    await press('audio-tab-2');
    await press('voice-frame-311');
    // "确定" of the tab shown uses that tab's pick.
    const confirms = screen.getAllByTestId('audio-history-confirm');
    // Both built tabs have this button. Tabs are drawn in order, so the last match belongs to tab
    // 2 whether or not the hidden one is found too.
    await navigate(() => fireEvent.press(confirms[confirms.length - 1]));
    expect(controller.currentUseVoice?.id).toBe(311);
  });

  it('after a reload the pick follows its id, and ends when the track is gone', async () => {
    api.on('User/updateVoiceName', () => okReply({})).on('User/deleteVoice', () => okReply({}));
    await open();
    await press('voice-frame-301');
    // The reload returns 301 in second place and renamed; a selection kept by position would now
    // frame 302.
    voices[1] = [track(302), track(301, '新名字')];
    await press('voice-301-name');
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), '新名字'));
    await press('edit-video-name-save');
    await waitFor(() => expect(screen.getByText('新名字')).toBeTruthy());
    expect(frameSelected(301)).toBe(true);
    voices[1] = [track(302)];
    await press('voice-301-delete');
    await press('confirm-dialog-ok');
    await waitFor(() => expect(screen.queryByTestId('voice-301')).toBeNull());
    // The pick does not slide to the neighbour that took the place of the deleted track, and "确定"
    // is disabled again.
    expect(frameSelected(302)).toBe(false);
    await press('audio-history-confirm');
    expect(pageShown()).toBe(true);
  });
});

describe('an accepted change whose reload fails', () => {
  // Columns after the label: the control pressed, the ids still listed, the new name (null for a
  // delete) and the id the create page should hold afterwards.
  it.each([
    ['a rename', 'voice-301-name', [301, 302], '新名字', 301],
    ['a delete', 'voice-301-delete', [302], null, null],
  ])('%s shows at once and keeps the tab, never the spinner', async (_, control, listed, name, chosen) => {
    const controller = ControllerRegistry.put(new HumanCloneController());
    // This model is not one of the page's own objects, so the change can reach it only through its
    // id.
    controller.useVoice(new MyVoiceItemModel({ id: 301, name: '音频301' }));
    api.on('User/updateVoiceName', () => okReply({})).on('User/deleteVoice', () => okReply({}));
    await open();
    // Set after opening, so the first load succeeds and only the reload fails.
    api.on(USER_VOICE_LIST_PATH, () => failReply('服务繁忙'));
    await press(control);
    if (name === null) await press('confirm-dialog-ok');
    else {
      await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), name));
      await press('edit-video-name-save');
    }
    // The toast marks the end of the failed reload; checks made before it could pass too early.
    await waitFor(() => expect(toasts()).toContain('服务繁忙'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect([301, 302].filter((id) => screen.queryByTestId(`voice-${id}`) !== null)).toEqual(listed);
    // The create page's chosen track follows the change too.
    expect(controller.currentUseVoice?.id ?? null).toBe(chosen);
    if (name !== null) expect(controller.currentUseVoice?.name).toBe(name);
  });
});

describe('browsing only', () => {
  // Two separate reasons for browsing: a registered controller that the arguments switch off, and
  // picking left on with nothing registered to receive the track.
  it.each([
    ['opened with {"useController": false}', { useController: false }, true],
    ['picking on but no controller registered', undefined, false],
  ])('%s: no "确定", and a tap picks nothing', async (_label, args, register) => {
    const controller = register ? ControllerRegistry.put(new HumanCloneController()) : undefined;
    await open(args);
    expect(screen.queryByTestId('audio-history-confirm')).toBeNull();
    await press('voice-frame-301');
    expect(frameSelected(301)).toBe(false);
    expect(controller?.currentUseVoice ?? null).toBeNull();
  });
});
