/*
 * Drives the video source sheet and the subtitle tip through a rendered navigator, with the
 * server, the picker and the permission check replaced by scripted answers. Each test opens a
 * popup, presses its buttons by testID and then looks at three things: what is on screen, which
 * requests went out and what the maker controller holds. The setup describes the successful path,
 * signed in, permission granted and one clip picked, and a test overrides just the step it is
 * about. Navigator, toasts and spies are undone after each test, because they are shared beyond
 * it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PickedMedia } from '../../../platform/picker_types';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import type { MultipartForm } from '../../../utils/multipart_form';
import { Nav } from '../../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { OssUploadUtils } from '../../../utils/oss_upload_utils';
import { toastStore } from '../../../utils/toast_util';
import { deferred, failReply, flush, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { LoginController } from '../../login/controller/login_controller';
import { MakerPaths, type HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { HumanCloneGlobalItemModel } from '../model/human_clone_global_item_model';
import { press, registerMaker } from './maker_sheets_testing';
import { openTipPopup, SUBTITLE_TIPS } from './tip_popup';
import { openUploadVideoSelectPopup } from './upload_video_select_popup';

/**
 * The .mov extension matters: the upload test expects it to survive in the generated file name.
 */
const clip = { uri: 'file:///picked/clip.mov', name: 'clip.mov', type: 'video/quicktime', size: 9, kind: 'video', width: 720, height: 1280 } as PickedMedia;

let api: ScriptedApi;
let maker: HumanCloneGlobalController;
let nav: NavigatorUnderTest;
let explain: jest.SpyInstance;
let pick: jest.SpyInstance;
let log: jest.SpyInstance;

/**
 * Hidden elements count too, since a sheet covered by another route is still mounted. The
 * signed-out case depends on this.
 */
const shown = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length > 0;
const toasts = () => toastStore.toasts.map((t) => t.text);

/**
 * Registers a fresh controller with the given state; the sign-in cases call it again to override
 * the setup's signed-in user.
 */
function signIn(isLogin: boolean) {
  const login = new LoginController();
  login.isLogin = isLogin;
  ControllerRegistry.put(login);
}

beforeEach(() => {
  api = new ScriptedApi();
  // Default reply for a successful upload: id 8, distinct from the id 1 that tests use for an
  // earlier video.
  api.on(MakerPaths.createVideo, () => okReply({ id: 8, video_url: 'oral/8.mp4' }));
  explain = jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(true);
  pick = jest.spyOn(OssUploadUtils, 'uploadMethod').mockResolvedValue([clip]);
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  // Silences the sheet's closing message and lets a test check it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = renderNavigator();
  maker = registerMaker();
  signIn(true);
});
// The toast store is module state, so without the reset a toast would leak into the next test's
// expectations.
afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('the video source sheet', () => {
  it.each([
    ['signed out: sign-in opens over the sheet', false, '/loginPage', true],
    ['signed in: the sheet closes and the works list opens', true, '/workList', false],
  ])('"作品中选择", %s', async (_name, signedIn, route, sheetStays) => {
    signIn(signedIn);
    // The works list works only above the create page.
    await navigate(() => Nav.toNamed('/humanCloneGlobalCreatePage'));
    await navigate(() => openUploadVideoSelectPopup());
    await navigate(() => press('video-from-works'));
    // Route and sheet are compared together, so a failure shows both halves: signed out gives the
    // login page with the sheet kept, signed in the works list with the sheet gone.
    expect([Nav.currentRoute, shown('upload-video-select-popup')]).toEqual([route, sheetStays]);
  });

  it('a refused explanation keeps the sheet open and picks nothing', async () => {
    explain.mockResolvedValue(false);
    await navigate(() => openUploadVideoSelectPopup());
    await press('video-from-gallery');
    // The haptic comes before the permission check, so it is expected even though the pick is
    // refused.
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalledTimes(1);
    expect(pick).not.toHaveBeenCalled();
    expect(shown('upload-video-select-popup')).toBe(true);
  });

  it('a cancelled picker closes the sheet with no upload', async () => {
    pick.mockResolvedValue([]);
    await navigate(() => openUploadVideoSelectPopup());
    await press('video-from-gallery');
    // An empty call list proves that cancelling sends no request at all, not merely no video
    // request.
    expect([shown('upload-video-select-popup'), api.calls]).toEqual([false, []]);
    expect(log).toHaveBeenCalledWith('关闭');
  });

  it('a picked video closes the sheet at once, uploads it and replaces the earlier one', async () => {
    maker.setVideo(new HumanCloneGlobalItemModel({ id: 1 }));
    // A reply held back by hand opens a window between the request and its answer, in which the
    // closed sheet and the old video can both be observed.
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(MakerPaths.createVideo, () => reply.promise);
    await navigate(() => openUploadVideoSelectPopup());
    await press('video-from-gallery');
    expect(pick.mock.calls).toEqual([['video', { needCompress: false }]]);
    expect(shown('upload-video-select-popup')).toBe(false);
    // While the reply is pending the earlier video stays; it is replaced when the answer arrives,
    // not when the file is picked.
    expect(maker.video?.id).toBe(1);
    const [upload] = api.callsTo(MakerPaths.createVideo);
    // The sent name is 13 digits, then 36 hex digits or dashes, then the extension of the picked
    // file. The base name clip is not kept.
    expect((upload.body as unknown as MultipartForm).files[0].file.name).toMatch(/^\d{13}[0-9a-f-]{36}\.mov$/);
    expect(upload.showLoadingPopup).toBe(true);
    reply.resolve(okReply({ id: 8, video_url: 'oral/8.mp4' }));
    // Flushing inside navigate lets the reply's effects, including closing the loading popup,
    // settle before the video is checked.
    await navigate(() => flush());
    expect(maker.video?.id).toBe(8);
  });

  it('a refused upload toasts after the sheet closed and keeps the earlier video', async () => {
    maker.setVideo(new HumanCloneGlobalItemModel({ id: 1 }));
    api.on(MakerPaths.createVideo, () => failReply('视频上传失败'));
    await navigate(() => openUploadVideoSelectPopup());
    await press('video-from-gallery');
    await navigate(() => flush());
    // The sheet is gone before the failure is known, so the toast is how the user learns of it,
    // and the video with id 1 is untouched.
    expect([shown('upload-video-select-popup'), toasts(), maker.video?.id]).toEqual([false, ['视频上传失败'], 1]);
  });
});

describe('the subtitle tip', () => {
  it('shows the three modes over a black 70 % layer that does not close it; "已知晓" does', async () => {
    // The dialog's promise is read from the result property; awaiting it here would block, since
    // it settles only when the popup closes.
    const closed = (await navigate(() => openTipPopup())).result;
    expect(screen.getByText('字幕说明')).toBeTruthy();
    for (const text of SUBTITLE_TIPS) expect(screen.getByText(text)).toBeTruthy();
    expect(SUBTITLE_TIPS[0]).toBe('默认：视频字幕保持原样，视频若有原始字幕则保留，无原始字幕也不添加');
    const barrier = screen.getByTestId('popup-barrier');
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe('rgba(0,0,0,0.7)');
    await press('popup-barrier');
    // A press on the panel itself must not close it either, so both presses come before the check
    // that it is still shown.
    await press('tip-popup');
    expect(shown('tip-popup')).toBe(true);
    await press('tip-ok');
    expect(shown('tip-popup')).toBe(false);
    await expect(closed).resolves.toBeUndefined();
  });
});
