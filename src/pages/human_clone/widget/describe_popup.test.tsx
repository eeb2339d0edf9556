/*
 * Runs the two chains behind the sheet's buttons, picking a clip from the gallery and opening the
 * camera page, mostly by calling them directly and once through the rendered sheet. Permissions,
 * the picker, the dialogs and navigation are spied, while the controller is real and talks to a
 * scripted API. The setup before each test lets every step succeed, and a test then changes the
 * step it is about. What counts is how far a chain got: which spies were called, which requests
 * went out and whether the sheet was closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppPermission } from '../../../platform/permissions_types';
import type { PickedMedia } from '../../../platform/picker_types';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { GlobalAppState } from '../../../utils/global_app_state';
import type { MultipartForm } from '../../../utils/multipart_form';
import { Nav } from '../../../utils/navigation';
import { AVATAR_VIDEO_OPTION, OssUploadUtils } from '../../../utils/oss_upload_utils';
import { PermissionUtil } from '../../../utils/permission_util';
import { scriptedPresence } from '../../../utils/route_presence.fake';
import { toastStore } from '../../../utils/toast_util';
import { deferred, failReply, flush, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { HumanCloneController, HumanClonePaths } from '../controller/human_clone_controller';
import { CAMERA_EXPLANATION, DescribePopup, pickFromGallery, startRecording } from './describe_popup';

const clip: PickedMedia = { uri: 'file:///picked/clip.mp4', name: 'clip.mp4', type: 'video/mp4', size: 100, kind: 'video', width: 720, height: 1280 } as PickedMedia;

let api: ScriptedApi;
let explain: jest.SpyInstance;
let pick: jest.SpyInstance;
let nameDialog: jest.SpyInstance;
let close: jest.SpyInstance;
let offNamed: jest.SpyInstance;
/**
 * Answers of the permission spy, keyed by permission. The spy reads this variable when it is
 * called, so a test may put in a whole new object after the setup.
 */
let granted: Record<string, boolean>;
let settingsAsked: string[];
let avatars: { id: number; filePath: string }[];

