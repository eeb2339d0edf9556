/*
 * Drives the object removal page through a rendered navigator, from opening it with a file
 * argument to the reply that ends it. The image size, the picker and the API are fakes, while
 * strokes go through the painter's gesture handler and the mask is read back from the file store.
 * Helpers open the page, lay it out by hand and drag in box units; the scripted API decodes every
 * mask into `sent` as it arrives. Order matters: a size is queued before the page opens, the area
 * is laid out before the box exists, and the painter gets its size before a drag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setUpTests } from 'react-native-reanimated';

import { decodeMask, greyAt, maskSummary, type DecodedMask } from '../../../mock-service/mask_check';
import { UPLOAD_NAME } from '../../../mock-service/routes/update_complaint_wardrobe';
import { fileStore } from '../../platform/file_store';
import { fakeImageSize } from '../../platform/image_size.fake';
import type { ImageSize } from '../../platform/image_size_types';
import { pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { MultipartForm, type FilePart } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { AppSlider } from '../../widget/app_slider';
import { loadMotionViews } from '../../widget/motion_lazy';
import * as pictureDetails from '../../widget/painter/picture_details';
import { StrokeLayer } from '../../widget/painter/stroke_layer';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { LoginController } from '../login/controller/login_controller';
import { ELIMINATE_PATH, EMPTY_DRAWING_TEXT, MASK_FAILED_TEXT } from './eliminate_logic';
import { UNREADABLE_PHOTO_TEXT } from './expand_image_logic';
import { toolItem } from './tool_catalogue';

// The real animation library, as the slider needs it.
jest.unmock('react-native-reanimated');
setUpTests();

/**
 * The same text stands again inside the mock factory below, because Jest hoists `jest.mock` above
 * this constant and refuses outside variables in a factory. Keep the two equal, or the mask files
 * are looked for, and cleared, in the wrong directory.
 */
const TEMP = 'memory://cache/';
jest.mock('../../platform/temp_dir', () => ({ temporaryDirectory: async () => 'memory://cache/' }));

const photo = pickedMedia({ uri: 'file:///cache/street.jpg', name: 'street.jpg', type: 'image/jpeg' });
const RESULT = { url: 'tools/out.jpg', original_url: 'tools/in.jpg' };
const AREA = { width: 375, height: 400 };

/**
 * One entry per request. The mask is held decoded, since its file is removed as soon as the reply
 * is in and could not be read by a later assertion.
 */
interface Sent {
  order: string[];
  photo: FilePart;
  maskPart: FilePart;
  mask: DecodedMask;
}

let nav: NavigatorUnderTest;
let api: ScriptedApi;
let haptic: jest.SpyInstance;
let sent: Sent[];
/**
 * Counts on across tests, as `beforeEach` leaves it alone, so no two object URLs are equal.
 * `received` finds the mask file by its URI and would be misled by a repeated one.
 */
let blobs = 0;

/** What the service got: the parts in order, and the mask decoded while its file is still there. */
async function received(body: Record<string, unknown> | undefined): Promise<void> {
  // The scripted API types a body as a plain record, so the cast goes through unknown and the next
  // line checks it at run time.
  const form = body as unknown as MultipartForm;
  expect(form).toBeInstanceOf(MultipartForm);
  const file = (name: string) => form.files.find((f) => f.name === name)?.file as FilePart;
  const maskPart = file('file2');
  // The part carries a URI, the store reads by path: each file in the temporary directory is
  // turned into its URI until one matches.
  const path = (await fileStore.list(TEMP)).find((p) => fileStore.uriOf(p) === maskPart.uri);
  expect(path).toBeDefined();
  // Pushed after the decoding, so a test that sees `sent` grow can use the mask at once.
  sent.push({ order: form.parts.map((p) => p.name), photo: file('file1'), maskPart, mask: decodeMask(await fileStore.read(path as string)) });
}

/**
 * Replies are used up in order and the last one stays. With a failure and a success, the first
 * call shifts the failure out, and the second and later calls get the success. The body is
 * recorded before the reply is returned, because the reply sets off the removal of the mask file.
 */
function answerWith(...replies: ReturnType<typeof okReply>[]) {
  api.on(ELIMINATE_PATH, async (body) => {
    await received(body);
    return replies.length > 1 ? (replies.shift() as ReturnType<typeof okReply>) : replies[0];
  });
}

