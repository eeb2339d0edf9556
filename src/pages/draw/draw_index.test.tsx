/*
 * Drives the drawing page through a real navigator with a scripted server and a fake picker. Each
 * test opens the route, presses or types by testID, and then reads the visible field, the toasts
 * or the form that was sent. The configuration reply is scripted before each test, and a test that
 * needs another one scripts it before opening the page. The hardest cases concern the 500-unit
 * cut: the field is shortened when it loses focus, yet a submit press has to send the text as it
 * was before that press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshPickingPage } from '../../../test/picking_page';
import { fakePicker, pickedMedia } from '../../platform/picker.fake';
import { ControllerRegistry } from '../../utils/controller_registry';
import type { MultipartForm } from '../../utils/multipart_form';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { toastStore } from '../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { LoginController } from '../login/controller/login_controller';
import { DrawIndex } from './draw_index';
import { PAINTING_CONFIGS_PATH, PAINTING_PATH, PROMPT_MISSING } from './draw_requests';

/**
 * Stands in for the real task page, so a test can tell whether navigation happened without running
 * that page.
 */
function TaskPage() {
  return <Text testID="page-TaskLoadingPage">task</Text>;
}

const PAGES: RoutePage[] = [
  { name: '/generateArtworkPage', page: DrawIndex },
  { name: '/taskLoadingPage', page: TaskPage },
];

/**
 * The second feature group has no list and 星空 occurs in two groups, so opening the feature sheet
 * also covers a group without words and a repeated word.
 */
const CONFIG = {
  feature_words: [{ name: '人物', list: ['少女', '星空'] }, { name: '空组' }, { name: '场景', list: ['星空', '海边'] }],
  style: [
    { name: '国风', tag: 'HOT', file_path: 's/1.png' },
    { name: '写实', tag: '', file_path: 's/2.png' },
    { name: '动漫', tag: 'NEW', file_path: 's/3.png' },
  ],
};

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/**
 * Kept outside the fake controller so that tests can count the balance refreshes; it is cleared
 * before each test.
 */
const getUserInfo = jest.fn(async () => undefined);

/**
 * Waits for the submit button by default, which is rendered only after the configuration has
 * loaded. Tests of the loading or failed state pass the testID they expect instead.
 */
async function open(args: Record<string, unknown> = {}, waitFor = 'draw-submit') {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/generateArtworkPage', args));
  await screen.findByTestId(waitFor);
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}
/**
 * Replaces the whole text, as changeText does; calling it twice does not append.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('draw-prompt'), text));
}
async function blur() {
  await act(async () => fireEvent(screen.getByTestId('draw-prompt'), 'blur'));
}

const prompt = () => screen.getByTestId('draw-prompt').props.value as string;
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * The body is passed as a form object, so its fields and files can be read without parsing a
 * request.
 */
const sentForms = () => api.callsTo(PAINTING_PATH).map((c) => c.body as unknown as MultipartForm);
/**
 * Turns the field pairs of the latest form into an object. It throws if nothing was sent, so tests
 * that expect no request use sentForms.
 */
const lastFields = () => Object.fromEntries(sentForms().at(-1)!.fields);

