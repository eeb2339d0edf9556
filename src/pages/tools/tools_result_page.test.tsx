import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { DownFileUtil } from '../../utils/down_file_util';
import { eventBus } from '../../utils/event_bus';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../utils/nav_testing';
import { HomeController } from '../home/controller/home_controller';
import { savedExtension } from './tools_result_page';

const KEYS = { url: 'tools/2026/out.result.webp', original_url: 'tools/2026/in.png' };
let nav: NavigatorUnderTest;
let initHome: jest.SpyInstance;
let events: number;
let unsubscribe: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  nav = renderNavigator();
  initHome = jest.spyOn(HomeController.prototype, 'initHome').mockResolvedValue(undefined);
  ControllerRegistry.put(new HomeController());
  events = 0;
  unsubscribe = eventBus.on('HomeIndexListData', () => (events += 1));
});

afterEach(() => {
  unsubscribe();
  nav.unmount();
  jest.restoreAllMocks();
});

const open = (args: Record<string, unknown> = KEYS) => navigate(() => Nav.toNamed('/toolsResultPage', args));
const labels = () => [screen.getByTestId('tools-result-label-left'), screen.getByTestId('tools-result-label-right')].map((t) => t.props.children);
const tap = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('ToolsResultPage', () => {
  it('fires one list event and starts one works reload, however often it is built', async () => {
    await open();
    for (const label of ['原图', '处理后', '对比']) await tap(label);
    await act(async () => undefined);
    expect([events, initHome.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['原图', ['原图', '']],
    ['处理后', ['', '处理后']],
    ['对比', ['原图', '处理后']],
  ])('the view "%s" shows the labels %p and marks only its button', async (label, shown) => {
    await open();
    await tap(label);
    expect(labels()).toEqual(shown);
    const marked = ['原图', '对比', '处理后'].filter((l) => screen.getByLabelText(l).props.accessibilityState?.selected);
    expect(marked).toEqual([label]);
  });

  it('starts in the comparison with the divider handle, and brings it back after the original alone', async () => {
    await open();
    expect(labels()).toEqual(['原图', '处理后']);
    expect(await screen.findByTestId('tools-result-compare-handle')).toBeTruthy();
    await tap('原图');
    await tap('对比');
    expect(screen.getByTestId('tools-result-compare-handle')).toBeTruthy();
  });

  it('shows the processed picture as the base and the original as the overlay', async () => {
    await open();
    await screen.findByTestId('tools-result-compare');
    const overlay = screen.getByTestId('tools-result-compare-overlay');
    expect(within(overlay).getByTestId('tools-result-original')).toBeTruthy();
    expect(within(overlay).queryByTestId('tools-result-processed')).toBeNull();
  });

  it('saves the processed key with the text after its last dot', async () => {
    const save = jest.spyOn(DownFileUtil, 'saveNetworkPictures').mockResolvedValue(undefined);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('tools-result-save')));
    expect(save.mock.calls).toEqual([[[KEYS.url], 'webp']]);
  });

  it.each([
    ['a.png', 'png'],
    ['dir.v2/photo', 'v2/photo'],
    ['noextension', ''],
  ])('the extension of %s is %p', (url, ext) => {
    expect(savedExtension(url)).toBe(ext);
  });

  it('without its keys stays open with the error pictures', async () => {
    await open({});
    expect(Nav.currentRoute).toBe('/toolsResultPage');
    await screen.findByTestId('tools-result-compare');
    expect(screen.getAllByTestId('image-failed').length).toBeGreaterThanOrEqual(2);
    expect([events, initHome.mock.calls.length]).toEqual([1, 1]);
  });
});
