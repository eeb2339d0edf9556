/*
 * Checks how a template's parameter text is decoded, where the "做同款" button leads, and which
 * preview a template gets. The page tests run against a navigator rendered anew for each test:
 * open() pushes a preview route with a built template, tapSame() presses the button, and last()
 * reads the newest recorded routing. Sign-in state sits in the LoginController put into the
 * registry, and video state in the mock's player list, which is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __emitStatus, __players, __reset } from '../../../test/expo_video_mock';
import { Settings } from '../../config/settings';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil } from '../../utils/http_util';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { ScriptedApi } from '../home/controller/testing/scripted_api';
import { decodeJsonMap } from '../home/model/json_read';
import { LoginController } from '../login/controller/login_controller';
import { ToolsJump } from '../tools/tool_catalogue';
import { TemplateItemModel } from './model/template_item_model';
import { jumpContent } from './template_same';

/**
 * Replaced in beforeEach; last() and the routing checks read whichever navigator is current.
 */
let nav: NavigatorUnderTest;

/**
 * Registers a fresh controller, so a test can later look it up and flip isLogin, as the signed-out
 * case does.
 */
function signIn(isLogin: boolean) {
  const login = new LoginController();
  login.isLogin = isLogin;
  ControllerRegistry.put(login);
}

/**
 * The given fields are spread last and override the defaults, so a test names just what matters to
 * it. The detail is a real TemplateItemModel, which templateFromArgs hands on as it is.
 */
async function open(route: string, fields: Partial<TemplateItemModel>) {
  const detail = new TemplateItemModel({ id: 9, title: '模板', cover: 'template/b.jpg', coverVideo: 'template/a.jpg', pageType: 1, ...fields });
  await navigate(() => Nav.toNamed(route, { detail }));
  return detail;
}

/**
 * The press is wrapped in navigate because it may change the route, and the checks that follow
 * need the new page.
 */
const tapSame = () => navigate(() => fireEvent.press(screen.getByTestId('template-same-button')));
const last = () => nav.routings[nav.routings.length - 1];

beforeEach(() => {
  __reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = renderNavigator();
  signIn(true);
});
// Unmounting comes first, so that whatever runs on leaving still meets the mocks.
afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
});

// Valid JSON is not enough: an array, a string and null all parse, yet give null, because just an
// object counts as a map.
describe('parameter text', () => {
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['{not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    ['{"content":"换背景"}', { content: '换背景' }],
  ])('%p decodes to %p', (text, map) => {
    expect(decodeJsonMap(text)).toEqual(map);
  });

  // Text that cannot be decoded, a missing "content" and one that is not a string, such as 5, all
  // end as an empty prompt rather than an error.
  it.each([
    ['{"content":"把背景换成星空"}', '把背景换成星空'],
    ['{"content":5}', ''],
    ['{"prompt":"x"}', ''],
    ['{not json', ''],
    [null, ''],
  ])('the prompt of %p is %p', (text, content) => {
    expect(jumpContent(text)).toBe(content);
  });
});

