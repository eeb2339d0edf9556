// Server configuration, the user's works and the polling of running works.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { LoadingState } from '../../../model/loading_state';
import { FetchType, type ResponseModel } from '../../../model/response_model';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { eventBus, HomeIndexListData } from '../../../utils/event_bus';
import { GlobalAppState } from '../../../utils/global_app_state';
import { HttpUtil } from '../../../utils/http_util';
import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { showCenterToast } from '../../../utils/toast_util';
import { LanguageItemModel } from '../../human_clone_global/model/language_item_model';
import { LoginController } from '../../login/controller/login_controller';
import { confettiOverlay, LEFT_CANNON, RIGHT_CANNON, type ConfettiOverlay } from '../../../widget/confetti/confetti_store';
import { taskNotices } from '../../task/task_notice_store';
import { HomeModel } from '../model/home_model';
import { HomeTabBarViewDataModel } from '../model/home_tab_bar_view_data_model';
import { asMap, readList } from '../model/json_read';
import { ListElement, reportedPhase, type WorkPhase } from '../model/list_element';
import { Module } from '../model/module';
import type { MyWorkItemModel } from '../model/my_work_item_model';
import { SwiperItemModel } from '../model/swiper_item_model';

export const POLL_PERIOD_MS = 15_000;
export const TASK_POPUP_FIRST_SHOW = 'task_popup_first_show';
export const CONFETTI_TICK_MS = 33;
export const CONFETTI_LAST_TICK = 20;
export const WORKS_PAGE_SIZE = 16;

/** Which works tab is selected; shared by the tab bar and the tab pages. */
export class WorksTabController {
  index = 0;
  disposed = false;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (!this.disposed && index >= 0 && index < this.length) this.index = index;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Opens the rename dialog for a work; resolves with the name the server accepted, or nothing. */
export type NicknameEditor = (work: MyWorkItemModel) => Promise<string | null | undefined>;

interface PollTimer {
  workId: number;
  handle: ReturnType<typeof setInterval>;
}

export class HomeController {
  /** One per running work, in the order of the running works. */
  pollingTimers: PollTimer[] = [];
  runningWorks: ListElement[] = [];
  languageList: LanguageItemModel[] = [];
  loadingState: LoadingState = LoadingState.loading;
  tabController: WorksTabController | null = null;
  homeModel: HomeModel = new HomeModel();
  tabBarViewData: HomeTabBarViewDataModel[] = [];
  swiperList: SwiperItemModel[] = [];
  /** The last works overview load failed and none has succeeded since. */
  overviewFailed = false;

  // Bumped at sign-out: replies to requests made before it are dropped.
  private session = 0;
  // Bumped by every running-works reload: only the latest reload's reply is applied.
  private reloadGeneration = 0;
  private readonly pollsInFlight = new Set<number>();
  // Works that left the running list while a poll of theirs was in flight: polled once more
  // when that reply is in, since it may have been made before the work ended.
  private readonly lastPollDue = new Set<number>();
  // Works whose end has been handled, with that end, so each end is announced once.
  private readonly endedWorks = new Map<number, Exclude<WorkPhase, 'running'>>();
  // Works without a polling timer whose last poll brought no news: asked again a period later.
  private readonly followUps = new Map<number, ReturnType<typeof setTimeout>>();
  // Works that the last applied reload listed as running.
  private followedWorks = new Set<number>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private overviewRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private firstShowChecked = false;

  constructor() {
    makeObservable<HomeController, 'applyRunningWorks'>(this, {
      runningWorks: observableShallow,
      languageList: observableShallow,
      loadingState: observable,
      tabController: observableRef,
      homeModel: observableRef,
      tabBarViewData: observableShallow,
      swiperList: observableShallow,
      overviewFailed: observable,
      retryOverview: action,
      handleCategory: action,
      cleanTimerList: action,
      refreshWorkItemStatus: action,
      cleanHomeData: action,
      applyRunningWorks: action,
    });
  }

  private get isSignedIn(): boolean {
    return ControllerRegistry.maybeFind(LoginController)?.isLogin ?? false;
  }

  /** No works tab stands and the last overview load failed: the works area offers a retry. */
  get showsWorksRetry(): boolean {
    return this.overviewFailed && this.tabBarViewData.length === 0;
  }

