/*
 * Exercises navigation as a whole: opening, replacing and closing routes, dialogs and sheets,
 * controllers tied to a route, the record of each change, and web addresses. Each case starts with
 * a freshly rendered navigator, moves it mostly through Nav, and then checks the mounted pages,
 * the navigation state, the opener's promise or nav.routings. The small pages at the top show what
 * they were given as text, or hand it out through guard, so the cases can read it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { lazyPage, pageLoadsSettled } from './lazy_page';
import { ControllerRegistry } from '../utils/controller_registry';
import { Nav, navigationRef, pathForState, stateForPath, useRouteArgs, type RoutePage } from '../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../test/nav_testing';
import { useIsRouteOnTop, useRouteController } from '../utils/route_controller';

class CreateController {
  constructor(readonly label: string) {}
  closed = false;
  /**
   * Leaves a mark that can still be read once the controller is out of the registry, as proof that
   * closing its page ran this hook.
   */
  onClose() {
    this.closed = true;
  }
}

/**
 * Counts constructions, not renders: the first controller of a case is made-1, and a needless
 * rebuild would show as a higher number.
 */
let made = 0;
function CreatePage() {
  const controller = useRouteController(CreateController, () => new CreateController(`made-${++made}`));
  return <Text testID="page-Create">{controller.label}</Text>;
}

function AbovePage() {
  const found = ControllerRegistry.maybeFind(CreateController);
  return <Text testID="page-Above">{found?.label ?? 'none'}</Text>;
}

function plain(name: string) {
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  }
  return Page;
}

/**
 * Hands the page's onTop function to the case, which calls it after later navigation. An effect
 * fills it and nothing clears it between cases, so open /guarded in the same case before reading
 * it.
 */
const guard: { onTop?: () => boolean } = {};
function GuardedPage() {
  const onTop = useIsRouteOnTop();
  useEffect(() => {
    guard.onTop = onTop;
  }, [onTop]);
  return <Text testID="page-Guarded">guarded</Text>;
}

function ArgsPage() {
  const args = useRouteArgs<{ n: number }>();
  // The type promises n, but a route opened without arguments has none, hence the fallback. A
  // value of 0 would still show as 0, since ?? replaces only null and undefined.
  return <Text testID="page-Args">{String(args.n ?? 'default')}</Text>;
}

/**
 * TestStart, the page the cases begin on, is not in this table. The args map of /args names the
 * kind of each argument, which the address cases rely on: text, int and bool values travel in an
 * address, object values do not.
 */
const pages: RoutePage[] = [
  { name: '/loginPage', page: plain('Login'), transition: 'downToUp', fullscreenDialog: true },
  { name: '/a', page: plain('A') },
  { name: '/b', page: plain('B') },
  { name: '/c', page: plain('C') },
  { name: '/create', page: CreatePage },
  { name: '/above', page: AbovePage },
  { name: '/guarded', page: GuardedPage },
  { name: '/args', page: ArgsPage, args: { text: 'text', n: 'int', flag: 'bool', item: 'object' } },
];

/**
 * Reassigned before each case, and a second time by the cases that add a lazy page, so read it
 * inside a case.
 */
let nav: NavigatorUnderTest;
beforeEach(() => {
  made = 0;
  nav = renderNavigator({ pages });
});
afterEach(() => nav.unmount());

/**
 * Lists the mounted pages in the fixed order of these ids, not in stack order. Covered pages count
 * too, because hidden elements are included. A page without an id here, such as Guarded, is not
 * reported, and two copies of one page would make queryByTestId throw, so cases with repeats use
 * getAllByTestId.
 */
const stackNames = () => {
  const names: string[] = [];
  for (const id of ['TestStart', 'Login', 'A', 'B', 'C', 'Create', 'Above']) {
    if (screen.queryByTestId(`page-${id}`, { includeHiddenElements: true })) names.push(id);
  }
  return names;
};

const flushEvents = () => act(async () => undefined);

