/*
 * Tests the works picker, the source-video history and the reuse page in a navigator, above a stub
 * create page that registers the maker's controller. `rows` stands for what the service stores,
 * and scripted replies slice it into pages or change it on rename and delete. A test opens a list
 * over the create page, scrolls or presses, then compares the pages asked for, the ids in the grid
 * and the controller's video. The replies are scripted before the navigator is rendered, and a
 * test swaps one by registering the same path again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { FlatList, Text } from 'react-native';

import { __emitStatus, __players, __reset } from '../../../test/expo_video_mock';
import { stackPages } from '../../config/routes';
import { Settings } from '../../config/settings';
import type { ResponseModel } from '../../model/response_model';
import { timeToString } from '../../utils/convert_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { useRouteController } from '../../utils/route_controller';
import { toastStore } from '../../utils/toast_util';
import { HomeController } from '../home/controller/home_controller';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { MyWorkItemModel } from '../home/model/my_work_item_model';
import { HumanCloneGlobalController, MakerPaths } from './controller/human_clone_global_controller';
import { MakerListPaths } from './maker_list_requests';
import { HumanCloneGlobalItemModel } from './model/human_clone_global_item_model';

const CREATE_PAGE = '/humanCloneGlobalCreatePage';

// The create page beneath: it registers the maker controller and shows the chosen video.
const CreatePageUnderTest = observer(function CreatePageUnderTest() {
  // Registered for as long as this route is in the stack, which lets the pages above it, and
  // `controller()` below, find the same instance.
  const controller = useRouteController(HumanCloneGlobalController, () => new HumanCloneGlobalController());
  return <Text testID="page-HumanCloneGlobalCreatePage">{controller.video?.name ?? '未选择视频'}</Text>;
});
/**
 * Only the create page is swapped; the lists and the reuse page under test are those of the route
 * table.
 */
const pages = stackPages.map((p) => (p.name === CREATE_PAGE ? { ...p, page: CreatePageUnderTest } : p));

/**
 * Name, path and time may be null or absent, as the cells must cope with both. `name` is written
 * by the scripted rename.
 */
interface VideoRow {
  id: number;
  name?: string | null;
  filePath?: string | null;
  createTime?: string | null;
}
const videoRow = (id: number): VideoRow => ({ id, name: `视频${id}`, filePath: `global/${id}.mp4`, createTime: '2024-06-01 10:00:00' });
/**
 * results_data is JSON text inside the JSON reply, not an array. Status 1 makes the work finished;
 * a test below sets 0 for a running one.
 */
const workRow = (id: number) => ({ id, title: `作品${id}`, file_path: `works/${id}.mp4`, results_data: `["works/${id}.mp4"]`, module: 2, status: 1 });

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/** What the service holds for each list, sliced into pages as it would. */
let rows: Record<string, unknown[]>;
/**
 * Reads the store at each call, so it must be called after the step that should or should not show
 * a message.
 */
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Works while the create page is in the stack, since its route owns the registration.
 */
const controller = () => ControllerRegistry.find(HumanCloneGlobalController);

/**
 * Serves pages counted from 1: page 2 of 16 is slice(16, 32), and a page past the end is an empty
 * list, not a failure. `rows` is read when the request arrives, so a test may change it after this
 * call.
 */
function pagedReplies(path: string) {
  api.on(path, (body) => {
    const page = body?.page_nums as number;
    const size = body?.page_size as number;
    return okReply({ list: rows[path].slice((page - 1) * size, page * size) });
  });
}
const pagesAsked = (path: string) => api.callsTo(path).map((c) => c.body?.page_nums);

/** Ids the grid holds (the list draws only its first rows in tests). */
const cells = (): (number | null)[] => {
  // Pages beneath stay mounted, so the last list in the tree is taken as the one on top. No list
  // at all means the empty-state block has replaced the grid.
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length === 0 ? [] : (lists.at(-1)!.props.data as { id: number | null }[]).map((v) => v.id);
};
/**
 * Undefined while there is no footer, which keeps the check from throwing.
 */
const footerText = () => screen.queryByTestId('refresh-footer-text')?.props.children;