beforeEach(() => {
  api = new ScriptedApi();
  avatars = [{ id: 1, filePath: 'video/1.mp4' }];
  // The handler reads avatars at the time of the request, so a list replaced during a test is what
  // the next reload returns.
  api.on(HumanClonePaths.oralVideoList, () => okReply({ list: avatars }));
  explain = jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(true);
  pick = jest.spyOn(OssUploadUtils, 'uploadMethod').mockResolvedValue([clip]);
  // The spy sits below openEditVideoNamePopup, which itself still runs; this value is what it
  // passes on as the typed name.
  nameDialog = jest.spyOn(Nav, 'showDialog').mockResolvedValue('我的形象');
  close = jest.spyOn(Nav, 'close').mockImplementation(() => undefined);
  offNamed = jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  granted = { [AppPermission.camera]: true, [AppPermission.microphone]: true };
  settingsAsked = [];
  // A permission that has no entry in granted counts as refused.
  jest.spyOn(PermissionUtil, 'requestPermission').mockImplementation(async (p) => granted[p] ?? false);
  jest.spyOn(PermissionUtil, 'openAppSet').mockImplementation(async (name) => {
    settingsAsked.push(name);
    return false;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  toastStore.reset();
  // Puts the real methods back, so the next setup spies on them afresh and no recorded call
  // carries over.
  jest.restoreAllMocks();
});

describe('"相册选择"', () => {
  // The columns after the title are the step to change, then whether the picker and the name
  // dialog were reached. Each row stops one step later than the one before: [false, false], [true,
  // false], [true, true].
  it.each([
    ['the explanation declined', () => explain.mockResolvedValue(false), false, false],
    ['nothing picked', () => pick.mockResolvedValue([]), true, false],
    ['the name dialog cancelled', () => nameDialog.mockResolvedValue(undefined), true, true],
  ])('%s: uploads nothing and the sheet stays', async (_, arrange, picked, named) => {
    arrange();
    await pickFromGallery(new HumanCloneController(), () => true);
    expect([pick.mock.calls.length > 0, nameDialog.mock.calls.length > 0]).toEqual([picked, named]);
    expect(api.callsTo(HumanClonePaths.createOralVideo)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('picks one uncompressed 5 to 60 s video, names it "形象", uploads it and closes the sheet after the reload', async () => {
    // The new avatar joins the list before the reply goes out, so the reload that follows already
    // finds id 2 at the front.
    api.on(HumanClonePaths.createOralVideo, () => {
      avatars = [{ id: 2, filePath: 'oral/2.mp4' }, ...avatars];
      return okReply({});
    });
    const controller = new HumanCloneController();
    await pickFromGallery(controller, () => true);
    // pickFromGallery returns once the upload has been started, not when it is finished, so the
    // upload and the reload still have to run here.
    await flush();
    // The gallery chain passes no message, unlike the recording chain, which passes
    // CAMERA_EXPLANATION.
    expect(explain).toHaveBeenCalledWith();
    expect(pick).toHaveBeenCalledWith('video', { needCompress: false, videoOption: AVATAR_VIDEO_OPTION });
    const form = api.callsTo(HumanClonePaths.createOralVideo)[0].body as unknown as MultipartForm;
    expect(form.parts.map((p) => p.name)).toEqual(['name', 'file']);
    expect(form.fields.get('name')).toBe('我的形象');
    // The upload gets a generated name, 13 digits followed by 36 characters of hex digits and
    // dashes, so the picked "clip.mp4" must not show up here.
    expect(form.files[0].file.name).toMatch(/^\d{13}[0-9a-f-]{36}\.mp4$/);
    // The whole list of calls is compared, so this also proves that there is one reload, that it
    // comes after the upload, and that creating the controller requests nothing.
    expect(api.calls.map((c) => c.path)).toEqual([HumanClonePaths.createOralVideo, HumanClonePaths.oralVideoList]);
    expect(controller.currentUseOralVideo?.id).toBe(2);
    expect(close).toHaveBeenCalledWith(1);
  });

  it('a refused upload toasts and leaves the sheet open', async () => {
    api.on(HumanClonePaths.createOralVideo, () => failReply('上传失败'));
    await pickFromGallery(new HumanCloneController(), () => true);
    // Without this wait the check that the sheet stayed open would pass before the refusal had
    // even arrived.
    await flush();
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['上传失败']);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('"开始录制"', () => {
  // Columns: explanation accepted, camera granted, microphone granted, names passed to the
  // settings prompt, camera page opened. A declined explanation leads to no settings prompt, while
  // a refused permission leads to one under its own name.
  it.each([
    ['the explanation declined', false, true, true, [], false],
    ['the camera refused', true, false, true, ['相机'], false],
    ['the microphone refused', true, true, false, ['麦克风'], false],
    ['everything granted', true, true, true, [], true],
  ])('%s', async (_, explained, camera, microphone, settings, opened) => {
    explain.mockResolvedValue(explained);
    granted = { [AppPermission.camera]: camera, [AppPermission.microphone]: microphone };
    await startRecording(scriptedPresence());
    expect(explain).toHaveBeenCalledWith({ message: CAMERA_EXPLANATION });
    expect(settingsAsked).toEqual(settings);
    expect(offNamed.mock.calls).toEqual(opened ? [['/humanCloneCameraPage']] : []);
  });

  it('a refused camera does not ask for the microphone', async () => {
    granted = { [AppPermission.camera]: false, [AppPermission.microphone]: true };
    await startRecording(scriptedPresence());
    // The microphone is granted in this test, so its absence from the calls comes from the order
    // of the chain and not from its answer.
    expect((PermissionUtil.requestPermission as jest.Mock).mock.calls).toEqual([[AppPermission.camera]]);
  });

  // The explanation and the permission dialogs stand over the sheet while the chain runs.
  it.each([
    ['the sheet closed meanwhile opens nothing', 'gone', []],
    ['the sheet still covered opens the camera page once it is shown', 'covered', [['/humanCloneCameraPage']]],
  ] as const)('%s', async (_, during, opened) => {
    // The sheet starts out covered, as it is while the explanation dialog stands over it.
    const sheet = scriptedPresence('covered');
    const asked = deferred<boolean>();
    explain.mockReturnValue(asked.promise);
    // Not awaited yet: the chain hangs on the explanation until asked resolves, which leaves room
    // to move the sheet in between.
    const chain = startRecording(sheet);
    sheet.moveTo(during);
    asked.resolve(true);
    await chain;
    // The chain has ended with everything granted, yet neither case has navigated, since the sheet
    // is not shown at this point.
    expect(offNamed).not.toHaveBeenCalled();
    // Only the covered sheet still has its callback waiting; for the one that is gone, even this
    // move must open nothing.
    sheet.moveTo('shown');
    expect(offNamed.mock.calls).toEqual(opened);
  });

  it('a second tap while the chain runs starts nothing more', async () => {
    // The sheet looks its controller up in the registry while rendering, so one has to be there
    // first.
    ControllerRegistry.put(new HumanCloneController());
    const asked = deferred<boolean>();
    explain.mockReturnValue(asked.promise);
    render(<DescribePopup close={() => undefined} />);
    fireEvent.press(screen.getByTestId('describe-record'));
    fireEvent.press(screen.getByTestId('describe-record'));
    fireEvent.press(screen.getByTestId('describe-gallery'));
    await act(async () => asked.resolve(true));
    // Both chains begin with the explanation, so a single call shows that neither the second
    // record tap nor the gallery tap got through.
    expect(explain).toHaveBeenCalledTimes(1);
    expect(offNamed.mock.calls).toEqual([['/humanCloneCameraPage']]);
    ControllerRegistry.clear();
  });
});
