// A browser tab is not the app's to close: the page shows that the app has ended instead.
export function exitApp(): boolean {
  return false;
}
