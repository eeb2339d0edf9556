/*
 * Drives the two-tab digital-human home and its introduction page through a rendered navigator,
 * checking the opening tab, the badge, the demo videos and the way to the create page. Before each
 * test the video mock and the stored preferences are reset and a new navigator is rendered;
 * afterwards it is unmounted and the login controller is removed. A test opens a route by name,
 * then reads the outcome from the screen, from the mock's list of players or from
 * Nav.currentRoute. Stored flags and the sign-in state have to be in place before the step that
 * reads them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __emitStatus, __players, __reset } from '../../../test/expo_video_mock';
import { Settings } from '../../config/settings';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { LoginController } from '../login/controller/login_controller';
import { HumanClonePaths } from './controller/human_clone_controller';
import { firstTab } from './human_clone_home';
import { GLOBAL_DEMO_VIDEO_KEY } from '../human_clone_global/human_clone_global_index';
import { DEMO_VIDEO_KEY } from './human_clone_index';

let nav: NavigatorUnderTest;

/**
 * The signed-out case registers a controller too, so both outcomes are decided by isLogin and not
 * by a missing entry. afterEach removes it, which keeps one test's sign-in state out of the next.
 */
function signIn(isLogin: boolean) {
  const login = new LoginController();
  login.isLogin = isLogin;
  ControllerRegistry.put(login, LoginController);
}

async function open(name: string, args?: Record<string, unknown>) {
  await navigate(() => Nav.toNamed(name, args));
  // The empty act lets pending promise callbacks run. The home needs this, because it shows a
  // spinner instead of its tabs until its preference read has resolved.
  await act(async () => undefined);
}

/**
 * Gives undefined when neither label is selected, which matches neither expected index, so a
 * missing selection fails the test.
 */
const selectedTab = () => [0, 1].find((i) => screen.getByTestId(`home-tab-${i}`).props.accessibilityState?.selected === true);

beforeEach(async () => {
  __reset();
  // Storage is cleared before the reload, so the reload cannot bring back a flag that an earlier
  // test stored.
  await AsyncStorage.clear();
  SharedPreferencesUtil.reloadForTests();
  new ScriptedApi().on(HumanClonePaths.oralVideoList, () => okReply({ list: [] }));
  nav = renderNavigator();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.unmount();
  ControllerRegistry.delete(LoginController);
  jest.restoreAllMocks();
});

describe('"tabbarKey"', () => {
  it.each([
    ['no arguments', {}, 0],
    ['tab 1', { tabbarKey: 1 }, 1],
    ['tab 0', { tabbarKey: 0 }, 0],
    ['a tab that is not there', { tabbarKey: 2 }, 0],
    ['a negative key', { tabbarKey: -1 }, 0],
    ['a text', { tabbarKey: '1' }, 0],
  ])('%s: opens the tab asked, or tab 0', (_, args, tab) => {
    // The comparison is by strict equality: the text '1' is not the number 1 and falls back to 0,
    // just as 2 and -1 do.
    expect(firstTab(args)).toBe(tab);
  });

  it('the home opens the asked tab, and a tap on a label changes it', async () => {
    await open('/humanCloneHome', { tabbarKey: 1 });
    expect(selectedTab()).toBe(1);
    // Tab 1 is the opening tab here, so its page is mounted from the first render without a tap.
    expect(screen.getByTestId('page-HumanCloneGlobalIndex')).toBeTruthy();
    fireEvent.press(screen.getByText('定制数字人'));
    expect(selectedTab()).toBe(0);
  });
});

describe('the "new" badge', () => {
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('with the flag %s', async (_, stored, shows) => {
    // The "absent" row writes nothing, so the default in PrefKeys decides, and the badge is
    // expected to show.
    if (stored !== undefined) await SharedPreferencesUtil.setBool('human_clone_global_show_new', stored);
    await open('/humanCloneHome');
    expect(screen.queryByTestId('human-clone-global-new') !== null).toBe(shows);
  });

  it('an open home keeps what it read', async () => {
    await open('/humanCloneHome');
    // The flag changes after the home has done its one read on mount, so the badge must stay.
    await act(async () => {
      await SharedPreferencesUtil.setBool('human_clone_global_show_new', false);
    });
    expect(screen.getByTestId('human-clone-global-new')).toBeTruthy();
  });
});

describe('introduction', () => {
  it('plays the demo video looping once it is ready', async () => {
    await open('/humanCloneIndex');
    // Players are told apart by their source address. With no match player is undefined, and the
    // next expectation fails on [undefined, undefined].
    const player = __players.find((p) => p.source === `${Settings.ossBaseUrl}${DEMO_VIDEO_KEY}`);
    expect([player?.loop, player?.playing]).toEqual([true, false]);
    await act(async () => player && __emitStatus(player, 'readyToPlay'));
    expect(player?.playing).toBe(true);
  });

  it('a hidden tab pauses its demo and starts it again when shown', async () => {
    await open('/humanCloneHome');
    // Looked up again at each use, because the second demo has no player until its tab is first
    // shown.
    const demo = (key: string) => __players.find((p) => p.source === `${Settings.ossBaseUrl}${key}`)!;
    await act(async () => __emitStatus(demo(DEMO_VIDEO_KEY), 'readyToPlay'));
    fireEvent.press(screen.getByText('全球数字人'));
    await act(async () => __emitStatus(demo(GLOBAL_DEMO_VIDEO_KEY), 'readyToPlay'));
    expect([demo(DEMO_VIDEO_KEY).playing, demo(GLOBAL_DEMO_VIDEO_KEY).playing]).toEqual([false, true]);
    fireEvent.press(screen.getByText('定制数字人'));
    await act(async () => undefined);
    // No second "readyToPlay" is emitted: the first player has to resume because its tab is shown
    // again.
    expect([demo(DEMO_VIDEO_KEY).playing, demo(GLOBAL_DEMO_VIDEO_KEY).playing]).toEqual([true, false]);
  });

  it.each([
    ['signed out', false, '/loginPage'],
    ['signed in', true, '/humanCloneCreatePage'],
  ])('"立即制作" %s', async (_, isLogin, route) => {
    signIn(isLogin);
    await open('/humanCloneHome');
    await navigate(() => fireEvent.press(screen.getByText('立即制作')));
    await act(async () => undefined);
    expect(Nav.currentRoute).toBe(route);
  });

  it('the create page replaces the home: back skips it', async () => {
    signIn(true);
    await open('/humanCloneHome');
    await navigate(() => fireEvent.press(screen.getByText('立即制作')));
    await navigate(() => Nav.back());
    // The create page took the home's place in the stack, so one step back must land on something
    // else.
    expect(Nav.currentRoute).not.toBe('/humanCloneHome');
  });
});
