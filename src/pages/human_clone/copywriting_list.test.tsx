/*
 * Drives the script library, its category lists and the script page inside a rendered navigator,
 * with fake timers and a scripted API in place of the service. Each test puts replies into the
 * shared map with serve, opens pages through the helpers, and compares what is shown with the
 * class and page numbers requested. Replies are looked up when a request arrives, so a test can
 * change one between two loads, but it has to do so before the action that sends the request. The
 * helpers settle pending replies themselves, which lets assertions follow them directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { RefreshListView } from '../../widget/refresh_list_view';
import { advance, deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { HumanClonePaths } from './controller/human_clone_controller';
import { CopywritingPaths } from './copywriting_requests';
import { CopywriterContentItemModel } from './model/copywriter_content_item_model';

/**
 * The gaps matter: the third class has no id and must list class 0, and the fourth has no title
 * and must get an empty label.
 */
const CLASSES = [{ id: 1, module: 1, title: '带货' }, { id: 2, title: '口播' }, { title: '无编号' }, { id: 4 }];

/** Scripts of a page: ids `classId * 1000 + n`. */
function scripts(classId: number, from: number, count: number) {
  // scripts(1, 17, 3) gives ids 1017, 1018 and 1019 with titles 文案17 to 文案19; for class 0 the ids
  // are the bare numbers.
  return Array.from({ length: count }, (_, k) => ({ id: classId * 1000 + from + k, class_id: classId, title: `文案${from + k}`, content: `内容${from + k}` }));
}

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/** Replies of the script list by class and page; a missing one fails. */
let pages: Map<string, ReturnType<typeof okReply>>;

/**
 * Serving the same class and page again replaces the reply for later requests, which is how a test
 * turns a success into a failure or back.
 */
function serve(classId: number, page: number, list: unknown[] | 'fail') {
  pages.set(`${classId}/${page}`, list === 'fail' ? failReply() : okReply({ list }));
}

/**
 * Requests as "class/page" in the order sent, so an unwanted repeat shows up as well as a missing
 * load.
 */
const listCalls = () => api.callsTo(CopywritingPaths.scripts).map((c) => `${c.body?.class_id}/${c.body?.page_nums}`);
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Scoped to the library's page, so text on other pages of the stack cannot match.
 */
const library = () => within(screen.getByTestId('page-CopywritingList'));
const tabTitles = () => library().queryAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Returned as a list so that two selected tabs would fail the comparison; with none selected,
 * getAllByRole throws.
 */
const selectedTab = () => library().getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel as string);

/** Lets the replies in flight arrive, and the requests they start, with the state they set. */
async function settle() {
  // Replies chain: the class list must arrive before a category page mounts and sends its own
  // request, hence several rounds.
  await act(async () => {
    for (let i = 0; i < 4; i++) await advance(0);
  });
}

function listOf(classId: number) {
  // Finds the component rather than a host view, because the tests read its data and call its
  // onRefresh. If the list is not mounted, the next property access throws.
  return screen.UNSAFE_getAllByType(RefreshListView).find((l) => l.props.testID === `copywriting-list-${classId}`)!;
}

/**
 * Taken from the data handed to the list, so the result does not depend on how many rows are
 * rendered.
 */
const shown = (classId: number) => (listOf(classId).props.data as CopywriterContentItemModel[]).map((s) => s.id);

async function loadMore(classId: number) {
  const list = screen.getByTestId(`copywriting-list-${classId}`);
  // Offset 600 plus a viewport of 600 equals the content height of 1200, so the list stands
  // exactly at its end.
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 375, height: 1200 }, layoutMeasurement: { width: 375, height: 600 } },
  });
  fireEvent(list, 'endReached');
  await settle();
  // The footer's "done" state passes before the next load may start.
  await act(() => advance(1000));
}

/**
 * Calls the handler directly instead of imitating the pull gesture, and passes on its outcome,
 * 'success' or 'fail'.
 */