beforeEach(async () => {
  await freshPickingPage();
  getUserInfo.mockClear();
  api = new ScriptedApi().on(PAINTING_CONFIGS_PATH, () => okReply(CONFIG));
  // Registered under the LoginController class, the key the page looks it up by. isLogin is true
  // so that the submit button, which needs a login, lets the tap through.
  ControllerRegistry.put({ isLogin: true, getUserInfo } as unknown as LoginController, LoginController);
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('fills the template prompt before the configuration arrives', async () => {
    // The reply is held open so the page stays in its loading state until the test resolves it.
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(PAINTING_CONFIGS_PATH, () => reply.promise);
    await open({ detail: JSON.stringify({ prompt: '星空下的小镇' }) }, 'draw-loading');
    expect(api.callsTo(PAINTING_CONFIGS_PATH)[0]).toMatchObject({ body: undefined, showLoadingPopup: false });
    await act(async () => reply.resolve(okReply(CONFIG)));
    // The field is not on screen while loading, so the prompt is read afterwards; it must have
    // survived the arrival of the configuration.
    expect(prompt()).toBe('星空下的小镇');
  });

  // In turn: broken JSON, an array, a prompt that is no string, and an object without a prompt.
  // Each has to open the page with an empty field instead of throwing.
  it.each([['{not json'], ['["x"]'], [JSON.stringify({ prompt: 7 })], [JSON.stringify({ content: 'x' })]])(
    'prefills nothing from %s',
    async (detail) => {
      await open({ detail });
      expect(prompt()).toBe('');
    },
  );

  it('a failed configuration shows its message; a retry that succeeds shows the page', async () => {
    api.on(PAINTING_CONFIGS_PATH, () => failReply('网络异常'));
    await open({}, 'draw-retry-view');
    expect(screen.getByText('网络异常')).toBeTruthy();
    api.on(PAINTING_CONFIGS_PATH, () => okReply(CONFIG));
    await press('draw-retry');
    await screen.findByTestId('draw-submit');
    // One request from opening the page and one from the retry.
    expect(api.callsTo(PAINTING_CONFIGS_PATH)).toHaveLength(2);
  });

  it('a reply without both arrays is a failure too', async () => {
    // Code 200 with the feature words missing, so the page falls back to its own message because
    // the reply carries no failure text.
    api.on(PAINTING_CONFIGS_PATH, () => okReply({ style: [] }));
    await open({}, 'draw-retry-view');
    expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy();
  });
});

describe('submission', () => {
  // A style is sent as its position in the list, so the third one is "2" and no choice is an empty
  // string. Ratio and quality are sent as codes instead of positions: the second ratio tile gives
  // "7" and the second quality tile gives "1".
  it.each([
    ['defaults', [], { scale: '1', quality: '2', style: '' }],
    ['third style, "9:16", "超清"', ['draw-chip-style', 'style-tile-2', 'draw-chip-proportion', 'proportion-tile-1', 'proportion-popup-confirm', 'draw-chip-quality', 'quality-tile-1', 'quality-popup-confirm'], { scale: '7', quality: '1', style: '2' }],
  ])('%s', async (_name, taps, expected) => {
    api.on(PAINTING_PATH, () => okReply({ original_url: 'works/d.png' }));
    await open();
    for (const t of taps) await press(t);
    // Two spaces count as a prompt and are sent untouched; only a completely empty text is
    // refused.
    await type('  ');
    await press('draw-submit');
    expect(lastFields()).toEqual({ prompt: '  ', ...expected });
    expect(api.callsTo(PAINTING_PATH)[0].showLoadingPopup).toBe(true);
    // The user data is fetched again once per submission, and the next test expects the same after
    // a failure.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(nav.routings.at(-1)).toMatchObject({ current: '/taskLoadingPage', args: { image: ['works/d.png'] } });
  });

  it('an empty prompt toasts and sends nothing', async () => {
    await open();
    await press('draw-submit');
    expect(toasts()).toEqual([PROMPT_MISSING]);
    expect(sentForms()).toEqual([]);
  });

  it('a failed submission shows its message and keeps prompt, choices and reference', async () => {
    api.on(PAINTING_PATH, () => failReply('余额不足'));
    fakePicker.nextMedia([pickedMedia({ uri: 'file:///c/ref.png', name: 'ref.png', type: 'image/png' })]);
    await open();
    await press('draw-reference');
    await press('draw-chip-style');
    await press('style-tile-0');
    await type('猫');
    await press('draw-submit');
    expect(toasts()).toEqual(['余额不足']);
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(prompt()).toBe('猫');
    expect(screen.getByText('风格:国风')).toBeTruthy();
    expect(screen.getByTestId('draw-reference-image').props.source.uri).toMatch(/\.png$/);
    // The uploaded file gets a generated name of 13 digits and 36 hex digits or hyphens; only the
    // extension of ref.png remains.
    expect(sentForms()[0].files[0].file.name).toMatch(/^\d{13}[0-9a-f-]{36}\.png$/);
    expect(screen.queryByTestId('page-TaskLoadingPage')).toBeNull();
  });

  // Fires only the start of a press; the later press call then delivers the tap itself.
  const pressIn = () => act(async () => fireEvent(screen.getByTestId('draw-submit'), 'pressIn'));
  it.each([
    // A device starts the press, then the field loses the focus.
    ['press, then blur', [pressIn, blur]],
    // A browser blurs the field first and starts the press a moment later.
    ['blur, then press', [blur, pressIn]],
  ])('a focused 620-character prompt is sent whole; the field shows 500 afterwards (%s)', async (_name, steps) => {
    // A failing reply keeps the page open, so the field can still be read after the submit.
    api.on(PAINTING_PATH, () => failReply('x'));
    await open();
    await type('a'.repeat(620));
    for (const step of steps) await step();
    await press('draw-submit');
    expect(lastFields().prompt).toHaveLength(620);
    expect(prompt()).toHaveLength(500);
  });

  // With the clock fixed, the press comes 5000 ms after the blur, far beyond the 250 ms window.
  // The blur no longer counts as part of the press, so the form takes the 500 units the user can
  // see.
  it('a blur long before the press leaves the form the cut text', async () => {
    api.on(PAINTING_PATH, () => failReply('x'));
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await open();
    await type('a'.repeat(620));
    await blur();
    now.mockReturnValue(1_005_000);
    await pressIn();
    await press('draw-submit');
    expect(lastFields().prompt).toHaveLength(500);
  });
});

