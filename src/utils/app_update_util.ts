// The app-update check. The home tab starts the automatic check through here; the check itself
// is filled in with the update popup.

export interface CheckUpdateOptions {
  /** True when the user asked for the check; false for the automatic one. */
  doCheck?: boolean;
}

export class AppUpgradeUtil {
  /** Asks the server for the current release and offers a newer one. */
  static async checkUpdate(_options: CheckUpdateOptions = {}): Promise<void> {}
}
