/*
 * Checks the tool pages that post one photo, and the request behaviour they rely on, from tap to
 * result page. Replies are scripted, and system back is simulated through captured listeners.
 * Tests open a page with openOther or openResolution, press start, and then look at the sent form,
 * the mask, the toasts and the route log. Deferred replies hold a request open, so that a second
 * tap or leaving the page can happen while it runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { eventBus } from '../../utils/event_bus';
import { GlobalAppState } from '../../utils/global_app_state';
import { MultipartForm } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { LoginController } from '../login/controller/login_controller';
import { toolItem, type ToolTitle } from './tool_catalogue';
import { TOOLS_MASK_TEXT } from './widget/tools_loading_mask';
import { OVER_RESOLUTION_PATH, RESOLUTION_MODES } from './tools_photo_pages';

/**
 * Thirteen digits directly followed by a lower-case version 4 UUID and the extension. There is no
 * separator between digits and UUID, and the picked name, old.png, does not match.
 */
const UPLOAD_NAME = /^\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;
const photo = pickedMedia({ uri: 'file:///cache/old.png', name: 'old.png', type: 'image/png' });
const RESULT = { url: 'tools/out.png', original_url: 'tools/in.png' };

let nav: NavigatorUnderTest;
let api: ScriptedApi;
let login: LoginController;
/**
 * Live listeners in the order they were added. The back-key case walks them newest first and stops
 * at the first that returns true, as React Native does.
 */
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backHandlers = [];
  // The navigator's own back listener is the one a system back reaches.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // remove takes the handler out again, so an unmounted screen no longer answers the back key.
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  api = new ScriptedApi();
  nav = renderNavigator();
  login = ControllerRegistry.put(new LoginController());
  login.isLogin = true;
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

const openOther = (title: ToolTitle = '老照片修复') => navigate(() => Nav.toNamed('/toolsOtherPage', { file: photo, item: toolItem(title) }));
const openResolution = () => navigate(() => Nav.toNamed('/toolsResolutionPage', { file: photo, item: toolItem('超分辨率') }));

async function tapStart() {
  await act(async () => fireEvent.press(screen.getByTestId('tool-start')));
}

/** The one form that went out, as its parts. */
function sentParts(path: string) {
  const calls = api.callsTo(path);
  // Exactly one call is demanded, so this can't be used after a retry.
  expect(calls).toHaveLength(1);
  const form = calls[0].body as unknown as MultipartForm;
  expect(form).toBeInstanceOf(MultipartForm);
  return form.parts;
}

function expectPhotoForm(path: string) {
  const parts = sentParts(path);
  // Whole-list equality shows that no other field goes along. The file gets a generated name and
  // the generic type, not old.png and image/png from the pick.
  expect(parts).toEqual([{ kind: 'file', name: 'file', file: { uri: photo.uri, name: expect.stringMatching(UPLOAD_NAME), type: 'application/octet-stream' } }]);
  expect(api.calls[0].showLoadingPopup).toBe(false);
}

