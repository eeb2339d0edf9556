// Test helper: mounts the app's stack over a simple start page and records every route change.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { pageLoadsSettled } from '../config/lazy_page';
import { stackPages } from '../config/routes';
import { AppNavigator } from './app_navigator';
import { ControllerRegistry } from './controller_registry';
import type { Routing } from './event_bus';
import { resetNavigationForTests, type RoutePage } from './navigation';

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
