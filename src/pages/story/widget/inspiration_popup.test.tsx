// The inspiration sheet over a scripted script library, and the writing sheet it opens over a
// scripted chat stream.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { toastStore } from '../../../utils/toast_util';
import { loadMotionViews } from '../../../widget/motion_lazy';
import { failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { CopywritingPaths } from '../../human_clone/copywriting_requests';
import { StoryController } from '../controller/story_controller';
import { scriptChat, type ScriptedReply } from '../../../../test/scripted_chat';
import { INSPIRATION_MISSING, openInspirationPopup } from './inspiration_popup';
import { openStorySheet } from './story_sheet';

/** Server order differs from id order; class 21 has more ideas than one page holds. */
const CLASSES = [
  { id: 22, module: 2, title: '寓言' },
  { id: 21, module: 2, title: '童话' },
  { id: 23, module: 2, title: '科幻' },
];
/**
 * Class 22 has an idea without content, class 21 has 120 ideas and class 23 none. The scripted
 * reply ignores the page size and returns the whole array.
 */
const IDEAS: Record<number, unknown[]> = {
  22: [{ id: 1, class_id: 22, content: '乌鸦喝水' }, { id: 2, class_id: 22 }],
  21: Array.from({ length: 120 }, (_, i) => ({ id: 100 + i, class_id: 21, content: `童话${i + 1}` })),
  23: [],
};

let api: ScriptedApi;
let nav: NavigatorUnderTest;
let controller: StoryController;
let chat: ReturnType<typeof scriptChat>;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;
/**
 * An opacity of 0.2 is how the button shows that no idea is chosen; it still takes presses and
 * answers them with a toast.
 */
const faded = () => StyleSheet.flatten(screen.getByTestId('inspiration-use').props.style).opacity === 0.2;
/**
 * Anchored at both ends so that only the boxes match: "inspiration-page-0-entry-1" counts, the
 * page's own "inspiration-page-0" does not.
 */
const entries = (page: number) => screen.queryAllByTestId(new RegExp(`^inspiration-page-${page}-entry-\\d+$`));
const listCalls = () => api.callsTo(CopywritingPaths.scripts).map((c) => c.body?.class_id);
const lastReply = (): ScriptedReply => chat.replies[chat.replies.length - 1];
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
};

beforeAll(async () => {
  // Loaded before the first render, so that the drag view awaited below can appear.
  await loadMotionViews();
  // The sheet host builds a sheet's content a second time once its drag view first arrives:
  // let that happen here, not under the request counts below.
  const warm = renderNavigator();
  // An empty view is enough to warm up the sheet host, and it sends no request of its own.
  await navigate(() => openStorySheet(() => <View />));
  await screen.findAllByTestId('sheet-drag');
  warm.unmount();
}, 120_000);

// Runs anew for each test, so no toast, reply or choice carries over. The transports and the
// controller must be in place before a test opens the sheet, because opening it starts the class
// request and its pages look the controller up.
beforeEach(() => {
  toastStore.reset();
  chat = scriptChat();
  api = new ScriptedApi()
    .on(CopywritingPaths.classes, () => okReply({ list: CLASSES }))
    .on(CopywritingPaths.scripts, (body) => okReply({ list: IDEAS[Number(body?.class_id)] ?? [] }));
  nav = renderNavigator();
  controller = ControllerRegistry.put(new StoryController());
});

// The chat is restored first, which cancels a stream still running while its sheet is mounted;
// then the tree goes.
afterEach(() => {
  chat.restore();
  nav.unmount();
  jest.restoreAllMocks();
});

/** Opens the sheet; `result` is what it closes with. */
async function open(waitFor = 'inspiration-page-0'): Promise<{ result: Promise<string | undefined> }> {
  // Inside this function waitFor is the test id to wait for, not the imported helper. The result
  // promise stays wrapped in an object: returned bare from an async function, it would make the
  // caller wait until the sheet closes.
  const opened = await navigate(() => openInspirationPopup());
  await screen.findByTestId(waitFor);
  return opened;
}

/**
 * Needs a chosen idea, either tapped now or kept by the controller; without one the press gives a
 * toast and the search for the writing sheet fails.
 */
async function write() {
  await press('inspiration-use');
  await screen.findByTestId('ds-create-popup');
  await settle();
}