async function refresh(classId: number): Promise<unknown> {
  let result: unknown;
  await act(async () => {
    result = await listOf(classId).props.onRefresh();
  });
  await act(() => advance(1000));
  return result;
}

/**
 * The first class loads as soon as the tabs appear, so its page has to be served before this call.
 */
async function openLibrary() {
  await navigate(() => Nav.toNamed('/copywritingList'));
  await settle();
}

async function tapTab(i: number) {
  fireEvent.press(screen.getByTestId(`copywriting-tab-${i}`));
  await settle();
}

// Fake timers come first so that timers started while rendering are under the test's control, and
// the handlers are registered before the navigator exists. A script page that was not served
// answers with a failure.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pages = new Map();
  api = new ScriptedApi();
  api.on(CopywritingPaths.classes, () => okReply({ list: CLASSES }));
  api.on(CopywritingPaths.scripts, (body) => pages.get(`${body?.class_id}/${body?.page_nums}`) ?? failReply());
  api.on(HumanClonePaths.oralVideoList, () => okReply({ list: [] }));
  nav = renderNavigator();
});
// The tree is unmounted while the timers are still fake. The toast store outlives a test, so it is
// reset to keep messages from reaching the next one.
afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('categories', () => {
  // Four classes are listed but one request is sent at first, since a category loads when it is
  // shown.
  it('one tab per class in server order, the first chosen and loaded; a class without id lists class 0', async () => {
    serve(1, 1, scripts(1, 1, 3));
    serve(0, 1, scripts(0, 1, 2));
    await openLibrary();
    const [classCall] = api.callsTo(CopywritingPaths.classes);
    // The popup is off because the page shows its own loading view.
    expect([classCall.body, classCall.showLoadingPopup]).toEqual([{ module_id: 1 }, false]);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('文案库');
    expect(tabTitles()).toEqual(['带货', '口播', '无编号', '']);
    expect(selectedTab()).toEqual(['带货']);
    expect(listCalls()).toEqual(['1/1']);
    expect(api.callsTo(CopywritingPaths.scripts)[0]).toMatchObject({ body: { page_nums: 1, page_size: 16, class_id: 1 }, showLoadingPopup: false });
    await tapTab(2);
    expect(selectedTab()).toEqual(['无编号']);
    expect(listCalls()).toEqual(['1/1', '0/1']);
    expect(shown(0)).toEqual([1, 2]);
  });

  // A visited page stays mounted, so the third selection brings no third request.
  it('a page shown once stays loaded: going back to it asks for nothing', async () => {
    serve(1, 1, scripts(1, 1, 3));
    serve(2, 1, scripts(2, 1, 3));
    await openLibrary();
    await tapTab(1);
    await tapTab(0);
    expect(listCalls()).toEqual(['1/1', '2/1']);
    expect(shown(1)).toHaveLength(3);
  });

  it('a swipe to the next page chooses its tab and loads it', async () => {
    serve(1, 1, scripts(1, 1, 3));
    serve(2, 1, scripts(2, 1, 4));
    await openLibrary();
    // One page width of 375 to the right; 1500 is the width of four classes side by side.
    fireEvent.scroll(screen.getByTestId('copywriting-pager'), {
      nativeEvent: { contentOffset: { x: 375, y: 0 }, contentSize: { width: 1500, height: 600 }, layoutMeasurement: { width: 375, height: 600 } },
    });
    await settle();
    expect(selectedTab()).toEqual(['口播']);
    expect(shown(2)).toHaveLength(4);
  });

  // An empty class list is a successful reply, so neither the retry view nor a script request may
  // appear.
  it('an empty list shows no tabs and no page', async () => {
    api.on(CopywritingPaths.classes, () => okReply({ list: [] }));
    await openLibrary();
    expect(tabTitles()).toEqual([]);
    expect(screen.queryByTestId('copywriting-retry-view')).toBeNull();
    expect(listCalls()).toEqual([]);
  });

  // A 200 whose body lacks the list must be treated like a refusal, not like an empty library.
  it.each([
    ['a refusal', failReply('服务繁忙')],
    ['a 200 without a list', okReply({})],
  ])('%s shows the retry state, silently; a retry that succeeds shows the tabs', async (_name, reply) => {
    api.on(CopywritingPaths.classes, () => reply);
    serve(1, 1, scripts(1, 1, 2));
    await openLibrary();
    expect(screen.getByTestId('copywriting-retry-view')).toBeTruthy();
    expect(toasts()).toEqual([]);
    // Replaced before the press, because the retry sends its request at once.
    api.on(CopywritingPaths.classes, () => okReply({ list: CLASSES }));
    fireEvent.press(screen.getByTestId('copywriting-retry'));
    await settle();
    expect(tabTitles()).toEqual(['带货', '口播', '无编号', '']);
    expect(shown(1)).toHaveLength(2);
  });
});

