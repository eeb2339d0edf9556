// Controllers a page registers for its own route: removed when that route leaves the stack.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { ControllerRegistry, type ControllerClass } from './controller_registry';
import { isRouteAlive, isRouteOnTop, scopeToRoute, useRouteKey, whenRouteShown } from './navigation';

/**
 * Makes and registers the page's controller once, when the page is first built. Pages above it
 * find it with `ControllerRegistry.find(cls)` while the page's route lives.
 */
export function useRouteController<T extends object>(cls: ControllerClass<T>, factory: () => T): T {
  const routeKey = useRouteKey();
  const [instance] = useState(() => {
    const made = ControllerRegistry.put(factory(), cls);
    if (routeKey !== undefined) scopeToRoute(routeKey, cls, made);
    return made;
  });
  useEffect(
    () => () => {
      // Outside a navigator there is no route to outlive the page.
      if (routeKey === undefined) ControllerRegistry.delete(cls, instance);
    },
    [cls, instance, routeKey],
  );
  return instance;
}

/**
 * Whether the page's own route is still the top one: a reply that arrives after the user left
 * must not navigate.
 */
export function useIsRouteOnTop(): () => boolean {
  const routeKey = useRouteKey();
  return useCallback(() => isRouteOnTop(routeKey), [routeKey]);
}

/**
 * Where a page's route stands, for a reply that comes in later: only navigation and pop-ups wait
 * for the page to be on top; the rest of the reply is handled while the route exists.
 */
export interface RoutePresence {
  /** The route is the top one. */
  isOnTop(): boolean;
  /** The route is still in the stack, shown or covered. */
  isAlive(): boolean;
  /** Runs `shown` when the route is on top (now, or when next shown); `gone` instead if it leaves first. */
  whenShown(shown: () => void, gone?: () => void): () => void;
}

/** The presence of the route `routeKey`; without one (no navigator) the page always counts as shown. */
export function routePresence(routeKey: string | undefined): RoutePresence {
  return {
    isOnTop: () => isRouteOnTop(routeKey),
    isAlive: () => isRouteAlive(routeKey),
    whenShown: (shown, gone) => whenRouteShown(routeKey, shown, gone),
  };
}

/** The presence of the page's own route. */
export function useRoutePresence(): RoutePresence {
  const routeKey = useRouteKey();
  return useMemo(() => routePresence(routeKey), [routeKey]);
}
