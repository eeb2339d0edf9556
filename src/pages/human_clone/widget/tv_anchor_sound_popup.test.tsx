/*
 * Drives the system voice picker through the real create page, with the service's replies scripted
 * and the results read from the shared controller. Each test starts on a newly opened page whose
 * example-voice request is already answered, then opens the picker by its button. The tests follow
 * the voices from the reply into the controller's two lists and the grids, and a pick from the
 * popup's own state into the controller on confirm. They also fix when the lists are fetched again
 * and which ways of closing discard the pick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import type { NavigatorUnderTest } from '../../../../test/nav_testing';
import { su } from '../../../utils/screen_util';
import { toastStore } from '../../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { closePaperworkPage, openPaperworkPage, paperworkService, silentSamples } from '../testing/paperwork_page';
import { HumanCloneController, HumanClonePaths, TimbreSource } from '../controller/human_clone_controller';
import { TimbreVoiceExampleItemModel, TimbreVoiceItemModel } from '../model/timbre_voice_item_model';

/**
 * Rows use the reply's snake_case keys. Gender 1 goes with the male list and 2 with the female
 * one, and the ids start with the same digit, so 21 is recognisably a female voice.
 */
const example = (id: number, gender: number) => ({ id, gender, name: `声音${id}`, file_path: 'poster.png', voice_url: `v/${id}.wav` });
const reply = () => okReply({ male: [example(11, 1), example(12, 1)], female: [example(21, 2), example(22, 2)] });
const controller = () => ControllerRegistry.find(HumanCloneController);
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * The border colour is the only mark of selection these tests read, so styles are flattened first
 * to get the one that wins.
 */
const frame = (id: number) => StyleSheet.flatten(screen.getByTestId(`tv-cell-${id}`).props.style).borderColor;

let api: ScriptedApi;
let nav: NavigatorUnderTest;

/**
 * The second, empty act lets the promises started by the press settle, so the list reply and the
 * switch from loading to grids are done before a test looks.
 */
async function openPicker() {
  await act(async () => fireEvent.press(screen.getByText('主播配音')));
  await act(async () => undefined);
}

// The reply has to be registered before any picker opens; a test that needs another one overrides
// it with a second api.on for the same path.
beforeEach(async () => {
  api = paperworkService();
  api.on(HumanClonePaths.timbreExamples, reply);
  silentSamples();
  nav = await openPaperworkPage();
});
afterEach(() => closePaperworkPage(nav));

