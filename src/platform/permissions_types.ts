// Runtime permissions as the app asks for them, the same on every platform.

export const AppPermission = {
  camera: 'camera',
  microphone: 'microphone',
  /** Gallery read access before Android 13. */
  storage: 'storage',
  /** Android 13 and later split gallery access into photos and videos. */
  photos: 'photos',
  videos: 'videos',
} as const;
export type AppPermission = (typeof AppPermission)[keyof typeof AppPermission];

export const PermissionState = {
  granted: 'granted',
  /** Granted for some items only (the user picked which photos the app may see). */
  limited: 'limited',
  /** Not asked yet, or refused once: asking again shows the system prompt. */
  denied: 'denied',
  /** Refused for good: the system shows no prompt any more; only the settings page helps. */
  permanentlyDenied: 'permanentlyDenied',
  /** Blocked by policy (parental controls, device management). */
  restricted: 'restricted',
} as const;
export type PermissionState = (typeof PermissionState)[keyof typeof PermissionState];

export function isUsable(state: PermissionState | undefined): boolean {
  return state === PermissionState.granted || state === PermissionState.limited;
}

export interface PermissionsLayer {
  /** The Android API level (33 is Android 13); 0 where there is none. */
  sdkLevel(): number;
  status(permission: AppPermission): Promise<PermissionState>;
  /** Asks for all of them in one system request; the answer for each. */
  request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionState>>>;
  /** Opens the app's page in the system settings; whether that worked. */
  openAppSettings(): Promise<boolean>;
}
