/*
 * Renders the home page in a test navigator against scripted server replies and checks what the
 * user sees and where taps lead. Controllers are registered before the page is rendered, because
 * the page looks them up on its first render. After that a test drives the page in two ways: by
 * pressing elements, or by changing controller state inside an action wrapped in act. Results are
 * read from the screen, from the current route and from recorded calls. Teardown unmounts the page
 * and restores mocks and timers, so the next test starts afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { runInAction } from 'mobx';

import { LoadingState } from '../../model/loading_state';
import { AppUpgradeUtil } from './app_update_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import * as fast from '../../widget/fast_widget';
import { BottomBarUtil } from '../bottom_tabbar/bottom_bar_util';
import { LoginController } from '../login/controller/login_controller';
import { toolItem } from '../tools/tool_catalogue';
import { HomeController, WorksTabController } from './controller/home_controller';
import { failReply, okReply, ScriptedApi } from './controller/testing/scripted_api';
import { HomeIndex, UPDATE_CHECK_DELAY_MS } from './home_index';
import { HomeTabBarViewDataModel } from './model/home_tab_bar_view_data_model';
import { ListElement } from './model/list_element';
import { Module } from './model/module';
import { useInnerScrollEnabled } from './widget/nested_scroll';

/** The tool pages' pictures the tab warms, in this order. */
const WARM_UP = [
  'static/images/tools/kt_title.png',
  'static/images/tools/tmxc_title.png',
  'static/images/tools/laozhoapian_title.png',
  'static/images/tools/lashen_title.png',
  'static/images/tools/kuotu_bg.png',
  'static/images/tools_cover/kt_r.png',
  'static/images/tools_cover/tmxc_l.png',
  'static/images/tools_cover/tmxc_r.png',
  'static/images/tools_cover/lzp_l.png',
  'static/images/tools_cover/lzp_r.png',
  'static/images/tools_cover/ls_l.jpg',
  'static/images/tools_cover/ls_r.png',
  'static/images/tools_cover/wngt_l.png',
  'static/images/tools_cover/wngt_r.png',
];

const BANNERS = [
  { id: 1, cover: 'banner/a.png', route: '/humanCloneCreatePage', param: '{}' },
  { id: 2, cover: 'banner/b.png', route: '/jumpUpdateImage', param: '{"content":"换背景"}' },
];

/**
 * Shared by the hooks and helpers below. It can be null because teardown clears it, and a test
 * that calls renderNavigator itself must assign it here to be unmounted.
 */
let nav: NavigatorUnderTest | null = null;
let api: ScriptedApi;
let checkUpdate: jest.SpyInstance;
let precache: jest.SpyInstance;
let login: LoginController;
let home: HomeController;

/**
 * Must run before the page is rendered, since HomeIndex finds both controllers in the registry and
 * keeps them. Calling it while a page is mounted leaves that page on the earlier pair.
 */
function setUp(signedIn: boolean) {
  login = ControllerRegistry.put(new LoginController());
  login.isLogin = signedIn;
  home = ControllerRegistry.put(new HomeController());
}

async function openHome() {
  nav = renderNavigator({ startName: 'Home', startPage: HomeIndex });
  await screen.findByTestId('page-HomeIndex');
}

/** A new run: the stored preferences are read afresh and the tab is made again. */
async function restart() {
  // Unmounting comes first so that the old page is gone before new controllers replace the ones it
  // holds. The new page also builds its own badge object, so a badge that stays hidden after this
  // must have been hidden by the stored value.
  nav?.unmount();
  SharedPreferencesUtil.reloadForTests();
  setUp(true);
  await openHome();
}

async function tap(testID: string) {
  await navigate(() => fireEvent.press(screen.getByTestId(testID)));
}

