// A browser locks the orientation only in full screen, which the app never enters: the web
// start goes without the orientation module.
export function lockPortraitOrientation(): Promise<void> {
  return Promise.resolve();
}