describe('the system voice picker', () => {
  it('asks without a body, shows the female tab first and fills the grids in reply order', async () => {
    await openPicker();
    // The undefined body shows that the request carries no parameters, and the false flag that no
    // loading popup covers the sheet, which has its own loading view.
    expect(api.callsTo(HumanClonePaths.timbreExamples).map((c) => [c.body, c.showLoadingPopup])).toEqual([[undefined, false]]);
    expect(screen.getByText('系统声音（女）')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([true, false]);
    const first = screen.getByTestId('tv-anchor-grid-0');
    // The tree holds components as well as host elements, and both can carry the same testID.
    // Keeping nodes whose type is a string counts each cell once.
    expect(first.findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string' && n.props.testID.startsWith('tv-cell-')).map((n) => n.props.testID)).toEqual(['tv-cell-21', 'tv-cell-22']);
    expect(controller().maleExampleList.map((v) => v.id)).toEqual([11, 12]);
  });

  // The last column is the number of requests expected. One empty list is enough to ask again, and
  // the reply then replaces both lists: with male [1] and female [], male ends as [11, 12], not
  // [1, 11, 12].
  it.each([
    ['both lists full', [1], [2], 0],
    ['the male list empty', [], [2], 1],
    ['the female list empty', [1], [], 1],
  ])('with %s', async (_name, male, female, asks) => {
    controller().maleExampleList = male.map((id) => new TimbreVoiceExampleItemModel({ id }));
    controller().femaleExampleList = female.map((id) => new TimbreVoiceExampleItemModel({ id }));
    await openPicker();
    expect(api.callsTo(HumanClonePaths.timbreExamples)).toHaveLength(asks);
    const expected = asks ? [11, 12] : [1];
    expect(controller().maleExampleList.map((v) => v.id)).toEqual(expected);
  });

  // A failure still ends the loading state, so the user gets the header and empty grids instead of
  // an endless spinner, and no toast.
  it('a failed load leaves both lists empty and shows two empty grids', async () => {
    api.on(HumanClonePaths.timbreExamples, () => failReply());
    await openPicker();
    expect([controller().maleExampleList, controller().femaleExampleList]).toEqual([[], []]);
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('tv-anchor-grid-1')).toBeTruthy();
  });

  it('holds one selection across both tabs; confirm makes the last one the timbre and closes', async () => {
    await openPicker();
    fireEvent.press(screen.getByTestId('tv-voice-21'));
    expect(frame(21)).toBe('#8BFF83');
    fireEvent.press(screen.getByText('系统声音（男）'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('tv-voice-12'));
    // Picking 12 in the male tab takes the green frame off 21 in the female tab, because both
    // grids share one selected voice.
    expect([frame(21), frame(12)]).toEqual(['rgba(18,18,18,0.05)', '#8BFF83']);
    await act(async () => fireEvent.press(screen.getByTestId('tv-anchor-confirm')));
    expect(screen.queryByTestId('tv-anchor-popup')).toBeNull();
    // The example's voice_url arrives as cloneVoice, the field in which the timbre model holds its
    // audio.
    expect(controller().currentUseTimbreVoice).toMatchObject({ id: 12, name: '声音12', cloneVoice: 'v/12.wav' });
    expect(controller().timbreSource).toBe(TimbreSource.system);
    expect(screen.getByTestId('chosen-timbre')).toBeTruthy();
  });

  it('replaces a cloned voice chosen before and sets the kind to system', async () => {
    act(() => controller().useTimbre(new TimbreVoiceItemModel({ id: 99, name: '我的声音' }), TimbreSource.cloned));
    // The area shows the chosen voice until its delete brings the buttons back; the kind stays.
    await act(async () => fireEvent.press(screen.getByTestId('chosen-timbre-delete')));
    expect(controller().timbreSource).toBe(TimbreSource.cloned);
    await openPicker();
    fireEvent.press(screen.getByTestId('tv-voice-22'));
    await act(async () => fireEvent.press(screen.getByTestId('tv-anchor-confirm')));
    expect([controller().currentUseTimbreVoice?.id, controller().timbreSource]).toEqual([22, TimbreSource.system]);
  });

  it('confirm without a choice toasts and stays; the close icon and a tap above close with no change', async () => {
    await openPicker();
    // Nothing is picked yet, so confirm must stop before it touches the controller.
    await act(async () => fireEvent.press(screen.getByTestId('tv-anchor-confirm')));
    expect(toasts()).toEqual(['请选择主播配音']);
    expect(screen.getByTestId('tv-anchor-popup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tv-voice-21'));
    await act(async () => fireEvent.press(screen.getByTestId('tv-anchor-close')));
    expect(screen.queryByTestId('tv-anchor-popup')).toBeNull();
    await openPicker();
    fireEvent.press(screen.getByTestId('tv-voice-21'));
    await act(async () => fireEvent.press(screen.getByTestId('popup-barrier')));
    expect(screen.queryByTestId('tv-anchor-popup')).toBeNull();
    // Voice 21 was picked twice, once before each way of closing, yet the timbre and its kind are
    // still null: a pick reaches the controller through confirm alone.
    expect([controller().currentUseTimbreVoice, controller().timbreSource]).toEqual([null, null]);
  });

  it('the tabs follow a swipe of the grids', async () => {
    await openPicker();
    // The test renderer does no real scrolling, so the end of the swipe is fired by hand. Resting
    // at su(375) selects the second tab.
    await act(async () =>
      fireEvent(screen.getByTestId('tv-anchor-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: su(375), y: 0 } } }),
    );
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([false, true]);
  });

  it('closed before the reply, the lists still fill for the next opening', async () => {
    // The reply is held back until the popup is gone, which puts the response after the unmount.
    const late = deferred<ReturnType<typeof reply>>();
    api.on(HumanClonePaths.timbreExamples, () => late.promise);
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('popup-barrier')));
    await act(async () => late.resolve(reply()));
    expect(controller().femaleExampleList.map((v) => v.id)).toEqual([21, 22]);
    await openPicker();
    // The late reply filled both lists, so the second opening finds them complete and the count
    // stays at 1.
    expect(api.callsTo(HumanClonePaths.timbreExamples)).toHaveLength(1);
  });
});
