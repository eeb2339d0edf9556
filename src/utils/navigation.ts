// Named navigation over the app's stack: route names with argument maps, results awaited by
// the opener, dialogs and sheets as routes of their own.
import type { ReactNode } from 'react';

export type RouteArgs = Record<string, unknown>;

export interface PopupOptions {
  /** Whether a tap outside closes it (with no result). */
  barrierDismissible?: boolean;
  /** Whether the back key closes it (with no result). */
  backDismissible?: boolean;
}

/** Renders a popup's content; `close` ends its route with a result. */
export type PopupBuilder<T> = (close: (result?: T) => void) => ReactNode;

export const Nav = {
  /** Opens a route (not again when it is already on top); resolves with the result it closes with. */
  toNamed<T = unknown>(_name: string, _args?: RouteArgs): Promise<T | undefined> {
    return Promise.resolve(undefined);
  },
  /** Replaces the current route. */
  offNamed<T = unknown>(_name: string, _args?: RouteArgs): Promise<T | undefined> {
    return Promise.resolve(undefined);
  },
  /** Replaces every route. */
  offAll(_name: string, _args?: RouteArgs): void {},
  /** Closes the top route with a result for its opener. */
  back(_result?: unknown): void {},
  /** Closes the top `count` routes. */
  close(_count: number): void {},
  /** Shows a centred dialog route; resolves with its result. */
  showDialog<T = unknown>(_builder: PopupBuilder<T>, _options?: PopupOptions): Promise<T | undefined> {
    return Promise.resolve(undefined);
  },
  /** Shows a bottom sheet route; resolves with its result. */
  showBottomSheet<T = unknown>(_builder: PopupBuilder<T>, _options?: PopupOptions): Promise<T | undefined> {
    return Promise.resolve(undefined);
  },
  /** Name of the focused route. */
  get currentRoute(): string {
    return '';
  },
};

/** The argument map of the route a page is shown under. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): Partial<T> {
  return {};
}
