import { fakePermissions } from '../platform/permissions.fake';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { AppPermission, PermissionState, PermissionUtil } from './permission_util';
import { toastStore } from './toast_util';

// Jest hoists this call above the imports, so permission_util gets the mocked dialog as well.
jest.mock('./confirm_dialog_util', () => ({ ConfirmDialogUtil: { showOkCancelAlertDialog: jest.fn() } }));
const confirm = ConfirmDialogUtil.showOkCancelAlertDialog as jest.Mock;

const S = PermissionState;

beforeEach(() => {
  // Toasts expire on a timer.
  jest.useFakeTimers();
  fakePermissions.reset();
  toastStore.reset();
  // Drops the resolved value along with the calls, so one test's answer to the dialog cannot reach
  // the next.
  confirm.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('requestPermission', () => {
  // Columns: case, starting status, answer to a prompt, expected result, whether a prompt is
  // expected. The last two rows script a granted answer, so prompting by mistake would also turn
  // the result to true.
  it.each([
    ['granted', S.granted, S.granted, true, false],
    ['limited (some photos only)', S.limited, S.limited, true, false],
    ['not asked yet, then allowed', S.denied, S.granted, true, true],
    ['not asked yet, then allowed in part', S.denied, S.limited, true, true],
    ['refused once, refused again', S.denied, S.denied, false, true],
    ['refused once, then for good', S.denied, S.permanentlyDenied, false, true],
    ['permanently denied: no prompt', S.permanentlyDenied, S.granted, false, false],
    ['restricted: no prompt', S.restricted, S.granted, false, false],
  ])('%s', async (_case, status, answer, expected, asked) => {
    fakePermissions.script(AppPermission.camera, status, answer);
    await expect(PermissionUtil.requestPermission(AppPermission.camera)).resolves.toBe(expected);
    expect(fakePermissions.requests).toEqual(asked ? [[AppPermission.camera]] : []);
  });
});

describe('checkPhotoPermission', () => {
  it.each([
    ['both granted', S.granted, S.granted, true],
    ['photos limited, videos granted', S.limited, S.granted, true],
    ['photos granted, videos refused', S.granted, S.denied, false],
    ['photos refused', S.denied, S.granted, false],
    ['both refused for good', S.permanentlyDenied, S.permanentlyDenied, false],
  ])('Android 13 and later, %s', async (_case, photos, videos, expected) => {
    fakePermissions.level = 33;
    // On this branch the starting status is not consulted: both permissions are requested straight
    // away and both answers must be usable. Limited photos with granted videos pass, while one
    // refusal is enough for false.
    fakePermissions.script(AppPermission.photos, S.denied, photos).script(AppPermission.videos, S.denied, videos);
    await expect(PermissionUtil.checkPhotoPermission()).resolves.toBe(expected);
    // One request for both.
    expect(fakePermissions.requests).toEqual([[AppPermission.photos, AppPermission.videos]]);
  });

  it.each([
    [S.granted, true],
    [S.denied, false],
  ])('before Android 13 the storage permission decides (%s)', async (answer, expected) => {
    // 32 is the highest level below the split at 33, so the check goes through requestPermission,
    // where the denied status lets the prompt happen.
    fakePermissions.level = 32;
    fakePermissions.script(AppPermission.storage, S.denied, answer);
    await expect(PermissionUtil.checkPhotoPermission()).resolves.toBe(expected);
    expect(fakePermissions.requests).toEqual([[AppPermission.storage]]);
  });
});

describe('openAppSet', () => {
  it('asks with the permission name and opens the settings page when confirmed', async () => {
    confirm.mockResolvedValue(true);
    await expect(PermissionUtil.openAppSet('相册')).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith('是否打开相册权限设置', '确认', { title: '权限授权提示', cancelLabel: '取消' });
    expect(fakePermissions.settingsOpened).toBe(1);
    expect(toastStore.toasts).toEqual([]);
  });

  it('reports a settings page that would not open', async () => {
    confirm.mockResolvedValue(true);
    fakePermissions.settingsOpenable = false;
    // The user confirmed, so this false is the platform's own result handed through, not the
    // declined path.
    await expect(PermissionUtil.openAppSet('相机')).resolves.toBe(false);
  });

  it('declined: the bottom toast and false, no settings page', async () => {
    confirm.mockResolvedValue(false);
    await expect(PermissionUtil.openAppSet('麦克风')).resolves.toBe(false);
    expect(fakePermissions.settingsOpened).toBe(0);
    expect(toastStore.toasts.map((t) => [t.place, t.text])).toEqual([['bottom', '您没有授权此权限 无法使用该功能']]);
  });
});
