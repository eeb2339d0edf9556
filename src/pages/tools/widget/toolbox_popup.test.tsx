/*
 * Drives the tool box sheet through a rendered navigator, from opening it to leaving it by a tool,
 * the barrier or the close button. Every test starts with the sheet already open over the start
 * page, and a spy on `Nav.offNamed` tells a replaced route from a plain close. The warm-up test
 * discards that first navigator and builds its own under fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav } from '../../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import * as fast from '../../../widget/fast_widget';
import { openToolbox } from '../../home/home_widget/home_tool_cards';
import { LoginController } from '../../login/controller/login_controller';
import { toolItem, type ToolTitle } from '../tool_catalogue';
import { TOOLBOX_PRECACHE } from './toolbox_popup';

let nav: NavigatorUnderTest;
let offNamed: jest.SpyInstance;

beforeEach(async () => {
  // Signed out: the tool box demands no sign-in.
  ControllerRegistry.put(new LoginController());
  nav = renderNavigator();
  // The spy still calls the real method, so the navigation happens and its arguments can be read
  // afterwards.
  offNamed = jest.spyOn(Nav, 'offNamed');
  await navigate(() => openToolbox());
  await screen.findByTestId('toolbox-popup');
});

afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
  // Needed after the warm-up test, which switches to fake timers and would otherwise leave them on
  // for later tests.
  jest.useRealTimers();
});

describe('tool box sheet', () => {
  it.each<[string, ToolTitle]>([
    ['toolbox-hot-超分辨率', '超分辨率'],
    ['toolbox-hot-涂抹消除', '涂抹消除'],
    ['toolbox-hot-照片扩图', '照片扩图'],
    ['toolbox-grid-色彩增强', '色彩增强'],
    ['toolbox-grid-拉伸修复', '拉伸修复'],
    ['toolbox-grid-字幕去除', '字幕去除'],
  ])('%s replaces the sheet by the entry page of %s; back lands under it', async (testID, title) => {
    // The hot row is pictures only: the name is the tool's.
    expect(screen.getByTestId(testID)).toHaveAccessibleName(title);
    await navigate(() => fireEvent.press(screen.getByTestId(testID)));
    expect(await screen.findByTestId('page-ToolsIndex')).toBeTruthy();
    expect(offNamed).toHaveBeenCalledTimes(1);
    expect(offNamed.mock.calls[0][0]).toBe('/toolsIndex');
    expect({ ...(offNamed.mock.calls[0][1] as { item: object }).item }).toEqual({ ...toolItem(title) });
    expect(Nav.isPopupOpen).toBe(false);

    // One step back must reach the start page; if the tool had been pushed over the sheet, the
    // sheet would show up here again.
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('TestStart');
    expect(Nav.isPopupOpen).toBe(false);
  });

  // The targets are functions because the elements exist only once beforeEach has opened the
  // sheet.
  it.each([
    ['the barrier', () => screen.getByTestId('popup-barrier')],
    // The barrier is a "关闭" button too; this is the sheet's own.
    ['the close button', () => within(screen.getByTestId('toolbox-popup')).getByRole('button', { name: '关闭' })],
  ])('a tap on %s closes the sheet and opens nothing', async (_case, target) => {
    await navigate(() => fireEvent.press(target()));
    expect(screen.queryByTestId('toolbox-popup')).toBeNull();
    expect(Nav.currentRoute).toBe('TestStart');
    expect(offNamed).not.toHaveBeenCalled();
  });
});

describe('tool box picture warm-up', () => {
  it('starts 300 ms after opening, only while the sheet is open', async () => {
    // The sheet opened in beforeEach set its timer on the real clock, so it is dropped and a new
    // one is opened after the switch to fake timers.
    nav.unmount();
    jest.useFakeTimers();
    const precache = jest.spyOn(fast, 'precacheImages').mockResolvedValue();
    nav = renderNavigator();
    await navigate(() => openToolbox());
    // 299 ms must start nothing and 1 ms more must start it, which pins the delay to exactly 300.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(precache).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(precache).toHaveBeenCalledWith([...TOOLBOX_PRECACHE]);

    // Forgets the first warm-up, then closes that sheet and opens another that is closed before
    // the clock is advanced. The 1000 ms that follow would expose a timer that outlived its sheet.
    precache.mockClear();
    await navigate(() => fireEvent.press(screen.getByTestId('toolbox-close')));
    await navigate(() => openToolbox());
    await navigate(() => fireEvent.press(screen.getByTestId('toolbox-close')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(precache).not.toHaveBeenCalled();
  });
});
