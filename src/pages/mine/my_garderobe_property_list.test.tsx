/*
 * Drives the wardrobe page through the app's navigator against a scripted API, checking paging,
 * selection and deletion by what is on screen and which calls were sent. The replies are cut from
 * one shared in-memory list of ids, which a test may change midway, and queued faults take the
 * place of pages. Each test calls serveWardrobe before open, because opening the page already asks
 * for page 1. Faults queued before open hit that first load, those queued after it hit the next
 * page request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ResponseModel } from '../../model/response_model';
import { AppNavigator } from '../../widget/app_navigator';
import { Nav, resetNavigationForTests } from '../../utils/navigation';
import { toastStore } from '../../utils/toast_util';
import { failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import {
  DELETE_CLOTHES_PATH,
  GET_CLOTHES_PATH,
  LOAD_FAILED,
  MyGarderobePropertyList,
  NOTHING_SELECTED,
  PAGE_SIZE,
} from './my_garderobe_property_list';
import { cells, footerText, loadMore, marked } from './testing/garderobe_test_kit';

/**
 * Given as initial metrics so that SafeAreaProvider draws its children at once; without them it
 * waits for a native measurement that does not come under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Bottom of the stack, so that the wardrobe is opened by a route call on top of another page.
 */
function Start() {
  return <Text testID="page-Start">start</Text>;
}

let api: ScriptedApi;
/** The service's garments, in its order; ids from 1. */
let wardrobe: number[];
/** Replies to send instead of a page, one per call. */
let pageFaults: ResponseModel[];

/**
 * Only the id and the picture path differ between garments; the tests tell them apart by id alone.
 */
function garment(id: number) {
  return { id, userId: 1, klingImageId: 7, type: 0, file_path: `clothes/${id}.png`, isDelete: 0, createTime: '2024-06-01 10:00:00' };
}

/**
 * Fills the wardrobe with ids 1 to count and answers page requests from it. The handler reads the
 * variable at call time, so a delete that reassigns it shows in the next reply. With 40 garments,
 * page 2 of size 32 is slice(32, 64), which gives ids 33 to 40.
 */
function serveWardrobe(count: number) {
  wardrobe = Array.from({ length: count }, (_, i) => i + 1);
  api.on(GET_CLOTHES_PATH, (body) => {
    // Taking the fault off the queue makes it count for one call; the same page asked again gets a
    // real reply.
    const fault = pageFaults.shift();
    if (fault) return fault;
    const page = body?.page_nums as number;
    const size = body?.page_size as number;
    // A page past the end is a successful reply with an empty list: for 64 garments page 3 is
    // slice(64, 96).
    return okReply({ list: wardrobe.slice((page - 1) * size, page * size).map(garment) });
  });
}

/**
 * Navigation state outlives a single test, so it is reset before the new stack is mounted.
 */
async function open() {
  resetNavigationForTests();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator
        startName="Start"
        startPage={Start}
        pages={[{ name: '/myGarderobePropertyList', page: MyGarderobePropertyList }]}
      />
    </SafeAreaProvider>,
  );
  await act(async () => void Nav.toNamed('/myGarderobePropertyList'));
  await screen.findByTestId('page-MyGarderobePropertyList');
}

/**
 * The async act lets the promises started by the tap settle, so replies and state changes are in
 * place before the next expectation.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Page numbers in the order asked. A repeated number means a retry or a reload.
 */
const pagesAsked = () => api.callsTo(GET_CLOTHES_PATH).map((c) => c.body?.page_nums);
const toasts = () => toastStore.toasts.map((t) => t.text);

beforeEach(() => {
  // The grid draws its cells in batches on a timer; fake time keeps those inside the test's acts.
  jest.useFakeTimers();
  // The toast store is a module-level object shared by the tests, so leftovers would show up in
  // the next toasts() check.
  toastStore.reset();
  pageFaults = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api = new ScriptedApi();
});

