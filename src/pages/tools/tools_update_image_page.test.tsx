/*
 * Runs the photo-editing page from opening to result: loading the photo and the examples, typing a
 * prompt, painting with simulated gestures, building the mask, sending the form and handling the
 * reply. The API, the photo size and the temporary folder are faked, while drawing and mask making
 * run for real, so tests can inspect the pixels that would be sent. Most tests go through
 * openPage, which leaves a laid-out canvas, then use stroke and type, and finally start, which
 * waits for a request or a message. lastForm and maskRowWhite then read what was sent and what was
 * painted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setUpTests } from 'react-native-reanimated';

import { fakeImageSize } from '../../platform/image_size.fake';
import type { ImageSize } from '../../platform/image_size_types';
import { pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { fileStore } from '../../platform/file_store';
import { GlobalAppState } from '../../utils/global_app_state';
import * as maskFile from '../../utils/image_codec/mask_file';
import { MultipartForm } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { textForm } from '../../utils/text_form';
import { su } from '../../utils/screen_util';
import { toastStore } from '../../utils/toast_util';
import { AppSlider } from '../../widget/app_slider';
import { loadMotionViews } from '../../widget/motion_lazy';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { InspirationRandom } from '../image_create_video/widget/video_examples';
import { LoginController } from '../login/controller/login_controller';
import { MASK_FAILED_TEXT } from './eliminate_logic';
import { UNREADABLE_PHOTO_TEXT } from './expand_image_logic';
import { toolItem } from './tool_catalogue';
import {
  EXAMPLE_LIST_PATH,
  INPAINTING_PATH,
  NO_PROMPT_TEXT,
  NOTHING_PAINTED_TEXT,
  TATTOO_PREFIX,
} from './update_image_logic';

// babel-jest lifts this call above the imports, so the whole test run gets the real animation
// library, on which the gestures and the canvas are exercised.
jest.unmock('react-native-reanimated');
setUpTests();

// Points temporary files at the in-memory store, where the tests can ask whether a mask file still
// exists.
jest.mock('../../platform/temp_dir', () => ({ temporaryDirectory: async () => 'memory://cache/' }));
// Wraps the real function in a mock: mask files are still written, but their arguments and results
// are recorded, and a single test can make a call fail.
jest.mock('../../utils/image_codec/mask_file', () => {
  const actual = jest.requireActual('../../utils/image_codec/mask_file');
  return { ...actual, writeMaskFile: jest.fn(actual.writeMaskFile) };
});
const writeMask = maskFile.writeMaskFile as jest.MockedFunction<typeof maskFile.writeMaskFile>;

const photo = pickedMedia({ uri: 'file:///cache/room.png', name: 'room.png', type: 'image/png' });
const RESULT = { url: 'tools/out.png', original_url: 'tools/in.png' };
/**
 * The last entry has no cover, so the list also holds an example without a picture.
 */
const EXAMPLES = [
  { id: 1, title: '玫瑰', prompt: '一朵玫瑰', cover: 'tattoo/1.png' },
  { id: 2, title: '龙', prompt: '一条青龙', cover: 'tattoo/2.png' },
  { id: 3, title: '无图', prompt: '星星' },
];
// The photo is 120 × 160; in a 375 × 330 area its box is 247.5 × 330 design units. The tests
// lay the canvas out at that size in logical pixels.
const PHOTO: ImageSize = { width: 120, height: 160 };
/** The mask row under a box row. */
const BOX = { width: 247.5, height: 330 };
/**
 * Scales by 160 / 330: box row 165 is mask row 80, 100 becomes 48 (48.48 rounded), 200 becomes 97
 * and 60 becomes 29.
 */
const maskRow = (boxY: number) => Math.round((boxY * PHOTO.height) / BOX.height);

let nav: NavigatorUnderTest;
let api: ScriptedApi;
let haptic: jest.SpyInstance;
let userInfo: jest.SpyInstance;
/**
 * Not reset between tests, so no two masks get the same blob URL.
 */
