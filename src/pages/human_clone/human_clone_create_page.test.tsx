/*
 * Drives the create page through a test navigator with scripted server replies, and checks two
 * plain functions with tables of cases. Before each test a new API script, six avatars and a new
 * navigator are set up; a test may change the replies or the avatars before open() pushes the
 * page. Most page tests then press elements and compare the screen with what the registered
 * controller holds. The last test uses mocked video players and fires route events by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __players, __reset } from '../../../test/expo_video_mock';
import { ControllerRegistry } from '../../utils/controller_registry';
import { eventBus, RouteChangeEventModel, type Routing } from '../../utils/event_bus';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanCloneController, HumanClonePaths } from './controller/human_clone_controller';
import { MyOralVideoItemModel } from './model/my_oral_video_item_model';
import { MyVoiceItemModel } from './model/my_voice_item_model';
import { carouselAvatars } from './human_clone_create_page';
import { UPDATE_VOICE_NAME_PATH } from './sound_widget/play_sound_view';
import { keepsPlaying } from './widget/human_clone_create_video_view';

/**
 * One record as the server sends it. It serves both the scripted replies and the models built with
 * fromJson.
 */
const avatar = (id: number) => ({ id, name: `形象${id}`, userId: 1, filePath: `video/${id}.mp4`, createTime: '2024-06-01 10:00:00' });
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Takes a position counted from 0, not an avatar id, and throws if no such thumbnail is on screen.
 */
const selected = (i: number) => screen.getByTestId(`avatar-thumb-${i}`).props.accessibilityState?.selected === true;

let api: ScriptedApi;
let nav: NavigatorUnderTest;
let avatars: ReturnType<typeof avatar>[];

/**
 * The empty act after the navigation lets pending promises finish, so the first list reply has
 * been rendered when this returns.
 */
async function open() {
  await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
  await act(async () => undefined);
}

beforeEach(() => {
  __reset();
  avatars = [1, 2, 3, 4, 5, 6].map(avatar);
  api = new ScriptedApi();
  // The avatars are read when the request comes, so a test can replace them after this setup.
  // Pages after the first are empty, which ends the list.
  api.on(HumanClonePaths.oralVideoList, (body) => okReply({ list: body?.page_nums === 1 ? avatars : [] }));
  nav = renderNavigator();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('create page', () => {
  it('registers a fresh controller, shows four avatars with the first chosen, and a thumbnail chooses', async () => {
    await open();
    expect(api.callsTo(HumanClonePaths.oralVideoList)).toHaveLength(1);
    expect([0, 1, 2, 3].map(selected)).toEqual([true, false, false, false]);
    // Six avatars were served but only four get a thumbnail, so position 4 must not exist.
    expect(screen.queryByTestId('avatar-thumb-4')).toBeNull();
    fireEvent.press(screen.getByTestId('avatar-thumb-2'));
    expect([0, 1, 2, 3].map(selected)).toEqual([false, false, true, false]);
    const controller = ControllerRegistry.find(HumanCloneController);
    // Position 2 holds the avatar with id 3, and the carousel has moved to page 2, which also
    // counts from 0.
    expect([controller.currentUseOralVideo?.id, controller.pageController.page]).toEqual([3, 2]);
  });

  it('with no avatars shows the upload card; it and the add button open the guidelines sheet', async () => {
    const sheet = jest.spyOn(Nav, 'showBottomSheet').mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByLabelText('添加形象'));
    // The list is loaded when the page opens, so the page has to be built anew to see the empty
    // one.
    nav.unmount();
    avatars = [];
    nav = renderNavigator();
    await open();
    fireEvent.press(screen.getByTestId('avatar-upload-card'));
    // One call comes from the add button beside the avatars and one from the card shown without
    // them.
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('01上传视频形象')).toBeTruthy();
    expect(screen.getByText('仅支持mp4/mov/wav格式')).toBeTruthy();
  });

  it('a failed first load offers a retry that loads the list', async () => {
    api.on(HumanClonePaths.oralVideoList, () => failReply());
    await open();
    expect(screen.getByTestId('avatar-retry-view')).toBeTruthy();
    // Replaces the failing reply, so only the request made by the retry can succeed.
    api.on(HumanClonePaths.oralVideoList, () => okReply({ list: avatars }));
    fireEvent.press(screen.getByTestId('avatar-retry'));
    await act(async () => undefined);
    expect(selected(0)).toBe(true);
  });

  it('"开始制作" without a voice track toasts; the chosen track shows and its delete only empties the slot', async () => {
    await open();
    fireEvent.press(screen.getByText('开始制作'));
    await act(async () => undefined);
    expect(toasts()).toEqual(['请选择视频文案']);
    expect(screen.getByText('02添加视频文案')).toBeTruthy();
    const controller = ControllerRegistry.find(HumanCloneController);
    // The controller is changed directly, outside any press, so act is needed for the observing
    // views to render before the checks.
    act(() => controller.useVoice(new MyVoiceItemModel({ id: 41, name: '合成音频', duration: 12, voiceUrl: 'voice/41.wav' })));
    expect(screen.getByTestId('chosen-voice')).toBeTruthy();
    expect(screen.queryByText('02添加视频文案')).toBeNull();
    act(() => controller.useVoice(null));
    expect(screen.getByText('02添加视频文案')).toBeTruthy();
    // The only request was the list: neither the refused start nor emptying the slot reached the
    // server.
    expect(api.calls.map((c) => c.path)).toEqual([HumanClonePaths.oralVideoList]);
  });

  it('renaming the chosen track from the slot renames the record the controller holds', async () => {
    api.on(UPDATE_VOICE_NAME_PATH, () => okReply({}));
    await open();
    const controller = ControllerRegistry.find(HumanCloneController);
    act(() => controller.useVoice(new MyVoiceItemModel({ id: 41, name: '合成音频', duration: 12, voiceUrl: 'voice/41.wav' })));
    await navigate(() => fireEvent.press(screen.getByTestId('chosen-voice-name')));
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), '新名字'));
    await navigate(() => fireEvent.press(screen.getByTestId('edit-video-name-save')));
    expect(api.callsTo(UPDATE_VOICE_NAME_PATH).map((c) => c.body)).toEqual([{ id: 41, new_name: '新名字' }]);
    // Only the name may change; the id and the sound's path have to survive the rename.
    const renamed = controller.currentUseVoice;
    expect([renamed?.id, renamed?.name, renamed?.voiceUrl]).toEqual([41, '新名字', 'voice/41.wav']);
    // The slot built again (after a reload, say) shows the new name.
    act(() => controller.useVoice(null));
    act(() => controller.useVoice(renamed));
    expect(screen.getByText('新名字')).toBeTruthy();
  });
});

