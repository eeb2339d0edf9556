// Version name and build number of the installed app, read once at start-up.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { LogUtil } from './log_util';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The build number as an integer; 1 when it is not a decimal integer. */
export function parseBuildNumber(buildNumber: string): number {
  const text = buildNumber.trim();
  if (!/^[+-]?\d+$/.test(text)) return 1;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 1;
}

/** What the platform says about the installed package (the web has only the app config). */
export function platformPackageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  return {
    appName: Application.applicationName ?? config?.name ?? '',
    packageName: Application.applicationId ?? config?.android?.package ?? '',
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? ''),
  };
}

export const PackageUtil = {
  packageInfo: null as PackageInfo | null,
  versionName: '',
  versionCode: 1,

  async initInfo(): Promise<void> {
    PackageUtil.initInfoManual(platformPackageInfo());
  },

  /** Sets the fields once per run; a second call is an error. */
  initInfoManual(info: PackageInfo): void {
    if (PackageUtil.packageInfo !== null) throw new Error('PackageUtil.packageInfo is already set');
    PackageUtil.packageInfo = info;
    PackageUtil.versionName = info.version;
    PackageUtil.versionCode = parseBuildNumber(info.buildNumber);
    const shown = {
      appName: info.appName,
      packageName: info.packageName,
      version: PackageUtil.versionName,
      buildNumber: PackageUtil.versionCode,
    };
    LogUtil.d(`Package info: ${JSON.stringify(shown, null, 2)}`, { tag: '📦 PackageUtil' });
  },

  /** For example 1.2.0+12. */
  get versionNameAndCode(): string {
    return `${PackageUtil.versionName}+${PackageUtil.versionCode}`;
  },

  resetForTests(): void {
    PackageUtil.packageInfo = null;
    PackageUtil.versionName = '';
    PackageUtil.versionCode = 1;
  },
};
