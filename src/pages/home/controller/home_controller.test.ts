/*
 * Drives HomeController through whole scenarios on Jest's fake clock, with a scripted service
 * standing in for the server and every outcome read back from public state, recorded calls and
 * shared stores. Before each test the sign-in flag, stored preferences, notices and confetti
 * overlay are put into a known state, because several of them live in module-level singletons that
 * outlast a test. A typical case scripts replies, starts a controller, replaces a reply, advances
 * by polling periods and then counts calls, events, notices and timers. Those counts include the
 * requests made while starting, so they usually begin at one rather than zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoadingState } from '../../../model/loading_state';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { eventBus } from '../../../utils/event_bus';
import { GlobalAppState } from '../../../utils/global_app_state';
import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { toastStore } from '../../../utils/toast_util';
import { LoginController } from '../../login/controller/login_controller';
import { confettiOverlay, LEFT_CANNON, RIGHT_CANNON } from '../../../widget/confetti/confetti_store';
import { taskNotices } from '../../task/task_notice_store';
import { ListElement } from '../model/list_element';
import { MyWorkItemModel } from '../model/my_work_item_model';
import { HomeController, POLL_PERIOD_MS, TASK_POPUP_FIRST_SHOW } from './home_controller';
import { advance, deferred, failReply, flush, okReply, ScriptedApi, type Deferred } from './testing/scripted_api';
import type { ResponseModel } from '../../../model/response_model';

/**
 * The ids are deliberately not in ascending order: tabs follow the order of the reply, so module 2
 * becomes the first tab and module 1 the second. The list must not be empty, since the controller
 * treats an overview without categories as a failed load.
 */
const categories = [
  { module_id: 2, name: '数字人', total: 3 },
  { module_id: 1, name: 'AI试衣', total: 1 },
];

/**
 * Builds a raw reply record, not a model. Status 0 counts as running, and tests spread this record
 * and override `status` to end the work.
 */
const running = (id: number) => ({ id, title: `作品${id}`, status: 0, module: 2, file_path: `works/${id}.mp4` });

let api: ScriptedApi;
/**
 * The controller looks this object up again at each sign-in check, so changing `isLogin` in the
 * middle of a test takes effect at the next check without registering it again.
 */
let login: { isLogin: boolean };
let events: number;
let haptic: jest.Mock;
let unsubscribe: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  api = new ScriptedApi();
  login = { isLogin: true };
  // Without a registered login controller the user counts as signed out, and failed loads would
  // then schedule no retry.
  ControllerRegistry.put(login as LoginController, LoginController);
  events = 0;
  unsubscribe = eventBus.on('HomeIndexListData', () => {
    events += 1;
  });
  haptic = jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined) as unknown as jest.Mock;
  // The notice queue is shared by all tests here, so a notice left by an earlier one would spoil
  // the assertions on queue contents.
  taskNotices.closeAll();
  // The confetti is only launched when the overlay reports itself available, so it is attached
  // before each test; one confetti test detaches it again on purpose.
  confettiOverlay.attach();
  // A first-show preference left by an earlier test would suppress the confetti. Storage is
  // emptied first, so that the reload on the next line has nothing old to pick up.
  await AsyncStorage.clear();
  SharedPreferencesUtil.reloadForTests();
  // Besides keeping the output quiet, this turns console.log into a spy, which the polling tests
  // use to prove that the running branch was reached.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  unsubscribe();
  confettiOverlay.detach();
  // Tests do not dispose their controllers, so polling intervals can still be pending here. They
  // are cleared while the fake clock is still installed, because real timers take over on the next
  // line.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  ControllerRegistry.clear();
  toastStore.reset();
});

/** A service whose works list has the two categories and whose running works are `ids`. */
function scriptWorks(ids: number[], status: (id: number) => number = () => 0) {
  // The findWork reply echoes the id it was asked for. That matters with several works, because
  // the controller ignores a reply whose id differs from the one it polled.
  api
    .on('User/userWorkList', () => okReply({ total: ids.length, module: categories, list: ids.map(running) }))
    .on('User/processWorkList', () => okReply({ list: ids.map(running) }))
    .on('User/findWork', (body) => okReply({ ...running(Number(body?.work_id)), status: status(Number(body?.work_id)) }));
}

/**
 * Returns a controller that has made one overview request and one running-works request, with a 15
 * s interval standing for each id. The flush is needed because initHome starts the running-works
 * load without awaiting it, so the timers may not exist yet when initHome resolves.
 */