afterEach(() => {
  toastStore.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('paging', () => {
  it('loads pages of 32 without the spinner and appends them; a short page ends loading', async () => {
    serveWardrobe(40);
    await open();
    expect(api.calls[0]).toMatchObject({ body: { page_nums: 1, page_size: PAGE_SIZE }, showLoadingPopup: false });
    expect(cells()).toHaveLength(32);
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(cells()).toEqual(wardrobe);
    expect(footerText()).toBe('没有更多啦');
  });

  // 64 is exactly two full pages. A full page 2 cannot show that it was the last, so the end text
  // must wait for the empty page 3.
  it('after a full page loads again, and an empty page ends loading', async () => {
    serveWardrobe(64);
    await open();
    await loadMore();
    expect(footerText()).toBeUndefined();
    expect(cells()).toHaveLength(64);
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(footerText()).toBe('没有更多啦');
  });

  // Five garments do not fill page 1, yet scrolling still sends a request for page 2; its empty
  // reply is what ends loading.
  it('asks for the next page also after a short first page', async () => {
    serveWardrobe(5);
    await open();
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(cells()).toEqual([1, 2, 3, 4, 5]);
    expect(footerText()).toBe('没有更多啦');
  });

  // The third case is a success reply that lacks "list", and it must count as a failure, not as an
  // empty page that would end loading. The fault is queued after open, so it meets page 2. 70
  // garments make the repeated page 2 a full one, giving 64 cells.
  it.each([
    ['a refused page', failReply('服务繁忙')],
    ['a transport failure', new ResponseModel(-1, 'Network Error', {}, 'AxiosError')],
    ['a reply without a list', okReply({ rows: [] })],
  ])('%s keeps the list and asks for the same page next time', async (_name, reply) => {
    serveWardrobe(70);
    await open();
    pageFaults.push(reply);
    await loadMore();
    expect(cells()).toHaveLength(32);
    expect(toasts()).toEqual([]);
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(cells()).toHaveLength(64);
  });

  it('shows the empty view for an empty wardrobe', async () => {
    serveWardrobe(0);
    await open();
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(screen.queryByTestId('garderobe-list')).toBeNull();
  });

  // The fault has to be queued before open, since the first load is the one that should fail.
  it('says that a failed first load failed, and loads again on request', async () => {
    serveWardrobe(3);
    pageFaults.push(failReply('服务繁忙'));
    await open();
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    await press('garderobe-retry');
    expect(cells()).toEqual([1, 2, 3]);
  });
});

describe('manage mode', () => {
  it('selects only in manage mode, and switching the mode empties the selection', async () => {
    serveWardrobe(4);
    await open();
    await press('garderobe-cell-2');
    expect(screen.queryByTestId(/^garderobe-mark-/)).toBeNull();
    expect(screen.queryByTestId('garderobe-delete')).toBeNull();

    await press('garderobe-manage');
    expect(screen.getByText('完成')).toBeTruthy();
    await press('garderobe-cell-2');
    await press('garderobe-cell-4');
    expect(marked()).toEqual([2, 4]);
    await press('garderobe-cell-2');
    expect(marked()).toEqual([4]);

    // Two taps leave manage mode and enter it again; the marks are drawn only while managing, so
    // the emptied selection can be seen only after coming back.
    await press('garderobe-manage');
    await press('garderobe-manage');
    expect(marked()).toEqual([]);
  });

  it('a screen reader meets the cells and select-all as check boxes only while managing', async () => {
    serveWardrobe(3);
    await open();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    await press('garderobe-manage');
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '服装 2', checked: false })));
    expect(screen.getByRole('checkbox', { name: '服装 2', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('checkbox', { name: /^服装/, checked: false })).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: '全选', checked: false })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '全选' })));
    // Three garments plus the select-all box itself make four.
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(4);
  });

  it('select-all marks every garment received, and a second tap empties the selection', async () => {
    serveWardrobe(40);
    await open();
    await loadMore();
    await press('garderobe-manage');
    // With one garment already marked, select-all must add the others and not flip this one off.
    await press('garderobe-cell-7');
    expect(screen.getByTestId('garderobe-all-unselected')).toBeTruthy();
    await press('garderobe-select-all');
    expect(marked()).toEqual(wardrobe);
    expect(screen.getByTestId('garderobe-all-selected')).toBeTruthy();
    await press('garderobe-select-all');
    expect(marked()).toEqual([]);
  });

  // Zero selected equals zero received, so the box shows as selected and a tap cannot change it.
  // The check for an empty selection comes after the dialog is confirmed, which is why no toast is
  // expected before OK and no delete request after it.
  it('with no garments shows 0 of 0 as all selected; delete asks first, then says nothing is selected', async () => {
    serveWardrobe(0);
    await open();
    await press('garderobe-manage');
    expect(screen.getByTestId('garderobe-all-selected')).toBeTruthy();
    await press('garderobe-select-all');
    expect(screen.getByTestId('garderobe-all-selected')).toBeTruthy();

    await press('garderobe-delete');
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('删除服装');
    expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('确定要删除服装吗，删除后不可撤销');
    expect(toasts()).toEqual([]);
    await press('confirm-dialog-ok');
    expect(toasts()).toEqual([NOTHING_SELECTED]);
    expect(api.callsTo(DELETE_CLOTHES_PATH)).toEqual([]);
  });
});

