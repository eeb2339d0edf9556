/*
 * Drives the cloned-voice sheet through the real page and controller, with a scripted service
 * answering its requests. Each test opens the page anew, opens the sheet by its button and presses
 * tiles by test id, then checks three sides: what is on screen, what the controller holds and what
 * was sent. The list replies come from the `listed` queue, which a test may replace before it
 * opens the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { eventBus } from '../../../utils/event_bus';
import { GlobalAppState } from '../../../utils/global_app_state';
import type { NavigatorUnderTest } from '../../../../test/nav_testing';
import { toastStore } from '../../../utils/toast_util';
import type { ResponseModel } from '../../../model/response_model';
import { deferred, failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { closePaperworkPage, openPaperworkPage, paperworkService, silentSamples } from '../testing/paperwork_page';
import { HumanCloneController, HumanClonePaths, TimbreSource } from '../controller/human_clone_controller';
import { TimbreVoiceItemModel } from '../model/timbre_voice_item_model';

const voices = [
  { id: 31, name: '我的声音1', clone_voice: 'clone/31.wav' },
  { id: 32, name: '我的声音2', clone_voice: 'clone/32.wav' },
];
/**
 * Looked up at each call instead of kept, since each test opens its own page.
 */
const controller = () => ControllerRegistry.find(HumanCloneController);
const toasts = () => toastStore.toasts.map((t) => t.text);
const popup = () => screen.queryByTestId('select-sound-popup');
/**
 * One test id can turn up on several rendered nodes, so repeats are dropped; the first of each
 * stays, which keeps the screen order.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^(select-sound-clone|select-sound-cell-\d+)$/)
    .map((n) => n.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);
/**
 * Throws when the cell is absent, so a false result means the cell is there but not selected.
 */
const marked = (id: number) => screen.getByTestId(`select-sound-cell-${id}`).props.accessibilityState?.selected === true;

let api: ScriptedApi;
let nav: NavigatorUnderTest;
/**
 * Replies to successive list requests; null stands for a failed one.
 */
let listed: (unknown[] | null)[];

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  // An empty second act lets promises settle that the press set off, such as a reply and the
  // render after it.
  await act(async () => undefined);
};

async function openSheet() {
  await act(async () => fireEvent.press(screen.getByText('声音克隆')));
  await act(async () => undefined);
}

beforeEach(async () => {
  listed = [voices];
  api = paperworkService();
  // The handler reads `listed` when a request arrives, so assigning a new queue inside a test
  // still takes effect.
  api.on(HumanClonePaths.timbreVoiceList, () => {
    // Entries are used up until one is left, and that one answers all later requests: with two
    // entries the first load gets the first, each reload the second.
    const next = listed.length > 1 ? listed.shift() : listed[0];
    // An empty array is truthy, so it gives a successful reply with no voices; only null gives the
    // failure.
    return next ? okReply({ list: next }) : failReply('网络错误');
  });
  api.on(HumanClonePaths.deleteTimbreVoice, () => okReply({}));
  silentSamples();
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  nav = await openPaperworkPage();
});
afterEach(() => closePaperworkPage(nav));

