// A job's reply that arrives after the user left its page: nothing opens and nothing is said on
// another page, but a work the service made is announced, as the task page would have done.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import { eventBus } from '../../utils/event_bus';
import { GlobalAppState } from '../../utils/global_app_state';
import { HttpUtil } from '../../utils/http_util';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { scriptedPresence } from '../../utils/route_presence.fake';
import { toastStore } from '../../utils/toast_util';
import { FittingImageCreateVideoPage } from '../fitting/fitting_image_create_video_page';
import { FUN_ITEMS } from '../handle_video/fun_items';
import { createVideoHandle } from '../handle_video/video_handle';
import { HomeController } from '../home/controller/home_controller';
import { deferred, failReply, flush, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanCloneGlobalController, MakerPaths } from '../human_clone_global/controller/human_clone_global_controller';
import { PHOTO_TO_VIDEO_PATH } from '../image_create_video/photo_to_video_requests';
import { signIn } from '../image_create_video/testing/video_page_testing';

/**
 * Takes the place of the real task page under its route name. It fires no event and reloads
 * nothing, so whatever the counters below record comes from the handling of the reply.
 */
function TaskPage() {
  return <Text testID="page-TaskLoadingPage">task</Text>;
}
const PAGES: RoutePage[] = [
  { name: '/fittingImageCreateVideoPage', page: FittingImageCreateVideoPage },
  { name: '/taskLoadingPage', page: TaskPage },
];
const VIDEO = pickedMedia({ uri: 'file:///cache/pick/clip.mp4', name: 'clip.mp4', type: 'video/mp4', kind: 'video', durationMs: 5000 });
/**
 * The entry is looked up by its api path, and PLACES reads its path while the module loads; if no
 * such item existed, the whole suite would fail there and not in one case.
 */
const ADJUST_COLOR = FUN_ITEMS.find((i) => i.api === 'Video/adjustColor')!;

let api: ScriptedApi;
let nav: NavigatorUnderTest | null;
let announced: number;
let initHome: jest.Mock;
let stopListening: () => void;

// Everything a job needs before its request resolves by itself: the upload check, the upload and
// the download. That leaves the API reply as the one step a test holds back.
beforeEach(() => {
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api = new ScriptedApi();
  nav = null;
  announced = 0;
  // Counts the reload events, while initHome below counts the other half of an announcement. The
  // two are compared together at the end of each case.
  stopListening = eventBus.on('HomeIndexListData', () => (announced += 1));
  initHome = jest.fn(async () => undefined);
  // The announcement looks the controller up with maybeFind and skips the reload when there is
  // none, so without this entry the initHome count would stay at 0 even for an accepted job.
  ControllerRegistry.put({ initHome } as unknown as HomeController, HomeController);
  jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(true);
  jest.spyOn(OssUploadUtils, 'uploadMethod').mockResolvedValue([VIDEO]);
  jest.spyOn(HttpUtil, 'download').mockImplementation(async (_url, name) => `/tmp/${name}`);
});

afterEach(() => {
  stopListening();
  // Optional because only the try-on cases render a navigator; the other two places run on a
  // scripted presence.
  nav?.unmount();
  ControllerRegistry.clear();
  toastStore.reset();
  jest.restoreAllMocks();
});

/** Starts the job; `leave` closes its page while the request is out. */
interface Place {
  /**
   * The API path whose reply the test withholds, and whose calls it counts to make sure the job
   * really started.
   */
  path: string;
  start: () => Promise<{ leave: () => Promise<void>; done: Promise<unknown> }>;
}

/**
 * The order matters: the download test at the end of the file picks the try-on page as PLACES[2].
 */
