// The browser: the gallery is a file chooser that needs no permission; camera and
// microphone go through the browser's own prompt, and there is no app settings page.
import { AppPermission, PermissionState, type PermissionsLayer } from './permissions_types';

type DeviceKind = 'camera' | 'microphone';

/**
 * The type guard narrows the permission to DeviceKind for queryDevice() and askDevice(). Storage,
 * photos and videos fail it and count as granted.
 */
function isDevice(permission: AppPermission): permission is DeviceKind {
  return permission === 'camera' || permission === 'microphone';
}

async function queryDevice(kind: DeviceKind): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    if (status.state === 'granted') return PermissionState.granted;
    // A browser's denied shows no further prompt, hence permanentlyDenied. The remaining state,
    // prompt, becomes denied, which here means it can still be asked.
    if (status.state === 'denied') return PermissionState.permanentlyDenied;
    return PermissionState.denied;
  } catch {
    // A browser that cannot tell: the prompt decides.
    return PermissionState.denied;
  }
}

async function askDevice(kind: DeviceKind): Promise<PermissionState> {
  // Browsers leave mediaDevices out on pages not served securely. No prompt is possible then, so
  // the answer is restricted rather than a refusal by the user.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return PermissionState.restricted;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    // The stream was opened only to bring up the prompt. Stopping its tracks releases the camera
    // or microphone, which would otherwise stay in use.
    for (const track of stream.getTracks()) track.stop();
    return PermissionState.granted;
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return PermissionState.permanentlyDenied;
    // Other failures, such as NotFoundError when no device is attached, are not the user's
    // refusal.
    return PermissionState.restricted;
  }
}

export const Permissions: PermissionsLayer = {
  sdkLevel: () => 0,

  async status(permission) {
    return isDevice(permission) ? queryDevice(permission) : PermissionState.granted;
  },

  async request(permissions) {
    const out: Partial<Record<AppPermission, PermissionState>> = {};
    // Awaited one by one, so the camera prompt is settled before the microphone prompt opens.
    for (const p of permissions) out[p] = isDevice(p) ? await askDevice(p) : PermissionState.granted;
    return out;
  },

  async openAppSettings() {
    return false;
  },
};

export { AppPermission, PermissionState };
