/*
 * Checks the route table in two ways: as data, and by opening its pages in a test navigator. The
 * rows of the table below drive both, so the order, the page names and the argument keys are
 * written once and compared with routePages. The opening tests share one navigator variable that
 * is rendered afresh before each test, and they read the result from the page test ids,
 * Nav.currentRoute and the recorded routings. Pages that need a controller from another page are
 * opened twice over: above that page here, and without it in the guarded tests.
 */
import { screen } from '@testing-library/react-native';

import { ScriptedApi } from '../pages/home/controller/testing/scripted_api';
import { LoginController } from '../pages/login/controller/login_controller';
import { ControllerRegistry } from '../utils/controller_registry';
import { toolItem } from '../pages/tools/tool_catalogue';
import { Nav } from '../utils/navigation';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../test/nav_testing';
import { pageCodeOf } from '../utils/page_code';
import { JUMP_UPDATE_IMAGE } from './route_names';
import { ONE_TAP_FROM_SHELL, routePages } from './routes';

/**
 * An argument that is a class instance rather than plain data, as rows such as /templateDetail and
 * /createResultDetail pass it. The toEqual that ends the opening test compares its id, not its
 * class.
 */
class SampleModel {
  constructor(readonly id: number) {}
}
const model = new SampleModel(7);
const file = { uri: 'file:///tmp/p.png' };
const tool = toolItem('老照片修复');
// Pages that cannot be shown without their arguments close themselves at once.
const closesWithoutArgs = new Set(['/toolsIndex', '/toolsResolutionPage', '/toolsEliminatePage', '/toolsOtherPage', '/toolsExpandImagePage', '/toolsUpdateImagePage']);
// Pages that need the controller of a create page opened beneath them.
const overCreatePage = ['/humanCloneCameraPage', '/humanCloneSavePage', '/humanClonePaperworkPage', '/historicalImageListPage', '/historicalImageDetail'];
// Pages that need the controller of the try-on page opened beneath them.
const overFittingPage = ['/myGarderobeList', '/createModelFormPage'];
/**
 * These three lists have to match the routes wrapped with openedOver in the table: five, two and
 * three names. They decide which page is opened first in the opening test and also supply the
 * cases of the tests that leave that page out.
 */
const overGlobalCreatePage = ['/workList', '/useWorkDetail', '/historicalVideoListPage'];

// Every entry in table order: route, page, and an argument map as its callers give it.
const table: [string, string, Record<string, unknown>][] = [
  ['/loginPage', 'LoginIndex', {}],
  ['/phoneLoginIndex', 'PhoneLoginIndex', {}],
  ['/toolsIndex', 'ToolsIndex', { item: tool, content: '换成蓝天' }],
  ['/toolsResolutionPage', 'ToolsResolutionPage', { file }],
  ['/toolsEliminatePage', 'ToolsEliminatePage', { file: Promise.resolve(file) }],
  ['/toolsExpandImagePage', 'ToolsExpandImagePage', { file }],
  ['/toolsResultPage', 'ToolsResultPage', { url: 'a.png', original_url: 'b.png' }],
  ['/toolsOtherPage', 'ToolsOtherPage', { item: tool, file }],
  ['/imageCreateVideoIndex', 'ImageCreateVideoIndex', { detail: '{"prompt":"海边"}' }],
  ['/templateDetail', 'TemplateDetail', { detail: model }],
  ['/myWorkList', 'MyWorkListV2', {}],
  ['/myWorkDetail', 'MyWorkDetail', { item: model }],
  ['/humanCloneIndex', 'HumanCloneIndex', {}],
  ['/humanCloneCreatePage', 'HumanCloneCreatePage', {}],
  ['/humanCloneCameraPage', 'HumanCloneCameraPage', {}],
  ['/humanCloneSavePage', 'HumanCloneSavePage', { video: file }],
  ['/humanClonePaperworkPage', 'HumanClonePaperworkPage', {}],
  ['/historicalImageListPage', 'HistoricalImageListPage', {}],
  ['/historicalAudioListPage', 'HistoricalAudioListPage', { useController: false }],
  ['/historicalImageDetail', 'HistoricalImageDetail', { item: model, index: 2 }],
  ['/taskLoadingPage', 'TaskLoadingPage', { image: ['a.png', 'b.png'] }],
  ['/fittingIndex', 'FittingIndex', {}],
  ['/myGarderobeList', 'MyGarderobeList', { type: 1 }],
  ['/createModelFormPage', 'CreateModelFormPage', {}],
  ['/fittingImageCreateVideoPage', 'FittingImageCreateVideoPage', { image: 'fit/1.png' }],
  ['/userInfoPage', 'UserInfoPage', {}],
  ['/feedBackPage', 'FeedBackPage', {}],
  ['/aboutUsPage', 'AboutUsPage', {}],
  ['/generateArtworkPage', 'DrawIndex', { detail: '{"prompt":"猫"}' }],
  ['/myGarderobePropertyList', 'MyGarderobePropertyList', {}],
  ['/copywritingList', 'CopywritingList', {}],
  ['/copywritingDetail', 'CopywritingDetail', { item: model }],
  ['/toolsUpdateImagePage', 'ToolsUpdateImagePage', { content: '加一顶帽子', file }],
  ['/humanCloneHome', 'HumanCloneHome', { tabbarKey: 1 }],
  ['/humanCloneGlobalCreatePage', 'HumanCloneGlobalCreatePage', { item: model }],
  ['/workList', 'WorkList', {}],
  ['/useWorkDetail', 'UseWorkDetail', { itemHumanCloneGlobalItemModel: model }],
  ['/historicalVideoListPage', 'HistoricalVideoListPage', {}],
  ['/imageCreateVideoHome', 'ImageCreateVideoHome', {}],
  ['/textCreateVideoIndex', 'TextCreateVideoIndex', { detail: { prompt: '城市夜景' } }],
  ['/templateContrastDetail', 'TemplateContrastDetail', { detail: model }],
  ['/aTextIndex', 'ATextIndex', {}],
  ['/createResultDetail', 'CreateResultDetail', { param: model }],
  ['/accountPositionDetail', 'AccountPositionDetail', { content: '美食博主' }],
  ['/storyIndex', 'StoryIndex', {}],
  ['/complaint', 'Complaint', {}],
];