describe('paging', () => {
  // Page sizes the service has, the lengths after the first page and each load-more, and the pages asked for.
  it.each<[string, number[], number[], string[]]>([
    ['15 ends at once', [15], [15, 15], ['1/1']],
    ['16 allows one more load, which may be empty', [16, 0], [16, 16, 16], ['1/1', '1/2']],
    ['40 comes as 16, 16 and 8', [16, 16, 8], [16, 32, 40, 40], ['1/1', '1/2', '1/3']],
  ])('%s', async (_name, sizes, lengths, calls) => {
    // Numbering runs on across pages, so 40 scripts start their pages at 1, 17 and 33 and no id
    // repeats.
    let from = 1;
    sizes.forEach((size, i) => {
      serve(1, i + 1, scripts(1, from, size));
      from += size;
    });
    await openLibrary();
    expect(shown(1)).toHaveLength(lengths[0]);
    // The last entry of each row repeats the length before it: that load-more must add nothing,
    // and the list of calls proves that it sends nothing.
    for (const length of lengths.slice(1)) {
      await loadMore(1);
      expect(shown(1)).toHaveLength(length);
    }
    expect(screen.getByText('没有更多啦')).toBeTruthy();
    expect(listCalls()).toEqual(calls);
  });

  it('a refresh starts again at page 1 and shows that page only', async () => {
    serve(1, 1, scripts(1, 1, 16));
    serve(1, 2, scripts(1, 17, 16));
    await openLibrary();
    await loadMore(1);
    // The new page 1 has ids 1100 to 1104, so a script left over from the 16 or 32 loaded before
    // would be noticed.
    serve(1, 1, scripts(1, 100, 5));
    expect(await refresh(1)).toBe('success');
    expect(shown(1)).toEqual(scripts(1, 100, 5).map((s) => s.id));
    expect(listCalls()).toEqual(['1/1', '1/2', '1/1']);
  });

  // The page counter moves on success alone: after the failure page 2 is asked for again, and its
  // 3 scripts make 16 + 3 = 19.
  it('a failed load-more keeps the list and asks for the same page next time', async () => {
    serve(1, 1, scripts(1, 1, 16));
    serve(1, 2, 'fail');
    await openLibrary();
    await loadMore(1);
    expect(shown(1)).toHaveLength(16);
    expect(toasts()).toEqual([]);
    serve(1, 2, scripts(1, 17, 3));
    await loadMore(1);
    expect(listCalls()).toEqual(['1/1', '1/2', '1/2']);
    expect(shown(1)).toHaveLength(19);
  });

  // Both loaded pages survive, 16 + 4 = 20, although the refresh asked for page 1.
  it('a failed refresh keeps the scripts', async () => {
    serve(1, 1, scripts(1, 1, 16));
    serve(1, 2, scripts(1, 17, 4));
    await openLibrary();
    await loadMore(1);
    serve(1, 1, 'fail');
    expect(await refresh(1)).toBe('fail');
    expect(shown(1)).toHaveLength(20);
  });

  // Nothing is served beforehand, so the first request meets the default failure.
  it('a failed first page shows the retry state; a retry loads it', async () => {
    await openLibrary();
    expect(screen.getByTestId('copywriting-list-retry-view-1')).toBeTruthy();
    serve(1, 1, scripts(1, 1, 2));
    fireEvent.press(screen.getByTestId('copywriting-list-retry-1'));
    await settle();
    expect(shown(1)).toHaveLength(2);
    expect(listCalls()).toEqual(['1/1', '1/1']);
  });

  // An empty first page is a success and leads to the empty view, not to the retry view.
  it('a class without scripts shows the empty view', async () => {
    serve(1, 1, []);
    await openLibrary();
    expect(library().getByText('空空如也')).toBeTruthy();
  });

  it('rows show the title on one line, "" when it has none', async () => {
    serve(1, 1, [{ id: 5, content: 'x' }, ...scripts(1, 1, 1)]);
    await openLibrary();
    // The pattern matches an empty string too, so the row without a title is still found. A second
    // text in a row would make the query throw.
    const rows = [5, 1001].map((id) => within(screen.getByTestId(`copywriting-row-${id}`)).queryByText(/.*/));
    expect(rows.map((r) => r?.props.children)).toEqual(['', '文案1']);
    expect(rows[1]?.props.numberOfLines).toBe(1);
  });
});

