/*
 * Drives the wardrobe page through the try-on page that opens it, against a scripted service that
 * pages and deletes from an in-memory list of ids. Each test opens the pages with openWardrobe or
 * openTryOn, acts by pressing test ids, then compares the cells on screen, the requests sent and
 * the controller's three slots. Faults queued in pageFaults replace list replies one at a time, so
 * the moment a fault is queued decides which load fails.
 */
import { act, screen } from '@testing-library/react-native';

import type { ResponseModel } from '../../model/response_model';
import { Nav } from '../../utils/navigation';
import { navigate } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { failReply, okReply } from '../home/controller/testing/scripted_api';
import { DELETE_CLOTHES_PATH, GET_CLOTHES_PATH, NOTHING_SELECTED } from '../mine/garderobe_list';
import { cells, footerText, loadMore, marked } from '../mine/testing/garderobe_test_kit';
import { ClothingType } from './model/clothing_type';
import { FittingDressItemModel } from './model/fitting_dress_item_model';
import { closeFittingPage, FittingService, fittingController, openFittingPage, press, toasts } from './testing/fitting_page_harness';

/**
 * Made anew by openTryOn, so it is unset until a test has opened the page.
 */
let service: FittingService;
/** The service's garments, ids from 1, in its order. */
let wardrobe: number[];
/** Replies sent instead of the next pages, one per call. */
let pageFaults: ResponseModel[];

const garment = (id: number) => ({ id, userId: 1, klingImageId: 7, type: 0, file_path: `clothes/${id}.png`, isDelete: 0, createTime: '2024-06-01 10:00:00' });

/** The try-on page over a wardrobe of `count` garments. */
async function openTryOn(count: number) {
  // A count of 3 gives the ids 1, 2 and 3.
  wardrobe = Array.from({ length: count }, (_, i) => i + 1);
  service = new FittingService();
  service.api
    .on(GET_CLOTHES_PATH, (body) => {
      // The try-on page's own examples.
      if (body?.example === 1) return okReply({ list: [] });
      // The example request has returned already, so it cannot use up a queued fault meant for the
      // wardrobe.
      const fault = pageFaults.shift();
      if (fault) return fault;
      const page = body?.page_nums as number;
      const size = body?.page_size as number;
      // Pages count from 1: of 70 garments, page 3 with size 32 is slice(64, 96), which holds the
      // last 6.
      return okReply({ list: wardrobe.slice((page - 1) * size, page * size).map(garment) });
    })
    .on(DELETE_CLOTHES_PATH, (body) => {
      // Turns "2,4" into the numbers 2 and 4 and really removes them, so a reload afterwards shows
      // the shorter list.
      const gone = String(body?.ids).split(',').map(Number);
      wardrobe = wardrobe.filter((id) => !gone.includes(id));
      return okReply({});
    });
  // Comes after the handlers are registered, because the page requests its lists as soon as it
  // opens.
  await openFittingPage();
}

/** The wardrobe from the try-on page's garment tab `tab`. */
async function openWardrobe(count: number, tab = 0) {
  await openTryOn(count);
  // The tab has to be chosen first: the wardrobe receives the index that is current when its
  // button is tapped.
  if (tab === 1) await press('garment-tab-1');
  await press('fitting-wardrobe');
  await screen.findByTestId('page-MyGarderobeList');
}

/**
 * The try-on page's examples come from the same path; the filter on `example` leaves the
 * wardrobe's own requests.
 */
const pagesAsked = () => service.api.callsTo(GET_CLOTHES_PATH).filter((c) => c.body?.example === undefined).map((c) => c.body);
const picked = () => screen.queryAllByRole('button', { selected: true }).map((c) => String(c.props.testID));
/**
 * Ids in the order single, top, bottom, with null for an empty slot.
 */
const slots = () => {
  const c = fittingController();
  return [c.singleClothing, c.topClothing, c.downClothing].map((g) => g?.id ?? null);
};

beforeEach(() => {
  toastStore.reset();
  // A fault left over from one test would otherwise fail a load in the next.
  pageFaults = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The page closes before the mocks are restored, so the console stays silenced while it does.
  closeFittingPage();
  jest.restoreAllMocks();
});