/**
 * Lets replies that are already resolved reach the page; a deferred reply stays pending.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * The create page goes first because the reuse page hands its video to the controller registered
 * there. The last settle brings in page 1 of the list.
 */
async function openOverCreatePage(name: string, args?: Record<string, unknown>) {
  await navigate(() => Nav.toNamed(CREATE_PAGE));
  await navigate(() => Nav.toNamed(name, args));
  await settle();
}

/** Scrolls to the end of the grid, which asks for the next page. */
async function loadMore(listID: string) {
  const list = screen.getByTestId(listID);
  // Offset 600 plus a viewport of 600 equals the content height of 1200, the very end of the grid.
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 375, height: 1200 }, layoutMeasurement: { width: 375, height: 600 } },
  });
  await act(async () => {
    // Fired by hand, because nothing is laid out in tests and the list cannot work out by itself
    // that its end was reached.
    fireEvent(list, 'endReached');
  });
}

/**
 * Any press may push or pop a route, so each goes through navigate; settle then waits for the
 * requests that the press set off.
 */
async function press(testID: string) {
  await navigate(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

// The api must exist before pagedReplies registers on it, and both lists start empty so that no
// test sees another's rows.
beforeEach(() => {
  __reset();
  rows = { [MakerListPaths.works]: [], [MakerListPaths.sourceVideos]: [] };
  api = new ScriptedApi();
  pagedReplies(MakerListPaths.works);
  pagedReplies(MakerListPaths.sourceVideos);
  nav = renderNavigator({ pages });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.unmount();
  // The toast store outlives the navigator, so a message left in it would show up in the next
  // test.
  toastStore.reset();
  jest.restoreAllMocks();
});

describe.each([
  ['/workList', MakerListPaths.works, 'maker-work-list', workRow],
  ['/historicalVideoListPage', MakerListPaths.sourceVideos, 'historical-video-list', videoRow],
])('%s paging', (route, path, listID, row) => {
  // A short first page does not end the list: 5 items still cost a request for page 2, which comes
  // back empty. A short later page does end it: 40 items are 16, 16 and 8, and page 4 is not asked
  // for. With no items there is no grid to pull, hence page 1 alone.
  it.each([
    [0, [1]],
    [5, [1, 2]],
    [16, [1, 2]],
    [40, [1, 2, 3]],
  ])('%i items: pages %j, then the end', async (count, asked) => {
    rows[path] = Array.from({ length: count }, (_, i) => row(i + 1));
    await openOverCreatePage(route);
    if (count === 0) {
      expect(screen.getByTestId('empty-view')).toBeTruthy();
      expect(screen.queryByTestId(listID)).toBeNull();
    } else {
      // Pulls past the end go on after the end is reached; they ask for nothing more.
      for (let i = 0; i < 4; i++) await loadMore(listID);
      expect(cells()).toHaveLength(count);
      expect(footerText()).toBe('没有更多啦');
    }
    expect(pagesAsked(path)).toEqual(asked);
    // The lists load without the app's loading popup, unlike renaming, deleting and reusing below.
    expect(api.callsTo(path).every((c) => !c.showLoadingPopup)).toBe(true);
  });

  it('a failed later page keeps the grid and asks for the same page next time', async () => {
    rows[path] = Array.from({ length: 40 }, (_, i) => row(i + 1));
    await openOverCreatePage(route);
    // Swapped in after page 1 has arrived, so the failure hits page 2.
    api.on(path, () => failReply('网络错误'));
    await loadMore(listID);
    expect(cells()).toHaveLength(16);
    pagedReplies(path);
    await loadMore(listID);
    // Page 2 appears twice because a failure does not advance the page number. Skipping to 3 would
    // leave items 17 to 32 out of the grid.
    expect(pagesAsked(path)).toEqual([1, 2, 2]);
    expect(cells()).toHaveLength(32);
    expect(toasts()).toEqual([]);
  });

  // The two ways in which a page request counts as failed: a code other than 200, and a success
  // whose data has no list.
  it.each([
    ['a refusal', () => failReply('服务繁忙')],
    ['a reply without a list', () => okReply({ total: 3 })],
  ])('%s of the first page shows the empty-state block, silently', async (_, reply) => {
    api.on(path, reply);
    await openOverCreatePage(route);
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });
});

describe('works picker', () => {
  it('asks for digital-human works without failed ones, in that key order', async () => {
    rows[MakerListPaths.works] = Array.from({ length: 20 }, (_, i) => workRow(i + 1));
    await openOverCreatePage('/workList');
    await loadMore('maker-work-list');
    expect(screen.getByText('数字人作品')).toBeTruthy();
    // Compared as text because toEqual ignores the order of keys, while JSON.stringify keeps it.
    expect(api.callsTo(MakerListPaths.works).map((c) => JSON.stringify(c.body))).toEqual([
      '{"hide_fail":1,"page_nums":1,"page_size":16,"module":2}',
      '{"hide_fail":1,"page_nums":2,"page_size":16,"module":2}',
    ]);
  });

  it('a finished work opens the reuse page with it; a running one does not open', async () => {
    // Two cards that differ in status alone, so the status must be what blocks the second.
    rows[MakerListPaths.works] = [workRow(1), { ...workRow(2), status: 0 }];
    await openOverCreatePage('/workList');
    await press('work-card-2');
    expect(Nav.currentRoute).toBe('/workList');
    await press('work-card-1');
    const last = nav.routings.at(-1);
    expect(last?.current).toBe('/useWorkDetail');
    // The grid is filled with ListElement, yet the reuse page must receive a MyWorkItemModel; this
    // checks the conversion on the way.
    expect(last?.args?.item).toBeInstanceOf(MyWorkItemModel);
    expect((last?.args?.item as MyWorkItemModel).id).toBe(1);
  });
});

describe('works picker after its own card changed a work', () => {
  beforeEach(() => {
    // The home's own reload after a change asks the same path, for all modules.
    api.on('User/processWorkList', () => okReply({ list: [] }));
    // A change made from a card also reaches the home's controller, so one has to be registered
    // here.
    ControllerRegistry.put(new HomeController(), HomeController);
    rows[MakerListPaths.works] = [workRow(1), workRow(2), workRow(3)];
  });

  // The home asks the same path for its own list; filtering by module 2 leaves the picker's
  // requests.
  const pickerPages = () => api.callsTo(MakerListPaths.works).filter((c) => c.body?.module === 2).map((c) => c.body?.page_nums);

  async function fromCard(id: number, action: 'work-operate-delete' | 'work-operate-rename') {
    await press(`work-card-info-${id}`);
    await press(action);
  }

  it.each([
    ['the reload lists the rest', false],
    ['the reload fails', true],
  ])('a deleted work leaves the grid: %s', async (_, reloadFails) => {
    await openOverCreatePage('/workList');
    // The row goes and the failing reply is set while the delete is being answered, so page 1 has
    // loaded normally and just the reload after it fails.
    api.on('User/userDeleteWork', () => {
      rows[MakerListPaths.works] = rows[MakerListPaths.works].filter((w) => (w as { id: number }).id !== 2);
      if (reloadFails) api.on(MakerListPaths.works, () => failReply('网络错误'));
      return okReply({});
    });
    await fromCard(2, 'work-operate-delete');
    await press('confirm-dialog-ok');
    // The same result is expected in both cases. When the reload fails, the grid can reach [1, 3]
    // only by dropping the card itself.
    expect(cells()).toEqual([1, 3]);
    expect(pickerPages()).toEqual([1, 1]);
  });

  it('a renamed work shows its new name', async () => {
    await openOverCreatePage('/workList');
    api.on('User/userUpdateWorkName', (body) => {
      // Puts a new row in place, so the new title comes from the name that was sent and a reload
      // returns it.
      rows[MakerListPaths.works][0] = { ...workRow(1), title: body?.new_work_name };
      return okReply({});
    });
    await fromCard(1, 'work-operate-rename');
    fireEvent.changeText(screen.getByTestId('edit-nickname-input'), '新的名字');
    await press('edit-nickname-save');
    expect(screen.getByTestId('work-card-title-1').props.children).toBe('新的名字');
    // The first request opened the list and the second is the reload after the rename.
    expect(pickerPages()).toEqual([1, 1]);
  });
});

describe('reuse page', () => {
  // Its name differs from the work's title below, so a test can tell the video made by the service
  // from the work it was made from.
  const reused = { id: 77, name: '复用的作品', userId: 1, duration: 15, filePath: 'global/77.mp4', createTime: '2024-06-02 10:00:00' };
  // One shared instance, so that the test can check the controller holds this very object and not
  // a copy.
  const history = new HumanCloneGlobalItemModel({ id: 5, name: '历史的视频', filePath: 'global/5.mp4' });
  const work = (resultsData: string | null) => new MyWorkItemModel({ id: 101, title: '作品', resultsData });

  beforeEach(() => {
    api.on(MakerPaths.createVideo, () => okReply(reused));
  });

  /** The create page, the list the candidate came from, then the reuse page. */
  async function openReuse(list: string, args: Record<string, unknown>) {
    // Leaves three routes in the stack: create page, list, reuse page. Confirming must take away
    // the upper two.
    await openOverCreatePage(list);
    await navigate(() => Nav.toNamed('/useWorkDetail', args));
    await settle();
  }

  const playerSources = () => __players.map((p) => p.source);

  // Columns after the arguments: the video expected to play (null for the empty block), whether
  // confirming sends a request, and the name chosen in the end. A work is sent even when it has
  // nothing to play, since the request needs its id alone; a history video is already a source
  // video and is used directly.
  it.each([
    ['a work with results', '/workList', { item: work('["works/r1.mp4","works/r2.mp4"]') }, 'works/r1.mp4', true, '复用的作品'],
    ['a work without results', '/workList', { item: work(null) }, null, true, '复用的作品'],
    ['a work with unreadable results', '/workList', { item: work('{broken') }, null, true, '复用的作品'],
    ['a source video of the history', '/historicalVideoListPage', { itemHumanCloneGlobalItemModel: history }, 'global/5.mp4', false, '历史的视频'],
  ])('%s', async (_, list, args, key, requests, chosen) => {
    await openReuse(list, args);
    expect(screen.getByText('作品详情')).toBeTruthy();
    if (key === null) {
      expect(screen.getByTestId('empty-view')).toBeTruthy();
      expect(screen.queryByTestId('use-work-video-loading')).toBeNull();
    } else {
      // Of two results the first is played. The loading mark stays because no ready event is sent
      // here.
      expect(playerSources()).toContain(`${Settings.ossBaseUrl}${key}`);
      expect(screen.getByTestId('use-work-video-loading')).toBeTruthy();
    }
    await press('use-work-confirm');
    // One call with the work's id and the loading popup, or no call at all for a history video.
    expect(api.callsTo(MakerPaths.createVideo).map((c) => [c.body, c.showLoadingPopup])).toEqual(requests ? [[{ work_id: 101 }, true]] : []);
    expect(controller().video?.name).toBe(chosen);
    if (!requests) expect(controller().video).toBe(history);
    // The reuse page and the list beneath it went together.
    expect(Nav.currentRoute).toBe(CREATE_PAGE);
    expect(screen.getByTestId('page-HumanCloneGlobalCreatePage')).toHaveTextContent(chosen);
    await navigate(() => Nav.back());
    // One step back reaches the start, so confirming returned to the existing create page instead
    // of pushing a second one.
    expect(Nav.currentRoute).toBe('TestStart');
  });

  it('plays the candidate looping once it is ready', async () => {
    await openReuse('/historicalVideoListPage', { itemHumanCloneGlobalItemModel: history });
    const player = __players.find((p) => p.source === `${Settings.ossBaseUrl}global/5.mp4`)!;
    // Looping is set from the start, but playing waits for the ready event.
    expect([player.loop, player.playing]).toEqual([true, false]);
    await act(async () => __emitStatus(player, 'readyToPlay'));
    expect(player.playing).toBe(true);
  });

  // With neither kind of argument there is nothing to send, so the press must neither request nor
  // leave the page.
  it('without an argument shows the empty-state block and "确定" does nothing', async () => {
    await openReuse('/workList', {});
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    await press('use-work-confirm');
    expect(api.callsTo(MakerPaths.createVideo)).toEqual([]);
    expect(Nav.currentRoute).toBe('/useWorkDetail');
  });

  it('a refusal leaves the page and the choice as they were, without a message', async () => {
    // Replaces the accepting reply that beforeEach set for this path.
    api.on(MakerPaths.createVideo, () => failReply('作品未完成'));
    await openReuse('/workList', { item: work('["works/r1.mp4"]') });
    await press('use-work-confirm');
    expect(Nav.currentRoute).toBe('/useWorkDetail');
    expect(controller().video).toBeNull();
    expect(toasts()).toEqual([]);
    // The user may try again: the work is sent once more.
    await press('use-work-confirm');
    // The second request proves that a refusal lifts the block on repeated taps; otherwise the
    // button would stay dead.
    expect(api.callsTo(MakerPaths.createVideo)).toHaveLength(2);
  });

  it('a double tap sends once', async () => {
    const reply = deferred<ResponseModel>();
    // Held back so that the first request is still under way when the second tap comes.
    api.on(MakerPaths.createVideo, () => reply.promise);
    await openReuse('/workList', { item: work('["works/r1.mp4"]') });
    // Bare presses with nothing awaited between them; the press helper would settle in between.
    fireEvent.press(screen.getByTestId('use-work-confirm'));
    fireEvent.press(screen.getByTestId('use-work-confirm'));
    await act(async () => reply.resolve(okReply(reused)));
    await settle();
    expect(api.callsTo(MakerPaths.createVideo)).toHaveLength(1);
    expect(Nav.currentRoute).toBe(CREATE_PAGE);
  });

  it('a reply after the user went back moves nobody', async () => {
    const reply = deferred<ResponseModel>();
    api.on(MakerPaths.createVideo, () => reply.promise);
    await openReuse('/workList', { item: work('["works/r1.mp4"]') });
    fireEvent.press(screen.getByTestId('use-work-confirm'));
    // Takes the reuse page away while its request is pending, leaving the list on top.
    await navigate(() => Nav.back());
    await act(async () => reply.resolve(okReply(reused)));
    await settle();
    // The late reply must not pop routes any more: closing two from here would carry the user past
    // the list.
    expect(Nav.currentRoute).toBe('/workList');
    // The choice itself still counts, because the controller lives with the create page and not
    // with the page that was left.
    expect(controller().video?.name).toBe('复用的作品');
  });
});

describe('source-video history', () => {
  const path = MakerListPaths.sourceVideos;
  const videos = () => rows[path] as VideoRow[];

  beforeEach(() => {
    rows[path] = [1, 2, 3].map(videoRow);
    api.on(MakerListPaths.renameSourceVideo, (body) => {
      // The rename sends its id as text, so the row's number is turned into text to match.
      const found = videos().find((v) => String(v.id) === body?.id);
      if (found) found.name = body?.new_name as string;
      return okReply({});
    });
    api.on(MakerPaths.deleteVideo, (body) => {
      // Here the id is compared as a number: an id sent as text would match no row and nothing
      // would be deleted.
      rows[path] = videos().filter((v) => v.id !== body?.ids);
      return okReply({});
    });
  });

  const openHistory = () => openOverCreatePage('/historicalVideoListPage');
  const renameCalls = () => api.callsTo(MakerListPaths.renameSourceVideo).map((c) => [c.body, c.showLoadingPopup]);

  async function typeAndSave(name: string) {
    // Typed inside act so that the dialog has taken in the new name before save reads it.
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-historical-nickname-input'), name));
    await press('edit-historical-nickname-save');
  }

  it('a cell shows the name and time, or empty lines; its poster opens the reuse page with the video', async () => {
    // The second row has neither name nor time and covers the empty lines of a cell.
    rows[path] = [videoRow(1), { id: 2, name: null, filePath: 'global/2.mp4', createTime: null }];
    await openHistory();
    expect(screen.getByText('历史视频')).toBeTruthy();
    expect(screen.getByTestId('historical-video-name-1')).toHaveTextContent('视频1');
    // Month 5 is June, as Date counts months from 0. Exactly one match means the row without a
    // time borrowed none.
    expect(screen.getAllByText(timeToString(new Date(2024, 5, 1, 10, 0, 0)))).toHaveLength(1);
    expect(screen.getByTestId('historical-video-name-2')).toHaveTextContent('');
    // Looks for the start of any date, so a default date in place of the missing time would be
    // caught.
    expect(screen.getByTestId('historical-video-more-2')).not.toHaveTextContent(/\d{4}-/);
    await press('historical-video-poster-2');
    const last = nav.routings.at(-1);
    expect(last?.current).toBe('/useWorkDetail');
    const video = last?.args?.itemHumanCloneGlobalItemModel as HumanCloneGlobalItemModel;
    expect([video instanceof HumanCloneGlobalItemModel, video.id]).toEqual([true, 2]);
  });

  it('renaming sends the id as text, closes the sheet and reloads from page 1', async () => {
    await openHistory();
    await press('historical-video-more-2');
    await press('historical-video-operate-rename');
    expect(screen.getByText('编辑视频名称')).toBeTruthy();
    expect(screen.getByTestId('edit-historical-nickname-input').props.value).toBe('视频2');
    await typeAndSave('新名字');
    // The id 2 travels as the text '2', and this request does show the loading popup.
    expect(renameCalls()).toEqual([[{ id: '2', new_name: '新名字' }, true]]);
    expect(screen.queryByTestId('historical-video-operate-sheet')).toBeNull();
    expect(screen.queryByTestId('edit-historical-nickname-popup')).toBeNull();
    // The second page 1 is the reload, which brings the new name from the service's rows.
    expect(pagesAsked(path)).toEqual([1, 1]);
    expect(screen.getByTestId('historical-video-name-2')).toHaveTextContent('新名字');
  });

  // Columns: the name typed, the reply, the messages shown and the number of requests sent. In the
  // first case the reply goes unused, since an empty name stops before sending.
  it.each([
    ['an empty name is refused before sending', '', () => okReply({}), ['请输入作品名称'], 0],
    ['a refusal shows its message and keeps the dialog', '重名', () => failReply('名称已存在'), ['名称已存在'], 1],
  ])('%s', async (_, name, reply, shown, sent) => {
    api.on(MakerListPaths.renameSourceVideo, reply);
    await openHistory();
    await press('historical-video-more-1');
    await press('historical-video-operate-rename');
    await typeAndSave(name);
    expect(toasts()).toEqual(shown);
    expect(renameCalls()).toHaveLength(sent);
    expect(screen.getByTestId('edit-historical-nickname-popup')).toBeTruthy();
    // A rename that did not go through leaves the list unasked; page 1 here is the opening
    // request.
    expect(pagesAsked(path)).toEqual([1]);
  });

  it('a video without a name opens the dialog with an empty field', async () => {
    rows[path] = [{ id: 4, name: null, filePath: 'global/4.mp4' }];
    await openHistory();
    await press('historical-video-more-4');
    await press('historical-video-operate-rename');
    // The missing name must become an empty text, not the word "null".
    expect(screen.getByTestId('edit-historical-nickname-input').props.value).toBe('');
  });

  it('cancelling the dialog closes the sheet too, without a reload', async () => {
    await openHistory();
    await press('historical-video-more-1');
    await press('historical-video-operate-rename');
    await press('edit-historical-nickname-cancel');
    expect(screen.queryByTestId('edit-historical-nickname-popup')).toBeNull();
    expect(screen.queryByTestId('historical-video-operate-sheet')).toBeNull();
    // Nothing was changed, so closing the sheet must not cost a request.
    expect(pagesAsked(path)).toEqual([1]);
  });

  it('deleting asks first; cancelling keeps the sheet, confirming deletes and reloads', async () => {
    await openHistory();
    await press('historical-video-more-2');
    await press('historical-video-operate-delete');
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('删除历史视频');
    expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('确定要删除这个历史视频吗，删除后不可撤销');
    await press('confirm-dialog-cancel');
    expect(screen.getByTestId('historical-video-operate-sheet')).toBeTruthy();
    expect(api.callsTo(MakerPaths.deleteVideo)).toEqual([]);
    // Pressed again without opening the sheet anew, which works just because cancelling left it in
    // place.
    await press('historical-video-operate-delete');
    await press('confirm-dialog-ok');
    // A number here, whereas the rename sends the id as text.
    expect(api.callsTo(MakerPaths.deleteVideo).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ ids: 2 }, true]]);
    expect(screen.queryByTestId('historical-video-operate-sheet')).toBeNull();
    expect(pagesAsked(path)).toEqual([1, 1]);
    expect(cells()).toEqual([1, 3]);
  });

  it('a refused delete shows the message, closes the sheet and still reloads', async () => {
    // Also replaces the scripted delete, so the rows stay whole and the reload lists all three
    // again.
    api.on(MakerPaths.deleteVideo, () => failReply('视频使用中'));
    await openHistory();
    await press('historical-video-more-1');
    await press('historical-video-operate-delete');
    await press('confirm-dialog-ok');
    expect(toasts()).toEqual(['视频使用中']);
    expect(screen.queryByTestId('historical-video-operate-sheet')).toBeNull();
    // Unlike a refused rename, a refused delete reloads: the grid is brought in line with the
    // service whatever the answer was.
    expect(pagesAsked(path)).toEqual([1, 1]);
    expect(cells()).toEqual([1, 2, 3]);
  });

  it('the last video deleted leaves the empty-state block', async () => {
    // With a single row, the reload after the delete returns an empty list, and the grid has to
    // give way to the block.
    rows[path] = [videoRow(1)];
    await openHistory();
    await press('historical-video-more-1');
    await press('historical-video-operate-delete');
    await press('confirm-dialog-ok');
    expect(screen.getByTestId('empty-view')).toBeTruthy();
  });

  it('a reload after the end opens load-more again', async () => {
    // 20 rows make a full page of 16 and one of 4, so a single pull reaches the end.
    rows[path] = Array.from({ length: 20 }, (_, i) => videoRow(i + 1));
    await openHistory();
    await loadMore('historical-video-list');
    expect(footerText()).toBe('没有更多啦');
    await press('historical-video-more-1');
    await press('historical-video-operate-rename');
    await typeAndSave('新名字');
    expect(cells()).toHaveLength(16);
    await loadMore('historical-video-list');
    // The second 1 is the reload after the rename, which cuts the grid back to 16. The second 2
    // shows that it also cleared the end mark; otherwise items 17 to 20 would be out of reach.
    expect(pagesAsked(path)).toEqual([1, 2, 1, 2]);
    expect(cells()).toHaveLength(20);
  });

  it('a failed reload after an accepted delete keeps the rest of the grid', async () => {
    await openHistory();
    // Set after the list has opened, so the reload after the delete is the request that fails.
    api.on(path, () => failReply('网络错误'));
    await press('historical-video-more-1');
    await press('historical-video-operate-delete');
    await press('confirm-dialog-ok');
    expect(pagesAsked(path)).toEqual([1, 1]);
    // The reload brought nothing, so the deleted video was taken out of the grid locally.
    expect(cells()).toEqual([2, 3]);
  });

  it('a reload asked for while a later page is on its way waits for it', async () => {
    rows[path] = Array.from({ length: 20 }, (_, i) => videoRow(i + 1));
    await openHistory();
    const page2 = deferred<ResponseModel>();
    // `inFlight` counts requests begun but not yet answered, and `most` keeps its highest value,
    // so two overlapping requests would leave 2 there.
    let inFlight = 0;
    let most = 0;
    api.on(path, async (body) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Holds page 2 alone. The deferred value serves as a gate and is not used; the reply is cut
      // from `rows` after the gate opens, by which time the delete has happened.
      if (body?.page_nums === 2) await page2.promise;
      inFlight -= 1;
      const page = body?.page_nums as number;
      return okReply({ list: rows[path].slice((page - 1) * 16, page * 16) });
    });
    await loadMore('historical-video-list');
    await press('historical-video-more-1');
    await press('historical-video-operate-delete');
    await press('confirm-dialog-ok');
    // The delete has been confirmed, yet no second page 1 has gone out while page 2 is pending.
    expect(pagesAsked(path)).toEqual([1, 2]);
    await act(async () => page2.resolve(okReply({})));
    await settle();
    expect(pagesAsked(path)).toEqual([1, 2, 1]);
    expect(most).toBe(1);
    // With video 1 gone, the reload gives ids 2 to 17, the first 16 of the 19 left. The late page
    // 2 must not remain appended after them.
    expect(cells()).toEqual(videos().slice(0, 16).map((v) => v.id));
  });
});