describe('deleting', () => {
  // Manage mode comes first, as taps on cells select nothing outside it. The taps are awaited one
  // by one so that the selection order is the order of ids. The first press toggles, so call this
  // with manage mode off.
  async function selectInOrder(ids: number[]) {
    await press('garderobe-manage');
    for (const id of ids) await press(`garderobe-cell-${id}`);
  }

  it('sends the ids in selection order, reloads from page 1 and clears the selection', async () => {
    serveWardrobe(40);
    // Plays the service's part: "15,3,40" is split into numbers and those garments leave the
    // wardrobe. 37 remain, so the reloaded page 1 holds 32 and page 2 the other five.
    api.on(DELETE_CLOTHES_PATH, (body) => {
      const gone = String(body?.ids).split(',').map(Number);
      wardrobe = wardrobe.filter((id) => !gone.includes(id));
      return okReply({});
    });
    await open();
    await loadMore();
    await selectInOrder([15, 3, 40]);
    await press('garderobe-delete');
    await press('confirm-dialog-ok');

    const [call] = api.callsTo(DELETE_CLOTHES_PATH);
    expect(call.body).toEqual({ ids: '15,3,40' });
    expect(call.showLoadingPopup).toBe(true);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // Page 1 again: later garments come back only by load-more.
    expect(cells()).toEqual(wardrobe.slice(0, 32));
    expect(cells()).not.toContain(15);
    // The delete empties the selection but leaves manage mode on.
    expect(screen.getByText('完成')).toBeTruthy();
    expect(marked()).toEqual([]);
    expect(screen.getByTestId('garderobe-all-unselected')).toBeTruthy();
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(cells()).toEqual(wardrobe);
  });

  it('a refused delete shows the message and keeps garments and selection', async () => {
    serveWardrobe(10);
    api.on(DELETE_CLOTHES_PATH, () => failReply('衣服正在使用中', 400));
    await open();
    await selectInOrder([2, 5]);
    await press('garderobe-delete');
    await press('confirm-dialog-ok');
    expect(toasts()).toEqual(['衣服正在使用中']);
    expect(cells()).toEqual(wardrobe);
    expect(marked()).toEqual([2, 5]);
    // Still the one request from opening: a refused delete must not reload the list.
    expect(pagesAsked()).toEqual([1]);
  });

  it('cancelling the confirmation sends nothing', async () => {
    serveWardrobe(10);
    await open();
    await selectInOrder([1]);
    await press('garderobe-delete');
    await press('confirm-dialog-cancel');
    expect(api.callsTo(DELETE_CLOTHES_PATH)).toEqual([]);
    expect(marked()).toEqual([1]);
  });

  it('a reload that fails after a delete keeps the rest of the list', async () => {
    serveWardrobe(10);
    // Accepts the delete without touching the wardrobe variable. As the reload fails too, garment
    // 1 can vanish from the grid only because the page removed it itself.
    api.on(DELETE_CLOTHES_PATH, () => okReply({}));
    await open();
    await selectInOrder([1]);
    pageFaults.push(failReply('服务繁忙'));
    await press('garderobe-delete');
    await press('confirm-dialog-ok');
    expect(pagesAsked()).toEqual([1, 1]);
    expect(cells()).toEqual(wardrobe.filter((id) => id !== 1));
  });
});
