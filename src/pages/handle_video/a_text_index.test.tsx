/*
 * Drives the copywriting screen through a real navigator: chips, text fields, word count,
 * positioning and the generate button. A test calls `open`, which mounts the navigator and goes to
 * the screen, then acts through small helpers keyed by testID. What the screen did is read back
 * from shown props, from the toast store, and from the routes recorded in `nav`, where the request
 * for the result page can be found. Storage, toasts and the login object are set up anew before
 * each test, so saved text or a changed login state has to be put in place before `open`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { toastStore } from '../../utils/toast_util';
import { LoginController } from '../login/controller/login_controller';
import { AccountPositionDetail } from './account_position_detail';
import { ATextChecks } from './a_text_forms';
import { ATextIndex, chipIcon } from './a_text_index';
import { ATextController, ACCOUNT_POSITION_KEY } from './controller/a_text_controller';
import { DeepChatModel } from './model/deep_chat_model';
import { FontNumberMessages } from './widget/custom_font_number_popup';

/**
 * Builds a component for a route whose content does not matter here; the testID and the name are
 * enough to render. The positioning page is the real one, because the tests type and save in it.
 */
function Stub(name: string) {
  return function StubPage() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}
const PAGES: RoutePage[] = [
  { name: '/aTextIndex', page: ATextIndex },
  { name: '/accountPositionDetail', page: AccountPositionDetail, args: { content: 'text' }, fullscreenDialog: true },
  { name: '/createResultDetail', page: Stub('CreateResultDetail'), args: { param: 'object' } },
  { name: '/loginPage', page: Stub('LoginIndex') },
];

/**
 * Assigned by `open` and unmounted in `afterEach`, so a test that never calls `open` would unmount
 * the navigator of an earlier one, or fail on undefined.
 */
let nav: NavigatorUnderTest;
/**
 * A bare object registered in place of the login controller. The registry holds this same object,
 * so setting `isLogin` on it before `open` is enough to sign out.
 */
let login: { isLogin: boolean };

const toasts = () => toastStore.toasts.map((t) => t.text);
const form = (n: number) => `a-text-form-${n}`;
/**
 * The async `act` also flushes promises and state updates that the tap starts, so the next line
 * can read the new state.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;
const counter = (id: string) => screen.getByTestId(`${id}-counter`);
/**
 * Style arrays have to be flattened before the colour can be read, since a later entry may
 * override an earlier one.
 */
const colour = (id: string) => StyleSheet.flatten(counter(id).props.style).color as string;
/**
 * Elements hidden from accessibility are not found unless `hidden` is true. That is needed for a
 * form lying behind a popup.
 */
const selected = (id: string, hidden = false) => screen.getByTestId(id, { includeHiddenElements: hidden }).props.accessibilityState?.selected as boolean;
const chipLabel = (id: string) => screen.getByTestId(id).findAllByType(Text)[0].props.children as string;
/**
 * The argument of the latest push to the result page, or undefined when nothing was sent. It is
 * the pushed object itself, so two requests can be compared by identity.
 */
const lastRequest = () => nav.routings.filter((r) => r.current === '/createResultDetail').at(-1)?.args?.param as DeepChatModel | undefined;

/**
 * Nothing may touch the form before this resolves: it waits for the first form to appear, then
 * lets its storage read finish.
 */
async function open() {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/aTextIndex'));
  await screen.findByTestId(form(1));
  // The forms load the saved positioning as they start.
  await act(async () => undefined);
}

/**
 * Waits in real time, so it must not be used while `setTimeout` is faked: the promise would not
 * resolve until someone advanced the clock.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

async function chip(i: number) {
  await press(`a-text-chip-${i}`);
}

/** Opens the custom word-count popup of form `n`, types and confirms, or cancels with `null`. */
async function custom(n: number, entry: string | null) {
  // Opening the popup goes through `navigate` rather than `press`, as do confirming and
  // cancelling, because each changes the navigation stack.
  await navigate(() => fireEvent.press(screen.getByTestId(`${form(n)}-font-custom`)));
  await screen.findByTestId('custom-font-number-popup');
  if (entry === null) {
    await navigate(() => fireEvent.press(screen.getByText('取消')));
    return;
  }
  await type('custom-font-number-input', entry);
  // A refused entry leaves the popup open, so callers check whether it closed instead of taking it
  // for granted.
  await navigate(() => fireEvent.press(screen.getByText('确定')));
}

