/*
 * Renders HomeList against a scripted service and checks what the grid draws, which pages it asks
 * for and what its cards do when tapped. A test fills `onService` by module id, the page handler
 * cuts 16-work pages from it, and the list reads them through the HomeController registered before
 * the test. Loading and drawing run over several promise turns, so a test settles after a render
 * or an event before it looks at the screen. The tests under another page mount the list twice on
 * one tab to show what a covered list puts off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { Settings } from '../../../config/settings';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { eventBus, HomeIndexListData } from '../../../utils/event_bus';
import { GlobalAppState } from '../../../utils/global_app_state';
import { AppNavigator } from '../../../widget/app_navigator';
import { Nav, resetNavigationForTests } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { ossImageThumbUrl } from '../../../widget/fast_widget';
import { HomeController } from '../controller/home_controller';
import { failReply, okReply, ScriptedApi } from '../controller/testing/scripted_api';
import { HomeTabBarViewDataModel } from '../model/home_tab_bar_view_data_model';
import { ListElement } from '../model/list_element';
import { MyWorkItemModel } from '../model/my_work_item_model';
import { Module } from '../model/module';
import { HomeList } from './home_list';
import { renderInSafeArea } from './testing/render_page';
import { VIDEO_SNAPSHOT_QUERY } from './work_card_faces';

/**
 * A work as the service sends it, with snake_case keys. `fields` is spread last, so a test
 * overrides just what it is about; the default status 1 gives a done card.
 */
const work = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `作品${id}`,
  status: 1,
  module: 2,
  file_path: `works/${id}.png`,
  create_time: '2024-06-01 09:00:00',
  complete_time: '2024-06-01 09:10:00',
  ...fields,
});

let api: ScriptedApi;
let home: HomeController;
/**
 * Keyed by module id, not by tab index. The handler reads it when a request comes in, so a test
 * may change it between two loads.
 */
let onService: Record<number, ReturnType<typeof work>[]>;
let logs: string[];

/**
 * Page n is the slice from (n - 1) * 16 to n * 16: of 40 works page 3 is slice(32, 48), which
 * holds 8. A module without an entry answers with an empty list, which is a loaded page and not a
 * failure. Calling this again puts the normal reply back after a test scripted a failing one.
 */
function servePages() {
  api.on('User/userWorkList', (body) => {
    const list = onService[Number(body?.module)] ?? [];
    const page = Number(body?.page_nums);
    return okReply({ module: [], list: list.slice((page - 1) * 16, page * 16) });
  });
}

/**
 * One turn is not enough to rely on: the reply, the transition that draws it and the load-more
 * that waits for that drawing follow one another. Running the turns inside `act` applies the state
 * updates before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Scrolls the grid and reaches its end, as a user would. */
async function reachEnd(index = 0, which = 0) {
  // Two lists of one tab carry the same testID, so `which` picks one by its place on the screen.
  const list = screen.getAllByTestId(`home-list-${index}`)[which];
  // The bottom edge lands at 400 + 700 = 1100, past the 800 of content.
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 400 }, contentSize: { width: 375, height: 800 }, layoutMeasurement: { width: 375, height: 700 } } });
  fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
  await settle();
}

/** The works the grid holds (it draws only those in view). */
const shown = () => home.tabBarViewData[0].list.map((w) => w.id);
/**
 * The anchored pattern leaves out the testIDs of a card's title, time and info row, which also
 * start with "work-card-". Ids come in drawing order, and cards of all visible lists are counted
 * together.
 */
const cards = () => screen.queryAllByTestId(/^work-card-\d+$/).map((c) => Number(c.props.testID.slice('work-card-'.length)));

beforeEach(() => {
  api = new ScriptedApi();
  home = new HomeController();
  // Index 0 is module 2 and index 1 is module 4. The tabs are set directly, so no test has to load
  // them first.
  home.tabBarViewData = [
    new HomeTabBarViewDataModel(new Module({ module_id: 2, name: '数字人', total: 0 })),
    new HomeTabBarViewDataModel(new Module({ module_id: 4, name: 'AI绘画', total: 0 })),
  ];
  // HomeList looks its controller up on its first render, so this has to happen before a test
  // renders.
  ControllerRegistry.put(home, HomeController);
  onService = {};
  servePages();
  logs = [];
  // The list writes a console line for each refresh event it hears; they are collected here so
  // that tests can count them.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  ControllerRegistry.clear();
});

