// Whether the page a component is drawn in is the one the user sees: no other page covers it
// (a dialog or sheet over it leaves it in view).
import { useCallback, useSyncExternalStore } from 'react';

import { DIALOG_ROUTE, navigationRef, SHEET_ROUTE, useRouteKey } from './navigation';

/** Outside a navigator (or before it is ready) every page counts as shown. */
export function isPageShown(routeKey: string | undefined): boolean {
  if (routeKey === undefined || !navigationRef.isReady()) return true;
  const routes = navigationRef.getRootState()?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const { name, key } = routes[i];
    if (name !== DIALOG_ROUTE && name !== SHEET_ROUTE) return key === routeKey;
  }
  return true;
}

function subscribe(changed: () => void): () => void {
  const ready = navigationRef.addListener('ready', changed);
  const state = navigationRef.addListener('state', changed);
  return () => {
    ready();
    state();
  };
}

/** `isPageShown` for the component's own route, redrawn when that changes. */
export function usePageShown(): boolean {
  const routeKey = useRouteKey();
  const read = useCallback(() => isPageShown(routeKey), [routeKey]);
  return useSyncExternalStore(subscribe, read, read);
}
