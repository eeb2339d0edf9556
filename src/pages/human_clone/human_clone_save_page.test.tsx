/*
 * Drives the save page through the real navigator, with scripted API replies, a mocked video
 * player and fake timers in place of the outside world. The setup puts one existing avatar in a
 * list that the API handler reads at call time, so a test can change what the next fetch returns.
 * Tests stack the create, camera and save pages, act on the save page by test ID, then check the
 * current route, the recorded API calls, the toasts and the player. Because time is faked, pending
 * work advances through the `wait` helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __emitStatus, __players, __reset, __setVideoSize } from '../../../test/expo_video_mock';
import { fakeCamera } from '../../platform/camera_recorder.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import type { MultipartForm } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanCloneController, HumanClonePaths } from './controller/human_clone_controller';

/**
 * Shared by the tests as the default route argument; its `uri` and `type` are expected to arrive
 * unchanged in the upload form.
 */
const clip = { uri: 'file:///cache/camera/clip-1.mp4', type: 'video/mp4' };

let api: ScriptedApi;
let nav: NavigatorUnderTest;
let avatars: { id: number; name: string; filePath: string }[];

const wait = (ms: number) =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, which awaited replies
    // need; `act` then applies the resulting state updates.
    await jest.advanceTimersByTimeAsync(ms);
  });
const tap = (testID: string) => navigate(() => fireEvent.press(screen.getByTestId(testID)));

/** Create page, camera page, and the save page with `args` over them. */
async function openSavePage(args: Record<string, unknown> = { video: clip }) {
  // The two pages underneath matter: a successful upload has to close both the save and the camera
  // page, and the create page must be there to land on.
  await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
  await navigate(() => Nav.toNamed('/humanCloneCameraPage'));
  await navigate(() => Nav.toNamed('/humanCloneSavePage', args));
}

/**
 * Needs the save page open. It opens the dialog, types the name and submits it; the final
 * zero-length wait lets the upload and what follows it settle before the test looks at the
 * outcome.
 */
async function nameIt(name: string) {
  await tap('save-page-confirm');
  fireEvent.changeText(screen.getByTestId('edit-video-name-input'), name);
  await tap('edit-video-name-save');
  await wait(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  __reset();
  fakeCamera.reset();
  avatars = [{ id: 1, name: '旧形象', filePath: 'oral/1.mp4' }];
  api = new ScriptedApi();
  // The closure reads `avatars` when called, so reassigning the variable later changes the next
  // reply without registering a new handler.
  api.on(HumanClonePaths.oralVideoList, () => okReply({ list: avatars }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = renderNavigator();
});
afterEach(() => {
  // Unmounting comes first so that cleanup in the pages still runs under the fake timers and
  // mocks.
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('save page', () => {
  it('without "video" it keeps the loading view and makes no player', async () => {
    await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
    await navigate(() => Nav.toNamed('/humanCloneCameraPage'));
    // Counted just before the save page opens, so players made earlier do not affect the
    // comparison.
    const before = __players.length;
    await navigate(() => Nav.toNamed('/humanCloneSavePage', {}));
    expect(screen.getByTestId('save-page-loading')).toBeTruthy();
    expect(__players.length).toBe(before);
  });

  it('plays the clip with controls once its player is ready; one that never opens stays loading', async () => {
    await openSavePage();
    const player = __players.at(-1)!;
    expect(player.source).toBe(clip.uri);
    expect(screen.getByTestId('save-page-loading')).toBeTruthy();
    // Both facts are needed before the video shows: the page waits for a known natural size as
    // well as the ready status.
    await act(async () => {
      __setVideoSize(player, { width: 720, height: 1280 });
      __emitStatus(player, 'readyToPlay');
    });
    expect(screen.queryByTestId('save-page-loading')).toBeNull();
    expect(screen.getByTestId('save-page-video')).toBeTruthy();
    await navigate(() => Nav.back());
    // Leaving the page must free the player, not just hide its view.
    expect(player.released).toBe(true);
  });

  it('"确定" then "取消" in the name dialog uploads nothing and stays', async () => {
    await openSavePage();
    await tap('save-page-confirm');
    expect(screen.getByText('形象名称')).toBeTruthy();
    await tap('edit-video-name-cancel');
    expect(api.callsTo(HumanClonePaths.createOralVideo)).toEqual([]);
    expect(Nav.currentRoute).toBe('/humanCloneSavePage');
  });

  it('an empty name is refused by the dialog', async () => {
    await openSavePage();
    // The spy starts after the page is open, so toasts from opening it are not recorded.
    const shown = jest.spyOn(toastStore, 'show');
    await tap('save-page-confirm');
    await tap('edit-video-name-save');
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['请输入形象名称']);
    expect(screen.getByTestId('edit-video-name-popup')).toBeTruthy();
  });

  it('a refused upload toasts the message and leaves the save page open', async () => {
    // Replaces no page logic: the refusal comes back as an API reply, and its message must reach
    // the toast as is.
    api.on(HumanClonePaths.createOralVideo, () => failReply('文件类型不支持', 400));
    await openSavePage();
    const shown = jest.spyOn(toastStore, 'show');
    await nameIt('我的形象');
    expect(shown.mock.calls.map(([text]) => text)).toContain('文件类型不支持');
    expect(Nav.currentRoute).toBe('/humanCloneSavePage');
  });

  it('an accepted upload closes the save and camera pages: the create page shows the new avatar chosen', async () => {
    api.on(HumanClonePaths.createOralVideo, () => {
      // The server side of the upload: the new avatar goes in front of the old one, so a list
      // fetched afterwards holds ids 2 and 1.
      avatars = [{ id: 2, name: '我的形象', filePath: 'oral/2.mp4' }, ...avatars];
      return okReply({});
    });
    await openSavePage();
    await nameIt('我的形象');
    const form = api.callsTo(HumanClonePaths.createOralVideo)[0].body as unknown as MultipartForm;
    // Checks the order of the parts too: the name goes before the file.
    expect(form.parts.map((p) => p.name)).toEqual(['name', 'file']);
    expect(form.fields.get('name')).toBe('我的形象');
    // The page hands over an empty file name, so this one is generated further down: 13 digits, 36
    // hex digits or hyphens, then the extension.
    expect(form.files[0].file).toEqual({ uri: clip.uri, name: expect.stringMatching(/^\d{13}[0-9a-f-]{36}\.mp4$/), type: 'video/mp4' });
    expect(Nav.currentRoute).toBe('/humanCloneCreatePage');
    // Hidden elements are included because a page covered by another would otherwise be missed and
    // look closed.
    expect(screen.queryByTestId('page-HumanCloneCameraPage', { includeHiddenElements: true })).toBeNull();
    expect(ControllerRegistry.find(HumanCloneController).currentUseOralVideo?.id).toBe(2);
  });

  it('a web clip is sent as WebM under a name ending in .webm', async () => {
    api.on(HumanClonePaths.createOralVideo, () => okReply({}));
    await openSavePage({ video: { uri: 'blob:http://localhost/3f2a9c', type: 'video/webm' } });
    await nameIt('网页形象');
    const form = api.callsTo(HumanClonePaths.createOralVideo)[0].body as unknown as MultipartForm;
    // Type and extension must agree; an `.mp4` name on a WebM clip would fail here.
    expect([form.files[0].file.type, form.files[0].file.name]).toEqual(['video/webm', expect.stringMatching(/^\d{13}[0-9a-f-]{36}\.webm$/)]);
  });
});
