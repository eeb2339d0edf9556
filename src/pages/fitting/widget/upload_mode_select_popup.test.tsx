/*
 * Drives the photo sheet through the rendered fitting page, with the camera, the gallery, the
 * permissions and the image compressor replaced by scripted fakes. A test scripts the fakes and
 * the service, opens the page, reaches the sheet through an empty slot or the add tile, and
 * presses one of its buttons. It then compares what the fakes and the service recorded with the
 * controller's state and the screen. The fakes are shared by the tests, so the setup resets them
 * before it builds a new service.
 */
import { screen } from '@testing-library/react-native';

import { cameraPhoto, fakeCameraPicker } from '../../../widget/camera_picker.fake';
import { fakeImageCompressor } from '../../../platform/image_compressor.fake';
import { fakePermissions } from '../../../platform/permissions.fake';
import { AppPermission, PermissionState } from '../../../platform/permissions_types';
import { fakePicker, pickedMedia } from '../../../platform/picker.fake';
import type { MultipartForm } from '../../../utils/multipart_form';
import { toastStore } from '../../../utils/toast_util';
import { FittingPaths } from '../controller/fitting_controller';
import {
  closeFittingPage,
  FittingService,
  fittingController,
  freshInstall,
  modelRows,
  openFittingPage,
  press,
  toasts,
} from '../testing/fitting_page_harness';

let service: FittingService;

const sheetOpen = () => screen.queryByTestId('upload-mode-popup') !== null;
/**
 * Reduces the multipart bodies sent to a path to plain lists: a file part gives its field name,
 * file name and uri, another part its field name alone, so an unexpected extra field shows up in a
 * comparison.
 */
const sentFiles = (path: string) =>
  service.api.callsTo(path).map((c) => (c.body as unknown as MultipartForm).parts.map((p) => (p.kind === 'file' ? [p.name, p.file.name, p.file.uri] : [p.name])));

/**
 * Needs a user without uploaded models, because it presses the empty-state invitation; a list with
 * models shows the add tile instead. The checks inside confirm that the variant with examples
 * opened before the test goes on.
 */
async function openModelSheet() {
  await press('model-tab-2');
  await press('upload-model-empty');
  expect(screen.getByTestId('upload-mode-title')).toHaveTextContent('模特示例');
  expect(screen.getByTestId('model-example-content')).toBeTruthy();
}

async function openGarmentSheet() {
  await press('garment-single-empty');
}

beforeEach(async () => {
  toastStore.reset();
  fakeCameraPicker.reset();
  fakeImageCompressor.reset();
  fakePicker.reset();
  fakePermissions.reset();
  await freshInstall();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = new FittingService();
});

afterEach(() => {
  closeFittingPage();
  jest.restoreAllMocks();
});

describe('the photo sheet stays open when no photo comes', () => {
  // The rows end the road at different points: a declined explanation stops it before the camera
  // or gallery is reached, a refusal before the camera opens, and 'none' after the picker has
  // opened. The sheet closes itself only after a send, so all of these leave it up.
  it.each([
    ['the explanation is declined (camera)', 'camera', 'declined'],
    ['the explanation is declined (gallery)', 'gallery', 'declined'],
    ['the camera is refused', 'camera', 'refused'],
    ['the camera is left without a photo', 'camera', 'none'],
    ['the gallery is left without a pick', 'gallery', 'none'],
  ] as const)('%s', async (_, road, how) => {
    // Declined rows open the page with the explanation still to be given; otherwise its dialog
    // would not appear and there would be nothing to cancel.
    await openFittingPage({ explained: how !== 'declined' });
    if (how === 'refused') fakePermissions.script(AppPermission.camera, PermissionState.denied, PermissionState.denied);
    await openModelSheet();
    await press(road === 'camera' ? 'upload-mode-camera' : 'upload-mode-gallery');
    if (how === 'declined') {
      expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent(/相机和存储权限/);
      await press('confirm-dialog-cancel');
    }
    if (how === 'refused') {
      expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('是否打开相机权限设置');
      await press('confirm-dialog-cancel');
      expect(toasts()).toEqual(['您没有授权此权限 无法使用该功能']);
    }
    expect(sheetOpen()).toBe(true);
    // An open count of 1 belongs to the one row that gets as far as the camera; the declined and
    // refused rows must return before takePhoto.
    expect(fakeCameraPicker.opened).toBe(road === 'camera' && how === 'none' ? 1 : 0);
    expect(fakePicker.opened).toEqual(road === 'gallery' && how === 'none' ? ['image'] : []);
    // Other calls, such as loading the model list, are recorded too, so just the two upload paths
    // are checked for silence.
    expect(service.api.calls.filter((c) => c.path === FittingPaths.uploadModel || c.path === FittingPaths.createClothes)).toEqual([]);
  });

  it('the refused camera\'s settings dialog opens the app\'s settings on OK', async () => {
    await openFittingPage();
    fakePermissions.script(AppPermission.camera, PermissionState.permanentlyDenied);
    await openModelSheet();
    await press('upload-mode-camera');
    await press('confirm-dialog-ok');
    // OK leads to the settings, but the road still returns without a photo, so the sheet stays.
    expect(fakePermissions.settingsOpened).toBe(1);
    expect(sheetOpen()).toBe(true);
  });
});