describe('routePages', () => {
  it('holds the 46 entries in their order, each name once, without the pseudo-route', () => {
    // Comparing whole arrays checks the order as well as the names, so a new route needs its row
    // at the same position here.
    expect(routePages.map((p) => p.name)).toEqual(table.map(([name]) => name));
    // A repeated name shrinks the set: 46 entries with one name used twice would give 45. The
    // number is written out, so it changes together with the table.
    expect(new Set(routePages.map((p) => p.name)).size).toBe(46);
    expect(routePages.some((p) => p.name === JUMP_UPDATE_IMAGE)).toBe(false);
  });

  it('declares the argument keys each page reads', () => {
    for (const [name, , args] of table) {
      // An entry without args counts as declaring nothing, so a row that passes arguments to it
      // fails.
      const declared = Object.keys(routePages.find((p) => p.name === name)?.args ?? {});
      // The check runs one way: keys used by a row must be declared, but a declared key may be
      // absent from the row, as item is for /useWorkDetail. Comparing pairs puts the route name
      // into the failure message.
      for (const key of Object.keys(args)) expect([name, declared.includes(key)]).toEqual([name, true]);
    }
  });

  it('names in the one-tap list only routes of the table whose code loads lazily, wrapped pages included', () => {
    for (const name of ONE_TAP_FROM_SHELL) {
      const page = routePages.find((p) => p.name === name)?.page;
      expect([name, pageCodeOf(page) !== undefined]).toEqual([name, true]);
    }
    // A page over a controller and a page with fixed props share their inner page's code.
    for (const name of ['/humanCloneSavePage', '/imageCreateVideoIndex']) {
      // No name in the one-tap list is a wrapped page, so the loop above does not reach the
      // wrappers. These two cover them, one made by openedOver and one by withProps.
      expect([name, pageCodeOf(routePages.find((p) => p.name === name)?.page) !== undefined]).toEqual([name, true]);
    }
  });

  it('gives "/loginPage" the upward slide and the full-screen dialog, "/accountPositionDetail" the dialog only', () => {
    // Picks the entries that differ from the default in either field, so a transition or dialog
    // flag added to another route makes this fail.
    const special = routePages.filter((p) => p.transition !== undefined || p.fullscreenDialog);
    expect(special.map((p) => [p.name, p.transition ?? 'default', !!p.fullscreenDialog])).toEqual([
      ['/loginPage', 'downToUp', true],
      ['/accountPositionDetail', 'default', true],
    ]);
  });
});