const PLACES: [string, Place][] = [
  [
    'the maker',
    {
      path: MakerPaths.make,
      start: async () => {
        const page = scriptedPresence();
        const done = new HumanCloneGlobalController(page).digitalUserGlobalHandler();
        return { leave: async () => page.moveTo('gone'), done };
      },
    },
  ],
  [
    'the video tab',
    {
      path: ADJUST_COLOR.api,
      start: async () => {
        const tab = scriptedPresence();
        const done = createVideoHandle(tab).tapItem(ADJUST_COLOR);
        // Lets the mocked check and upload settle, so that the request is already out when start
        // returns.
        await flush();
        return { leave: async () => tab.moveTo('gone'), done };
      },
    },
  ],
  [
    'the try-on video page',
    {
      path: PHOTO_TO_VIDEO_PATH,
      start: async () => {
        signIn(async () => undefined);
        nav = renderNavigator({ pages: PAGES });
        await navigate(() => Nav.toNamed('/fittingImageCreateVideoPage', { image: 'works/tryon_1.jpg' }));
        // Found before the act(), not under it: an act() around a wait warns.
        const submit = await screen.findByTestId('try-on-video-submit');
        await act(async () => fireEvent.press(submit));
        // Leaving is a real back navigation here, not a scripted state. The page hands out no
        // promise for its job, so done is just a flush, and the test flushes again after the
        // reply.
        return { leave: async () => void (await navigate(() => Nav.back())), done: flush() };
      },
    },
  ],
];

/**
 * Name, reply and the number of works to be announced: an accepted job has made one, a refused one
 * none.
 */
const OUTCOMES = [
  ['accepted', () => okReply({ file_path: 'works/1.mp4', original_url: 'works/1.jpg' }), 1],
  ['refused', () => failReply('余额不足'), 0],
] as const;

describe('a reply after the user left', () => {
  // Crosses the three places with the two outcomes, which gives six cases.
  const cases = PLACES.flatMap(([name, place]) => OUTCOMES.map(([outcome, reply, works]) => [name, outcome, place, reply, works] as const));

  it.each(cases)('%s, %s: opens nothing, says nothing, announces what was made', async (_name, _outcome, place, reply, works) => {
    const answer = deferred<ReturnType<typeof reply>>();
    api.on(place.path, () => answer.promise);
    const offNamed = jest.spyOn(Nav, 'offNamed');
    const toNamed = jest.spyOn(Nav, 'toNamed');
    const { leave, done } = await place.start();
    // Proves the request is pending before the user leaves; otherwise the reply would not be a
    // late one and the checks below would pass for nothing.
    expect(api.callsTo(place.path)).toHaveLength(1);
    await leave();
    // Baseline taken after leaving, because the try-on case has itself called toNamed to open its
    // page. Only calls beyond this number count as something opened by the reply.
    const opened = offNamed.mock.calls.length + toNamed.mock.calls.length;
    await act(async () => answer.resolve(reply()));
    // Waits for the job to finish and then for queued work, so that a late navigation, toast or
    // event would have happened before the checks.
    await act(async () => {
      await done;
      await flush();
    });
    expect(offNamed.mock.calls.length + toNamed.mock.calls.length).toBe(opened);
    expect(toastStore.toasts).toEqual([]);
    expect([announced, initHome.mock.calls.length]).toEqual([works, works]);
  });
});

describe('the try-on video page closed during its picture download', () => {
  it('cancels the download and sends nothing', async () => {
    const picture = deferred<string>();
    let signal: AbortSignal | undefined;
    // Replaces the instant download from beforeEach with one that hangs, and keeps the cancel
    // signal the page passes in.
    jest.mocked(HttpUtil.download).mockImplementation(async (_url, _name, options = {}) => {
      signal = options.cancelToken;
      return picture.promise;
    });
    await PLACES[2][1].start();
    await navigate(() => Nav.back());
    expect(signal?.aborted).toBe(true);
    // The mock ignores the abort and still delivers the picture. That shows the page sends no
    // request even when a cancelled download succeeds after all.
    await act(async () => picture.resolve('/tmp/late.jpg'));
    expect(api.callsTo(PHOTO_TO_VIDEO_PATH)).toEqual([]);
    expect(toastStore.toasts).toEqual([]);
  });
});