/**
 * Works for both outcomes of the tap: a push of the result page, or a toast with no push.
 */
async function generate(n: number) {
  await navigate(() => fireEvent.press(screen.getByTestId(`${form(n)}-generate`)));
}

// Storage is emptied before the preferences are reloaded, so the reload cannot bring back text
// saved by an earlier test.
beforeEach(async () => {
  await AsyncStorage.clear();
  SharedPreferencesUtil.reloadForTests();
  toastStore.reset();
  login = { isLogin: true };
  ControllerRegistry.put(login as unknown as LoginController, LoginController);
});
// Real timers and the spied methods come back here even if a test failed halfway, so a faked clock
// or a mocked `scrollTo` does not leak into the next test.
afterEach(() => {
  nav.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the screen', () => {
  it('starts on the first chip with its icons, registers the controller, and a switch keeps what was typed', async () => {
    await open();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('AI帮我写');
    expect([0, 1, 2, 3].map((i) => selected(`a-text-chip-${i}`))).toEqual([true, false, false, false]);
    // The icon path serves as accessibility label; for index 0 and selected it is
    // "handle_video/tab_ic1_w.png". Several nodes of the tree may carry the same prop, hence "more
    // than 0" and not an exact count.
    expect(screen.getByTestId('a-text-chip-0').findAllByProps({ accessibilityLabel: chipIcon(0, true) }).length).toBeGreaterThan(0);
    expect(chipIcon(3, false)).toBe('handle_video/tab_ic4_b.png');
    expect(ControllerRegistry.isRegistered(ATextController)).toBe(true);
    // Only the shown form is drawn at open; the others come with their chip.
    expect([2, 3, 4].map((n) => screen.queryByTestId(form(n), { includeHiddenElements: true }))).toEqual([null, null, null]);

    // Both forms get text of their own before switching back and forth, which shows that they stay
    // mounted and do not share their entries.
    await type(`${form(1)}-content`, '学生党常用AI工具');
    await chip(1);
    expect(selected('a-text-chip-1')).toBe(true);
    expect(screen.queryByTestId(form(1))).toBeNull(); // hidden from readers while out of view
    await type(`${form(2)}-content`, '梦境');
    await chip(0);
    expect(valueOf(`${form(1)}-content`)).toBe('学生党常用AI工具');
    await chip(1);
    expect(valueOf(`${form(2)}-content`)).toBe('梦境');
  });

  it('the last chip scrolls the row to its end, the first back to its start, the middle ones leave it', async () => {
    await open();
    const row = screen.getByTestId('a-text-chips');
    // The mock records the target and moves nothing. It has to be in place before the first chip
    // tap.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    // No real layout happens in the test, so the sizes are fired by hand: a 375 wide viewport over
    // 520 of content leaves 520 - 375 = 145 to scroll.
    await act(async () => {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 56 } } });
      fireEvent(row, 'contentSizeChange', 520, 56);
    });
    const lastX = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x;
    // 300 ms of real time outlasts the 150 ms chip scroll, so the last recorded call is the final
    // position.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
    await chip(3);
    await settle();
    expect(lastX()).toBe(145);
    // Counted after the scroll to the end has settled; a late animation step would otherwise look
    // like a scroll caused by the middle chips.
    const calls = scrollTo.mock.calls.length;
    await chip(2);
    await chip(1);
    await settle();
    expect(scrollTo.mock.calls.length).toBe(calls);
    await chip(0);
    await settle();
    expect(lastX()).toBe(0);
  });

  it('a screen opened again starts on the first chip, with the switch off and the saved text back', async () => {
    await AsyncStorage.setItem(ACCOUNT_POSITION_KEY, JSON.stringify('美食博主'));
    await open();
    // Set on the controller directly, not through the switch, so the delayed opening of the
    // positioning page is not started; that timer belongs to the form.
    act(() => ControllerRegistry.find(ATextController).setSwitch(true));
    await chip(2);
    await navigate(() => Nav.back());
    // Leaving the screen drops its controller. The second opening therefore builds a new one with
    // the switch off and reads the text from storage again.
    expect(ControllerRegistry.isRegistered(ATextController)).toBe(false);
    await navigate(() => Nav.toNamed('/aTextIndex'));
    await act(async () => undefined);
    expect(selected('a-text-chip-0')).toBe(true);
    const controller = ControllerRegistry.find(ATextController);
    expect([controller.accountPositionSwitch, controller.accountPositionContent]).toEqual([false, '美食博主']);
  });
});

