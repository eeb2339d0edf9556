/*
 * Drives the AI model form as a user would: the try-on page opens first, the form is reached
 * through its AI tab, and taps and typing go through test ids. `openForm` starts a fresh
 * `FittingService` for each test and scripts the reply to the order, so what a tap sends can be
 * read back from the recorded calls. The haptic spy from `beforeEach` has to exist before
 * `openForm`, which clears it. Afterwards the page is closed and the spies are restored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalAppState } from '../../utils/global_app_state';
import { Nav } from '../../utils/navigation';
import { toastStore } from '../../utils/toast_util';
import { failReply, okReply } from '../home/controller/testing/scripted_api';
import { CREATE_AI_MODEL_PATH, EMPTY_PROMPT } from './controller/create_model_form';
import { FittingPaths } from './controller/fitting_controller';
import { allLooks } from './model/try_item_model';
import { closeFittingPage, FittingService, fittingController, modelRows, openFittingPage, press, toasts } from './testing/fitting_page_harness';

let service: FittingService;
let haptic: jest.SpyInstance;

/** The try-on page with no AI models, then the form from the AI tab's invitation. */
async function openForm() {
  service = new FittingService();
  service.api.on(CREATE_AI_MODEL_PATH, (body) => {
    // A successful order adds `number` rows to the AI models, so the reload that follows has
    // something to list; the second argument moves on with the rows already there.
    service.ai = [...service.ai, ...modelRows(Number(body?.number), 800 + service.ai.length)];
    return okReply({});
  });
  await openFittingPage();
  await press('model-tab-1');
  await press('ai-model-empty');
  await screen.findByTestId('page-CreateModelFormPage');
  // Taps on the way here may have ticked too; from now on the spy counts the form's own taps.
  haptic.mockClear();
}

/**
 * The one-digit pattern takes the look chips and leaves out `form-looks` and `form-looks-refresh`,
 * whose ids start alike.
 */
