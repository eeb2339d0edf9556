// Pages that work only above another route (they look up the controller that route registers).
// Opened without it beneath, by a typed web address, they replace themselves with it.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType } from 'react';

import { Nav, navigationRef } from '../utils/navigation';
import { withCodeOf } from '../utils/page_code';

/** Whether a route named `opener` lies below the page's own route; outside a navigator, yes. */
function useOpenerBeneath(opener: string): boolean {
  const navigation = useContext(NavigationContext);
  const own = useContext(NavigationRouteContext)?.key;
  // Read once: the stack only decides how the page was reached.
  const [beneath] = useState(() => {
    const routes = navigation?.getState()?.routes;
    if (!routes || own === undefined) return true;
    const at = routes.findIndex((r) => r.key === own);
    return routes.slice(0, at < 0 ? routes.length : at).some((r) => r.name === opener);
  });
  return beneath;
}

export function openedOver<T extends object>(Page: ComponentType<T>, opener: string): ComponentType<T> {
  function Guarded(props: T) {
    const beneath = useOpenerBeneath(opener);
    useEffect(() => {
      if (beneath) return;
      // A typed address builds the page while the navigator is still starting up: the
      // replace waits until it can be dispatched.
      let frame = 0;
      const replace = () => {
        if (navigationRef.isReady()) void Nav.offNamed(opener);
        else frame = requestAnimationFrame(replace);
      };
      replace();
      return () => cancelAnimationFrame(frame);
    }, [beneath]);
    return beneath ? <Page {...props} /> : null;
  }
  Guarded.displayName = `${Page.displayName ?? Page.name}OpenedOver`;
  return withCodeOf(Guarded, Page);
}