let blobs = 0;

beforeEach(() => {
  toastStore.reset();
  fakeImageSize.reset();
  // Clears the recorded calls but keeps the wrapped function, so reading the first or the last
  // call refers to the current test.
  writeMask.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:mask-${blobs++}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  haptic = jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => {});
  api = new ScriptedApi();
  // The default reply with all examples. A test that needs another one registers it again for the
  // same path before opening the page.
  api.on(EXAMPLE_LIST_PATH, () => okReply({ tattoo_list: EXAMPLES }));
  nav = renderNavigator();
  // The user counts as logged in, and getUserInfo is stubbed so that its calls after a submission
  // can be counted without sending a request.
  const login = ControllerRegistry.put(new LoginController());
  login.isLogin = true;
  userInfo = jest.spyOn(login, 'getUserInfo').mockResolvedValue();
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

const toasts = () => toastStore.toasts.map((t) => t.text);

/**
 * Brings the page to the point where it can be painted on. The order matters: the size reply must
 * be queued before the page asks for it, the lazy views must be loaded before the canvas exists,
 * and the canvas must exist before it can receive a layout.
 */
async function openPage(args: Record<string, unknown> = { file: photo, item: toolItem('万能改图') }) {
  fakeImageSize.next(PHOTO);
  await navigate(() => Nav.toNamed('/toolsUpdateImagePage', args));
  await act(() => loadMotionViews());
  await navigate(() => undefined);
  // No native layout takes place in a test, so the canvas is told its size by hand. Using BOX
  // makes one gesture unit equal to one box unit.
  await act(async () => {
    fireEvent(screen.getByTestId('drawing-canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...BOX } } });
  });
}

/** A one-finger stroke through box points. */
function stroke(points: [number, number][]) {
  // The gesture begins and becomes active at the first point and ends at the last one, so the
  // events form a complete pan and the drawn line runs exactly through the given points.
  const [first, ...rest] = points;
  act(() =>
    fireGestureHandler(getByGestureTestId('drawing-canvas-draw'), [
      { state: State.BEGAN, x: first[0], y: first[1] },
      { state: State.ACTIVE, x: first[0], y: first[1] },
      ...rest.map(([x, y]) => ({ x, y })),
      { state: State.END, x: points[points.length - 1][0], y: points[points.length - 1][1] },
    ]),
  );
}

/**
 * The line spans 200 of 247.5 box units, about 0.81 of the width. This is why the mask checks ask
 * for more than 0.7 of a row to be white.
 */
const across = (y: number): [number, number][] => [
  [20, y],
  [120, y],
  [220, y],
];

/**
 * The async act lets promises started by the press settle before the test goes on.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function start() {
  // Both counts are taken before the press and compared as a sum, so the wait ends on whichever
  // comes first, a request or a toast, and earlier ones do not count.
  const [calls, shown] = [api.calls.length, toastStore.toasts.length];
  await press('tool-start');
  // The frame the layer waits for, the mask, then the request or a message.
  await waitFor(() => expect(api.calls.length + toastStore.toasts.length).toBeGreaterThan(calls + shown), { timeout: 20_000 });
  // Gives the reply and any page change it causes time to finish, so callers can look at the route
  // directly.
  await navigate(() => undefined);
}

function promptText(): string {
  return screen.getByTestId('update-prompt').props.value as string;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('update-prompt'), text);
}

/** The last form sent, as name → text, in order. */
function lastForm(): [string, string][] {
  // Takes the latest request to the inpainting path, so a test that submits twice sees its second
  // form. The double cast is needed because the recorded body is typed differently.
  const form = api.callsTo(INPAINTING_PATH).at(-1)?.body as unknown as MultipartForm;
  expect(form).toBeInstanceOf(MultipartForm);
  // A file part is written as its name in angle brackets, which lets a single comparison cover the
  // order of the parts, the texts and the upload names.
  return form.parts.map((p) => [p.name, p.kind === 'field' ? textForm(p.value) : `<file ${p.file.name}>`]);
}

/**
 * Gives undefined if the form has no prompt part, which differs from a prompt that was sent empty.
 */
function sentPrompt(): string | undefined {
  return lastForm().find(([name]) => name === 'prompt')?.[1];
}

/** The grey mask handed to the file step: the share of white pixels in a row. */
function maskRowWhite(y: number): number {
  // Reads the most recent mask, so it must be called after start has got as far as writing one.
  const mask = writeMask.mock.calls.at(-1)![0];
  // The mask has one byte per pixel, so row y begins at y × width; subarray looks into the same
  // data without copying it.
  const row = mask.data.subarray(y * mask.width, (y + 1) * mask.width);
  // Only full white counts: a grey value at the edge of a stroke would lower the share. With a
  // width of 120, a share above 0.7 means more than 84 white pixels.
  return row.filter((v) => v === 255).length / mask.width;
}

/**
 * Anything without the black variant counts as grey, including an icon that is not on screen, so
 * the page has to be open for the answer to mean something.
 */
const iconState = (testID: string) => (screen.queryByTestId(`${testID}-black`) ? 'black' : 'grey');

describe('opening', () => {
  it('without "file" the example request is still sent, then the page leaves', async () => {
    await navigate(() => Nav.toNamed('/toolsUpdateImagePage', { content: '一杯咖啡' }));
    await navigate(() => undefined);
    // The request is made even though the page cannot stay open, and without the loading popup.
    // The size of a photo is not asked for, as there is none.
    expect(api.callsTo(EXAMPLE_LIST_PATH)).toEqual([expect.objectContaining({ body: undefined, showLoadingPopup: false })]);
    expect(Nav.currentRoute).toBe('TestStart');
    expect(fakeImageSize.reads).toEqual([]);
  });

  it('a pending "file" is awaited; one that gives nothing closes the page', async () => {
    // The test holds the promise itself and so can look at the page while the photo is still being
    // fetched.
    const later = deferred<unknown>();
    fakeImageSize.next(PHOTO);
    await navigate(() => Nav.toNamed('/toolsUpdateImagePage', { file: later.promise }));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => later.resolve(photo));
    await act(() => loadMotionViews());
    await navigate(() => undefined);
    expect(screen.getByTestId('update-photo-box')).toBeTruthy();
    // The size is read once, from the photo the promise delivered.
    expect(fakeImageSize.reads).toEqual([photo.uri]);

    await navigate(() => Nav.back());
    // The second half covers a promise that resolves to null: this must close the page just like a
    // missing file.
    await navigate(() => Nav.toNamed('/toolsUpdateImagePage', { file: Promise.resolve(null) }));
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('an example reply after the user left closes nothing', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    // Keeps the example reply open until the user has left and another page is on top. If the late
    // reply still caused a step back, it would close that other page, which the final route check
    // would show.
    api.on(EXAMPLE_LIST_PATH, () => reply.promise);
    await navigate(() => Nav.toNamed('/toolsUpdateImagePage', {}));
    await navigate(() => Nav.back());
    await navigate(() => Nav.toNamed('/toolsResultPage', RESULT));
    await act(async () => reply.resolve(okReply({ tattoo_list: EXAMPLES })));
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('/toolsResultPage');
  });

  it('an unreadable photo is named in a toast and the page closes', async () => {
    // A null size stands for a photo that could not be read.
    fakeImageSize.next(null);
    await navigate(() => Nav.toNamed('/toolsUpdateImagePage', { file: photo }));
    await navigate(() => undefined);
    expect(toasts()).toEqual([UNREADABLE_PHOTO_TEXT]);
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('shows only the loading view, without the app bar, until the photo is ready', async () => {
    const size = deferred<ImageSize | null>();
    fakeImageSize.next(size.promise);
    await navigate(() => Nav.toNamed('/toolsUpdateImagePage', { file: photo }));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('custom-app-bar')).toBeNull();
    await act(async () => size.resolve(PHOTO));
    await act(() => loadMotionViews());
    await navigate(() => undefined);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('万能改图');
    // 120 × 160 fits into 375 × 330 with the smaller of the factors 3.125 and 2.0625. Times 2.0625
    // it is 247.5 × 330, so the height is the limit.
    expect(screen.getByTestId('update-photo-box').props.style).toEqual({ width: su(BOX.width), height: su(BOX.height) });
  });

  it.each([
    ['a failed request', () => failReply('服务繁忙')],
    ['a reply without a list', () => okReply({})],
  ])('%s gives no cards and no message; the tattoo tab sends the prefix alone', async (_case, reply) => {
    // Replaces the default reply before the page opens, because the request goes out on opening.
    api.on(EXAMPLE_LIST_PATH, reply);
    api.on(INPAINTING_PATH, () => okReply(RESULT));
    await openPage();
    await press('update-tab-1');
    expect(screen.queryByTestId('update-tattoo-0')).toBeNull();
    // The examples are an extra: losing them must not be reported, and the submission further down
    // must still work.
    expect(toasts()).toEqual([]);
    stroke(across(100));
    await start();
    expect(sentPrompt()).toBe(TATTOO_PREFIX);
  });
});

describe('the prompt', () => {
  it('"content" prefills it: the count and the clear icon show', async () => {
    await openPage({ file: photo, content: '一杯咖啡' });
    expect(promptText()).toBe('一杯咖啡');
    // The four characters of the prefilled text give 4, so the counter follows text the user did
    // not type.
    expect(screen.getByTestId('update-prompt-counter')).toHaveTextContent('4/800');
    expect(screen.getByTestId('update-prompt-clear')).not.toBeDisabled();
    await press('update-prompt-clear');
    expect(promptText()).toBe('');
    expect(screen.getByTestId('update-prompt-counter')).toHaveTextContent('0/800');
  });

  it('stops at 800 characters, an emoji counting as one; the count is in UTF-16 units and dark from 800', async () => {
    await openPage();
    type('字'.repeat(799));
    expect(screen.getByTestId('update-prompt-counter')).toHaveTextContent('799/800');
    type('字'.repeat(800));
    expect(screen.getByTestId('update-prompt-counter-full')).toHaveTextContent('800/800');
    type('字'.repeat(801));
    expect(promptText()).toHaveLength(800);
    // 799 characters and one emoji are 800 characters, but the emoji takes two UTF-16 units, so
    // the counter shows 801/800 while the text is still allowed in full.
    type(`${'字'.repeat(799)}😀`);
    expect(screen.getByTestId('update-prompt-counter-full')).toHaveTextContent('801/800');
    // One more character would be the 801st, so it is cut off and the emoji before it stays whole.
    type(`${'字'.repeat(799)}😀字`);
    expect(promptText()).toBe(`${'字'.repeat(799)}😀`);
  });

  it('"获取灵感" ticks, then replaces the whole text with the drawn suggestion', async () => {
    // Fixes the random source at 0.75, which makes the drawn suggestion the same on each run.
    jest.spyOn(InspirationRandom, 'create').mockImplementation(() => () => 0.75);
    await openPage({ file: photo, content: '旧的' });
    await press('update-inspiration');
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(promptText()).toBe('一杯咖啡');
  });
});

describe('starting', () => {
  beforeEach(() => {
    api.on(INPAINTING_PATH, () => okReply(RESULT));
  });

  // Each row gives a name, the painting step, the typed prompt and the expected message, with null
  // for a submission that goes through. The first row lacks both a stroke and a prompt and expects
  // the message about painting, so that check has to come first. Spaces count as a prompt, and
  // eraser strokes count as painting.
  it.each<[string, (select: typeof press) => Promise<void>, string, string | null]>([
    ['an empty canvas, before the empty prompt', async () => undefined, '', NOTHING_PAINTED_TEXT],
    ['a stroke and an empty prompt', async () => stroke(across(100)), '', NO_PROMPT_TEXT],
    ['a stroke and spaces', async () => stroke(across(100)), '   ', null],
    [
      'eraser strokes alone',
      async (p) => {
        await p('update-tool-1');
        stroke(across(100));
      },
      '一本书',
      null,
    ],
  ])('%s', async (_case, paint, typed, message) => {
    await openPage();
    await paint(press);
    type(typed);
    // Painting may have pressed a tool button, and tools can tick as well. Clearing here leaves
    // the start button's own tick to be counted.
    haptic.mockClear();
    await start();
    expect(haptic).toHaveBeenCalledTimes(1);
    // A refused start must stop before the mask is made, not merely before the request is sent.
    if (message !== null) {
      expect(toasts()).toEqual([message]);
      expect(api.callsTo(INPAINTING_PATH)).toEqual([]);
      expect(writeMask).not.toHaveBeenCalled();
      return;
    }
    expect(toasts()).toEqual([]);
    // The order of the parts is checked along with their names.
    expect(lastForm().map(([name]) => name)).toEqual(['file1', 'file2', 'prompt']);
    expect(sentPrompt()).toBe(typed);
    expect(api.callsTo(INPAINTING_PATH)[0].showLoadingPopup).toBe(false);
  });

  it('the mask has the photo\'s pixel size, white along the stroke; eraser strokes alone leave it all black', async () => {
    await openPage();
    stroke(across(165));
    type('一本书');
    await start();
    const mask = writeMask.mock.calls[0];
    // Width and height are expected twice: in the mask itself and in the arguments that go with
    // it. Both are the photo's pixels, not the box's 247.5 × 330.
    expect([mask[0].width, mask[0].height, mask[1], mask[2]]).toEqual([120, 160, 120, 160]);
    expect(maskRowWhite(maskRow(165))).toBeGreaterThan(0.7);
    // Box row 60 lies far from the stroke at 165, so any white there would mean that the mask is
    // wrongly scaled or filled.
    expect(maskRowWhite(maskRow(60))).toBe(0);

    // Leaving and opening again gives an empty canvas; the eraser strokes are then the only ones
    // in the second mask.
    await navigate(() => Nav.back());
    await openPage();
    await press('update-tool-1');
    stroke(across(165));
    type('一本书');
    await start();
    expect(writeMask.mock.calls.at(-1)![0].data.every((v) => v === 0)).toBe(true);
  });

  // A null card means that none is pressed, so the first example must already be chosen on its
  // own. The typed text is there to show that it does not get into the tattoo prompt.
  it.each([
    ['the second example', 1, `${TATTOO_PREFIX}一条青龙`],
    ['the first, as chosen on opening', null, `${TATTOO_PREFIX}一朵玫瑰`],
  ])('tab 1 with %s sends the prefix and its prompt, whatever was typed', async (_case, card, prompt) => {
    await openPage({ file: photo, content: '一杯咖啡' });
    await press('update-tab-1');
    if (card !== null) await press(`update-tattoo-${card}`);
    expect(screen.getByTestId(`update-tattoo-${card ?? 0}`)).toBeChecked();
    stroke(across(100));
    await start();
    expect(sentPrompt()).toBe(prompt);
  });

  it('sends the photo and the mask under fresh upload names, refreshes the user, removes the mask and opens the result', async () => {
    await openPage({ file: photo, content: '一杯咖啡' });
    stroke(across(100));
    await start();
    const [file1, file2] = lastForm();
    // The name is 13 digits, then 36 characters of hex digits and dashes, then the extension. The
    // picked name "room.png" must not be sent.
    expect(file1[1]).toMatch(/^<file \d{13}[0-9a-f-]{36}\.png>$/);
    expect(file2[1]).toMatch(/^<file \d{13}[0-9a-f-]{36}\.png>$/);
    expect(file1[1]).not.toBe(file2[1]);
    // The recorded result is the promise returned by the mask writer, so it is awaited to learn
    // the path of the file that should be gone.
    const written = await writeMask.mock.results[0].value;
    expect(await fileStore.exists(written.path)).toBe(false);
    expect(userInfo).toHaveBeenCalledTimes(1);
    // The reply's two keys are handed to the result page as its route arguments.
    expect(nav.routings.at(-1)).toMatchObject({ current: '/toolsResultPage', args: RESULT });
  });

  it('a mask that cannot be made removes the layer, says so and sends nothing', async () => {
    // Only the next call fails; later calls reach the real writer again.
    writeMask.mockRejectedValueOnce(new Error('disk full'));
    await openPage({ file: photo, content: '一杯咖啡' });
    stroke(across(100));
    await start();
    expect(toasts()).toEqual([MASK_FAILED_TEXT]);
    expect(screen.queryByTestId('update-submit-layer')).toBeNull();
    expect(api.callsTo(INPAINTING_PATH)).toEqual([]);
    // The canvas is back after the failure, so the user can go on painting.
    expect(screen.getByTestId('drawing-canvas')).toBeTruthy();
  });
});

describe('after a reply', () => {
  it('a failure keeps the drawing, its history, the prompt and the example', async () => {
    api.on(INPAINTING_PATH, () => failReply('请输入要增加的内容', 400));
    await openPage({ file: photo, content: '一杯咖啡' });
    // Two strokes and one undo leave one stroke to undo and one to redo, so both icons are black.
    // The same state is expected after the failed request.
    stroke(across(100));
    stroke(across(200));
    await press('update-undo');
    await press('update-tab-1');
    await press('update-tattoo-1');
    await start();
    expect(toasts()).toEqual(['请输入要增加的内容']);
    // The user is refreshed after a failed reply too, not only after a successful one.
    expect(userInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-submit-layer')).toBeNull();
    expect(Nav.currentRoute).toBe('/toolsUpdateImagePage');
    expect(screen.getByTestId('update-tattoo-1')).toBeChecked();
    expect([iconState('update-undo'), iconState('update-redo')]).toEqual(['black', 'black']);
    await press('update-tab-0');
    expect(promptText()).toBe('一杯咖啡');

    // The second attempt succeeds. The redo before it brings back the stroke at 200, which shows
    // that the history still works and not just its icons.
    api.on(INPAINTING_PATH, () => okReply(RESULT));
    await press('update-redo');
    await press('update-tab-1');
    await start();
    expect(sentPrompt()).toBe(`${TATTOO_PREFIX}一条青龙`);
    // Both strokes are in the mask again: rows of 100 and 200 box units.
    expect(maskRowWhite(maskRow(100))).toBeGreaterThan(0.7);
    expect(maskRowWhite(maskRow(200))).toBeGreaterThan(0.7);
  });

  it('a reply after the user left is dropped, and the mask file still goes', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    // start returns while this reply is open, because it waits for the request to be made and not
    // for its answer. The test can then look at the page during the submission.
    api.on(INPAINTING_PATH, () => reply.promise);
    await openPage({ file: photo, content: '一杯咖啡' });
    stroke(across(100));
    await start();
    expect(screen.getByTestId('update-submit-layer')).toBeTruthy();
    expect(screen.getByTestId('tools-loading-mask')).toBeTruthy();
    // While the request runs, the layer takes the place of the canvas, so nothing more can be
    // painted.
    expect(screen.queryByTestId('drawing-canvas')).toBeNull();
    await navigate(() => Nav.back());
    // The success reply comes after the user has left: it must not open the result page, yet the
    // mask file has to be removed all the same.
    await act(async () => reply.resolve(okReply(RESULT)));
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('TestStart');
    const written = await writeMask.mock.results[0].value;
    expect(await fileStore.exists(written.path)).toBe(false);
  });
});

describe('the canvas controls', () => {
  it('the undo and redo icons are dark exactly when the canvas can undo or redo; reset is one step', async () => {
    await openPage();
    // Read again after each step, as [undo, redo].
    const icons = () => [iconState('update-undo'), iconState('update-redo')];
    expect(icons()).toEqual(['grey', 'grey']);
    stroke(across(100));
    expect(icons()).toEqual(['black', 'grey']);
    await press('update-undo');
    expect(icons()).toEqual(['grey', 'black']);
    await press('update-redo');
    stroke(across(200));
    haptic.mockClear();
    // Resetting with two strokes on the canvas adds a step to the history: undo stays dark and
    // redo is empty.
    await press('update-tool-2');
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(icons()).toEqual(['black', 'grey']);
    // The marking stays on the brush.
    expect(screen.getByTestId('update-tool-0')).toBeSelected();
    // One undo brings back both strokes together, and the reset itself can now be redone. With the
    // first stroke's steps still undoable, both icons are dark.
    await press('update-undo');
    expect(icons()).toEqual(['black', 'black']);
    type('x');
    api.on(INPAINTING_PATH, () => okReply(RESULT));
    await start();
    expect(maskRowWhite(maskRow(200))).toBeGreaterThan(0.7);
  });

  it('the slider sets the width unrounded, shows it without decimals and ticks at exactly 1 and 20', async () => {
    await openPage();
    expect(screen.getByTestId('update-width')).toHaveTextContent('10');
    // Calls the slider's onChange directly, which gives exact values that a simulated drag would
    // not hit reliably.
    const slide = (value: number) => act(async () => screen.UNSAFE_getByType(AppSlider).props.onChange(value));
    haptic.mockClear();
    for (const value of [1.4, 1, 19.99, 20, 6.6]) await slide(value);
    // Of the five values only 1 and 20 tick; 1.4, 19.99 and 6.6 do not, so coming close to an end
    // is not enough.
    expect(haptic).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(AppSlider).props.value).toBe(6.6);
    // The value stays 6.6 for drawing, and only the text is rounded to 7.
    expect(screen.getByTestId('update-width')).toHaveTextContent('7');
  });

  it('locks the scroll area from the canvas pan\'s begin to its finalize', async () => {
    await openPage();
    const scrollEnabled = () => screen.getByTestId('update-scroll').props.scrollEnabled;
    expect(scrollEnabled()).toBe(true);
    // The handlers are called one by one because stroke plays the whole gesture at once and leaves
    // no moment between begin and finalize at which to look at the scroll area.
    const handlers = getByGestureTestId('drawing-canvas-draw').handlers as unknown as Record<string, (e: unknown, ok?: boolean) => void>;
    act(() => handlers.onBegin({ x: 10, y: 10, absoluteX: 10, absoluteY: 10 }));
    expect(scrollEnabled()).toBe(false);
    act(() => handlers.onFinalize({}, true));
    expect(scrollEnabled()).toBe(true);
  });

  it('each build scrolls the page to its end 50 ms later', async () => {
    await openPage();
    await act(async () => {
      // Waits longer than the 50 ms in real time, so the scroll calls caused by opening are over
      // before the timers are replaced and the count begins.
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    // The scrolling method lives on the component instance, so the rendered ScrollView is looked
    // up by type and picked out by its test ID.
    const scroll = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.testID === 'update-scroll')!.instance as ScrollView;
    const toEnd = scroll.scrollToEnd as jest.Mock;
    // Only the timers: the animation frames keep running as they are.
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    try {
      toEnd.mockClear();
      type('一');
      // Checks both sides of the limit: nothing after 49 ms, and exactly one animated call once
      // the 50th has passed.
      tick(49);
      expect(toEnd).not.toHaveBeenCalled();
      tick(1);
      expect(toEnd.mock.calls).toEqual([[{ animated: true }]]);
      stroke(across(100));
      tick(50);
      // Painting can build the page several times, so only a further call is required, not a fixed
      // number.
      expect(toEnd.mock.calls.length).toBeGreaterThan(1);
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for the
      // cleanup and for later tests.
      jest.useRealTimers();
    }
  });
});
