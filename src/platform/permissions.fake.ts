// Scriptable permissions for tests: a status per permission, the answer the next request
// gives, and a record of what was asked.
import { AppPermission, PermissionState, type PermissionsLayer } from './permissions_types';

const ALL = Object.values(AppPermission);

class FakePermissions implements PermissionsLayer {
  statuses = new Map<AppPermission, PermissionState>();
  /** What the user answers when asked; by default the same as the status. */
  answers = new Map<AppPermission, PermissionState>();
  requests: AppPermission[][] = [];
  settingsOpened = 0;
  settingsOpenable = true;
  level = 34;

  reset(): void {
    this.statuses = new Map(ALL.map((p) => [p, PermissionState.denied]));
    this.answers = new Map(ALL.map((p) => [p, PermissionState.granted]));
    this.requests = [];
    this.settingsOpened = 0;
    this.settingsOpenable = true;
    this.level = 34;
  }

  /** Sets a permission's status and what asking for it answers. */
  script(permission: AppPermission, status: PermissionState, answer: PermissionState = status): this {
    this.statuses.set(permission, status);
    this.answers.set(permission, answer);
    return this;
  }

  sdkLevel(): number {
    return this.level;
  }

  async status(permission: AppPermission): Promise<PermissionState> {
    return this.statuses.get(permission) ?? PermissionState.denied;
  }

  async request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionState>>> {
    this.requests.push([...permissions]);
    const out: Partial<Record<AppPermission, PermissionState>> = {};
    for (const p of permissions) {
      const current = this.statuses.get(p);
      // Like the system: what is settled is not asked again.
      const answer =
        current === PermissionState.granted ||
        current === PermissionState.limited ||
        current === PermissionState.permanentlyDenied ||
        current === PermissionState.restricted
          ? current
          : (this.answers.get(p) ?? PermissionState.denied);
      this.statuses.set(p, answer);
      out[p] = answer;
    }
    return out;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.settingsOpenable;
  }
}

export const fakePermissions = new FakePermissions();
fakePermissions.reset();
export const Permissions: PermissionsLayer = fakePermissions;
export { AppPermission, PermissionState };
