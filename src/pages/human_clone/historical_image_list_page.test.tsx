/*
 * Exercises the avatar history grid and its actions sheet against a scripted service that cuts
 * `avatars` into pages. The history is reached through the create page, and both work on the one
 * list in HumanCloneController, so a single request for page 1 serves the two. A case changes
 * `avatars` or replaces a scripted reply, acts, and then compares the pages asked for, the ids in
 * the grid and the controller's chosen avatar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { __reset } from '../../../test/expo_video_mock';
import { timeToString } from '../../utils/convert_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { RefreshListView } from '../../widget/refresh_list_view';
import { failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanCloneController, HumanClonePaths } from './controller/human_clone_controller';
import type { MyOralVideoItemModel } from './model/my_oral_video_item_model';

/**
 * The nullable fields let a case send an avatar whose name, file or time is missing.
 */
interface Row {
  id: number;
  name?: string | null;
  userId: number;
  filePath?: string | null;
  createTime?: string | null;
}
const avatar = (id: number): Row => ({ id, name: `形象${id}`, userId: 1, filePath: `video/${id}.mp4`, createTime: '2024-06-01T10:00:00' });
const toasts = () => toastStore.toasts.map((t) => t.text);

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/** The service's avatars, sliced into pages as it would. */
let avatars: Row[];

/**
 * Called again inside a case to end a scripted failure, since the latest reply set for a path is
 * the one used.
 */
function listReplies() {
  api.on(HumanClonePaths.oralVideoList, (body) => {
    const page = body?.page_nums as number;
    const size = body?.page_size as number;
    // Pages count from 1. With 20 avatars and a size of 16, page 2 is slice(16, 32), which holds
    // 4; a page past the end is an empty list, not a failure.
    return okReply({ list: avatars.slice((page - 1) * size, page * size) });
  });
}

const pagesAsked = () => api.callsTo(HumanClonePaths.oralVideoList).map((c) => c.body?.page_nums);
const controller = () => ControllerRegistry.find(HumanCloneController);
/** Ids the grid holds (the list draws only its first rows in tests). */
const cells = (): (number | null)[] => {
  // The history is opened above the create page, so its list is the last one found. With no list
  // on screen the result is an empty array.
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length === 0 ? [] : (lists.at(-1)!.props.data as MyOralVideoItemModel[]).map((v) => v.id);
};
/**
 * Undefined when no footer is drawn, so a missing footer fails a text comparison instead of
 * throwing here.
 */
const footerText = () => screen.queryByTestId('refresh-footer-text')?.props.children;

async function openHistory() {
  await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
  // Lets the create page's first load arrive before the history is opened on top of it.
  await act(async () => undefined);
  await navigate(() => fireEvent.press(screen.getByText('历史形象')));
  await act(async () => undefined);
}

/** Scrolls to the end of the grid, which asks for the next page. */
async function loadMore() {
  const list = screen.getByTestId('avatar-history-list');
  // An offset of 600 plus a window of 600 equals the content height of 1200, the very end. The end
  // event is then sent by hand, as no real layout takes place in a test.
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 375, height: 1200 }, layoutMeasurement: { width: 375, height: 600 } },
  });
  await act(async () => {
    fireEvent(list, 'endReached');
  });
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the handler directly and awaits it, so the reload has finished when this returns.
    await screen.UNSAFE_getByType(RefreshListView).props.onRefresh();
  });
}

/**
 * The second, empty `act` lets replies caused by the tap land before the case goes on.
 */
async function press(testID: string) {
  await navigate(() => fireEvent.press(screen.getByTestId(testID)));
  await act(async () => undefined);
}

/**
 * Needs the name dialog to be open already; saving is part of it.
 */
async function typeName(name: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), name));
  await press('edit-video-name-save');
}