describe('a photo goes to the controller and closes the sheet', () => {
  it.each([
    // road, photo kind, compressions: the gallery compresses once, model photos once more.
    ['camera', 'garment', 0],
    ['camera', 'model', 1],
    ['gallery', 'garment', 1],
    ['gallery', 'model', 2],
  ] as const)('%s, %s photo: compressed %i time(s)', async (road, kind, compressions) => {
    const taken = road === 'camera' ? cameraPhoto() : pickedMedia();
    // Scripted before the button is pressed: with nothing queued the fakes hand back no photo,
    // which is what the 'none' rows above rely on.
    if (road === 'camera') fakeCameraPicker.nextPhoto(taken);
    else fakePicker.nextMedia([taken]);
    await openFittingPage();
    if (kind === 'model') await openModelSheet();
    else await openGarmentSheet();
    await press(road === 'camera' ? 'upload-mode-camera' : 'upload-mode-gallery');

    expect(sheetOpen()).toBe(false);
    expect(fakeImageCompressor.requests).toHaveLength(compressions);
    const path = kind === 'model' ? FittingPaths.uploadModel : FittingPaths.createClothes;
    // Takes the first call's first part apart and gathers its remaining parts in others, which
    // must be empty: the form carries a single part named "file".
    const [[[field, name, uri], ...others]] = sentFiles(path);
    expect([field, others]).toEqual(['file', []]);
    // The sent name is thirteen digits followed directly by 36 hex digits or hyphens, not the name
    // the picker gave.
    expect(name).toMatch(/^\d{13}[0-9a-f-]{36}\.jpg$/);
    // An uncompressed photo is sent from its own uri. Otherwise the last compression's target is
    // sent, so with two compressions (gallery, model) the first result must not be the one
    // uploaded.
    expect(uri).toBe(compressions === 0 ? taken.uri : fakeImageCompressor.requests.at(-1)?.targetPath);
    expect(service.api.callsTo(path)[0].showLoadingPopup).toBe(true);
    const c = fittingController();
    if (kind === 'garment') {
      expect(c.singleClothing?.id).toBe(77);
      expect(screen.getByTestId('garment-single-picture')).toBeTruthy();
    } else {
      // The new model joins the tab's list, unchosen.
      expect(service.api.callsTo(FittingPaths.modelList).at(-1)?.body).toEqual({ type: 2 });
      expect(c.uploadModelList.map((m) => m.id)).toEqual([900]);
      expect(c.selectedUploadModel).toBeNull();
      expect(screen.getByTestId('upload-model-add')).toBeTruthy();
      expect(screen.getByTestId('upload-preview-0')).toBeTruthy();
    }
  });

  // The sheet calls close after awaiting the controller, so closing here also shows that a refused
  // upload resolves; a rejection would skip the close.
  it.each([
    ['garment', FittingPaths.createClothes],
    ['model', FittingPaths.uploadModel],
  ] as const)('a refused %s upload shows the service\'s words and still closes', async (kind, path) => {
    service.refuse(path, '图片不合规');
    fakePicker.nextMedia([pickedMedia()]);
    await openFittingPage();
    if (kind === 'model') await openModelSheet();
    else await openGarmentSheet();
    await press('upload-mode-gallery');
    expect(toasts()).toEqual(['图片不合规']);
    expect(sheetOpen()).toBe(false);
    expect(fittingController().singleClothing).toBeNull();
    expect(fittingController().uploadModelList).toEqual([]);
  });
});

describe('which sheet opens', () => {
  it('the garment examples come the first time only, whichever slot, in this visit and the next', async () => {
    await openFittingPage();
    await openGarmentSheet();
    expect(screen.getByTestId('upload-mode-title')).toHaveTextContent('服装示例');
    expect(screen.getByTestId('clothing-example-content')).toBeTruthy();
    await press('upload-mode-close');

    await press('garment-tab-1');
    // Both slots of the other garment tab are tried, since the examples are remembered for
    // garments as a whole and not per slot. The barrier press closes the sheet so that the next
    // slot can be reached.
    for (const slot of ['garment-top-empty', 'garment-down-empty']) {
      await press(slot);
      expect(screen.getByTestId('upload-mode-title')).toHaveTextContent('上传服装');
      expect(screen.queryByTestId('clothing-example-content')).toBeNull();
      await press('popup-barrier');
    }
    // The page is reopened without another freshInstall, so what was remembered about the examples
    // has to outlast the page.
    closeFittingPage();
    await openFittingPage();
    await openGarmentSheet();
    expect(screen.getByTestId('upload-mode-title')).toHaveTextContent('上传服装');
  });

  it('the upload tile of a list with models opens "上传模特照片" without examples', async () => {
    service.uploaded = modelRows(1);
    await openFittingPage();
    await press('model-tab-2');
    await press('upload-model-add');
    expect(screen.getByTestId('upload-mode-title')).toHaveTextContent('上传模特照片');
    expect(screen.queryByTestId('model-example-content')).toBeNull();
  });

  it('a garment photo fills the slot that opened the sheet', async () => {
    fakeCameraPicker.nextPhoto(cameraPhoto());
    await openFittingPage();
    await press('garment-tab-1');
    await press('garment-down-empty');
    await press('upload-mode-camera');
    const c = fittingController();
    // Checks all three slots: the photo lands in the lower one as garment 77, while the top and
    // single slots stay null.
    expect([c.topClothing, c.downClothing?.id, c.singleClothing]).toEqual([null, 77, null]);
  });
});