async function started(ids: number[], status?: (id: number) => number): Promise<HomeController> {
  scriptWorks(ids, status);
  const home = new HomeController();
  await home.initHome();
  await flush();
  // The works lists of both tabs show the running works, as the list pages would fill them.
  home.tabBarViewData.forEach((tab) => tab.list.push(...ids.map((id) => ListElement.fromJson(running(id)))));
  return home;
}

describe('loading the works overview', () => {
  it('builds one tab per category with a tab controller and reaches success', async () => {
    const home = await started([7]);
    expect(api.callsTo('User/userWorkList')[0].body).toEqual({ page_nums: 1, page_size: 16 });
    expect(home.tabBarViewData.map((t) => t.module.name)).toEqual(['数字人', 'AI试衣']);
    expect(home.tabController?.length).toBe(2);
    expect(home.loadingState).toBe(LoadingState.success);
  });

  it('a later reply brings the totals up to date without rebuilding the tabs', async () => {
    const home = await started([]);
    // Both references are kept so that the later checks can compare identity: an update must reuse
    // the tab and its controller, or the selected tab would be lost.
    const [tab, controller] = [home.tabBarViewData[0], home.tabController];
    // Module 5 has no tab and is ignored, since tabs are only built when none stand. Module 1 is
    // missing from this reply, so its total stays at 1.
    api.on('User/userWorkList', () => okReply({ module: [{ module_id: 2, name: '数字人', total: 9 }, { module_id: 5, total: 1 }] }));
    await home.initHome();
    expect(home.tabBarViewData).toHaveLength(2);
    expect(home.tabBarViewData[0]).toBe(tab);
    expect(tab.module.total).toBe(9);
    expect(home.tabBarViewData[1].module.total).toBe(1);
    expect(home.tabController).toBe(controller);
    // The same totals again change nothing a tab bar draws.
    const module = tab.module;
    // The total is 9 before and after, so handleCategory leaves the module object alone; only a
    // changed total creates a new one.
    await home.initHome();
    expect(tab.module).toBe(module);
  });

  it('a failed first load leaves the loading state and starts no polling', async () => {
    api.on('User/userWorkList', () => failReply());
    const home = new HomeController();
    await home.initHome();
    // Only a successful overview moves the state to success; a failure is reported through
    // `overviewFailed` instead.
    expect(home.loadingState).toBe(LoadingState.loading);
    expect(api.callsTo('User/processWorkList')).toHaveLength(0);
  });

  it('a failed overview is tried again at the next period while signed in, until one succeeds', async () => {
    scriptWorks([]);
    // The counter is tested before it is lowered: the calls at 0 s and 15 s see 2 and 1 and fail,
    // and the call at 30 s sees 0 and succeeds.
    let fails = 2;
    api.on('User/userWorkList', () => (fails-- > 0 ? failReply() : okReply({ module: categories, list: [] })));
    const home = new HomeController();
    await home.initHome();
    expect(home.overviewFailed).toBe(true);
    // Stopping one millisecond short and then adding it pins the retry to exactly one period after
    // the failure.
    await advance(POLL_PERIOD_MS - 1);
    expect(api.callsTo('User/userWorkList')).toHaveLength(1);
    await advance(1);
    expect(api.callsTo('User/userWorkList')).toHaveLength(2);
    expect(home.loadingState).toBe(LoadingState.loading);
    await advance(POLL_PERIOD_MS);
    expect(home.loadingState).toBe(LoadingState.success);
    expect(home.overviewFailed).toBe(false);
    expect(home.tabBarViewData).toHaveLength(2);
    // Three more periods without a fourth overview request show that success leaves no retry
    // behind.
    await advance(POLL_PERIOD_MS * 3);
    expect(api.callsTo('User/userWorkList')).toHaveLength(3);
  });

  it.each([
    ['no category key', { total: 0, list: [] }],
    ['categories null', { module: null, list: [] }],
    ['categories that are not a list', { module: { module_id: 2, name: '数字人' }, list: [] }],
    ['an empty category list', { module: [], list: [] }],
    ['no data', null],
  ])('a 200 overview with %s is a failed load: the retry state, tried again at the next period', async (_label, data) => {
    scriptWorks([]);
    // The condition counts the call being answered, so it relies on the scripted service recording
    // a call before running its handler: the first call sees a length of 1 and gets the bad data,
    // later ones get the categories.
    api.on('User/userWorkList', () => (api.callsTo('User/userWorkList').length === 1 ? okReply(data) : okReply({ module: categories, list: [] })));
    const home = new HomeController();
    await home.initHome();
    expect([home.overviewFailed, home.showsWorksRetry, home.loadingState]).toEqual([true, true, LoadingState.loading]);
    expect(api.callsTo('User/processWorkList')).toHaveLength(0);
    await advance(POLL_PERIOD_MS);
    expect(api.callsTo('User/userWorkList')).toHaveLength(2);
    expect(home.tabBarViewData.map((t) => t.module.name)).toEqual(['数字人', 'AI试衣']);
    expect([home.showsWorksRetry, home.loadingState]).toEqual([false, LoadingState.success]);
  });

  it('after sign-out and sign-in, an overview without categories shows the retry state again; loaded tabs stay', async () => {
    const home = await started([]);
    // The reply has code 200 but no `module` key, which the controller handles like a failed
    // request.
    api.on('User/userWorkList', () => okReply({ list: [] }));
    await home.initHome();
    // The tabs that stand are kept; only the next period tries again.
    expect([home.overviewFailed, home.showsWorksRetry, home.tabBarViewData.length]).toEqual([true, false, 2]);
    // Sign-out empties the tabs and clears the failure flag but leaves `loadingState` alone. That
    // is why the failed load that follows shows the retry state together with success.
    home.cleanHomeData();
    await home.initHome();
    expect([home.showsWorksRetry, home.loadingState]).toEqual([true, LoadingState.success]);
  });

  it.each([
    ['signed out when it failed', (home: HomeController) => void home, () => (login.isLogin = false)],
    ['signed out before the retry', (home: HomeController) => home.cleanHomeData(), () => undefined],
  ])('a failed overview is not tried again: %s', async (_label, afterFailure, beforeLoad) => {
    api.on('User/userWorkList', () => failReply('请先登录', 401));
    const home = new HomeController();
    // The two rows stop the retry in different places. With `isLogin` false before the load, no
    // timer is ever set; in the other row the flag stays true, the timer is set, and cleanHomeData
    // has to cancel it.
    beforeLoad();
    await home.initHome();
    afterFailure(home);
    await advance(POLL_PERIOD_MS * 3);
    expect(api.callsTo('User/userWorkList')).toHaveLength(1);
    // Counting timers is stricter than counting calls: a timer that fires and then does nothing
    // would pass the check above but not this one.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('after sign-out and sign-in the tabs are rebuilt from the new categories with a new tab controller', async () => {
    const home = await started([]);
    const first = home.tabController;
    home.cleanHomeData();
    expect(home.tabBarViewData).toEqual([]);
    expect(home.homeModel.module).toEqual([]);
    api.on('User/userWorkList', () => okReply({ module: [{ module_id: 4, name: '图片', total: 0 }] }));
    // Sign-out leaves the old tab controller in place. It is this load, finding no tabs, that
    // disposes it and creates one with the new length.
    await home.initHome();
    expect(home.tabBarViewData.map((t) => t.module.module_id)).toEqual([4]);
    expect(home.tabController).not.toBe(first);
    expect(first?.disposed).toBe(true);
  });

  it('a works-list reply that arrives after sign-out is dropped', async () => {
    scriptWorks([]);
    // Holding the reply back lets sign-out happen while the request is under way. The load
    // remembered the session number from before, cleanHomeData raises it, and the mismatch makes
    // the load return before touching any state.
    const reply = deferred<ResponseModel>();
    api.on('User/userWorkList', () => reply.promise);
    const home = new HomeController();
    const loading = home.initHome();
    home.cleanHomeData();
    reply.resolve(okReply({ module: categories, list: [] }));
    await loading;
    expect(home.tabBarViewData).toEqual([]);
    expect(api.callsTo('User/processWorkList')).toHaveLength(0);
  });
});