describe('the try-on wardrobe pages', () => {
  it('70 garments come as 32, 32 and 6, then "没有更多啦"', async () => {
    await openWardrobe(70);
    expect(pagesAsked()).toEqual([{ page_nums: 1, page_size: 32 }]);
    expect(service.api.callsTo(GET_CLOTHES_PATH).at(-1)?.showLoadingPopup).toBe(false);
    expect(cells()).toHaveLength(32);
    await loadMore();
    expect(cells()).toHaveLength(64);
    // Page 2 was full, so the end is not known yet and no footer text shows.
    expect(footerText()).toBeUndefined();
    await loadMore();
    expect(cells()).toEqual(wardrobe);
    expect(footerText()).toBe('没有更多啦');
    expect(pagesAsked().map((b) => b?.page_nums)).toEqual([1, 2, 3]);
  });

  // A full page cannot tell whether more follow. Page 2 comes back empty, and that ends the list
  // with 32 cells.
  it('exactly 32 leaves one more load, which ends it', async () => {
    await openWardrobe(32);
    await loadMore();
    expect(pagesAsked().map((b) => b?.page_nums)).toEqual([1, 2]);
    expect(cells()).toHaveLength(32);
    expect(footerText()).toBe('没有更多啦');
  });

  it('a failed load-more keeps the list and asks for the same page again', async () => {
    await openWardrobe(70);
    pageFaults.push(failReply('服务繁忙'));
    await loadMore();
    expect(cells()).toHaveLength(32);
    // A failed load-more is silent; the user sees just the unchanged list.
    expect(toasts()).toEqual([]);
    await loadMore();
    // The page number moves on only after a success: page 2 fails, is asked again, and then brings
    // the list to 64.
    expect(pagesAsked().map((b) => b?.page_nums)).toEqual([1, 2, 2]);
    expect(cells()).toHaveLength(64);
  });

  it('a failed first load offers a retry; an empty wardrobe has neither the action nor a bottom bar', async () => {
    // Queued before opening so that it hits the very first page; the retry then finds the queue
    // empty and gets the garments.
    pageFaults.push(failReply('服务繁忙'));
    await openWardrobe(3);
    expect(screen.getByText('加载失败')).toBeTruthy();
    await press('garderobe-retry');
    expect(cells()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('garderobe-manage')).toBeTruthy();

    await navigate(() => Nav.back());
    // The handler reads this variable on each call, so the wardrobe opened next finds nothing.
    wardrobe = [];
    await press('fitting-wardrobe');
    await screen.findByText('空空如也');
    expect(screen.queryByTestId('garderobe-manage')).toBeNull();
    expect(screen.queryByTestId('garderobe-pick')).toBeNull();
  });
});

describe('picking a garment', () => {
  it('"确定" with nothing picked is faded and does nothing', async () => {
    await openWardrobe(3);
    expect(screen.getByTestId('garderobe-pick-face').props.style.backgroundColor).toBe('rgba(18, 18, 18, 0.3)');
    await press('garderobe-pick');
    // Still on the wardrobe page: the disabled button neither closed it nor filled a slot.
    expect(Nav.currentRoute).toBe('/myGarderobeList');
    expect(slots()).toEqual([null, null, null]);
  });

  it('from the single tab the pick goes into the single slot without a dialog, and the page closes', async () => {
    await openWardrobe(3, 0);
    await press('garderobe-cell-2');
    // The second tap on the same cell must leave the pick in place, not take it back.
    await press('garderobe-cell-2');
    expect(picked()).toEqual(['garderobe-cell-2']);
    expect(screen.getByTestId('garderobe-pick-face').props.style.backgroundColor).toBe('#121212');
    await press('garderobe-pick');
    expect(screen.queryByTestId('clothing-type-popup')).toBeNull();
    expect(slots()).toEqual([2, null, null]);
    await screen.findByTestId('garment-single-picture');
    expect(Nav.currentRoute).toBe('/fittingIndex');
  });

  // Opens the route without arguments, the case in which the page falls back to the single slot.
  it('without a tab the pick goes into the single slot', async () => {
    await openTryOn(3);
    await navigate(() => Nav.toNamed('/myGarderobeList'));
    await press('garderobe-cell-1');
    await press('garderobe-pick');
    expect(slots()).toEqual([1, null, null]);
  });

  // A null in the last column means the dialog was dismissed, so the page stays and no slot
  // changes. In the other rows the first entry is not compared, since the single slot holds 99:
  // [null, 3, null] is checked as [99, 3, null].
  it.each([
    ['"确定" with the first choice', [], 'clothing-type-ok', [null, 3, null]],
    ['"下装" then "确定"', ['clothing-type-1'], 'clothing-type-ok', [null, null, 3]],
    ['"取消"', ['clothing-type-1'], 'clothing-type-cancel', null],
    ['the close icon', ['clothing-type-1'], 'clothing-type-close', null],
  ])('from the pair tab the dialog answered by %s', async (_label, taps, answer, filled) => {
    await openWardrobe(5, 1);
    // The other slot keeps its garment.
    const kept = new FittingDressItemModel({ id: 99 });
    await act(async () => fittingController().setClothing(ClothingType.single, kept));
    await press('garderobe-cell-3');
    await press('garderobe-pick');
    expect(screen.getByText('选择衣服类别')).toBeTruthy();
    // The top is preselected, which is why confirming without a tap fills the top slot.
    expect(screen.getByTestId('clothing-type-0').props.accessibilityState.selected).toBe(true);
    for (const tap of taps) await press(tap);
    await press(answer);
    expect(screen.queryByTestId('clothing-type-popup')).toBeNull();
    if (filled === null) {
      expect(Nav.currentRoute).toBe('/myGarderobeList');
      expect(slots()).toEqual([99, null, null]);
      return;
    }
    expect(slots()).toEqual([99, ...filled.slice(1)]);
    // The very garment object of the list goes in.
    expect([fittingController().topClothing, fittingController().downClothing].find((g) => g !== null)?.filePath).toBe('clothes/3.png');
    expect(Nav.currentRoute).toBe('/fittingIndex');
  });

  // Only the dialog's own buttons may answer it, so a tap on the barrier leaves it open.
  it('the dialog ignores taps beside it', async () => {
    await openWardrobe(2, 1);
    await press('garderobe-cell-1');
    await press('garderobe-pick');
    await press('popup-barrier');
    expect(screen.getByTestId('clothing-type-popup')).toBeTruthy();
  });
});