describe('the tool request', () => {
  it('on success replaces the tool page with the result page and both keys', async () => {
    api.on('Photo/convert', () => okReply(RESULT));
    await openOther();
    await tapStart();
    await navigate(() => undefined);
    expect(nav.routings.at(-1)).toMatchObject({ current: '/toolsResultPage', args: RESULT });
    // Going back lands on the opener, which shows the tool page was replaced and not left beneath.
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('keeps the mask up while the request runs, and a second tap sends nothing', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on('Photo/convert', () => reply.promise);
    const haptic = jest.spyOn(GlobalAppState, 'hapticFeedback');
    await openOther();
    await tapStart();
    expect(screen.getByText(TOOLS_MASK_TEXT)).toBeTruthy();
    await tapStart();
    expect(api.callsTo('Photo/convert')).toHaveLength(1);
    // The haptic belongs to the tap and not to the request, so it comes twice although one request
    // went out.
    expect(haptic).toHaveBeenCalledTimes(2);
    await act(async () => reply.resolve(okReply(RESULT)));
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('/toolsResultPage');
  });

  it('on failure removes the mask, shows the message and keeps the photo for another try', async () => {
    api.on('Photo/convert', () => failReply('图片格式不支持', 400));
    await openOther();
    await tapStart();
    expect(screen.queryByTestId('tools-loading-mask')).toBeNull();
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['图片格式不支持']);
    expect(Nav.currentRoute).toBe('/toolsOtherPage');
    expect(screen.getByTestId('tool-photo')).toBeTruthy();
    // Sending again shows that the failure released the guard against a running request.
    await tapStart();
    expect(api.callsTo('Photo/convert')).toHaveLength(2);
  });

  // The layer covers the page's own back arrow; the system back still leaves.
  it.each([
    ['the route closed', () => navigate(() => Nav.back())],
    ['the system back key', () => act(async () => void [...backHandlers].reverse().some((h) => h()))],
  ])('leaves the page under the layer by %s; the reply then only announces the work', async (_way, leave) => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on('Photo/convert', () => reply.promise);
    // Counts events on the bus, the one trace the reply may leave after the page has gone.
    let announced = 0;
    const unsubscribe = eventBus.on('HomeIndexListData', () => (announced += 1));
    await openOther();
    await tapStart();
    expect(screen.getByTestId('tools-loading-mask')).toBeTruthy();
    // Leaving must not cancel the work: the reply arrives later, and its event still has to be
    // sent once.
    await leave();
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('TestStart');
    expect(screen.queryByTestId('tools-loading-mask')).toBeNull();
    await act(async () => reply.resolve(okReply(RESULT)));
    await navigate(() => undefined);
    unsubscribe();
    expect(Nav.currentRoute).toBe('TestStart');
    // The whole log is searched, because a result page that opened and closed again would not show
    // in currentRoute.
    expect(nav.routings.some((r) => r.current === '/toolsResultPage')).toBe(false);
    expect(toastStore.toasts).toEqual([]);
    expect(announced).toBe(1);
  });

  it('sends nothing for a signed-out user and opens the login page', async () => {
    // The page still opens; login is asked for at the tap.
    login.isLogin = false;
    await openOther();
    await tapStart();
    await navigate(() => undefined);
    expect(api.calls).toEqual([]);
    expect(Nav.currentRoute).toBe('/loginPage');
  });
});

describe('ToolsOtherPage', () => {
  it.each([
    ['色彩增强', 'Photo/enhance'],
    ['背景抠图', 'Photo/segmentCommonImage'],
    ['无损放大', 'Photo/losslessAmplification'],
    ['拉伸修复', 'Photo/stretchConvert'],
    ['字幕去除', 'Photo/removeImageSubtitles'],
    ['老照片修复', 'Photo/convert'],
  ] as [ToolTitle, string][])('"%s" is titled by its item and posts the photo alone to %s', async (title, path) => {
    api.on(path, () => okReply(RESULT));
    await openOther(title);
    expect(screen.getByText(title)).toBeTruthy();
    await tapStart();
    expectPhotoForm(path);
  });
});

describe('ToolsResolutionPage', () => {
  it.each(RESOLUTION_MODES.map((m, i) => [m.label, i]))('with "%s" marked posts the photo alone to the fixed path', async (_label, index) => {
    api.on(OVER_RESOLUTION_PATH, () => okReply(RESULT));
    await openResolution();
    await act(async () => fireEvent.press(screen.getByTestId(`resolution-mode-${index}`)));
    const marked = RESOLUTION_MODES.map((_, i) => screen.getByTestId(`resolution-mode-${i}`).props.accessibilityState?.selected);
    // Pressing one mode must also clear the others, so the marks of the whole row are compared.
    expect(marked).toEqual(RESOLUTION_MODES.map((_, i) => i === index));
    await tapStart();
    // The marked mode doesn't reach the server: path and form are the same for each mode.
    expectPhotoForm(OVER_RESOLUTION_PATH);
  });
});

// The other page needs both file and item, and each is left out in turn. The resolution page is
// tested for its file, including a string in its place.
describe('opened without what they need', () => {
  it.each([
    ['/toolsResolutionPage', {}],
    ['/toolsResolutionPage', { file: 'not a file' }],
    ['/toolsOtherPage', { item: toolItem('老照片修复') }],
    ['/toolsOtherPage', { file: photo }],
  ])('%s with %p closes itself at once', async (route, args) => {
    // Opening and closing both finish inside this one step, so the opener is current straight
    // after.
    await navigate(() => Nav.toNamed(route, args));
    expect(Nav.currentRoute).toBe('TestStart');
  });
});
