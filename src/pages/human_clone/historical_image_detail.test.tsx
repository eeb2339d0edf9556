/*
 * Opens an avatar's detail page by way of the create page and the history, and checks its video
 * and the steps behind "使用形象". Fake timers make the 300 ms wait exact: time moves through `wait`,
 * so a case can look just before and just after it ends. The expo-video mock lets a case decide
 * when the video is ready and how large it is.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __emitStatus, __players, __reset, __setVideoSize } from '../../../test/expo_video_mock';
import { Settings } from '../../config/settings';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanCloneController, HumanClonePaths } from './controller/human_clone_controller';

const avatar = (id: number) => ({ id, name: `形象${id}`, userId: 1, filePath: `video/${id}.mp4`, createTime: '2024-06-01T10:00:00' });

let api: ScriptedApi;
let nav: NavigatorUnderTest;

/**
 * Looked up on each call, since the cases register no controller themselves and depend on the
 * create page having been opened.
 */
const controller = () => ControllerRegistry.find(HumanCloneController);
/**
 * Hidden elements count, so a page merely covered by another is still found; false means it has
 * left the stack.
 */
const onStack = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
const wait = (ms: number) =>
  act(async () => {
    // The async form also lets promises settle between timers, which the code after the awaited
    // timeout needs.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Opens the create page, the history and the detail of the avatar at `index`. */
async function openDetail(index: number) {
  // `index` counts from 0 and the ids from 1: openDetail(5) presses avatar-poster-6.
  await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
  await navigate(() => fireEvent.press(screen.getByText('历史形象')));
  // The create page's list has arrived and its carousel has settled.
  await wait(400);
  await navigate(() => fireEvent.press(screen.getByTestId(`avatar-poster-${index + 1}`)));
}

beforeEach(() => {
  // Switched on before anything is rendered, so timers started during mounting are fake as well.
  jest.useFakeTimers();
  __reset();
  api = new ScriptedApi();
  api.on(HumanClonePaths.oralVideoList, (body) => okReply({ list: body?.page_nums === 1 ? [1, 2, 3, 4, 5, 6].map(avatar) : [] }));
  nav = renderNavigator();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('avatar detail', () => {
  it('is titled with the name and plays the avatar looping once ready, then releases it on leaving', async () => {
    await openDetail(5);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('形象6');
    // The newest player is the detail's; the create page may have made some earlier.
    const player = __players.at(-1)!;
    expect([player.source, player.loop, player.playing]).toEqual([`${Settings.ossBaseUrl}video/6.mp4`, true, false]);
    expect(screen.getByTestId('avatar-video-loading')).toBeTruthy();
    await act(async () => {
      // Size and status are both needed: the page keeps its spinner until the video is ready and
      // has a positive width and height.
      __setVideoSize(player, { width: 720, height: 1280 });
      __emitStatus(player, 'readyToPlay');
    });
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('avatar-video-loading')).toBeNull();
    await navigate(() => Nav.back());
    expect(player.released).toBe(true);
  });

  // Columns: index in the list, expected carousel page, number of thumbs. The third avatar sits at
  // page 2 of 4; the sixth gets a fifth thumb, at page 4.
  it.each([
    ['the third avatar', 2, 2, 4],
    ['the sixth, on the extra page', 5, 4, 5],
  ])('"使用形象" on %s: spinner, choice, 300 ms, carousel page, two routes closed', async (_, index, page, thumbs) => {
    await openDetail(index);
    const c = controller();
    expect(c.currentUseOralVideo?.id).toBe(1);
    // Not awaited through `navigate`, because the spinner and the choice must be there before any
    // time passes.
    fireEvent.press(screen.getByTestId('use-avatar'));
    expect(toastStore.loadingVisible).toBe(true);
    expect(c.currentUseOralVideo).toBe(c.userOralVideoList[index]);
    await wait(299);
    // At 299 ms the carousel and the route are untouched; the next millisecond completes the wait.
    expect([toastStore.loadingVisible, c.pageController.page, Nav.currentRoute]).toEqual([true, 0, '/historicalImageDetail']);
    await wait(1);
    expect(toastStore.loadingVisible).toBe(false);
    expect([c.pageController.page, c.pageController.durationMs]).toEqual([page, 100]);
    expect(Nav.currentRoute).toBe('/humanCloneCreatePage');
    expect(onStack('page-HistoricalImageListPage')).toBe(false);
    const framed = Array.from({ length: thumbs }, (_, i) => screen.getByTestId(`avatar-thumb-${i}`).props.accessibilityState?.selected === true);
    expect(framed.indexOf(true)).toBe(page);
    expect(framed.filter(Boolean)).toHaveLength(1);
    expect(screen.getByTestId(`avatar-preview-${index + 1}`)).toBeTruthy();
  });

  it('a user who left during the wait is not moved further', async () => {
    await openDetail(2);
    fireEvent.press(screen.getByTestId('use-avatar'));
    await navigate(() => Nav.back());
    await wait(300);
    expect(Nav.currentRoute).toBe('/historicalImageListPage');
    // The choice was made before the wait, so it stands. Closing two routes from here would have
    // taken the history and the create page away.
    expect(controller().currentUseOralVideo?.id).toBe(3);
  });

  it('without a readable avatar "使用形象" chooses nothing and stays', async () => {
    await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
    await wait(400);
    // A plain object is not a MyOralVideoItemModel, so the page falls back to its empty avatar,
    // whose null id stops the action.
    await navigate(() => Nav.toNamed('/historicalImageDetail', { item: { id: 3, name: '形象3' }, index: 2 }));
    fireEvent.press(screen.getByTestId('use-avatar'));
    // Longer than the 300 ms wait, so a delayed move would have shown by now.
    await wait(400);
    expect([toastStore.loadingVisible, controller().currentUseOralVideo?.id, Nav.currentRoute]).toEqual([false, 1, '/historicalImageDetail']);
  });
});