describe('managing the try-on wardrobe', () => {
  it('marks only in manage mode; switching the mode clears the marks but keeps the pick', async () => {
    await openWardrobe(6);
    await press('garderobe-cell-1');
    await press('garderobe-manage');
    expect(screen.queryByTestId('garderobe-pick')).toBeNull();
    await press('garderobe-cell-4');
    await press('garderobe-cell-2');
    // Tapped as 4 then 2, yet reported as 2, 4: the helper's order here is not the order of the
    // taps.
    expect(marked()).toEqual([2, 4]);
    await press('garderobe-select-all');
    expect(marked()).toEqual([1, 2, 3, 4, 5, 6]);
    // With all six marked, the same button takes every mark away.
    await press('garderobe-select-all');
    expect(marked()).toEqual([]);
    await press('garderobe-cell-5');
    await press('garderobe-manage');
    // Leaves and re-enters manage mode, so the empty marks below come from the switch and not from
    // the marks being hidden.
    await press('garderobe-manage');
    expect(marked()).toEqual([]);
    await press('garderobe-manage');
    // The pick made before managing is back once manage mode ends.
    expect(picked()).toEqual(['garderobe-cell-1']);
  });

  it('deletes the marks in marking order, empties the slots holding them, reloads page 1 and clears the marks', async () => {
    await openWardrobe(40, 1);
    const c = fittingController();
    // These are separate objects that share only their ids with the listed garments, so the slots
    // must be emptied by id. Garment 7 is not deleted and shows that other slots are left alone.
    await act(async () => {
      c.setClothing(ClothingType.single, new FittingDressItemModel({ id: 4 }));
      c.setClothing(ClothingType.top, new FittingDressItemModel({ id: 7 }));
      c.setClothing(ClothingType.down, new FittingDressItemModel({ id: 2 }));
    });
    await press('garderobe-manage');
    await press('garderobe-cell-2');
    await press('garderobe-cell-4');
    await press('garderobe-delete');
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('删除服装');
    expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('确定要删除服装吗，删除后不可撤销');
    await press('confirm-dialog-ok');
    const [call] = service.api.callsTo(DELETE_CLOTHES_PATH);
    expect([call.body, call.showLoadingPopup]).toEqual([{ ids: '2,4' }, true]);
    expect(slots()).toEqual([null, 7, null]);
    // The second 1 is the reload after the delete.
    expect(pagesAsked().map((b) => b?.page_nums)).toEqual([1, 1]);
    expect(cells()).not.toContain(2);
    expect(marked()).toEqual([]);
    // The page is still in manage mode after the delete.
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it('deleting with no marks says so after the question; a refused delete keeps marks and slots', async () => {
    await openWardrobe(4);
    const kept = new FittingDressItemModel({ id: 2 });
    await act(async () => fittingController().setClothing(ClothingType.single, kept));
    await press('garderobe-manage');
    await press('garderobe-delete');
    await press('confirm-dialog-ok');
    // The confirmation comes first even with no marks; the toast follows the "ok", and no request
    // is sent.
    expect(toasts()).toEqual([NOTHING_SELECTED]);
    expect(service.api.callsTo(DELETE_CLOTHES_PATH)).toEqual([]);

    // Replaces the deleting handler, so from here the service refuses.
    service.api.on(DELETE_CLOTHES_PATH, () => failReply('衣服正在使用中'));
    await press('garderobe-cell-2');
    await press('garderobe-delete');
    await press('confirm-dialog-ok');
    expect(toasts()).toEqual([NOTHING_SELECTED, '衣服正在使用中']);
    expect(marked()).toEqual([2]);
    expect(slots()).toEqual([2, null, null]);
    // Just the opening load: a refused delete does not reload the list.
    expect(pagesAsked()).toHaveLength(1);
  });
  it('a garment picked, then deleted while the reload fails, leaves the grid and can no longer go into a slot', async () => {
    await openWardrobe(3);
    await press('garderobe-cell-2');
    await press('garderobe-manage');
    await press('garderobe-cell-2');
    // Queued after the first load, so it is the reload following the delete that fails.
    pageFaults.push(failReply('服务繁忙'));
    await press('garderobe-delete');
    await press('confirm-dialog-ok');
    // Garment 2 disappears although no fresh page arrived, so the grid drops deleted ids itself.
    expect(cells()).toEqual([1, 3]);
    await press('garderobe-manage');
    // The pick was cleared along with the garment, so this press does nothing and the page stays
    // open.
    await press('garderobe-pick');
    expect(slots()).toEqual([null, null, null]);
    expect(Nav.currentRoute).toBe('/myGarderobeList');
  });
});