beforeEach(() => {
  toastStore.reset();
  fakeImageSize.reset();
  sent = [];
  // Silences the log but still records it; the opening test asserts on a logged label.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:mask-${blobs++}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  haptic = jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => {});
  api = new ScriptedApi();
  nav = renderNavigator();
  // The start button is built with `needLogin`, so every test runs as a logged-in user.
  ControllerRegistry.put(new LoginController()).isLogin = true;
});

// The spies are restored last, so that unmounting and removing files still run under them.
// Emptying the directory keeps one test's mask out of the next test's listing.
afterEach(async () => {
  nav.unmount();
  toastStore.reset();
  for (const path of await fileStore.list(TEMP)) await fileStore.remove(path);
  jest.restoreAllMocks();
});

/**
 * The test renderer does no layout, so `onLayout` is fired by hand with the event shape the page
 * reads.
 */
function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function boxOf(): ImageSize {
  const { width, height } = screen.getByTestId('eliminate-photo-box').props.style as ImageSize;
  return { width, height };
}

/** Opens the page on a photo of this size, lays out the photo area and the painter in its box. */
async function openPage(size: ImageSize = { width: 1200, height: 800 }, area: ImageSize = AREA) {
  // The size is queued first because the page asks for it while opening. The lazy painter and
  // slider are loaded before the area is laid out, so the surface exists by the time
  // `layOutPainter` looks for it.
  fakeImageSize.next(size);
  await navigate(() => Nav.toNamed('/toolsEliminatePage', { file: photo, item: toolItem('涂抹消除') }));
  await act(() => loadMotionViews());
  await act(async () => layout('eliminate-photo-area', area.width, area.height));
  await layOutPainter();
}

/** The surface gets its box's size, as a layout pass would give it. */
async function layOutPainter() {
  const box = boxOf();
  await act(async () => layout('painter-surface', box.width, box.height));
}

/**
 * Points are in box units. The first serves both the touch and the start of the pan, the rest are
 * moves: `drag([50, 50], [100, 50])` begins at 50, makes one move to 100 and lifts.
 */
function drag(...points: [number, number][]) {
  const [first, ...rest] = points;
  act(() =>
    fireGestureHandler(getByGestureTestId('painter-pan'), [
      { state: State.BEGAN, x: first[0], y: first[1] },
      { state: State.ACTIVE, x: first[0], y: first[1] },
      ...rest.map(([x, y]) => ({ x, y })),
      { state: State.END },
    ]),
  );
}

async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * The suffixes are positions in the page's `TOOL_BUTTONS`, so a change of order there changes what
 * these taps do.
 */
const BRUSH = 'eliminate-tool-0';
const ERASER = 'eliminate-tool-1';
const RESET = 'eliminate-tool-2';

/** The strokes the painter shows, as points. */
function shownStrokes() {
  // Queried rather than got, since no stroke layer on screen is a valid answer here and counts as
  // no strokes.
  const layers = screen.UNSAFE_queryAllByType(StrokeLayer);
  return layers.length === 0 ? [] : layers[0].props.strokes.map((s: { points: unknown[] }) => s.points);
}

/**
 * Calls the slider's handler directly instead of moving the thumb, which allows exact values such
 * as 10.99.
 */
async function setWidth(value: number) {
  await act(async () => screen.UNSAFE_getByType(AppSlider).props.onChange(value));
}

/** Taps "开始制作" and waits for the request it sends. */
async function startAndSend(count: number) {
  // `count` is the total since the test began, not the number of new requests: a second send in
  // one test passes 2. The empty navigation at the end lets the reply and the routing it causes
  // settle.
  await tap('tool-start');
  await waitFor(() => expect(sent).toHaveLength(count));
  await navigate(() => undefined);
}

const toasts = () => toastStore.toasts.map((t) => t.text);