beforeEach(() => {
  __reset();
  // Rebuilt for each case, because the delete reply and several cases reassign it.
  avatars = [1, 2, 3, 4, 5, 6].map(avatar);
  api = new ScriptedApi();
  listReplies();
  nav = renderNavigator();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('history grid', () => {
  it('after the create page\'s first load failed, shows the same retry, which loads', async () => {
    // Set before opening, so it is the create page's load that fails; the history then finds a
    // list that was not loaded.
    api.on(HumanClonePaths.oralVideoList, () => failReply('服务繁忙'));
    await openHistory();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('page-HistoricalImageListPage')).toBeTruthy();
    listReplies();
    await press('avatar-retry');
    expect(cells()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('shows the empty-state block and no grid without avatars', async () => {
    avatars = [];
    await openHistory();
    expect(screen.getByText('历史视频形象')).toBeTruthy();
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    expect(screen.queryByTestId('avatar-history-list')).toBeNull();
  });

  it('a cell shows the name and time, or nothing for what is missing; the poster opens the detail', async () => {
    // The middle avatar lacks every optional field, and the two around it share one time, hence
    // exactly two matches for the formatted time below.
    avatars = [avatar(1), { id: 2, userId: 1, name: null, filePath: null, createTime: null }, avatar(3)];
    await openHistory();
    expect(screen.getByTestId('avatar-name-1')).toHaveTextContent('形象1');
    expect(screen.getAllByText(timeToString(new Date('2024-06-01T10:00:00')))).toHaveLength(2);
    expect(screen.getByTestId('avatar-name-2')).toHaveTextContent('');
    // Looks for four digits and a dash, the start of a date, so a null time must not be drawn as
    // some default day.
    expect(screen.getByTestId('avatar-more-2')).not.toHaveTextContent(/\d{4}-/);
    await press('avatar-poster-3');
    const last = nav.routings.at(-1);
    expect(last?.current).toBe('/historicalImageDetail');
    // The detail receives the controller's own record together with its position from 0, so avatar
    // 3 travels with index 2.
    expect(last?.args).toEqual({ item: controller().userOralVideoList[2], index: 2 });
  });

  // Columns: avatars at the service, pages asked for, cells shown. A page shorter than 16 ends the
  // list at once. A full page cannot tell whether more follow, so exactly 16 costs one further
  // request that comes back empty.
  it.each([
    ['20 avatars give 16, then 4, then nothing more', 20, [1, 2], 20],
    ['exactly 16 allow one more load, which is empty', 16, [1, 2], 16],
    ['4 avatars end with the first page', 4, [1], 4],
  ])('%s', async (_, count, asked, shown) => {
    avatars = Array.from({ length: count }, (_, i) => avatar(i + 1));
    await openHistory();
    await loadMore();
    // The second attempt must send nothing, since in each of the three cases the end is known by
    // now.
    await loadMore();
    expect(pagesAsked()).toEqual(asked);
    expect(cells()).toHaveLength(shown);
    expect(footerText()).toBe('没有更多啦');
  });

  it('a refresh after two pages shows page 1 only, and the first avatar chosen', async () => {
    avatars = Array.from({ length: 20 }, (_, i) => avatar(i + 1));
    await openHistory();
    await loadMore();
    expect(cells()).toHaveLength(20);
    // Index 18 is avatar 19, which came with page 2. The refresh drops it from the list, so the
    // choice cannot stay on it.
    act(() => controller().useOralVideo(controller().userOralVideoList[18]));
    await pullToRefresh();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(cells()).toEqual(avatars.slice(0, 16).map((a) => a.id));
    expect(controller().currentUseOralVideo?.id).toBe(1);
  });

  it('a failed load-more keeps the grid and its page counter; the next one asks for the same page', async () => {
    avatars = Array.from({ length: 20 }, (_, i) => avatar(i + 1));
    await openHistory();
    // Set after the first page has loaded, so only the request for page 2 fails.
    api.on(HumanClonePaths.oralVideoList, () => failReply('网络错误'));
    await loadMore();
    expect(cells()).toHaveLength(16);
    // The counter names the page to ask for next and moves on only after a success; otherwise
    // avatars 17 to 20 would be skipped.
    expect(controller().nextPage).toBe(2);
    listReplies();
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(cells()).toHaveLength(20);
  });
});

describe('actions sheet', () => {
  beforeEach(() => {
    // Accepts the rename but leaves `avatars` alone, so a reload would bring the old name back. A
    // new name in the cell therefore comes from the local change.
    api.on(HumanClonePaths.renameOralVideo, () => okReply({}));
    api.on(HumanClonePaths.deleteOralVideo, (body) => {
      // Deletes from the service's list, so the reload that follows shows the avatar gone.
      avatars = avatars.filter((a) => a.id !== body?.ids);
      return okReply({});
    });
  });

  it('renaming changes the cell at once without a reload, and the renamed chosen avatar stays framed', async () => {
    await openHistory();
    await press('avatar-more-1');
    expect(screen.getByTestId('avatar-operate-sheet')).toBeTruthy();
    await press('avatar-operate-rename');
    expect(screen.getByText('形象名称')).toBeTruthy();
    await typeName('新名字');
    expect(api.callsTo(HumanClonePaths.renameOralVideo).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ id: 1, new_name: '新名字' }, true]]);
    expect(screen.queryByTestId('avatar-operate-sheet')).toBeNull();
    expect(screen.getByTestId('avatar-name-1')).toHaveTextContent('新名字');
    expect(pagesAsked()).toEqual([1]);
    // Back on the create page, where avatar 1 is the one chosen by default. Its record changed
    // with the rename, yet its thumb must still count as chosen.
    await navigate(() => Nav.back());
    expect(screen.getByTestId('avatar-thumb-0').props.accessibilityState?.selected).toBe(true);
    expect(controller().currentUseOralVideo?.name).toBe('新名字');
  });

  it('deleting asks first, then reloads from page 1 and chooses the first avatar', async () => {
    await openHistory();
    // Avatar 4 is chosen and avatar 2 deleted: the choice returns to the first avatar even though
    // the chosen one still exists.
    act(() => controller().useOralVideo(controller().userOralVideoList[3]));
    await press('avatar-more-2');
    await press('avatar-operate-delete');
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('删除形象');
    expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('确定要删除形象2这个形象吗，删除后不可撤销');
    await press('confirm-dialog-ok');
    expect(api.callsTo(HumanClonePaths.deleteOralVideo).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ ids: 2 }, true]]);
    expect(pagesAsked()).toEqual([1, 1]);
    expect(cells()).toEqual([1, 3, 4, 5, 6]);
    expect(controller().currentUseOralVideo?.id).toBe(1);
    expect(screen.queryByTestId('avatar-operate-sheet')).toBeNull();
  });

  // Columns: the sheet's action, how its dialog is answered, and the toasts expected. Only the
  // empty name has something to tell the user.
  it.each([
    ['a cancelled name dialog', 'avatar-operate-rename', async () => press('edit-video-name-cancel'), []],
    ['an empty name', 'avatar-operate-rename', async () => press('edit-video-name-save'), ['请输入形象名称']],
    ['a cancelled confirmation', 'avatar-operate-delete', async () => press('confirm-dialog-cancel'), []],
  ])('%s sends nothing and keeps the sheet', async (_, action, answer, toastsShown) => {
    await openHistory();
    await press('avatar-more-3');
    await press(action);
    await answer();
    // Compares the whole call log: the one list request from opening, and nothing from the sheet.
    expect(api.calls.map((c) => c.path)).toEqual([HumanClonePaths.oralVideoList]);
    expect(toasts()).toEqual(toastsShown);
    // The name dialog may still be open above it.
    expect(screen.getByTestId('avatar-operate-sheet', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['a refused rename', 'avatar-operate-rename', HumanClonePaths.renameOralVideo, () => typeName('新名字')],
    ['a refused delete', 'avatar-operate-delete', HumanClonePaths.deleteOralVideo, () => press('confirm-dialog-ok')],
  ])('%s toasts the message, closes the sheet and changes nothing', async (_, action, path, answer) => {
    // Replaces the accepting reply from the setup above for this path only; the list still loads.
    api.on(path, () => failReply('操作失败'));
    await openHistory();
    await press('avatar-more-3');
    await press(action);
    await answer();
    expect(toasts()).toEqual(['操作失败']);
    expect(screen.queryByTestId('avatar-operate-sheet')).toBeNull();
    // A refusal must not be applied locally: all six ids remain and the name is the old one.
    expect(cells()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(screen.getByTestId('avatar-name-3')).toHaveTextContent('形象3');
  });

  it.each([
    ['rename', 'avatar-operate-rename', () => typeName('改过'), HumanClonePaths.renameOralVideo, { id: 3, new_name: '改过' }],
    ['delete', 'avatar-operate-delete', () => press('confirm-dialog-ok'), HumanClonePaths.deleteOralVideo, { ids: 3 }],
  ])('%s acts on the sheet\'s avatar by id after a refresh moved it', async (_, action, answer, path, body) => {
    await openHistory();
    await press('avatar-more-3');
    // Two avatars went elsewhere: the sheet's avatar is now first in the list.
    avatars = avatars.slice(2);
    await act(async () => void (await controller().getUserOralVideoList(true)));
    expect(controller().userOralVideoList[0].id).toBe(3);
    await press(action);
    await answer();
    expect(api.callsTo(path).map((c) => c.body)).toEqual([body]);
    // Id and name pairs show that exactly one avatar was touched: the rename alters only 3, and
    // the delete leaves 4, 5 and 6.
    const names = controller().userOralVideoList.map((v) => [v.id, v.name]);
    if (action === 'avatar-operate-rename') expect(names).toEqual([[3, '改过'], [4, '形象4'], [5, '形象5'], [6, '形象6']]);
    else expect(names.map(([id]) => id)).toEqual([4, 5, 6]);
  });
});
