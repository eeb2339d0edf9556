// Android runtime permissions through the platform's permission module.
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { AppPermission, PermissionState, type PermissionsLayer } from './permissions_types';

/**
 * Read once at module load. A name that the platform's table lacks would be undefined here, and
 * each use below would pass that on.
 */
const P = PermissionsAndroid.PERMISSIONS;

/**
 * The Record type makes the compiler demand a system name for each AppPermission, so a new
 * permission cannot be added without one.
 */
const ANDROID_NAMES: Record<AppPermission, Permission> = {
  camera: P.CAMERA,
  microphone: P.RECORD_AUDIO,
  storage: P.READ_EXTERNAL_STORAGE,
  photos: P.READ_MEDIA_IMAGES,
  videos: P.READ_MEDIA_VIDEO,
};

// Android 14 grants "selected photos only" as a permission of its own.
const USER_SELECTED = P.READ_MEDIA_VISUAL_USER_SELECTED;

// The platform cannot tell "refused for good" without asking; an answer of this run is kept.
const refusedForGood = new Set<AppPermission>();

/**
 * Off Android the answer is 0, which keeps the 34 checks below false there.
 */
function sdkLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}

/**
 * Tells whether the user picked single items. Below API level 34, and for anything but photos and
 * videos, it answers false without asking the system.
 */
async function partialAccess(permission: AppPermission): Promise<boolean> {
  if (sdkLevel() < 34 || (permission !== 'photos' && permission !== 'videos')) return false;
  return PermissionsAndroid.check(USER_SELECTED);
}

/**
 * An undefined answer, for a name the system did not report on, counts as denied, so it can be
 * asked again.
 */
function stateOfAnswer(answer: string | undefined): PermissionState {
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return PermissionState.granted;
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return PermissionState.permanentlyDenied;
  return PermissionState.denied;
}

export const Permissions: PermissionsLayer = {
  sdkLevel,

  async status(permission) {
    // Full access is checked first, so limited is reported only where the full permission is
    // missing. A grant made later in the settings also wins over a refusal remembered in
    // refusedForGood.
    if (await PermissionsAndroid.check(ANDROID_NAMES[permission])) return PermissionState.granted;
    if (await partialAccess(permission)) return PermissionState.limited;
    // The set lives in memory: after a restart a permission refused for good reads as denied until
    // request() hears the refusal again.
    return refusedForGood.has(permission) ? PermissionState.permanentlyDenied : PermissionState.denied;
  },

  async request(permissions) {
    const names = permissions.map((p) => ANDROID_NAMES[p]);
    // Added once even when both photos and videos are asked for. It gets no entry of its own in
    // the result, which is keyed by AppPermission.
    if (sdkLevel() >= 34 && permissions.some((p) => p === 'photos' || p === 'videos')) names.push(USER_SELECTED);
    const answers = await PermissionsAndroid.requestMultiple(names);
    const out: Partial<Record<AppPermission, PermissionState>> = {};
    for (const p of permissions) {
      let state = stateOfAnswer(answers[ANDROID_NAMES[p]]);
      if (state !== PermissionState.granted && answers[USER_SELECTED] === PermissionsAndroid.RESULTS.GRANTED) {
        state = PermissionState.limited;
      }
      // Each answer updates the memory that status() reads, so a newer grant, limited access or
      // plain refusal clears an older final one.
      if (state === PermissionState.permanentlyDenied) refusedForGood.add(p);
      else refusedForGood.delete(p);
      out[p] = state;
    }
    return out;
  },

  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};

export { AppPermission, PermissionState };
