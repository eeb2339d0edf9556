// The app-update check. The home tab runs it by itself a few seconds after start; the profile
// and settings rows run it on request, which also says when the app is up to date. An update
// is never forced.
import { Linking } from 'react-native';

import { AppVersionModel } from '../../model/app_version_model';
import { FetchType } from '../../model/response_model';
import { HttpUtil } from '../../utils/http_util';
import { PackageUtil } from '../../utils/package_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { showCenterErrorToast, showCenterToast } from '../../utils/toast_util';
import { showAppUpgradePopup } from './widget/app_upgrade_popup';

export const SYSTEM_VERSION_PATH = 'System/systemVersion';
export const UP_TO_DATE_TEXT = '当前已经是最新版本';
export const IGNORED_TEXT = '已忽略此版本升级';
export const CANNOT_OPEN_PREFIX = '无法打开网址: ';

export interface CheckUpdateOptions {
  /** True when the user asked for the check; false for the automatic one. */
  doCheck?: boolean;
}

export type VersionParts = readonly [number, number, number];

const VERSION_PART = /^\d{1,9}$/;

/**
 * Major, minor and patch of a version name. Missing trailing parts count as 0 and parts after
 * the third are not read; a part that is not a plain decimal number makes the whole text
 * unreadable (null).
 */
export function parseVersion(version: string | null | undefined): VersionParts | null {
  if (typeof version !== 'string') return null;
  const parts = version.trim().split('.');
  const read: number[] = [];
  for (const part of parts.slice(0, 3)) {
    if (!VERSION_PART.test(part)) return null;
    read.push(Number(part));
  }
  while (read.length < 3) read.push(0);
  return [read[0], read[1], read[2]];
}

/** Whether the server's release is newer than the installed one; an unreadable side is not newer. */
export function isNewerVersion(installed: string | null | undefined, server: string | null | undefined): boolean {
  const local = parseVersion(installed);
  const remote = parseVersion(server);
  if (local === null || remote === null) return false;
  for (let i = 0; i < 3; i++) {
    if (remote[i] !== local[i]) return remote[i] > local[i];
  }
  return false;
}

/** Only web addresses leave the app. */
function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export class AppUpgradeUtil {
  /** The last release record received; its address serves the popup's update button. */
  static appVersionModel = new AppVersionModel();
  // One popup at a time: a check on request while the automatic one is showing opens no second.
  private static popupShown = false;

  /** Asks the server for the current release and offers a newer one. */
  static async checkUpdate({ doCheck = false }: CheckUpdateOptions = {}): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, SYSTEM_VERSION_PATH, { showLoadingPopup: doCheck });
    if (reply.code !== 200) return;
    const model = AppVersionModel.fromJson(reply.data);
    AppUpgradeUtil.appVersionModel = model;
    const version = model.androidVersion;
    if (version === null || version === '') return;

    if (!isNewerVersion(PackageUtil.versionName, version)) {
      if (doCheck) showCenterToast(UP_TO_DATE_TEXT);
      return;
    }
    if (!doCheck && (await AppUpgradeUtil.checkIgnoreVersion(version))) {
      console.log(`用户忽略了${version}这个版本`);
      return;
    }
    if (AppUpgradeUtil.popupShown) return;
    AppUpgradeUtil.popupShown = true;
    let choice;
    try {
      choice = await showAppUpgradePopup(version, model.androidUpgradeContent ?? '');
    } finally {
      AppUpgradeUtil.popupShown = false;
    }
    if (choice === 'update') {
      await AppUpgradeUtil.upgradeApp();
    } else if (choice === 'ignore') {
      showCenterToast(IGNORED_TEXT);
      await AppUpgradeUtil.ignoreVersion(version);
    }
  }

  /** Whether the user chose not to be reminded of this version. */
  static async checkIgnoreVersion(version: string): Promise<boolean> {
    const list = await SharedPreferencesUtil.getStringList();
    return list?.includes(version) ?? false;
  }

  /** Remembers a version the user does not want to be reminded of; versions are only added. */
  static async ignoreVersion(version: string): Promise<void> {
    const list = (await SharedPreferencesUtil.getStringList()) ?? [];
    if (list.includes(version)) return;
    await SharedPreferencesUtil.setStringList([...list, version]);
  }

  /** Opens the download address of the last release record. */
  static upgradeApp(): Promise<void> {
    return AppUpgradeUtil._launchURL(AppUpgradeUtil.appVersionModel.androidUpgradeUrl ?? '');
  }

  /** Opens a web address with the system's launcher, or says that it cannot. */
  static async _launchURL(address: string): Promise<void> {
    const refuse = () => showCenterErrorToast(`${CANNOT_OPEN_PREFIX}${address}`);
    if (!isWebAddress(address)) {
      refuse();
      return;
    }
    try {
      if (!(await Linking.canOpenURL(address))) {
        refuse();
        return;
      }
      await Linking.openURL(address);
    } catch (error) {
      console.log('Download address could not be opened', error);
      refuse();
    }
  }

  /** Forgets the record and the popup guard (tests start from a fresh run). */
  static resetForTests(): void {
    AppUpgradeUtil.appVersionModel = new AppVersionModel();
    AppUpgradeUtil.popupShown = false;
  }
}