describe('the text fields', () => {
  const a = (n: number) => 'a'.repeat(n);
  // An emoji here is 2 UTF-16 units. 999 + 2 = 1001 passes the limit, so the whole emoji goes and
  // 999 stay; 998 + 2 = 1000 just fits and the "b" is dropped. The family emoji is three emoji and
  // two joiners, 3 * 2 + 2 = 8 units, so 995 + 8 = 1003 does not fit and 995 remain.
  it.each([
    ['main', 1, 'content', 1000, `${a(999)}😀`, a(999)],
    ['main, an emoji that fits', 1, 'content', 1000, `${a(998)}😀b`, `${a(998)}😀`],
    ['main, a family emoji is kept whole or not at all', 1, 'content', 1000, `${a(995)}👨‍👩‍👧`, a(995)],
    ['selling points', 4, 'selling', 1000, a(1200), a(1000)],
  ])('%s: cut at the limit in UTF-16 units, the counter dark once full', async (_name, n, field, limit, typed, kept) => {
    await open();
    // The selling points field exists on the fourth form, which is not drawn until its chip (index
    // 3) is chosen.
    if (n === 4) await chip(3);
    const id = `${form(n)}-${field}`;
    await type(id, typed);
    expect(valueOf(id)).toBe(kept);
    expect(counter(id)).toHaveTextContent(`${kept.length}/${limit}`);
    // Dark means exactly full: 999 of 1000 still shows the pale colour, even though the next emoji
    // was refused.
    expect(colour(id)).toBe(kept.length >= limit ? '#121212' : '#B5B5B5');
  });

  it('the custom requirement stops at 50; a preset clears it and "自定义" again shows it empty', async () => {
    await open();
    await chip(1);
    await press(`${form(2)}-style-2`);
    const id = `${form(2)}-style-text`;
    await type(id, '讲'.repeat(60));
    expect(counter(id)).toHaveTextContent('50/50');
    expect(colour(id)).toBe('#121212');
    // Tapping the chip that is already chosen must not wipe the text; a preset in between does.
    await press(`${form(2)}-style-2`);
    expect(valueOf(id)).toBe('讲'.repeat(50));
    // Choosing a preset takes the field away and also forgets its text, so the next tap on the
    // custom chip starts from an empty field.
    await press(`${form(2)}-style-0`);
    expect(screen.queryByTestId(id)).toBeNull();
    await press(`${form(2)}-style-2`);
    expect(valueOf(id)).toBe('');
  });

  it('the clear button has no width while empty, empties only its field and leaves the choices', async () => {
    await open();
    const id = `${form(1)}-content`;
    const slot = () => StyleSheet.flatten(screen.getByTestId(`${id}-clear-slot`).props.style).width;
    // The width of the clear button is animated, so it is read after 260 ms.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 260)));
    expect(slot()).toBe(0);
    await type(id, '话题');
    // A word count is chosen before clearing so that the last line can show it survives.
    await press(`${form(1)}-font-1`);
    await settle();
    expect(slot()).toBeGreaterThan(0);
    await press(`${id}-clear`);
    await settle();
    expect(valueOf(id)).toBe('');
    expect(slot()).toBe(0);
    expect(selected(`${form(1)}-font-1`)).toBe(true);
  });

  it('"灵感" replaces the main text with one of the samples, the same one again if drawn', async () => {
    await open();
    await chip(3);
    const controller = ControllerRegistry.find(ATextController);
    // Spies on the very instance the form holds, as both come from the registry. A fixed pick
    // makes both taps draw the same sample, which random choice could not guarantee.
    const pick = jest.spyOn(controller, 'getInspiration').mockImplementation((list) => list[9]);
    await type(`${form(4)}-content`, '我自己写的');
    await type(`${form(4)}-selling`, '卖点');
    await press(`${form(4)}-inspiration`);
    await press(`${form(4)}-inspiration`);
    expect(pick).toHaveBeenCalledTimes(2);
    expect(valueOf(`${form(4)}-content`)).toMatch(/^便携多功能手机支架/);
    // Only the main text is replaced; the selling points typed before stay.
    expect(valueOf(`${form(4)}-selling`)).toBe('卖点');
  });
});

