// Test helper: mounts the app's stack over a simple start page and records every route change.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { pageLoadsSettled } from '../src/config/lazy_page';
import { stackPages } from '../src/config/routes';
import { AppNavigator } from '../src/widget/app_navigator';
import { ControllerRegistry } from '../src/utils/controller_registry';
import type { Routing } from '../src/utils/event_bus';
import { resetNavigationForTests, type RoutePage } from '../src/utils/navigation';

export function TestStartPage() {
  return <Text testID="page-TestStart">start</Text>;
}

export interface NavigatorUnderTest {
  routings: Routing[];
  unmount: () => void;
}

/** Mounts the stack with `pages` (the app's by default) above `startPage`. */
export function renderNavigator(
  options: { pages?: readonly RoutePage[]; startName?: string; startPage?: ComponentType } = {},
): NavigatorUnderTest {
  resetNavigationForTests();
  const routings: Routing[] = [];
  const view = render(
    <AppNavigator
      startName={options.startName ?? 'TestStart'}
      startPage={options.startPage ?? TestStartPage}
      pages={options.pages ?? stackPages}
      onRouteChange={(r) => routings.push(r)}
    />,
  );
  return {
    routings,
    unmount: () => {
      view.unmount();
      ControllerRegistry.clear();
    },
  };
}

/**
 * Runs a navigation call and lets the stack settle. The call's own value comes back boxed, so
 * that awaiting this does not wait for the opened route to close.
 */
export async function navigate<T>(call: () => T): Promise<{ result: T }> {
  let out!: T;
  await act(async () => {
    out = call();
  });
  // A page's code arrives on its own; let it land and render.
  await act(() => pageLoadsSettled());
  return { result: out };
}
