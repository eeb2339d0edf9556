/*
 * Runs the task page in a real navigator on a fake clock and checks its tiles, its single
 * announcement and the ways it closes. Opening the page is expected to fire one reload event and
 * call initHome once, both counted by the setup below. The tests then move time by whole seconds
 * and look at the current route and at which pages are still mounted. The clock must be faked
 * before the navigator renders, and the event count can be read only after pending microtasks have
 * run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { eventBus } from '../../utils/event_bus';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { BackdropBlur } from '../../widget/backdrop_blur';
import { HomeController } from '../home/controller/home_controller';
import { ListElement } from '../home/model/list_element';
import { TaskLoadingPage } from './task_loading_page';
import { taskNotices } from './task_notice_store';

function Other() {
  return <Text testID="page-Other">other</Text>;
}

const pages: RoutePage[] = [
  { name: '/taskLoadingPage', page: TaskLoadingPage, args: { image: 'list' } },
  { name: '/other', page: Other },
];

let nav: NavigatorUnderTest;
let initHome: jest.Mock;
let events: number;
let unsubscribe: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  // The registry holds an object with nothing but initHome, the one method the page calls on the
  // home controller.
  initHome = jest.fn(async () => undefined);
  nav = renderNavigator({ pages });
  ControllerRegistry.put({ initHome } as unknown as HomeController, HomeController);
  events = 0;
  unsubscribe = eventBus.on('HomeIndexListData', () => {
    events += 1;
  });
  // The notice store is one module-wide object, so notices left by an earlier test would otherwise
  // still be queued here.
  taskNotices.closeAll();
});

afterEach(() => {
  unsubscribe();
  // Unmounts while the clock is still fake, so the page's cleanup clears its interval on the same
  // clock that created it.
  nav.unmount();
  jest.useRealTimers();
});

/**
 * Advances the clock inside act and lets promises settle on the way. With 0 no second passes and
 * only waiting work runs.
 */
const seconds = (n: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(n * 1000);
  });

const label = () => screen.getByTestId('task-loading-return-label', { includeHiddenElements: true });
/**
 * Includes hidden elements, so a page that is mounted but covered by another route is not mistaken
 * for a closed one.
 */
const onStack = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;

describe('TaskLoadingPage', () => {
  it('counts down from 5 and closes itself on the fifth tick, having asked for one reload', async () => {
    await navigate(() => Nav.toNamed('/taskLoadingPage', { image: ['a.png', 'b.png'] }));
    expect(label()).toHaveTextContent('立即返回 5秒');
    await seconds(0); // the bus delivers on a microtask, which the fake clock holds
    expect(events).toBe(1);
    expect(initHome).toHaveBeenCalledTimes(1);
    // Four ticks take the label from 5 to 1 with the page still open; the next tick reaches 0 and
    // closes it.
    await seconds(4);
    expect(label()).toHaveTextContent('立即返回 1秒');
    expect(Nav.currentRoute).toBe('/taskLoadingPage');
    await seconds(1);
    expect(Nav.currentRoute).toBe('TestStart');
    expect(onStack('page-TaskLoadingPage')).toBe(false);
    expect(initHome).toHaveBeenCalledTimes(1);
    expect(events).toBe(1);
  });

  // Each row gives the route arguments, the expected number of tiles and the expected number of
  // pictures. The last two differ when no key is usable: one card is still drawn, with neither
  // picture nor blur.
  it.each([
    // Without previews (a reload on the web drops the arguments) one card without a picture remains.
    ['no argument map', undefined, 1, 0],
    ['a map without "image"', { other: 1 }, 1, 0],
    ['an "image" that is not a list', { image: 'a.png' }, 1, 0],
    ['an empty list', { image: [] }, 1, 0],
    ['one key', { image: ['a.png'] }, 1, 1],
    ['two keys', { image: ['a.png', 'b.png'] }, 2, 2],
  ])('with %s shows its tiles, and still announces, reloads and closes', async (_label, args, tiles, pictures) => {
    await navigate(() => Nav.toNamed('/taskLoadingPage', args));
    await seconds(0); // the bus delivers on a microtask, which the fake clock holds
    expect(events).toBe(1);
    expect(screen.queryAllByTestId('task-loading-tile', { includeHiddenElements: true })).toHaveLength(tiles);
    expect(screen.getAllByText('生成中，请稍等', { includeHiddenElements: true })).toHaveLength(tiles);
    // Each tile's picture is blurred with a sigma of 10 under its dark mask.
    const blurs = screen.UNSAFE_queryAllByType(BackdropBlur);
    // A blur is rendered only together with a picture, so the length of this list also checks the
    // picture count.
    expect(blurs.map((b) => b.props.sigma)).toEqual(Array(pictures).fill(10));
    // The wrapping grid is used from two tiles up; a single tile gets the large centred layout.
    expect(onStack('task-loading-wrap')).toBe(tiles !== 1);
    expect(initHome).toHaveBeenCalledTimes(1);
    await seconds(5);
    expect(Nav.currentRoute).toBe('TestStart');
  });

  // The page has to close by its own route key: going back from the top would remove /other and
  // leave the task page mounted below it. The notice must survive as well, hence the queue length
  // of 1.
  it('closes its own route only, even with a notice and another route above it', async () => {
    await navigate(() => Nav.toNamed('/taskLoadingPage', { image: [] }));
    act(() => taskNotices.show(ListElement.fromJson({ id: 9, title: '完成', status: 1 })));
    await navigate(() => Nav.toNamed('/other'));
    await seconds(5);
    expect(onStack('page-TaskLoadingPage')).toBe(false);
    expect(Nav.currentRoute).toBe('/other');
    expect(taskNotices.queue).toHaveLength(1);
  });

  it('stops its countdown when the user leaves early, and closes nothing later', async () => {
    await navigate(() => Nav.toNamed('/taskLoadingPage', { image: [] }));
    await seconds(2);
    await navigate(() => Nav.back());
    await navigate(() => Nav.toNamed('/other'));
    await seconds(10);
    expect(Nav.currentRoute).toBe('/other');
    // No timer may be left over, which shows that unmounting cleared the interval and did not
    // merely make its ticks harmless.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the return button closes the page at once', async () => {
    await navigate(() => Nav.toNamed('/taskLoadingPage', { image: [] }));
    await navigate(() => fireEvent.press(screen.getByTestId('task-loading-return')));
    expect(Nav.currentRoute).toBe('TestStart');
    // Runs past the original deadline, so a countdown still alive after the press would have its
    // chance to close a second route.
    await seconds(5);
    expect(Nav.currentRoute).toBe('TestStart');
  });
});