describe('做同款', () => {
  // The opened feature pages ask the service for their examples and pictures: scripted, as only
  // the route is looked at here.
  beforeEach(() => {
    new ScriptedApi();
    // Downloads resolve at once to a made-up local path, so an opened feature page fetches no
    // file.
    jest.spyOn(HttpUtil, 'download').mockImplementation(async (_url, name) => `/tmp/${name}`);
  });

  it.each([
    ['/generateArtworkPage', 'page-DrawIndex', '{"prompt":"星空下的小镇"}'],
    ['/imageCreateVideoIndex', 'page-ImageCreateVideoIndex', '{"prompt":"动起来","prompt_image_url":"template/a.jpg","type":0}'],
    ['/textCreateVideoIndex', 'page-TextCreateVideoIndex', '{"prompt":"城市夜景"}'],
    // Invalid text goes on unchanged: the feature page decodes it with its own guard.
    ['/generateArtworkPage', 'page-DrawIndex', '{not json'],
  ])('replaces the template page with %s and the parameter text as "detail"', async (pageName, page, param) => {
    await open('/templateContrastDetail', { pageName, pageCustomParam: param });
    await tapSame();
    expect(screen.getByTestId(page)).toBeTruthy();
    // "previous" is the template page although that page is gone: doSame replaces it with offNamed
    // instead of pushing on top.
    expect(last()).toMatchObject({ current: pageName, previous: '/templateContrastDetail', args: { detail: param } });
    // Back leads to what was under the template page.
    await navigate(() => Nav.back());
    // One step back reaches the start route. Had the feature page been pushed, this would be the
    // template page.
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('hands over no "detail" when the template has no parameter text', async () => {
    await open('/templateDetail', { pageType: 2, pageName: '/textCreateVideoIndex', pageCustomParam: null });
    await tapSame();
    expect(last()).toMatchObject({ current: '/textCreateVideoIndex', args: {} });
    // Needed beside the check above, since toMatchObject with an empty args object accepts any
    // extra keys.
    expect(last().args).not.toHaveProperty('detail');
  });

  it.each([
    ['{"content":"把背景换成星空"}', '把背景换成星空'],
    ['{not json', ''],
    [null, ''],
  ])('"/jumpUpdateImage" with %p opens the image-edit tool over the template page with %p', async (param, content) => {
    // A spy without its own implementation still calls the real method, so both the argument and
    // the page it opens can be checked.
    const jump = jest.spyOn(ToolsJump, 'jumpUpdateImage');
    await open('/templateContrastDetail', { pageName: '/jumpUpdateImage', pageCustomParam: param });
    await tapSame();
    expect(jump).toHaveBeenCalledWith(content);
    expect(screen.getByTestId('page-ToolsIndex')).toBeTruthy();
    expect(last()).toMatchObject({ current: '/toolsIndex', args: { content, item: { title: '万能改图' } } });
    await navigate(() => Nav.back());
    // Unlike the replaced routes above, the tool is pushed, so going back shows the template page
    // again.
    expect(Nav.currentRoute).toBe('/templateContrastDetail');
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('does nothing when the route is %s', async (_label, pageName) => {
    await open('/templateContrastDetail', { pageName, pageCustomParam: '{}' });
    // Counted after opening, so that a difference could come from the tap alone.
    const count = nav.routings.length;
    await tapSame();
    expect(nav.routings.length).toBe(count);
    expect(Nav.currentRoute).toBe('/templateContrastDetail');
  });

  it('sends a signed-out user to sign in instead', async () => {
    ControllerRegistry.find(LoginController).isLogin = false;
    await open('/templateDetail', { pageName: '/generateArtworkPage', pageCustomParam: '{}' });
    await tapSame();
    expect(Nav.currentRoute).toBe('/loginPage');
    // Looks through the whole history, since a feature page opened briefly before the sign-in page
    // would not show in the current route.
    expect(nav.routings.some((r) => r.current === '/generateArtworkPage')).toBe(false);
  });
});

describe('the previews', () => {
  it('a video template loops its video after the white loading view, and releases it on leaving', async () => {
    await open('/templateDetail', { pageType: 0, cover: 'template/c.jpg', coverVideo: 'template/v.mp4' });
    expect(screen.getByTestId('template-video-loading')).toBeTruthy();
    const [player] = __players;
    expect(player.source).toBe(`${Settings.ossBaseUrl}template/v.mp4`);
    expect(player.playing).toBe(false);
    // The mock sends no status by itself. Reporting readiness changes React state, hence act; then
    // the loading view goes and play starts.
    act(() => __emitStatus(player, 'readyToPlay'));
    expect(screen.queryByTestId('template-video-loading')).toBeNull();
    expect(player).toMatchObject({ loop: true, playing: true });
    await navigate(() => Nav.back());
    expect(player.released).toBe(true);
  });

  // The ready status is never sent here, so this covers the player's release while the loading
  // view is still up.
  it('leaving before the video is ready releases the player and nothing plays', async () => {
    await open('/templateDetail', { pageType: 0, coverVideo: 'template/v.mp4' });
    const [player] = __players;
    await navigate(() => Nav.back());
    expect(player).toMatchObject({ released: true, playing: false });
  });

  it('a picture template without video shows its cover', async () => {
    await open('/templateDetail', { pageType: 0, cover: 'template/c.jpg', coverVideo: '' });
    expect(screen.getByTestId('template-cover')).toBeTruthy();
    // An empty coverVideo must not even create a player.
    expect(__players).toHaveLength(0);
  });

  // Type 2 and a missing type on the detail page, and type 1 on the contrast page, all lead to the
  // pair. Finding "template-after" shows that the swinging view itself was drawn, as the Suspense
  // fallback holds just the before picture.
  it.each([
    ['/templateDetail', 2],
    ['/templateDetail', null],
    ['/templateContrastDetail', 1],
  ])('%s with pageType %p shows the swinging before/after pair', async (route, pageType) => {
    await open(route, { pageType });
    expect(screen.getByTestId('template-contrast-frame')).toBeTruthy();
    expect(screen.queryByTestId('image-before-after-handle')).toBeNull();
    expect(screen.getByTestId('template-before')).toBeTruthy();
    expect(screen.getByTestId('template-after')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('模板');
  });

  // Without arguments templateFromArgs returns null, so there is no template for the button to act
  // on.
  it.each(['/templateDetail', '/templateContrastDetail'])('%s opened without a template shows the empty state and no button', async (route) => {
    await navigate(() => Nav.toNamed(route));
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    expect(screen.queryByTestId('template-same-button')).toBeNull();
  });
});
