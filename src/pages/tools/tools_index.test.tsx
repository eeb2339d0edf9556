/*
 * Checks the tool entry page from tap to hand-over. The upload explanation and the picker are
 * spies that succeed by default, so a test overrides just the step it wants to fail or delay.
 * openEntry shows the page, tapStart presses start and lets the replacing navigation settle, and
 * the navigator's routings tell which route and arguments came last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickedMedia } from '../../platform/picker.fake';
import { GlobalAppState } from '../../utils/global_app_state';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { toastStore } from '../../utils/toast_util';
import { ToolItem } from './model/tool_item';
import { TOOL_TITLES, toolItem } from './tool_catalogue';
import { NO_ROUTE_TEXT } from './tools_index';

const photo = pickedMedia({ uri: 'file:///cache/old.png', name: 'old.png', type: 'image/png' });
let nav: NavigatorUnderTest;
let pick: jest.SpyInstance;
let explain: jest.SpyInstance;

beforeEach(() => {
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  explain = jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(true);
  pick = jest.spyOn(OssUploadUtils, 'uploadMethod').mockResolvedValue([photo]);
  nav = renderNavigator();
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

async function openEntry(args: Record<string, unknown>) {
  await navigate(() => Nav.toNamed('/toolsIndex', args));
}

async function tapStart() {
  await act(async () => fireEvent.press(screen.getByTestId('tool-start')));
  await navigate(() => undefined);
}

describe('ToolsIndex', () => {
  it('without a target page shows "未配置路由" and neither explains nor picks', async () => {
    // Copies the catalogue item with an empty target, the one field the page checks before it
    // explains or picks.
    const item = new ToolItem({ ...toolItem('色彩增强'), targetPage: '' });
    await openEntry({ item });
    await tapStart();
    expect(toastStore.toasts.map((t) => t.text)).toEqual([NO_ROUTE_TEXT]);
    expect(explain).not.toHaveBeenCalled();
    expect(pick).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/toolsIndex');
  });

  it.each([
    ['a declined explanation', () => explain.mockResolvedValue(false)],
    ['an empty pick', () => pick.mockResolvedValue([])],
  ])('after %s stays on the entry page', async (_case, script) => {
    // The override is a function because the spies don't exist yet when the case table is built;
    // they are created in beforeEach.
    script();
    await openEntry({ item: toolItem('老照片修复') });
    await tapStart();
    expect(Nav.currentRoute).toBe('/toolsIndex');
    expect(nav.routings.at(-1)?.current).toBe('/toolsIndex');
  });

  it.each([
    ['no "content"', {}, {}],
    ['an empty "content"', { content: '' }, {}],
    ['a prompt', { content: '一杯咖啡' }, { content: '一杯咖啡' }],
  ])('with %s replaces itself with the tool page and the hand-over map', async (_case, extra, handed) => {
    const item = toolItem('老照片修复');
    await openEntry({ item, ...extra });
    await tapStart();
    expect(pick).toHaveBeenCalledWith('image');
    const last = nav.routings.at(-1);
    expect(last?.current).toBe('/toolsOtherPage');
    // An empty prompt has to be left out: content as '' would fail here, though toEqual would let
    // undefined pass.
    expect(last?.args).toEqual({ file: photo, item, ...handed });
    // Replaced, not pushed: back from the tool page returns to the opener.
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('opens one picker for taps while it is open, and hands over nothing once the user left', async () => {
    let release!: (files: (typeof photo)[]) => void;
    // The pick stays pending until release is called, so both taps fall while the picker is open.
    pick.mockReturnValue(new Promise((resolve) => (release = resolve)));
    await openEntry({ item: toolItem('老照片修复') });
    await act(async () => fireEvent.press(screen.getByTestId('tool-start')));
    await act(async () => fireEvent.press(screen.getByTestId('tool-start')));
    expect(pick).toHaveBeenCalledTimes(1);
    await navigate(() => Nav.back());
    // The files arrive after the page has gone, so the tool page must not open over the opener.
    await act(async () => release([photo]));
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('shows the fixed cover only for "照片扩图", the swinging one for every other tool', async () => {
    const seen: [string, boolean][] = [];
    for (const title of TOOL_TITLES) {
      await openEntry({ item: toolItem(title) });
      // True only with the fixed cover present and the swinging one absent, so a page showing both
      // would count as false.
      seen.push([title, screen.queryByTestId('tools-fixed-cover') !== null && screen.queryByTestId('tools-swing-cover') === null]);
      await navigate(() => Nav.back());
    }
    // Comparing whole lists names the tool that differs and covers a title added to the catalogue
    // later.
    expect(seen).toEqual(TOOL_TITLES.map((t) => [t, t === '照片扩图']));
  });

  it('closes itself without an item', async () => {
    // A prompt alone is not enough; the page needs a ToolItem.
    await openEntry({ content: '一杯咖啡' });
    expect(Nav.currentRoute).toBe('TestStart');
  });
});
