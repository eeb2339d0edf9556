/*
 * Opens the result page by its route with hand-made arguments and checks what it does on opening,
 * which pictures and labels its view buttons show, how it saves the processed picture and where it
 * places an outpainted original. Before each test a new navigator is rendered, a HomeController
 * with a stubbed initHome is registered and a listener starts counting the list event; afterwards
 * the listener, the navigator and the mocks are removed. Each test calls open first, because the
 * other helpers read or press what is on screen. Saving is judged by the fake media library, the
 * toast store and the file store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { fileStore } from '../../platform/file_store';
import { fakeMediaLibrary } from '../../platform/media_library.fake';
import { DownFileUtil, storedMediaUrl } from '../../utils/down_file_util';
import { eventBus } from '../../utils/event_bus';
import { HttpUtil } from '../../utils/http_util';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { su } from '../../utils/screen_util';
import { toastStore } from '../../utils/toast_util';
import { HomeController } from '../home/controller/home_controller';

/**
 * The name has two dots on purpose: a save case below expects "webp" from it, not "result.webp".
 */
const KEYS = { url: 'tools/2026/out.result.webp', original_url: 'tools/2026/in.png' };
let nav: NavigatorUnderTest;
let initHome: jest.SpyInstance;
let events: number;
let unsubscribe: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeMediaLibrary.reset();
  toastStore.reset();
  nav = renderNavigator();
  // The spy sits on the prototype, so it also covers the instance registered next, which is the
  // one the page looks up.
  initHome = jest.spyOn(HomeController.prototype, 'initHome').mockResolvedValue(undefined);
  ControllerRegistry.put(new HomeController());
  events = 0;
  // The subscription must exist before a test opens the page, since the event is fired from the
  // page's first effect.
  unsubscribe = eventBus.on('HomeIndexListData', () => (events += 1));
});

afterEach(() => {
  unsubscribe();
  nav.unmount();
  jest.restoreAllMocks();
});

const open = (args: Record<string, unknown> = KEYS) => navigate(() => Nav.toNamed('/toolsResultPage', args));
/**
 * A hidden picture keeps its label element with an empty text, so both elements can be read in any
 * view.
 */
