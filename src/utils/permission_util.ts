// Runtime permission requests, the gallery check with the Android 13 split, and the dialog
// that sends a user who refused to the app's system settings.
import { Permissions } from '../platform/permissions';
import { AppPermission, isUsable, PermissionState } from '../platform/permissions_types';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { showBottomToast } from './toast_util';

export { AppPermission, PermissionState };

/** Android 13 (API 33) split gallery access into photos and videos. */
const FIRST_SPLIT_SDK = 33;

export const PermissionUtil = {
  /** True when the permission is granted, in full or in part; asks only while it may. */
  async requestPermission(permission: AppPermission): Promise<boolean> {
    console.log(`请求权限方法: ${permission}`);
    const status = await Permissions.status(permission);
    if (isUsable(status)) {
      console.log(`已获得权限 ${permission}`);
      return true;
    }
    if (status !== PermissionState.denied) return false;
    const answers = await Permissions.request([permission]);
    return isUsable(answers[permission]);
  },

  /** True when the app may read the gallery's photos and videos. */
  async checkPhotoPermission(): Promise<boolean> {
    if (Permissions.sdkLevel() >= FIRST_SPLIT_SDK) {
      const wanted = [AppPermission.photos, AppPermission.videos];
      const answers = await Permissions.request(wanted);
      return wanted.every((p) => isUsable(answers[p]));
    }
    return PermissionUtil.requestPermission(AppPermission.storage);
  },

  /**
   * Offers the app's settings page for a refused permission, named in words ("相册").
   * Whether the settings page opened; false when the user declined.
   */
  async openAppSet(permissionName: string): Promise<boolean> {
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog(`是否打开${permissionName}权限设置`, '确认', {
      title: '权限授权提示',
      cancelLabel: '取消',
    });
    if (confirmed) return Permissions.openAppSettings();
    showBottomToast('您没有授权此权限 无法使用该功能');
    return false;
  },
};
