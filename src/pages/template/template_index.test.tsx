/*
 * Runs the template gallery page against a scripted server, covering its category tabs, cards,
 * paging and recovery from failed loads. A test first lays down replies per class and page, then
 * mounts the page, acts on it and lets the pending requests finish. What was asked of the server
 * is compared as "class/page" strings, and what was loaded as template ids. Timers are faked, so
 * replies arrive when a test settles the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { RefreshListView } from '../../widget/refresh_list_view';
import { BottomBarUtil } from '../bottom_tabbar/bottom_bar_util';
import { advance, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { TemplateItemModel } from './model/template_item_model';
import { TemplateIndex } from './template_index';

/**
 * Given to the provider as its initial metrics, so the page renders at once instead of waiting for
 * a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Covers the shapes a category can have: two children, no Children key, an empty list and a single
 * child. The fourth also serves as the last category, whose cards have no play mark.
 */
const CATEGORIES = [
  { id: 1, title: '图生视频', Children: [{ id: 11, title: '热门' }, { id: 12, title: '风景' }] },
  { id: 2, title: 'AI试衣' },
  { id: 3, title: '数字人', Children: [] },
  { id: 4, title: 'AI绘画', Children: [{ id: 41, title: '风格' }] },
];

/** Templates of a page: ids `classId * 1000 + n`, cycling through the page types and tags. */
function templates(classId: number, from: number, count: number) {
  // For class 11 from 1, three templates come out: 11001 with type and tag 1, 11002 with type and
  // tag 2, and 11003 with type 0 and no tag.
  return Array.from({ length: count }, (_, k) => {
    const n = from + k;
    return { id: classId * 1000 + n, classId, title: `模板${n}`, cover: `template/${n}.jpg`, pageType: n % 3, tag: n % 3 === 0 ? undefined : n % 3 };
  });
}

/** A tab other than this one. */
const TAB_OTHER = 0;

let api: ScriptedApi;
/** Replies of "Template/getTemplateList" by class and page; a missing one fails. */
let pages: Map<string, ReturnType<typeof okReply>>;

/**
 * A second call for the same class and page replaces the reply, which is how a test changes the
 * server between two requests.
 */
function serve(classId: number, page: number, list: unknown[] | 'fail') {
  pages.set(`${classId}/${page}`, list === 'fail' ? failReply() : okReply({ list }));
}

const listCalls = () => api.callsTo('Template/getTemplateList').map((c) => `${c.body?.class_id}/${c.body?.page_nums}`);

async function mount() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TemplateIndex />
    </SafeAreaProvider>,
  );
  await settle();
}

/** Lets the replies in flight arrive, and the requests they start, with the state they set. */
async function settle() {
  // Several rounds are needed because one reply can start another request: the categories must
  // arrive before the first list is asked for.
  await act(async () => {
    for (let i = 0; i < 4; i++) await advance(0);
  });
}

const page = (k: number) => within(screen.getByTestId(`template-page-${k}`));

async function tapTab(k: number) {
  fireEvent.press(screen.getByTestId(`template-tab-${k}`));
  await settle();
}

/** The names of the chosen tabs, the category's first, then its sub-tab's if it has them. */
const chosenTabs = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string);

/**
 * Finds the list by component type, so that its data and onRefresh props can be reached directly.
 * The list must be mounted already, or reading its props throws.
 */
function listOf(classId: number) {
  return screen.UNSAFE_getAllByType(RefreshListView).find((l) => l.props.testID === `template-list-${classId}`)!;
}

/**
 * Scrolls to the very end before reporting it: offset 600 plus a viewport of 600 equals the
 * content height of 1200.
 */
async function loadMore(classId: number) {
  const list = screen.getByTestId(`template-list-${classId}`);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 375, height: 1200 }, layoutMeasurement: { width: 375, height: 600 } },
  });
  fireEvent(list, 'endReached');
  await settle();
}

async function refresh(classId: number): Promise<unknown> {
  // Kept outside the act callback, which returns nothing itself, so the outcome of the refresh can
  // be handed to the test.
  let result: unknown;
  await act(async () => {
    result = await listOf(classId).props.onRefresh();
  });
  await settle();
  return result;
}

/** Ids of the templates a grid holds (it draws only a window of them). */
const shown = (classId: number) => (listOf(classId).props.data as TemplateItemModel[]).map((t) => t.id);

/**
 * The pattern accepts digits alone after the prefix, which keeps out the badge, cover and play
 * mark ids. The result spans the sub-tab grids mounted on that page.
 */
