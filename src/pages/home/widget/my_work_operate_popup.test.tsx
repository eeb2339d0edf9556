/*
 * Drives the rename and delete sheet from opening to closing, with scripted server replies in
 * place of a service. Each test starts from two works tabs that both hold work 7, opens the sheet
 * the way a card does, goes on into the rename or confirm dialog, and then checks four outcomes:
 * the request sent, the toasts, the tabs' titles and the value the sheet closed with. The helpers
 * read the controller, API and navigator that the setup replaces before each test, so they work
 * only inside a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav } from '../../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { toastStore } from '../../../utils/toast_util';
import { HomeController } from '../controller/home_controller';
import { failReply, okReply, ScriptedApi } from '../controller/testing/scripted_api';
import { HomeTabBarViewDataModel } from '../model/home_tab_bar_view_data_model';
import { ListElement } from '../model/list_element';
import { Module } from '../model/module';
import { MyWorkItemModel } from '../model/my_work_item_model';
import { openMyWorkOperatePopup, SHEET_DELETED } from './my_work_operate_popup';

let api: ScriptedApi;
let home: HomeController;
let nav: NavigatorUnderTest;

/**
 * The default title applies only when the argument is left out: work(7) is titled "作品7", while
 * work(7, null) keeps null and so stands for a work without a title.
 */
const work = (id: number, title: string | null = `作品${id}`) => ({ id, title, status: 1, module: 4 });
/**
 * One inner list per tab, in tab order, so a single comparison shows whether a change reached both
 * tabs.
 */
const titles = () => home.tabBarViewData.map((tab) => tab.list.map((w) => w.title));
const toasts = () => toastStore.toasts.map((t) => t.text);
const sheetShown = () => screen.queryByTestId('work-operate-sheet') !== null;
const dialogShown = () => screen.queryByTestId('edit-nickname-popup') !== null;

/**
 * Five zero-delay timer turns let chained awaits (reply, controller, closing of the sheet) and
 * their renders finish inside act. It needs real timers: under fake ones the awaited timeout would
 * not fire by itself.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens the sheet for a work as a card does; the promise is what the opener gets back. */
async function openSheet(fields = work(7)): Promise<{ closed: Promise<unknown> }> {
  const { result } = await navigate(() => openMyWorkOperatePopup(MyWorkItemModel.fromJson(fields)));
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // `await openSheet()` would then wait for the sheet to close, which the test itself has yet to
  // bring about.
  return { closed: result };
}

/**
 * The returned `closed` promise is still pending here, since the sheet's rename handler closes the
 * sheet only after the dialog has ended.
 */
async function openRename(fields = work(7)) {
  const sheet = await openSheet(fields);
  await navigate(() => fireEvent.press(screen.getByTestId('work-operate-rename')));
  return sheet;
}