describe('the cloned-voice sheet', () => {
  it('asks for the list without a body and shows "去克隆" before the voices in reply order', async () => {
    await openSheet();
    expect(api.callsTo(HumanClonePaths.timbreVoiceList).map((c) => [c.body, c.showLoadingPopup])).toEqual([[undefined, false]]);
    expect(screen.getByText('声音克隆', { exact: true })).toBeTruthy();
    expect(tileIds()).toEqual(['select-sound-clone', 'select-sound-cell-31', 'select-sound-cell-32']);
    expect(screen.getByText('去克隆')).toBeTruthy();
  });

  it.each([
    ['a failed list', null],
    ['an empty list', []],
  ])('%s shows only "去克隆", with no message', async (_name, list) => {
    listed = [list];
    await openSheet();
    expect(tileIds()).toEqual(['select-sound-clone']);
    // The tile is the sheet's own: the controller lists voices only.
    expect(controller().timbreVoiceList).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the first reply comes first', [0, 1]],
    ['the first reply comes last', [1, 0]],
  ])('closed and reopened while the list loads, %s: each voice once and one "去克隆"', async (_name, order) => {
    // Each request gets its own reply to hold back, so the test decides which is answered first.
    const replies = [deferred<ResponseModel>(), deferred<ResponseModel>()];
    let asked = 0;
    api.on(HumanClonePaths.timbreVoiceList, () => replies[asked++].promise);
    await openSheet();
    await press('popup-barrier');
    await openSheet();
    // With the order 1, 0 the older request is answered last. Both carry the same two voices, so a
    // list that appended replies would show four cells.
    for (const i of order) await act(async () => replies[i].resolve(okReply({ list: voices })));
    await act(async () => undefined);
    expect(tileIds()).toEqual(['select-sound-clone', 'select-sound-cell-31', 'select-sound-cell-32']);
    expect(controller().timbreVoiceList.map((v) => v.id)).toEqual([31, 32]);
  });

  it('confirm without a choice toasts and stays; a tap above closes with no change', async () => {
    await openSheet();
    await press('select-sound-confirm');
    expect(toasts()).toEqual(['请选择克隆声音']);
    expect(popup()).toBeTruthy();
    await press('select-sound-cell-31');
    // The tile was marked but not confirmed; closing must not carry the mark over to the
    // controller.
    await press('popup-barrier');
    expect(popup()).toBeNull();
    expect(controller().currentUseTimbreVoice).toBeNull();
  });

  it('a cloned voice replaces a system voice chosen before and sets the kind to 0', async () => {
    act(() => controller().useTimbre(new TimbreVoiceItemModel({ id: 511, name: '云健' }), TimbreSource.system));
    // Clearing brings back the "声音克隆" button, which a chosen timbre replaces and which openSheet
    // has to press.
    act(() => controller().clearTimbre());
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('clone-sound-32')));
    expect([marked(31), marked(32)]).toEqual([false, true]);
    await press('select-sound-confirm');
    expect(popup()).toBeNull();
    // Id and source are checked together, because the confirm has to replace both values left from
    // the system voice.
    expect([controller().currentUseTimbreVoice?.id, controller().timbreSource]).toEqual([32, TimbreSource.cloned]);
    expect(screen.getByTestId('chosen-timbre')).toBeTruthy();
    expect(screen.getByText('我的声音2')).toBeTruthy();
  });

  it('the chip clears the chosen timbre and the mark, flips the mode and shows the delete icons', async () => {
    await openSheet();
    // Set with the sheet already open, so that the chip has both a chosen timbre and a marked tile
    // to clear.
    act(() => controller().useTimbre(new TimbreVoiceItemModel({ id: 31, name: '我的声音1' }), TimbreSource.cloned));
    await act(async () => fireEvent.press(screen.getByTestId('clone-sound-31')));
    expect(screen.queryByTestId('select-sound-delete-31')).toBeNull();
    await press('select-sound-manage');
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalled();
    expect([controller().currentUseTimbreVoice, marked(31), screen.getByText('完成')]).toEqual([null, false, expect.anything()]);
    expect(screen.getByTestId('select-sound-delete-31')).toBeTruthy();
    // A tile still marks in this mode.
    await act(async () => fireEvent.press(screen.getByTestId('clone-sound-32')));
    expect(marked(32)).toBe(true);
    await press('select-sound-manage');
    // Leaving the manage mode clears the mark as well, not only entering it.
    expect([marked(32), screen.getByText('管理'), screen.queryByTestId('select-sound-delete-31')]).toEqual([false, expect.anything(), null]);
    await press('select-sound-confirm');
    // The toast shows that the selection itself is gone and not merely its highlight.
    expect(toasts()).toEqual(['请选择克隆声音']);
    // Closed without a choice, the text tab offers its two buttons again.
    await press('popup-barrier');
    expect([screen.queryByTestId('chosen-timbre'), screen.getByText('声音克隆')]).toEqual([null, expect.anything()]);
  });

  // Refused or accepted, the list is asked for again; the only difference is the toast with the
  // service's message.
  it.each([
    ['an accepted delete', okReply({}), []],
    ['a refused delete', failReply('克隆声音不存在'), ['克隆声音不存在']],
  ])('%s asks first, sends the one id with the spinner and reloads', async (_name, reply, shown) => {
    // The second entry answers the reload, so voice 31 disappears in the refused case too. The
    // cells follow the reloaded list, not the delete's reply.
    listed = [voices, [voices[1]]];
    api.on(HumanClonePaths.deleteTimbreVoice, () => reply);
    await openSheet();
    await press('select-sound-manage');
    await press('select-sound-delete-31');
    expect(screen.getByTestId('confirm-dialog-title').props.children).toBe('删除克隆声音');
    expect(screen.getByTestId('confirm-dialog-message').props.children).toBe('确定要删除我的声音1这个声音吗，删除后不可撤销');
    await press('confirm-dialog-ok');
    // The id travels as a bare number under `ids`, not as a list.
    expect(api.callsTo(HumanClonePaths.deleteTimbreVoice).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ ids: 31 }, true]]);
    expect(toasts()).toEqual(shown);
    expect(api.callsTo(HumanClonePaths.timbreVoiceList)).toHaveLength(2);
    expect(tileIds()).toEqual(['select-sound-clone', 'select-sound-cell-32']);
  });

  it('a cancelled delete sends nothing', async () => {
    await openSheet();
    await press('select-sound-manage');
    await press('select-sound-delete-32');
    await press('confirm-dialog-cancel');
    expect(api.callsTo(HumanClonePaths.deleteTimbreVoice)).toHaveLength(0);
    // Still the one request from opening, so cancelling does not reload either.
    expect(api.callsTo(HumanClonePaths.timbreVoiceList)).toHaveLength(1);
  });

  it('"去克隆" stops every audio item, opens the start-cloning sheet and reloads once it closes', async () => {
    const stops: number[] = [];
    const onStop = ({ audioId }: { audioId: number }) => void stops.push(audioId);
    // Listens only around the press and is taken off before the start-cloning sheet closes, so
    // notices from closing are not counted.
    const off = eventBus.on('NoticeAudioStop', onStop);
    await openSheet();
    await press('select-sound-clone');
    off();
    // Exactly one notice goes out, with audio id 0 and not the id of a listed voice.
    expect(stops).toEqual([0]);
    expect(screen.getByTestId('start-clone-popup')).toBeTruthy();
    // The count stays at one while the start-cloning sheet is open; the second request comes only
    // after it closes, when a new voice may exist.
    expect(api.callsTo(HumanClonePaths.timbreVoiceList)).toHaveLength(1);
    await press('start-clone-close');
    expect(screen.queryByTestId('start-clone-popup')).toBeNull();
    expect(api.callsTo(HumanClonePaths.timbreVoiceList)).toHaveLength(2);
    expect(popup()).toBeTruthy();
  });
});