// The chosen column holds ids, which start at 1, hence the index chosen - 1.
describe('carousel pages', () => {
  const list = [1, 2, 3, 4, 5, 6].map((id) => MyOralVideoItemModel.fromJson(avatar(id)));
  it.each([
    ['no choice', null, [1, 2, 3, 4]],
    ['a chosen one of the first four', 2, [1, 2, 3, 4]],
    ['a chosen sixth adds a last page', 6, [1, 2, 3, 4, 6]],
  ])('%s', (_, chosen, expected) => {
    // The pick is a renamed copy and not the list's own object, so the second case passes only if
    // avatars are matched by id.
    const pick = chosen === null ? null : list[chosen - 1].copyWith('renamed');
    expect(carouselAvatars(list, pick).map((v) => v.id)).toEqual(expected);
  });
});

describe('avatar preview and route changes', () => {
  // The last column tells whether a playing preview may go on. Of these cases only the return to
  // the page allows it.
  it.each<[string, Routing, boolean]>([
    ['a sheet over the page', { current: '/humanCloneCreatePage', isBottomSheet: true }, false],
    ['a dialog over the page', { current: '/humanCloneCreatePage', isDialog: true }, false],
    ['a pushed page', { current: '/historicalAudioListPage', previous: '/humanCloneCreatePage' }, false],
    ['the return to the page', { current: '/humanCloneCreatePage', previous: '/historicalAudioListPage', isBack: true }, true],
  ])('%s', (_, routing, keeps) => {
    expect(keepsPlaying(routing)).toBe(keeps);
  });

  it('a pushed page pauses the playing preview back to its poster, and it stays so after the return', async () => {
    await open();
    fireEvent.press(screen.getAllByLabelText('播放')[0]);
    const player = __players.find((p) => p.playing);
    expect(player).toBeDefined();
    expect(screen.queryByTestId('avatar-preview-1-poster')).toBeNull();
    await act(async () => {
      // The event is fired without any real navigation, so the page stays mounted and the pause
      // can come from the event alone.
      eventBus.fire('RouteChangeEventModel', new RouteChangeEventModel({ current: '/historicalAudioListPage' }));
    });
    expect(player?.playing).toBe(false);
    expect(screen.getByTestId('avatar-preview-1-poster')).toBeTruthy();
    await act(async () => {
      eventBus.fire('RouteChangeEventModel', new RouteChangeEventModel({ current: '/humanCloneCreatePage', isBack: true }));
    });
    // Being allowed to keep playing is not a restart: a preview that was paused stays paused on
    // return.
    expect(player?.playing).toBe(false);
  });
});
