// Version name and build number of the installed app.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export const PackageUtil = {
  versionName: '',
  buildNumber: '',

  async initInfo(): Promise<void> {
    PackageUtil.versionName = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
    PackageUtil.buildNumber =
      Application.nativeBuildVersion ?? String(Constants.expoConfig?.android?.versionCode ?? 1);
  },

  get versionNameAndCode(): string {
    return `${PackageUtil.versionName}+${PackageUtil.buildNumber}`;
  },
};