describe('the word count', () => {
  // Each row gives the taps in order, the chips that end up selected (3 stands for the custom
  // one), and the count sent, where null means the request is refused. Cancelling the popup leaves
  // no chip selected, whatever was chosen before, so both cancel rows expect an empty list and a
  // toast.
  it.each([
    ['a preset', [['preset', 2]], [2], '800字'],
    ['custom 300', [['custom', '300']], [3], '300字'],
    ['custom 300, then 500', [['custom', '300'], ['preset', 1]], [1], '500字'],
    ['a preset, then custom cancelled', [['preset', 0], ['custom', null]], [], null],
    ['custom 300, then custom cancelled', [['custom', '300'], ['custom', null]], [], null],
  ] as const)('%s', async (_name, steps, chosen, sent) => {
    await open();
    // The topic is filled in so that a missing word count is the only thing that can fail.
    await type(`${form(1)}-content`, '话题');
    for (const [kind, value] of steps) {
      if (kind === 'preset') await press(`${form(1)}-font-${value}`);
      else await custom(1, value);
    }
    const ids = [0, 1, 2, 'custom'].map((i) => `${form(1)}-font-${i}`);
    expect(ids.map((id, i) => [i, selected(id)]).filter(([, on]) => on).map(([i]) => i)).toEqual(chosen);
    // The custom chip names a count chosen earlier, selected or not, with the edit icon.
    const hasCustom = steps.some(([kind, value]) => kind === 'custom' && value !== null) && !steps.some(([kind]) => kind === 'preset');
    // After "custom 300" and then cancel, the chip still reads 300字 although it is not selected.
    // Choosing a preset brings the plain label back.
    expect(chipLabel(ids[3])).toBe(hasCustom ? '300字' : '自定义');
    expect(screen.getByTestId(ids[3]).findAllByProps({ accessibilityLabel: 'handle_video/edit.png' }).length > 0).toBe(hasCustom);
    await generate(1);
    if (sent === null) {
      expect(toasts()).toEqual([ATextChecks.fonts]);
      expect(lastRequest()).toBeUndefined();
    } else {
      expect(`${lastRequest()?.fontsNumber}字`).toBe(sent);
    }
  });

  it('the custom chip shows chosen while the popup is open', async () => {
    await open();
    await navigate(() => fireEvent.press(screen.getByTestId(`${form(1)}-font-custom`)));
    await screen.findByTestId('custom-font-number-popup');
    // The form lies behind the popup and counts as hidden, so the lookup has to include hidden
    // elements.
    expect(selected(`${form(1)}-font-custom`, true)).toBe(true);
  });

  // A string outcome is the toast of a refused entry, a number is the accepted count. The range is
  // 100 to 1000 with both ends allowed: 99 and 1001 fail. Surrounding spaces, a plus sign and
  // leading zeros are accepted, so "+0300" gives 300, while "12.5" and "0x200" are not whole
  // decimal numbers. "-5" is one, and so fails as too few.
  it.each([
    ['', FontNumberMessages.empty],
    ['abc', FontNumberMessages.notNumber],
    ['12.5', FontNumberMessages.notNumber],
    ['0x200', FontNumberMessages.notNumber],
    ['-5', FontNumberMessages.tooFew],
    ['99', FontNumberMessages.tooFew],
    ['1001', FontNumberMessages.tooMany],
    ['100', 100],
    [' 1000 ', 1000],
    ['+0300', 300],
  ])('the popup with "%s"', async (entry, outcome) => {
    await open();
    await custom(1, entry);
    if (typeof outcome === 'string') {
      expect(toasts()).toEqual([outcome]);
      expect(screen.getByTestId('custom-font-number-popup')).toBeTruthy();
      // The refused entry stays in the field, ready to be corrected.
      expect(valueOf('custom-font-number-input')).toBe(entry);
    } else {
      expect(screen.queryByTestId('custom-font-number-popup')).toBeNull();
      expect(chipLabel(`${form(1)}-font-custom`)).toBe(`${outcome}字`);
    }
  });

  it('taps beside the popup keep it open', async () => {
    await open();
    await navigate(() => fireEvent.press(screen.getByTestId(`${form(1)}-font-custom`)));
    // Two taps are tried, one on the barrier and one on the popup's own surface; neither may close
    // it.
    await navigate(() => fireEvent.press(screen.getByTestId('popup-barrier')));
    await navigate(() => fireEvent.press(screen.getByTestId('custom-font-number-popup')));
    expect(screen.getByTestId('custom-font-number-popup')).toBeTruthy();
    expect(screen.getByTestId('custom-font-number-input').props.autoFocus).toBe(true);
  });
});