const labels = () => [screen.getByTestId('tools-result-label-left'), screen.getByTestId('tools-result-label-right')].map((t) => t.props.children);
const tap = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('ToolsResultPage', () => {
  it('fires one list event and starts one works reload, however often it is built', async () => {
    await open();
    // Each tap changes the view and renders the page again, which is what would repeat the event
    // or the reload if they were tied to rendering.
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
    // Collects all marked buttons instead of looking at the tapped one alone, so a second button
    // left marked would fail the test.
    const marked = ['原图', '对比', '处理后'].filter((l) => screen.getByLabelText(l).props.accessibilityState?.selected);
    expect(marked).toEqual([label]);
  });

  it('starts in the comparison with the divider handle, and brings it back after the original alone', async () => {
    await open();
    expect(labels()).toEqual(['原图', '处理后']);
    // The comparison widget is loaded lazily, so the first look has to wait for it; after the two
    // taps it is already there and can be read at once.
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

  // What the download answers with stands in for the stored picture's type.
  function fakeDownload(contentType: string) {
    const urls: string[] = [];
    // Reports the content type before the file is written, then really stores 16 zero bytes under
    // the requested name. The later steps of saving thus work on an existing file.
    jest.spyOn(HttpUtil, 'download').mockImplementation(async (url, name, options) => {
      urls.push(url);
      options?.onContentType?.(contentType);
      return DownFileUtil.saveUint8ListToFile(new Uint8Array(16), `memory://cache/${name}`);
    });
    return urls;
  }

  // A plain extension in the key wins over the served type: the first row is served as image/webp
  // and still ends in .png. The type decides only where the key gives none, as for
  // "tools/v1.2/out", whose sole dot belongs to a folder.
  it.each([
    ['a query with a dot in it', 'tools/out.png?x-oss-process=image/resize,w_1.5', 'image/webp', 'png'],
    ['a fragment', 'tools/out.webp#part.2', 'image/png', 'webp'],
    ['no extension', 'tools/2026/out', 'image/jpeg', 'jpg'],
    ['no extension but a query', 'tools/out?x-oss-process=image/format,webp', 'image/webp; charset=binary', 'webp'],
    ['a dot in a folder name', 'tools/v1.2/out', 'image/png', 'png'],
    ['an upper-case extension', 'tools/OUT.PNG', 'image/png', 'png'],
    ['two dots in the name', KEYS.url, 'image/webp', 'webp'],
    ['an extension too long to be one', 'tools/out.averyveryverylong', 'image/png', 'png'],
  ])('saves a key with %s (%s, served as %s) as a picture ending in .%s', async (_case, url, type, ext) => {
    const urls = fakeDownload(type);
    await open({ url, original_url: KEYS.original_url });
    await act(async () => fireEvent.press(screen.getByTestId('tools-result-save')));
    expect(urls).toEqual([storedMediaUrl(url)]);
    // The title has to be exactly 16 digits and the extension, while the path is checked only for
    // its ending.
    expect(fakeMediaLibrary.saved).toEqual([{ path: expect.stringMatching(new RegExp(`\\.${ext}$`)), kind: 'image', title: expect.stringMatching(new RegExp(`^\\d{16}\\.${ext}$`)) }]);
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['成功保存到相册']);
  });

  it('refuses a key without an extension that downloads with no picture type, and keeps no file', async () => {
    fakeDownload('application/octet-stream');
    await open({ url: 'tools/out?x=1', original_url: KEYS.original_url });
    await act(async () => fireEvent.press(screen.getByTestId('tools-result-save')));
    expect(fakeMediaLibrary.saved).toEqual([]);
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['保存图片时出错']);
    // Looks for cached files whose whole name is digits, without an extension: a refused download
    // must not leave such a file behind.
    expect((await fileStore.list('memory://cache/')).filter((path) => /\/\d+$/.test(path))).toEqual([]);
  });

  it.each([
    ['a landscape photo at 125 %', { divisor: 1.25, width: 1200, height: 800 }],
    ['a portrait photo at 200 %', { divisor: 2, width: 300, height: 900 }],
    ['a photo at 100 %', { divisor: 1, width: 500, height: 500 }],
  ])('after outpainting draws %s at the scale it has inside the result', async (_case, photo) => {
    await open({ ...KEYS, outpainting: photo });
    const [w, h] = [su(303), su(362)];
    // The result covers the box with the photo's proportions; the photo is its centre over the divisor.
    const cover = Math.max(w / photo.width, h / photo.height);
    // For 1200 × 800 at 1.25 in a 303 × 362 box, cover is max(0.2525, 0.4525) = 0.4525. The photo
    // becomes 434.4 × 289.6, with left -65.7 and top 36.2, so it may reach past the sides of the
    // box.
    const [pw, ph] = [(photo.width * cover) / photo.divisor, (photo.height * cover) / photo.divisor];
    const box = StyleSheet.flatten(screen.getByTestId('tools-result-outpainted-photo').props.style);
    for (const [key, value] of Object.entries({ width: pw, height: ph, left: (w - pw) / 2, top: (h - ph) / 2 })) {
      // The sizes come from divisions, so they are compared to six decimals and not for equality.
      expect(box[key]).toBeCloseTo(value, 6);
    }
    expect(within(screen.getByTestId('tools-result-compare-overlay')).getByTestId('tools-result-outpainted')).toBeTruthy();
  });

  // Each of these values must be treated as no outpainting at all, without an error: a divisor
  // below 1 would make the photo larger than the result that contains it, and a zero width has no
  // proportions.
  it.each([
    ['none', undefined],
    ['a divisor below 1', { divisor: 0.5, width: 10, height: 10 }],
    ['no size', { divisor: 1.5, width: 0, height: 10 }],
    ['a text', '1.25'],
  ])('with %s as the outpainting argument draws the original like any other', async (_case, value) => {
    await open({ ...KEYS, outpainting: value });
    await screen.findByTestId('tools-result-compare');
    expect(screen.queryByTestId('tools-result-outpainted')).toBeNull();
    expect(screen.getByTestId('tools-result-original')).toBeTruthy();
  });

  it('without its keys stays open with the error pictures', async () => {
    await open({});
    expect(Nav.currentRoute).toBe('/toolsResultPage');
    await screen.findByTestId('tools-result-compare');
    expect(screen.getAllByTestId('image-failed').length).toBeGreaterThanOrEqual(2);
    // Missing keys do not hold back the event or the reload: both belong to opening the page, not
    // to having pictures.
    expect([events, initHome.mock.calls.length]).toEqual([1, 1]);
  });
});