describe('the categories and their ideas', () => {
  it('asks the story classes and only the first tab\'s ideas; tabs keep the server order', async () => {
    await open();
    // Comparing the whole list of calls also proves that there was just one, and that it asked for
    // no loading popup.
    expect(api.callsTo(CopywritingPaths.classes).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ module_id: 2 }, false]]);
    // The first tab is class 22 because the server listed it first, although 21 is the lower id.
    expect(api.callsTo(CopywritingPaths.scripts).map((c) => [c.body, c.showLoadingPopup])).toEqual([
      [{ page_nums: 1, page_size: 100, class_id: 22 }, false],
    ]);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['寓言', '童话', '科幻']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([true, false, false]);
    // An idea without content shows an empty box.
    expect(screen.getByTestId('inspiration-page-0-entry-1')).toHaveTextContent('', { exact: true });
  });

  it('each page loads once, on its first display, and a class of 120 shows 100', async () => {
    await open();
    await press('inspiration-tab-1');
    await screen.findByTestId('inspiration-page-1');
    expect(entries(1)).toHaveLength(100);
    // Entry 99 is the hundredth box, and the fixture numbers its texts from 1, hence 童话100. As the
    // reply held all 120, the cut to 100 is made on the app's side.
    expect(screen.getByTestId('inspiration-page-1-entry-99')).toHaveTextContent('童话100');
    await press('inspiration-tab-0');
    await press('inspiration-tab-1');
    await press('inspiration-tab-2');
    await screen.findByTestId('inspiration-page-2');
    await press('inspiration-tab-1');
    // Tabs 1, 0, 1, 2 and 1 were pressed after tab 0 opened, yet each class was asked for once, in
    // the order of first display.
    expect(listCalls()).toEqual([22, 21, 23]);
    expect(entries(1)).toHaveLength(100);
  });

  it.each([
    ['the classes', CopywritingPaths.classes, 'inspiration-retry', () => okReply({ list: CLASSES })],
    ['a page\'s ideas', CopywritingPaths.scripts, 'inspiration-page-0-retry', () => okReply({ list: IDEAS[22] })],
  ])('a failed load of %s shows the retry state in its area; a retry loads it', async (_name, path, retry, good) => {
    // Replaces the good answer from the setup, and must do so before opening, since opening starts
    // the load.
    api.on(path, () => failReply('服务繁忙'));
    // Waits for the retry button, because the first page never appears when the classes themselves
    // fail.
    await open(retry);
    expect(toastStore.toasts).toEqual([]);
    // Swapped before the press, as the press sends the next request.
    api.on(path, good);
    await press(retry);
    await screen.findByTestId('inspiration-page-0-entry-0');
    expect(screen.getByTestId('inspiration-popup')).toBeTruthy();
  });
});

describe('choosing an idea', () => {
  it('the faded button asks for an idea; a tapped idea is marked and the button turns dark', async () => {
    await open();
    await screen.findByTestId('inspiration-page-0-entry-0');
    expect(faded()).toBe(true);
    await press('inspiration-use');
    expect(toastStore.toasts.map((t) => t.text)).toEqual([INSPIRATION_MISSING]);
    expect(screen.queryByTestId('ds-create-popup')).toBeNull();
    await press('inspiration-page-0-entry-1');
    expect([checked('inspiration-page-0-entry-0'), checked('inspiration-page-0-entry-1')]).toEqual([false, true]);
    // Box 1 is the second entry of class 22, whose id is 2; this shows that the tap reached the
    // controller and not just the box.
    expect(controller.selectedInspiration?.id).toBe(2);
    expect(faded()).toBe(false);
  });

  it('a reopening keeps the choice and marks nothing; the button writes from the idea chosen before', async () => {
    const { result: first } = await open();
    await press('inspiration-page-0-entry-0');
    await press('inspiration-close');
    expect(await first).toBeUndefined();
    await open();
    await screen.findByTestId('inspiration-page-0-entry-0');
    // The second opening loads new entry objects, so none is identical to the kept choice, while
    // the button goes by the controller and stays dark.
    expect(entries(0).map((e) => e.props.accessibilityState?.checked)).toEqual([false, false]);
    expect(faded()).toBe(false);
    await write();
    expect(lastReply().body).toEqual({ type: 3, prompt: '乌鸦喝水' });
  });

  it('an idea without content is written from an empty prompt', async () => {
    await open();
    await press('inspiration-page-0-entry-1');
    await write();
    // The missing content becomes an empty string; the prompt field is still sent.
    expect(lastReply().body).toEqual({ type: 3, prompt: '' });
  });
});

describe('the writing sheet over it', () => {
  it('"使用内容" with a story closes both sheets with that text', async () => {
    const { result } = await open();
    await press('inspiration-page-0-entry-0');
    await write();
    for (const p of ['从前，', '乌鸦']) lastReply().piece(p);
    lastReply().end();
    await settle();
    await act(async () => fireEvent.press(screen.getByText('使用内容')));
    expect(await result).toBe('从前，乌鸦');
    // The result may arrive before the sheet has left the tree, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('inspiration-popup')).toBeNull());
  });

  it.each([
    ['its close icon', 'ds-create-close'],
    ['a tap above it', 'popup-barrier'],
  ])('closing it by %s while it streams cancels the stream; the inspiration sheet stays with its choice', async (_name, way) => {
    let settled = false;
    // The result must stay pending here, so it is not awaited; the flag records whether it ever
    // resolves.
    void (await open()).result.then(() => (settled = true));
    await press('inspiration-page-0-entry-0');
    await write();
    lastReply().piece('写到一半');
    await settle();
    // Both open sheets have a barrier with this id; the last one in the tree belongs to the
    // writing sheet on top.
    if (way === 'popup-barrier') await act(async () => fireEvent.press(screen.getAllByTestId(way).at(-1)!));
    else await press(way);
    await waitFor(() => expect(screen.queryByTestId('ds-create-popup')).toBeNull());
    expect(lastReply().signal.aborted).toBe(true);
    expect(screen.getByTestId('inspiration-popup')).toBeTruthy();
    expect(checked('inspiration-page-0-entry-0')).toBe(true);
    expect(faded()).toBe(false);
    // Closing the upper sheet must not resolve the lower one, whose caller is still waiting for a
    // story.
    expect(settled).toBe(false);
  });
});
