/*
 * Drives the try-on video page through a navigator with the HTTP side scripted: taps and typing go
 * in on the page, and the tests read what came out as downloads, form posts, toasts and route
 * changes. The download stub and the API script push into one shared `events` list, so the order
 * of the two can be asserted. Each test opens the page through `open`, which stores the navigator
 * that `afterEach` unmounts.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Settings } from '../../config/settings';
import { HttpUtil } from '../../utils/http_util';
import { MultipartForm } from '../../utils/multipart_form';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { PHOTO_TO_VIDEO_PATH, PREFILL_FAILED, PROMPT_MISSING } from '../image_create_video/photo_to_video_requests';
import { press, signIn, toasts, typeInto, valueOf } from '../image_create_video/testing/video_page_testing';
import { TRY_ON_VIDEO_INSPIRATIONS } from '../image_create_video/video_prompts';
import { InspirationRandom } from '../image_create_video/widget/video_examples';
import { FittingImageCreateVideoPage } from './fitting_image_create_video_page';

function DetailPage() {
  return <Text testID="page-Detail">detail</Text>;
}
function TaskPage() {
  return <Text testID="page-TaskLoadingPage">task</Text>;
}

const PAGES: RoutePage[] = [
  { name: '/myWorkDetail', page: DetailPage },
  { name: '/fittingImageCreateVideoPage', page: FittingImageCreateVideoPage },
  { name: '/taskLoadingPage', page: TaskPage },
];

/**
 * Shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const BOX = 'try-on-prompt-box';
const SUBMIT = 'try-on-video-submit';

let api: ScriptedApi;
let nav: NavigatorUnderTest;
let events: string[];
let download: jest.SpyInstance;
const getUserInfo = jest.fn(async () => undefined);

/**
 * The work detail is opened first so that a route lies under the page; the check of going back
 * from the task page depends on it.
 */
async function open(args: Record<string, unknown> = { image: 'works/tryon_1.jpg' }) {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/myWorkDetail'));
  await navigate(() => Nav.toNamed('/fittingImageCreateVideoPage', args));
  await screen.findByTestId(SUBMIT);
}

const forms = () => api.callsTo(PHOTO_TO_VIDEO_PATH).map((c) => c.body as unknown as MultipartForm);