// The two badge flags are stored preferences and would carry over from an earlier test, so they
// are removed before any page reads them.
beforeEach(async () => {
  await SharedPreferencesUtil.remove('update_image_show_new');
  await SharedPreferencesUtil.remove('story_show_new');
  // Only the configuration is scripted here. A request to another path still resolves, with a 404
  // reply naming the path, until a test adds its own handler.
  api = new ScriptedApi().on('System/configs', () => okReply({ swiper_config_list: BANNERS, language: [] }));
  // The stub has to return a promise, because the page chains a catch onto the result.
  checkUpdate = jest.spyOn(AppUpgradeUtil, 'checkUpdate').mockResolvedValue();
  precache = jest.spyOn(fast, 'precacheImages').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The page is unmounted before its controller is disposed, so nothing on screen still observes it.
// BottomBarUtil is removed because the page reacts to tab changes whenever it finds one
// registered, and most tests here run without it.
afterEach(() => {
  nav?.unmount();
  nav = null;
  home?.dispose();
  ControllerRegistry.delete(BottomBarUtil);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('home tab start', () => {
  it('loads the configuration once and shows its banners', async () => {
    setUp(true);
    await openHome();
    // Test IDs count banners from 0, whatever their ids, so this waits for the second entry of the
    // list.
    expect(await screen.findByTestId('banner-1')).toBeTruthy();
    expect(api.callsTo('System/configs')).toHaveLength(1);
  });

  it('starts the automatic update check and the picture warm-up 3 s after opening', async () => {
    // Fake time has to be in place before the page opens, or the page would set its delay on the
    // real clock.
    jest.useFakeTimers();
    setUp(true);
    await openHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 10);
    });
    // 10 ms short of the delay nothing may have started; the next step of 20 ms goes from 2990 to
    // 3010 ms and crosses it.
    expect(checkUpdate).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    // Comparing the whole call list proves both the argument and that the check ran exactly once.
    expect(checkUpdate.mock.calls).toEqual([[{ doCheck: false }]]);
    expect(precache).toHaveBeenCalledWith(WARM_UP);
  });
});

describe('signed out', () => {
  beforeEach(async () => {
    setUp(false);
    await openHome();
  });

  it('asks to sign in instead of showing works', async () => {
    expect(screen.getByText('登录开启更多精彩')).toBeTruthy();
    expect(screen.queryByTestId('home-works-tabbar')).toBeNull();
    await tap('home-login-button');
    expect(Nav.currentRoute).toBe('/loginPage');
  });

  // By the names a screen reader says: the tiles and banners are pictures.
  it.each(['AI试衣', '一键成片', '图生视频', 'AI绘画', '万能改图', '横幅 2'])('the button %s opens the sign-in page', async (name) => {
    // The banners appear only after the configuration reply, so the banner case would find no
    // button without this wait.
    await screen.findByTestId('banner-0');
    await navigate(() => fireEvent.press(screen.getByRole('button', { name })));
    expect(Nav.currentRoute).toBe('/loginPage');
  });

  // Unlike the tiles and banners above, these cards lead to their tool without a sign-in.
  it.each(['涂抹消除', '老照片修复', '拉伸修复'] as const)('the card %s opens its tool', async (title) => {
    const toNamed = jest.spyOn(Nav, 'toNamed');
    await tap(`home-tool-${title}`);
    expect(Nav.currentRoute).toBe('/toolsIndex');
    expect(toNamed.mock.calls[0][0]).toBe('/toolsIndex');
    // Spreading both sides compares the fields of the two items, so they need not be the same
    // object.
    expect({ ...(toNamed.mock.calls[0][1] as { item: object }).item }).toEqual({ ...toolItem(title) });
  });

  it('the card 全部 opens the tool box, whose 拉伸修复 is the same tool as the card', async () => {
    // The two ways in use different calls: the card pushes with toNamed, while the grid replaces
    // the open sheet with offNamed. Both spies are set before the first tap, so call 0 of each is
    // the one wanted, and the replacement is why going back later lands on Home.
    const toNamed = jest.spyOn(Nav, 'toNamed');
    const offNamed = jest.spyOn(Nav, 'offNamed');
    await tap('home-tool-拉伸修复');
    await navigate(() => Nav.back());
    await tap('home-tool-全部');
    expect(screen.getByTestId('toolbox-popup')).toBeTruthy();
    await tap('toolbox-grid-拉伸修复');
    expect(Nav.currentRoute).toBe('/toolsIndex');
    const fromCard = (toNamed.mock.calls[0][1] as { item: object }).item;
    const fromGrid = (offNamed.mock.calls[0][1] as { item: object }).item;
    expect({ ...fromGrid }).toEqual({ ...fromCard });
    // Back from the tool shows the home tab, not the sheet.
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('Home');
    expect(Nav.isPopupOpen).toBe(false);
  });
});

describe('"new" badges', () => {
  it('both show on a fresh install; each goes for good with its own tap', async () => {
    setUp(true);
    await openHome();
    expect(await screen.findByTestId('home-story-new')).toBeTruthy();
    expect(screen.getByTestId('home-update-image-new')).toBeTruthy();

    await tap('home-tile-story');
    expect(Nav.currentRoute).toBe('/storyIndex');
    await navigate(() => Nav.back());
    expect(screen.queryByTestId('home-story-new')).toBeNull();

    // Between the two restarts one badge is gone and the other is still there, which shows that
    // the flags are stored separately.
    await restart();
    expect(await screen.findByTestId('home-update-image-new')).toBeTruthy();
    expect(screen.queryByTestId('home-story-new')).toBeNull();

    // The spy is created after the story tile was tapped, so its call 0 belongs to the tap that
    // follows.
    const toNamed = jest.spyOn(Nav, 'toNamed');
    await tap('home-tool-万能改图');
    expect(toNamed.mock.calls[0][0]).toBe('/toolsIndex');
    expect({ ...(toNamed.mock.calls[0][1] as { item: object }).item }).toEqual({ ...toolItem('万能改图') });
    await navigate(() => Nav.back());
    expect(screen.queryByTestId('home-update-image-new')).toBeNull();

    await restart();
    // Let the stored flags arrive before looking for what they hide.
    await act(async () => {
      await SharedPreferencesUtil.getBool('story_show_new', true);
    });
    expect(screen.queryByTestId('home-update-image-new')).toBeNull();
    expect(screen.queryByTestId('home-story-new')).toBeNull();
  });
});

describe('works area', () => {
  beforeEach(async () => {
    setUp(true);
    await openHome();
  });

  // A count of 3 makes works with ids 1 to 3 and expects the spinner. A count of 0 still shows the
  // chip, reading 0, but without the spinner.
  it.each([
    [3, true],
    [0, false],
  ])('with %i running works the chip counts them', async (count, spinning) => {
    await act(async () => {
      runInAction(() => {
        home.runningWorks = Array.from({ length: count }, (_, i) => new ListElement({ id: i + 1, status: 0 }));
      });
    });
    expect(screen.getByTestId('home-running-count')).toHaveTextContent(`制作中 ${count}`);
    expect(screen.queryByTestId('loading-three-arched-circle') !== null).toBe(spinning);
  });

  it('shows the loading view until the works have loaded, then one labelled tab per category', async () => {
    // HomeIndex does not call initHome itself, so the works stay in their loading state until the
    // test fills them in.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => {
      runInAction(() => {
        // The three values change in one action, so observers never see success without tabs. The
        // number given to the tab controller matches the two categories.
        home.tabBarViewData = [
          new HomeTabBarViewDataModel(new Module({ module_id: 2, name: '数字人', total: 5 })),
          new HomeTabBarViewDataModel(new Module({ module_id: 1, name: 'AI试衣', total: 0 })),
        ];
        home.tabController = new WorksTabController(2);
        home.loadingState = LoadingState.success;
      });
    });
    expect(screen.getByTestId('home-works-tab-0')).toHaveTextContent('数字人  5');
    expect(screen.getByTestId('home-works-tab-selected')).toHaveTextContent('数字人  5');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('数字人  5');
    // The role is needed as well as the name, because a feature tile called AI试衣 is a button on
    // the same page. The pattern matches just the start of the label.
    await navigate(() => fireEvent.press(screen.getByRole('tab', { name: /^AI试衣/, selected: false })));
    expect(screen.getByTestId('home-works-tab-selected')).toHaveTextContent('AI试衣  0');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('AI试衣  0');
    expect(screen.getByRole('tab', { name: /^数字人/, selected: false })).toBeTruthy();
    expect(screen.getByTestId('home-works-page-1')).toBeTruthy();

    await act(async () => {
      runInAction(() => {
        // The loaded works are left in place, so the sign-in prompt has to follow from the login
        // flag alone.
        login.isLogin = false;
      });
    });
    expect(screen.getByText('登录开启更多精彩')).toBeTruthy();
  });

  it('a failed first overview shows the retry state, loaded again by its button and when the tab is shown again', async () => {
    // The shell's tab state exists before the tab is made.
    nav?.unmount();
    // The hook above has already opened a page without the shell's tab state. HomeIndex looks for
    // that state when it mounts, so the page is closed and opened again once it is registered.
    setUp(true);
    const tabs = ControllerRegistry.put(new BottomBarUtil());
    await openHome();
    let ok = false;
    // The handler reads ok at the time of the request, so setting it later changes the next reply
    // without a new script.
    api.on('User/userWorkList', () => (ok ? okReply({ module: [{ module_id: 2, name: '数字人', total: 0 }], list: [] }) : failReply()));
    await act(() => home.initHome());
    expect(screen.getByTestId('home-works-retry')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    await tap('template-retry');
    // One request came from initHome and one from the button.
    expect(api.callsTo('User/userWorkList')).toHaveLength(2);
    expect(screen.getByTestId('home-works-retry')).toBeTruthy();

    // Moving to tab 2 must not load anything. It is also needed for the next step, because the
    // page reacts to a change of index and returning to 0 has to be one.
    await act(async () => tabs.changeTabBarIndex(2));
    expect(api.callsTo('User/userWorkList')).toHaveLength(2);
    ok = true;
    await act(async () => tabs.changeTabBarIndex(0));
    expect(api.callsTo('User/userWorkList').length).toBeGreaterThanOrEqual(3);
    expect(await screen.findByTestId('home-works-tab-0')).toHaveTextContent('数字人  0');
    expect(screen.queryByTestId('home-works-retry')).toBeNull();
  });

  it('an overview answered without categories shows the retry state, also once signed in again', async () => {
    api.on('User/processWorkList', () => okReply({ list: [] }));
    // Read afresh for each reply. It starts undefined and later becomes null, so both forms of a
    // missing category list are covered, though the reply itself reports success.
    let categories: unknown = undefined;
    api.on('User/userWorkList', () => okReply({ module: categories, list: [] }));
    await act(() => home.initHome());
    expect(screen.getByTestId('home-works-retry')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    categories = [{ module_id: 2, name: '数字人', total: 0 }];
    await tap('template-retry');
    expect(await screen.findByTestId('home-works-tab-0')).toHaveTextContent('数字人  0');

    // Signed out and in again: the tabs are gone while the loading state stays success.
    categories = null;
    // Within one action observers see just the end result: signed in, with the data cleaned.
    await act(async () => {
      runInAction(() => {
        login.isLogin = false;
        home.cleanHomeData();
        login.isLogin = true;
      });
    });
    await act(() => home.initHome());
    expect(screen.getByTestId('home-works-retry')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});

describe('one scroll for the page', () => {
  // Stands in for a works list and prints the scroll permission that the page hands down, so the
  // test can read it as text.
  function WorksPageProbe() {
    return <Text testID="works-page-scrolls">{String(useInnerScrollEnabled())}</Text>;
  }

  it('a works list scrolls only once the page has scrolled the header away', async () => {
    setUp(true);
    // Set before the page is rendered, so the works page is there from the first render and no act
    // is needed.
    runInAction(() => {
      home.tabBarViewData = [new HomeTabBarViewDataModel(new Module({ module_id: 2, name: '数字人', total: 5 }))];
      home.tabController = new WorksTabController(1);
      home.loadingState = LoadingState.success;
    });
    // A named component: the stack takes a screen's component by its capitalised name.
    const HomeWithProbe = () => <HomeIndex renderWorksPage={() => <WorksPageProbe />} />;
    nav = renderNavigator({ startName: 'Home', startPage: HomeWithProbe });
    await screen.findByTestId('works-page-scrolls');
    // No real layout happens in a test, so the header's height is reported by hand. 452 becomes
    // the offset at which the lists may scroll.
    fireEvent(screen.getByTestId('home-header'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 452 } } });
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 1200 }, layoutMeasurement: { width: 375, height: 700 } },
      });
    // 451 and 452 lie on either side of the header's height, and 200 comes after 452 to show that
    // the permission is withdrawn again on the way back.
    const cases: [number, string][] = [
      [0, 'false'],
      [300, 'false'],
      [451, 'false'],
      [452, 'true'],
      [200, 'false'],
    ];
    const seen: [number, string][] = [];
    for (const [y] of cases) {
      scrollTo(y);
      seen.push([y, String(screen.getByTestId('works-page-scrolls').props.children)]);
    }
    // Comparing the collected pairs at once makes a failure show the result for all five offsets.
    expect(seen).toEqual(cases);
  });
});
