/*
 * Drives HomeListPager without rendering and checks how its page counter, the tab's list and the
 * outcome of a load move together. The scripted service cuts pages from `onService` by the page
 * number and size the pager sends, and loaded works are read back from the controller's tab. Later
 * groups make loads fail, hold replies back to set a refresh against a load-more, and check when a
 * tab gets a new shared pager.
 */
import { LoadingState } from '../../../model/loading_state';
import { HomeController } from '../controller/home_controller';
import { deferred, failReply, okReply, ScriptedApi, type Deferred } from '../controller/testing/scripted_api';
import { HomeTabBarViewDataModel } from '../model/home_tab_bar_view_data_model';
import { Module } from '../model/module';
import { loadMoreResult } from './home_list';
import { HomeListPager } from './home_list_pager';

const work = (id: number) => ({ id, title: `作品${id}`, status: 1, module: 2, file_path: `works/${id}.png` });

let api: ScriptedApi;
let home: HomeController;
/** The category's works on the service, newest first. */
let onService: number[];

/**
 * Reads `onService` at the time of the request, so a test can add or remove works between pages.
 * The module entry carries the current count, from which the tab total is brought up to date.
 */
function servePages() {
  api.on('User/userWorkList', (body) => {
    const page = Number(body?.page_nums);
    const size = Number(body?.page_size);
    return okReply({
      total: onService.length,
      module: [{ module_id: 2, name: '数字人', total: onService.length }],
      list: onService.slice((page - 1) * size, page * size).map(work),
    });
  });
}

/**
 * Ids run from `count` down to 1. It also installs the normal replies, so a test that scripts its
 * own must do so after this call.
 */
function pagerFor(count: number): HomeListPager {
  onService = Array.from({ length: count }, (_, i) => count - i);
  servePages();
  return new HomeListPager(home, 0);
}

/**
 * Read from the controller's tab, since that is where the pager puts the works it loads.
 */
const shownIds = () => home.tabBarViewData[0].list.map((w) => w.id);
/**
 * Includes requests that failed.
 */
const pagesAsked = () => api.callsTo('User/userWorkList').map((c) => c.body?.page_nums);

beforeEach(() => {
  api = new ScriptedApi();
  home = new HomeController();
  // With a single tab, index 0 is valid and a higher one has no tab.
  home.tabBarViewData = [new HomeTabBarViewDataModel(new Module({ module_id: 2, name: '数字人', total: 0 }))];
});
afterEach(() => jest.restoreAllMocks());