describe('taking a script into the text tab', () => {
  // Longer than the 800 characters the text tab accepts.
  const LONG = '长'.repeat(900);
  const script = (): string => screen.getByTestId('script-input').props.value;

  /** The create page, the voice-track page with a script typed, then the library from "文案库". */
  async function fromTextTab(list: unknown[] = [{ id: 1, title: '空的' }, { id: 2, title: '长的', content: LONG }, ...scripts(1, 3, 14)]) {
    // The default list holds one script without content, one of 900 characters and ids 1003 to
    // 1016, together a full page of 16.
    serve(1, 1, list);
    await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
    await navigate(() => Nav.toNamed('/humanClonePaperworkPage'));
    // Typed before the library opens, so a test can tell a script that was kept from one that was
    // replaced.
    await act(async () => fireEvent.changeText(screen.getByTestId('script-input'), '旧的文案'));
    await navigate(() => fireEvent.press(screen.getByText('文案库')));
    await settle();
  }

  async function openScript(id: number) {
    await navigate(() => fireEvent.press(screen.getByTestId(`copywriting-row-${id}`)));
    expect(Nav.currentRoute).toBe('/copywritingDetail');
  }

  // A tap may close pages or wait for a reply first, so navigation and replies are both given
  // time.
  async function tap(testID: string) {
    await navigate(() => fireEvent.press(screen.getByTestId(testID)));
    await settle();
  }

  // The missing content travels back as ''. That is still a string, so the library closes too and
  // the old text is replaced.
  it('"使用内容" of a script without content empties the script and closes both pages', async () => {
    await fromTextTab();
    await openScript(1);
    await tap('copywriting-use');
    expect(Nav.currentRoute).toBe('/humanClonePaperworkPage');
    expect(script()).toBe('');
  });

  // The script page shows and returns all 900 characters; the cut is made on arrival in the text
  // tab.
  it('a script of 900 arrives cut to 800', async () => {
    await fromTextTab();
    await openScript(2);
    expect(screen.getByTestId('copywriting-detail-content')).toHaveTextContent(LONG);
    await tap('copywriting-use');
    expect(script()).toBe(LONG.slice(0, 800));
    expect(screen.getByText('800/800')).toBeTruthy();
  });

  it('back from the script page keeps the class and its pages, and the script of the text tab', async () => {
    serve(2, 1, scripts(2, 1, 16));
    serve(2, 2, scripts(2, 17, 2));
    await fromTextTab();
    await tapTab(1);
    await loadMore(2);
    await openScript(2001);
    // Going back without a text gives the library no string, so it stays open with its 16 + 2 = 18
    // scripts and sends no new request.
    await navigate(() => Nav.back());
    await settle();
    expect(Nav.currentRoute).toBe('/copywritingList');
    expect(selectedTab()).toEqual(['口播']);
    expect(shown(2)).toHaveLength(18);
    expect(listCalls()).toEqual(['1/1', '2/1', '2/2']);
    await navigate(() => Nav.back());
    expect(script()).toBe('旧的文案');
  });

  // Unlike the list requests, this one asks for the loading popup.
  it('"润色一下" sends the content with the spinner; its 200 text comes back', async () => {
    api.on(CopywritingPaths.polish, () => okReply('润色后的文案'));
    await fromTextTab();
    await openScript(2);
    await tap('copywriting-polish');
    const [call] = api.callsTo(CopywritingPaths.polish);
    expect([call.body, call.showLoadingPopup]).toEqual([{ type: 4, content: LONG }, true]);
    expect(Nav.currentRoute).toBe('/humanClonePaperworkPage');
    expect(script()).toBe('润色后的文案');
  });

  // An object in place of a string counts as no text and is handled like a refusal.
  it.each([
    ['a refusal', failReply('润色失败')],
    ['a 200 without text', okReply({ text: 'x' })],
  ])('%s keeps the script page, without a message', async (_name, reply) => {
    api.on(CopywritingPaths.polish, () => reply);
    await fromTextTab();
    await openScript(1);
    await tap('copywriting-polish');
    // This script has no content, and the request is sent all the same, with an empty string.
    expect(api.callsTo(CopywritingPaths.polish)[0].body).toEqual({ type: 4, content: '' });
    expect(Nav.currentRoute).toBe('/copywritingDetail');
    expect(toasts()).toEqual([]);
  });

  it('a double tap on "润色一下" sends once; on "使用内容" closes only the two pages', async () => {
    // The reply is held back so that the second press falls while the first request is in flight.
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(CopywritingPaths.polish, () => reply.promise);
    await fromTextTab();
    await openScript(1003);
    fireEvent.press(screen.getByTestId('copywriting-polish'));
    fireEvent.press(screen.getByTestId('copywriting-polish'));
    expect(api.callsTo(CopywritingPaths.polish)).toHaveLength(1);
    // The refusal also frees the buttons; without that the following "使用内容" would be ignored.
    reply.resolve(failReply());
    await settle();
    // Both presses happen before the close can finish. If the second one counted, the text tab's
    // page would be closed as well.
    await navigate(() => {
      fireEvent.press(screen.getByTestId('copywriting-use'));
      fireEvent.press(screen.getByTestId('copywriting-use'));
    });
    await settle();
    expect(Nav.currentRoute).toBe('/humanClonePaperworkPage');
    expect(script()).toBe('内容3');
  });

  // The user is back in the library when the text arrives. The script page is no longer on top, so
  // the late answer must not close the library.
  it('a polish that answers after the user left navigates nowhere', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(CopywritingPaths.polish, () => reply.promise);
    await fromTextTab();
    await openScript(1003);
    fireEvent.press(screen.getByTestId('copywriting-polish'));
    await navigate(() => Nav.back());
    reply.resolve(okReply('迟到的文案'));
    await settle();
    expect(Nav.currentRoute).toBe('/copywritingList');
  });
});

describe('the script page', () => {
  // The map has no class_id, yet the logged JSON contains it as null, because toJson writes the
  // key for an absent value too.
  it('logs the script\'s JSON and reads a map as well as the record', async () => {
    await navigate(() => Nav.toNamed('/copywritingDetail', { item: { id: 3, title: '标题', content: '正文', create_time: null } }));
    expect(console.log).toHaveBeenCalledWith(JSON.stringify({ id: 3, class_id: null, title: '标题', content: '正文', create_time: null }));
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('文案详情');
    expect(screen.getByTestId('copywriting-detail-title')).toHaveTextContent('标题');
    expect(screen.getByText('热点来源于网络，请你自行核查详情内容')).toBeTruthy();
    await navigate(() => Nav.back());
    await navigate(() => Nav.toNamed('/copywritingDetail', { item: new CopywriterContentItemModel({ id: 4, title: '记录' }) }));
    expect(screen.getByTestId('copywriting-detail-title')).toHaveTextContent('记录');
  });
});