describe('the prompt', () => {
  // The length counts UTF-16 units. In the last case 499 letters and an emoji of two units make
  // 501; cutting at 500 would split the pair, so the whole emoji goes and 499 remain.
  it.each([
    ['620 units', 'a'.repeat(620), 'a'.repeat(500)],
    ['exactly 500', 'b'.repeat(500), 'b'.repeat(500)],
    ['a pair at the cut', `${'c'.repeat(499)}😀`, 'c'.repeat(499)],
  ])('is cut on leaving the field with %s', async (_name, text, expected) => {
    await open();
    await type(text);
    await blur();
    expect(prompt()).toBe(expected);
  });

  // The counter's testID changes at the limit, which is how the test sees the dark state.
  it('turns the counter dark at 500', async () => {
    await open();
    await type('a'.repeat(499));
    expect(screen.getByTestId('draw-prompt-counter')).toHaveTextContent('499/500');
    await type('a'.repeat(500));
    expect(screen.getByTestId('draw-prompt-counter-full')).toHaveTextContent('500/500');
  });

  // Chosen words are joined with commas, and an existing prompt stays in front of them. The second
  // tap uses group index 2, so the group without words still counts as a position.
  it.each([
    ['an empty prompt', '', '少女,星空'],
    ['a filled prompt', '猫', '猫,少女,星空'],
  ])('takes feature words on %s', async (_name, start, expected) => {
    await open();
    await type(start);
    await press('draw-chip-feature');
    await press('feature-word-0-0');
    await press('feature-word-2-0');
    await press('feature-popup-confirm');
    expect(prompt()).toBe(expected);
  });

  // Closing returns no text and keeps 猫, while confirming overwrites it instead of appending as
  // feature words do.
  it('an inspiration replaces the prompt; a closed sheet changes nothing', async () => {
    await open();
    await type('猫');
    await press('draw-chip-inspiration');
    await press('inspiration-popup-close');
    expect(prompt()).toBe('猫');
    await press('draw-chip-inspiration');
    await press('inspiration-chip-8');
    await press('inspiration-popup-confirm');
    expect(prompt()).toBe('月夜中的森林，壁纸');
  });
});
