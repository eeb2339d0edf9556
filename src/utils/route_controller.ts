// Controllers a page registers for its own route: removed when that route leaves the stack.
import { useCallback, useEffect, useState } from 'react';

import { ControllerRegistry, type ControllerClass } from './controller_registry';
import { isRouteOnTop, scopeToRoute, useRouteKey } from './navigation';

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
