// Paging of one works tab: the first page afresh or the next page, into the tab's works list
// inside HomeController. A failed load keeps what was loaded and the page counter; a refresh
// that overlaps a load of the next page wins, so no work is shown twice or out of order.
// Every list that shows a tab (the home tab, "/myWorkList") pages it through the same pager,
// since they show the same works list: separate page counters would skip or repeat pages.
import { action, makeObservable, observable } from 'mobx';

import { LoadingState } from '../../../model/loading_state';
import { FetchType } from '../../../model/response_model';
import { HttpUtil } from '../../../utils/http_util';
import { ListGeneration, type LoadOutcome, type LoadTicket } from '../../../utils/list_generation';
import { WORKS_PAGE_SIZE, type HomeController } from '../controller/home_controller';
import { HomeModel } from '../model/home_model';
import type { HomeTabBarViewDataModel } from '../model/home_tab_bar_view_data_model';
import { asMap } from '../model/json_read';
import type { ListElement } from '../model/list_element';

/** How one load ended: applied, refused (or not sent), or overtaken by a later refresh. */
export type PageLoadOutcome = LoadOutcome;

const sharedPagers = new WeakMap<HomeTabBarViewDataModel, HomeListPager>();
const idlePagers = new WeakMap<HomeController, HomeListPager>();

function cached<K extends object, V>(map: WeakMap<K, V>, key: K, make: () => V): V {
  const found = map.get(key);
  if (found !== undefined) return found;
  const made = make();
  map.set(key, made);
  return made;
}

export class HomeListPager {
  /** The pager of the works tab at `index`; tabs rebuilt after a new sign-in get new pagers. */
  static shared(home: HomeController, index: number): HomeListPager {
    const tab = home.tabBarViewData[index];
    const make = () => new HomeListPager(home, index);
    // No such tab (the tabs are being rebuilt): one idle pager, the same at every render.
    return tab ? cached(sharedPagers, tab, make) : cached(idlePagers, home, make);
  }

  lastPage: HomeModel | null = null;
  pageNumber = 1;
  readonly pageSize = WORKS_PAGE_SIZE;
  lastPageCount = 0;
  loadingState: LoadingState = LoadingState.loading;
  /** Counts the first pages applied: each list showing the tab may load more again. */
  firstPageLoads = 0;
  /** The tab's first page failed and nothing is shown yet: the list offers a retry, not a spinner. */
  firstPageFailed = false;

  // A refresh drops every load asked for before it; a load-more waits for a running refresh.
  private readonly loads = new ListGeneration();

  constructor(
    private readonly home: HomeController,
    readonly tabIndex: number,
  ) {
    makeObservable<HomeListPager, 'apply' | 'setFirstPageFailed'>(this, {
      loadingState: observable,
      firstPageLoads: observable,
      firstPageFailed: observable,
      apply: action,
      setFirstPageFailed: action,
    });
    this.tab = home.tabBarViewData[tabIndex];
  }

  readonly tab: HomeTabBarViewDataModel | undefined;

  /** `_initHome`: the first page afresh, or the next page. */
  initHome({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<PageLoadOutcome> {
    return isRefresh ? this.refresh() : this.loadMore();
  }

  /** Whether a load-more may follow: the last page read was full. */
  get hasMore(): boolean {
    return this.lastPageCount >= this.pageSize;
  }

  private refresh(): Promise<PageLoadOutcome> {
    this.setFirstPageFailed(false);
    return this.loads.reload((ticket) => this.load(1, ticket, true));
  }

  private setFirstPageFailed(failed: boolean): void {
    this.firstPageFailed = failed && this.loadingState === LoadingState.loading;
  }

  private loadMore(): Promise<PageLoadOutcome> {
    // The next page is only known once a running refresh has set the counter.
    return this.loads.more((ticket) => this.load(this.pageNumber, ticket, false));
  }

  private async load(page: number, ticket: LoadTicket, isRefresh: boolean): Promise<PageLoadOutcome> {
    const tab = this.tab;
    if (!tab) return 'failed';
    const reply = await HttpUtil.fetch(FetchType.post, 'User/userWorkList', {
      body: { page_nums: page, page_size: this.pageSize, module: tab.module.module_id },
    });
    if (!ticket.current) return 'superseded';
    // A page without its list is a failed load too: what was shown stays, and so does the counter.
    if (reply.code !== 200 || !Array.isArray(asMap(reply.data).list)) {
      if (isRefresh) this.setFirstPageFailed(true);
      return 'failed';
    }
    const model = HomeModel.fromJson(reply.data);
    this.home.handleCategory(model.module);
    return ticket.land(() => this.apply(tab, model, isRefresh));
  }

  private apply(tab: HomeTabBarViewDataModel, model: HomeModel, isRefresh: boolean): void {
    this.lastPage = model;
    this.lastPageCount = model.list.length;
    const kept: ListElement[] = isRefresh ? [] : [...tab.list];
    const shown = new Set(kept.map((w) => w.id).filter((id) => id !== null));
    for (const work of model.list) {
      // Works that moved to a later page while the user scrolled are shown once.
      if (work.id !== null) {
        if (shown.has(work.id)) continue;
        shown.add(work.id);
      }
      kept.push(work);
    }
    tab.list = kept;
    this.pageNumber = isRefresh ? 2 : this.pageNumber + 1;
    if (isRefresh) this.firstPageLoads += 1;
    this.loadingState = LoadingState.success;
  }
}
