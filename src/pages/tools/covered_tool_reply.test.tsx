// A tool page's reply that arrives while another page covers it (the finished-work notice's
// "立即查看" during a request): nothing happens over the other page, and when the tool page is
// shown again the result page opens, or the layer is gone and the message shows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setUpTests } from 'react-native-reanimated';

import { stackPages } from '../../config/routes';
import { fakeImageSize } from '../../platform/image_size.fake';
import { pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { loadMotionViews } from '../../widget/motion_lazy';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { LoginController } from '../login/controller/login_controller';
import { ELIMINATE_PATH } from './eliminate_logic';
import { OUTPAINTING_PATH } from './expand_image_logic';
import { toolItem, type ToolTitle } from './tool_catalogue';
import { EXAMPLE_LIST_PATH, INPAINTING_PATH } from './update_image_logic';

// These tests run the real Reanimated. babel-jest lifts this call and the jest.mock below above
// the imports, so both hold before the tool pages load.
jest.unmock('react-native-reanimated');
setUpTests();
jest.mock('../../platform/temp_dir', () => ({ temporaryDirectory: async () => 'memory://cache/' }));

const photo = pickedMedia({ uri: 'file:///cache/room.png', name: 'room.png', type: 'image/png' });
/**
 * Serves as the reply's data and again as the arguments expected on the result page, so the reply
 * must arrive there with both addresses intact.
 */
const RESULT = { url: 'tools/out.png', original_url: 'tools/in.png' };

/**
 * A page with no requests or messages of its own, so that whatever appears while it is on top
 * comes from the tool page beneath.
 */
function CoverPage() {
  return <Text testID="page-Cover">detail</Text>;
}

let nav: NavigatorUnderTest;
let api: ScriptedApi;

// The example list gets an empty reply and getUserInfo is stubbed, so the one request left open in
// a test is the tool's own.
beforeEach(() => {
  toastStore.reset();
  fakeImageSize.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:mask');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => {});
  api = new ScriptedApi();
  api.on(EXAMPLE_LIST_PATH, () => okReply({ tattoo_list: [] }));
  // Adds "/cover" to the app's real pages, so the tool and result routes are the ones the app
  // uses.
  nav = renderNavigator({ pages: [...stackPages, { name: '/cover', page: CoverPage }] });
  const login = ControllerRegistry.put(new LoginController());
  login.isLogin = true;
  jest.spyOn(login, 'getUserInfo').mockResolvedValue();
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

/**
 * The test renderer does no layout, so views that wait for their size must be sent one by hand.
 */
function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Plays a whole gesture: it begins and activates at the first point, moves through the rest and
 * ends at the last. [50, 50] to [100, 50] gives BEGAN and ACTIVE at 50, a move to 100, then END at
 * 100. It needs at least one point.
 */
function drag(handler: string, points: [number, number][]) {
  const [first, ...rest] = points;
  act(() =>
    fireGestureHandler(getByGestureTestId(handler), [
      { state: State.BEGAN, x: first[0], y: first[1] },
      { state: State.ACTIVE, x: first[0], y: first[1] },
      ...rest.map(([x, y]) => ({ x, y })),
      { state: State.END, x: points[points.length - 1][0], y: points[points.length - 1][1] },
    ]),
  );
}

/** A tool page: its route, the tool it is opened with, the path it posts to, and what the user does before "开始制作". */
interface ToolPage {
  route: string;
  title: ToolTitle;
  /**
   * Used both to script the reply and to count the calls, so it must equal the path the page posts
   * to.
   */
  path: string;
  /**
   * Left out for tools that can start with just the photo.
   */
  prepare?: () => Promise<void>;
}

const PAGES: ToolPage[] = [
  { route: '/toolsOtherPage', title: '老照片修复', path: 'Photo/convert' },
  { route: '/toolsResolutionPage', title: '超分辨率', path: 'Photo/overResolution' },
  {
    route: '/toolsExpandImagePage',
    title: '照片扩图',
    path: OUTPAINTING_PATH,
    // Both the frame and the slider get a size here before the start button is pressed.
    prepare: async () => {
      await act(async () => layout('expand-frame-area', 375, 400));
      await act(async () => layout('expand-slider-area', 351, 48));
    },
  },
  {
    route: '/toolsEliminatePage',
    title: '涂抹消除',
    path: ELIMINATE_PATH,
    prepare: async () => {
      await act(async () => layout('eliminate-photo-area', 375, 400));
      // The box's size is worked out by the page, so it is read back from its style and given to
      // the painting surface; a fixed size here could disagree with the page.
      const { width, height } = screen.getByTestId('eliminate-photo-box').props.style as { width: number; height: number };
      await act(async () => layout('painter-surface', width, height));
      drag('painter-pan', [
        [50, 50],
        [100, 50],
      ]);
    },
  },
  {
    route: '/toolsUpdateImagePage',
    title: '万能改图',
    path: INPAINTING_PATH,
    prepare: async () => {
      // 247.5 by 330 has the same 3:4 shape as the 120 by 160 photo size set in the test.
      await act(async () => layout('drawing-canvas', 247.5, 330));
      drag('drawing-canvas-draw', [
        [20, 100],
        [120, 100],
      ]);
      fireEvent.changeText(screen.getByTestId('update-prompt'), '一朵花');
    },
  },
];

/**
 * Functions rather than ready replies, so each case builds its own.
 */
const REPLIES = [
  ['a result', () => okReply(RESULT)],
  ['a refusal', () => failReply('服务繁忙')],
] as const;

describe('a reply while the tool page is covered', () => {
  // Five pages with two replies give ten cases. Route and reply name come first because they fill
  // the two %s of the test title.
  const cases = PAGES.flatMap((page) => REPLIES.map(([name, reply]) => [page.route, name, page, reply] as const));

  it.each(cases)('%s, %s: waits for the page to be shown again', async (_route, name, page, reply) => {
    // Keeps the request open until the test resolves it, which lets the cover page be shown in
    // between.
    const answer = deferred<ReturnType<typeof reply>>();
    api.on(page.path, () => answer.promise);
    fakeImageSize.next({ width: 120, height: 160 });
    await navigate(() => Nav.toNamed(page.route, { file: photo, item: toolItem(page.title) }));
    // Loads the lazily imported motion views beforehand, so no page is left on its Suspense
    // fallback.
    await act(() => loadMotionViews());
    // An empty step that changes no route and just lets pending updates settle.
    await navigate(() => undefined);
    await page.prepare?.();
    await act(async () => fireEvent.press(screen.getByTestId('tool-start')));
    // The request must be out before the page is covered, or the test would not be about a late
    // reply. Getting there can take several asynchronous steps, hence the long timeout.
    await waitFor(() => expect(api.callsTo(page.path)).toHaveLength(1), { timeout: 20_000 });

    await navigate(() => Nav.toNamed('/cover'));
    // The reply arrives now, with the cover page on top. Neither the route nor the toasts may
    // change until the user goes back.
    await act(async () => answer.resolve(reply()));
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('/cover');
    expect(toastStore.toasts).toEqual([]);

    await navigate(() => Nav.back());
    await navigate(() => undefined);
    if (name === 'a result') {
      expect(Nav.currentRoute).toBe('/toolsResultPage');
      // at(-1) is the newest routing: going back led on to the result page without another tap.
      expect(nav.routings.at(-1)).toMatchObject({ current: '/toolsResultPage', args: RESULT });
    } else {
      expect(Nav.currentRoute).toBe(page.route);
      expect(screen.queryByTestId('tools-loading-mask')).toBeNull();
      // Comparing the whole list also shows that the message appears once, not once on arrival and
      // again on return.
      expect(toastStore.toasts.map((t) => t.text)).toEqual(['服务繁忙']);
    }
  });
});
