/*
 * Drives the maker's intro tab through the app's own route table, with a stub in place of the
 * create page and a mocked video player. Each test renders a navigator, opens the home on its
 * second tab and then reads the screen, the route stack, the players or the stored preferences.
 * Storage and players are shared by the tests, so they are reset before each one. Sign-in state
 * and fake timers have to be set before the navigator is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { __emitStatus, __players, __reset } from '../../../test/expo_video_mock';
import { stackPages } from '../../config/routes';
import { Settings } from '../../config/settings';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import * as fast from '../../widget/fast_widget';
import { okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanClonePaths } from '../human_clone/controller/human_clone_controller';
import { LoginController } from '../login/controller/login_controller';
import { GLOBAL_DEMO_VIDEO_KEY, HEADER_IMAGES, HUMAN_CLONE_GLOBAL_CREATE_PAGE } from './human_clone_global_index';

/**
 * Spelled out because the page keeps its key private; the two strings must stay equal.
 */
const SHOW_NEW = 'human_clone_global_show_new';

/**
 * Carries the real page's testID but none of its controller or video work, so these tests end at
 * the arrival.
 */
function CreatePageUnderTest() {
  return <Text testID="page-HumanCloneGlobalCreatePage">create</Text>;
}
/**
 * Swaps the component and keeps the route's other settings, so navigation to it behaves as in the
 * app.
 */
const pages = stackPages.map((p) => (p.name === HUMAN_CLONE_GLOBAL_CREATE_PAGE ? { ...p, page: CreatePageUnderTest } : p));

let nav: NavigatorUnderTest;

/**
 * The registered controller is what a tap marked needLogin goes by in these tests, so this comes
 * before the press.
 */
function signIn(isLogin: boolean) {
  const login = new LoginController();
  login.isLogin = isLogin;
  ControllerRegistry.put(login, LoginController);
}

/**
 * The empty act lets promises already under way settle, such as the home's first list reply.
 */
async function openHomeOnMakerTab() {
  await navigate(() => Nav.toNamed('/humanCloneHome', { tabbarKey: 1 }));
  await act(async () => undefined);
}

const stack = () => nav.routings.at(-1)?.current;

// Preferences are reloaded after the storage is cleared; in the other order the values of the
// previous test, such as a cleared badge, could be read back in.
beforeEach(async () => {
  __reset();
  await AsyncStorage.clear();
  SharedPreferencesUtil.reloadForTests();
  new ScriptedApi().on(HumanClonePaths.oralVideoList, () => okReply({ list: [] }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Real timers come back here rather than at the end of the fake-timer test, so they return even
// when that test fails halfway.
afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('maker intro tab', () => {
  it('plays the demo video looping once it is ready and shows the three steps', async () => {
    nav = renderNavigator({ pages });
    await openHomeOnMakerTab();
    const player = __players.find((p) => p.source === `${Settings.ossBaseUrl}${GLOBAL_DEMO_VIDEO_KEY}`);
    expect([player?.loop, player?.playing]).toEqual([true, false]);
    await act(async () => player && __emitStatus(player, 'readyToPlay'));
    expect(player?.playing).toBe(true);
    for (const text of ['Step1', '上传视频，形象转换', 'Step2', '视频文案翻译并配音', 'Step3', '设置视频字幕']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('is built when first shown, not before, and then kept', async () => {
    nav = renderNavigator({ pages });
    await navigate(() => Nav.toNamed('/humanCloneHome'));
    await act(async () => undefined);
    // A function, so each check looks at the players as they are then.
    const demo = () => __players.filter((p) => p.source === `${Settings.ossBaseUrl}${GLOBAL_DEMO_VIDEO_KEY}`);
    expect(screen.queryByTestId('page-HumanCloneGlobalIndex', { includeHiddenElements: true })).toBeNull();
    expect(demo()).toEqual([]);
    fireEvent.press(screen.getByText('全球数字人'));
    expect(screen.getByTestId('page-HumanCloneGlobalIndex')).toBeTruthy();
    fireEvent.press(screen.getByText('定制数字人'));
    fireEvent.press(screen.getByText('全球数字人'));
    // Two showings with one player, not yet released, prove that leaving the tab hides it instead
    // of unmounting it.
    expect(demo()).toHaveLength(1);
    expect(demo()[0].released).toBe(false);
  });

  it('caches the create page headers 300 ms after it is made, without holding the tab', async () => {
    jest.useFakeTimers();
    // This promise never settles, so a tab that waited for the images would fail the last check of
    // the test.
    const precache = jest.spyOn(fast, 'precacheImages').mockImplementation(() => new Promise(() => undefined));
    nav = renderNavigator({ pages });
    await openHomeOnMakerTab();
    await act(async () => {
      // Stops 1 ms short of the delay; the next step of 1 ms reaches 300 and pins the boundary
      // from both sides.
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(precache).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // Outer to inner: the calls, the arguments of the one call, and the list of three images it
    // was given.
    expect(precache.mock.calls).toEqual([[[...HEADER_IMAGES]]]);
    expect(HEADER_IMAGES).toEqual([1, 2, 3].map((n) => `static/images/global_human_clone/form_step${n}.png`));
    expect(screen.getByText('立即制作')).toBeTruthy();
  });

  it('"立即制作" signed out opens sign-in; the home and the badge stay', async () => {
    signIn(false);
    const setBool = jest.spyOn(SharedPreferencesUtil, 'setBool');
    nav = renderNavigator({ pages });
    await openHomeOnMakerTab();
    await navigate(() => fireEvent.press(screen.getByText('立即制作')));
    expect(stack()).toBe('/loginPage');
    // make() writes the badge before it navigates, so an untouched store shows that the sign-in
    // check held the tap back entirely.
    expect(setBool).not.toHaveBeenCalled();
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('/humanCloneHome');
    expect(screen.getByTestId('human-clone-global-new')).toBeTruthy();
  });

  it('"立即制作" signed in replaces the home by the create page and clears the badge for good', async () => {
    signIn(true);
    nav = renderNavigator({ pages });
    await openHomeOnMakerTab();
    expect(screen.getByTestId('human-clone-global-new')).toBeTruthy();
    await navigate(() => fireEvent.press(screen.getByText('立即制作')));
    expect(Nav.currentRoute).toBe(HUMAN_CLONE_GLOBAL_CREATE_PAGE);
    expect(screen.queryByTestId('page-HumanCloneHome')).toBeNull();
    // The default is true, so reading false proves a stored value rather than a missing one.
    expect(await SharedPreferencesUtil.getBool(SHOW_NEW, true)).toBe(false);
    // Leaving the create page lands under the home it replaced.
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('TestStart');
    await openHomeOnMakerTab();
    expect(screen.getByTestId('page-HumanCloneHome')).toBeTruthy();
    expect(screen.queryByTestId('human-clone-global-new')).toBeNull();
  });
});