describe('HomeList', () => {
  it('shows the loading view until a first page was read; a failed first page offers a retry that loads it', async () => {
    onService[2] = [work(2), work(1)];
    // The handler reads this flag on each request, so flipping it later is enough to let the retry
    // succeed.
    let failing = true;
    api.on('User/userWorkList', (body) => {
      if (failing) return failReply();
      return okReply({ module: [], list: onService[Number(body?.module)] ?? [] });
    });
    renderInSafeArea(<HomeList index={0} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle();
    // A failed first page leaves the pager in its loading state. The list tells the two apart by
    // the failed flag, which it checks before it falls back to the loading view.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(within(screen.getByTestId('home-list-retry-0')).getByText('加载失败，请稍后重试')).toBeTruthy();

    failing = false;
    await act(async () => fireEvent.press(screen.getByTestId('home-list-retry-button-0')));
    await settle();
    expect(screen.queryByTestId('home-list-retry-0')).toBeNull();
    expect(cards()).toEqual([2, 1]);
  });

  // `onService` has no entry for module 2, so the first page loads with no works. Loading ends and
  // the empty view takes the place of the grid.
  it('shows "空空如也" for a category without works', async () => {
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    expect(screen.getByText('空空如也')).toBeTruthy();
  });

  it('loads 40 works 16 at a time as the user reaches the end, then shows "没有更多啦"', async () => {
    // Ids run from 40 down to 1, so a page that is skipped, repeated or put in the wrong place
    // breaks the comparison below.
    onService[2] = Array.from({ length: 40 }, (_, i) => work(40 - i));
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    expect(shown()).toHaveLength(16);
    await reachEnd();
    expect(shown()).toHaveLength(32);
    await reachEnd();
    // The third page brings the last 40 - 32 = 8 works. Being short, it also ends the paging.
    expect(shown()).toEqual(onService[2].map((w) => w.id));
    expect(screen.getByTestId('refresh-footer-text').props.children).toBe('没有更多啦');
    // The end is the end: no further page is asked for.
    await reachEnd();
    expect(api.callsTo('User/userWorkList').map((c) => c.body?.page_nums)).toEqual([1, 2, 3]);
  });

  it('two lists of one tab (home and "/myWorkList") page it together: 40 works shown once, in order', async () => {
    onService[2] = Array.from({ length: 40 }, (_, i) => work(40 - i));
    // Mounts the second list later, inside the same tree, so that it joins a pager that has
    // already loaded two pages.
    const second = observable.box(false);
    const Lists = observer(() => (
      <>
        <HomeList index={0} />
        {second.get() ? <HomeList index={0} /> : null}
      </>
    ));
    renderInSafeArea(<Lists />);
    await settle();
    await reachEnd();
    expect(shown()).toHaveLength(32);
    // The second list opens and reads the first page afresh.
    await act(async () => runInAction(() => second.set(true)));
    await settle();
    // Both lists share one pager, so the first page read for the new list also takes the older one
    // back from 32 works to 16.
    expect(shown()).toHaveLength(16);
    await reachEnd(0, 0);
    await reachEnd(0, 0);
    expect(shown()).toEqual(onService[2].map((w) => w.id));
    // Pages 1 and 2 belong to the first list alone, the second 1 to the opening of the other list,
    // and 2 and 3 to the paging after it. A pager per list would not start over like this.
    expect(api.callsTo('User/userWorkList').map((c) => c.body?.page_nums)).toEqual([1, 2, 1, 2, 3]);
    expect(screen.getAllByTestId('refresh-footer-text')[0].props.children).toBe('没有更多啦');
  });

  it('a failed load-more keeps the cards; the next try loads the same page', async () => {
    onService[2] = Array.from({ length: 40 }, (_, i) => work(40 - i));
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    // Replaces the paging handler until `servePages` is called again.
    api.on('User/userWorkList', () => failReply('网络错误', -1));
    await reachEnd();
    expect(shown()).toHaveLength(16);
    servePages();
    await reachEnd();
    expect(shown()).toHaveLength(32);
    // The failed request counts as a call, hence 2 twice. The page counter moves on after a loaded
    // page, so the retry does not skip to 3.
    expect(api.callsTo('User/userWorkList').map((c) => c.body?.page_nums)).toEqual([1, 2, 2]);
  });

  it('HomeIndexListData reloads the first page of every list, with one console line each', async () => {
    onService[2] = [work(1)];
    onService[4] = [work(2, { module: 4 })];
    renderInSafeArea(
      <>
        <HomeList index={0} />
        <HomeList index={1} />
      </>,
    );
    await settle();
    onService[2] = [work(3), work(1)];
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    await settle();
    // Sorted, so the order in which the two lists hear the event does not matter.
    expect(logs.filter((l) => l.endsWith('=========收到监听 首页刷新')).sort()).toEqual([
      '0=========收到监听 首页刷新',
      '1=========收到监听 首页刷新',
    ]);
    // Works 3 and 1 come from the first list and work 2 from the second.
    expect(cards()).toEqual([3, 1, 2]);
    const modules = api.callsTo('User/userWorkList').map((c) => [c.body?.module, c.body?.page_nums]);
    expect(modules).toEqual([
      [2, 1],
      [4, 1],
      [2, 1],
      [4, 1],
    ]);
  });

  it('after a work in the middle is removed, every later card shows the work moved into its place', async () => {
    onService[2] = [work(5), work(4), work(3)];
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    await act(async () =>
      runInAction(() => {
        // The reaction that feeds the grid notices the new array. Cards are keyed by work id, so
        // the card of work 3 moves up instead of taking over the card of work 4.
        home.tabBarViewData[0].list = home.tabBarViewData[0].list.filter((w) => w.id !== 4);
      }),
    );
    expect(cards()).toEqual([5, 3]);
  });

  it('a renamed or refreshed work redraws its card at once', async () => {
    // Status 0 gives a running card, so the refresh below has a face to change.
    onService[2] = [work(5, { status: 0 })];
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    expect(screen.getByTestId('work-card-5').props.accessibilityLabel).toBe('制作中的作品');
    await act(async () => {
      // Status 1 comes from the defaults of `work`, so one call changes both face and title. The
      // list compares works by identity, which is why a replaced element is drawn again.
      home.refreshWorkItemStatus(ListElement.fromJson(work(5, { title: '新名字' })));
    });
    expect(screen.getByTestId('work-card-5').props.accessibilityLabel).toBe('已完成的作品');
    expect(screen.getByTestId('work-card-title-5').props.children).toBe('新名字');
  });
});

describe('HomeList under another page', () => {
  // The wrapper's testID tells the cards of this page from those of the works page, as both show
  // tab 0 with the same testIDs.
  function HomePage() {
    return (
      <View testID="home-page" style={{ flex: 1 }}>
        <HomeList index={0} />
      </View>
    );
  }
  function WorksPage() {
    return <HomeList index={0} />;
  }
  // The covered page is hidden from the screen reader, not taken away.
  const hidden = { includeHiddenElements: true };
  // Counts home's cards even while the works page covers them.
  const homeCards = () => within(screen.getByTestId('home-page', hidden)).queryAllByTestId(/^work-card-\d+$/, hidden).length;
  const pagesAsked = () => api.callsTo('User/userWorkList').map((c) => c.body?.page_nums);

  // Home settles before the works page opens, so its first page is already drawn when it gets
  // covered. The works page then reads page 1 again through the shared pager, which makes two
  // requests for page 1.
  async function openWorksOverHome() {
    resetNavigationForTests();
    renderInSafeArea(<AppNavigator startName="Home" startPage={HomePage} pages={[{ name: '/myWorkList', page: WorksPage }]} />);
    await settle();
    await act(async () => void Nav.toNamed('/myWorkList'));
    await settle();
  }

  it('draws and asks nothing while covered, and shows the pages loaded above it once it is shown again', async () => {
    onService[2] = Array.from({ length: 40 }, (_, i) => work(40 - i));
    await openWorksOverHome();
    expect(pagesAsked()).toEqual([1, 1]);
    // The only list the user sees is the works page's.
    await reachEnd(0, 0);
    expect(shown()).toHaveLength(32);
    // The shared pager holds 32 works by now, but a covered list has stopped its drawing reaction
    // and keeps its 16 cards.
    expect(homeCards()).toBe(16);
    await act(async () => Nav.back());
    await settle();
    // Not an exact 32, because the grid draws rows in batches and need not have drawn them all.
    expect(homeCards()).toBeGreaterThan(16);
    // Coming back costs no request: home owes itself no refresh, and the works are already in the
    // shared pager.
    expect(pagesAsked()).toEqual([1, 1, 2]);
  });

  it('a change of works while covered reloads the covered list when it is shown again, not before', async () => {
    onService[2] = [work(1)];
    await openWorksOverHome();
    onService[2] = [work(2), work(1)];
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    await settle();
    // One request for each list as it opened and one for the event, sent by the works page. The
    // covered list just notes that it owes itself a refresh.
    expect(pagesAsked()).toEqual([1, 1, 1]);
    // Both lists hear the event and log it, though one of them loads.
    expect(logs.filter((l) => l.endsWith('收到监听 首页刷新'))).toHaveLength(2);
    await act(async () => Nav.back());
    await settle();
    // The fourth request is the owed refresh, sent when home is shown again.
    expect(pagesAsked()).toEqual([1, 1, 1, 1]);
    expect(homeCards()).toBe(2);
  });
});

describe('HomeListItem faces inside the list', () => {
  it('a done card opens "/myWorkDetail" with the work as a MyWorkItemModel', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    onService[2] = [work(7, { file_path: 'works/7.mp4', results_data: '["works/7.mp4"]', api_name: 'DigitalUserHandler' })];
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    fireEvent.press(screen.getByTestId('work-card-7'));
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [route, args] = toNamed.mock.calls[0];
    expect(route).toBe('/myWorkDetail');
    const item = (args as { item: MyWorkItemModel }).item;
    expect(item).toBeInstanceOf(MyWorkItemModel);
    // The snake_case fields have passed through the list's model and then
    // `MyWorkItemModel.fromListElement`, so a field lost in either step shows up here.
    expect(item).toMatchObject({ id: 7, resultsData: '["works/7.mp4"]', apiName: 'DigitalUserHandler', status: 1 });
  });

  // A video's key differs from its file path because the snapshot query is added, so the card asks
  // for no thumbnail on top. A picture keeps its path and gets the thumbnail query, with the
  // height before the width.
  it.each([
    ['works/7.mp4', `works/7.mp4${VIDEO_SNAPSHOT_QUERY}`],
    // A picture at twice the card's 169 x 217 box.
    ['works/7.png', `works/7.png${ossImageThumbUrl(2 * su(217), 2 * su(169))}`],
  ])('a done card with %p loads %p from storage', async (filePath, key) => {
    onService[2] = [work(7, { file_path: filePath })];
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    const image = screen.getByTestId('image-network');
    expect(image.props.source).toEqual([{ uri: `${Settings.ossBaseUrl}${key}` }]);
  });

  // Statuses 0 and 3 both count as running and show an estimate in place of a time. The two failed
  // ones differ: 2 shows the create time and 5 the complete time from `work`.
  it.each([
    [0, '制作中，预计1-10分钟', '预计1-10分钟'],
    [3, '制作中，预计1-10分钟', '预计1-10分钟'],
    [2, '制作失败，请重新制作', '2024-06-01 09:00:00'],
    [5, '制作失败，请重新制作', '2024-06-01 09:10:00'],
  ])('status %p shows %p with the time line %p', async (status, face, timeLine) => {
    onService[2] = [work(8, { status })];
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    expect(screen.getByText(face)).toBeTruthy();
    expect(screen.getByTestId('work-card-time-8').props.children).toBe(timeLine);
  });

  it('a card without title, path or times still builds; the done card still opens its work', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The cast gets past the type, as `work` fills in the fields this reply leaves out.
    onService[2] = [{ id: 9, status: 1 } as ReturnType<typeof work>];
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    expect(screen.getByTestId('work-card-title-9').props.children).toBe('');
    expect(screen.getByTestId('work-card-time-9').props.children).toBe('');
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('work-card-9'));
    expect(toNamed).toHaveBeenCalledWith('/myWorkDetail', expect.anything());
  });

  // Statuses 0 and 3 are running, and their info row returns before the haptic feedback and the
  // sheet. Done and failed works open it.
  it.each([
    [0, false],
    [3, false],
    [1, true],
    [2, true],
    [5, true],
  ])('the info row of a status-%p work opens the sheet: %p', async (status, opens) => {
    const sheet = jest.spyOn(Nav, 'showBottomSheet').mockResolvedValue(undefined);
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    onService[2] = [work(6, { status })];
    renderInSafeArea(<HomeList index={0} />);
    await settle();
    fireEvent.press(screen.getByTestId('work-card-info-6'));
    expect(sheet).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalledTimes(opens ? 1 : 0);
    // On a done card the info row takes its own taps: the work does not open.
    expect(toNamed).not.toHaveBeenCalled();
    // The second argument holds the sheet's options.
    if (opens) expect(sheet.mock.calls[0][1]).toMatchObject({ barrierColor: 'transparent' });
  });
});