  async getPointConfig(): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, 'System/configs');
    if (reply.code !== 200) return;
    const data = asMap(reply.data);
    const banners = readList(data, 'swiper_config_list', SwiperItemModel.fromJson);
    const languages = readList(data, 'language', LanguageItemModel.fromJson);
    runInAction(() => {
      this.swiperList = banners;
      // Replaced rather than appended, so a second load cannot list a language twice.
      this.languageList = languages;
    });
  }

  async initHome(): Promise<void> {
    const session = this.session;
    const reply = await HttpUtil.fetch(FetchType.post, 'User/userWorkList', {
      body: { page_nums: 1, page_size: WORKS_PAGE_SIZE },
    });
    if (session !== this.session) return;
    const categories = asMap(reply.data).module;
    // Without categories no works tab can be built: a failed load, tried again the same way.
    if (reply.code !== 200 || !Array.isArray(categories) || categories.length === 0) {
      runInAction(() => {
        this.overviewFailed = true;
      });
      this.retryOverviewNextPeriod(session);
      return;
    }
    this.cancelOverviewRetry();
    const model = HomeModel.fromJson(reply.data);
    runInAction(() => {
      this.overviewFailed = false;
      this.homeModel = model;
      if (model.module.length > 0) {
        const built = this.tabBarViewData.length > 0;
        this.handleCategory(model.module);
        if (!built) {
          this.tabController?.dispose();
          this.tabController = new WorksTabController(this.tabBarViewData.length);
        }
      }
    });
    void this.getProcessWorkList();
    runInAction(() => {
      this.loadingState = LoadingState.success;
    });
  }

  /** A retry the user asked for (the retry button, the home tab shown again after a failure). */
  retryOverview(): Promise<void> {
    this.overviewFailed = false;
    return this.initHome();
  }

  /** A failed works overview is tried again one period later while signed in. */
  private retryOverviewNextPeriod(session: number): void {
    this.cancelOverviewRetry();
    if (!this.isSignedIn) return;
    this.overviewRetryTimer = setTimeout(() => {
      this.overviewRetryTimer = null;
      if (session === this.session && this.isSignedIn) void this.initHome();
    }, POLL_PERIOD_MS);
  }

  private cancelOverviewRetry(): void {
    if (this.overviewRetryTimer !== null) clearTimeout(this.overviewRetryTimer);
    this.overviewRetryTimer = null;
  }

  handleCategory(categories: readonly Module[]): void {
    if (this.tabBarViewData.length > 0) {
      for (const category of categories) {
        for (const tab of this.tabBarViewData) {
          // An unchanged total keeps its module, so the tab bars are not drawn again for nothing.
          if (tab.module.module_id === category.module_id && tab.module.total !== category.total) {
            tab.module = new Module({ ...tab.module, total: category.total });
          }
        }
      }
      return;
    }
    this.tabBarViewData = categories.map((category) => new HomeTabBarViewDataModel(category));
  }

  cleanTimerList(): void {
    for (const timer of this.pollingTimers) clearInterval(timer.handle);
    this.pollingTimers = [];
    this.runningWorks = [];
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  async getProcessWorkList(): Promise<void> {
    const generation = ++this.reloadGeneration;
    const session = this.session;
    this.cleanTimerList();
    const reply = await HttpUtil.fetch(FetchType.post, 'User/processWorkList');
    // A later reload or a sign-out has taken over.
    if (generation !== this.reloadGeneration || session !== this.session) return;
    const list = asMap(reply.data).list;
    if (reply.code !== 200 || !Array.isArray(list)) {
      this.retryNextPeriod(generation, session);
      return;
    }
    this.applyRunningWorks(list.map(ListElement.fromJson));
  }

  private applyRunningWorks(works: ListElement[]): void {
    const listed = new Set<number>();
    const running: ListElement[] = [];
    for (const work of works) {
      if (work.id !== null) {
        if (listed.has(work.id)) continue;
        listed.add(work.id);
        const workId = work.id;
        this.pollingTimers.push({ workId, handle: setInterval(() => void this.getTaskDetail(workId), POLL_PERIOD_MS) });
      }
      running.push(work);
    }
    this.runningWorks = running;
    // A work that ended between its last poll and this reload would never be polled again:
    // one last poll lets its end be announced.
    for (const workId of this.followedWorks) {
      if (listed.has(workId) || this.endedWorks.has(workId)) continue;
      if (this.pollsInFlight.has(workId)) this.lastPollDue.add(workId);
      else void this.getTaskDetail(workId);
    }
    for (const workId of listed) {
      this.lastPollDue.delete(workId);
      this.cancelFollowUp(workId);
    }
    this.followedWorks = listed;
  }

  /** A failed load of the running works is tried again one period later while signed in. */
  private retryNextPeriod(generation: number, session: number): void {
    if (!this.isSignedIn) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (generation === this.reloadGeneration && session === this.session && this.isSignedIn) {
        void this.getProcessWorkList();
      }
    }, POLL_PERIOD_MS);
  }

  async getTaskDetail(workId: number): Promise<void> {
    // A slow poll is not overlapped by the next tick.
    if (this.pollsInFlight.has(workId)) return;
    this.pollsInFlight.add(workId);
    const session = this.session;
    try {
      await this.pollOnce(workId, session);
    } finally {
      this.pollsInFlight.delete(workId);
      if (this.lastPollDue.delete(workId) && session === this.session && !this.endedWorks.has(workId)) {
        void this.getTaskDetail(workId);
      }
    }
  }

  private async pollOnce(workId: number, session: number): Promise<void> {
    const reply: ResponseModel = await HttpUtil.fetch(FetchType.post, 'User/findWork', { body: { work_id: workId } });
    if (session !== this.session || reply.code !== 200) return;
    const work = ListElement.fromJson(reply.data);
    if (work.id === null) work.id = workId;
    // No record, no readable status or another work's record is no news: the work is polled on
    // and its card stays as it was.
    const phase = work.id === workId ? reportedPhase(work.status) : null;
    if (phase === null) {
      this.followUpLater(workId, session);
      return;
    }
    if (phase === 'running') {
      // Running again after an end (the job was taken up again): its next end is news.
      this.endedWorks.delete(workId);
      console.log('=====继续制作中=======');
      return;
    }
    if (this.endedWorks.get(workId) === phase) return;
    this.endedWorks.set(workId, phase);
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    void this.getProcessWorkList();
    this.refreshWorkItemStatus(work);
    if (phase === 'failed') return;
    taskNotices.show(work);
    GlobalAppState.hapticFeedback();
    await this.celebrateFirstTime();
  }

  /** A work that no timer polls any more is asked again one period later. */
  private followUpLater(workId: number, session: number): void {
    if (this.followUps.has(workId) || this.pollingTimers.some((timer) => timer.workId === workId)) return;
    const handle = setTimeout(() => {
      this.followUps.delete(workId);
      if (session !== this.session || this.endedWorks.has(workId)) return;
      if (!this.pollingTimers.some((timer) => timer.workId === workId)) void this.getTaskDetail(workId);
    }, POLL_PERIOD_MS);
    this.followUps.set(workId, handle);
  }

  private cancelFollowUp(workId: number): void {
    const handle = this.followUps.get(workId);
    if (handle !== undefined) clearTimeout(handle);
    this.followUps.delete(workId);
  }

  private cancelFollowUps(): void {
    for (const workId of [...this.followUps.keys()]) this.cancelFollowUp(workId);
  }

  /** Confetti comes with the first work that ever ends done on this installation. */
  private async celebrateFirstTime(): Promise<void> {
    if (this.firstShowChecked) return;
    this.firstShowChecked = true;
    if ((await SharedPreferencesUtil.getString(TASK_POPUP_FIRST_SHOW)) !== null) return;
    void SharedPreferencesUtil.setString(TASK_POPUP_FIRST_SHOW, 'use');
    if (confettiOverlay.isAvailable) this.showConfetti(confettiOverlay);
  }

  refreshWorkItemStatus(work: ListElement): void {
    for (const tab of this.tabBarViewData) {
      tab.list.forEach((entry, index) => {
        if (entry.id === work.id) tab.list[index] = work;
      });
    }
  }

  /** 19 bursts from each side, one every 33 ms. */
  showConfetti(overlay: ConfettiOverlay): void {
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      if (tick >= CONFETTI_LAST_TICK) {
        clearInterval(timer);
        return;
      }
      overlay.launch(LEFT_CANNON);
      overlay.launch(RIGHT_CANNON);
    }, CONFETTI_TICK_MS);
  }

  /** Sign-out: no tabs, no categories, and nothing of the user who left is polled or applied. */
  cleanHomeData(): void {
    this.session += 1;
    this.reloadGeneration += 1;
    this.cleanTimerList();
    this.followedWorks = new Set();
    this.lastPollDue.clear();
    this.cancelFollowUps();
    this.cancelOverviewRetry();
    this.overviewFailed = false;
    this.tabBarViewData = [];
    this.homeModel = new HomeModel({ total: this.homeModel.total, module: [], list: this.homeModel.list });
  }

  async deleteWork(ids: readonly number[]): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, 'User/userDeleteWork', {
      body: { work_ids: ids.map((id) => String(id)).join(',') },
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    const gone = new Set(ids);
    runInAction(() => {
      for (const tab of this.tabBarViewData) {
        if (tab.list.some((entry) => entry.id !== null && gone.has(entry.id))) {
          tab.list = tab.list.filter((entry) => entry.id === null || !gone.has(entry.id));
        }
      }
    });
    // Every other list of works (the maker's works picker among them) loads again.
    eventBus.fire('HomeIndexListData', new HomeIndexListData(ids));
    void this.initHome();
  }

  /** Resolves with the name the server took, or null when there was none. */
  async saveNickname(openEditor: NicknameEditor, work: MyWorkItemModel): Promise<string | null> {
    const name = await openEditor(work);
    if (name === null || name === undefined) return null;
    runInAction(() => {
      for (const tab of this.tabBarViewData) {
        tab.list.forEach((entry, index) => {
          if (entry.id === work.id) tab.list[index] = new ListElement({ ...entry, title: name });
        });
      }
    });
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    return name;
  }

  /** Not called while the app runs; frees the timers if the controller is ever dropped. */
  dispose(): void {
    this.reloadGeneration += 1;
    this.session += 1;
    this.cleanTimerList();
    this.cancelFollowUps();
    this.cancelOverviewRetry();
    this.tabController?.dispose();
  }
}