describe('polling the running works', () => {
  it('polls each of three works every 15 s with its own id, the first time 15 s after they arrived', async () => {
    const home = await started([7, 8, 9]);
    expect(home.runningWorks.map((w) => w.id)).toEqual([7, 8, 9]);
    expect(home.pollingTimers).toHaveLength(3);
    // The interval starts when the running-works reply is applied and does not fire at once, so
    // nothing is polled during the first 14,999 ms.
    await advance(POLL_PERIOD_MS - 1);
    expect(api.callsTo('User/findWork')).toHaveLength(0);
    await advance(1);
    const polls = api.callsTo('User/findWork');
    expect(polls.map((c) => [c.body, c.at])).toEqual([
      [{ work_id: 7 }, 15_000],
      [{ work_id: 8 }, 15_000],
      [{ work_id: 9 }, 15_000],
    ]);
    // Background polls must not put a loading spinner over the screen.
    expect(polls.every((c) => !c.showLoadingPopup)).toBe(true);
    await advance(POLL_PERIOD_MS);
    expect(api.callsTo('User/findWork')).toHaveLength(6);
  });

  it.each([
    [0, 'running'],
    [3, 'running'],
  ])('status %i keeps polling and changes nothing', async (status) => {
    const home = await started([7], () => status);
    await advance(POLL_PERIOD_MS);
    await flush();
    // The log line proves that the reply was read as running. Without it the checks below would
    // also pass if the reply had been ignored.
    expect(console.log).toHaveBeenCalledWith('=====继续制作中=======');
    expect(events).toBe(0);
    // The one call comes from starting; a second would mean that the poll had triggered a reload.
    expect(api.callsTo('User/processWorkList')).toHaveLength(1);
    expect(taskNotices.queue).toHaveLength(0);
    expect(home.pollingTimers).toHaveLength(1);
  });

  it('status 1 announces the work: event, reload, refreshed card, notice, haptic tick', async () => {
    const home = await started([7], () => 1);
    await advance(POLL_PERIOD_MS);
    expect(events).toBe(1);
    // The first call belongs to starting, the second is the reload that follows the end of a work.
    expect(api.callsTo('User/processWorkList')).toHaveLength(2);
    // The card is replaced in each tab that holds the id, and `started` put work 7 into both.
    expect(home.tabBarViewData.map((t) => t.list[0].status)).toEqual([1, 1]);
    expect(taskNotices.queue.map((n) => n.work.id)).toEqual([7]);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  // Numbers sent as decimal text read as those numbers, as everywhere in the works models.
  it.each([2, '2'])('status %p refreshes the card and reloads without a notice', async (status) => {
    const home = await started([7]);
    api.on('User/findWork', () => okReply({ ...running(7), status }));
    await advance(POLL_PERIOD_MS);
    // A failed work still fires the event, reloads and updates its card. The controller returns
    // only after that, before the notice, the haptic tick and the confetti.
    expect(events).toBe(1);
    expect(api.callsTo('User/processWorkList')).toHaveLength(2);
    expect(home.tabBarViewData[0].list[0].status).toBe(2);
    expect(taskNotices.queue).toHaveLength(0);
    expect(haptic).not.toHaveBeenCalled();
  });

  it('a failed poll changes nothing and is repeated by the next tick', async () => {
    const home = await started([7]);
    api.on('User/findWork', () => failReply());
    // A failed request neither clears the interval nor starts a reload, so the same timer fires at
    // 15 s and again at 30 s.
    await advance(POLL_PERIOD_MS * 2);
    expect(api.callsTo('User/findWork')).toHaveLength(2);
    expect(home.pollingTimers).toHaveLength(1);
    expect(events).toBe(0);
  });

  describe('a poll reply without a readable status is no news: polled on, the card kept, the end announced once', () => {
    // Each row must read as no news. A missing id is filled in with the polled one, so most rows
    // fail on the status; the last has a readable status but the id 99, and its end must not be
    // credited to work 7.
    const glitches: [string, unknown][] = [
      ['no record', {}],
      ['null data', null],
      ['data that is not a map', 'oops'],
      ['the status null', { ...running(7), title: null, status: null }],
      ['no status', { id: 7 }],
      ['an unknown status', { ...running(7), title: null, status: 99 }],
      ['the status as a word', { ...running(7), title: null, status: 'done' }],
      ["another work's record", { id: 99, title: '别的作品', status: 1 }],
    ];

    it.each(glitches)('%s, then done', async (_label, data) => {
      const home = await started([7]);
      api.on('User/findWork', () => okReply(data));
      await advance(POLL_PERIOD_MS);
      expect(events).toBe(0);
      expect(taskNotices.queue).toHaveLength(0);
      expect(home.pollingTimers.map((t) => t.workId)).toEqual([7]);
      // Some of the replies carry a null title, so a refresh from them would have wiped the title
      // off the cards.
      expect(home.tabBarViewData.map((t) => [t.list[0].title, t.list[0].status])).toEqual([
        ['作品7', 0],
        ['作品7', 0],
      ]);

      api.on('User/findWork', () => okReply({ ...running(7), status: 1 }));
      // The reload after the end lists nothing, so no timer remains, and the further periods would
      // expose a second announcement.
      api.on('User/processWorkList', () => okReply({ list: [] }));
      await advance(POLL_PERIOD_MS * 3);
      expect(taskNotices.queue.map((n) => [n.work.id, n.work.title])).toEqual([[7, '作品7']]);
      expect(events).toBe(1);
      expect(home.tabBarViewData[0].list[0].title).toBe('作品7');
    });

    it.each(glitches.slice(0, 2))('%s as the last poll of a work a reload no longer lists: asked again a period later', async (_label, data) => {
      const home = await started([7]);
      api.on('User/findWork', () => okReply(data));
      api.on('User/processWorkList', () => okReply({ list: [] }));
      // Work 7 was listed before and is missing now, so the reload polls it once straight away.
      // That reply is no news and no interval covers the work any more, which leaves a single
      // follow-up timer to ask again after one period.
      await home.getProcessWorkList();
      await flush();
      expect(api.callsTo('User/findWork')).toHaveLength(1);
      api.on('User/findWork', () => okReply({ ...running(7), status: 1 }));
      await advance(POLL_PERIOD_MS);
      expect(api.callsTo('User/findWork')).toHaveLength(2);
      expect(taskNotices.queue.map((n) => n.work.id)).toEqual([7]);
      // Three periods also outlast the confetti of this first finished work, whose interval stops
      // itself after 20 × 33 = 660 ms, so the timer count below can reach zero.
      await advance(POLL_PERIOD_MS * 3);
      expect(api.callsTo('User/findWork')).toHaveLength(2);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('a slow poll is not overlapped by the next tick', async () => {
    const home = await started([7]);
    const slow = deferred<ResponseModel>();
    api.on('User/findWork', () => slow.promise);
    // The tick at 15 s sends the poll; those at 30 s and 45 s find the work still in flight and
    // return without a request.
    await advance(POLL_PERIOD_MS * 3);
    expect(api.callsTo('User/findWork')).toHaveLength(1);
    slow.resolve(okReply(running(7)));
    await flush();
    api.on('User/findWork', () => okReply(running(7)));
    // Once the slow reply has arrived the work is no longer marked in flight, so the unchanged
    // interval polls again at 60 s.
    await advance(POLL_PERIOD_MS);
    expect(api.callsTo('User/findWork')).toHaveLength(2);
    expect(home.pollingTimers).toHaveLength(1);
  });

  it.each([
    ['no poll of it is in flight', false],
    ['its earlier poll is still in flight and answers "running"', true],
  ])('a work that a reload no longer lists as running gets a last poll that announces it: %s', async (_label, slow) => {
    const home = await started([7]);
    const earlier = deferred<ResponseModel>();
    if (slow) {
      // This handler answers only the poll sent at 15 s. That request keeps its pending promise
      // when the handler is replaced below, so the last poll gets the newer answer.
      api.on('User/findWork', () => earlier.promise);
      await advance(POLL_PERIOD_MS);
    }
    // The work ends; a reload (another work ending, a new job) no longer lists it.
    api.on('User/findWork', () => okReply({ ...running(7), status: 1 }));
    api.on('User/processWorkList', () => okReply({ list: [] }));
    // With no poll in flight the reload sends the last poll itself. Otherwise it only marks the
    // work, and the last poll is sent when the earlier reply has been dealt with.
    await home.getProcessWorkList();
    await flush();
    if (slow) {
      // The in-flight reply was made before the work ended.
      earlier.resolve(okReply(running(7)));
    }
    // The clock does not move here, so the last poll has to follow directly from the earlier reply
    // and not from a timer.
    await advance(0);
    expect(api.callsTo('User/findWork')).toHaveLength(slow ? 2 : 1);
    expect(taskNotices.queue.map((n) => n.work.id)).toEqual([7]);
    expect(events).toBe(1);
  });

  it.each([
    ['in order', [0, 1]],
    ['in reverse order', [1, 0]],
  ])('two overlapping reloads answered %s leave one timer per running work', async (_label, order) => {
    const home = await started([]);
    const replies: Deferred<ResponseModel>[] = [deferred(), deferred()];
    // Replies are handed out in the order of the calls, so index 0 belongs to the older reload
    // whichever one is answered first.
    let n = 0;
    api.on('User/processWorkList', () => replies[n++].promise);
    const first = home.getProcessWorkList();
    const second = home.getProcessWorkList();
    // The first reload saw an older state of the server than the second.
    const lists = [{ list: [running(7), running(8)] }, { list: [running(8), running(9)] }];
    // Both reloads have started, so only the second holds the current generation. Answered in
    // order, the first reply is dropped on arrival; in reverse, the second is applied and the late
    // first one is dropped.
    for (const i of order) {
      replies[i].resolve(okReply(lists[i]));
      await flush();
    }
    await Promise.all([first, second]);
    expect(home.runningWorks.map((w) => w.id)).toEqual([8, 9]);
    expect(home.pollingTimers.map((t) => t.workId)).toEqual([8, 9]);
    // `pollingTimers` could look right while an interval it no longer tracks keeps firing, so the
    // clock itself is asked as well.
    expect(jest.getTimerCount()).toBe(2);
    await advance(POLL_PERIOD_MS);
    expect(api.callsTo('User/findWork').map((c) => c.body?.work_id)).toEqual([8, 9]);
  });

  it('lists a work the server reports twice once, with one timer; a work without id is not polled', async () => {
    const home = await started([]);
    api.on('User/processWorkList', () => okReply({ list: [running(7), running(7), { title: '无编号' }] }));
    await home.getProcessWorkList();
    // The work without an id stays in the list for display, but there is nothing to send to
    // findWork, so it gets no interval.
    expect(home.runningWorks.map((w) => w.id)).toEqual([7, null]);
    expect(home.pollingTimers).toHaveLength(1);
  });

  it('two works that end within one period give two notices in order, then the rest is polled once each', async () => {
    const done = new Set([7, 8]);
    const home = await started([7, 8, 9], (id) => (done.has(id) ? 1 : 0));
    // The end of 7 starts a reload that clears the intervals. Work 8 is still announced, either by
    // a poll already sent or by the last poll for works that a reload no longer lists.
    api.on('User/processWorkList', () => okReply({ list: [running(9)] }));
    await advance(POLL_PERIOD_MS);
    expect(taskNotices.queue.map((n) => n.work.id)).toEqual([7, 8]);
    expect(home.pollingTimers.map((t) => t.workId)).toEqual([9]);
    await advance(33 * 25); // the confetti of the first finished work is over
    expect(jest.getTimerCount()).toBe(1);
    const before = api.callsTo('User/findWork').length;
    // The reload at 15 s gave work 9 a new interval, due at 30 s. This advance runs from 15.825 s
    // to 30.825 s and so covers exactly one tick.
    await advance(POLL_PERIOD_MS);
    expect(api.callsTo('User/findWork').slice(before).map((c) => c.body?.work_id)).toEqual([9]);
  });

  it('a finished work is announced once even when the service still lists it as running', async () => {
    await started([7], () => 1);
    await advance(POLL_PERIOD_MS * 3);
    // The work must really have been polled again after its end; otherwise the single notice would
    // prove nothing about repeated ends.
    expect(api.callsTo('User/findWork').length).toBeGreaterThan(1);
    expect(taskNotices.queue).toHaveLength(1);
    expect(events).toBe(1);
  });

  it.each([
    ['failed, then done', [2, 1], 1],
    ['done, running again, then done', [1, 0, 1], 2],
  ])('a work that ends %s while the reloads list it as running is announced at each new end', async (_label, statuses, notices) => {
    const home = await started([7]);
    const replies = [...statuses];
    // Statuses are used up one per poll and the last one repeats. For 1, 0, 1 the ends fall at 15
    // s and 45 s: the running reply at 30 s forgets the first end, so the second counts as new.
    // The repeats after that match the remembered end and are ignored.
    api.on('User/findWork', () => okReply({ ...running(7), status: replies.length > 1 ? replies.shift() : replies[0] }));
    await advance(POLL_PERIOD_MS * (statuses.length + 2));
    expect(taskNotices.queue.map((n) => n.work.id)).toEqual(Array(notices).fill(7));
    // Both rows contain two ends and so fire two events, but in the first row the failed end
    // brings no notice.
    expect(events).toBe(2);
    expect(home.tabBarViewData[0].list[0].status).toBe(1);
  });

  it('a failed running-works load is tried again at the next period while signed in', async () => {
    const home = await started([]);
    let fails = 1;
    api.on('User/processWorkList', () => (fails-- > 0 ? failReply() : okReply({ list: [running(7)] })));
    await home.getProcessWorkList();
    expect(home.pollingTimers).toHaveLength(0);
    await advance(POLL_PERIOD_MS);
    // One call from starting, one that failed and one retry a period later.
    expect(api.callsTo('User/processWorkList')).toHaveLength(3);
    expect(home.pollingTimers.map((t) => t.workId)).toEqual([7]);
  });

  it('a reply without a list counts as a failed load', async () => {
    const home = await started([]);
    api.on('User/processWorkList', () => okReply({}));
    await home.getProcessWorkList();
    await advance(POLL_PERIOD_MS);
    expect(api.callsTo('User/processWorkList')).toHaveLength(3);
    expect(home.pollingTimers).toHaveLength(0);
  });

  it('a failed running-works load is not tried again while signed out', async () => {
    const home = await started([]);
    api.on('User/processWorkList', () => failReply('请先登录', 401));
    // Only the flag changes and cleanHomeData is not called, so it is the sign-in check made after
    // the failure that prevents the retry.
    login.isLogin = false;
    await home.getProcessWorkList();
    await advance(POLL_PERIOD_MS * 4);
    expect(api.callsTo('User/processWorkList')).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sign-out stops every poll, and a poll reply that arrives late shows nothing', async () => {
    const home = await started([7, 8]);
    const late = deferred<ResponseModel>();
    api.on('User/findWork', () => late.promise);
    await advance(POLL_PERIOD_MS);
    expect(api.callsTo('User/findWork')).toHaveLength(2);
    // What sign-out asks of the controller, in its order.
    login.isLogin = false;
    api.on('User/userWorkList', () => failReply('请先登录', 401));
    api.on('User/processWorkList', () => failReply('请先登录', 401));
    // This request starts before the session number is raised, so its reply is dropped. The
    // running-works request below starts after it and fails in the new session, where the
    // signed-out flag stops a retry.
    void home.initHome();
    home.cleanHomeData();
    void home.getProcessWorkList();
    await flush();
    // Both pending polls share this promise. The reply says done, yet each poll belongs to the old
    // session and returns before reading it.
    late.resolve(okReply({ ...running(7), status: 1 }));
    await advance(POLL_PERIOD_MS * 4);
    expect(api.callsTo('User/findWork')).toHaveLength(2);
    expect(taskNotices.queue).toHaveLength(0);
    expect(events).toBe(0);
    expect(home.pollingTimers).toHaveLength(0);
    expect(home.runningWorks).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('confetti', () => {
  it('comes with the first work that ever ends done: 19 bursts from each side, and the preference is stored', async () => {
    // The stub draws nothing and only records its arguments, which are later matched by identity
    // against the two cannon constants.
    const launch = jest.spyOn(confettiOverlay, 'launch').mockImplementation(() => ({ id: 0, options: LEFT_CANNON }));
    await started([7, 8], (id) => (id === 7 ? 1 : 0));
    api.on('User/processWorkList', () => okReply({ list: [running(8)] }));
    await advance(POLL_PERIOD_MS);
    // 825 ms is more than the 660 ms the confetti interval lives. Ticks 1 to 19 launch one burst
    // from each side and tick 20 only stops the interval, hence 19 and not 20.
    await advance(33 * 25);
    expect(await SharedPreferencesUtil.getString(TASK_POPUP_FIRST_SHOW)).toBe('use');
    expect(launch.mock.calls.filter(([o]) => o === LEFT_CANNON)).toHaveLength(19);
    expect(launch.mock.calls.filter(([o]) => o === RIGHT_CANNON)).toHaveLength(19);
    expect(launch.mock.calls[0][0]).toBe(LEFT_CANNON);
    expect(launch.mock.calls[1][0]).toBe(RIGHT_CANNON);
    // The next finished work brings the notice only.
    launch.mockClear();
    api.on('User/findWork', () => okReply({ ...running(8), status: 1 }));
    await advance(POLL_PERIOD_MS);
    await advance(33 * 25);
    expect(taskNotices.queue.map((n) => n.work.id)).toEqual([7, 8]);
    expect(launch).not.toHaveBeenCalled();
  });

  it('never comes again after a restart once the preference is stored', async () => {
    // The new controller has not checked the preference yet, so the stored value is the only thing
    // that can hold the confetti back.
    await SharedPreferencesUtil.setString(TASK_POPUP_FIRST_SHOW, 'use');
    SharedPreferencesUtil.reloadForTests();
    const launch = jest.spyOn(confettiOverlay, 'launch');
    await started([7], () => 1);
    await advance(POLL_PERIOD_MS + 33 * 25);
    expect(taskNotices.queue).toHaveLength(1);
    expect(launch).not.toHaveBeenCalled();
  });

  it('without an overlay to draw on, shows none but stores the preference all the same', async () => {
    confettiOverlay.detach();
    const launch = jest.spyOn(confettiOverlay, 'launch');
    await started([7], () => 1);
    await advance(POLL_PERIOD_MS + 33 * 25);
    expect(launch).not.toHaveBeenCalled();
    // The preference is written before the overlay is looked at, so a first finish without an
    // overlay uses up the confetti for later ones too.
    expect(await SharedPreferencesUtil.getString(TASK_POPUP_FIRST_SHOW)).toBe('use');
    confettiOverlay.attach();
  });
});

describe('configuration', () => {
  it('reads the banners and the languages', async () => {
    api.on('System/configs', () =>
      okReply({
        swiper_config_list: [{ id: 1, cover: 'b/1.png', route: '/drawPage', param: '{}' }, { id: 2 }],
        language: [{ id: 3, name: '英语', enName: 'en', filePath: 'flag/en.png', sort: 1 }],
      }),
    );
    const home = new HomeController();
    await home.getPointConfig();
    // The second load shows that the lists are replaced; appending would have listed the language
    // twice.
    await home.getPointConfig();
    expect(api.callsTo('System/configs')[0].body).toBeUndefined();
    expect(home.swiperList.map((b) => b.id)).toEqual([1, 2]);
    expect(home.languageList.map((l) => [l.name, l.enName])).toEqual([['英语', 'en']]);
  });

  it('a failed load keeps what was there, and absent lists read as empty', async () => {
    const home = new HomeController();
    api.on('System/configs', () => okReply({ language: [{ id: 3 }] }));
    await home.getPointConfig();
    // The failing reply returns before anything is assigned, so the language from the first load
    // survives. The banners are empty because the first reply had no such key, not because of the
    // failure.
    api.on('System/configs', () => failReply());
    await home.getPointConfig();
    expect(home.languageList).toHaveLength(1);
    expect(home.swiperList).toEqual([]);
  });
});

describe('deleting and renaming', () => {
  // Work 15 stands in both tabs, so a change that reached only one of them would show. Its second
  // entry has no title, which lets the rename test tell an untouched card from a renamed one.
  async function withTabs(): Promise<HomeController> {
    const home = await started([]);
    home.tabBarViewData[0].list.push(...[12, 13, 15].map((id) => ListElement.fromJson({ id, title: `作品${id}`, status: 1 })));
    home.tabBarViewData[1].list.push(ListElement.fromJson({ id: 15, status: 1 }));
    return home;
  }

  it('sends the ids joined by one comma under the spinner and removes them from every tab', async () => {
    const home = await withTabs();
    api.on('User/userDeleteWork', () => okReply({}));
    await home.deleteWork([12, 15]);
    const call = api.callsTo('User/userDeleteWork')[0];
    expect(call.body).toEqual({ work_ids: '12,15' });
    expect(call.showLoadingPopup).toBe(true);
    expect(home.tabBarViewData.map((t) => t.list.map((e) => e.id))).toEqual([[13], []]);
    await flush();
    // The second overview request is the reload that a successful deletion starts without awaiting
    // it, which brings the category totals up to date.
    expect(api.callsTo('User/userWorkList')).toHaveLength(2);
  });

  it('a refused deletion shows the message and changes nothing', async () => {
    const home = await withTabs();
    api.on('User/userDeleteWork', () => failReply('作品不存在', 400));
    await home.deleteWork([12]);
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['作品不存在']);
    // Entries are removed only after the server has accepted the deletion, so a refusal needs
    // nothing put back.
    expect(home.tabBarViewData[0].list).toHaveLength(3);
  });

  it('a rename the server accepted sets the title in every tab; no result changes nothing', async () => {
    const home = await withTabs();
    const work = new MyWorkItemModel({ id: 15, title: '旧名' });
    // An editor that resolves with undefined stands for a rename that was not made; the controller
    // returns null before touching a tab.
    await home.saveNickname(async () => undefined, work);
    expect(home.tabBarViewData[1].list[0].title).toBeNull();
    // The surrounding spaces are intentional: the name is what the server accepted, so it must
    // reach the cards exactly as given, without trimming.
    const editor = jest.fn(async () => '  新名字 ');
    await home.saveNickname(editor, work);
    expect(editor).toHaveBeenCalledWith(work);
    expect(home.tabBarViewData[0].list.map((e) => e.title)).toEqual(['作品12', '作品13', '  新名字 ']);
    expect(home.tabBarViewData[1].list[0].title).toBe('  新名字 ');
  });
});