beforeEach(() => {
  toastStore.reset();
  getUserInfo.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  events = [];
  api = new ScriptedApi().on(PHOTO_TO_VIDEO_PATH, () => {
    events.push('request');
    return okReply({ original_url: 'photo_video/9.jpg' });
  });
  // Cuts the base address off the URL, so an entry holds just the picture key and the local name,
  // such as `download fit/result.png image/shiyi/image_create_video.png`.
  download = jest.spyOn(HttpUtil, 'download').mockImplementation(async (url, name) => {
    events.push(`download ${url.slice(Settings.ossBaseUrl.length)} ${name}`);
    return `/tmp/${name}`;
  });
  signIn(getUserInfo);
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

it('opens with the first garment-motion prompt and the picture of its key', async () => {
  await open();
  expect(valueOf(BOX)).toBe('画面中的人物左右转身展示自己身上的服装。');
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('模特试衣视频');
  expect(screen.getByTestId('try-on-video-image')).toBeTruthy();
  expect(screen.queryByTestId('try-on-chip-examples')).toBeNull();
});

it('"获取灵感" draws one of the ten garment prompts', async () => {
  // A fixed 0.75 makes the draw predictable: with ten prompts, 0.75 × 10 = 7.5 rounds down to
  // index 7.
  jest.spyOn(InspirationRandom, 'create').mockImplementation(() => () => 0.75);
  await open();
  await press('try-on-chip-inspiration');
  expect(valueOf(BOX)).toBe(TRY_ON_VIDEO_INSPIRATIONS[7]);
});

describe('"立即生成"', () => {
  // The extension is carried over with its case and without the query: `fit/result.PNG?v=2` gives
  // `.PNG` for the local copy and for the uploaded name, while the download itself still asks for
  // the full key.
  it.each([
    ['a JPEG key', 'works/tryon_1.jpg', 'image/shiyi/image_create_video.jpg', 'jpg'],
    ['a PNG key', 'fit/result.png', 'image/shiyi/image_create_video.png', 'png'],
    ['a key with a query', 'fit/result.PNG?v=2', 'image/shiyi/image_create_video.PNG', 'PNG'],
  ])('%s: downloads it fresh, then sends type 0, the copy and the prompt under the spinner', async (_name, key, name, ext) => {
    await open({ image: key });
    await press(SUBMIT);
    expect(events).toEqual([`download ${key} ${name}`, 'request']);
    expect(download.mock.calls[0][2]).toMatchObject({ deleteIfExist: true });
    const [form] = forms();
    expect(form.parts.map((p) => p.name)).toEqual(['type', 'file', 'prompt']);
    expect(form.fields.get('type')).toBe(0);
    expect(form.fields.get('prompt')).toBe(TRY_ON_VIDEO_INSPIRATIONS[0]);
    // Thirteen digits, then the UUID with no separator, then the extension of the row.
    expect(form.files[0].file.name).toMatch(new RegExp(`^\\d{13}${UUID}\\.${ext}$`));
    expect(api.callsTo(PHOTO_TO_VIDEO_PATH)[0].showLoadingPopup).toBe(true);
    // No user refresh on this page.
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(nav.routings.at(-1)).toMatchObject({ current: '/taskLoadingPage', args: { image: ['photo_video/9.jpg'] } });
    // It replaced itself: the task page returns to the work detail.
    await navigate(() => Nav.back());
    expect(Nav.currentRoute).toBe('/myWorkDetail');
  });

  it('an empty prompt downloads first, then asks for a prompt and sends nothing', async () => {
    await open();
    // The page looks at the prompt once the photo is in hand, so the download is logged although
    // nothing is sent.
    await press(`${BOX}-clear`);
    await press(SUBMIT);
    expect(events).toEqual(['download works/tryon_1.jpg image/shiyi/image_create_video.jpg']);
    expect(toasts()).toEqual([PROMPT_MISSING]);
  });

  it('spaces are a prompt and go as typed', async () => {
    await open();
    await typeInto(BOX, '  ');
    await press(SUBMIT);
    expect(forms()[0].fields.get('prompt')).toBe('  ');
  });

  // The last column counts downloads. With `image` missing or not a string the page holds an empty
  // key and skips the download, hence 0; the rejected download was tried once. Each row ends in
  // the same toast.
  it.each<[string, Record<string, unknown>, () => Promise<string>, number]>([
    ['a failed download', { image: 'works/tryon_1.jpg' }, async () => Promise.reject(new Error('HTTP 404')), 1],
    ['no "image"', {}, async () => '/tmp/x.jpg', 0],
    ['an "image" that is no text', { image: 3 }, async () => '/tmp/x.jpg', 0],
  ])('%s says the picture failed and sends nothing', async (_name, args, result, downloads) => {
    download.mockImplementation(result);
    await open(args);
    await press(SUBMIT);
    expect(toasts()).toEqual([PREFILL_FAILED]);
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(forms()).toEqual([]);
    expect(Nav.currentRoute).toBe('/fittingImageCreateVideoPage');
  });

  it('ignores taps while its download runs; the prompt is read when the download is done', async () => {
    const file = deferred<string>();
    download.mockImplementation(() => file.promise);
    await open();
    await press(SUBMIT);
    await press(SUBMIT);
    // Typed while the download is pending. The page reads its ref once the file arrives, so this
    // text is sent and not the prompt shown at the tap.
    await typeInto(BOX, '转个圈');
    await act(async () => file.resolve('/tmp/image/shiyi/image_create_video.jpg'));
    expect(download).toHaveBeenCalledTimes(1);
    expect(forms().map((f) => f.fields.get('prompt'))).toEqual(['转个圈']);
  });

  it('ignores taps while its request runs, and takes one again after the answer', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(PHOTO_TO_VIDEO_PATH, () => reply.promise);
    await open();
    await press(SUBMIT);
    await press(SUBMIT);
    expect(download).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(failReply('余额不足')));
    // Swaps the held-back handler for one that answers at once, so the third tap can run through;
    // its second download shows that the button is live again.
    api.on(PHOTO_TO_VIDEO_PATH, () => failReply('余额不足'));
    await press(SUBMIT);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('a refusal shows its message and keeps the prompt', async () => {
    api.on(PHOTO_TO_VIDEO_PATH, () => failReply('余额不足'));
    await open();
    await typeInto(BOX, '模特转身');
    await press(SUBMIT);
    expect(toasts()).toEqual(['余额不足']);
    expect(valueOf(BOX)).toBe('模特转身');
    expect(Nav.currentRoute).toBe('/fittingImageCreateVideoPage');
  });

  it('a signed-out user is sent to sign in and nothing is downloaded', async () => {
    signIn(getUserInfo, false);
    await open();
    // Spied on after `open`, whose own two `toNamed` calls would otherwise be recorded too.
    const toNamed = jest.spyOn(Nav, 'toNamed');
    await press(SUBMIT);
    expect(toNamed).toHaveBeenCalledWith('/loginPage');
    expect(download).not.toHaveBeenCalled();
  });
});