const lookTitles = () => screen.getAllByTestId(/^form-look-\d$/).map((t) => t.findByType(Text).props.children as string);
const prompt = () => screen.getByTestId('form-prompt').props.value as string;
/**
 * A missing accessibility state reads as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const submitColor = () => screen.getByTestId('form-submit-face').props.style.backgroundColor as string;
const typePrompt = async (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('form-prompt'), text));

beforeEach(() => {
  toastStore.reset();
  haptic = jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  closeFittingPage();
  jest.restoreAllMocks();
});

describe('the AI model form', () => {
  it('opens with four different looks and the defaults chosen, the count of the try-on page', async () => {
    await openForm();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('AI生成模特');
    const titles = lookTitles();
    // A set drops repeats, so four chips with one title shown twice would give 3.
    expect(new Set(titles).size).toBe(4);
    for (const title of titles) expect(allLooks().map((l) => l.title)).toContain(title);
    expect(['form-gender-2', 'form-age-1', 'form-skin-1', 'form-ratio-1'].map(selected)).toEqual([true, true, true, true]);
    expect(['form-gender-1', 'form-age-2', 'form-age-3', 'form-skin-2', 'form-skin-4', 'form-ratio-4'].map(selected)).toEqual(
      [false, false, false, false, false, false],
    );
    expect(screen.getByTestId('form-count-text')).toHaveTextContent('4张');
    expect(screen.getByPlaceholderText('请描述你想生成的模特造型，例如：长头发、穿着连衣裙、在海边、全身照')).toBeTruthy();
  });

  it('a look replaces the typed text with a tick; the counter counts it; refresh ticks and draws four new', async () => {
    await openForm();
    await typePrompt('我写的');
    expect(screen.getByTestId('form-prompt-counter')).toHaveTextContent('3/1000');
    const title = lookTitles()[2];
    const look = allLooks().find((l) => l.title === title);
    await press('form-look-2');
    // Typing made no tick; the one counted here is the look's.
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(prompt()).toBe(look?.prompt);
    expect(screen.getByTestId('form-prompt-counter')).toHaveTextContent(`${look?.prompt.length}/1000`);
    for (let i = 0; i < 5; i++) {
      await press('form-looks-refresh');
      expect(new Set(lookTitles()).size).toBe(4);
    }
    // One look and five refreshes: 1 + 5 = 6 ticks since `openForm` cleared the spy.
    expect(haptic).toHaveBeenCalledTimes(6);
  });

  it('takes 1000 characters, darkens the counter there and refuses more; the clear icon empties it', async () => {
    await openForm();
    await typePrompt('长'.repeat(999));
    expect(screen.getByTestId('form-prompt-counter')).toHaveTextContent('999/1000');
    // One character too many: the text is cut to 1000 instead of staying at the 999 typed before,
    // and the counter then answers to its `-full` id.
    await typePrompt('长'.repeat(1001));
    expect(prompt()).toHaveLength(1000);
    expect(screen.getByTestId('form-prompt-counter-full')).toHaveTextContent('1000/1000');
    await press('form-prompt-clear');
    expect(prompt()).toBe('');
  });

  it.each([
    ['an empty prompt is refused though the button is faded', '', [EMPTY_PROMPT], 0],
    ['a prompt of spaces goes', '   ', [], 1],
  ])('%s', async (_label, text, messages, sent) => {
    await openForm();
    await typePrompt(text);
    // Three spaces are not trimmed to an empty prompt, so that row shows the dark face and sends
    // one order.
    expect(submitColor()).toBe(text === '' ? 'rgba(18, 18, 18, 0.2)' : '#121212');
    await press('form-submit');
    expect(toasts()).toEqual(messages);
    expect(service.api.callsTo(CREATE_AI_MODEL_PATH)).toHaveLength(sent);
  });

  it('the count sheet changes the chip at once and the next order; success reloads the AI list, closes, and the tab lists them unchosen', async () => {
    await openForm();
    const look = allLooks().find((l) => l.title === lookTitles()[0]);
    await press('form-look-0');
    await press('form-gender-1');
    await press('form-age-2');
    await press('form-skin-3');
    await press('form-ratio-4');
    expect(['form-gender-1', 'form-gender-2', 'form-ratio-4'].map(selected)).toEqual([true, false, true]);
    await press('form-count');
    await press('create-number-2');
    expect(screen.getByTestId('form-count-text')).toHaveTextContent('2张');
    // Counted before the order, so that `slice(lists)` below leaves just the reloads that follow
    // it.
    const lists = service.api.callsTo(FittingPaths.modelList).length;

    await press('form-submit');
    const [order] = service.api.callsTo(CREATE_AI_MODEL_PATH);
    // Compared as text, this checks the order of the keys as well as their values, which `toEqual`
    // would not.
    expect(JSON.stringify(order.body)).toBe(JSON.stringify({ prompt: look?.prompt, gender: 1, age_type: 2, skin_color: 3, ratio: 4, number: 2 }));
    expect(order.showLoadingPopup).toBe(true);
    // Type 1 is `ModelListType.ai`; the official and uploaded lists are not asked for again.
    expect(service.api.callsTo(FittingPaths.modelList).slice(lists).map((c) => c.body)).toEqual([{ type: 1 }]);
    await screen.findByTestId('page-FittingIndex');
    expect(Nav.currentRoute).toBe('/fittingIndex');
    expect(screen.getAllByTestId(/^ai-preview-\d$/)).toHaveLength(2);
    expect(screen.getByText('生成模特')).toBeTruthy();
    expect(fittingController().selectedAiModel).toBeNull();
    // The count stays with the try-on page for the next visit.
    await press('ai-model-add');
    await screen.findByTestId('page-CreateModelFormPage');
    expect(screen.getByTestId('form-count-text')).toHaveTextContent('2张');
    expect(prompt()).toBe('');
    expect(selected('form-gender-2')).toBe(true);
  });

  it('a refused order shows the message and keeps the page and its inputs', async () => {
    await openForm();
    // Set after `openForm`, this takes the place of the successful answer, and no rows are added.
    service.api.on(CREATE_AI_MODEL_PATH, () => failReply('生成额度不足'));
    await typePrompt('短发');
    await press('form-ratio-3');
    await press('form-submit');
    expect(toasts()).toEqual(['生成额度不足']);
    expect(Nav.currentRoute).toBe('/createModelFormPage');
    expect([prompt(), selected('form-ratio-3')]).toEqual(['短发', true]);
  });
});