describe('opening', () => {
  it.each([
    ['no arguments', undefined],
    ['no "file"', { item: toolItem('涂抹消除') }],
  ])('with %s the page closes at once', async (_case, args) => {
    await navigate(() => Nav.toNamed('/toolsEliminatePage', args));
    expect(Nav.currentRoute).toBe('TestStart');
    expect(fakeImageSize.reads).toEqual([]);
  });

  it('a pending "file" is awaited, then its size is read, while the controls already answer', async () => {
    const file = deferred<unknown>();
    await navigate(() => Nav.toNamed('/toolsEliminatePage', { file: file.promise }));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(fakeImageSize.reads).toEqual([]);
    // The photo is still pending, so the start button refuses with the same text as for an empty
    // drawing.
    await tap('tool-start');
    expect(toasts()).toEqual([EMPTY_DRAWING_TEXT]);
    await act(async () => file.resolve(photo));
    await act(async () => layout('eliminate-photo-area', 375, 400));
    expect(fakeImageSize.reads).toEqual([photo.uri]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // No size was queued in this test, so the expected box rests on the fake's default having 3:2
    // proportions.
    expect(boxOf()).toEqual({ width: 375, height: 250 });
    expect(console.log).toHaveBeenCalledWith('======_imageSize');
  });

  // The table holds functions, so the rejected promise is made inside its own test and not while
  // the table is built, where nothing would handle it yet.
  it.each([
    ['a pending "file" that fails', () => Promise.reject(new Error('picker closed'))],
    ['a pending "file" that yields no file', () => Promise.resolve('street.jpg')],
  ])('%s closes the page', async (_case, pending) => {
    await navigate(() => Nav.toNamed('/toolsEliminatePage', { file: pending() }));
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('TestStart');
    expect(fakeImageSize.reads).toEqual([]);
  });

  it('an unreadable photo is named in a toast and the page closes', async () => {
    fakeImageSize.next(null);
    await navigate(() => Nav.toNamed('/toolsEliminatePage', { file: photo }));
    await navigate(() => undefined);
    expect(toasts()).toEqual([UNREADABLE_PHOTO_TEXT]);
    expect(Nav.currentRoute).toBe('TestStart');
  });
});

describe('the photo box', () => {
  // The smaller of the two scales wins. For 3000 × 4000 they are 375 / 3000 = 0.125 and 400 / 4000
  // = 0.1, which gives 300 × 400. A photo of no size must give a box of 0 × 0, not a division by
  // zero.
  it.each([
    ['landscape 1200 × 800', { width: 1200, height: 800 }, { width: 375, height: 250 }],
    ['portrait 3000 × 4000', { width: 3000, height: 4000 }, { width: 300, height: 400 }],
    ['square', { width: 1000, height: 1000 }, { width: 375, height: 375 }],
    ['of no size', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s fits the area with the photo\'s proportions', async (_case, size, box) => {
    fakeImageSize.next(size);
    await navigate(() => Nav.toNamed('/toolsEliminatePage', { file: photo }));
    await act(async () => layout('eliminate-photo-area', AREA.width, AREA.height));
    const shown = boxOf();
    expect(shown.width).toBeCloseTo(box.width, 6);
    expect(shown.height).toBeCloseTo(box.height, 6);
  });
});

describe('the brush', () => {
  // The ticks mark the two ends of the range, judged by the whole part: 10.99 still counts as 10,
  // while 29.99 counts as 29 and stays silent until 30 is reached.
  it.each([
    [10, true],
    [10.5, true],
    [10.99, true],
    [30, true],
    [11, false],
    [29.99, false],
    [17.3, false],
  ])('the width %p ticks: %p; the next stroke takes it unrounded', async (value, ticks) => {
    await openPage();
    await setWidth(value);
    expect(haptic).toHaveBeenCalledTimes(ticks ? 1 : 0);
    drag([50, 50], [100, 50]);
    expect(screen.UNSAFE_getByType(StrokeLayer).props.strokes[0].paint.strokeWidth).toBe(value);
    expect(screen.UNSAFE_getByType(AppSlider).props.value).toBe(value);
  });

  it('shows the width without decimals over the thumb', async () => {
    await openPage();
    expect(screen.getByTestId('eliminate-slider-tooltip')).toHaveTextContent('20');
    // The tooltip rounds, unlike the tick, which goes by the whole part: 17.6 reads 18.
    await setWidth(17.6);
    expect(screen.getByTestId('eliminate-slider-tooltip')).toHaveTextContent('18');
  });

  it('paints in the translucent green, erases with the eraser, and reset keeps the marked tool', async () => {
    await openPage();
    drag([50, 50], [100, 50]);
    await tap(ERASER);
    drag([70, 40], [70, 60]);
    const [paint, erase] = screen.UNSAFE_getByType(StrokeLayer).props.strokes.map((s: { paint: object }) => s.paint);
    // The top byte of the colour is its opacity: 0xcc is 204 of 255, or 0.8.
    expect(paint).toMatchObject({ color: 0xcc82fe82, blendMode: 'srcOver', strokeWidth: 20 });
    expect(erase).toMatchObject({ blendMode: 'clear', strokeWidth: 20 });
    haptic.mockClear();
    await tap(RESET);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(shownStrokes()).toEqual([]);
    expect(screen.getByTestId(ERASER).props.accessibilityState).toMatchObject({ selected: true });
    // Reset removed the strokes but not the mode, so this new stroke still erases.
    drag([10, 10], [20, 20]);
    expect(screen.UNSAFE_getByType(StrokeLayer).props.strokes[0].paint.blendMode).toBe('clear');
  });

  it.each([
    ['nothing painted', () => undefined],
    ['a first stroke still under the finger', () => {
      // The handlers are called directly because `fireGestureHandler` would complete the sequence
      // with an end event. Without one the stroke is unfinished, and the controller still counts
      // as empty.
      const { handlers } = getByGestureTestId('painter-pan') as unknown as { handlers: Record<string, (e: object) => void> };
      act(() => {
        handlers.onBegin({ x: 40, y: 40 });
        handlers.onStart({ x: 60, y: 40 });
      });
    }],
  ])('with %s "开始制作" asks for a painting and sends nothing', async (_case, paint) => {
    answerWith(okReply(RESULT));
    await openPage();
    paint();
    await tap('tool-start');
    await navigate(() => undefined);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([EMPTY_DRAWING_TEXT]);
    expect(api.callsTo(ELIMINATE_PATH)).toEqual([]);
    expect(screen.queryByTestId('eliminate-layer')).toBeNull();
  });
});

describe('the mask sent', () => {
  // Photo 1200 × 800 in a 375 × 250 box: 3.2 photo pixels a unit.
  const at = (mask: DecodedMask, x: number, y: number) => greyAt(mask, Math.round(x * 3.2), Math.round(y * 3.2));

  it('is white under a brush stroke and black elsewhere, black where erased, and goes with the photo in order', async () => {
    answerWith(okReply(RESULT));
    await openPage();
    drag([50, 100], [300, 100]);
    await tap(ERASER);
    drag([200, 80], [200, 120]);
    await startAndSend(1);
    const [{ order, photo: photoPart, maskPart, mask }] = sent;
    expect(order).toEqual(['file1', 'file2']);
    expect(photoPart.uri).toBe(photo.uri);
    expect(photoPart.name).toMatch(UPLOAD_NAME);
    expect(photoPart.name.endsWith('.jpg')).toBe(true);
    expect(maskPart.name).toMatch(UPLOAD_NAME);
    expect(maskPart.name.endsWith('.png')).toBe(true);
    expect(api.callsTo(ELIMINATE_PATH)[0].showLoadingPopup).toBe(false);
    expect([mask.format, mask.width, mask.height]).toEqual(['jpeg', 1200, 800]);
    // The stroke is 20 units wide around y = 100, so it covers 90 to 110, or pixel rows 288 to
    // 352. y = 108 falls on row 346 and is white; y = 115 in the next check falls on row 368 and
    // is black. The limits 224 and 32 leave room for the small errors of JPEG compression.
    expect([at(mask, 60, 100), at(mask, 120, 100), at(mask, 295, 100), at(mask, 120, 108)].map((v) => v > 224)).toEqual([true, true, true, true]);
    expect([at(mask, 200, 100), at(mask, 120, 115), at(mask, 10, 10), at(mask, 370, 245), at(mask, 120, 150)].map((v) => v < 32)).toEqual([true, true, true, true, true]);
    expect(maskSummary(mask).binaryShare).toBeGreaterThan(0.99);
    expect(nav.routings.at(-1)).toMatchObject({ current: '/toolsResultPage', args: RESULT });
    // The temporary mask file is gone once the reply is in.
    expect(await fileStore.list(TEMP)).toEqual([]);
  });

  // Eraser strokes count as a drawing, so the start button accepts them, but they have nothing to
  // clear and leave no white.
  it('is all black for a drawing of eraser strokes only', async () => {
    answerWith(okReply(RESULT));
    await openPage();
    await tap(ERASER);
    drag([50, 100], [300, 100]);
    await startAndSend(1);
    expect(maskSummary(sent[0].mask).whiteShare).toBe(0);
  });

  it('has the pixel size of a 3000 × 4000 photo, whatever the box', async () => {
    answerWith(okReply(RESULT));
    await openPage({ width: 3000, height: 4000 });
    expect(boxOf()).toEqual({ width: 300, height: 400 });
    // At 10 pixels a unit this runs from y = 1000 to 3000 in the mask. The check at 3200 lies
    // beyond the end even with a round cap of 100 pixels, and the one at x = 1380 lies 20 pixels
    // outside the left edge at 1400.
    drag([150, 100], [150, 300]);
    await startAndSend(1);
    const { mask } = sent[0];
    expect([mask.width, mask.height]).toEqual([3000, 4000]);
    // 10 photo pixels a unit: the stroke 20 units wide is 200 pixels wide around x = 1500.
    expect([greyAt(mask, 1500, 2000) > 224, greyAt(mask, 1380, 2000) < 32, greyAt(mask, 1500, 3200) < 32]).toEqual([true, true, true]);
  }, 30_000);

  it('after a failed reply the drawing, width and marked tool stay, and the next tap sends the whole drawing', async () => {
    answerWith(failReply('服务繁忙', 500), okReply(RESULT));
    await openPage();
    await setWidth(25);
    drag([50, 100], [150, 100]);
    await tap(ERASER);
    drag([100, 80], [100, 120]);
    const before = shownStrokes();
    await startAndSend(1);
    expect(toasts()).toEqual(['服务繁忙']);
    expect(screen.queryByTestId('eliminate-layer')).toBeNull();
    expect(Nav.currentRoute).toBe('/toolsEliminatePage');
    expect(shownStrokes()).toEqual(before);
    // The green brush and eraser as drawn, not the whitened copy sent.
    expect(screen.UNSAFE_getByType(StrokeLayer).props.strokes.map((s: { paint: { color: number } }) => s.paint.color)).toEqual([0xcc82fe82, 0x00ff0000]);
    expect(screen.getByTestId(ERASER).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.UNSAFE_getByType(AppSlider).props.value).toBe(25);
    expect(await fileStore.list(TEMP)).toEqual([]);

    // The painter was taken down while the request ran, so its new surface has no size until it is
    // laid out again.
    await layOutPainter();
    await tap(BRUSH);
    drag([200, 200], [300, 200]);
    await startAndSend(2);
    const [first, second] = sent.map((s) => s.mask);
    for (const mask of [first, second]) expect([at(mask, 60, 100) > 224, at(mask, 100, 100) < 32]).toEqual([true, true]);
    // The new stroke is missing from the first mask and present in the second, while the loop
    // above finds the old strokes in both: each request sends the whole drawing.
    expect([at(first, 250, 200) < 32, at(second, 250, 200) > 224]).toEqual([true, true]);
    expect(sent[0].maskPart.name).not.toBe(sent[1].maskPart.name);
    expect(nav.routings.at(-1)).toMatchObject({ current: '/toolsResultPage', args: RESULT });
  });

  it('a mask that cannot be made lifts the layer with a message, keeps the drawing and sends nothing', async () => {
    answerWith(okReply(RESULT));
    await openPage();
    drag([50, 100], [300, 100]);
    const before = shownStrokes();
    // Fails once, so the second start in this test goes through the original method and succeeds.
    jest.spyOn(pictureDetails.PictureDetails.prototype, 'toImage').mockRejectedValueOnce(new Error('out of memory'));
    await tap('tool-start');
    await waitFor(() => expect(toasts()).toEqual([MASK_FAILED_TEXT]));
    expect(screen.queryByTestId('eliminate-layer')).toBeNull();
    expect(api.callsTo(ELIMINATE_PATH)).toEqual([]);
    expect(shownStrokes()).toEqual(before);
    await layOutPainter();
    await startAndSend(1);
    expect(at(sent[0].mask, 100, 100)).toBeGreaterThan(224);
  });

  it('while the request runs the layer takes every tap; a reply after leaving navigates nowhere', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    // The body is recorded before the wait, so `sent` shows that the request is out while its
    // reply is held back.
    api.on(ELIMINATE_PATH, async (body) => {
      await received(body);
      return reply.promise;
    });
    await openPage();
    drag([50, 100], [300, 100]);
    await tap('tool-start');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByTestId('eliminate-layer')).toBeTruthy();
    expect(screen.getByTestId('tools-loading-mask')).toBeTruthy();
    // The photo alone while the request runs.
    expect(screen.queryByTestId('painter-surface')).toBeNull();
    haptic.mockClear();
    // Start and reset tick before they do anything else, so a silent haptic spy shows that these
    // taps never reached their handlers.
    for (const testID of ['tool-start', RESET, ERASER, 'app-bar-back']) await tap(testID);
    expect(haptic).not.toHaveBeenCalled();
    expect(api.callsTo(ELIMINATE_PATH)).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/toolsEliminatePage');
    // Going back in code still works, since the layer blocks touches and not the navigator. The
    // reply then finds the page gone: no result page opens, but the mask file is still removed.
    await navigate(() => Nav.back());
    await act(async () => reply.resolve(okReply(RESULT)));
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('TestStart');
    expect(nav.routings.some((r) => r.current === '/toolsResultPage')).toBe(false);
    expect(await fileStore.list(TEMP)).toEqual([]);
  });
});