describe('opening every route', () => {
  let nav: NavigatorUnderTest;
  beforeEach(async () => {
    // Pages that load on opening get a scripted service instead of an uninitialised client.
    new ScriptedApi();
    nav = renderNavigator();
    // The sign-in pages look up the long-lived login controller, as start-up registers it.
    ControllerRegistry.put(new LoginController());
    // The try-on page's first-visit demo would cover the pages opened over it.
    await SharedPreferencesUtil.setString('fitting_first_video', 'use');
  });
  afterEach(() => {
    // The pages are unmounted while the spies are still in place, so whatever they do on leaving
    // does not meet the restored functions.
    nav.unmount();
    jest.restoreAllMocks();
  });

  it.each(table)('%s opens %s with and without its arguments', async (name, page, args) => {
    // At most one of these three applies to a route. For /humanCloneSavePage the stack becomes
    // TestStart, /humanCloneCreatePage, then the page itself, which is what its guard looks for.
    if (overCreatePage.includes(name)) await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
    if (overFittingPage.includes(name)) await navigate(() => Nav.toNamed('/fittingIndex'));
    if (overGlobalCreatePage.includes(name)) await navigate(() => Nav.toNamed('/humanCloneGlobalCreatePage'));
    await navigate(() => Nav.toNamed(name));
    if (closesWithoutArgs.has(name)) {
      // queryByTestId gives null for an absent page, where getByTestId would throw.
      expect(screen.queryByTestId(`page-${page}`)).toBeNull();
      expect(Nav.currentRoute).toBe('TestStart');
    } else {
      expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
      expect(Nav.currentRoute).toBe(name);
      expect(nav.routings.at(-1)?.args).toEqual({});
      // Going back leaves the opener on top again, so the second opening starts from the same
      // stack as the first.
      await navigate(() => Nav.back());
    }

    // A row with an empty map has had its whole check by now.
    if (Object.keys(args).length === 0) return;
    await navigate(() => Nav.toNamed(name, args));
    expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
    expect(nav.routings.at(-1)).toMatchObject({ current: name });
    // Compared apart from the line above because toMatchObject would let extra argument keys pass.
    expect(nav.routings.at(-1)?.args).toEqual(args);
  });

  // Eight cases: five over the digital-human create page and three over the global one. The third
  // item is the page name used in the opener's test id.
  const guarded = [
    ...overCreatePage.map((name) => [name, '/humanCloneCreatePage', 'HumanCloneCreatePage']),
    ...overGlobalCreatePage.map((name) => [name, '/humanCloneGlobalCreatePage', 'HumanCloneGlobalCreatePage']),
  ];
  it.each(guarded)('%s opened without %s beneath replaces itself with it', async (name, opener, openerPage) => {
    // The assertion holds because every guarded name has a row in the table.
    const page = table.find(([route]) => route === name)![1];
    await navigate(() => Nav.toNamed(name));
    expect(screen.getByTestId(`page-${openerPage}`)).toBeTruthy();
    expect(screen.queryByTestId(`page-${page}`)).toBeNull();
    expect(Nav.currentRoute).toBe(opener);
    // Going back shows a replacement rather than a page pushed on top: had the guarded page stayed
    // in the stack, it would be the current route now instead of TestStart.
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('TestStart');
    // A create page further down also counts.
    await navigate(() => Nav.toNamed(opener));
    // This route has no guard, so it can lie between the two. The guard searches all routes below
    // its own, not just the nearest, and finds the opener two places down.
    await navigate(() => Nav.toNamed('/historicalAudioListPage'));
    await navigate(() => Nav.toNamed(name));
    expect(Nav.currentRoute).toBe(name);
  });

  it.each(overFittingPage)('%s opened without the try-on page beneath replaces itself with it', async (name) => {
    // Both pages get the same argument. The guard renders nothing in place of the page, so the
    // page itself does not read it here.
    await navigate(() => Nav.toNamed(name, { type: 1 }));
    expect(screen.getByTestId('page-FittingIndex')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/fittingIndex');
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it.each([
    ['/imageCreateVideoIndex', 'ImageCreateVideoIndex', '图生视频'],
    ['/textCreateVideoIndex', 'TextCreateVideoIndex', '文生视频'],
  ])('%s opened by name shows its own app bar', async (name, page, title) => {
    // Opened by its route name, the page comes wrapped with showAppBar set to true.
    await navigate(() => Nav.toNamed(name));
    expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title);
  });

  it('"/imageCreateVideoHome" builds both pages without their own app bars', async () => {
    await navigate(() => Nav.toNamed('/imageCreateVideoHome'));
    // Waits for the container of the two tabs, since the pages are there only after their code has
    // loaded.
    await screen.findByTestId('video-home-pages');
    expect(screen.getByTestId('page-ImageCreateVideoIndex')).toBeTruthy();
    // The text tab is built out of view.
    expect(screen.getByTestId('page-TextCreateVideoIndex', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included so that a bar inside the text tab, which is out of view, would
    // be found too.
    expect(screen.queryByTestId('custom-app-bar', { includeHiddenElements: true })).toBeNull();
  });
});