const cardIds = (k: number) =>
  page(k)
    .queryAllByTestId(/^template-item-\d+$/)
    .map((c) => Number(String(c.props.testID).slice('template-item-'.length)));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The handler below looks pages up at the time of a request, so replies set after this point,
  // even after mounting, are still found.
  pages = new Map();
  api = new ScriptedApi()
    .on('Template/getClassification', () => okReply({ list: CATEGORIES }))
    .on('Template/getTemplateList', (body) => pages.get(`${body?.class_id}/${body?.page_nums}`) ?? failReply());
});
// Clearing the registry keeps a controller registered by one test from being found by the next.
afterEach(() => {
  ControllerRegistry.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('categories', () => {
  it('builds one tab per category; sub-tabs where there are children, a plain grid where there are none', async () => {
    serve(11, 1, templates(11, 1, 3));
    serve(2, 1, templates(2, 1, 2));
    serve(3, 1, []);
    await mount();
    expect(screen.getAllByTestId(/^template-tab-\d$/)).toHaveLength(4);
    expect(page(0).getByTestId('template-sub-tab-11')).toHaveTextContent('热门');
    expect(page(0).getByTestId('template-sub-tab-12')).toHaveTextContent('风景');
    expect(cardIds(0)).toEqual([11001, 11002, 11003]);
    // The first request uses the id of the first child, 11, not that of its parent category, 1.
    expect(api.callsTo('Template/getTemplateList')[0].body).toEqual({ page_nums: 1, page_size: 16, class_id: 11 });
    expect(chosenTabs()).toEqual(['图生视频', '热门']);

    fireEvent.press(screen.getByRole('tab', { name: 'AI试衣', selected: false }));
    await settle();
    // A category without sub-tabs gives a single chosen name; the sub-tab picked on the first page
    // must not be counted here.
    expect(chosenTabs()).toEqual(['AI试衣']);
    expect(page(1).queryByTestId(/^template-sub-tab-/)).toBeNull();
    expect(cardIds(1)).toEqual([2001, 2002]);
    // An empty Children list is a plain grid too; an empty grid shows the empty state.
    await tapTab(2);
    // With no children to choose from, the category's own id is sent as the class.
    expect(listCalls()).toContain('3/1');
    expect(page(2).getByText('空空如也')).toBeTruthy();
  });

  it('switching away and back keeps the category, its sub-tab and its loaded pages', async () => {
    serve(11, 1, templates(11, 1, 2));
    serve(12, 1, templates(12, 1, 1));
    serve(2, 1, templates(2, 1, 1));
    await mount();
    fireEvent.press(page(0).getByRole('tab', { name: '风景', selected: false }));
    await settle();
    expect(chosenTabs()).toEqual(['图生视频', '风景']);
    await tapTab(1);
    await tapTab(0);
    expect(chosenTabs()).toEqual(['图生视频', '风景']);
    // Three requests for three grids: going back to the first category must not ask for 11/1 or
    // 12/1 again.
    expect(listCalls()).toEqual(['11/1', '12/1', '2/1']);
    // Both sub-tab grids of the first page are still mounted, so the ids of 11 come together with
    // the one of 12.
    expect(cardIds(0)).toEqual([11001, 11002, 12001]);
  });

  it('a failed classification shows the retry state and loads again when the tab is shown', async () => {
    // Registered before mounting and kept at hand, so the test can switch the bottom tabs itself.
    const util = ControllerRegistry.put(new BottomBarUtil());
    // The first request fails and the second succeeds; a third would fail again.
    const replies = [failReply(), okReply({ list: CATEGORIES })];
    api.on('Template/getClassification', () => replies.shift() ?? failReply());
    serve(11, 1, templates(11, 1, 1));
    await mount();
    expect(screen.getByTestId('template-retry-view')).toBeTruthy();
    expect(screen.queryByTestId('template-tab-0')).toBeNull();

    // Leaving for another tab must not trigger a reload; coming back to index 2 must.
    act(() => util.changeTabBarIndex(TAB_OTHER));
    await settle();
    expect(api.callsTo('Template/getClassification')).toHaveLength(1);
    act(() => util.changeTabBarIndex(2));
    await settle();
    expect(api.callsTo('Template/getClassification')).toHaveLength(2);
    expect(screen.getByTestId('template-tab-0')).toBeTruthy();

    // Once loaded, showing the tab asks for nothing more.
    act(() => util.changeTabBarIndex(TAB_OTHER));
    act(() => util.changeTabBarIndex(2));
    await settle();
    expect(api.callsTo('Template/getClassification')).toHaveLength(2);
  });

  it('the retry button loads the categories again', async () => {
    const replies = [failReply(), okReply({ list: CATEGORIES })];
    api.on('Template/getClassification', () => replies.shift() ?? failReply());
    serve(11, 1, templates(11, 1, 1));
    await mount();
    fireEvent.press(screen.getByTestId('template-retry'));
    await settle();
    expect(cardIds(0)).toEqual([11001]);
  });
});


describe('cards', () => {
  it('show the badge by tag, the play mark outside the last category for all but compare templates, and a box without cover', async () => {
    serve(11, 1, [
      { id: 1, tag: 1, pageType: 0, cover: 'a.jpg' },
      { id: 2, tag: 2, pageType: 1, cover: 'a.jpg' },
      { id: 3, pageType: 2 },
    ]);
    // Tag 5 checks that values above 2 still give the "new" badge.
    serve(41, 1, [{ id: 4, tag: 5, pageType: 0, cover: 'a.jpg' }]);
    await mount();
    const card = (id: number) => within(screen.getByTestId(`template-item-${id}`));
    expect(card(1).getByTestId('template-item-badge').props.accessibilityLabel).toBe('template/hot.png');
    expect(card(2).getByTestId('template-item-badge').props.accessibilityLabel).toBe('template/new.png');
    expect(card(3).queryByTestId('template-item-badge')).toBeNull();
    expect(card(1).getByTestId('template-item-play')).toBeTruthy();
    expect(card(2).queryByTestId('template-item-play')).toBeNull();
    expect(card(3).getByTestId('template-item-play')).toBeTruthy();
    expect(card(3).queryByTestId('template-item-cover')).toBeNull();
    expect(card(1).getByTestId('template-item-cover')).toBeTruthy();

    await tapTab(3);
    expect(card(4).getByTestId('template-item-badge').props.accessibilityLabel).toBe('template/new.png');
    // Type 0 would show the mark in another category, so its absence here comes from the category
    // being the last.
    expect(card(4).queryByTestId('template-item-play')).toBeNull();
  });

  it.each([
    [1, '/templateContrastDetail'],
    [0, '/templateDetail'],
    [2, '/templateDetail'],
  ])('a card of pageType %p opens %p with the template', async (pageType, route) => {
    // Replaced so that no real navigation happens and the arguments can be read from the recorded
    // call.
    const open = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    serve(11, 1, [{ id: 7, pageType, title: '模板', pageName: '/generateArtworkPage' }]);
    await mount();
    fireEvent.press(screen.getByTestId('template-item-7'));
    expect(open).toHaveBeenCalledWith(route, { detail: expect.any(TemplateItemModel) });
    expect((open.mock.calls[0][1] as { detail: TemplateItemModel }).detail).toMatchObject({ id: 7, pageType });
  });
});

describe('paging', () => {
  // A full page of 16 means more may follow, while a shorter one ends the list: 16, 32, then 47
  // with the closing text.
  it('loads 16 a page; a page of 15 ends in "没有更多啦"; a refresh after three pages shows page 1 only', async () => {
    serve(11, 1, templates(11, 1, 16));
    serve(11, 2, templates(11, 17, 16));
    serve(11, 3, templates(11, 33, 15));
    await mount();
    expect(shown(11)).toHaveLength(16);
    await loadMore(11);
    expect(shown(11)).toHaveLength(32);
    expect(screen.queryByText('没有更多啦')).toBeNull();
    await loadMore(11);
    expect(shown(11)).toHaveLength(47);
    expect(screen.getByText('没有更多啦')).toBeTruthy();
    expect(listCalls()).toEqual(['11/1', '11/2', '11/3']);

    // New ids, 11100 to 11115, make it visible that the refresh replaced the old templates rather
    // than keeping or adding to them.
    serve(11, 1, templates(11, 100, 16));
    expect(await refresh(11)).toBe('success');
    expect(listCalls()).toEqual(['11/1', '11/2', '11/3', '11/1']);
    expect(shown(11)).toEqual(templates(11, 100, 16).map((t) => t.id));
  });

  it('a failed later page keeps the list and asks for the same page next time', async () => {
    // The first page has to be full, or the list would count as finished and page 2 would not be
    // requested.
    serve(11, 1, templates(11, 1, 16));
    serve(11, 2, 'fail');
    await mount();
    await loadMore(11);
    expect(shown(11)).toHaveLength(16);

    serve(11, 2, templates(11, 17, 3));
    await settle();
    await loadMore(11);
    // Page 2 appears twice and page 3 not at all: the failure must not move the page counter on.
    // The second try adds 3 to the 16 kept.
    expect(listCalls()).toEqual(['11/1', '11/2', '11/2']);
    expect(shown(11)).toHaveLength(19);
  });

  it('a failed refresh keeps what was loaded', async () => {
    serve(11, 1, templates(11, 1, 16));
    serve(11, 2, templates(11, 17, 4));
    await mount();
    await loadMore(11);
    serve(11, 1, 'fail');
    expect(await refresh(11)).toBe('fail');
    // Both loaded pages survive, 16 plus 4, so the old list may not be emptied before the new
    // reply has arrived.
    expect(shown(11)).toHaveLength(20);
  });

  // With nothing loaded yet there is no list to keep, so the grid itself shows the retry view
  // while the category tabs stay.
  it('a failed first page offers a retry instead of loading for ever', async () => {
    serve(11, 1, 'fail');
    await mount();
    expect(page(0).getByTestId('template-retry-view')).toBeTruthy();
    serve(11, 1, templates(11, 1, 2));
    fireEvent.press(page(0).getByTestId('template-retry'));
    await settle();
    expect(shown(11)).toEqual([11001, 11002]);
  });

  it('a reply whose list is not a list is a failed load', async () => {
    // Set directly because serve takes an array or 'fail'. The reply itself succeeds, so it is the
    // check of the list's type that must turn it into a failure.
    pages.set('11/1', okReply({ list: 'oops' }));
    await mount();
    expect(page(0).getByTestId('template-retry-view')).toBeTruthy();
  });
});
