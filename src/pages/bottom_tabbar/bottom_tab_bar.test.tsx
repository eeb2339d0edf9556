/*
 * Covers the two halves of the shell. The back rule is tested on a fake clock, first through the
 * guard alone and then through the hook that turns its answer round for the system. The tab bar is
 * tested in a real navigator with a scripted service and a stubbed user request, by pressing tabs
 * and looking at which pages exist, which one is visible and how often the user is asked for.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import * as toast from '../../utils/toast_util';
import { okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HomeController } from '../home/controller/home_controller';
import { LoginController } from '../login/controller/login_controller';
import { BACK_EXIT_HINT, createBackPressGuard } from './back_press_guard';
import { BottomBarUtil } from './bottom_bar_util';
import { BottomTabBar, TAB_ITEMS, useShellBackHandler } from './bottom_tab_bar';

describe('back rule', () => {
  // The fake clock also drives Date.now, which the guard picks up when it is created. Guards are
  // therefore made inside the tests, after this has run.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-06-01T10:00:00Z') }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The window includes its end: 2000 ms still lets the app close, 2500 ms does not. The first
  // press has no earlier one to compare with, so it warns in each case.
  it.each([
    [1900, [false, true], 1],
    [2000, [false, true], 1],
    [2500, [false, false], 2],
  ])('two presses %i ms apart: may leave %j, toast shown %i time(s)', (gap, expected, toasts) => {
    const hint = jest.fn();
    const guard = createBackPressGuard({ hint });
    const first = guard();
    jest.advanceTimersByTime(gap);
    const second = guard();
    expect([first, second]).toEqual(expected);
    expect(hint).toHaveBeenCalledTimes(toasts);
    expect(hint).toHaveBeenCalledWith(BACK_EXIT_HINT);
  });

  // The presses fall at 0, 2500 and 4400 ms. The second is too late and warns, but it also becomes
  // the new starting point, so the third, 1900 ms after it, may leave.
  it('counts from the last press, so a slow third press warns again', () => {
    const hint = jest.fn();
    const guard = createBackPressGuard({ hint });
    guard();
    jest.advanceTimersByTime(2500);
    guard();
    jest.advanceTimersByTime(1900);
    expect(guard()).toBe(true);
    expect(hint).toHaveBeenCalledTimes(2);
  });

  it("the shell's handler keeps the app on the first press and lets the second leave", () => {
    // The spy must be in place before the hook renders, because the guard takes its default hint
    // function at creation.
    const bottomToast = jest.spyOn(toast, 'showBottomToast').mockImplementation(() => undefined);
    const { result } = renderHook(() => useShellBackHandler());
    // true: handled, the app stays; false: the system closes the app's screen.
    expect(result.current()).toBe(true);
    expect(bottomToast).toHaveBeenLastCalledWith('再按一次返回桌面');
    jest.advanceTimersByTime(1900);
    expect(result.current()).toBe(false);
    expect(bottomToast).toHaveBeenCalledTimes(1);
  });
});

describe('four-tab shell', () => {
  let nav: NavigatorUnderTest;
  let login: LoginController;
  let getUserInfo: jest.SpyInstance;
  let haptic: jest.SpyInstance;

  // Opens the shell with fresh controllers. They are registered before the render so that the
  // shell finds this bar util, whose index starts at 0, instead of making its own. The login state
  // is set first as well, since a tap on 我的 reads it.
  async function open(signedIn: boolean) {
    new ScriptedApi().on('System/configs', () => okReply({ swiper_config_list: [] }));
    login = ControllerRegistry.put(new LoginController());
    login.isLogin = signedIn;
    ControllerRegistry.put(new HomeController());
    ControllerRegistry.put(new BottomBarUtil());
    // Stands in for the request, so taps can be counted without a reply from the service.
    getUserInfo = jest.spyOn(login, 'getUserInfo').mockResolvedValue();
    haptic = jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    nav = renderNavigator({ startName: 'BottomTabBar', startPage: BottomTabBar });
    await screen.findByTestId('page-BottomTabBar');
  }

  // A function, so that each use queries the current tree. The search stays inside the bar because
  // a page may show the same words as a tab label.
  const bar = () => within(screen.getByTestId('bottom-tab-bar'));

  // The async act lets the state change and the promises started by the press settle before the
  // test looks at the screen.
  async function tapTab(index: number) {
    await act(async () => {
      fireEvent.press(bar().getByRole('tab', { name: TAB_ITEMS[index].label }));
    });
  }

  /** The names of the tabs a screen reader hears as chosen. */
  const selectedTabs = () => bar().getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string);

  afterEach(() => {
    // Unmounting comes first, so the mounted pages do not meet the real functions once the mocks
    // are restored.
    nav.unmount();
    jest.restoreAllMocks();
  });

  it('opens on 首页 and switches every tab, keeping the pages it has shown', async () => {
    await open(true);
    expect(selectedTabs()).toEqual(['首页']);
    expect(bar().getAllByRole('tab', { selected: false })).toHaveLength(3);
    expect(screen.getByTestId('page-HomeIndex')).toBeTruthy();
    // A tab that has not been shown is not rendered at all, not just hidden.
    expect(screen.queryByTestId('page-HandleVideoIndex')).toBeNull();

    const pages = ['page-HandleVideoIndex', 'page-TemplateIndex', 'page-MineIndex', 'page-HomeIndex'];
    const labels = ['数字人', '灵感', '我的', '首页'];
    // i is the step of the visit and index is the tab: step 0 presses tab 1, and step 3 comes back
    // to tab 0. The lists above are in visiting order.
    for (const [i, index] of [1, 2, 3, 0].entries()) {
      await tapTab(index);
      expect(ControllerRegistry.find(BottomBarUtil).currentIndex).toBe(index);
      expect(selectedTabs()).toEqual([labels[i]]);
      expect(screen.getByTestId('tab-item-selected')).toHaveTextContent(labels[i]);
      expect(screen.getByTestId(pages[i])).toBeTruthy();
      expect(screen.getByTestId(`tab-page-${index}`)).not.toHaveStyle({ display: 'none' });
    }
    // Every page stays made; only the current one is shown.
    for (const testID of pages) expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-page-1', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    // Queries skip hidden elements by default, so null here means hidden; the loop above has just
    // found the same page by including them.
    expect(screen.queryByTestId('page-MineIndex')).toBeNull();
    // One for each of the four presses; opening the shell gives none.
    expect(haptic).toHaveBeenCalledTimes(4);
  });

  it('tapping 我的 while signed in asks for the user every time, also when it is current', async () => {
    await open(true);
    await tapTab(3);
    await tapTab(3);
    await tapTab(0);
    await tapTab(3);
    // The presses are 3, 3, 0, 3. The second counts too, because changeTabBarIndex does not
    // compare the new index with the current one.
    expect(getUserInfo).toHaveBeenCalledTimes(3);
  });

  it('tapping 我的 while signed out switches the tab and asks nothing', async () => {
    await open(false);
    await tapTab(3);
    await tapTab(3);
    expect(screen.getByTestId('tab-item-selected')).toHaveTextContent('我的');
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it('a failed user refresh does not break the tab switch', async () => {
    await open(true);
    // Set after opening, so only the press meets the failure. changeTabBarIndex does not wait for
    // the request and catches its rejection, so the index still changes.
    getUserInfo.mockRejectedValue(new Error('offline'));
    await tapTab(3);
    expect(screen.getByTestId('tab-item-selected')).toHaveTextContent('我的');
  });
});