beforeEach(() => {
  api = new ScriptedApi();
  // Both list requests get an empty reply by default; a test that saves a name or deletes scripts
  // that reply itself, before pressing the button.
  api.on('User/userWorkList', () => okReply({ module: [], list: [] })).on('User/processWorkList', () => okReply({ list: [] }));
  home = new HomeController();
  // Work 7 is a separate ListElement in each tab, so a change made to one object alone would leave
  // the other tab's title behind and fail the comparison.
  home.tabBarViewData = [
    new HomeTabBarViewDataModel(new Module({ module_id: 4 }), [ListElement.fromJson(work(7)), ListElement.fromJson(work(8))]),
    new HomeTabBarViewDataModel(new Module({ module_id: 2 }), [ListElement.fromJson(work(7))]),
  ];
  nav = renderNavigator();
  // The sheet's handlers look the controller up by its class when a button is pressed, so it must
  // be registered before any test presses one.
  ControllerRegistry.put(home, HomeController);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.unmount();
  // The toast store is shared by the whole module; toasts left in it would show up in the next
  // test's exact list.
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('rename', () => {
  it('opens with the current title; a saved name closes the dialog and the sheet and renames every tab', async () => {
    api.on('User/userUpdateWorkName', () => okReply({}));
    const { closed } = await openRename();
    expect(screen.getByText('编辑作品名称')).toBeTruthy();
    const input = screen.getByTestId('edit-nickname-input');
    expect(input.props.value).toBe('作品7');
    expect(input.props.placeholder).toBe('输入作品名称');
    fireEvent.changeText(input, '新的名字');
    await navigate(() => fireEvent.press(screen.getByTestId('edit-nickname-save')));
    await settle();
    // The numeric id 7 travels as the text '7'. Other fields of the recorded call may vary, but
    // body and the loading popup flag must match.
    expect(api.callsTo('User/userUpdateWorkName')).toEqual([
      expect.objectContaining({ body: { work_id: '7', new_work_name: '新的名字' }, showLoadingPopup: true }),
    ]);
    expect(dialogShown()).toBe(false);
    expect(sheetShown()).toBe(false);
    // The opener receives the new name because saveNickname gave back a string; any other result
    // closes the sheet with undefined.
    await expect(closed).resolves.toEqual({ renamed: '新的名字' });
    expect(titles()).toEqual([['新的名字', '作品8'], ['新的名字']]);
  });

  it('a work without a title opens empty; saving it shows "请输入作品名称" and sends nothing', async () => {
    await openRename(work(7, null));
    expect(screen.getByTestId('edit-nickname-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('edit-nickname-save'));
    await settle();
    // Empty text is refused before any request, so the dialog must still be open for another try.
    expect(toasts()).toEqual(['请输入作品名称']);
    expect(dialogShown()).toBe(true);
    expect(api.callsTo('User/userUpdateWorkName')).toHaveLength(0);
  });

  // Only empty text is refused: three spaces pass the check and reach the server untrimmed.
  it('a name of spaces only is sent unchanged', async () => {
    api.on('User/userUpdateWorkName', () => okReply({}));
    await openRename();
    fireEvent.changeText(screen.getByTestId('edit-nickname-input'), '   ');
    await navigate(() => fireEvent.press(screen.getByTestId('edit-nickname-save')));
    expect(api.callsTo('User/userUpdateWorkName')[0].body).toEqual({ work_id: '7', new_work_name: '   ' });
  });

  // A refusal leaves the rename unfinished: the typed text stays in the input for correction, and
  // neither tab takes the new title.
  it('a rejected name shows the server message and keeps the dialog open with the text', async () => {
    api.on('User/userUpdateWorkName', () => failReply('名称含有敏感词', 400));
    await openRename();
    fireEvent.changeText(screen.getByTestId('edit-nickname-input'), '坏名字');
    fireEvent.press(screen.getByTestId('edit-nickname-save'));
    await settle();
    expect(toasts()).toEqual(['名称含有敏感词']);
    expect(dialogShown()).toBe(true);
    expect(screen.getByTestId('edit-nickname-input').props.value).toBe('坏名字');
    expect(titles()).toEqual([['作品7', '作品8'], ['作品7']]);
  });

  it('"取消" closes the dialog without a request; the sheet closes and nothing is renamed', async () => {
    await openRename();
    await navigate(() => fireEvent.press(screen.getByTestId('edit-nickname-cancel')));
    await settle();
    expect(dialogShown()).toBe(false);
    // Cancelling yields no name, yet the rename handler still calls close, so the sheet goes away
    // together with the dialog.
    expect(sheetShown()).toBe(false);
    expect(api.callsTo('User/userUpdateWorkName')).toHaveLength(0);
    expect(titles()).toEqual([['作品7', '作品8'], ['作品7']]);
  });
});

describe('delete', () => {
  // Expects an open sheet. The confirm button exists only after the first press, and the final
  // settle lets the deletion and the closing of the sheet finish.
  async function confirmDelete() {
    await navigate(() => fireEvent.press(screen.getByTestId('work-operate-delete')));
    await navigate(() => fireEvent.press(screen.getByTestId('confirm-dialog-ok')));
    await settle();
  }

  it('asks with the delete texts, posts the id and removes the work from every tab', async () => {
    api.on('User/userDeleteWork', () => okReply({}));
    const { closed } = await openSheet();
    await navigate(() => fireEvent.press(screen.getByTestId('work-operate-delete')));
    expect(screen.getByTestId('confirm-dialog-title').props.children).toBe('删除作品');
    expect(screen.getByTestId('confirm-dialog-message').props.children).toBe('确定要删除这个作品吗，删除后不可撤销');
    expect(screen.getByText('删除')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    await navigate(() => fireEvent.press(screen.getByTestId('confirm-dialog-ok')));
    await settle();
    expect(api.callsTo('User/userDeleteWork')).toEqual([
      expect.objectContaining({ body: { work_ids: '7' }, showLoadingPopup: true }),
    ]);
    // The second tab held only work 7; it stays in place with an empty list.
    expect(titles()).toEqual([['作品8'], []]);
    expect(sheetShown()).toBe(false);
    await expect(closed).resolves.toBe(SHEET_DELETED);
  });

  it('from a card only the sheet closes: the page under it stays', async () => {
    api.on('User/userDeleteWork', () => okReply({}));
    // A page is put under the sheet first, so closing one route too many would show as a different
    // current route.
    await navigate(() => Nav.toNamed('/myWorkList'));
    await openSheet();
    await confirmDelete();
    expect(sheetShown()).toBe(false);
    expect(nav.routings.at(-1)?.current).toBe('/myWorkList');
    expect(screen.getByTestId('page-MyWorkListV2')).toBeTruthy();
  });

  it('a rejected deletion shows the server message; the sheet closes all the same', async () => {
    api.on('User/userDeleteWork', () => failReply('作品不存在', 400));
    const { closed } = await openSheet();
    await confirmDelete();
    expect(toasts()).toEqual(['作品不存在']);
    expect(titles()).toEqual([['作品7', '作品8'], ['作品7']]);
    expect(sheetShown()).toBe(false);
    // SHEET_DELETED reports that a deletion was confirmed, not that it succeeded: the handler
    // closes with it after deleteWork ends, even though work 7 is still in both tabs.
    await expect(closed).resolves.toBe(SHEET_DELETED);
  });

  it('a tap above the sheet closes it with nothing done', async () => {
    const { closed } = await openSheet();
    await navigate(() => fireEvent.press(screen.getByTestId('popup-barrier')));
    expect(sheetShown()).toBe(false);
    await expect(closed).resolves.toBeUndefined();
    // List reads are left out of the count because they change nothing; a rename or deletion
    // request would still be caught.
    expect(api.calls.filter((c) => c.path !== 'User/userWorkList')).toHaveLength(0);
  });
});