describe('the positioning', () => {
  const switchOf = (n: number) => screen.getByTestId(`${form(n)}-position-switch`);
  // An Android switch carries its state as `on`.
  const isOn = (n: number) => switchOf(n).props.on as boolean;
  // Fires the switch's own event, so the form's handler and its 200 ms timer run as they do for a
  // user.
  const toggle = (n: number, on: boolean) => act(async () => fireEvent(switchOf(n), 'valueChange', on));

  it('turning it on opens the positioning page after 200 ms with the text of that moment', async () => {
    await AsyncStorage.setItem(ACCOUNT_POSITION_KEY, JSON.stringify('美食博主'));
    await open();
    // Only the timers: what React and the stack queue on ticks stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    await toggle(1, true);
    const controller = ControllerRegistry.find(ATextController);
    // Changes the text while the timer is pending. The page must receive this value and not
    // "美食博主", which was current when the switch was turned on.
    act(() => controller.setContent('家居博主'));
    // At 199 ms the page is still closed; one more millisecond completes the 200 and opens it.
    await act(async () => void jest.advanceTimersByTime(199));
    expect(Nav.currentRoute).toBe('/aTextIndex');
    await act(async () => void jest.advanceTimersByTime(1));
    // The real clock returns before waiting for the push to settle.
    jest.useRealTimers();
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('/accountPositionDetail');
    expect(nav.routings.at(-1)?.args).toEqual({ content: '家居博主' });
    expect(valueOf('account-position-input')).toBe('家居博主');
  });

  it('turned off within the 200 ms it opens nothing; on again, it opens once, 200 ms after that', async () => {
    await open();
    const timersOnly = () =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    timersOnly();
    await toggle(1, true);
    await act(async () => void jest.advanceTimersByTime(100));
    // Turned off at 100 ms. The following 1000 ms go far beyond the original deadline, so a timer
    // left running would show up as a push.
    await toggle(1, false);
    await act(async () => void jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('/aTextIndex');
    // The number of routings before the second attempt; exactly one more afterwards rules out a
    // double opening.
    const pushes = nav.routings.length;
    timersOnly();
    await toggle(1, true);
    await act(async () => void jest.advanceTimersByTime(199));
    expect(Nav.currentRoute).toBe('/aTextIndex');
    await act(async () => void jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await navigate(() => undefined);
    expect(Nav.currentRoute).toBe('/accountPositionDetail');
    expect(nav.routings.length).toBe(pushes + 1);
  });

  // The switch state and what the row shows differ here: the controller stays on, which gives
  // `start_trait` 1, but with empty text the row is drawn as off.
  it('left unsaved with nothing saved: the switch shows off with the hint, and requests carry 1 and ""', async () => {
    await open();
    await toggle(1, true);
    // 250 ms of real time covers the 200 ms delay before the page opens.
    await wait(250);
    expect(screen.getByTestId('page-AccountPositionDetail')).toBeTruthy();
    await navigate(() => Nav.back());
    expect(isOn(1)).toBe(false);
    expect(screen.getByText('开启以获得更精准的脚本')).toBeTruthy();
    await type(`${form(1)}-content`, '话题');
    await press(`${form(1)}-font-0`);
    await generate(1);
    expect(lastRequest()?.toJson()).toMatchObject({ start_trait: 1, trait_info: '' });
  });

  it('saved there: every form shows it in its box; the box opens the page again; off keeps the text', async () => {
    await open();
    await toggle(1, true);
    await wait(250);
    // Two spaces are a deliberate edge case: the text is neither trimmed nor taken as empty, so it
    // is stored as typed and the switch shows on.
    await type('account-position-input', '  ');
    await navigate(() => fireEvent.press(screen.getByTestId('account-position-save')));
    expect(Nav.currentRoute).toBe('/aTextIndex');
    expect(await SharedPreferencesUtil.getString(ACCOUNT_POSITION_KEY)).toBe('  ');
    expect(isOn(1)).toBe(true);
    // The third form was not drawn when the text was saved; it shows it because the forms share
    // one controller.
    await chip(2);
    expect(isOn(3)).toBe(true);
    // The box opens the page at once, without the delay of the switch.
    await navigate(() => fireEvent.press(screen.getByTestId(`${form(3)}-position-box`)));
    expect(nav.routings.at(-1)).toMatchObject({ current: '/accountPositionDetail', args: { content: '  ' } });
    await navigate(() => Nav.back());
    await toggle(3, false);
    await wait(250);
    expect(Nav.currentRoute).toBe('/aTextIndex');
    expect(screen.getByText('开启以获得更精准的脚本')).toBeTruthy();
    await type(`${form(3)}-content`, '感恩');
    await press(`${form(3)}-font-2`);
    await generate(3);
    // Turning the switch off changes `start_trait` to 0 but still sends the kept text.
    expect(lastRequest()?.toJson()).toMatchObject({ start_trait: 0, trait_info: '  ' });
  });
});

describe('the generate button', () => {
  // Any background other than the dark one counts as faded, so the exact faded colour may change
  // without touching the tests.
  const faded = (n: number) => StyleSheet.flatten(screen.getByTestId(`${form(n)}-generate`).props.style).backgroundColor !== '#121212';

  it('is faded until the form is ready, and the faded button still checks', async () => {
    await open();
    await chip(1);
    expect(faded(2)).toBe(true);
    // First tap, on an empty form: the content message comes first although style and word count
    // are missing too.
    await generate(2);
    // A single space is enough as content. With a word count chosen as well, only the style is
    // left to complain about, which is the second toast.
    await type(`${form(2)}-content`, ' ');
    await press(`${form(2)}-font-0`);
    expect(faded(2)).toBe(true);
    await generate(2);
    await press(`${form(2)}-style-1`);
    expect(faded(2)).toBe(false);
    expect(toasts()).toEqual([ATextChecks.content, ATextChecks.style]);
    // The whole request is compared: the first preset becomes 250, and fields this form does not
    // use are sent as empty strings.
    await generate(2);
    expect(lastRequest()?.toJson()).toEqual({
      type: '知识科普',
      prompt: ' ',
      product_sell: '',
      style: '专业严谨',
      fonts_number: 250,
      start_trait: 0,
      trait_info: '',
    });
  });

  it('back from the result, the entries are kept and the next tap sends a new request', async () => {
    await open();
    await type(`${form(1)}-content`, '话题');
    await press(`${form(1)}-font-0`);
    await generate(1);
    const first = lastRequest();
    await navigate(() => Nav.back());
    expect(valueOf(`${form(1)}-content`)).toBe('话题');
    await generate(1);
    // Equal content but a different object: the request is built anew at each tap, not kept from
    // the first.
    expect(lastRequest()).not.toBe(first);
    expect(lastRequest()?.toJson()).toEqual(first?.toJson());
  });

  it('signed out, it opens the sign-in page and shows no message', async () => {
    // Has to precede `open`. The form is empty, so a toast would appear if the form's checks ran
    // before the login check.
    login.isLogin = false;
    await open();
    await generate(1);
    expect(Nav.currentRoute).toBe('/loginPage');
    expect(toasts()).toEqual([]);
  });
});