describe('Nav', () => {
  it('does not push the top route a second time ("/loginPage" twice leaves one)', async () => {
    await navigate(() => Nav.toNamed('/loginPage'));
    // The route's promise comes wrapped in an object, since awaiting the promise itself would wait
    // until the route closes. This one settles while the page stays open, because nothing was
    // pushed.
    const second = await navigate(() => Nav.toNamed('/loginPage'));
    await expect(second.result).resolves.toBeUndefined();
    expect(screen.getAllByTestId('page-Login', { includeHiddenElements: true })).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/loginPage');
  });

  it('two opens of one name in the same step push it once (a double tap)', async () => {
    await navigate(() => {
      void Nav.toNamed('/a');
      void Nav.toNamed('/a');
    });
    expect(screen.getAllByTestId('page-A', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('pushes a name again when it is not the top route', async () => {
    await navigate(() => Nav.toNamed('/a'));
    await navigate(() => Nav.toNamed('/b'));
    // Only the top route matters: /b is on top, so the /a beneath it does not stop a second copy.
    await navigate(() => Nav.toNamed('/a'));
    expect(screen.getAllByTestId('page-A', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('hands the result of back to the opener, and nothing when the route is closed otherwise', async () => {
    const first = await navigate(() => Nav.toNamed<string>('/a'));
    await navigate(() => Nav.back('picked'));
    await expect(first.result).resolves.toBe('picked');
    expect(Nav.currentRoute).toBe('TestStart');

    const second = await navigate(() => Nav.toNamed('/b'));
    await navigate(() => Nav.close(1));
    await expect(second.result).resolves.toBeUndefined();
  });

  it('replaces the current route: the opener of the replaced route is answered', async () => {
    const opened = await navigate(() => Nav.toNamed('/a'));
    // The promise of /a settles at the replacement and does not pass to /b. Going back from /b
    // then lands on TestStart, since /a is no longer beneath it.
    await navigate(() => Nav.offNamed('/b'));
    await expect(opened.result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['TestStart', 'B']);
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('closes two routes at once, a dialog among them', async () => {
    await navigate(() => Nav.toNamed('/a'));
    await navigate(() => Nav.toNamed('/b'));
    const dialog = await navigate(() => Nav.showDialog(() => <Text>ask</Text>));
    // The count includes popups: of TestStart, /a, /b and the dialog, the top two go and /a is
    // left.
    await navigate(() => Nav.close(2));
    await expect(dialog.result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['TestStart', 'A']);
    expect(Nav.currentRoute).toBe('/a');
  });

  it('never closes the last route', async () => {
    await navigate(() => Nav.toNamed('/a'));
    // Five is more than the two open routes, so only /a closes and TestStart stays.
    await navigate(() => Nav.close(5));
    expect(stackNames()).toEqual(['TestStart']);
    await navigate(() => Nav.back());
    expect(stackNames()).toEqual(['TestStart']);
  });

  it('replaces every route, answering every opener', async () => {
    const a = await navigate(() => Nav.toNamed('/a'));
    const b = await navigate(() => Nav.toNamed('/b'));
    // The new page becomes the root, so even TestStart goes; the later offAll brings it back in
    // the same way.
    await navigate(() => Nav.offAll('/c'));
    await expect(Promise.all([a.result, b.result])).resolves.toEqual([undefined, undefined]);
    expect(stackNames()).toEqual(['C']);
    await navigate(() => Nav.offAll('TestStart'));
    expect(stackNames()).toEqual(['TestStart']);
  });

  it('ignores a name outside the table with one log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await navigate(() => Nav.toNamed('/nowhere', { x: 1 }));
    await navigate(() => Nav.offNamed('/nowhere'));
    expect(stackNames()).toEqual(['TestStart']);
    expect(log.mock.calls.filter((c) => String(c[0]).includes('/nowhere'))).toHaveLength(2);
    log.mockRestore();
  });
});

describe('a page whose code is still on its way', () => {
  type Module = { Lazy: () => React.JSX.Element };
  // Belongs to the latest fetch only, since each call of the loader overwrites it.
  let answer: { resolve: (m: Module) => void; reject: (e: Error) => void };
  let fetches = 0;

  beforeEach(() => {
    fetches = 0;
    // Built anew for each case, because loaded code stays in the page's closure and would make the
    // next case start with the code ready.
    const page = lazyPage(
      () =>
        new Promise<Module>((resolve, reject) => {
          fetches++;
          answer = { resolve, reject };
        }),
      (m) => m.Lazy,
    );
    // The outer beforeEach has already rendered a navigator without /lazy, so that one is taken
    // down first. The outer afterEach unmounts the new one.
    nav.unmount();
    nav = renderNavigator({ pages: [...pages, { name: '/lazy', page }] });
  });

  // Reads the navigation state, so order and repeats show, unlike in stackNames.
  const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
  const arrive = () =>
    act(async () => {
      answer.resolve({ Lazy: plain('Lazy') });
      await pageLoadsSettled();
    });

  it('keeps the current screen, never the loading view, until the code is in; a double tap opens it once and later steps wait their turn', async () => {
    // The first /lazy starts the fetch, the second is dropped as a repeat, and /a, /b and the back
    // wait. Run in order afterwards, the back removes /b, which leaves TestStart, /lazy and /a.
    await act(async () => {
      void Nav.toNamed('/lazy');
      void Nav.toNamed('/lazy');
      void Nav.toNamed('/a');
      void Nav.toNamed('/b');
      Nav.back();
    });
    expect(routeNames()).toEqual(['TestStart']);
    expect(screen.getByTestId('page-TestStart')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();

    await arrive();
    expect(routeNames()).toEqual(['TestStart', '/lazy', '/a']);
    expect(screen.getByTestId('page-Lazy', { includeHiddenElements: true })).toBeTruthy();
    expect(fetches).toBe(1);
    // Nothing waits now: a step runs at once.
    act(() => Nav.back());
    expect(routeNames()).toEqual(['TestStart', '/lazy']);
  });

  it('whose code cannot be fetched opens on its error view with "重新加载", after one fetch', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept in a variable because it settles only when the page closes; returning it from the act
    // callback would keep act waiting.
    let opened!: Promise<unknown>;
    await act(async () => {
      opened = Nav.toNamed('/lazy');
    });
    await act(async () => {
      answer.reject(new Error('Loading module /lazy.js failed.'));
      await pageLoadsSettled();
    });
    expect(routeNames()).toEqual(['TestStart', '/lazy']);
    expect(screen.getByText('重新加载')).toBeTruthy();
    // The failure met before opening is handed to the page's mount, which shows the error without
    // asking the loader again.
    expect(fetches).toBe(1);
    await navigate(() => Nav.back());
    await expect(opened).resolves.toBeUndefined();
    errors.mockRestore();
  });

  it('opens on its loading view when the code is long in coming', async () => {
    jest.useFakeTimers();
    try {
      await act(async () => void Nav.toNamed('/lazy'));
      expect(routeNames()).toEqual(['TestStart']);
      // The wait for the code has a limit: within two seconds the route is pushed without it, and
      // the page shows its own loading view.
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(routeNames()).toEqual(['TestStart', '/lazy']);
      expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
      await arrive();
      expect(screen.getByTestId('page-Lazy')).toBeTruthy();
    } finally {
      // Runs even when a check above fails, so later cases do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('dialogs and sheets', () => {
  it('a dialog closes with the result its content gives', async () => {
    const answer = await navigate(() =>
      Nav.showDialog<boolean>((close) => (
        <Pressable testID="ok" onPress={() => close(true)}>
          <Text>确定</Text>
        </Pressable>
      )),
    );
    expect(screen.getByTestId('route-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ok')));
    await expect(answer.result).resolves.toBe(true);
    expect(screen.queryByTestId('route-dialog')).toBeNull();
  });

  it.each([
    [true, undefined],
    [false, 'still open'],
  ])('a tap on the barrier closes it when barrierDismissible is %s', async (dismissible, expected) => {
    // A pending promise cannot be checked directly, so this text stays until the result settles.
    // An undefined result is turned into "closed" to tell a dismissal from a sheet that never
    // closed.
    let settled = 'still open';
    const sheet = await navigate(() =>
      Nav.showBottomSheet(() => <View testID="sheet-body" />, { barrierDismissible: dismissible }),
    );
    void sheet.result.then((r) => (settled = r === undefined ? 'closed' : String(r)));
    await act(async () => fireEvent.press(screen.getByTestId('popup-barrier')));
    await flushEvents();
    expect(settled).toBe(expected === undefined ? 'closed' : expected);
    expect(screen.queryByTestId('sheet-body') === null).toBe(dismissible);
  });

  // Runs before any other draggable sheet of this file, while the drag view still loads: a body
  // built twice sends its requests twice and loses a tap made before the drag view arrives.
  it('a draggable sheet builds its body once while the drag view loads', async () => {
    let mounts = 0;
    function Body() {
      // Runs once per mount, so a body thrown away and built again would give 2. The void keeps
      // the effect from returning a number where React expects a clean-up function.
      useEffect(() => void mounts++, []);
      return <View testID="sheet-body" />;
    }
    await navigate(() => Nav.showBottomSheet(() => <Body />, { dragToClose: true }));
    await screen.findByTestId('sheet-drag');
    await flushEvents();
    expect(mounts).toBe(1);
  });

  // Either distance or speed closes the sheet: 120 down with no speed is enough, 30 with no speed
  // is not, but 30 at a speed of 1500 is.
  it.each([
    ['far enough down', 120, 0, 'closed'],
    ['a short way', 30, 0, 'still open'],
    ['briefly but fast', 30, 1500, 'closed'],
  ])('a sheet with dragToClose dragged %s', async (_name, translationY, velocityY, expected) => {
    let settled = 'still open';
    const sheet = await navigate(() => Nav.showBottomSheet(() => <View testID="sheet-body" />, { dragToClose: true }));
    void sheet.result.then((r) => (settled = r === undefined ? 'closed' : String(r)));
    await screen.findByTestId('sheet-drag');
    await act(async () => {
      // The drag passes through half the distance first, 60 of 120 or 15 of 30; the end event
      // carries the full distance and the release speed.
      fireGestureHandler(getByGestureTestId('sheet-drag-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2 },
        { state: State.END, translationY, velocityY },
      ]);
    });
    await flushEvents();
    expect(settled).toBe(expected);
  });

  it('the back key closes a popup unless backDismissible is false', async () => {
    // Takes the place of the native back key's listeners, kept in the order they were added, so
    // the case can press back itself.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Asks the newest handler first and stops at the first that returns true, as React Native does
    // on Android. The list is copied because a handler may remove itself while it runs.
    const pressBack = () => act(async () => void [...handlers].reverse().some((h) => h()));

    await navigate(() => Nav.showDialog(() => <View testID="locked" />, { backDismissible: false }));
    await pressBack();
    expect(screen.getByTestId('locked')).toBeTruthy();

    await navigate(() => Nav.showDialog(() => <View testID="free" />));
    // The press is used up by the upper popup, so the locked one below is neither closed nor a
    // hindrance.
    await pressBack();
    expect(screen.queryByTestId('free')).toBeNull();
    expect(screen.getByTestId('locked')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('route-scoped controllers', () => {
  it('is found from a page above while its page lives and is gone after that page closes', async () => {
    await navigate(() => Nav.toNamed('/create'));
    const controller = ControllerRegistry.find(CreateController);
    await navigate(() => Nav.toNamed('/above'));
    expect(screen.getByTestId('page-Above')).toHaveTextContent('made-1');
    await navigate(() => Nav.back());
    expect(ControllerRegistry.find(CreateController)).toBe(controller);
    await navigate(() => Nav.back());
    expect(ControllerRegistry.maybeFind(CreateController)).toBeUndefined();
    expect(controller.closed).toBe(true);
  });

  it('is made once per page, and a second page of the same kind gives the first its own back', async () => {
    await navigate(() => Nav.toNamed('/create'));
    const lower = ControllerRegistry.find(CreateController);
    await navigate(() => Nav.toNamed('/a'));
    await navigate(() => Nav.toNamed('/create'));
    const upper = ControllerRegistry.find(CreateController);
    expect(upper).not.toBe(lower);
    // While both pages live, the upper controller hides the lower. After the close, the lookup
    // gives the same lower instance, and made is still 2, so nothing was rebuilt.
    await navigate(() => Nav.close(1));
    expect(ControllerRegistry.find(CreateController)).toBe(lower);
    expect(made).toBe(2);
  });

  it('goes with a replaced or reset route too', async () => {
    await navigate(() => Nav.toNamed('/create'));
    // Neither offNamed nor offAll is a step back, yet the controller must leave with its page, or
    // a later lookup would find a stale one.
    await navigate(() => Nav.offNamed('/a'));
    expect(ControllerRegistry.maybeFind(CreateController)).toBeUndefined();
    await navigate(() => Nav.toNamed('/create'));
    await navigate(() => Nav.offAll('/b'));
    expect(ControllerRegistry.maybeFind(CreateController)).toBeUndefined();
  });
});

describe('routing records', () => {
  it('names the last full page and flags the dialog or sheet a change concerns', async () => {
    nav.routings.length = 0;
    await navigate(() => Nav.toNamed('/a', { k: 1 }));
    await navigate(() => Nav.showBottomSheet(() => <View />));
    await navigate(() => Nav.back());
    await navigate(() => Nav.showDialog(() => <View />));
    await navigate(() => Nav.back());
    await navigate(() => Nav.back());
    const brief = nav.routings.map((r) => [r.current, !!r.isBack, !!r.isDialog, !!r.isBottomSheet]);
    // The current name stays /a while a popup opens and closes over it, and the flags tell which
    // kind it was. Only the last back, which closes /a itself, names TestStart.
    expect(brief).toEqual([
      ['/a', false, false, false],
      ['/a', false, false, true],
      ['/a', true, false, true],
      ['/a', false, true, false],
      ['/a', true, true, false],
      ['TestStart', true, false, false],
    ]);
    expect(nav.routings[0].args).toEqual({ k: 1 });
    expect(nav.routings[5].previous).toBe('/a');
  });

  it('gives one record per closed route when two close at once, and one for a replacement', async () => {
    await navigate(() => Nav.toNamed('/a'));
    await navigate(() => Nav.showDialog(() => <View />));
    nav.routings.length = 0;
    await navigate(() => Nav.close(2));
    // Closed routes are recorded from the top down: the dialog goes while /a is still the page
    // beneath, then /a goes and TestStart is current.
    expect(nav.routings.map((r) => [r.current, r.isDialog])).toEqual([
      ['/a', true],
      ['TestStart', false],
    ]);
    nav.routings.length = 0;
    await navigate(() => Nav.toNamed('/a'));
    await navigate(() => Nav.offNamed('/b'));
    // The replacement gives a single forward record for /b, with no back record for /a.
    expect(nav.routings.map((r) => [r.current, r.isBack])).toEqual([
      ['/a', false],
      ['/b', false],
    ]);
  });
});

describe('a page and its own route', () => {
  it('reads its arguments, keeping its default for a missing key', async () => {
    await navigate(() => Nav.toNamed('/args', { n: 4 }));
    expect(screen.getByTestId('page-Args')).toHaveTextContent('4');
    await navigate(() => Nav.back());
    // Passes no arguments, and the 4 of the first opening must not linger.
    await navigate(() => Nav.toNamed('/args'));
    expect(screen.getByTestId('page-Args')).toHaveTextContent('default');
  });

  it('tells whether its route is still on top, so a late reply does not navigate', async () => {
    await navigate(() => Nav.toNamed('/guarded'));
    expect(guard.onTop?.()).toBe(true);
    await navigate(() => Nav.showDialog(() => <View />));
    // The same function answers differently as the stack changes, so call it when the reply
    // arrives and do not store its answer. A dialog counts as covering the page.
    expect(guard.onTop?.()).toBe(false);
    await navigate(() => Nav.back());
    expect(guard.onTop?.()).toBe(true);
    await navigate(() => Nav.toNamed('/a'));
    expect(guard.onTop?.()).toBe(false);
  });
});

describe('web addresses', () => {
  // The text holds a space and an ampersand to show the encoding: "a b&c" becomes a+b%26c. The
  // object in item is the one value that must be left out.
  const args = { text: 'a b&c', n: 2, flag: false, item: { id: 1 } };

  it('are the last full page with its text, number and flag arguments, never its objects', async () => {
    await navigate(() => Nav.toNamed('/args', args));
    expect(pathForState(navigationRef.getRootState())).toBe('/args?text=a+b%26c&n=2&flag=false');
    await navigate(() => Nav.showBottomSheet(() => <View />));
    expect(pathForState(navigationRef.getRootState())).toBe('/args?text=a+b%26c&n=2&flag=false');
    await navigate(() => Nav.offAll('TestStart'));
    expect(pathForState(navigationRef.getRootState())).toBe('/');
  });

  // Values are read by their declared kinds. In the first row 2 becomes a number and false a
  // boolean, while item is dropped; in the second, "two" is no int and "yes" no bool, so neither
  // reaches the page.
  it.each([
    ['/args?text=a+b%26c&n=2&flag=false&item=x', { text: 'a b&c', n: 2, flag: false }],
    ['/args?n=two&flag=yes', {}],
  ])('%s opens the page above the start page with the arguments it can carry', async (path, expected) => {
    // stateForPath only works out a state, and resetRoot applies it. With TestStart beneath the
    // page, back has somewhere to go.
    const state = stateForPath(path, 'TestStart');
    expect(state.routes.map((r) => r.name)).toEqual(['TestStart', '/args']);
    await navigate(() => navigationRef.resetRoot(state));
    expect(nav.routings.at(-1)?.args).toEqual(expected);
  });

  it('opens only the start page for an address outside the table', () => {
    expect(stateForPath('/jumpUpdateImage?content=x', 'TestStart').routes.map((r) => r.name)).toEqual(['TestStart']);
  });
});
