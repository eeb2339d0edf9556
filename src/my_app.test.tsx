/*
 * Renders the whole app root and drives it through the shared Nav object, as pages do. The tests
 * follow a route change from the navigator to the event bus, swap the start page, and run a route
 * name that calls a function instead of opening a page. The controllers must be registered before
 * each render, because the pages look them up in the registry.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './my_app';
import { BottomBarUtil } from './pages/bottom_tabbar/bottom_bar_util';
import { HomeController } from './pages/home/controller/home_controller';
import { ScriptedApi } from './pages/home/controller/testing/scripted_api';
import { LoginController } from './pages/login/controller/login_controller';
import { PrivacyAgreementController } from './pages/privacy_agreement/controller/privacy_agreement_controller';
import { ToolsJump } from './pages/tools/tool_catalogue';
import { ControllerRegistry } from './utils/controller_registry';
import { eventBus, type RouteChangeEventModel } from './utils/event_bus';
import { Nav, resetNavigationForTests } from './utils/navigation';
import { navigate } from '../test/nav_testing';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/jest/mock').default,
);

// The long-lived controllers that start-up registers before the first page.
beforeEach(() => {
  // The home tab loads its configuration: a scripted service answers, as start-up's client would.
  new ScriptedApi();
  // Navigation and the registry are shared between tests, so each test begins from a reset stack
  // and fresh controllers.
  resetNavigationForTests();
  ControllerRegistry.put(new PrivacyAgreementController());
  ControllerRegistry.put(new BottomBarUtil());
  ControllerRegistry.put(new HomeController());
  ControllerRegistry.put(new LoginController());
});
afterEach(() => {
  ControllerRegistry.clear();
  jest.restoreAllMocks();
});

describe('MyApp', () => {
  it.each(['NoNetWorkPage', 'PrivacyDialogPage', 'BottomTabBar'] as const)(
    'starts the stack on %s, which later code can replace with another start page',
    async (first) => {
      const view = render(<MyApp firstPage={first} />);
      expect(screen.getByTestId(`page-${first}`)).toBeTruthy();
      // Replaces the whole stack, which is why the privacy page must be gone afterwards and not
      // merely covered.
      await navigate(() => Nav.offAll('BottomTabBar'));
      expect(screen.getByTestId('page-BottomTabBar')).toBeTruthy();
      expect(screen.queryByTestId('page-PrivacyDialogPage')).toBeNull();
      view.unmount();
    },
  );

  it('announces every route change on the event bus with its routing record', async () => {
    const seen: RouteChangeEventModel[] = [];
    // The returned function ends the subscription. It is called at the end so that events of later
    // tests do not land in this list.
    const off = eventBus.on('RouteChangeEventModel', (e) => seen.push(e));
    const view = render(<MyApp firstPage="BottomTabBar" />);
    await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
    await navigate(() => Nav.showBottomSheet(() => null));
    // Closes two entries, the sheet and then the page under it, and each gives its own event.
    await navigate(() => Nav.close(2));
    // An empty async act lets pending updates finish, so late events are in the list before it is
    // compared.
    await act(async () => undefined);
    // The sheet has no route name, so current stays '/humanCloneCreatePage' while it opens and
    // closes; only the flags differ. The double negation turns an unset flag into false.
    expect(seen.map((e) => [e.routing.current, !!e.routing.isBottomSheet, !!e.routing.isBack])).toEqual([
      ['BottomTabBar', false, false],
      ['/humanCloneCreatePage', false, false],
      ['/humanCloneCreatePage', true, false],
      ['/humanCloneCreatePage', true, true],
      ['BottomTabBar', false, true],
    ]);
    off();
    view.unmount();
  });

  it('runs "/jumpUpdateImage" through ToolsJump.jumpUpdateImage with the "content" text', async () => {
    // The stub records the text without opening the tool.
    const jump = jest.spyOn(ToolsJump, 'jumpUpdateImage').mockImplementation(() => undefined);
    const view = render(<MyApp firstPage="BottomTabBar" />);
    await navigate(() => Nav.toNamed('/jumpUpdateImage', { content: '换个背景' }));
    await navigate(() => Nav.toNamed('/jumpUpdateImage'));
    // The second call passes no arguments, and jumpUpdateImage turns the absent content into an
    // empty string.
    expect(jump.mock.calls).toEqual([['换个背景'], ['']]);
    // The name runs a function and pushes nothing, so the shell is still the current route.
    expect(Nav.currentRoute).toBe('BottomTabBar');
    jump.mockRestore();
    view.unmount();
  });
});