describe('paging a works category', () => {
  it('40 works: 16, 16 and 8, then the end', async () => {
    const pager = pagerFor(40);
    expect(await pager.initHome()).toBe('ok');
    expect(shownIds()).toHaveLength(16);
    expect(pager.loadingState).toBe(LoadingState.success);

    const ends = [];
    // The load is awaited before `loadMoreResult` reads `pager.hasMore`, so the result reflects
    // the page that just came in.
    for (let i = 0; i < 2; i += 1) ends.push(loadMoreResult(await pager.initHome({ isRefresh: false }), pager));
    expect(ends).toEqual(['success', 'noMore']);
    expect(shownIds()).toEqual(onService);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(api.callsTo('User/userWorkList')[2].body).toEqual({ page_nums: 3, page_size: 16, module: 2 });
  });

  // A full page does not tell that it was the last: 16 of 16 looks the same as 16 of 40. It takes
  // the empty page 2 to end the paging.
  it('exactly 16 works: the first load-more asks for page 2, gets none and ends', async () => {
    const pager = pagerFor(16);
    await pager.initHome();
    const outcome = await pager.initHome({ isRefresh: false });
    expect(loadMoreResult(outcome, pager)).toBe('noMore');
    expect(pagesAsked()).toEqual([1, 2]);
    expect(shownIds()).toHaveLength(16);
  });

  it('brings the tab total up to date from each page', async () => {
    const pager = pagerFor(5);
    await pager.initHome();
    // The tab was built with a total of 0; the 5 comes from the module entry in the reply.
    expect(home.tabBarViewData[0].module.total).toBe(5);
  });

  it('a refresh starts again at page 1 and replaces what was shown', async () => {
    const pager = pagerFor(40);
    await pager.initHome();
    await pager.initHome({ isRefresh: false });
    // Drops the newest work, so page 1 now runs from 39 to 24. Had the refresh merged instead of
    // replaced, 40 would still be in the list.
    onService = onService.filter((id) => id !== 40);
    await pager.initHome();
    expect(shownIds()).toEqual(onService.slice(0, 16));
    await pager.initHome({ isRefresh: false });
    // The refresh sets the counter back, so the next load-more asks for page 2 and not 3.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe('failed loads keep what was loaded', () => {
  it('a failed load-more keeps the list and the page counter; the next try asks for the same page', async () => {
    const pager = pagerFor(40);
    await pager.initHome();
    api.on('User/userWorkList', () => failReply('网络错误', -1));
    expect(loadMoreResult(await pager.initHome({ isRefresh: false }), pager)).toBe('fail');
    expect(shownIds()).toHaveLength(16);
    // `pageNumber` is the page to ask for next: page 1 is loaded, and the failed page 2 is still
    // due.
    expect(pager.pageNumber).toBe(2);

    servePages();
    await pager.initHome({ isRefresh: false });
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(shownIds()).toEqual(onService.slice(0, 32));
  });

  it('a failed refresh keeps the list and the page counter', async () => {
    const pager = pagerFor(40);
    await pager.initHome();
    await pager.initHome({ isRefresh: false });
    api.on('User/userWorkList', () => failReply());
    expect(await pager.initHome()).toBe('failed');
    expect(shownIds()).toHaveLength(32);
    // Two pages are loaded, so 3 stays next. Resetting the counter before the refresh succeeded
    // would load page 2 again under a list that still holds it.
    expect(pager.pageNumber).toBe(3);
  });

  // A successful reply without a list is not an empty page. Taken as one, it would clear the list
  // on a refresh or end the paging on a load-more.
  it.each([
    ['no list', { total: 40, module: [{ module_id: 2, name: '数字人', total: 40 }] }],
    ['a list that is null', { total: 40, list: null }],
    ['no data', null],
  ])('a 200 page with %s is a failed load: refresh and load-more keep the list and the counter', async (_label, data) => {
    const pager = pagerFor(40);
    await pager.initHome();
    await pager.initHome({ isRefresh: false });
    api.on('User/userWorkList', () => okReply(data));
    expect(await pager.initHome()).toBe('failed');
    expect(loadMoreResult(await pager.initHome({ isRefresh: false }), pager)).toBe('fail');
    expect(shownIds()).toEqual(onService.slice(0, 32));
    expect(pager.pageNumber).toBe(3);
  });

  it('a failed first load stays in the loading state', async () => {
    api.on('User/userWorkList', () => failReply());
    // Built directly because `pagerFor` would replace the failing reply.
    const pager = new HomeListPager(home, 0);
    expect(await pager.initHome()).toBe('failed');
    // The list shows its retry view for this state together with the failed flag.
    expect(pager.loadingState).toBe(LoadingState.loading);
  });

  it('a tab index without a tab loads nothing', async () => {
    servePages();
    const pager = new HomeListPager(home, 3);
    expect(await pager.initHome()).toBe('failed');
    // The pager gives up before it sends anything.
    expect(api.calls).toHaveLength(0);
  });
});

describe('a refresh racing a load-more', () => {
  /** Holds every reply until the test releases it. */
  function holdReplies(): Deferred<void>[] {
    // A gate is added as its request arrives, so `held[0]` belongs to the first request and
    // `held[1]` to the second. The page is cut after the gate opens.
    const held: Deferred<void>[] = [];
    api.on('User/userWorkList', async (body) => {
      const gate = deferred<void>();
      held.push(gate);
      await gate.promise;
      const page = Number(body?.page_nums);
      return okReply({ module: [], list: onService.slice((page - 1) * 16, page * 16).map(work) });
    });
    return held;
  }

  // The numbers are places in `held`: 0 is the load-more, which was sent first, and 1 is the
  // refresh.
  it.each([
    ['the refresh answers first', [1, 0]],
    ['the load-more answers first', [0, 1]],
  ])('a load-more under way when a refresh starts is dropped (%s)', async (_case, order) => {
    const pager = pagerFor(40);
    await pager.initHome();
    const held = holdReplies();
    const more = pager.initHome({ isRefresh: false });
    const refresh = pager.initHome();
    await Promise.resolve();
    for (const index of order) {
      held[index].resolve();
      // Lets the released reply be dealt with in full before the next one is let go, so the order
      // of arrival is the one under test.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(await refresh).toBe('ok');
    // The load-more loses even when its reply comes first, because the refresh had started by
    // then.
    expect(await more).toBe('superseded');
    // The footer shows neither an error nor the end, so the user can go on paging.
    expect(loadMoreResult('superseded', pager)).toBe('success');
    expect(shownIds()).toEqual(onService.slice(0, 16));
    // Page 1 of the refresh counts; the dropped page 2 does not.
    expect(pager.pageNumber).toBe(2);
  });

  it('a load-more asked for during a refresh waits for it and loads the page after it', async () => {
    const pager = pagerFor(40);
    await pager.initHome();
    await pager.initHome({ isRefresh: false });
    const held = holdReplies();
    const refresh = pager.initHome();
    const more = pager.initHome({ isRefresh: false });
    await Promise.resolve();
    // Just the refresh has gone out. The load-more has not picked its page yet, or it would ask
    // for page 3 from before the refresh.
    expect(held).toHaveLength(1);
    held[0].resolve();
    await refresh;
    // `held[1]` exists once the waiting load-more has sent its request, which takes a turn after
    // the refresh ends.
    await new Promise((r) => setTimeout(r, 0));
    held[1].resolve();
    expect(await more).toBe('ok');
    expect(shownIds()).toEqual(onService.slice(0, 32));
    expect(new Set(shownIds()).size).toBe(32);
  });

  it('a work that moved to the next page while scrolling is shown once', async () => {
    const pager = pagerFor(40);
    await pager.initHome();
    // A new work arrives: everything moves one place down, so page 2 starts with the last of page 1.
    onService = [41, ...onService];
    // Page 1 held 40 to 25, and page 2 is now 25 to 10. Work 25 is already shown and gets left
    // out, which gives 16 + 15 = 31 works with 24 right after 25.
    await pager.initHome({ isRefresh: false });
    expect(shownIds()).toHaveLength(31);
    expect(new Set(shownIds()).size).toBe(31);
    expect(shownIds().slice(15, 17)).toEqual([25, 24]);
  });
});

describe('the shared pager of a works tab', () => {
  it('is one per tab, and new once the tabs are built again after a new sign-in', () => {
    home.tabBarViewData.push(new HomeTabBarViewDataModel(new Module({ module_id: 4, name: 'AI绘画', total: 0 })));
    const first = HomeListPager.shared(home, 0);
    expect(HomeListPager.shared(home, 0)).toBe(first);
    expect(HomeListPager.shared(home, 1)).not.toBe(first);
    // Empties the tabs. The idle pager must stay the same object meanwhile, as HomeList keys its
    // content by pager and a new one on each render would mount it afresh every time.
    home.cleanHomeData();
    // Between sign-out and the rebuild every render gets the same idle pager.
    expect(HomeListPager.shared(home, 0)).toBe(HomeListPager.shared(home, 0));
    expect(HomeListPager.shared(home, 0).tab).toBeUndefined();
    home.tabBarViewData = [new HomeTabBarViewDataModel(new Module({ module_id: 2, name: '数字人', total: 0 }))];
    // The new tab has the same module id and index as the old one, yet gets its own pager: sharing
    // goes by the tab object, so page counters do not carry over to the next sign-in.
    expect(HomeListPager.shared(home, 0)).not.toBe(first);
    expect(HomeListPager.shared(home, 0).tab).toBe(home.tabBarViewData[0]);
  });
});
